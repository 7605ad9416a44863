/*
 * Draws the reminder settings from the observables of a RemindersSectionController and keeps no
 * state of its own. A change goes to the controller, which shows it at once, waits for the service
 * and then publishes what was really stored; the inputs are controlled, so they follow that second
 * value too. A refused switch therefore goes back off without any code here. Refusals and failures
 * come in as a text key and are translated while rendering.
 */
import { useObservable } from '#app/core/framework/use_observable';
import { tr, trWith, type TextKey } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import type { ReminderKind } from '#app/reminders/reminder_choices';
import {
  LEAD_DAY_CHOICES,
  type QuietField,
  type RemindersSectionController,
} from './reminders_section_controller';
import styles from './reminders_section.module.css';

type Section = { section: RemindersSectionController };

/**
 * One row for a reminder kind. The explicit aria-labelledby overrides the name that the wrapping
 * label would give, which would read the hint as part of it; the hint is attached as the
 * description instead.
 */
function ReminderSwitch({
  section,
  kind,
  label,
  hint,
}: Section & { kind: ReminderKind; label: TextKey; hint: TextKey }) {
  // Subscribes to the whole choices object and picks one flag, so a row also renders when another
  // choice changes.
  const on = useObservable(section.choices)[kind];
  // Both ids are built from the kind, as in "reminders-lowBalance-label", so a kind may appear in
  // just one row on the page.
  const labelId = `reminders-${kind}-label`;
  const hintId = `reminders-${kind}-hint`;
  return (
    <label className={styles.switchRow}>
      <span className={styles.switchText}>
        <span id={labelId} className={styles.switchLabel}>
          {tr(label)}
        </span>
        <span id={hintId} className={styles.hint}>
          {tr(hint)}
        </span>
      </span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={on}
        aria-labelledby={labelId}
        aria-describedby={hintId}
        data-testid={`reminders-${kind}`}
        onChange={(event) => void section.switchTo(kind, event.target.checked)}
      />
    </label>
  );
}

function QuietTime({ section, field, label }: Section & { field: QuietField; label: TextKey }) {
  // Shows the field's text, not the stored minutes: an emptied or not yet accepted time stays as
  // typed. The condition picks the observable, not whether the hook runs, so the order of hooks
  // stays the same.
  const value = useObservable(field === 'from' ? section.quietFrom : section.quietTo);
  return (
    <label className={styles.time}>
      <span className={styles.timeLabel}>{tr(label)}</span>
      <input
        type="time"
        className={styles.input}
        value={value}
        data-testid={`reminders-quiet-${field}`}
        onChange={(event) => void section.setQuiet(field, event.target.value)}
      />
    </label>
  );
}

/** The profile's "Reminders": a switch for each kind, the lead time and the quiet hours. */
export function RemindersSection({ section }: Section) {
  // The switches and time fields call tr() without subscribing to the locale themselves; they get
  // the new language because this parent renders again.
  useLocale();
  // The select hands its value back as a string, so the change handler turns it into a number
  // before it reaches setLeadDays.
  const { leadDays } = useObservable(section.choices);
  // Undefined means there is nothing to tell: the status element then stays in place, empty.
  const message = useObservable(section.message);
  return (
    <section
      className={styles.section}
      aria-labelledby="reminders-title"
      data-testid="profile-reminders"
    >
      <h2 id="reminders-title" className={styles.title}>
        {tr('remindersTitle')}
      </h2>
      <ReminderSwitch
        section={section}
        kind="lowBalance"
        label="remindersLowBalance"
        hint="remindersLowBalanceHint"
      />
      <ReminderSwitch
        section={section}
        kind="unusualUse"
        label="remindersUnusualUse"
        hint="remindersUnusualUseHint"
      />
      {/* Always there, so that what comes into it is read out: polite, as it follows a tap. */}
      <div className={styles.status} role="status" data-testid="reminders-message">
        {message === undefined ? null : <p className={styles.message}>{tr(message)}</p>}
      </div>
      <label className={styles.field}>
        <span className={styles.fieldLabel}>{tr('remindersLeadDays')}</span>
        <select
          className={styles.input}
          value={leadDays}
          data-testid="reminders-lead-days"
          onChange={(event) => void section.setLeadDays(Number(event.target.value))}
        >
          {LEAD_DAY_CHOICES.map((days) => (
            <option key={days} value={days}>
              {days === 1 ? tr('remindersOneDay') : trWith('remindersDays', { days: String(days) })}
            </option>
          ))}
        </select>
      </label>
      <fieldset className={styles.quiet}>
        <legend className={styles.fieldLabel}>{tr('remindersQuietHours')}</legend>
        <div className={styles.times}>
          <QuietTime section={section} field="from" label="remindersQuietFrom" />
          <QuietTime section={section} field="to" label="remindersQuietTo" />
        </div>
      </fieldset>
      {section.browserNote !== undefined && (
        <p className={styles.note}>{tr(section.browserNote)}</p>
      )}
    </section>
  );
}
