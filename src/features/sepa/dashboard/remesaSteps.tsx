/*
 * Presentational pieces for choosing and confirming the debtors of a batch. They hold no state:
 * selection, typed amounts, the overdue choice and the open or closed list arrive as props, and
 * changes go back through callbacks, so the parent has to store them and render again. Amounts are
 * looked up by mandate id, while opening a profile uses the client's user id; the two must not be
 * swapped. IBANs are masked wherever they are shown here.
 */
import { Ban, CheckSquare, ChevronDown, ChevronUp, History, Info, Square, User } from 'lucide-react';
import { AppCheckbox } from '../../../design/controls/AppCheckbox';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { trCount, useLocale, useTr } from '../../../i18n';
import { maskPreviewIban } from '../../../domain/sepa/mandates';
import { amountOf, totalOverdueCycles, type RemesaPreviewClient } from '../model';
import { remesaTotalText } from './remesaSummary';
import { SEPA_INK } from '../tones';
import styles from './remesaSteps.module.css';

/** One label and value line of the confirmation summary. */
export function PreviewRow({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <p className={styles.previewRow}>
      <span className={styles.previewLabel}>{label}</span>
      <span className={bold ? styles.previewBold : styles.previewValue}>{value}</span>
    </p>
  );
}

/**
 * A debtor's plans, one line each; the confirmation's list shows the discount as a small badge
 * and the final price muted, the debtors step plain green text and grey.
 */
function PlanLines({ client, summary = false }: { client: RemesaPreviewClient; summary?: boolean }) {
  // The struck-out original price and the discount text depend on discountApplied being non-null,
  // not on comparing prices. A plan with price 50, final price 40 and a null discount therefore
  // shows just the 40. The final price is drawn in either case.
  return (
    <>
      {client.plans.map((plan) => (
        <span key={plan.assignmentId} className={styles.plan}>
          <span className={styles.planName}>{plan.name}</span>
          {plan.discountApplied !== null && (
            <>
              <s className={styles.struck}>{remesaTotalText(plan.price)}</s>
              <span className={summary ? styles.discountBadge : styles.discount}>{plan.discountApplied}</span>
            </>
          )}
          <span className={summary ? styles.muted : styles.finalPrice}>
            {remesaTotalText(plan.finalPrice)}
          </span>
        </span>
      ))}
    </>
  );
}

/** A debtor of the debtors step: chosen or not, its plans, its overdue amount and what it pays. */
export function PreviewDebtorRow({
  client,
  selected,
  amount,
  includeOverdue,
  onSelected,
  onAmountChanged,
  onToggleOverdue,
  spillover = false,
}: {
  client: RemesaPreviewClient;
  selected: boolean;
  /**
   * The text as typed, passed to the field unchanged and handed back unparsed through
   * onAmountChanged; turning it into a number is left to the code that holds it.
   */
  amount: string;
  /**
   * Drives only the chip's checkbox icon and pressed state. The row does not add the overdue sum
   * to the amount, so whoever handles onToggleOverdue has to adjust the amount text if it should
   * follow.
   */
  includeOverdue: boolean;
  onSelected: (value: boolean) => void;
  onAmountChanged: (text: string) => void;
  /**
   * Optional: without it the chip still appears for a debtor with an overdue amount, but pressing
   * it does nothing.
   */
  onToggleOverdue?: (include: boolean) => void;
  /**
   * Affects styling only, by putting a class on the wrapping div; selection and amounts behave the
   * same.
   */
  spillover?: boolean;
}) {
  const t = useTr();
  // Held in a capitalised variable because JSX treats a lower-case tag name as a plain HTML
  // element.
  const Box = includeOverdue ? CheckSquare : Square;
  return (
    <div className={spillover ? styles.spillover : undefined}>
      <GlassCard variant="inner" padding={10}>
        <div className={styles.debtorRow}>
          <AppCheckbox value={selected} label={client.clientName} onChanged={onSelected} />
          <span className={styles.nameBlock}>
            <span>{client.clientName}</span>
            {(client.clientCode ?? '') !== '' && (
              <span className={styles.muted}>
                {t('sepa_client_code', { args: [client.clientCode ?? ''] })}
              </span>
            )}
            <span className={styles.grey}>{maskPreviewIban(client.iban)}</span>
          </span>
          <span className={styles.plansBlock}>
            <PlanLines client={client} />
          </span>
          {client.overdueAmount > 0 && (
            <button
              type="button"
              className={styles.overdueChip}
              aria-pressed={includeOverdue}
              onClick={() => {
                // Sends the state wanted next, not the present one: with includeOverdue true, the
                // callback receives false.
                onToggleOverdue?.(!includeOverdue);
              }}
            >
              <Box size={14} aria-hidden="true" />
              <History size={14} aria-hidden="true" />
              {t('sepa_overdue_label', {
                args: [totalOverdueCycles(client), client.overdueAmount.toFixed(2)],
              })}
            </button>
          )}
          <span className={styles.amountField}>
            <CustomTextField
              label={t('sepa_amount_label')}
              showLabel={false}
              ariaLabel={t('sepa_amount_label')}
              value={amount}
              keyboardType="decimal"
              suffixText="€"
              onChanged={onAmountChanged}
            />
          </span>
        </div>
      </GlassCard>
    </div>
  );
}

/** The confirmation step's list of the chosen debtors, closed until its header is tapped. */
export function ChosenDebtorsCard({
  chosen,
  amounts,
  expanded,
  onToggle,
}: {
  /**
   * Expected to be already filtered down to the selected debtors: the header shows this array's
   * length, and each entry becomes a row.
   */
  chosen: readonly RemesaPreviewClient[];
  /**
   * Typed amounts by mandateDbId, the same id that keys the rows. amountOf turns an entry into the
   * number that is formatted, so the list shows what was entered for the debtor, while the plan
   * lines below it show the plans' own prices.
   */
  amounts: ReadonlyMap<number, string>;
  expanded: boolean;
  onToggle: () => void;
}) {
  const t = useTr();
  const Chevron = expanded ? ChevronUp : ChevronDown;
  // The header stays visible with its count while closed; the rows are then not rendered at all,
  // rather than hidden by style.
  return (
    <GlassCard variant="inner" padding={12}>
      <button type="button" className={styles.expandHeader} aria-expanded={expanded} onClick={onToggle}>
        <Chevron size={16} aria-hidden="true" />
        <span className={styles.expandTitle}>{t(expanded ? 'sepa_hide_clients' : 'sepa_show_clients')}</span>
        <span>{chosen.length}</span>
      </button>
      {expanded && (
        <ul className={styles.chosenList} aria-label={t('sepa_step_debtors')}>
          {chosen.map((c) => (
            <li key={c.mandateDbId} className={styles.chosen}>
              <span className={styles.chosenLine}>
                <span>{c.clientName}</span>
                <span>{remesaTotalText(amountOf(amounts, c.mandateDbId))}</span>
              </span>
              <span className={styles.light} style={{ color: SEPA_INK.lightGrey }}>
                {maskPreviewIban(c.iban)}
              </span>
              <PlanLines client={c} summary />
            </li>
          ))}
        </ul>
      )}
    </GlassCard>
  );
}

/**
 * One reason for exclusion followed by its debtors as buttons, so staff can go straight to the
 * profile whose bank data needs attention. ExcludedSummary uses it for the bank data groups; the
 * other two groups get a count without names.
 */
function NamedLine({
  text,
  debtors,
  onOpenClient,
}: {
  text: string;
  debtors: readonly RemesaPreviewClient[];
  onOpenClient: (clientUserId: number) => void;
}) {
  // The comma is written after each name but the last: for three debtors, indexes 0 and 1 get ", "
  // and index 2 gets nothing.
  return (
    <p className={styles.excludedLine}>
      {`${text} — `}
      {debtors.map((c, i) => (
        <span key={c.mandateDbId}>
          <button
            type="button"
            className={styles.excludedName}
            onClick={() => {
              // Takes the client's user id, unlike the key above, which is the mandate's id.
              onOpenClient(c.clientUserId);
            }}
          >
            {c.clientName}
          </button>
          {i < debtors.length - 1 ? ', ' : ''}
        </span>
      ))}
    </p>
  );
}

/** Why debtors were left out of the batch: already in one, bank data missing or wrong, or in conflict. */
export function ExcludedSummary({
  clients,
  onOpenClient,
}: {
  clients: readonly RemesaPreviewClient[];
  onOpenClient: (clientUserId: number) => void;
}) {
  // drawn again in a new language
  useLocale();
  // The groups are filled in order of precedence, so that a debtor with several flags is not
  // repeated for each of them. Being in a batch already outranks the other reasons, and the
  // filters below all leave such debtors out.
  const inRemesa = clients.filter((c) => c.alreadyInRemesa);
  const missingBic = clients.filter((c) => c.missingBic && !c.alreadyInRemesa);
  // A missing BIC outranks a wrong IBAN: a debtor with both flags is counted and named under the
  // BIC line only. With 3 wrong IBANs, one of which also lacks its BIC, this line says 2.
  const invalidIban = clients.filter((c) => c.invalidIban && !c.alreadyInRemesa && !c.missingBic);
  // Yields only to alreadyInRemesa, so a debtor in conflict who also lacks a BIC is counted in
  // both lines.
  const conflicts = clients.filter((c) => c.hasConflict && !c.alreadyInRemesa);
  // Each line is drawn only when its group has members, but the card itself is always drawn, so
  // the caller decides whether there is anything to explain.
  return (
    <GlassCard variant="inner" padding={12}>
      <div className={styles.excluded}>
        <Info size={16} aria-hidden="true" />
        <div style={{ color: SEPA_INK.grey }}>
          {inRemesa.length > 0 && (
            <p className={styles.excludedLine}>
              {trCount('sepa_excluded_in_remesa', inRemesa.length, { args: [inRemesa.length] })}
            </p>
          )}
          {missingBic.length > 0 && (
            <NamedLine
              text={trCount('sepa_excluded_missing_bic', missingBic.length, { args: [missingBic.length] })}
              debtors={missingBic}
              onOpenClient={onOpenClient}
            />
          )}
          {invalidIban.length > 0 && (
            <NamedLine
              text={trCount('sepa_clients_excluded_invalid_iban', invalidIban.length, {
                args: [invalidIban.length],
              })}
              debtors={invalidIban}
              onOpenClient={onOpenClient}
            />
          )}
          {conflicts.length > 0 && (
            <p className={styles.excludedLine}>
              {trCount('sepa_excluded_conflict', conflicts.length, { args: [conflicts.length] })}
            </p>
          )}
        </div>
      </div>
    </GlassCard>
  );
}

/** The debtors that another mandate's batch already covers: they cannot be chosen. */
export function ConflictCard({ clients }: { clients: readonly RemesaPreviewClient[] }) {
  // Takes the list as given, without testing hasConflict, so the caller must pass only debtors in
  // conflict. Names here are plain text with no way to select them.
  const t = useTr();
  return (
    <GlassCard variant="inner" padding={12}>
      <div className={styles.conflict}>
        <p className={styles.conflictHeader}>
          <Ban size={16} aria-hidden="true" />
          {t('sepa_conflict_header')}
        </p>
        <p>{t('sepa_conflict_explanation')}</p>
        {clients.map((c) => (
          <p key={c.mandateDbId} className={styles.conflictName}>
            <User size={14} aria-hidden="true" />
            {c.clientName}
          </p>
        ))}
      </div>
    </GlassCard>
  );
}
