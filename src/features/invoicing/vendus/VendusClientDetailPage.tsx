import { CalendarDays, CheckCircle2, Clock, Copy, Mail, Phone, ReceiptText, Tag } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { GlassCard } from '../../../design/controls/GlassCard';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import type { VendusClient, VendusClientBillingSummary } from '../model';
import { VendusService } from '../VendusService';
import { ClientPaymentPreferences } from './ClientPaymentPreferences';
import { Chip, ERROR, GREEN, intArg, InvoicingFrame, ORANGE, useRouteArgument } from './common';
import { VendusInvoicesPage } from './VendusInvoicesPage';
import styles from './invoicing.module.css';
import { formatMoney } from '../../../i18n/numbers';

const money = (amount: number) => formatMoney(amount, { locale: 'pt-PT' });
const pad = (n: number) => String(n).padStart(2, '0');
/** The date as read, in UTC: a time stamp shows its own day in every zone. */
const utcDate = (d: Date) =>
  `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${String(d.getUTCFullYear())}`;

function SummaryCard({ companyId, userId }: { companyId: number; userId: number }) {
  const t = useTr();
  const mounted = useIsMounted();
  const [state, setState] = useState<VendusClientBillingSummary | 'loading' | null>('loading');
  useEffect(() => {
    VendusService.getClientBillingSummary(companyId, userId).then(
      (s) => {
        if (mounted()) setState(s);
      },
      () => {
        // the card is left out when the totals cannot be read; the invoice list below says why
        if (mounted()) setState(null);
      },
    );
  }, [companyId, userId, mounted]);
  if (state === null) return null;
  if (state === 'loading')
    return (
      <GlassCard variant="inner" padding={12}>
        {t('loading')}
      </GlassCard>
    );
  const tiles: [string, string, React.ReactNode][] = [
    ['vendus_total_billed', money(state.totalBilled), <ReceiptText key="b" size={16} aria-hidden="true" />],
    [
      'vendus_outstanding',
      money(state.outstanding),
      <Clock
        key="o"
        size={16}
        aria-hidden="true"
        color={state.outstanding > 0 ? 'var(--color-error)' : undefined}
      />,
    ],
    [
      'vendus_total_paid',
      money(state.totalPaid),
      <CheckCircle2 key="p" size={16} aria-hidden="true" color={GREEN} />,
    ],
    [
      'vendus_invoice_count',
      String(state.invoiceCount),
      <ReceiptText key="c" size={16} aria-hidden="true" />,
    ],
  ];
  return (
    <GlassCard variant="inner" padding={12}>
      <h2 className={styles.title}>{t('vendus_billing_summary')}</h2>
      <dl className={styles.grid2}>
        {tiles.map(([label, value, icon]) => (
          <div key={label} className={styles.field}>
            <dt className={styles.row}>
              {icon}
              <span className={styles.muted}>{t(label)}</span>
            </dt>
            <dd
              className={styles.strong}
              style={{
                margin: 0,
                color: label === 'vendus_outstanding' && state.outstanding > 0 ? ERROR : undefined,
              }}
            >
              {value}
            </dd>
          </div>
        ))}
      </dl>
    </GlassCard>
  );
}

/** One invoicing client: identity, contact, billing totals and their documents. */
export function VendusClientDetailPage({
  embedded = false,
  companyId,
  client,
  onBack,
}: {
  embedded?: boolean;
  companyId?: number;
  client: VendusClient;
  onBack?: () => void;
}) {
  const t = useTr();
  const navigator = useNavigator();
  const argCompany = intArg(useRouteArgument('companyID'));
  const company = companyId ?? argCompany;
  const copy = (text: string) => {
    void navigator_clipboard(text).then((ok) => {
      if (ok) showAppSnackbar(t('vendus_copied_value', { namedArgs: { value: text } }), { duration: 1000 });
    });
  };
  const rows: [React.ReactNode, string, string | null, boolean][] = [
    [<Mail key="m" size={16} aria-hidden="true" />, 'vendus_email', client.email, true],
    [<Phone key="p" size={16} aria-hidden="true" />, 'vendus_phone', client.phoneNumber, true],
    [<Tag key="t" size={16} aria-hidden="true" />, 'vendus_vendus_client_id', client.vendusClientId, true],
    [
      <CalendarDays key="c" size={16} aria-hidden="true" />,
      'vendus_registered_on',
      client.createdAt ? utcDate(client.createdAt) : null,
      false,
    ],
  ];
  return (
    <InvoicingFrame
      embedded={embedded}
      title={client.fullName ?? t('vendus_client')}
      onBack={onBack ?? (() => navigator.pop())}
    >
      <GlassCard variant="inner" padding={12}>
        <div className={styles.section} style={{ alignItems: 'center' }}>
          <span className={styles.big} aria-hidden="true">
            {(client.fullName ?? '').charAt(0).toUpperCase() || '?'}
          </span>
          <p className={styles.title}>{client.fullName ?? t('vendus_no_name')}</p>
          {client.vendusClientId !== null ? (
            <Chip color={GREEN}>{t('vendus_synced')}</Chip>
          ) : (
            <Chip color={ORANGE}>{t('vendus_not_synced')}</Chip>
          )}
        </div>
      </GlassCard>
      <GlassCard variant="inner" padding={12}>
        <h2 className={styles.title}>{t('vendus_contact')}</h2>
        <dl className={styles.section}>
          {rows
            .filter(([, , value]) => value !== null && value !== '')
            .map(([icon, label, value, copyable]) => (
              <div key={label} className={styles.spread}>
                <div className={styles.row}>
                  {icon}
                  <div>
                    <dt className={styles.muted}>{t(label)}</dt>
                    <dd style={{ margin: 0 }}>{value}</dd>
                  </div>
                </div>
                {copyable && (
                  <button
                    type="button"
                    className={styles.iconButton}
                    aria-label={`${t('vendus_copy')} ${t(label)}`}
                    title={t('vendus_copy')}
                    onClick={() => {
                      copy(value ?? '');
                    }}
                  >
                    <Copy size={16} aria-hidden="true" />
                  </button>
                )}
              </div>
            ))}
        </dl>
      </GlassCard>
      {company !== null && (
        <>
          <ClientPaymentPreferences companyId={company} userId={client.userId} accountHolder={client.fullName} />
          <SummaryCard companyId={company} userId={client.userId} />
          <h2 className={styles.title}>{t('vendus_client_invoices')}</h2>
          <VendusInvoicesPage embedded companyId={company} userId={client.userId} />
        </>
      )}
    </InvoicingFrame>
  );
}

/** Copies a text; false when the browser refuses. */
async function navigator_clipboard(text: string): Promise<boolean> {
  try {
    await window.navigator.clipboard.writeText(text);
    return true;
  } catch {
    // the browser keeps the clipboard closed (no permission or no secure context)
    return false;
  }
}
