/*
 * Runs `startReminders` with a `Reminders` service over a screen harness and fake notifications,
 * and checks the route stack that a tap leaves behind. `started` builds the harness from the given
 * preferences and waits for the start to finish, because the tap has to meet a listener already in
 * place. Each case then taps once, lets the navigation settle and compares the whole stack, so a
 * screen left over from before fails it too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Routes } from '#app/routes/route_paths';
import { FakeNotifications } from '#test/fake_notifications';
import { makeScreenHarness, settle, type ScreenHarness } from '#test/screen_harness';
import { Reminders } from './reminders';
import { startReminders } from './reminder_start';

let harness: ScreenHarness | undefined;
// The optional call covers a test that failed before its harness was built.
afterEach(() => {
  harness?.dispose();
  harness = undefined;
});

/**
 * Both keys make a sign-in here: the sign-out case passes the code alone and expects the login
 * screen.
 */
const SIGNED_IN = { email: 'budi@example.test', custCode: '00C4P/01/000001' };
const NOW = Date.parse('2025-05-14T03:00:00Z');

async function started(prefs: Record<string, string>) {
  harness = await makeScreenHarness({ stack: [Routes.dashboard, Routes.profile], prefs });
  // A constant keeps its narrowed type inside the closures below; the outer `harness` can be
  // reassigned, so there it would be possibly undefined again.
  const h = harness;
  const fake = new FakeNotifications(() => NOW);
  const service = new Reminders({
    notifications: () => fake,
    prefs: () => h.prefs,
    clock: () => ({ now: new Date(NOW), zone: 'Asia/Jakarta' }),
    locale: () => 'en_US',
  });
  await startReminders(service);
  return { fake, stack: () => h.router.stack.map((e) => [e.path, e.arguments]) };
}

const LOW = { customer: SIGNED_IN.custCode, kind: 'lowBalance', meterNumber: '24010100012' };
const UNUSUAL = { ...LOW, kind: 'unusualUse', day: '2025-05-12' };

describe('startReminders: a tap opens its screen', () => {
  it.each([
    [
      'a low-balance reminder: the top-up selection with its meter',
      SIGNED_IN,
      LOW,
      [
        [Routes.dashboard, undefined],
        [Routes.topUpSelectPage, { meterNumber: '24010100012' }],
      ],
    ],
    [
      'an unusual-use alert: the usage screen at its day',
      SIGNED_IN,
      UNUSUAL,
      [
        [Routes.dashboard, undefined],
        [Routes.riwayat, { meterNumber: '24010100012', day: '2025-05-12' }],
      ],
    ],
    [
      "another customer's reminder: the dashboard only",
      SIGNED_IN,
      { ...LOW, customer: '00C4P/01/000003' },
      [[Routes.dashboard, undefined]],
    ],
    [
      'anything after a sign-out: the login screen',
      { custCode: SIGNED_IN.custCode },
      LOW,
      [[Routes.login, undefined]],
    ],
  ])('%s', async (_case, prefs, data, stack) => {
    // The harness starts on the dashboard with the profile above it, and no expected stack holds
    // the profile: the tap must reset the stack, not just push onto it.
    const { fake, stack: now } = await started(prefs);
    fake.tap(data);
    await settle();
    expect(now()).toEqual(stack);
    // Starting never asks for the permission.
    expect(fake.requests).toBe(0);
  });
});
