import type { ReactNode } from 'react';
import { PageHeader } from '../../../design/controls/PageHeader';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useRoute } from '../../../core/navigation';
import { isJsonObject } from '../../../lib/json';
import type { VendusInvoice } from '../../../domain/invoicing/VendusInvoice';
import styles from './invoicing.module.css';
import { formatMoney } from '../../../i18n/numbers';

/**
 * An invoicing page on its own route gets the app's frame; embedded in a host, only its header
 * and body. The header's back action is the host's when given.
 */
export function InvoicingFrame({
  embedded,
  title,
  subtitle,
  actions,
  onBack,
  showBack,
  floatingButton,
  children,
}: {
  embedded: boolean;
  title: string;
  subtitle?: string;
  actions?: ReactNode;
  onBack?: () => void;
  /** Whether the header offers a back button; by default on its own route always, embedded with `onBack`. */
  showBack?: boolean;
  /** The page's floating action; only a page on its own route has one. */
  floatingButton?: ReactNode;
  children: ReactNode;
}) {
  const header = (
    <PageHeader
      title={title}
      subtitle={subtitle}
      actions={actions}
      showBack={showBack ?? (embedded ? onBack !== undefined : true)}
      onBack={onBack}
    />
  );
  if (embedded)
    return (
      <div className={styles.section}>
        {header}
        {children}
      </div>
    );
  return (
    <CustomScaffold
      topBar={<AppTopBar />}
      bottomBar={<CustomBottomNavigationBar />}
      floatingButton={floatingButton}
      body={
        <div className={styles.page}>
          {header}
          {children}
        </div>
      }
    />
  );
}

/** A whole number from the current route's argument map, or null. */
export function useRouteArgument(key: string): unknown {
  const args = useRoute().route.settings.arguments;
  return isJsonObject(args) ? args[key] : undefined;
}

export const intArg = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0
    ? value
    : typeof value === 'string' && /^\d{1,12}$/.test(value) && Number(value) > 0
      ? Number(value)
      : null;

export const GREEN = '#22C55E';
export const ORANGE = '#F97316';
export const BLUE = '#3B82F6';
export const ERROR = 'var(--color-error)';

/**
 * Text in a status colour on a pill of the same colour at 10 %. The theme's error colour reads
 * there as it is; the fixed green, orange and blue are darkened toward the text colour so they
 * stay readable in both themes.
 */
export function Chip({ color, children }: { color: string; children: ReactNode }) {
  return (
    <span
      className={styles.chip}
      style={{
        color: color === ERROR ? ERROR : `color-mix(in srgb, ${color} 50%, var(--color-on-surface))`,
        background: `color-mix(in srgb, ${color} 10%, transparent)`,
      }}
    >
      {children}
    </span>
  );
}

/** A document still waiting for its payment: credit notes, invoice-receipts and receipts never do. */
export const isPending = (inv: VendusInvoice) =>
  !inv.isPaid && !inv.isCancelled && !['NC', 'FR', 'RG'].includes(inv.documentType ?? '');

export const euro = (amount: number) => formatMoney(amount, { position: 'after' });

const pad = (n: number) => String(n).padStart(2, '0');
/** "yyyy-MM-dd" of a local date. */
export const ymd = (d: Date) => `${String(d.getFullYear())}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/** "dd/MM/yyyy" of a local date. */
export const dmy = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${String(d.getFullYear())}`;
