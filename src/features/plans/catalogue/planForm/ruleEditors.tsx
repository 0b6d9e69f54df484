/*
 * Draws the form controls for the rules of a plan, with buildRuleEditor choosing the control by
 * rule type. The editors here copy the stored value into local state when they mount, tolerate
 * malformed input while doing so, and afterwards draw from that state. A user's change updates the
 * state and goes to the parent through onChanged as a complete rule value. A ruleValue changed
 * later by the parent is therefore not picked up until the editor is mounted anew. Class types and
 * spaces share one chip editor and differ in the list and the key they pass to it.
 */
import { useState, type ReactNode } from 'react';
import { AppSwitch } from '../../../../design/controls/AppSwitch';
import { CustomDialogTextField } from '../../../../design/controls/CustomTextField';
import { AppIcons } from '../../../../design/AppIcons';
import { useServices } from '../../../../core/services';
import { useTr } from '../../../../i18n';
import type { PresenceRule } from '../../../../domain/branch/PresenceRule';
import { digitsInput } from '../../../../domain/plans/money';
import { parseWholeNumber, textForm } from '../../../../lib/json';
import { type RuleType } from '../../../../domain/plans/ruleTypes';
import { RuleHeader, type RuleEditorProps } from './ruleHeader';
import { SessionCreditsEditor } from './SessionCreditsEditor';
import { useIsMounted } from '../../../../lib/useMounted';
import { showTimePickerDialog } from '../../../../ui/pickers/showTimePickerDialog';

export type { RuleEditorProps, RuleValue } from './ruleHeader';
import styles from './planForm.module.css';
import { AppTooltip } from '../../../../design/controls/AppTooltip';

/**
 * Keeps the box's content as text, apart from the numeric rule value, so the box can be empty
 * while the rule still has a limit. A stored '5' is shown as 5 and stays text in the rule until
 * the user types.
 */
export function NumericLimitEditor({
  ruleType,
  ruleValue,
  onChanged,
  onRemove,
}: RuleEditorProps & { ruleType: RuleType }) {
  const t = useTr();
  const [text, setText] = useState(() => textForm(ruleValue, 'max') ?? '');
  return (
    <div className={styles.editor}>
      <RuleHeader type={ruleType} onRemove={onRemove} />
      <div className={styles.narrow}>
        <CustomDialogTextField
          label={t('maximum')}
          hint="0"
          value={text}
          keyboardType="number"
          inputFormatters={[digitsInput]}
          prefix={AppIcons.tags({ size: 16 })}
          onChanged={(next) => {
            // Set even for an empty text, or the box would jump back to its old content. Only the
            // emission is skipped, since Number('') would turn the limit into 0.
            setText(next);
            // an emptied field keeps the rule's last value
            if (next.trim() !== '') onChanged({ max: Number(next) });
          }}
        />
      </div>
    </div>
  );
}

/** The texts once each, in the order in which they first came. */
const uniqueInOrder = (texts: readonly string[]): readonly string[] => [...new Set(texts)];

/**
 * The order of the buttons on screen. The codes are also what the rule stores and the stems of the
 * translation keys, so renaming one affects all three.
 */
const DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

/**
 * Days are kept in the order they were chosen. A value that is not a list, or has an entry that is
 * not text, starts with no day selected. Opening it writes nothing; the first click emits a list
 * with just that day. The buttons show a letter, so the short name is given as accessible name and
 * tooltip.
 */
export function AllowedDaysEditor({ ruleValue, onChanged, onRemove }: RuleEditorProps) {
  const t = useTr();
  const [selected, setSelected] = useState<readonly string[]>(() =>
    Array.isArray(ruleValue.days) && ruleValue.days.every((d) => typeof d === 'string')
      ? uniqueInOrder(ruleValue.days)
      : [],
  );
  return (
    <div className={styles.editor}>
      <RuleHeader type="allowed_days" onRemove={onRemove} />
      <div className={styles.days}>
        {DAYS.map((day) => {
          const on = selected.includes(day);
          return (
            <AppTooltip key={day} text={t(`${day}_short`)}>
              <button
                type="button"
                className={styles.day}
                aria-pressed={on}
                aria-label={t(`${day}_short`)}
                onClick={() => {
                  // Unticking and ticking again moves a day to the end: ['sat', 'mon'] becomes
                  // ['mon'] and then ['mon', 'sat']. The same list goes to the state and to the
                  // parent, so the two stay equal.
                  const next = on ? selected.filter((d) => d !== day) : [...selected, day];
                  setSelected(next);
                  onChanged({ days: next });
                }}
              >
                {t(`${day}_letter`)}
              </button>
            </AppTooltip>
          );
        })}
      </div>
    </div>
  );
}

/** An id as the rule stores it: a JSON integer when it is numeric, else its text. */
const storedId = (id: string): number | string => (/^\d+$/.test(id) ? Number(id) : id);

function IdChipsEditor({
  type,
  valueKey,
  items,
  emptyKey,
  ruleValue,
  onChanged,
  onRemove,
}: RuleEditorProps & {
  type: RuleType;
  valueKey: 'type_ids' | 'space_ids';
  items: readonly { id: string; name: string }[];
  emptyKey: string;
}) {
  const t = useTr();
  // Ids are compared as text because items carry text ids while a rule may store numbers.
  // Converting comes before removing repeats: [2, '2'] becomes ['2'], whereas a Set of the raw
  // values would keep both. The items are not consulted, so the selection does not depend on the
  // list being loaded.
  const [selected, setSelected] = useState<readonly string[]>(() => {
    const stored = ruleValue[valueKey];
    return Array.isArray(stored) ? uniqueInOrder(stored.map((v) => String(v as string | number))) : [];
  });
  return (
    <div className={styles.editor}>
      <RuleHeader type={type} onRemove={onRemove} />
      {items.length === 0 ? (
        <p className={styles.muted}>{t(emptyKey)}</p>
      ) : (
        <div className={styles.chips}>
          {items.map((item) => {
            const on = selected.includes(item.id);
            return (
              <button
                key={item.id}
                type="button"
                className={styles.chip}
                aria-pressed={on}
                onClick={() => {
                  // ids the branch no longer lists stay selected and are written back
                  const next = on ? selected.filter((id) => id !== item.id) : [...selected, item.id];
                  setSelected(next);
                  // Turns the text ids back into their stored form: ['2', '999', '3'] is emitted
                  // as [2, 999, 3], and an id with any other character stays text.
                  onChanged({ [valueKey]: next.map(storedId) });
                }}
              >
                {on ? '✓ ' : ''}
                {item.name}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

/**
 * Takes the class types from the appointments service as they are at render and starts no load, so
 * an empty list shows the 'none found' text and leaves the stored ids alone.
 */
function AllowedClassTypesEditor(props: RuleEditorProps) {
  const { appointments } = useServices();
  return (
    <IdChipsEditor
      {...props}
      type="allowed_class_types"
      valueKey="type_ids"
      items={appointments.groupClassTypes}
      emptyKey="no_class_types_found"
    />
  );
}

/**
 * Works like the class type editor, but writes its ids under space_ids.
 */
function AllowedSpacesEditor(props: RuleEditorProps) {
  const { appointments } = useServices();
  return (
    <IdChipsEditor
      {...props}
      type="allowed_spaces"
      valueKey="space_ids"
      items={appointments.spaces}
      emptyKey="no_spaces_found"
    />
  );
}

/** "HH:mm" of a stored time, or null when it is not two parts split by ":". */
export function readTime(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const parts = value.split(':');
  if (parts.length !== 2) return null;
  // A part that is no whole number counts as 0 instead of rejecting the time: '7:5x' gives 7 and
  // 0, shown as 07:00 after padding.
  const [h, m] = parts.map((p) => parseWholeNumber(p) ?? 0) as [number, number];
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

export function AccessScheduleEditor({ ruleValue, onChanged, onRemove }: RuleEditorProps) {
  const t = useTr();
  // Only the boolean true means free access; a text 'true' or a 1 leaves the times in force.
  const [free, setFree] = useState(ruleValue.libre === true);
  // Each time falls back on its own, so { from: '12:30' } is shown as 12:30 to 23:00. Both stay in
  // state while free access is on, so switching it off can emit them again.
  const [from, setFrom] = useState(() => readTime(ruleValue.from) ?? '06:00');
  const [to, setTo] = useState(() => readTime(ruleValue.to) ?? '23:00');
  // Receives the new values as arguments because the setters take effect only at the next render;
  // reading free, from and to here would emit the previous ones. The result holds either libre or
  // the two times, not a mix.
  const emit = (next: { free: boolean; from: string; to: string }) => {
    onChanged(next.free ? { libre: true } : { from: next.from, to: next.to });
  };
  return (
    <div className={styles.editor}>
      <RuleHeader type="access_schedule" onRemove={onRemove} />
      <div className={styles.row}>
        <AppSwitch
          value={free}
          label={t('schedule_free_access')}
          onChanged={(value) => {
            setFree(value);
            emit({ free: value, from, to });
          }}
        />
        <span className={styles.text}>{t('schedule_free_access')}</span>
      </div>
      {!free && (
        <div className={styles.row}>
          <TimeButton
            label={t('schedule_from')}
            time={from}
            onPicked={(time) => {
              setFrom(time);
              emit({ free, from: time, to });
            }}
          />
          {AppIcons.setaDireita({ size: 14 })}
          <TimeButton
            label={t('schedule_to')}
            time={to}
            onPicked={(time) => {
              setTo(time);
              emit({ free, from, to: time });
            }}
          />
        </div>
      )}
    </div>
  );
}

/**
 * An outlined box with the label, the time in bold and a clock; a tap opens the time picker in its
 * text-entry form at that time. A dismissed picker changes nothing.
 */
function TimeButton({
  label,
  time,
  onPicked,
}: {
  label: string;
  time: string;
  onPicked: (time: string) => void;
}) {
  const mounted = useIsMounted();
  const open = async () => {
    // The time comes from readTime or from an earlier pick, so '07:30' splits into 7 and 30; the
    // zeros below cover the undefined the compiler may see in an indexed value.
    const [hour, minute] = time.split(':').map(Number);
    const picked = await showTimePickerDialog({ hour: hour ?? 0, minute: minute ?? 0 }, label, {
      use24HourFormat: true,
    });
    // The picker can outlive the button, for instance when the rule is removed meanwhile, so
    // mounting is checked after the await. The parts are padded to the form readTime gives: 5 and
    // 30 become '05:30'.
    if (picked && mounted())
      onPicked(`${String(picked.hour).padStart(2, '0')}:${String(picked.minute).padStart(2, '0')}`);
  };
  return (
    <button type="button" className={styles.time} onClick={() => void open()}>
      {label} <strong>{time}</strong>
      {AppIcons.tempo({ size: 16 })}
    </button>
  );
}

/** A rule of a kind this app does not know: shown by its name, kept as it is, removable. */
export function UnknownRuleEditor({ typeText, onRemove }: { typeText: string; onRemove: () => void }) {
  // There is no onChanged among the props, so this editor can remove the rule but not alter its
  // value. buildRuleEditor does not return it, so the caller has to choose it for a type outside
  // RuleType.
  const t = useTr();
  return (
    <div className={styles.editor}>
      <div className={styles.ruleHeader}>
        <h5 className={styles.ruleTitle}>{typeText}</h5>
        <button
          type="button"
          className={`${styles.iconButton} ${styles.error}`}
          aria-label={`${t('remove_rule')}: ${typeText}`}
          onClick={onRemove}
        >
          {AppIcons.fechar({ size: 16, color: 'var(--color-error)' })}
        </button>
      </div>
      <p className={styles.muted}>{t('rule_kept_as_is')}</p>
    </div>
  );
}

/** The editor of one rule; each reads its value once and emits a whole new value per change. */
export function buildRuleEditor(
  ruleType: RuleType,
  props: RuleEditorProps,
  presenceRules: readonly PresenceRule[],
  showErrors = false,
): ReactNode {
  // Types without a case, such as class_limit_weekly and total_class_limit, share the numeric
  // editor, which needs the type for its header. A new RuleType that is not a plain { max } limit
  // needs its own case, or it lands there as well. The presence rules and showErrors matter only
  // to session credits.
  switch (ruleType) {
    case 'access_schedule':
      return <AccessScheduleEditor {...props} />;
    case 'allowed_days':
      return <AllowedDaysEditor {...props} />;
    case 'allowed_class_types':
      return <AllowedClassTypesEditor {...props} />;
    case 'allowed_spaces':
      return <AllowedSpacesEditor {...props} />;
    case 'session_credits':
      return <SessionCreditsEditor {...props} presenceRules={presenceRules} showErrors={showErrors} />;
    default:
      return <NumericLimitEditor {...props} ruleType={ruleType} />;
  }
}
