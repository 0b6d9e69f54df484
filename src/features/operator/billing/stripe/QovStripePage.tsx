import {
  AlertCircle,
  CheckCircle2,
  CircleCheck,
  Clock,
  List,
  Receipt,
  ReceiptText,
  RefreshCw,
  Undo2,
} from 'lucide-react';
import { useEffect, type ReactNode } from 'react';
import { showAppSnackbar } from '../../../../design/controls/AppToastController';
import { GlassCard } from '../../../../design/controls/GlassCard';
import { IconActionButton } from '../../../../design/controls/IconActionButton';
import { LoadingIndicator } from '../../../../design/controls/LoadingIndicator';
import { SecondaryButtonSmall } from '../../../../design/controls/SecondaryButton';
import { useTr } from '../../../../i18n';
import { useNotifier, useOwnedHolder } from '../../../../lib/holders';
import { showGradientDialog } from '../../../../ui/dialogs/openers';
import { openExternalUrl } from '../../../../platform/openExternalUrl';
import { LoadErrorRetry } from '../../../../ui/loader/LoadErrorRetry';
import type { QovStripeCharge } from '../model';
import { VirtualRows } from '../../../../ui/lists/VirtualRows';
import styles from '../products/lists.module.css';
import billing from '../billing.module.css';
import { textInk } from '../textInk';
import { ChargeInvoiceDialog } from './ChargeInvoiceDialog';
import { StripeChargesFeed } from './StripeChargesFeed';
import { isInvoiceable, statusColor, type StripeFilter } from './stripeRules';

const FILTERS: { key: string; icon: ReactNode; color: string; value: StripeFilter }[] = [
  { key: 'all', icon: <List size={16} />, color: 'var(--color-on-surface-variant)', value: null },
  { key: 'succeeded', icon: <CheckCircle2 size={16} />, color: 'var(--color-primary)', value: 'succeeded' },
  { key: 'pending', icon: <Clock size={16} />, color: statusColor('pending'), value: 'pending' },
  { key: 'failed', icon: <AlertCircle size={16} />, color: 'var(--color-error)', value: 'failed' },
  { key: 'refunded', icon: <Undo2 size={16} />, color: 'var(--color-error)', value: 'refunded' },
  { key: 'invoiced', icon: <ReceiptText size={16} />, color: 'var(--color-primary)', value: 'invoiced' },
];

function StatusFilterBar({
  selected,
  onChanged,
}: {
  selected: StripeFilter;
  onChanged: (f: StripeFilter) => void;
}) {
  const t = useTr();
  return (
    <div
      className={styles.wrap}
      role="group"
      aria-label={t('status')}
      style={{ flexWrap: 'nowrap', overflowX: 'auto' }}
    >
      {FILTERS.map((f) => {
        const on = f.value === selected;
        return (
          <button
            key={f.key}
            type="button"
            aria-pressed={on}
            className={styles.chip}
            style={{
              cursor: 'pointer',
              padding: '6px 10px',
              fontWeight: on ? 600 : 400,
              // the bar stands on the page, not on a card: where the page's purple corner shows
              // through the chip's tint (#c3bce4) the ink is taken as over twice the tint
              color: on ? textInk(f.color, 0.3) : 'var(--color-on-surface)',
              background: on ? `color-mix(in srgb, ${f.color} 15%, transparent)` : undefined,
              border: `1px solid ${on ? `color-mix(in srgb, ${f.color} 40%, transparent)` : 'transparent'}`,
            }}
            onClick={() => {
              onChanged(on ? null : f.value);
            }}
          >
            <span
              aria-hidden="true"
              style={{ color: on ? 'var(--icon-color)' : f.color, display: 'inline-flex' }}
            >
              {f.icon}
            </span>
            {t(f.key)}
          </button>
        );
      })}
    </div>
  );
}

function Chip({ color, children }: { color: string; children: ReactNode }) {
  return (
    <span
      className={styles.chip}
      style={{ color: textInk(color), background: `color-mix(in srgb, ${color} 15%, transparent)` }}
    >
      {children}
    </span>
  );
}

function ChargeTile({
  charge,
  invoiced,
  onCreateInvoice,
  onToggleInvoiced,
}: {
  charge: QovStripeCharge;
  invoiced: boolean;
  onCreateInvoice: () => void;
  onToggleInvoiced: () => void;
}) {
  const t = useTr();
  const who = [charge.name, charge.email].filter((v): v is string => v !== null && v !== '').join('  •  ');
  return (
    <GlassCard variant="inner" padding={12}>
      <div className={styles.form} style={{ gap: 6 }}>
        <div className={styles.row} style={{ gap: 6 }}>
          <Chip color={statusColor(charge.status)}>{(charge.status ?? '–').toUpperCase()}</Chip>
          {invoiced && <Chip color="var(--color-primary)">{t('invoiced').toUpperCase()}</Chip>}
          {charge.refunded && <Chip color="var(--color-error)">{t('refunded').toUpperCase()}</Chip>}
          <span className={billing.titleAmount}>{charge.displayAmount}</span>
        </div>
        {(charge.description ?? '') !== '' && <span className={styles.twoLines}>{charge.description}</span>}
        {who !== '' && <span className={`${styles.line} ${styles.blanks} ${billing.mutedText}`}>{who}</span>}
        <div className={styles.wrap}>
          <span>
            <span className={billing.mutedText}>{charge.displayDate}</span>
            <span className={`${styles.muted} ${styles.small} ${styles.blanks}`}>{`  •  ${charge.id}`}</span>
          </span>
          <span className={styles.wrap} style={{ marginLeft: 'auto' }}>
            {charge.receiptUrl !== null && (
              <IconActionButton
                icon={<Receipt size={18} />}
                tooltip={t('stripe_receipt')}
                onPressed={() => {
                  // a receipt that cannot be opened is not reported: the charge itself is all here
                  openExternalUrl(charge.receiptUrl ?? '').catch(() => undefined);
                }}
              />
            )}
            {isInvoiceable(charge) && (
              <SecondaryButtonSmall
                pressed={invoiced}
                label={t(invoiced ? 'invoiced' : 'mark_as_invoiced')}
                icon={
                  invoiced ? (
                    <CircleCheck size={14} fill="currentColor" aria-hidden="true" />
                  ) : (
                    <CircleCheck size={14} aria-hidden="true" />
                  )
                }
                onPressed={onToggleInvoiced}
              />
            )}
            {isInvoiceable(charge) && !invoiced && (
              <SecondaryButtonSmall
                label={t('create_invoice')}
                icon={<Receipt size={14} aria-hidden="true" />}
                onPressed={onCreateInvoice}
              />
            )}
          </span>
        </div>
      </div>
    </GlassCard>
  );
}

/**
 * The charges of the platform's card-payments account, 25 at a time as the list scrolls, with a
 * status filter, the device's "invoiced" marks and an invoice made from one charge. Always shown
 * inside another page; `embedded` changes nothing.
 */
export function QovStripePage({ embedded = true }: { embedded?: boolean }) {
  const t = useTr();
  const feed = useOwnedHolder(
    () =>
      new StripeChargesFeed((text) => {
        showAppSnackbar(text);
      }),
  );
  useNotifier(feed);

  useEffect(() => {
    void feed.open();
  }, [feed]);

  let body: ReactNode;
  if (feed.loading) body = <LoadingIndicator />;
  else if (feed.error !== null)
    body = (
      <LoadErrorRetry
        message={feed.error}
        errorTone
        retryLabel={t('try_again')}
        onRetry={() => void feed.load()}
      />
    );
  else if (feed.charges.length === 0) body = <p className={billing.mutedText}>{t('no_transactions')}</p>;
  else {
    const shown = feed.shown;
    body = (
      <>
        <StatusFilterBar
          selected={feed.filter}
          onChanged={(f) => {
            feed.setFilter(f);
          }}
        />
        {shown.length === 0 ? (
          <p className={billing.mutedText}>{t('no_transactions_with_status')}</p>
        ) : (
          <VirtualRows
            count={shown.length}
            estimate={150}
            ariaLabel={t('qov_tab_stripe')}
            rowKey={(i) => shown[i]?.id ?? String(i)}
            onNearEnd={() => void feed.loadMore()}
            row={(i) => {
              const charge = shown[i] as QovStripeCharge;
              return (
                <ChargeTile
                  charge={charge}
                  invoiced={feed.marks.has(charge.id)}
                  onToggleInvoiced={() => void feed.toggleMark(charge.id)}
                  onCreateInvoice={() =>
                    void showGradientDialog(() => <ChargeInvoiceDialog charge={charge} />)
                  }
                />
              );
            }}
            footer={
              feed.hasMore ? (
                <div className={styles.centre} style={{ padding: 12 }}>
                  <LoadingIndicator />
                </div>
              ) : undefined
            }
          />
        )}
      </>
    );
  }

  return (
    <div className={styles.page} data-embedded={embedded || undefined}>
      <div className={styles.header} style={{ justifyContent: 'flex-end' }}>
        <IconActionButton
          icon={<RefreshCw size={18} />}
          tooltip={t('refresh')}
          onPressed={feed.loading ? undefined : () => void feed.load()}
        />
      </div>
      {body}
    </div>
  );
}
