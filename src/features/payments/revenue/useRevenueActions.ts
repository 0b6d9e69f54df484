import { useEffect, useRef } from 'react';
import { useServices } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { useTr } from '../../../i18n';
import { files } from '../../../platform/files';
import { describeFailure } from '../../../ui/errors/describeFailure';
import { ClientPaymentHistoryWidget } from '../history/ClientPaymentHistoryWidget';
import { dmy, textOf, ymd } from '../model/paymentRules';
import {
  assignmentIdOf,
  bulkCandidates,
  bulkPaymentList,
  bulkSummary,
  type MonthYear,
  type RevenueRowJson,
} from '../model/revenueRules';
import { PaymentsService } from '../PaymentsService';
import { RegisterPaymentSheet } from '../register/RegisterPaymentSheet';
import {
  askFinancialActivation,
  confirmDeactivate,
  showBulkRegister,
  showMethodChoice,
  showReminderResults,
  showRowActions,
} from './revenueDialogs';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/** "subscricoes_março_2025": the month's Portuguese name, whatever the language shown. */
export function exportFileName(month: MonthYear, extension: 'csv' | 'xlsx'): string {
  const name = new Intl.DateTimeFormat('pt-PT', { month: 'long' }).format(
    new Date(month.year, month.month - 1, 1),
  );
  return `subscricoes_${name}_${String(month.year)}.${extension}`;
}

/**
 * What the revenue map does to its rows, one or the selected ones: register a payment, remind,
 * change the method, deactivate, the row menu; the branch's financial activation and the
 * month's exports. A change reads the month again.
 */
export function useRevenueActions({
  companyId,
  branchId,
  month,
  visible,
  selection,
  setSelection,
  load,
  mounted,
}: {
  companyId: number;
  branchId: number | null;
  month: MonthYear;
  visible: readonly RevenueRowJson[];
  selection: readonly number[];
  setSelection: (ids: number[]) => void;
  load: () => Promise<void>;
  mounted: () => boolean;
}) {
  const t = useTr();
  const services = useServices<ActivePlace>();
  // the month shown now: an export's file is named after it when the answer arrives
  const shownMonth = useRef(month);
  useEffect(() => {
    shownMonth.current = month;
  }, [month]);

  const register = async (row: RevenueRowJson) => {
    const done = await RegisterPaymentSheet.show(services, {
      companyId,
      branchId,
      clientId: typeof row.client_id === 'number' ? row.client_id : null,
      clientName: textOf(row.client_name),
      defaultPaymentMethod: textOf(row.preferred_payment_method) || null,
      billingCycleId: typeof row.billing_cycle_id === 'number' ? row.billing_cycle_id : null,
    });
    if (done && mounted()) void load();
  };

  const remind = async (ids: number[]) => {
    const composed = await services.notifications.composePushMessage({
      recipientLabel: `${String(ids.length)} ${t('billing_cycles_clients_label')}`,
      initialTitle: t('billing_cycles_reminder_default_title'),
      initialMessage: t('billing_cycles_reminder_default_message'),
      recipientCount: ids.length,
    });
    if (!composed || !mounted()) return;
    try {
      const answer = await PaymentsService.sendPaymentReminder(
        ids,
        companyId,
        composed.title === '' ? null : composed.title,
        composed.message === '' ? null : composed.message,
      );
      if (!mounted()) return;
      setSelection([]);
      if (answer) void showReminderResults(answer);
    } catch (error) {
      // the failure's own text, on the fixed red
      if (mounted()) showAppSnackbar(String(error), { tone: 'red' });
    }
  };

  const changeMethod = async (ids: number[]) => {
    const picked = await showMethodChoice(t);
    if (picked === undefined || !mounted()) return;
    try {
      await PaymentsService.bulkUpdatePaymentMethod(ids, companyId, picked);
    } catch (error) {
      describeFailure(error, 'revenue map method change');
      return;
    }
    if (!mounted()) return;
    setSelection([]);
    void load();
  };

  const deactivate = async (ids: number[]) => {
    if ((await confirmDeactivate(ids.length)) !== true || !mounted()) return;
    try {
      await PaymentsService.bulkDeactivatePlans(ids, companyId);
    } catch (error) {
      describeFailure(error, 'revenue map deactivation');
      return;
    }
    if (!mounted()) return;
    setSelection([]);
    void load();
  };

  const rowActions = async (row: RevenueRowJson) => {
    const action = await showRowActions(row);
    const id = assignmentIdOf(row);
    if (!action || !mounted()) return;
    if (action === 'register') void register(row);
    else if (action === 'history') {
      if (typeof row.client_id === 'number')
        void ClientPaymentHistoryWidget.show({
          clientName: textOf(row.client_name),
          clientUserId: row.client_id,
          companyId,
        });
    } else if (id !== 0) {
      if (action === 'method') void changeMethod([id]);
      else if (action === 'reminder') void remind([id]);
      else void deactivate([id]);
    }
  };

  const bulkRegister = async () => {
    const candidates = bulkCandidates(visible, selection);
    if (candidates.length === 0) {
      showAppSnackbar(t('revmap_bulk_none'), { duration: 4000 });
      return;
    }
    const chosen = await showBulkRegister(
      candidates.length,
      candidates.reduce((s, c) => s + c.missing, 0),
    );
    if (!chosen || !mounted()) return;
    const list = bulkPaymentList(candidates);
    if (list.length === 0) return;
    try {
      const answer = await PaymentsService.bulkRegisterPayments(
        companyId,
        branchId,
        ymd(chosen.date),
        chosen.method,
        list,
      );
      if (!mounted()) return;
      showAppSnackbar(bulkSummary(answer));
      void load();
    } catch (error) {
      describeFailure(error, 'bulk payment registration');
    }
  };

  const activate = async () => {
    if (branchId === null) return;
    const date = await askFinancialActivation(mounted);
    if (!date || !mounted()) return;
    try {
      if ((await PaymentsService.setFinancialActivation(branchId, ymd(date))) && mounted()) {
        showAppSnackbar(t('revmap_activation_done', { args: [dmy(date)] }));
        void load();
      }
    } catch (error) {
      describeFailure(error, 'financial activation');
    }
  };

  const exportMonth = async (extension: 'csv' | 'xlsx') => {
    showAppSnackbar(t('revmap_exporting'));
    const asked = month;
    const bytes =
      extension === 'csv'
        ? await PaymentsService.exportRevenueMapCsv(companyId, asked.month, asked.year, branchId)
        : await PaymentsService.exportRevenueMap(companyId, asked.month, asked.year, branchId);
    if (!mounted()) return;
    if (!bytes) {
      showAppSnackbar(t('revmap_export_error'));
      return;
    }
    const type =
      extension === 'csv' ? 'text/csv' : 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
    try {
      await files().save(new Blob([bytes], { type }), exportFileName(shownMonth.current, extension));
      if (mounted()) showAppSnackbar(t('revmap_export_success'));
    } catch {
      if (mounted()) showAppSnackbar(t('revmap_export_error'));
    }
  };

  return { register, remind, changeMethod, deactivate, rowActions, bulkRegister, activate, exportMonth };
}
