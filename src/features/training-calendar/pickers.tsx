/*
 * Opens the small dialogs of the planning screens and hands each answer back as a promise. A show
 * function mounts a dialog component, which keeps a draft in its own state. Confirming passes that
 * draft to the close function from `useOverlayClose`, and that value is what the caller receives.
 * The repeat dialog gets its rule text and its last week from scheduleRules, so preview and result
 * rest on the same frequency and count. The count row and the scope cards hold no choice
 * themselves: they report through callbacks to whichever component renders them.
 */
import { Repeat } from 'lucide-react';
import { useId, useState } from 'react';
import { AppSwitch } from '../../design/controls/AppSwitch';
import { CustomDialogDropdown } from '../../design/controls/CustomDropdown';
import { CustomTextField } from '../../design/controls/CustomTextField';
import { tr, useLocale, useTr } from '../../i18n';
import { CustomAlertDialog } from '../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../ui/dialogs/openers';
import { useOverlayClose } from '../../ui/overlays/OverlayCloseContext';
import { showAppDialog } from '../../ui/overlays/overlayStack';
import { AppCalendar, MONDAY_FIRST } from '../../ui/pickers/AppCalendar';
import { PickerButtons, PickerHeader, PickerPanel } from '../../ui/pickers/PickerFrame';
import { showTimePickerDialog } from '../../ui/pickers/showTimePickerDialog';
import { lastWeekOf, parseCount, weeklyRule, type TimeOfDay } from './scheduleRules';
import styles from './calendar.module.css';

/** A date as the locale writes a short day (5 Jan 2026). */
export function shortDate(date: Date, locale: string): string {
  // With no `timeZone` option the formatter reads the date in the local zone, the zone in which
  // `lastWeekOf` builds its dates, so a local midnight keeps its day.
  return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' }).format(date);
}

/**
 * Choosing a day moves only the draft; the confirm button is what closes with it. The `dayOfWeek`
 * list below counts from Sunday as 0 and leaves out 1, which is what keeps Mondays open.
 */
function MondayPickerDialog({
  first,
  initial,
  last,
  help,
}: {
  first: Date;
  initial: Date;
  last: Date;
  help: string;
}) {
  const tr = useTr();
  const close = useOverlayClose<Date>();
  // Confirming without touching the calendar answers `initial` as it came in. The limits below
  // apply to choosing a day, not to this starting value, so callers need to pass a Monday between
  // `first` and `last`.
  const [day, setDay] = useState(initial);
  return (
    <PickerPanel>
      <PickerHeader title={help || tr('select_date')} />
      <AppCalendar
        weekStartsOn={MONDAY_FIRST}
        mode="single"
        required
        selected={day}
        defaultMonth={day}
        onSelect={(d: Date) => {
          setDay(d);
        }}
        startMonth={first}
        endMonth={last}
        disabled={[{ before: first }, { after: last }, { dayOfWeek: [0, 2, 3, 4, 5, 6] }]}
      />
      <PickerButtons
        onConfirm={() => {
          close(day);
        }}
      />
    </PickerPanel>
  );
}

/** A day picker on which only Mondays can be chosen; undefined when closed without one. */
export function showMondayPicker(
  first: Date,
  initial: Date,
  last: Date,
  help = '',
): Promise<Date | undefined> {
  // The type argument here and the one on the dialog's `useOverlayClose` are separate, and the
  // compiler does not compare them: change both together.
  return showAppDialog<Date>(() => (
    <MondayPickerDialog first={first} initial={initial} last={last} help={help} />
  ));
}

/**
 * Without 'none' this is exactly what `weeklyRule` and `lastWeekOf` accept, which is why both
 * calls below come after a check for 'none'.
 */
type WeeklyFreq = 'none' | 'weekly' | 'biweekly';
/**
 * Values are translation keys, put through `tr` when drawn. The record type demands a label for a
 * new frequency, but the dropdown's `items` list is written out separately and has to be extended
 * by hand.
 */
const WEEKLY_LABELS: Record<WeeklyFreq, string> = {
  none: 'dont_repeat',
  weekly: 'weekly_frequency',
  biweekly: 'every_two_weeks',
};

/** What the weekly repeat picker answers: a rule, or null for a single week. */
export interface WeeklyChoice {
  /**
   * The object around the rule makes a confirmed single week truthy, so a plain truth test on the
   * answer tells it from a cancel.
   */
  readonly rule: string | null;
}

/**
 * All three choices live here and not in the fields that come and go, so switching to 'none' or to
 * forever and back keeps the count already typed.
 */
function WeeklyRecurrenceDialog({ start }: { start: Date }) {
  const tr = useTr();
  const locale = useLocale();
  const close = useOverlayClose<WeeklyChoice>();
  const [freq, setFreq] = useState<WeeklyFreq>('none');
  const [forever, setForever] = useState(false);
  const [count, setCount] = useState(4);
  // Built from the same values as the rule, so it names the week the count leads to: from 5
  // January 2026, biweekly with a count of 2, the last week starts 14 * (2 - 1) days later, on 19
  // January.
  const summary =
    freq === 'none'
      ? ''
      : forever
        ? `${tr('from_week_of')} ${shortDate(start, locale)}, ${tr('forever').toLowerCase()}`
        : `${tr('from_week_of')} ${shortDate(start, locale)} ${tr('until').toLowerCase()} ${shortDate(lastWeekOf(start, freq, count), locale)}`;
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('recurrence')} />}
      content={
        <div className={styles.form}>
          <CustomDialogDropdown<WeeklyFreq>
            label={tr('recurrence')}
            items={['none', 'weekly', 'biweekly']}
            value={freq}
            itemText={(f) => tr(WEEKLY_LABELS[f])}
            itemBuilder={(f) => tr(WEEKLY_LABELS[f])}
            onChanged={setFreq}
          />
          {freq !== 'none' && (
            <>
              <p className={styles.summary}>{summary}</p>
              <AppSwitch value={forever} label={tr('repeat_forever')} onChanged={setForever} />
              {!forever && (
                <CountRow
                  count={count}
                  unit={tr(freq === 'biweekly' ? 'every_two_weeks_frequency' : 'weeks')}
                  onChanged={setCount}
                />
              )}
            </>
          )}
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton
          key="confirm"
          onPressed={() => {
            // The count is passed even when `forever` is on, because `recurrenceRule` then leaves
            // it out. Biweekly with a count of 2 gives "FREQ=WEEKLY;INTERVAL=2;COUNT=2".
            close({ rule: freq === 'none' ? null : weeklyRule(freq, forever, count) });
          }}
        >
          {tr('confirm')}
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * Asks how a week repeats from its Monday. Undefined when cancelled (the caller then does
 * nothing); a choice with a null rule for a single week.
 */
export function showWeeklyRecurrencePicker(start: Date): Promise<WeeklyChoice | undefined> {
  return showGradientDialog<WeeklyChoice>(() => <WeeklyRecurrenceDialog start={start} />);
}

/** "repeat for [n] unit": the typed whole number, or 1 for a text that is not one. */
export function CountRow({
  count,
  unit,
  onChanged,
}: {
  count: number;
  unit: string;
  onChanged: (n: number) => void;
}) {
  const tr = useTr();
  return (
    <div className={styles.row}>
      <span>{tr('repeat_for')}</span>
      <div className={styles.countField}>
        <CustomTextField
          label={`${tr('repeat_for')} (${unit})`}
          showLabel={false}
          hint="Nº"
          keyboardType="number"
          initialValue={String(count)}
          onChanged={(text) => {
            // Runs on the text as it is being typed, so a field emptied for retyping reports 1 for
            // the moment, and the repeat dialog's summary still has a number to work with.
            onChanged(parseCount(text));
          }}
        />
      </div>
      <span>{unit}</span>
    </div>
  );
}

/** The keyboard-entry time picker in the 24-hour format, at the given time or now; undefined when cancelled. */
export async function showTimePicker(initial: TimeOfDay | null): Promise<TimeOfDay | undefined> {
  // Read at the time of the call and used only when no initial time is given. The title below uses
  // the imported `tr`, since this is a plain async function and `useTr` is a hook, which may run
  // only while a component renders.
  const now = new Date();
  const picked = await showTimePickerDialog(
    initial ?? { hour: now.getHours(), minute: now.getMinutes() },
    tr('time_optional'),
    {
      use24HourFormat: true,
    },
  );
  // Turns a null into undefined to fit the declared result. Midnight passes through, as the test
  // is on the object and not on its hour.
  return picked ?? undefined;
}

/**
 * The same two words `editEntryBody` takes as its scope and puts into the request body, so
 * renaming one changes what is sent.
 */
export type EntryScope = 'single' | 'future';

/** A radio card of a recurrence scope: highlighted when it is the current one. */
export function ScopeOption({
  title,
  description,
  value,
  current,
  name,
  onSelect,
}: {
  title: string;
  description: string;
  value: EntryScope;
  current: EntryScope;
  name: string;
  onSelect: (value: EntryScope) => void;
}) {
  const id = useId();
  // `|| undefined` removes the attribute from an unselected card. A plain false would be written
  // out as data-selected="false" and still match a selector that tests only for the attribute.
  return (
    <label className={styles.scopeOption} data-selected={value === current || undefined} htmlFor={id}>
      <input
        id={id}
        type="radio"
        name={name}
        checked={value === current}
        onChange={() => {
          // The radio is controlled: the mark moves only once the parent passes the new value back
          // as `current`.
          onSelect(value);
        }}
      />
      <span className={styles.scopeTexts}>
        <span className={styles.scopeTitle}>{title}</span>
        <span className={styles.scopeDescription}>{description}</span>
      </span>
    </label>
  );
}

/** The two scope cards: this occurrence, or this and the following ones. */
export function ScopeOptions({
  current,
  onSelect,
}: {
  current: EntryScope;
  onSelect: (s: EntryScope) => void;
}) {
  const tr = useTr();
  // One name for both cards makes them a single radio group for the browser, with arrow keys
  // moving between them. Generating it keeps two groups on the same page from clearing each
  // other's choice.
  const name = useId();
  return (
    <div role="radiogroup" className={styles.form}>
      <ScopeOption
        title={tr('this_workout')}
        description={tr('only_this_description')}
        value="single"
        current={current}
        name={name}
        onSelect={onSelect}
      />
      <ScopeOption
        title={tr('this_and_following')}
        description={tr('this_and_following_description')}
        value="future"
        current={current}
        name={name}
        onSelect={onSelect}
      />
    </div>
  );
}

/**
 * Changes nothing in the calendar itself: `forDelete` selects only the wording, and the caller
 * acts on the scope it gets. The draft starts at 'single', so confirming straight away touches one
 * occurrence and not the rest of the series.
 */
function RecurrenceScopeDialog({ forDelete }: { forDelete: boolean }) {
  const tr = useTr();
  const close = useOverlayClose<EntryScope>();
  const [scope, setScope] = useState<EntryScope>('single');
  return (
    <CustomAlertDialog
      title={
        <CustomDialogTitle
          title={tr(forDelete ? 'delete_recurring_workout' : 'edit_recurring_workout')}
          leading={<Repeat size={18} color="var(--color-primary)" aria-hidden="true" />}
        />
      }
      content={
        <div className={styles.form}>
          <p>
            {tr('which_action_verb', {
              namedArgs: { verb: tr(forDelete ? 'delete' : 'edit').toLowerCase() },
            })}
          </p>
          <ScopeOptions current={scope} onSelect={setScope} />
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton
          key="confirm"
          onPressed={() => {
            close(scope);
          }}
        >
          {tr(forDelete ? 'delete' : 'confirm')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Asks whether a change of a recurring entry applies to it alone or to the following ones too. */
export function showRecurrenceScopeDialog(forDelete: boolean): Promise<EntryScope | undefined> {
  return showGradientDialog<EntryScope>(() => <RecurrenceScopeDialog forDelete={forDelete} />);
}
