import { ArrowLeftRight, Banknote, Landmark, Receipt, Smartphone } from 'lucide-react';
import type { ReactNode } from 'react';
import { tr } from '../../i18n';

export const METHOD_CODES = ['sepa', 'transferencia', 'cartao_mb', 'numerario'] as const;
/** The methods a payment taken by hand may have: the direct debits come from the collection batches. */
export const HAND_METHODS = ['transferencia', 'cartao_mb', 'numerario'] as const;
export const STATUS_CODES = ['completed', 'pending', 'failed', 'refunded'] as const;

/** The translation keys of a plan's billing intervals, as the register payment sheet lists the plans. */
export const INTERVAL_KEYS: Readonly<Record<string, string>> = {
  biweekly: 'pay_biweekly',
  monthly: 'pay_monthly',
  quarterly: 'pay_quarterly',
  biannual: 'pay_biannual',
  annual: 'pay_annual',
  yearly: 'pay_annual',
};

const METHOD_KEYS: Readonly<Record<string, string>> = {
  sepa: 'pm_sepa',
  transferencia: 'pm_transfer',
  cartao_mb: 'pm_card_mb',
  numerario: 'pm_cash',
};

/** A method's label; a code outside the list stays as it is. */
export const methodLabel = (code: string) => {
  const key = METHOD_KEYS[code];
  return key ? tr(key) : code;
};

export function methodIcon(code: string, size = 18): ReactNode {
  switch (code) {
    case 'sepa':
      return <Landmark size={size} aria-hidden />;
    case 'transferencia':
      return <ArrowLeftRight size={size} aria-hidden />;
    case 'cartao_mb':
      return <Smartphone size={size} aria-hidden />;
    case 'numerario':
      return <Banknote size={size} aria-hidden />;
    default:
      return <Receipt size={size} aria-hidden />;
  }
}

const STATUS_KEYS: Readonly<Record<string, string>> = {
  completed: 'pay_status_completed',
  pending: 'pay_status_pending',
  failed: 'pay_status_failed',
  refunded: 'pay_status_refunded',
};

export const statusLabel = (code: string) => {
  const key = STATUS_KEYS[code];
  return key ? tr(key) : code;
};

export function statusColor(code: string): string {
  switch (code) {
    case 'completed':
      return 'var(--color-primary)';
    case 'pending':
      // as a badge's text it is drawn in its readable shade (the payments' badge styles)
      return 'var(--color-tertiary)';
    case 'failed':
      return 'var(--color-error)';
    case 'refunded':
      return 'var(--color-on-surface-variant)';
    default:
      return 'var(--color-primary)';
  }
}
