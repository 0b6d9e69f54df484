import { useState } from 'react';
import { useTr } from '../../../../i18n';
import { ATTENDANCE_ABSENCE } from '../../../../domain/branch/AttendanceSettings';
import { ACTOR_USER, EXTERNAL_ONLY } from '../../../../domain/branch/GroupClassRestrictions';
import { initialUnitFor, type TimeUnit } from './durationUnits';
import {
  CalendarVisibilityRow,
  ConfirmPresenceActorToggle,
  DurationInputRow,
  MethodChoiceRow,
  RulesBlock,
  RulesDescription,
  RulesSubHeader,
} from './RuleControls';
import { RulesEditorFrame, type RulesEditorCommonProps, type SettingsLevel } from './RulesEditorFrame';

/** The eight durations of a rules record, by the key their row is known under. */
export const DURATION_KEYS = [
  'reserveBefore',
  'reserveAfter',
  'confirmBefore',
  'confirmAfter',
  'minBetween',
  'cutoff',
  'kioskWalkinBefore',
  'kioskWalkinAfter',
] as const;
export type DurationKey = (typeof DURATION_KEYS)[number];

/** What both rule records have besides their durations. */
export interface RulesRecord {
  readonly joinMethodAtCutoff: string;
  readonly confirmPresenceMethod: string;
  readonly confirmPresenceActor: string;
  readonly calendarVisibilityDays: number | null;
}

export type RulesChoicePatch = Partial<
  Pick<
    RulesRecord,
    'joinMethodAtCutoff' | 'confirmPresenceMethod' | 'confirmPresenceActor' | 'calendarVisibilityDays'
  >
>;

/** Where the group-class and the session editors differ. */
export interface RulesEditorVariant<R extends RulesRecord> {
  minutes(record: R, key: DurationKey): number | null;
  /** A new record with the duration replaced; null makes it absent. */
  withMinutes(record: R, key: DurationKey, minutes: number | null): R;
  withChoices(record: R, patch: RulesChoicePatch): R;
  /** Emptying the row makes the field absent; otherwise an empty row changes nothing. */
  clearable(key: DurationKey): boolean;
  /** The editor's title at the level, translated. */
  title(level: SettingsLevel, branchTerm: string, tr: (key: string) => string): string;
  reserveDescriptionKey: string;
  beforeStartKey: string;
  afterStartKey: string;
  minBetweenHeaderKey: string;
  minBetweenDescriptionKey: string;
  /** The italic hint under each duration row; none in the session editor. */
  hintKeys?: Readonly<Record<DurationKey, string>>;
}

export interface RestrictionsEditorProps<R extends RulesRecord> extends RulesEditorCommonProps {
  record: R;
  /** Receives every change as a complete new record; the host stores it and shows it again. */
  onChanged: (record: R) => void;
}

/**
 * A rules editor. It never keeps the record: it shows what the host gives and hands back a
 * new one. It keeps only the unit of each duration, chosen once from the values it opened with.
 */
export function RestrictionsEditor<R extends RulesRecord>({
  variant,
  record,
  onChanged,
  ...common
}: RestrictionsEditorProps<R> & { variant: RulesEditorVariant<R> }) {
  const tr = useTr();
  const [units, setUnits] = useState<Partial<Record<DurationKey, TimeUnit>>>(() =>
    Object.fromEntries(DURATION_KEYS.map((key) => [key, initialUnitFor(variant.minutes(record, key))])),
  );
  const absence = common.attendanceMode === ATTENDANCE_ABSENCE;
  const row = (key: DurationKey, labelKey: string, helperTextKey?: string) => (
    <DurationInputRow
      fieldKey={key}
      labelKey={labelKey}
      helperTextKey={helperTextKey}
      hintKey={variant.hintKeys?.[key]}
      minutes={variant.minutes(record, key)}
      unit={units[key] ?? 'minutes'}
      onUnitChanged={(unit) => {
        setUnits((current) => ({ ...current, [key]: unit }));
      }}
      onChanged={(minutes) => {
        onChanged(variant.withMinutes(record, key, minutes));
      }}
      allowNull={variant.clearable(key)}
    />
  );
  const choose = (patch: RulesChoicePatch) => {
    onChanged(variant.withChoices(record, patch));
  };

  return (
    <RulesEditorFrame {...common} title={variant.title(common.level, common.branchTerm, tr)}>
      <RulesBlock headerKey="calendar_visibility" descriptionKey="calendar_visibility_description">
        <CalendarVisibilityRow
          days={record.calendarVisibilityDays}
          onChanged={(days) => {
            choose({ calendarVisibilityDays: days });
          }}
        />
      </RulesBlock>
      <RulesBlock headerKey="reserve_join_window" descriptionKey={variant.reserveDescriptionKey}>
        {row('reserveBefore', variant.beforeStartKey)}
        {row('reserveAfter', variant.afterStartKey, 'allows_late_join')}
      </RulesBlock>
      {!absence && (
        <RulesBlock
          headerKey="presence_confirmation"
          descriptionKey="define_if_user_or_staff_can_confirm_presence"
        >
          <ConfirmPresenceActorToggle
            actor={record.confirmPresenceActor}
            onChanged={(actor) => {
              choose({ confirmPresenceActor: actor });
            }}
          />
          {record.confirmPresenceActor === ACTOR_USER && (
            <>
              <RulesSubHeader />
              <RulesDescription textKey="period_users_can_confirm_presence" />
              <MethodChoiceRow
                labelKey="confirm_presence_method"
                descriptionKey="how_users_can_confirm_presence"
                value={record.confirmPresenceMethod}
                onChanged={(method) => {
                  choose({ confirmPresenceMethod: method });
                }}
              />
              {row('confirmBefore', variant.beforeStartKey)}
              {row('confirmAfter', variant.afterStartKey)}
            </>
          )}
        </RulesBlock>
      )}
      <RulesBlock headerKey={variant.minBetweenHeaderKey} descriptionKey={variant.minBetweenDescriptionKey}>
        {row('minBetween', 'minimum_interval')}
      </RulesBlock>
      {!absence && (
        <RulesBlock
          headerKey="automatic_presence_closure"
          descriptionKey="automatic_presence_closure_description"
        >
          {row('cutoff', 'time_before_start')}
          <MethodChoiceRow
            labelKey="join_method_after_closure"
            descriptionKey="how_users_can_join_after_closure"
            value={record.joinMethodAtCutoff}
            onChanged={(method) => {
              choose({ joinMethodAtCutoff: method });
            }}
          />
        </RulesBlock>
      )}
      {!absence && record.joinMethodAtCutoff === EXTERNAL_ONLY && (
        <RulesBlock
          headerKey="in_person_registration_tablet"
          descriptionKey="define_when_users_without_online_reservation_can_print_ticket"
        >
          {row('kioskWalkinBefore', variant.beforeStartKey)}
          {row('kioskWalkinAfter', variant.afterStartKey)}
        </RulesBlock>
      )}
    </RulesEditorFrame>
  );
}
