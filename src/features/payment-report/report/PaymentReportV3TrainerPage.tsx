/*
 * Shows one professional's pay for a month, starting from the row that was tapped and then loading
 * the detailed report through the shared holder. Month and preview are local state, and a change
 * to either starts a new fetch. Because the holder keeps a single detail result, the page compares
 * its professional, month and preview with its own before showing it. From that it settles on one
 * line to display, or on an error or a loader. Edits to extras reload the report, while rule edits
 * are handed to the caller through openRuleForm.
 */
import { useEffect, useMemo, useState } from 'react';
import { Eye } from 'lucide-react';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PageHeader } from '../../../design/controls/PageHeader';
import { useServices } from '../../../core/services';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import { showConfirmQuestion } from '../../../ui/dialogs/openers';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { showCalendarMonthYearPicker } from '../../../ui/pickers/showCalendarMonthYearPicker';
import type { AppProfessional } from '../../../domain/person/AppProfessional';
import { ExtraPayment, TrainerReportV3, type ExtraPaymentV3 } from '../model';
import { euro, hoursText, summaryLines } from '../display';
import { isFutureMonth, type Month } from './reportTable';
import { showExtraPaymentForm } from './ExtraPaymentFormDialog';
import { StatusChip } from './StatusChip';
import {
  AppointmentsSection,
  CommissionsSection,
  ExtraPaymentsSection,
  UnmatchedSection,
  type SectionActions,
} from './TrainerSections';
import { ReportMonthNavigator } from './ReportMonthNavigator';
import styles from './report.module.css';
import { formatNumber } from '../../../i18n/numbers';
import type { ActiveRole } from '../../../core/session/ActiveRole';

export interface PaymentReportV3TrainerPageProps {
  /**
   * The row from the month's table. It supplies the name and id throughout, and the figures until
   * the detail for the opening month has loaded.
   */
  readonly line: TrainerReportV3;
  readonly professional: AppProfessional | null;
  /**
   * Starting value only; the page changes its own copy afterwards. It still marks which month the
   * given line belongs to.
   */
  readonly month: Month;
  readonly branchId: string;
  readonly companyId: string;
  readonly preview: boolean;
  /**
   * Leaving is up to the caller, which knows the navigator this page was pushed on.
   */
  readonly onBack: () => void;
  /** Opens the rule form (new for this professional, or an existing rule). */
  readonly openRuleForm: (options: { ruleId: number | null; presetUserIds: readonly number[] }) => void;
}

/** An empty line of the professional, for a month in which the report lists nobody. */
const emptyLine = (line: TrainerReportV3) =>
  new TrainerReportV3(line.trainerID, line.trainerName, 0, 0, [], [], [], [], 0, 0, null, null);

/** One professional's month: what each rule paid, unmatched events, extras and commissions. */
export function PaymentReportV3TrainerPage(props: PaymentReportV3TrainerPageProps) {
  // The page can show figures at once from the given line, so the opening month needs no blank
  // loading state.
  const { line, branchId, companyId } = props;
  const t = useTr();
  const mounted = useIsMounted();
  const { paymentRules: holder, extraPayments, session } = useServices<ActiveRole>();
  useNotifier(holder);
  const [month, setMonth] = useState<Month>(props.month);
  const [preview, setPreview] = useState(props.preview);
  // The same level as in the month's table. It allows the status toggle and is passed on to the
  // sections.
  const canManage = session.activeRoleLevel >= 4;

  // Fetches the detail for this professional, using the id as recipient whatever the viewer's
  // role. It serves the effect, the retry button and the reload after an extra was saved or
  // deleted.
  const load = () => {
    void holder.fetchDetailReport({
      branchId,
      companyId,
      ...month,
      preview,
      receptorId: String(line.trainerID),
    });
  };
  useEffect(load, [holder, branchId, companyId, month, preview, line.trainerID]);
  useEffect(
    () => () => {
      // The detail lives in the holder and outlives this page, so it is cleared on leaving.
      // Otherwise the next professional's page would start with this one's data in the holder.
      holder.clearDetailTrainer();
    },
    [holder],
  );

  // Tells whether a result or an error belongs to exactly what is on screen. After a quick move
  // from March to April, a late answer for March fails the month test and is not shown as April.
  const shown = (of: typeof holder.detailOf) =>
    of !== null &&
    of.trainerId === line.trainerID &&
    of.year === month.year &&
    of.month === month.month &&
    of.preview === preview;
  const current = shown(holder.detailOf);
  // True while the page is on the month and preview it was opened with, the one case in which the
  // given line's figures are true.
  const opening =
    month.year === props.month.year && month.month === props.month.month && preview === props.preview;
  // the opening month keeps its row on a failure; another month has nothing true to show but the failure
  const failed = shown(holder.detailErrorOf) && holder.detailError !== null && !opening;
  // the line shown belongs to the month shown: the opening row, the loaded line, or an empty one
  const empty = useMemo(() => emptyLine(line), [line]);
  // Opened on March, the tapped row shows until the detail arrives. Moving to April gives null
  // while loading. If April then loads without a line for this professional, the empty line stands
  // in; for March the tapped row would.
  const loaded = current ? (holder.detailTrainer ?? (opening ? line : empty)) : opening ? line : null;
  // while another month loads, the report shown so far stays under the loading card
  const [lastShown, setLastShown] = useState<TrainerReportV3>(line);
  // Setting state during render makes React render again at once, so the comparison is needed to
  // end the cycle. It relies on stable objects: an empty line built anew on each render would
  // differ every time and loop, which is why it is memoised.
  if (loaded && loaded !== lastShown) setLastShown(loaded);
  // Null is left only when nothing matches and no load is running. The body then shows the loader,
  // unless a failure takes its place.
  const report = loaded ?? (holder.isLoadingDetail ? lastShown : null);
  const now = new Date();
  const future = isFutureMonth(month, now);
  // Pending is just a filler while there is no report; the status chip isn't drawn in that state.
  const status = report ? holder.resolvedStatus(report, month) : 'pending';

  // Asks before marking as paid, but not before taking the mark back. The status passed on is the
  // present one, as in the month's table.
  const toggle = async () => {
    if (!report) return;
    if (status !== 'paid') {
      const yes = await showConfirmQuestion(
        t('mark_as_paid_title'),
        t('mark_payment_as_paid_for_month', { namedArgs: { name: line.trainerName } }),
        { gradient: true },
      );
      // A dismissed dialog counts as no, and a page closed meanwhile makes no change.
      if (yes !== true || !mounted()) return;
    }
    await holder.togglePaymentStatus(branchId, status, month, line.trainerID);
  };

  const pick = async () => {
    // The picker works with a Date, so the month goes in less 1 and comes back plus 1: December is
    // stored as 12 and passed as 11.
    const picked = await showCalendarMonthYearPicker(new Date(month.year, month.month - 1, 1), {
      maxDate: now,
    });
    if (picked && mounted()) setMonth({ year: picked.getFullYear(), month: picked.getMonth() + 1 });
  };

  // One set of callbacks shared by the sections, so they can offer edits without knowing the
  // holder or the dialogs.
  const actions: SectionActions = {
    canManage,
    preview,
    rules: holder.rules,
    // A null rule id asks for a new rule, with this professional already selected.
    addRule: () => {
      props.openRuleForm({ ruleId: null, presetUserIds: [line.trainerID] });
    },
    // An existing rule carries its own people, so none are preset.
    editRule: (ruleId) => {
      props.openRuleForm({ ruleId, presetUserIds: [] });
    },
    addExtra: () => {
      void showExtraPaymentForm({
        payment: null,
        onSaved: load,
        professionalId: String(line.trainerID),
        professionalName: line.trainerName,
      });
    },
    // The report row is turned into the form's own model first. The professional's id is passed in
    // beside it, and saving reloads the detail.
    editExtra: (row: ExtraPaymentV3) => {
      void showExtraPaymentForm({ payment: ExtraPayment.fromReportRow(row, line.trainerID), onSaved: load });
    },
    // The inner async function is there because the callback itself returns nothing to wait for.
    // The question shows the description, or an empty text if there is none, and the amount with
    // two decimals, so 50 reads 50.00.
    deleteExtra: (row: ExtraPaymentV3) => {
      void (async () => {
        const yes = await showConfirmQuestion(
          t('delete_extra_payment_title'),
          t('confirm_delete_extra_payment', {
            args: [row.description ?? '', formatNumber(row.amount, { digits: 'point', decimals: 2 })],
          }),
          { buttonText: t('delete'), gradient: true },
        );
        if (yes !== true) return;
        // a refused delete shows in the reloaded report, which still lists the payment
        await extraPayments.deletePayment(branchId, row.id);
        // The reload waits for the delete, or the payment could still be listed. If the page has
        // closed by then, only the reload is skipped.
        if (mounted()) load();
      })();
    },
  };

  // Summary entries for the header card. With no report the list is empty, and the summary block
  // is left out as well.
  const lines = report ? summaryLines(report) : [];
  // A failure is tested before a missing report, since both can hold at once and the loader would
  // hide the retry button. The cover at the end needs a report beneath it; without one the body
  // already shows a loader, and there would be two.
  return (
    <div className={`${styles.page} ${styles.coveredPage}`}>
      <PageHeader
        title={t('payment_report_v3_individual_title')}
        showBack
        onBack={props.onBack}
        actions={
          <ReportMonthNavigator
            month={month}
            preview={preview}
            now={now}
            onMonth={setMonth}
            onPreview={setPreview}
            onTap={() => void pick()}
          />
        }
      />
      <div className={styles.row}>
        <span className={styles.muted} id="trainer-preview-label">
          {t('payment_report_v3_preview')}
        </span>
        <AppSwitch
          value={preview}
          labelledBy="trainer-preview-label"
          onChanged={future ? undefined : setPreview}
        />
      </div>
      {preview && (
        <div className={styles.banner}>
          <span className={styles.bannerIcon}>
            <Eye aria-hidden="true" size={18} />
          </span>
          <span>{t('payment_report_v3_preview_banner')}</span>
        </div>
      )}
      <div className={styles.bodyArea}>
        {failed ? (
          <LoadErrorRetry message={holder.detailError ?? ''} onRetry={load} />
        ) : report === null ? (
          <LoadingWidget />
        ) : (
          <>
            <GlassCard variant="outer" padding={12}>
              <div className={styles.headerCard}>
                <ProfileAvatar
                  imageUrl={props.professional?.profilePictureUrl ?? null}
                  radius={24}
                  alt={line.trainerName}
                />
                <div className={styles.grow}>
                  <div className={styles.nameRow}>
                    <div className={`${styles.name} ${styles.title}`}>{line.trainerName}</div>
                    {props.professional && (
                      <span className={styles.badge}>{props.professional.roleBadgeLabel}</span>
                    )}
                  </div>
                  {lines.length > 0 && (
                    <div className={styles.summary}>
                      {lines.map((l) => (
                        <span key={l.label}>
                          <span className={styles.dim}>{`${t(l.label)}: `}</span>
                          {String(l.count)}
                          {l.minutes !== null && <span className={styles.dim}>{'  ·  '}</span>}
                          {l.minutes !== null && hoursText(l.minutes, t('hours_short'))}
                          <span className={styles.dim}>{'  ·  '}</span>
                          <span className={styles.primary}>{l.amount}</span>
                        </span>
                      ))}
                    </div>
                  )}
                </div>
                <div className={styles.grand}>
                  <span className={styles.grandTotal}>{euro(report.grandTotal)}</span>
                  <StatusChip
                    status={status}
                    on="card"
                    onTap={canManage && !preview ? () => void toggle() : undefined}
                  />
                </div>
              </div>
            </GlassCard>
            <AppointmentsSection report={report} actions={actions} />
            {report.hasUnmatched && <UnmatchedSection report={report} />}
            <ExtraPaymentsSection report={report} actions={actions} />
            <CommissionsSection report={report} />
          </>
        )}
      </div>
      {holder.isLoadingDetail && report !== null && (
        <div className={styles.loadingCover}>
          <LoadingWidget />
        </div>
      )}
    </div>
  );
}
