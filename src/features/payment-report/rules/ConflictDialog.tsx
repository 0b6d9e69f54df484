/*
 * Tells the user that a payment rule clashes with an existing one and asks whether to edit that
 * one instead. The opener at the end shows the dialog, which draws the clashing rule's name,
 * scope, amount, start day and criteria. Two plain functions turn the rule into the scope text and
 * the criteria items, so they hold no state and can be called without the dialog. The confirm
 * button carries true as its result, which reaches the caller through the returned promise.
 */
import { tr, useTr } from '../../../i18n';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { localDay, type PaymentRuleV3 } from '../model';
import styles from './rules.module.css';
import { formatNumber } from '../../../i18n/numbers';

/** Whom the clashing rule pays: named people, roles (with their number) or all staff. */
export function conflictScopeText(c: PaymentRuleV3): string {
  // Named people win over roles when a rule has both. An empty list counts as none, so
  // userReceptorIDs [] with roleIDs [2, 5] gives the roles header followed by (2).
  if (c.userReceptorIDs && c.userReceptorIDs.length > 0) {
    return `${tr('payment_rules_v3_group_header_users')} (${String(c.userReceptorIDs.length)})`;
  }
  if (c.roleIDs && c.roleIDs.length > 0)
    return `${tr('payment_rules_v3_group_header_roles')} (${String(c.roleIDs.length)})`;
  return tr('payment_rules_v3_group_header_all_staff');
}

/** The clashing rule's criteria, each as one item. */
export function conflictDetails(c: PaymentRuleV3): string[] {
  const items: string[] = [];
  if (c.appointmentCategory) items.push(tr(`payment_rules_v3_category_${c.appointmentCategory}`));
  items.push(...(c.appointmentTypeNames ?? []));
  // An exact duration hides the range. Otherwise one bound is enough: min 30 with max null reads
  // 30–∞ min, and min null with max 60 reads 0–60 min. The tests are against null, so a duration
  // of 0 still shows.
  if (c.criteriaDurationExact !== null) {
    items.push(`${tr('payment_rules_v3_duration_exact_short')}: ${String(c.criteriaDurationExact)} min`);
  } else if (c.criteriaDurationMin !== null || c.criteriaDurationMax !== null) {
    items.push(
      `${String(c.criteriaDurationMin ?? 0)}–${c.criteriaDurationMax === null ? '∞' : String(c.criteriaDurationMax)} min`,
    );
  }
  // The days form a single item joined by commas, because the dialog separates the criteria
  // themselves with dots.
  if (c.criteriaDaysOfWeek && c.criteriaDaysOfWeek.length > 0) {
    items.push(c.criteriaDaysOfWeek.map((d) => tr(`day_${d}`)).join(', '));
  }
  if (c.criteriaIncludesHolidays === true) items.push(tr('payment_rules_v3_holidays_include'));
  return items;
}

function ConflictDialog({ conflict }: { conflict: PaymentRuleV3 }) {
  const t = useTr();
  const details = conflictDetails(conflict);
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('payment_rules_v3_duplicate_scope_title')} />}
      content={
        <div className={styles.conflict}>
          <p>{t('payment_rules_v3_duplicate_scope_body')}</p>
          <strong>{`${t('payment_rules_v3_conflict_rule_label')} ${conflict.name}`}</strong>
          <span>{`${t('payment_rules_v3_scope')}: ${conflictScopeText(conflict)}`}</span>
          <span>{`${t('payment_rules_v3_amount')}: ${formatNumber(conflict.amount, { digits: 'point', decimals: 2 })} · ${t(`payment_rules_v3_time_unit_${conflict.timeUnit}`)}`}</span>
          <span>{`${t('payment_rules_v3_valid_from')}: ${localDay(conflict.validFrom)}`}</span>
          {details.length > 0 && <span className={styles.conflictDetails}>{details.join('  ·  ')}</span>}
        </div>
      }
      actions={[
        <CancelButton key="keep" label="payment_rules_v3_keep_editing" />,
        <ConfirmButton key="edit" result={true}>
          {t('payment_rules_v3_edit_conflicting')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** True when the user chose to edit the clashing rule instead. */
export function showConflictDialog(conflict: PaymentRuleV3): Promise<boolean | undefined> {
  return showGradientDialog<boolean>(() => <ConflictDialog conflict={conflict} />);
}
