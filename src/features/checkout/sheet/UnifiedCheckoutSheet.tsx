/*
 * Sells a list of checkout lines in one request and tells the opener whether a sale was
 * registered. `show` picks the kind of sheet and waits for its closing value; inside, the user
 * assigns clients to plans, names an optional payer, chooses a payment method and submits.
 * `submit` checks the input, builds the request, sends it through `StoreService` and lets
 * `saleOutcome` decide between a toast and a dialog before closing with true. A failed sale leaves
 * the sheet open with everything typed. The lines are shared with the opener and changed in place,
 * so assigned clients outlive the sheet.
 */
import { Check, Coins, CreditCard, Landmark, User, Users, X } from 'lucide-react';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useDraggableSheetSize, type SheetSizes } from '../../../ui/overlays/useDraggableSheetSize';
import type { AppServices } from '../../../core/services';
import { AppSideSheet } from '../../../ui/overlays/AppSideSheet';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { BackendErrorException } from '../../../backend/errors';
import { isWideScreen } from '../../../design/scale';
import { useTr, tr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import { showErrorDialog, showInfoDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { showAppSheet } from '../../../ui/overlays/overlayStack';
import { dayText } from '../../../domain/plans/PlanCartItem';
import type { CheckoutLine } from '../../../domain/plans/CheckoutLine';
import { moneyText, totalText } from '../model/moneyText';
import { StoreService, type ExternalPayer, type SaleRequest } from '../StoreService';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import styles from './checkout.module.css';
import type { StoreSaleWire } from '../../../wire/checkout';
import type { EnvelopeWire } from '../../../wire/envelope';
import type { WireJson } from '../../../wire/json';

/**
 * Each row holds the value sent as the payment method, the translation key of its label and its
 * icon. `as const` keeps the first entries as literals, from which `Method` is derived, so a new
 * row extends the type as well.
 */
const METHODS = [
  ['numerario', 'pm_cash', <Coins key="c" aria-hidden="true" size={16} />],
  ['transferencia', 'pm_transfer', <Landmark key="t" aria-hidden="true" size={16} />],
  ['cartao_mb', 'pm_card_mb', <CreditCard key="m" aria-hidden="true" size={16} />],
] as const;
type Method = (typeof METHODS)[number][0];

/**
 * Accepts digits only: "7" gives 7, while "", "-1" and "7a" give null.
 */
const idNumber = (id: string) => (/^\d+$/.test(id) ? Number(id) : null);

/** What a registered sale's answer says, as the toast or the dialogs tell it. */
export type SaleOutcome = { kind: 'invoiceFailed' } | { kind: 'nifFailed' } | { kind: 'ok'; text: string };

/**
 * Checks in order of precedence. With both failure flags set, a sale that asked for an invoice
 * gives `invoiceFailed`, and one that did not gives `nifFailed`. Two assignment ids and an issued
 * invoice give one text of three parts joined by dots.
 */
export function saleOutcome(
  answer: WireJson<EnvelopeWire<StoreSaleWire>>,
  emitInvoice: boolean,
): SaleOutcome {
  // Missing, null or plain-text data is read as an empty object, so the answer still counts as a
  // registered sale, without further details.
  const data: WireJson<StoreSaleWire> =
    typeof answer.data === 'object' && answer.data !== null ? (answer.data as Record<string, unknown>) : {};
  const invoiceFailed = emitInvoice && data.invoiceFailed === true;
  if (invoiceFailed) return { kind: 'invoiceFailed' };
  if (data.nifFailed === true) return { kind: 'nifFailed' };
  const parts = [tr('store_sale_registered')];
  const count = Array.isArray(data.assignmentIds) ? data.assignmentIds.length : 0;
  if (count > 0) parts.push(tr('checkout_plans_assigned', { namedArgs: { count: String(count) } }));
  // The loose comparison leaves the invoice part out for both null and a missing field.
  if (emitInvoice && data.autoInvoice != null) parts.push(tr('checkout_invoice_emitted'));
  return { kind: 'ok', text: parts.join(' · ') };
}

/** The width of the side sheet the checkout opens in on a wide screen. */
export const CHECKOUT_SIDE_SHEET_WIDTH = 540;

/** The heights of the bottom sheet on a narrow screen, in percent of the screen height. */
export const CHECKOUT_SHEET_SIZES: SheetSizes = { initial: 92, min: 50, max: 96 };

/**
 * While a sale is being sent, Escape and presses outside the sheet do not reach the overlay
 * layer, so the sheet cannot be closed under a running sale. Listening on the window in the
 * capture phase runs before the overlay's own document listeners. The key is still marked
 * handled: a back move takes it as the open sheet's and keeps the page beneath.
 */
function useHoldOpen(active: boolean, sheet: RefObject<HTMLElement | null>): void {
  // The listeners exist only while `active` is true; the cleanup takes them away when the sale
  // ends or the sheet unmounts.
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      event.preventDefault();
    };
    const onPointer = (event: PointerEvent) => {
      // Presses inside the sheet go through, so its own controls still receive them.
      if (event.target instanceof Node && sheet.current?.contains(event.target)) return;
      event.stopPropagation();
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('pointerdown', onPointer, true);
    return () => {
      // Removal has to name the capture phase too, or the browser would not find the listener and
      // Escape would stay blocked.
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('pointerdown', onPointer, true);
    };
  }, [active, sheet]);
}

export interface CheckoutInput {
  /**
   * The opener's own line objects: the sheet writes clients into them with `assignTo`, and they
   * keep them even when the sheet closes without a sale.
   */
  readonly lines: CheckoutLine[];
  readonly branchId: number;
  readonly companyId: number;
  readonly clientPicker: AppServices['clientPicker'];
}

export function UnifiedCheckoutSheet({ input, draggable }: { input: CheckoutInput; draggable: boolean }) {
  const t = useTr();
  const close = useOverlayClose<boolean | undefined>();
  const mounted = useIsMounted();
  const { lines } = input;
  // The lines are changed in place, outside React's state, so a counter is needed to ask for a new
  // render.
  const [, redraw] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  // A ref beside the `submitting` state because it changes at once: a second tap handled before
  // the next render would still see the old state, but it sees this.
  const running = useRef(false);
  const [status, setStatus] = useState('');
  const [payer, setPayer] = useState<NewAppClient | null>(null);
  const [manual, setManual] = useState(false);
  const [name, setName] = useState('');
  const [nif, setNif] = useState('');
  const [postal, setPostal] = useState('');
  const [email, setEmail] = useState('');
  const [nameError, setNameError] = useState<string | null>(null);
  const [assigneeErrors, setAssigneeErrors] = useState(false);
  const [method, setMethod] = useState<Method>('numerario');
  const [emitInvoice, setEmitInvoice] = useState(false);
  const [notes, setNotes] = useState('');
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  // May be called more than once: by the answer, by the `finally` block and on unmount. Setting
  // the ref to null makes later calls do nothing.
  const stopTicker = () => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  };
  // Returned as the cleanup, so closing the sheet during a sale ends the interval. The first
  // render's function is good enough, as it touches only the ref.
  useEffect(() => stopTicker, []);
  const sheet = useRef<HTMLDivElement | null>(null);
  useHoldOpen(submitting, sheet);
  const { handle, sizeProps } = useDraggableSheetSize(draggable, CHECKOUT_SHEET_SIZES);

  const branchText = String(input.branchId);

  // Picking a payer also fills the plan lines that have no client yet. With an open plan, a plan
  // for client 6 and a product, picking client 7 changes only the first.
  const pickPayer = async () => {
    const picked = await input.clientPicker.pickActiveClient(t('checkout_payer'), branchText);
    // The sheet may have been closed while the picker was open; the choice is then dropped and the
    // lines stay untouched.
    if (!picked || !mounted()) return;
    setPayer(picked);
    for (const line of lines) {
      if (line.isPlan && line.assigneeClientId === null) line.assignTo(idNumber(picked.id), picked.name);
    }
  };
  const pickAssignee = async (line: CheckoutLine) => {
    if (running.current) return;
    const picked = await input.clientPicker.pickActiveClient(t('checkout_select_assignee'), branchText);
    if (!picked || !mounted()) return;
    line.assignTo(idNumber(picked.id), picked.name);
    // Takes the error mark off all the lines, even if another plan still lacks its client; the
    // next submit checks them all again.
    setAssigneeErrors(false);
    // When no error was marked, the line above changes no state, and without this the new client's
    // name would not show.
    redraw((n) => n + 1);
  };

  const submit = async () => {
    // one sale at a time: a second tap while one runs does nothing
    if (running.current) return;
    // Only plans need a client. Checked before anything is sent, so a refusal here leaves no sale
    // running.
    if (lines.some((l) => l.isPlan && l.assigneeClientId === null)) {
      setAssigneeErrors(true);
      showErrorDialog(t('checkout_assignee_required'));
      return;
    }
    let externalPayer: ExternalPayer | undefined;
    let payerClientId: number | undefined;
    // The toggle decides which payer counts: a picked client is ignored while the typed form is
    // shown, and typed fields are ignored otherwise, so a request carries at most one of them.
    if (manual) {
      // The name is the one required field, and spaces alone count as empty.
      if (name.trim() === '') {
        setNameError(t('store_manual_name_required'));
        return;
      }
      // Gives an empty object for blank text and null for filled text, so the `??` below adds a
      // field only when there is something to send: "  " leaves `fiscalId` out, "123456789 " sends
      // it trimmed.
      const opt = (text: string) => (text.trim() === '' ? {} : null);
      externalPayer = {
        name: name.trim(),
        ...(opt(nif) ?? { fiscalId: nif.trim() }),
        ...(opt(postal) ?? { postalcode: postal.trim() }),
        ...(opt(email) ?? { email: email.trim() }),
      };
    } else if (payer) payerClientId = idNumber(payer.id) ?? undefined;
    // Set before the first await and after the last early return: no second tap can slip in
    // between, and a refused input does not leave the flag stuck.
    running.current = true;
    setSubmitting(true);
    const messages = [
      'store_status_registering',
      'store_status_payment',
      ...(emitInvoice ? ['store_status_invoicing'] : []),
    ].map((k) => t(k));
    let step = 0;
    setStatus(messages[0] ?? '');
    // The texts follow a timer and not the sale's real progress. The first is shown at once; then
    // every 1.6 seconds the index moves on and wraps, 0, 1, 0 without an invoice and 0, 1, 2, 0
    // with one.
    ticker.current = setInterval(() => {
      step = (step + 1) % messages.length;
      if (mounted()) setStatus(messages[step] ?? '');
    }, 1600);
    // Optional fields are spread in only when they have a value, so the request has no key for a
    // payer or notes that were not given.
    const sale: SaleRequest = {
      branchId: input.branchId,
      companyId: input.companyId,
      paymentMethod: method,
      paymentDate: dayText(new Date()),
      emitInvoice,
      lines: lines.map((l) => l.toJson()),
      ...(payerClientId !== undefined ? { payerClientId } : {}),
      ...(externalPayer ? { externalPayer } : {}),
      ...(notes.trim() !== '' ? { notes: notes.trim() } : {}),
    };
    try {
      const answer = await StoreService.sale(sale);
      // a sheet closed meanwhile drops the answer: its opener saw no sale and keeps its cart
      if (!mounted()) return;
      stopTicker();
      // Ends the hold before the dialogs below open; otherwise Escape and presses on them, being
      // outside the sheet, would be swallowed. `running` stays set until `finally`, so no second
      // sale can start behind a dialog.
      setSubmitting(false);
      const outcome = saleOutcome(answer, emitInvoice);
      if (outcome.kind === 'invoiceFailed')
        await showInfoDialog(t('store_invoice_failed_msg'), t('store_invoice_failed_title'));
      else if (outcome.kind === 'nifFailed')
        await showInfoDialog(t('store_nif_failed_msg'), t('store_nif_failed_title'));
      else showAppSnackbar(outcome.text);
      // The one place that closes with true. It waits until the dialog above is dismissed, and a
      // failed invoice or tax number still counts as sold.
      close(true);
    } catch (error) {
      // A failure that arrives after the sheet was closed is dropped as well, without an error
      // dialog over another page.
      if (!mounted()) return;
      // Only the code for an invalid tax number has its own message; other errors, including those
      // that are not from the back end, get the general one.
      showErrorDialog(
        t(
          error instanceof BackendErrorException && error.code === 'E_INVALID_NIF'
            ? 'store_invalid_nif'
            : 'store_sale_failed',
        ),
      );
    } finally {
      // Runs on each way out, the early returns for a closed sheet included, so neither the
      // interval nor the flag outlives the attempt.
      stopTicker();
      running.current = false;
      if (mounted()) setSubmitting(false);
    }
  };

  return (
    <div ref={sheet} className={styles.sheet} aria-busy={submitting || undefined} {...sizeProps}>
      {handle}
      <div className={styles.header}>
        <h2 className={styles.title}>{t('store_checkout_title')}</h2>
        <SecondaryButton
          iconOnly
          ariaLabel={t('close')}
          icon={<X aria-hidden="true" size={18} />}
          onPressed={
            submitting
              ? undefined
              : () => {
                  // Closing without a value is what `show` reports as no sale.
                  close(undefined);
                }
          }
          label={t('close')}
        />
      </div>
      <div className={styles.card}>
        <ul className={styles.lines} aria-label={t('store_checkout_title')}>
          {lines.map((line, i) => (
            <li key={`${line.kind}-${String(line.itemId)}-${String(i)}`} className={styles.line}>
              <div className={styles.lineRow}>
                <span>
                  {line.kind === 'product' && line.qty > 1 ? `${line.name}  ×${String(line.qty)}` : line.name}
                </span>
                <span>{moneyText(line.amount, line.currency)}</span>
              </div>
              {line.isPlan ? (
                <button
                  type="button"
                  className={styles.assignee}
                  data-state={line.assigneeClientId !== null ? 'set' : assigneeErrors ? 'error' : 'hint'}
                  onClick={() => void pickAssignee(line)}
                  disabled={submitting}
                >
                  <Users aria-hidden="true" size={14} /> {line.assigneeName ?? t('checkout_select_assignee')}
                  {line.hasDiscountOrProrata ? (
                    <span className={styles.hint}> • {t('apply_discount')}</span>
                  ) : null}
                </button>
              ) : null}
            </li>
          ))}
        </ul>
        <div className={styles.totalRow}>
          <span>{t('store_total')}</span>
          <strong className={styles.total} data-testid="checkout-total">
            {totalText(lines)}
          </strong>
        </div>
      </div>
      <p className={styles.label}>{t('checkout_payer')}</p>
      <SegmentedToggle<boolean>
        items={[
          { value: false, label: t('store_client_system') },
          { value: true, label: t('store_client_manual') },
        ]}
        selected={manual}
        onChanged={(m) => {
          // Only the visible form changes: the typed fields and a picked client are both kept, so
          // switching back brings them up again.
          setManual(m);
          setNameError(null);
        }}
      />
      {manual ? (
        <div className={styles.fields}>
          <CustomTextField
            label={t('name')}
            value={name}
            onChanged={(v) => {
              setName(v);
              setNameError(null);
            }}
            prefix={<User aria-hidden="true" size={16} />}
            errorText={nameError}
          />
          <div className={styles.pair}>
            <CustomTextField label={t('nif')} value={nif} onChanged={setNif} keyboardType="number" />
            <CustomTextField label={t('postal_code')} value={postal} onChanged={setPostal} />
          </div>
          <CustomTextField label={t('email')} value={email} onChanged={setEmail} keyboardType="email" />
        </div>
      ) : payer ? (
        <div className={styles.payer}>
          <ProfileAvatar imageUrl={payer.profilePictureUrl} radius={16} iconSize={18} />
          <span className={styles.payerName}>{payer.name}</span>
          <SecondaryButton
            iconOnly
            ariaLabel={t('clear')}
            label={t('clear')}
            icon={<X aria-hidden="true" size={16} />}
            onPressed={() => {
              // Takes away the payer only; plan lines that got this client when it was picked keep
              // it.
              setPayer(null);
            }}
          />
        </div>
      ) : (
        <>
          <SecondaryButton
            fullWidth
            label={t('store_select_client')}
            icon={<Users aria-hidden="true" size={16} />}
            onPressed={() => void pickPayer()}
          />
          <p className={styles.hint}>{t('store_consumidor_final')}</p>
        </>
      )}
      <CustomDropdown<Method>
        label={t('pay_method')}
        items={METHODS.map((m) => m[0])}
        value={method}
        itemText={(v) => t(METHODS.find((m) => m[0] === v)?.[1] ?? 'pm_cash')}
        itemBuilder={(v) => {
          // The fallback is there for the type, since `find` may return undefined; a `Method`
          // value comes from this same list.
          const found = METHODS.find((m) => m[0] === v) ?? METHODS[0];
          return (
            <span className={styles.method}>
              {found[2]} {t(found[1])}
            </span>
          );
        }}
        onChanged={setMethod}
      />
      <CustomTextField label={t('pay_notes')} value={notes} onChanged={setNotes} minLines={2} maxLines={2} />
      <div className={styles.toggleRow}>
        <div>
          <span id="checkout-invoice">{t('emit_invoice')}</span>
          <p className={styles.hint}>{t('store_emit_invoice_hint')}</p>
        </div>
        <AppSwitch value={emitInvoice} onChanged={setEmitInvoice} labelledBy="checkout-invoice" />
      </div>
      <PrimaryButton
        fullWidth
        darkStyle
        loading={submitting}
        label={t('store_close_sale')}
        icon={<Check aria-hidden="true" size={18} />}
        onPressed={submitting ? undefined : () => void submit()}
      />
      {submitting && status !== '' ? (
        <p className={styles.status} role="status">
          {status}
        </p>
      ) : null}
    </div>
  );
}

/**
 * Opens the checkout of these lines: a sheet rising from the bottom on a narrow screen, a side
 * sheet at the right edge on a wide one. True when a sale was registered.
 */
UnifiedCheckoutSheet.show = async function show(input: CheckoutInput): Promise<boolean> {
  // Uses the plain `tr` function, because this runs outside a component, where the `useTr` hook
  // cannot be called.
  const label = tr('store_checkout_title');
  // Decided once at opening, so resizing the window later does not swap one kind of sheet for the
  // other. Only the bottom sheet can be dragged.
  const result = isWideScreen()
    ? await AppSideSheet.right<boolean>(() => <UnifiedCheckoutSheet input={input} draggable={false} />, {
        width: CHECKOUT_SIDE_SHEET_WIDTH,
        label,
      })
    : await showAppSheet<boolean>(() => <UnifiedCheckoutSheet input={input} draggable />, { label });
  // A sheet dismissed from outside or with the close button gives no true, and so becomes false
  // here.
  return result === true;
};
