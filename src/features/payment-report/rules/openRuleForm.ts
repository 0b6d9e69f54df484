import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { tr } from '../../../i18n';
import type { PaymentRules } from '../../../core/contracts/payment-report/PaymentRules';
import { showRuleForm } from './PaymentRuleV3FormDialog';

/**
 * Opens the rule form from a report: a new rule for the given professionals, or the rule of that
 * id, loaded first when the list does not hold it (an edit never starts from a blank rule).
 */
export async function openRuleForm(o: {
  branchId: string;
  companyId: string;
  ruleId: number | null;
  presetUserIds: readonly number[];
  holder: PaymentRules;
  onSaved: () => void;
}): Promise<void> {
  if (o.ruleId === null) {
    await showRuleForm({
      branchId: o.branchId,
      companyId: o.companyId,
      presetUserIds: o.presetUserIds,
      onSaved: o.onSaved,
      holder: o.holder,
    });
    return;
  }
  const rule = await o.holder.ruleForEdit(o.branchId, o.ruleId);
  if (!rule) {
    showAppSnackbar(tr('error_generic'), { error: true });
    return;
  }
  await showRuleForm({
    branchId: o.branchId,
    companyId: o.companyId,
    rule,
    onSaved: o.onSaved,
    holder: o.holder,
  });
}
