/*
 * Checks RemindersSectionController against the real Reminders service, with notifications faked,
 * preferences in memory and the clock fixed. Each test gets a new fake and service, while
 * section() can be called repeatedly within a test to open the section anew on the same storage.
 * That is how the cases tell a choice that was stored from one that is merely shown. They cover
 * the permission question, refusals, a permission taken back, the lead time and the quiet hours.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale, tr } from '#app/core/translation/translation';
import { memoryPreferencesBackend, PreferencesUtil } from '#app/core/utils/shared_prefs';
import { DEFAULT_CHOICES } from '#app/reminders/reminder_choices';
import { Reminders } from '#app/reminders/reminders';
import { FakeNotifications } from '#test/fake_notifications';
import { RemindersSectionController } from './reminders_section_controller';

// 10:00 in Jakarta.
const NOW = Date.parse('2025-05-14T03:00:00Z');

let fake: FakeNotifications;
let service: Reminders;

beforeEach(async () => {
  // The memory backend must be in place before getInstance() below, so that the service reads this
  // customer's preferences and nothing left by the test before.
  PreferencesUtil.resetForTests(
    memoryPreferencesBackend({ email: 'budi@example.test', custCode: '00C4P/01/000001' }),
  );
  const prefs = await PreferencesUtil.getInstance();
  // Kept in a variable of its own because the tests set its permission state and answer, and count
  // its requests.
  fake = new FakeNotifications(() => NOW);
  service = new Reminders({
    notifications: () => fake,
    prefs: () => prefs,
    clock: () => ({ now: new Date(NOW), zone: 'Asia/Jakarta' }),
    locale: () => 'en_US',
  });
});
// The refusal cases switch to Indonesian. Resetting here, not at their end, also covers a case
// that fails halfway.
afterEach(() => setLocale('en_US'));

/**
 * The constructor reads the stored choices, so a new controller on the same service shows what a
 * reopened section would.
 */
const section = () => new RemindersSectionController(() => service);

describe('RemindersSectionController', () => {
  it('starts from the defaults and asks for nothing on opening', async () => {
    const opened = section();
    await opened.open();
    expect(opened.choices.value).toEqual(DEFAULT_CHOICES);
    expect([opened.quietFrom.value, opened.quietTo.value]).toEqual(['21:00', '07:00']);
    expect(opened.message.value).toBeUndefined();
    expect(fake.requests).toBe(0);
  });

  it('asks for the permission straight from the tap, once, and keeps the choice', async () => {
    const opened = section();
    const turnOn = vi.spyOn(service, 'turnOn');
    // Deliberately not awaited yet: the next expectation holds only if switchTo reaches turnOn
    // synchronously. An await placed before that call in the controller would make it fail.
    const switching = opened.switchTo('lowBalance', true);
    // Within the tap itself: a browser shows its question only there.
    expect(turnOn).toHaveBeenCalledWith('lowBalance');
    expect(opened.choices.value.lowBalance).toBe(true);
    await switching;
    expect(fake.requests).toBe(1);
    expect([opened.choices.value.lowBalance, opened.message.value]).toEqual([true, undefined]);
    // Stored for this customer: the section opened again shows it.
    expect(section().choices.value.lowBalance).toBe(true);

    await opened.switchTo('lowBalance', false);
    // Still one request: turning a reminder off puts no question to the customer.
    expect([section().choices.value.lowBalance, fake.requests]).toEqual([false, 1]);
  });

  it.each([
    [
      'refused on the phone',
      'phone',
      'askable',
      'denied',
      'Notifications are turned off for this app. To get reminders, allow notifications for Wellory in the settings of your phone, then turn the reminder on again.',
      'Notifikasi untuk aplikasi ini dimatikan. Agar mendapat pengingat, izinkan notifikasi untuk Wellory di pengaturan ponsel anda, lalu nyalakan pengingat lagi.',
    ],
    [
      'blocked in the browser before',
      'browser',
      'denied',
      'granted',
      'Notifications are blocked for this site. To get reminders, allow notifications in the site settings of your browser, then turn the reminder on again.',
      'Notifikasi untuk situs ini diblokir. Agar mendapat pengingat, izinkan notifikasi di pengaturan situs pada browser anda, lalu nyalakan pengingat lagi.',
    ],
    [
      'not there in this browser',
      'browser',
      'unavailable',
      'granted',
      'This browser cannot show notifications.',
      'Browser ini tidak dapat menampilkan notifikasi.',
    ],
  ] as const)(
    'when notifications are %s, the switch goes back off and the section says how to allow them',
    async (_case, where, state, answer, english, indonesian) => {
      // The answer is what the fake would give if asked. In the two browser rows it is "granted",
      // yet the switch must end off, because the state already rules notifications out.
      fake.where = where;
      fake.state = state;
      fake.answer = answer;
      const opened = section();
      await opened.switchTo('unusualUse', true);
      expect(opened.choices.value.unusualUse).toBe(false);
      expect(section().choices.value.unusualUse).toBe(false);
      // The message is a key, not a finished text, so the same value can be read in both languages
      // after the locale changes.
      const key = opened.message.value;
      expect(key && tr(key)).toBe(english);
      setLocale('id_ID');
      expect(key && tr(key)).toBe(indonesian);
    },
  );

  it('tells on opening that a reminder is on while notifications were taken back', async () => {
    fake.state = 'granted';
    await section().switchTo('lowBalance', true);
    // Takes the permission back after the choice was stored. Opening then reports it but leaves
    // the switch on, since the stored choice has not changed.
    fake.state = 'denied';
    const opened = section();
    await opened.open();
    expect(opened.message.value).toBe('remindersDenied');
    expect(opened.choices.value.lowBalance).toBe(true);
  });

  it('keeps the lead time', async () => {
    await section().setLeadDays(5);
    expect(section().choices.value.leadDays).toBe(5);
  });

  it('saves quiet hours once both fields hold two different times, keeping them as typed', async () => {
    const opened = section();
    // The other field still holds the default 07:00, so both come to 420 minutes and the service
    // refuses them. Storage keeps the old start of 21 * 60 = 1260.
    await opened.setQuiet('from', '07:00');
    // Both 07:00: not saved, and said so; the field keeps what was typed.
    expect(opened.message.value).toBe('remindersQuietSame');
    expect(opened.quietFrom.value).toBe('07:00');
    expect(section().choices.value.quietFrom).toBe(21 * 60);
    // An emptied field waits for a time.
    await opened.setQuiet('to', '');
    expect(opened.message.value).toBe('remindersQuietSame');
    // 06:30 is 390 minutes against 420, so the pair is saved. The end may be earlier in the day
    // than the start.
    await opened.setQuiet('to', '06:30');
    expect(opened.message.value).toBeUndefined();
    const stored = section();
    expect([stored.quietFrom.value, stored.quietTo.value]).toEqual(['07:00', '06:30']);
  });
});
