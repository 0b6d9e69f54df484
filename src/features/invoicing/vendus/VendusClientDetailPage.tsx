/*
 * Shows one invoicing client on a page that is either pushed or embedded in another. The client
 * record is passed in whole by the opener, so identity and contact appear without a request, while
 * the billing totals are fetched by a card of their own and the invoices are left to the invoice
 * list page. Those company-bound parts are drawn once a company is known from the prop or the
 * route. A failure to read the totals removes that card and leaves the rest of the page standing.
 */
import { CalendarDays, CheckCircle2, Clock, FileText, Mail, Phone, ReceiptText, Tag } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation';
import { AppIcons } from '../../../design/AppIcons';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { GlassCard } from '../../../design/controls/GlassCard';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { euros } from '../../../domain/invoicing/readers';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import type { VendusClient, VendusClientBillingSummary } from '../model';
import { VendusService } from '../VendusService';
import { ClientPaymentPreferences } from './ClientPaymentPreferences';
import { Chip, ERROR, GREEN, intArg, InvoicingFrame, ORANGE, useRouteArgument } from './common';
import { INVOICING_INK } from './statusInk';
import { VendusInvoicesPage } from './VendusInvoicesPage';
import styles from './invoicing.module.css';

/**
 * Fills to two digits, 7 to "07", for the day and month of the date below.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/** The date as read, in UTC: a time stamp shows its own day in every zone. */
const utcDate = (d: Date) =>
  `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${String(d.getUTCFullYear())}`;

/**
 * CSS variables and not fixed colours, so the tiles follow the theme in force.
 */
const PRIMARY = 'var(--color-primary)';
const MUTED = 'var(--color-on-surface-variant)';

/** One total of the summary: its icon and value in the tile's colour over its muted label. */
function SummaryTile({
  label,
  value,
  icon,
  color,
}: {
  label: string;
  value: string;
  icon: ReactNode;
  /**
   * Compared with the GREEN constant itself, so another notation of the same green would not get
   * the readable shades.
   */
  color: string;
}) {
  // the green where it reads on the tile, else its nearest readable shade
  const green = color === GREEN;
  // The value and the icon have separate green shades, and other colours pass through unchanged.
  // The tile's data-color attribute keeps the colour as given, not the replaced one.
  const text = green ? INVOICING_INK.greenOnTile : color;
  return (
    <div className={styles.summaryTile} data-color={color}>
      <span style={{ color: green ? INVOICING_INK.greenIconOnTile : color }} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.titleMedium} style={{ color: text }}>
        {value}
      </span>
      <span className={styles.muted}>{label}</span>
    </div>
  );
}

/**
 * Fetches the totals by itself, so the page around it is usable while they are on their way. It is
 * drawn inside the company check, hence the plain number for companyId.
 */
function SummaryCard({ companyId, userId }: { companyId: number; userId: number }) {
  const t = useTr();
  const mounted = useIsMounted();
  // Three states in one value: the text 'loading' before the answer, the totals after it, and null
  // once the read has failed. Keeping null for failure lets the card tell "not yet" from "not
  // available".
  const [state, setState] = useState<VendusClientBillingSummary | 'loading' | null>('loading');
  useEffect(() => {
    // Both outcomes are handled in one then, so a rejected request never surfaces as an unhandled
    // rejection. The mounted test drops an answer that arrives after the page was left.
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
  // Both special states have to return before the totals are read; after these two tests the type
  // is narrowed to the summary itself.
  if (state === null) return null;
  if (state === 'loading')
    return (
      <GlassCard variant="inner" padding={12}>
        <LoadingIndicator size={20} />
      </GlassCard>
    );
  // The outstanding tile takes the error colour for amounts above zero and is muted at zero or
  // below: 0.01 is marked, 0 is not.
  return (
    <GlassCard variant="inner" padding={12}>
      <div className={styles.section}>
        <h2 className={styles.title}>{t('vendus_billing_summary')}</h2>
        <div className={styles.summaryTiles}>
          <SummaryTile
            label={t('vendus_total_billed')}
            value={euros(state.totalBilled)}
            icon={<ReceiptText size={18} />}
            color={PRIMARY}
          />
          <SummaryTile
            label={t('vendus_outstanding')}
            value={euros(state.outstanding)}
            icon={<Clock size={18} />}
            color={state.outstanding > 0 ? ERROR : MUTED}
          />
          <SummaryTile
            label={t('vendus_total_paid')}
            value={euros(state.totalPaid)}
            icon={<CheckCircle2 size={18} />}
            color={GREEN}
          />
          <SummaryTile
            label={t('vendus_invoice_count')}
            value={String(state.invoiceCount)}
            icon={<FileText size={18} />}
            color={MUTED}
          />
        </div>
      </div>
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
  /**
   * False unless the opener says otherwise, so a pushed page needs no extra argument.
   */
  embedded?: boolean;
  companyId?: number;
  client: VendusClient;
  /**
   * Given by an opener that shows this page in its own place; without it, going back pops the
   * navigator.
   */
  onBack?: () => void;
}) {
  const t = useTr();
  const navigator = useNavigator();
  // Read even when the prop is given, because React hooks must run in the same order on each
  // render; the choice between the two comes after.
  const argCompany = intArg(useRouteArgument('companyID'));
  const company = companyId ?? argCompany;
  // Confirms a successful copy for one second and stays silent when the browser refuses, so the
  // message never claims a copy that was not made.
  const copy = (text: string) => {
    void navigator_clipboard(text).then((ok) => {
      if (ok) showAppSnackbar(t('vendus_copied_value', { namedArgs: { value: text } }), { duration: 1000 });
    });
  };
  // Each entry holds the icon, the translation key of the label, the value and whether a copy
  // button is offered. Entries whose value is null or empty are dropped when drawn: a client with
  // an e-mail and a creation date but no phone and no service id gets two rows. The translation
  // key is also the React key of the row, so it may occur once only.
  const rows: [ReactNode, string, string | null, boolean][] = [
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
          <span className={styles.initialAvatar} aria-hidden="true">
            {(client.fullName ?? '').charAt(0).toUpperCase() || '?'}
          </span>
          <p className={styles.largeTitle}>{client.fullName ?? t('vendus_no_name')}</p>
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
                  <span className={styles.infoIcon}>{icon}</span>
                  <div>
                    <dt className={styles.muted}>{t(label)}</dt>
                    <dd style={{ margin: 0 }}>{value}</dd>
                  </div>
                </div>
                {copyable && (
                  <IconActionButton
                    icon={AppIcons.copiar({ size: 16 })}
                    tooltip={t('vendus_copy')}
                    label={`${t('vendus_copy')} ${t(label)}`}
                    onPressed={() => {
                      // The filter above has already removed null and empty values, but the type
                      // does not know that; the fallback satisfies it and is not reached.
                      copy(value ?? '');
                    }}
                  />
                )}
              </div>
            ))}
        </dl>
      </GlassCard>
      {company !== null && (
        <>
          <ClientPaymentPreferences
            companyId={company}
            userId={client.userId}
            accountHolder={client.fullName}
          />
          <SummaryCard companyId={company} userId={client.userId} />
          <h2 className={styles.title}>{t('vendus_client_invoices')}</h2>
          <div className={styles.clientInvoices}>
            <VendusInvoicesPage embedded companyId={company} userId={client.userId} />
          </div>
        </>
      )}
    </InvoicingFrame>
  );
}

/** Copies a text; false when the browser refuses. */
async function navigator_clipboard(text: string): Promise<boolean> {
  try {
    // The await keeps a rejected write inside this try; a bare return of the promise would let the
    // rejection pass to the caller. Where the browser offers no clipboard object at all, reading
    // writeText throws here and also ends in false.
    await window.navigator.clipboard.writeText(text);
    return true;
  } catch {
    // the browser keeps the clipboard closed (no permission or no secure context)
    return false;
  }
}
