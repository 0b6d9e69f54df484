import type { ReactNode } from 'react';
import { PageHeader } from '../../../design/controls/PageHeader';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useRoute } from '../../../core/navigation';
import { isJsonObject } from '../../../lib/json';
import type { VendusInvoice } from '../../../domain/invoicing/VendusInvoice';
import styles from './invoicing.module.css';
import { INVOICING_INK } from './statusInk';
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

/** A list page of the invoicing area: embedded in a host with its company and back action, or on its own route. */
export interface InvoicingListProps {
  embedded?: boolean;
  companyId?: number;
  onBack?: () => void;
}

/** The host's company, else the route's "companyID"; null without either. */
export function useCompanyArgument(companyId: number | undefined): number | null {
  const argCompany = intArg(useRouteArgument('companyID'));
  return companyId ?? argCompany;
}

export const GREEN = '#22C55E';
export const ORANGE = '#F97316';
export const BLUE = '#3B82F6';
export const ERROR = 'var(--color-error)';

/** The pill's text colour of each status colour: the theme's error colour reads on its tint as it is. */
const onTint: Record<string, string> = {
  [GREEN]: INVOICING_INK.greenOnTint,
  [ORANGE]: INVOICING_INK.orangeOnTint,
  [BLUE]: INVOICING_INK.blueOnTint,
};
/**
 * Text in a status colour on a pill of the same colour at 10 %: the colour itself in a theme where
 * it reads there, else its nearest readable shade.
 */
export function Chip({ color, children }: { color: string; children: ReactNode }) {
  return (
    <span
      className={styles.chip}
      style={{ color: onTint[color] ?? color, background: `color-mix(in srgb, ${color} 10%, transparent)` }}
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
