/*
 * Edits a session credits rule: a list of groups, each giving a number of sessions per period for
 * chosen event types. The groups are read once from the rule's value into local state; after that
 * each edit builds a new list, which one emit step stores locally and hands to the host. Absence
 * and expiry are fields of a group that overrides the branch, and are otherwise shown from the
 * branch's presence rules. The check for missing names reads the value just as the editor does, so
 * a host can refuse exactly what the user sees as unnamed.
 */
import { useEffect, useState } from 'react';
import { AppCheckbox } from '../../../../design/controls/AppCheckbox';
import { AppSwitch } from '../../../../design/controls/AppSwitch';
import { CustomDialogDropdown } from '../../../../design/controls/CustomDropdown';
import { CustomDialogTextField, CustomTextField } from '../../../../design/controls/CustomTextField';
import { GlassCard } from '../../../../design/controls/GlassCard';
import { AppIcons } from '../../../../design/AppIcons';
import { useServices } from '../../../../core/services';
import { trCount, useTr } from '../../../../i18n';
import { isJsonObject, textForm } from '../../../../lib/json';
import { useNotifier } from '../../../../lib/holders';
import type { PresenceRule } from '../../../../domain/branch/PresenceRule';
import { defaultCreditGroup } from '../../../../domain/plans/ruleTypes';
import { digitsInput } from '../../../../domain/plans/money';
import { RuleHeader, type RuleEditorProps } from './ruleHeader';
import styles from './planForm.module.css';
import { AppTooltip } from '../../../../design/controls/AppTooltip';

/**
 * An open record, so that fields this editor does not know survive an edit through the spreads
 * below.
 */
type Group = Record<string, unknown>;
const PERIODS = ['weekly', 'monthly', 'quarterly'] as const;
/** The staff-schedule, lead and workout-timeslot system types carry no credits. */
const SYSTEM_TYPE_IDS = new Set(['18', '20', '333']);

/** A type id as a whole number; 0 when it is not one. */
const numericId = (id: string) => (/^\d+$/.test(id) ? Number(id) : 0);

/** What a group inherits from the branch's presence rules when it does not override them. */
export function inheritedPresence(rules: readonly PresenceRule[]): {
  absenceCounts: boolean;
  expiry: number | null;
} {
  // The first rule of each type counts. With no rules at all, an absence uses a credit and credits
  // expire after 1 period.
  const deduction = rules.find((r) => r.ruleType === 'creditDeduction');
  // A rollover rule whose periods are null passes null on, meaning no expiry; 1 is for a branch
  // without such a rule. `?? 1` would turn the unlimited case into 1.
  const rollover = rules.find((r) => r.ruleType === 'creditRollover');
  return {
    absenceCounts: deduction?.creditDeductOnMiss ?? true,
    expiry: rollover ? rollover.maxRolloverPeriods : 1,
  };
}

function readGroups(value: Record<string, unknown>): Group[] {
  // Entries that are not objects are dropped. The rest are copied one level deep, so setting a
  // field leaves the rule's own groups alone.
  const groups = Array.isArray(value.groups) ? value.groups.filter(isJsonObject).map((g) => ({ ...g })) : [];
  // a rule without groups shows one new group; nothing is emitted until it is changed
  return groups.length > 0 ? groups : [defaultCreditGroup()];
}

/**
 * Anything but an array gives an empty list, which the editor tells as applying to all types.
 * Entries that are not numbers are dropped: [3, '5'] reads as [3].
 */
const typeIdsOf = (group: Group): number[] =>
  Array.isArray(group.appointment_type_ids)
    ? group.appointment_type_ids.filter((v): v is number => typeof v === 'number')
    : [];

/** True when a group of the rule (or the new group a rule without groups shows) has no name. */
export function creditGroupNameMissing(value: Record<string, unknown>): boolean {
  // A label that is missing, not a text or just spaces counts as no name. readGroups never returns
  // an empty list, so a rule without groups is judged by the default group's label.
  return readGroups(value).some((g) => (typeof g.label === 'string' ? g.label : '').trim() === '');
}

export function SessionCreditsEditor({
  ruleValue,
  onChanged,
  onRemove,
  presenceRules,
  showErrors = false,
}: RuleEditorProps & {
  presenceRules: readonly PresenceRule[];
  /** The host's save has checked its form: an empty group name shows "required". */
  showErrors?: boolean;
}) {
  const t = useTr();
  const appointments = useNotifier(useServices().appointments);
  // The initialiser runs on mount alone, so later changes of ruleValue are not read back. To show
  // another rule the host has to remount the editor, by its key.
  const [groups, setGroups] = useState<Group[]>(() => readGroups(ruleValue));
  // the branch's own types: not the system types, nor group classes
  const eligible = appointments.appointmentTypes.filter(
    (type) => (type.branchID ?? '') !== '' && !SYSTEM_TYPE_IDS.has(type.id) && !type.isClassroom,
  );
  const inherited = inheritedPresence(presenceRules);

  useEffect(() => {
    if (appointments.appointmentTypes.length === 0) void appointments.loadAppointmentTypes();
  }, [appointments]);

  // Local state and the host's value are set from the same list. An edit that went around this
  // step would show on screen without reaching the save.
  const emit = (next: Group[]) => {
    setGroups(next);
    onChanged({ groups: next });
  };
  // Replaces one group by position. The patch gets a shallow copy whose nested arrays are still
  // shared, so it has to build a new array and not push to the old one.
  const change = (index: number, patch: (g: Group) => Group) => {
    emit(groups.map((g, i) => (i === index ? patch({ ...g }) : g)));
  };
  // Joins the names in the order of the branch's type list, not of the clicks. Ids [5, 3], with 3
  // listed first as Yoga and 5 as Boxe, give "Yoga, Boxe"; no ids give an empty label.
  const autoLabel = (ids: readonly number[]) =>
    eligible
      .filter((type) => ids.includes(numericId(type.id)))
      .map((type) => type.name)
      .join(', ');

  return (
    <div className={styles.editor}>
      <RuleHeader type="session_credits" onRemove={onRemove} />
      {groups.map((group, index) => {
        const label = typeof group.label === 'string' ? group.label : '';
        // -1 in max means unlimited, so the number box is then shown empty and disabled instead of
        // showing -1.
        const unlimited = group.max === -1;
        const ids = typeIdsOf(group);
        // The presence of the field decides, not its value: a group with absence_counts false
        // still overrides the branch.
        const overrides = 'absence_counts' in group;
        const period = typeof group.period === 'string' ? group.period : 'weekly';
        // `in` and not `??`, because a stored null is a choice of its own: with null stored and 1
        // inherited, the box stays empty, for no expiry.
        const expiry = 'expiry_periods' in group ? group.expiry_periods : inherited.expiry;
        const unit = t(group.period === 'weekly' ? 'weeks' : 'months').toLowerCase();
        const title = label !== '' ? label : `${t('group_label')} ${String(index + 1)}`;
        return (
          <GlassCard key={index} variant="inner" padding={12}>
            <div className={styles.group}>
              <div className={styles.ruleHeader}>
                <h6 className={styles.groupTitle}>{title}</h6>
                {groups.length > 1 && (
                  <AppTooltip text={t('remove_group')}>
                    <button
                      type="button"
                      className={styles.iconButton}
                      aria-label={`${t('remove_group')}: ${title}`}
                      onClick={() => {
                        // The button is drawn while there are at least two groups, so one is left
                        // after this.
                        emit(groups.filter((_, i) => i !== index));
                      }}
                    >
                      {AppIcons.fechar({ size: 16 })}
                    </button>
                  </AppTooltip>
                )}
              </div>
              <div className={styles.inputs}>
                <CustomDialogTextField
                  label={t('group_name_label')}
                  hint={t('group_name_example')}
                  value={label}
                  errorText={showErrors && label.trim() === '' ? t('required') : null}
                  onChanged={(text) => {
                    change(index, (g) => ({ ...g, label: text }));
                  }}
                />
                <CustomTextField
                  label={t('sessions')}
                  hint={unlimited ? '∞' : '4'}
                  value={unlimited ? '' : (textForm(group, 'max') ?? '4')}
                  // unlimited: the box takes no input and is drawn at half strength
                  enabled={!unlimited}
                  className={unlimited ? styles.faded : undefined}
                  keyboardType="number"
                  inputFormatters={[digitsInput]}
                  onChanged={
                    unlimited
                      ? undefined
                      : (text) => {
                          // An emptied box is stored as 0 and '12' as 12, so max stays a number.
                          change(index, (g) => ({ ...g, max: text === '' ? 0 : Number(text) }));
                        }
                  }
                />
                <CustomDialogDropdown<string>
                  label={t('period')}
                  items={PERIODS}
                  value={period}
                  itemBuilder={(p) => t(p)}
                  onChanged={(p) => {
                    change(index, (g) => ({ ...g, period: p }));
                  }}
                />
              </div>
              <label className={styles.row}>
                <AppCheckbox
                  value={unlimited}
                  label={t('unlimited_credits')}
                  onChanged={(on) => {
                    // The earlier number is not kept: 8 becomes -1 when this is ticked and 4 when
                    // it is cleared again.
                    change(index, (g) => ({ ...g, max: on ? -1 : 4 }));
                  }}
                />
                <span className={styles.text}>{t('unlimited_credits')}</span>
              </label>
              <p className={styles.caption}>{t('event_types')}</p>
              {eligible.length === 0 ? (
                <p className={styles.text}>{t('no_event_types_available')}</p>
              ) : (
                <div className={styles.chips}>
                  {eligible.map((type) => {
                    // The group stores numbers while a type's id is a text, so '12' has to become
                    // 12 before the two can be compared.
                    const id = numericId(type.id);
                    const on = ids.includes(id);
                    return (
                      <button
                        key={type.id}
                        type="button"
                        className={styles.chip}
                        aria-pressed={on}
                        onClick={() => {
                          // With ids [3, 5], pressing 5 gives [3] and pressing 7 gives [3, 5, 7].
                          const next = on ? ids.filter((x) => x !== id) : [...ids, id];
                          // Ids and label change in one patch. Two calls of change in a row would
                          // both start from this render's groups, and the second would undo the
                          // first.
                          change(index, (g) => ({
                            ...g,
                            appointment_type_ids: next,
                            label: autoLabel(next),
                          }));
                        }}
                      >
                        {on ? '✓ ' : ''}
                        {type.name}
                      </button>
                    );
                  })}
                </div>
              )}
              {ids.length === 0 && <p className={styles.warning}>{t('no_types_selected_applies_to_all')}</p>}
              <div className={styles.row}>
                <span className={`${styles.text} ${styles.grow}`}>{t('customize_for_plan')}</span>
                <AppSwitch
                  value={overrides}
                  label={t('customize_for_plan')}
                  onChanged={(on) => {
                    // Switching on copies the branch's values into the group, so the fields open
                    // on what was inherited; from then on the group shows its own values.
                    change(index, (g) => {
                      if (on)
                        return {
                          ...g,
                          absence_counts: inherited.absenceCounts,
                          expiry_periods: inherited.expiry,
                        };
                      // The keys have to go, not be set to undefined: `overrides` asks whether
                      // absence_counts is there, so an undefined one would keep the switch on.
                      // confirmation_minutes, which has no control here, goes with them.
                      const { absence_counts: _a, expiry_periods: _e, confirmation_minutes: _c, ...rest } = g;
                      return rest;
                    });
                  }}
                />
              </div>
              {overrides ? (
                <>
                  <label className={styles.row}>
                    <AppCheckbox
                      value={group.absence_counts === true}
                      label={t('absence_deducts_credit')}
                      onChanged={(on) => {
                        change(index, (g) => ({ ...g, absence_counts: on }));
                      }}
                    />
                    <span className={styles.text}>{t('absence_deducts_credit')}</span>
                  </label>
                  <div className={styles.row}>
                    <span className={styles.text}>{t('expiry_after_period')}</span>
                    <div className={styles.narrow}>
                      <CustomDialogTextField
                        label=""
                        ariaLabel={t('expiry_after_period')}
                        hint={t('unlimited')}
                        value={typeof expiry === 'number' ? String(expiry) : ''}
                        keyboardType="number"
                        inputFormatters={[digitsInput]}
                        onChanged={(text) => {
                          // Empty means no expiry and is stored as null, which the box shows
                          // through its unlimited hint; Number('') would store 0 instead.
                          change(index, (g) => ({
                            ...g,
                            expiry_periods: text.trim() === '' ? null : Number(text),
                          }));
                        }}
                      />
                    </div>
                    <span className={styles.text}>
                      {t('periods_unit')} ({unit})
                    </span>
                  </div>
                </>
              ) : (
                <>
                  <p className={styles.muted}>
                    {AppIcons.info({ size: 14 })}{' '}
                    {t(
                      inherited.absenceCounts
                        ? 'absence_deducts_credit_inherited_yes'
                        : 'absence_deducts_credit_inherited_no',
                    )}
                  </p>
                  <p className={styles.muted}>
                    {AppIcons.info({ size: 14 })}{' '}
                    {inherited.expiry === null
                      ? t('expiry_after_period_inherited_unlimited')
                      : trCount('expiry_after_period_inherited', inherited.expiry, {
                          namedArgs: { periods: String(inherited.expiry) },
                        })}
                  </p>
                </>
              )}
            </div>
          </GlassCard>
        );
      })}
      <button
        type="button"
        className={styles.textButton}
        onClick={() => {
          // Goes through emit, so the new group reaches the host at once, unlike the default one
          // shown for a rule without groups.
          emit([...groups, defaultCreditGroup()]);
        }}
      >
        {AppIcons.adicionar({ size: 16 })} {t('add_group')}
      </button>
    </div>
  );
}
