import { useId, useState, type ReactNode } from 'react';
import { AppSwitch } from '../../../../design/controls/AppSwitch';
import { CustomDropdown } from '../../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../../design/controls/CustomTextField';
import type { TextInputFormatter } from '../../../../design/controls/textInputFormatters';
import { useTr } from '../../../../i18n';
import {
  ACTOR_STAFF_ONLY,
  ACTOR_USER,
  EXTERNAL_ONLY,
  IN_APP,
} from '../../../../domain/branch/GroupClassRestrictions';
import {
  isDurationText,
  TIME_UNITS,
  timeUnitLabelKey,
  toDisplayValue,
  toMinutes,
  toWholeNumber,
  type TimeUnit,
} from './durationUnits';
import styles from './RuleControls.module.css';

/** A block of an editor: its header, its description and its rows. */
export function RulesBlock({
  headerKey,
  descriptionKey,
  children,
}: {
  headerKey: string;
  descriptionKey: string;
  children: ReactNode;
}) {
  const tr = useTr();
  return (
    <section className={styles.block}>
      <h3 className={styles.blockHeader}>{tr(headerKey)}</h3>
      <p className={styles.blockDescription}>{tr(descriptionKey)}</p>
      {children}
    </section>
  );
}

/** A note under a sub-header, in the block description's style. */
export function RulesDescription({ textKey }: { textKey: string }) {
  const tr = useTr();
  return <p className={styles.blockDescription}>{tr(textKey)}</p>;
}

/** The "user" sub-header over the rows that only concern self-confirmation. */
export function RulesSubHeader() {
  const tr = useTr();
  return <h4 className={styles.subHeader}>{tr('user')}</h4>;
}

/**
 * A digits-only number field that keeps what the user types and shows the
 * stored value again only when the stored value changes under it.
 */
function NumberTextField({
  value,
  format,
  parse,
  accepts,
  ariaLabel,
  name,
  onParsed,
}: {
  value: number | null;
  format: (value: number | null) => string;
  parse: (text: string) => number | null | undefined;
  accepts: (text: string) => boolean;
  ariaLabel: string;
  name: string;
  onParsed: (text: string, parsed: number | null) => void;
}) {
  const [shown, setShown] = useState(() => ({ value, text: format(value) }));
  if (shown.value !== value) {
    setShown({ value, text: parse(shown.text) === value ? shown.text : format(value) });
  }
  const onlyNumbers: TextInputFormatter = (next, previous) => (accepts(next) ? next : previous);
  return (
    <CustomTextField
      label=""
      ariaLabel={ariaLabel}
      name={name}
      className={styles.number}
      value={shown.text}
      keyboardType="number"
      inputFormatters={[onlyNumbers]}
      onChanged={(text) => {
        setShown((current) => ({ ...current, text }));
        const parsed = parse(text);
        if (parsed !== undefined) onParsed(text, parsed);
      }}
    />
  );
}

export interface DurationInputRowProps {
  /** The field's key, such as "reserveBefore". */
  fieldKey: string;
  labelKey: string;
  helperTextKey?: string;
  /** The italic hint line; the session editor's rows have none. */
  hintKey?: string;
  /** The stored whole minutes; null when there is no restriction. */
  minutes: number | null;
  unit: TimeUnit;
  onUnitChanged: (unit: TimeUnit) => void;
  /** A typed value in minutes, or null when the field was emptied and may be. */
  onChanged: (minutes: number | null) => void;
  /** Emptying the field clears the value; otherwise an empty field changes nothing. */
  allowNull: boolean;
}

/** One duration: the texts on the left, the number and its unit on the right. */
export function DurationInputRow({
  fieldKey,
  labelKey,
  helperTextKey,
  hintKey,
  minutes,
  unit,
  onUnitChanged,
  onChanged,
  allowNull,
}: DurationInputRowProps) {
  const tr = useTr();
  const label = tr(labelKey);
  return (
    <div className={styles.row} data-field={fieldKey}>
      <div className={styles.texts}>
        <span className={styles.label}>{label}</span>
        {helperTextKey !== undefined && <span className={styles.helper}>{tr(helperTextKey)}</span>}
        {hintKey !== undefined && <span className={styles.hint}>{tr(hintKey)}</span>}
      </div>
      <div className={styles.controls}>
        {/* A new unit makes a new field, which shows the stored minutes in that unit. */}
        <NumberTextField
          key={`${fieldKey}-${unit}`}
          name={`${fieldKey}-${unit}`}
          value={minutes}
          format={(value) => toDisplayValue(value, unit)}
          parse={(text) => toMinutes(text, unit)}
          accepts={isDurationText}
          ariaLabel={label}
          onParsed={(_, parsed) => {
            if (parsed === null && !allowNull) return;
            onChanged(parsed);
          }}
        />
        <CustomDropdown<TimeUnit>
          items={TIME_UNITS}
          value={unit}
          label=""
          ariaLabel={`${tr('time_unit_of', { namedArgs: { field: label } })}: ${tr(timeUnitLabelKey(unit))}`}
          className={styles.unit}
          compact
          itemBuilder={(item) => tr(timeUnitLabelKey(item))}
          onChanged={onUnitChanged}
        />
      </div>
    </div>
  );
}

/** How many days ahead users see the calendar; always in days. */
export function CalendarVisibilityRow({
  days,
  onChanged,
}: {
  days: number | null;
  onChanged: (days: number | null) => void;
}) {
  const tr = useTr();
  const label = tr('calendar_visibility_days_label');
  return (
    <div className={styles.row} data-field="calendarVisibilityDays">
      <div className={styles.texts}>
        <span className={styles.label}>{label}</span>
        <span className={styles.hint}>{tr('calendar_visibility_days_hint')}</span>
      </div>
      <div className={styles.controls}>
        <NumberTextField
          name="calendarVisibilityDays"
          value={days}
          format={(value) => (value === null ? '' : String(value))}
          parse={toWholeNumber}
          accepts={isDurationText}
          ariaLabel={label}
          onParsed={(_, parsed) => {
            onChanged(parsed);
          }}
        />
        <CustomDropdown<string>
          items={['days']}
          value="days"
          label=""
          ariaLabel={`${tr('time_unit_of', { namedArgs: { field: label } })}: ${tr('days')}`}
          className={styles.unit}
          compact
          disabled
          itemBuilder={(item) => tr(item)}
        />
      </div>
    </div>
  );
}

const METHODS = [IN_APP, EXTERNAL_ONLY] as const;
const METHOD_LABEL_KEYS: Record<string, string> = { [IN_APP]: 'in_app', [EXTERNAL_ONLY]: 'external_tablet' };

/** A choice between joining in the app and only outside it (the tablet). */
export function MethodChoiceRow({
  labelKey,
  descriptionKey,
  value,
  onChanged,
}: {
  labelKey: string;
  descriptionKey: string;
  value: string;
  onChanged: (value: string) => void;
}) {
  const tr = useTr();
  const label = tr(labelKey);
  return (
    <div className={styles.row}>
      <div className={styles.texts}>
        <span className={styles.label}>{label}</span>
        <span className={styles.helper}>{tr(descriptionKey)}</span>
      </div>
      <div className={styles.controls}>
        <CustomDropdown<string>
          items={METHODS}
          value={value}
          label=""
          ariaLabel={`${label}: ${tr(METHOD_LABEL_KEYS[value] ?? value)}`}
          className={styles.choice}
          compact
          itemBuilder={(item) => tr(METHOD_LABEL_KEYS[item] ?? item)}
          onChanged={onChanged}
        />
      </div>
    </div>
  );
}

/** Whether users themselves (and staff) may confirm presence, or only staff. */
export function ConfirmPresenceActorToggle({
  actor,
  onChanged,
}: {
  actor: string;
  onChanged: (actor: string) => void;
}) {
  const tr = useTr();
  const labelId = useId();
  const on = actor === ACTOR_USER;
  return (
    <div className={styles.row}>
      <div className={styles.texts}>
        <span id={labelId} className={styles.label}>
          {tr('who_can_confirm_presence')}
        </span>
        <span className={styles.helper}>{tr('define_if_user_or_staff_can_confirm_presence')}</span>
      </div>
      <div className={styles.switchColumn}>
        <AppSwitch
          value={on}
          labelledBy={labelId}
          onChanged={(next) => {
            onChanged(next ? ACTOR_USER : ACTOR_STAFF_ONLY);
          }}
        />
        <span>{tr(on ? 'user_and_staff' : 'only_staff')}</span>
      </div>
    </div>
  );
}
