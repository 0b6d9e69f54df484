/*
 * Draws one document of the operator's list and offers the actions on it. A tap opens the PDF; the
 * context-menu gesture and a separate button both lead to the credit-note dialog, but only where
 * the invoice accepts one. No state is kept here: the invoice and the current time come from the
 * caller, and onChanged is passed on to the dialog, which calls it once the credit note has gone
 * through.
 */
import { Undo2 } from 'lucide-react';
import { GlassCard } from '../../../../design/controls/GlassCard';
import { useTr } from '../../../../i18n';
import { showGradientDialog } from '../../../../ui/dialogs/openers';
import { openExternalUrl } from '../../../../platform/openExternalUrl';
import type { QovInvoice } from '../model';
import { CreditNoteDialog } from './CreditNoteDialog';
import { useCompanyLabel } from './useCompanyLabel';
import { companyInitial, relativeDay, statusChipOf } from './invoiceListRules';
import styles from './invoiceList.module.css';

/**
 * A document without a type shows "?", so the badge is never blank for null.
 */
export function DocTypeBadge({ documentType }: { documentType: string | null }) {
  return <span className={styles.docType}>{documentType ?? '?'}</span>;
}

export function StatusChip({ invoice }: { invoice: QovInvoice }) {
  const t = useTr();
  // The rule gives a translation key and a tone; the tone reaches the style sheet through
  // data-tone.
  const chip = statusChipOf(invoice);
  return (
    <span className={styles.status} data-tone={chip.tone}>
      {t(chip.label)}
    </span>
  );
}

/** Opens the credit-note dialog for a document; `onCreated` reloads the list. */
export function openCreditNote(invoice: QovInvoice, onCreated: () => void): void {
  // The opener's result is dropped, since success is reported through onCreated alone.
  void showGradientDialog(() => <CreditNoteDialog invoice={invoice} onCreated={onCreated} />);
}

/** One document: company, amount, type and number, status, date; a tap opens its PDF. */
export function InvoiceCard({
  invoice,
  onChanged,
  now,
}: {
  invoice: QovInvoice;
  onChanged: () => void;
  /**
   * Passed in and not read here, so that the cards of one render count their days from the same
   * moment.
   */
  now: Date;
}) {
  const t = useTr();
  const companyLabel = useCompanyLabel();
  const day = relativeDay(invoice, now);
  // relativeDay answers with either a finished date text or a translation key and its number of
  // days; the 'date' property tells the two apart.
  const dayText = 'date' in day ? day.date : t(day.key, { namedArgs: { days: day.days } });
  const name = companyLabel(invoice);
  const creditable = invoice.acceptsCreditNote;
  // Without a URL the card gets no onTap at all. With one, a failed opening is caught, so it does
  // not end as an unhandled rejection.
  const pdf = invoice.pdfUrl;
  return (
    <div
      className={styles.cardWrap}
      onContextMenu={(event) => {
        // a long press (or a secondary click) asks for a credit note where one is allowed
        if (!creditable) return;
        // Keeps the browser's own menu from opening over the dialog. A document that accepts no
        // credit note returns before this, so the usual menu still appears there.
        event.preventDefault();
        openCreditNote(invoice, onChanged);
      }}
    >
      <GlassCard
        variant="inner"
        {...(pdf ? { onTap: () => void openExternalUrl(pdf).catch(() => undefined) } : {})}
        label={`${name} ${invoice.documentNumber ?? '–'} ${invoice.displayAmount}`}
        radius={12}
      >
        <div className={styles.card}>
          <span className={styles.avatar} aria-hidden="true">
            {companyInitial(invoice.targetCompanyName)}
          </span>
          <div className={styles.cardText}>
            <div className={styles.line}>
              <span className={styles.company}>{name}</span>
              <span className={styles.amount}>{invoice.displayAmount}</span>
            </div>
            <div className={styles.line}>
              <span className={styles.lineStart}>
                <DocTypeBadge documentType={invoice.documentType} />
                <span className={styles.muted}>{invoice.documentNumber ?? '–'}</span>
              </span>
              <StatusChip invoice={invoice} />
            </div>
            <div className={styles.line}>
              <span className={styles.small}>{dayText}</span>
            </div>
          </div>
        </div>
      </GlassCard>
      {creditable && (
        <button
          type="button"
          className={styles.creditButton}
          aria-label={`${t('qov_create_credit_note')} ${invoice.documentNumber ?? ''}`.trim()}
          onClick={() => {
            // The button is a sibling of the GlassCard and not inside it, so this click does not
            // also open the PDF.
            openCreditNote(invoice, onChanged);
          }}
        >
          <Undo2 size={16} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
