import { CheckSquare, ChevronDown, ChevronUp, History, Square } from 'lucide-react';
import { AppCheckbox } from '../../../design/controls/AppCheckbox';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { useTr } from '../../../i18n';
import { maskPreviewIban } from '../../../domain/sepa/mandates';
import { amountOf, totalOverdueCycles, typedAmount, type RemesaPreviewClient } from '../model';
import { remesaTotalText } from './remesaSummary';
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

function PlanLines({ client }: { client: RemesaPreviewClient }) {
  return (
    <>
      {client.plans.map((plan) => (
        <span key={plan.assignmentId} className={styles.plan}>
          <span className={styles.planName}>{plan.name}</span>
          {plan.discountApplied !== null && (
            <>
              <s className={styles.struck}>{`${plan.price.toFixed(2)} €`}</s>
              <span className={styles.discount}>{plan.discountApplied}</span>
            </>
          )}
          <span className={styles.finalPrice}>{`${plan.finalPrice.toFixed(2)} €`}</span>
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
  amount: string;
  includeOverdue: boolean;
  onSelected: (value: boolean) => void;
  onAmountChanged: (text: string) => void;
  onToggleOverdue?: (include: boolean) => void;
  spillover?: boolean;
}) {
  const t = useTr();
  const Box = includeOverdue ? CheckSquare : Square;
  return (
    <div className={spillover ? styles.spillover : undefined}>
      <GlassCard variant="inner" padding={10}>
        <div className={styles.debtorRow}>
          <AppCheckbox value={selected} label={client.clientName} onChanged={onSelected} />
          <span className={styles.nameBlock}>
            <span>{client.clientName}</span>
            {(client.clientCode ?? '') !== '' && (
              <span className={styles.muted}>{t('sepa_client_code', { args: [client.clientCode ?? ''] })}</span>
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
                onToggleOverdue?.(!includeOverdue);
              }}
            >
              <Box size={14} aria-hidden="true" />
              <History size={14} aria-hidden="true" />
              {t('sepa_overdue_label', { args: [totalOverdueCycles(client), client.overdueAmount.toFixed(2)] })}
            </button>
          )}
          <span className={styles.amountField}>
            <CustomTextField
              label={t('sepa_amount_label')}
              value={amount}
              keyboardType="decimal"
              suffixText="€"
              inputFormatters={[typedAmount]}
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
  chosen: readonly RemesaPreviewClient[];
  amounts: ReadonlyMap<number, string>;
  expanded: boolean;
  onToggle: () => void;
}) {
  const t = useTr();
  const Chevron = expanded ? ChevronUp : ChevronDown;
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
              <span className={styles.light}>{maskPreviewIban(c.iban)}</span>
              <PlanLines client={c} />
            </li>
          ))}
        </ul>
      )}
    </GlassCard>
  );
}
