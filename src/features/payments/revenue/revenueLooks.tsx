import type { ReactNode } from 'react';
import type { RevenueRowJson } from '../model/revenueRules';
import {
  ArrowLeftRight,
  Banknote,
  CheckCircle2,
  CircleMinus,
  CircleX,
  CreditCard,
  Hourglass,
  Landmark,
  Wallet,
} from './icons';
import rev from './revenue.module.css';

/** The colour of a partly paid row. */
export const PARTIAL = 'var(--color-tertiary, var(--color-secondary))';
/** The icon and colour of a row's status; a waived billing cycle is grey whatever was paid. */
export function statusLook(row: RevenueRowJson, paymentStatus: string, t: (key: string) => string) {
  if (row.billing_cycle_status === 'waived')
    return {
      colour: '#9E9E9E',
      icon: <CircleMinus size={16} aria-label={t('revmap_paid')} color="#9E9E9E" />,
    };
  if (paymentStatus === 'paid')
    return {
      colour: '#22C55E',
      icon: <CheckCircle2 size={16} aria-label={t('revmap_paid')} color="#22C55E" />,
    };
  if (paymentStatus === 'partial')
    return {
      colour: PARTIAL,
      icon: <Hourglass size={16} aria-label={t('revmap_partial')} color={PARTIAL} />,
    };
  return {
    colour: 'var(--color-error)',
    icon: <CircleX size={16} aria-label={t('revmap_unpaid')} color="var(--color-error)" />,
  };
}

/** The icon of a payment method by its code, in the rows and in the method choice. */
export function methodIcon(code: string, size = 14): ReactNode {
  if (code === 'sepa') return <Landmark size={size} aria-hidden />;
  if (code === 'transferencia') return <ArrowLeftRight size={size} aria-hidden />;
  if (code === 'cartao_mb') return <CreditCard size={size} aria-hidden />;
  if (code === 'numerario') return <Banknote size={size} aria-hidden />;
  return <Wallet size={size} aria-hidden />;
}

/** The colours of the progress bar's parts: received, partly received, missing, nothing expected. */
export const SEGMENT_COLOURS: Readonly<Record<string, string>> = {
  received: '#43A047',
  partly: '#FB8C00',
  missing: 'color-mix(in srgb, var(--color-error) 35%, transparent)',
  none: 'var(--color-surface-container-highest, var(--color-surface))',
};

/** A coloured dot with a count and what it counts. */
export function statusDot(colour: string, count: number, label: string) {
  return (
    <span className={rev.dot}>
      <span className={rev.dotMark} style={{ background: colour }} aria-hidden />
      {`${String(count)} ${label}`}
    </span>
  );
}
