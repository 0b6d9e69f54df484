import { CheckCircle2, CircleEllipsis, Landmark, XCircle } from 'lucide-react';
import type { CSSProperties } from 'react';
import { kIconContrast, outerCardGrounds, readableToneCss } from '../../../design/readableTone';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { useTr } from '../../../i18n';
import type { WireJson } from '../../../wire/json';
import type { ClientDebitSummaryWire } from '../../../wire/sepa';
import type { SepaTransaction } from '../../../domain/sepa/remesas';
import styles from './paymentsTab.module.css';
import { formatMoney } from '../../../i18n/numbers';

/** The card lists this many collections; a line counts the rest. */
export const SEPA_ROWS_SHOWN = 10;

/** The number of rejected collections in the summary; 0 when it is absent or no number. */
export function rejectedCount(summary: WireJson<ClientDebitSummaryWire>): number {
  const value = summary.total_rejected;
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) ? Number(text) : 0;
}

const day = (d: Date | null) =>
  d === null
    ? '–'
    : `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getFullYear())}`;

/** The accepted green #22C55E where it reads on the card (on the chip's tint for the chip), else its nearest shade that does. */
const GREEN = 0xff22c55e;
export const ACCEPTED_SHADES = {
  '--accepted-text': readableToneCss(GREEN, { grounds: outerCardGrounds }),
  '--accepted-icon': readableToneCss(GREEN, { grounds: outerCardGrounds, ratio: kIconContrast }),
  '--accepted-chip': readableToneCss(GREEN, { grounds: outerCardGrounds, tint: 0.16 }),
} as CSSProperties;

const ICON = {
  accepted: <CheckCircle2 size={16} className={styles.acceptedIcon} aria-hidden="true" />,
  rejected: <XCircle size={16} className={styles.rejected} aria-hidden="true" />,
  pending: <CircleEllipsis size={16} className={styles.pending} aria-hidden="true" />,
};

export interface SepaPaymentsCardProps {
  readonly payments: readonly SepaTransaction[];
  readonly summary: WireJson<ClientDebitSummaryWire>;
  readonly loading: boolean;
  readonly loaded: boolean;
}

/** The client's SEPA collections: the amount charged, the rejections, the latest ten. */
export function SepaPaymentsCard({ payments, summary, loading, loaded }: SepaPaymentsCardProps) {
  const t = useTr();
  if (loading) {
    return (
      <GlassCard variant="outer" padding={16}>
        <LoadingIndicator />
      </GlassCard>
    );
  }
  if (!loaded || payments.length === 0) return null;
  const rejected = rejectedCount(summary);
  const accepted =
    typeof summary.total_accepted === 'string' || typeof summary.total_accepted === 'number'
      ? String(summary.total_accepted)
      : '0.00';
  const more = payments.length - SEPA_ROWS_SHOWN;
  return (
    <GlassCard variant="outer" padding={16}>
      <section className={styles.sepa} aria-labelledby="sepa-payments-title" style={ACCEPTED_SHADES}>
        <h3 id="sepa-payments-title" className={styles.sepaHead}>
          <Landmark size={18} aria-hidden="true" /> {t('sepa_payments')} ({payments.length})
        </h3>
        <div className={styles.chips}>
          <span className={[styles.chip, styles.chipAccepted].join(' ')}>
            {t('charged_amount')}: {accepted} €
          </span>
          {rejected > 0 && (
            <span className={[styles.chip, styles.chipRejected].join(' ')}>
              {rejected} {t('rejected_count')}
            </span>
          )}
        </div>
        <ul className={styles.sepaRows}>
          {payments.slice(0, SEPA_ROWS_SHOWN).map((p) => (
            <li key={p.id} className={styles.sepaRow}>
              {ICON[p.status]}
              <span className={styles.sepaText}>
                <span>{day(p.createdAt)}</span>
                {p.rejectionCode && (
                  <small className={styles.rejectedText}>
                    {p.rejectionCode} — {p.rejectionReason ?? ''}
                  </small>
                )}
              </span>
              <span className={styles[p.status]}>{formatMoney(p.amount, { position: 'after' })}</span>
            </li>
          ))}
        </ul>
        {more > 0 && (
          <p className={styles.more}>
            + {more} {t('more')}
          </p>
        )}
      </section>
    </GlassCard>
  );
}
