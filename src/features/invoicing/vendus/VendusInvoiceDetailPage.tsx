/*
 * Shows one Vendus document with its amounts, lines and details, and runs the actions that can
 * still be taken on it. documentActions decides from the document's state which buttons appear,
 * and the page maps each to a label, an icon and a handler. Handlers that need input first await a
 * dialog, then do their work inside run, which keeps a busy flag per action in shared state.
 * Annulling, creating a credit note and syncing leave the page on success, while resending and
 * registering a payment stay on it. After each await the code checks that the page is still
 * mounted before it touches state, messages or navigation.
 */
import {
  Banknote,
  CheckCircle2,
  CreditCard,
  FilePlus2,
  FileText,
  RefreshCw,
  Send,
  Undo2,
} from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation';
import { GeneratedRouteNames } from '../../../core/routing/routeNames';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import shared from '../../../design/controls/shared.module.css';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { externalBrowser } from '../../../platform/externalBrowser';
import { haptics } from '../../../platform/haptics';
import { useIsWideScreen } from '../../../design/scale';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { openableUrl } from '../../../domain/person/clientDocuments';
import { type VendusPaymentMethod } from '../model';
import { VendusInvoice } from '../../../domain/invoicing/VendusInvoice';
import { VendusService } from '../VendusService';
import { Chip, ERROR, euro, GREEN, intArg, InvoicingFrame, ORANGE, useRouteArgument } from './common';
import { failureText } from '../failureText';
import styles from './invoicing.module.css';
import { formatNumber, formatPercent } from '../../../i18n/numbers';

/**
 * These names key both the chips table and the busy flags on the page. A new member needs an entry
 * in chips to compile, and shows up only once documentActions pushes it. Sync is not listed
 * because its button sits in the page header.
 */
type Action = 'pdf' | 'payment' | 'resend' | 'creditNote' | 'annul';

/** The actions a document offers, in their order. */
export function documentActions(inv: VendusInvoice): Action[] {
  // The push order is the button order. An uncancelled, unpaid document of type 'FT' with a PDF
  // address, being neither credit note nor receipt, gives pdf, payment, resend, creditNote, annul.
  // Once cancelled, the same document keeps only pdf and resend.
  const actions: Action[] = [];
  const open = !inv.isCancelled;
  if ((inv.pdfUrl ?? '') !== '') actions.push('pdf');
  // Payment needs all three conditions: not cancelled, not one of these types, and not yet paid. A
  // missing type becomes an empty string, which is not in the list, so such a document can still
  // be offered payment.
  if (open && !['NC', 'RG', 'FR'].includes(inv.documentType ?? '') && !inv.isPaid) actions.push('payment');
  actions.push('resend');
  if (open && !inv.isCreditNote && !inv.isReceipt) actions.push('creditNote', 'annul');
  return actions;
}

/**
 * Whole quantities such as 2 are formatted without decimals, and fractional ones such as 1.5 with
 * two, so ordinary counts stay short.
 */
const qtyText = (qty: number) =>
  formatNumber(qty, { digits: 'point', decimals: Number.isInteger(qty) ? 0 : 2 });
/** Quantity × unit price less the discount: the amount of every line, whether it names a product or not. */
const lineTotal = (qty: number, price: number, discount: number) =>
  Math.round(qty * price * 100 * (1 - discount / 100)) / 100;

function ErrorDialog({ message }: { message: string }) {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('error')} />}
      content={<p>{message}</p>}
      actions={[<CancelButton label="OK" />]}
    />
  );
}

/** Asks before the document is annulled; true when confirmed. */
function CancelInvoiceDialog({ documentNumber }: { documentNumber: string }) {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('vendus_cancel_invoice')} />}
      content={<p>{t('vendus_confirm_cancel_invoice', { namedArgs: { documentNumber } })}</p>}
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton result={true}>{t('vendus_annul')}</ConfirmButton>,
      ]}
    />
  );
}

/**
 * Collects an optional reason for a credit note. Confirming closes the dialog with the text, even
 * when it is empty, so the caller can tell "confirmed without a reason" (empty string) from
 * "dismissed" (undefined).
 */
function CreditNoteReasonDialog() {
  const t = useTr();
  const close = useOverlayClose<string>();
  const [reason, setReason] = useState('');
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('vendus_credit_note')} />}
      content={
        <div className={styles.section}>
          <p>{t('vendus_confirm_create_credit_note')}</p>
          <CustomDialogTextField
            label={t('vendus_reason_optional')}
            value={reason}
            onChanged={setReason}
            maxLines={2}
          />
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton
          onPressed={() => {
            close(reason);
          }}
        >
          {t('create')}
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * Loads the company's payment methods when it opens and closes with the id of the row that is
 * picked. There is no confirm button: a click on a row is the choice.
 */
function PaymentMethodDialog({ companyId }: { companyId: number }) {
  const t = useTr();
  const close = useOverlayClose<number>();
  const mounted = useIsMounted();
  // Null means the list has not arrived yet, while an empty array means it arrived with nothing in
  // it. The two lead to different content below, so they must not be merged.
  const [methods, setMethods] = useState<VendusPaymentMethod[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    VendusService.getPaymentMethods(companyId).then(
      (list) => {
        // The dialog can be closed while the request is still running, so both outcomes check that
        // it is mounted before they set state.
        if (mounted()) setMethods(list);
      },
      (failure: unknown) => {
        if (mounted()) setError(failureText(failure));
      },
    );
  }, [companyId, mounted]);
  // The order of these branches matters. After a failed load methods is still null, so testing for
  // the error first is what replaces the loading indicator with the message.
  let content: ReactNode;
  if (error !== null)
    content = <p className={styles.error}>{t('vendus_error_loading_methods', { namedArgs: { error } })}</p>;
  else if (methods === null) content = <LoadingIndicator />;
  else if (methods.length === 0) content = <p>{t('vendus_no_payment_methods')}</p>;
  else
    content = (
      <div>
        {methods.map((m) => (
          <button
            key={m.id}
            type="button"
            className={styles.pickRow}
            onClick={() => {
              close(m.id);
            }}
          >
            <CreditCard size={18} aria-hidden="true" />
            <span className={styles.grow}>{m.title}</span>
          </button>
        ))}
      </div>
    );
  return (
    <CustomAlertDialog
      className={styles.dialog400}
      title={<CustomDialogTitle title={t('vendus_payment_method')} />}
      content={content}
      actions={[<CancelButton label="cancel" />]}
    />
  );
}

/** The design's spinner in an icon's place, while the button's action runs. */
function Spinner({ size }: { size: number }) {
  return <span className={shared.spinner} style={{ width: size, height: size }} aria-hidden="true" />;
}

/**
 * Opens the error dialog without waiting for it, so the calling handler finishes and its busy flag
 * clears while the message is still on screen.
 */
function showError(message: string) {
  void showGradientDialog(() => <ErrorDialog message={message} />);
}

export function DetailStatusChip({ invoice }: { invoice: VendusInvoice }) {
  const t = useTr();
  // Cancelled is tested before paid, so a document that is both shows as cancelled. Whatever is
  // neither counts as pending.
  if (invoice.isCancelled) return <Chip color={ERROR}>{t('vendus_status_cancelled')}</Chip>;
  if (invoice.isPaid) return <Chip color={GREEN}>{t('vendus_status_paid')}</Chip>;
  return <Chip color={ORANGE}>{t('vendus_status_pending')}</Chip>;
}

/** One fiscal document: its lines and amounts, and what can still be done with it. */
export function VendusInvoiceDetailPage({
  embedded = false,
  companyId,
  invoice: given,
  onBack,
}: {
  embedded?: boolean;
  companyId?: number;
  invoice?: VendusInvoice;
  onBack?: () => void;
}) {
  const t = useTr();
  const navigator = useNavigator();
  const wide = useIsWideScreen();
  const mounted = useIsMounted();
  const argInvoice = useRouteArgument('invoice');
  const argCompany = intArg(useRouteArgument('companyID'));
  // The prop wins over the route argument, so the page works both inside another view and as a
  // route of its own.
  const company = companyId ?? argCompany;
  // The starting value is read only on mount, so a different invoice prop passed later does not
  // replace the document on show. A route argument that is not a VendusInvoice instance is ignored
  // and leaves null, which leads to the placeholder below.
  const [invoice, setInvoice] = useState<VendusInvoice | null>(
    given ?? (argInvoice instanceof VendusInvoice ? argInvoice : null),
  );
  // Holds the receipt made during this visit. It lets the paid notice appear, with the receipt's
  // number, even when the document itself could not be reloaded.
  const [receipt, setReceipt] = useState<VendusInvoice | null>(null);
  // Each action has its own flag and a missing key means idle, so one running action does not
  // block the others.
  const [busy, setBusy] = useState<Partial<Record<Action | 'sync', boolean>>>({});

  // Used after a change has succeeded: popping with true hands the route's opener a result, which
  // the plain back below does not. The onBack callback is taken here only when embedded, whereas
  // back uses it whenever it is given.
  const leave = () => {
    if (embedded && onBack) onBack();
    else navigator.pop(true);
  };
  const back = () => {
    if (onBack) onBack();
    else navigator.pop();
  };
  // Marks the action as busy for as long as work runs. The updates build on the previous state so
  // that overlapping actions keep each other's flags. The finally block clears the flag on failure
  // too, but does not swallow the error, so each work function catches its own.
  const run = async (key: Action | 'sync', work: () => Promise<void>) => {
    setBusy((b) => ({ ...b, [key]: true }));
    try {
      await work();
    } finally {
      if (mounted()) setBusy((b) => ({ ...b, [key]: false }));
    }
  };

  // This early return has to stay below every hook call, because React needs the same hooks in the
  // same order on each render.
  if (invoice === null) {
    return (
      <InvoicingFrame
        embedded={embedded}
        title={t('vendus_invoice_detail')}
        onBack={onBack}
        showBack={onBack !== undefined}
      >
        <div className={styles.fill}>
          <p className={styles.big} aria-hidden="true">
            €
          </p>
        </div>
      </InvoicingFrame>
    );
  }
  const doc = invoice;
  // May be null when neither the prop nor the route supplied a company. Every handler that calls
  // the service checks this first and does nothing without it.
  const id = company;

  const cancel = async () => {
    if (id === null) return;
    const ok = await showGradientDialog<boolean>(() => (
      <CancelInvoiceDialog documentNumber={doc.documentNumber ?? ''} />
    ));
    // Only an explicit true goes on, so dismissing the dialog counts as a no. The question is
    // asked before run, which keeps the spinner off until the request really starts.
    if (ok !== true || !mounted()) return;
    await run('annul', async () => {
      try {
        await VendusService.cancelDocument(id, doc.id);
        if (!mounted()) return;
        showAppSnackbar(t('vendus_invoice_cancelled_success'));
        leave();
      } catch (failure) {
        if (mounted()) showError(failureText(failure, { withoutPrefix: true }));
      }
    });
  };

  const creditNote = async () => {
    if (id === null) return;
    const reason = await showGradientDialog<string>(() => <CreditNoteReasonDialog />);
    // Compared with undefined rather than tested for truthiness, because an empty string is a
    // valid confirmation.
    if (reason === undefined || !mounted()) return;
    await run('creditNote', async () => {
      try {
        // An empty reason is passed on as undefined: '' becomes undefined, while 'wrong amount'
        // goes through unchanged.
        await VendusService.createCreditNote(id, doc.id, reason === '' ? undefined : reason);
        if (!mounted()) return;
        showAppSnackbar(t('vendus_credit_note_created_success'));
        leave();
      } catch (failure) {
        if (mounted()) showError(failureText(failure, { withoutPrefix: true }));
      }
    });
  };

  // Needs no confirmation and leaves the document as shown, so the page stays open and only a
  // message reports the result.
  const resend = () =>
    run('resend', async () => {
      if (id === null) return;
      try {
        await VendusService.resendInvoiceNotification(id, doc.id);
        if (mounted()) showAppSnackbar(t('vendus_notification_resent_success'));
      } catch (failure) {
        if (mounted()) showError(failureText(failure, { withoutPrefix: true }));
      }
    });

  const registerPayment = async () => {
    if (id === null) return;
    const methodId = await showGradientDialog<number>(() => <PaymentMethodDialog companyId={id} />);
    // An undefined id means the dialog was closed without a choice. The explicit comparison would
    // let an id of 0 through.
    if (methodId === undefined || !mounted()) return;
    // Creating the receipt and reloading the document are handled separately, so a failed reload
    // is never reported as a failed payment. Both happen inside run, which keeps the payment
    // button disabled until the reload has ended.
    await run('payment', async () => {
      let made: VendusInvoice | null;
      try {
        made = await VendusService.createReceipt(id, doc.id, methodId);
      } catch (failure) {
        if (mounted()) showError(failureText(failure, { withoutPrefix: true }));
        // Stops here on failure, so neither the success message nor the reload follows an error.
        return;
      }
      if (!mounted()) return;
      haptics().mediumImpact();
      showAppSnackbar(t('vendus_payment_registered_success'));
      if (made) setReceipt(made);
      try {
        const fresh = await VendusService.getDocumentDetail(id, doc.id);
        // The reloaded document replaces the one on show, which updates the status chip and the
        // offered actions together. An empty answer keeps the current one.
        if (mounted() && fresh) setInvoice(fresh);
      } catch {
        // the receipt is remembered; the document stays as it was shown
      }
    });
  };

  const sync = () =>
    run('sync', async () => {
      if (id === null) return;
      try {
        await VendusService.syncDocument(id, doc.id);
        if (!mounted()) return;
        showAppSnackbar(t('vendus_data_synced'));
        // Sync leaves the page instead of reloading the document in place. Its errors appear as a
        // snackbar, unlike the other handlers, which open the error dialog.
        leave();
      } catch (failure) {
        if (mounted())
          showAppSnackbar(
            t('vendus_sync_error', { namedArgs: { error: failureText(failure, { withoutPrefix: true }) } }),
            { error: true },
          );
      }
    });

  const openPdf = () => {
    // The address goes through openableUrl first, and nothing is opened when that yields no usable
    // value.
    const url = openableUrl(doc.pdfUrl);
    if (url) void externalBrowser().open(url);
  };

  // Holds an entry for every action, whether or not it is offered now; documentActions picks from
  // it during rendering. The handlers return promises, so void marks them as deliberately not
  // awaited.
  const chips: Record<Action, { label: string; icon: ReactNode; look: string; onTap: () => void }> = {
    pdf: { label: 'PDF', icon: <FileText size={20} aria-hidden="true" />, look: 'neutral', onTap: openPdf },
    payment: {
      label: t('vendus_register_payment_short'),
      icon: <Banknote size={20} aria-hidden="true" />,
      look: 'primary',
      onTap: () => void registerPayment(),
    },
    resend: {
      label: t('vendus_resend_short'),
      icon: <Send size={20} aria-hidden="true" />,
      look: 'neutral',
      onTap: () => void resend(),
    },
    creditNote: {
      label: t('vendus_credit_note_short'),
      icon: <FilePlus2 size={20} aria-hidden="true" />,
      look: 'neutral',
      onTap: () => void creditNote(),
    },
    annul: {
      label: t('vendus_annul_short'),
      icon: <Undo2 size={20} aria-hidden="true" />,
      look: 'destructive',
      onTap: () => void cancel(),
    },
  };
  // a document of an outside client carries user id 0: there is no profile to open for it
  const clientUser = doc.clientUserId;
  const name = doc.clientName ?? t('vendus_no_client');

  return (
    <InvoicingFrame
      embedded={embedded}
      title={`${doc.documentTypeLabel} ${doc.documentNumber ?? '–'}`}
      onBack={back}
      actions={
        <SecondaryButtonSmall
          label={t('vendus_sync_with_vendus')}
          icon={busy.sync ? <Spinner size={14} /> : <RefreshCw size={16} aria-hidden="true" />}
          onPressed={busy.sync ? undefined : () => void sync()}
          compact={!wide}
        />
      }
    >
      <GlassCard variant="inner" padding={12}>
        <div className={styles.spread}>
          <div className={styles.grow}>
            <p className={styles.oneLine}>
              {(doc.clientCode ?? '') !== '' && (
                <span className={styles.muted}>{`#${doc.clientCode ?? ''}`} </span>
              )}
              {clientUser !== null ? (
                <button
                  type="button"
                  className={styles.link}
                  onClick={() =>
                    void navigator.pushNamed(GeneratedRouteNames.clientProfile, { clientId: clientUser })
                  }
                >
                  {name}
                </button>
              ) : (
                <span>{name}</span>
              )}
            </p>
            <p className={styles.row}>
              <span className={styles.badge}>{doc.documentType ?? '?'}</span>
              <span>{doc.documentNumber ?? '–'}</span>
            </p>
          </div>
          <div>
            <p className={styles.big}>{euro(doc.amountGross)}</p>
            <p className={styles.plain}>
              {t('vendus_net_amount', {
                namedArgs: { amount: formatNumber(doc.amountNet, { digits: 'point', decimals: 2 }) },
              })}
            </p>
          </div>
          <DetailStatusChip invoice={doc} />
        </div>
      </GlassCard>
      {doc.items.length > 0 && (
        <GlassCard variant="inner" padding={12}>
          <h2 className={styles.title}>{t('vendus_line_items')}</h2>
          <ul className={styles.list}>
            {doc.items.map((item, i) => (
              <li key={i} className={styles.lineRow}>
                <span>
                  {item.title}
                  <br />
                  <span>
                    {`${qtyText(item.qty)}·${euro(item.grossPrice)}${item.discount > 0 ? `  -${formatPercent(item.discount, { digits: 'point', decimals: 0 })}` : ''}`}
                  </span>
                </span>
                <span>{euro(lineTotal(item.qty, item.grossPrice, item.discount))}</span>
              </li>
            ))}
            {doc.items.length > 1 && (
              <li className={`${styles.lineRow} ${styles.totalRow}`}>
                <span>{t('total')}</span>
                <span>{euro(doc.amountGross)}</span>
              </li>
            )}
          </ul>
        </GlassCard>
      )}
      <GlassCard variant="inner" padding={12}>
        <h2 className={styles.title}>{t('information')}</h2>
        <dl className={styles.section}>
          {(
            [
              ['type', doc.documentTypeLabel],
              ['date', doc.displayDate],
              ['vendus_gross', euro(doc.amountGross)],
              ['vendus_net', euro(doc.amountNet)],
              ['email', doc.clientEmail],
              ['vendus_atcud', (doc.atcud ?? '') === '' ? null : doc.atcud],
              ['observations', (doc.observations ?? '') === '' ? null : doc.observations],
            ] as const
          )
            .filter(([, value]) => value !== null)
            .map(([label, value]) => (
              <div key={label} className={styles.detailRow}>
                <dt>{t(label)}</dt>
                <dd className={label === 'vendus_gross' ? styles.strong : undefined}>{value}</dd>
              </div>
            ))}
        </dl>
      </GlassCard>
      <GlassCard variant="inner" padding={12}>
        <h2 className={styles.title}>{t('actions')}</h2>
        <div className={styles.chipButtons}>
          {documentActions(doc).map((action) => {
            const chip = chips[action];
            // Compared with true because the flag is undefined until the action has first run. It
            // disables only this button and swaps its icon for the spinner, which prevents a
            // second click from starting the same request again.
            const running = busy[action] === true;
            return (
              <button
                key={action}
                type="button"
                className={styles.chipButton}
                data-look={chip.look}
                disabled={running}
                aria-busy={running}
                onClick={chip.onTap}
              >
                {running ? <Spinner size={18} /> : chip.icon}
                <span className={styles.chipLabel}>{chip.label}</span>
              </button>
            );
          })}
        </div>
      </GlassCard>
      {(receipt !== null || doc.isPaid) && (
        <GlassCard variant="inner" padding={12}>
          <p className={styles.row} role="status" style={{ color: 'var(--color-primary)' }}>
            <CheckCircle2 size={20} aria-hidden="true" />
            <span>{t('vendus_document_paid')}</span>
            {receipt !== null && <span className={styles.small}>{receipt.documentNumber ?? ''}</span>}
          </p>
        </GlassCard>
      )}
    </InvoicingFrame>
  );
}
