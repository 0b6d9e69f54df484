/*
 * Shows the form that records one payment, either for a client or for a payer whose details are
 * typed in, and opens it as a dialog or a bottom sheet. A client arrives with the opening
 * arguments or is picked from a delayed search; loadClient then fetches preferences and plans,
 * which fill the NIF, the method, the plan rows and sometimes the amount. Ticking plans rewrites
 * the amount. Submitting checks the fields, settles the NIF, registers the payment and closes with
 * true. Late answers are filtered twice: by whether the form is still mounted and by the client id
 * held in a ref.
 */
import { Badge, CalendarDays, CheckCircle2, ClipboardList, Euro, Search } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { announceToScreenReader } from '../../../design/controls/screenReaderAnnouncer';
import { AppCheckbox } from '../../../design/controls/AppCheckbox';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { useTr } from '../../../i18n';
import { formatMoney } from '../../../i18n/numbers';
import { type JsonObject } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { errorTextForm } from '../../../ui/errors/parseBackendMessage';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { showAppSheet } from '../../../ui/overlays/overlayStack';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import { HAND_METHODS, INTERVAL_KEYS, methodLabel } from '../labels';
import { methodIconWidget } from './methodIconWidget';
import { PAY_BADGE } from '../tones';
import { amountError, dmy, numberOf, parseAmount, textOf, ymd } from '../model/paymentRules';
import { PaymentsService } from '../PaymentsService';
import styles from '../payments.module.css';
import type { RegisterPaymentArgs } from '../../../core/contracts/payments/PaymentServices';
import { ClientPaymentMethods, ClientSearchResults, ManualPayerFields } from './payerFields';
import {
  amountFromSelection,
  clientQueryOf,
  DebouncedSearch,
  externalClientOf,
  listedPlans,
  paymentPrefsOf,
  toggleIn,
  type PayablePlanJson,
} from './sheetRules';
import { InvoiceClientSelector, TitledSwitch, type InvoiceClient } from './invoiceOptions';
import {
  CLIENT_SEARCH_DELAY_MS,
  clientIdOf,
  searchClients,
  type RegisterSheetServices,
} from './clientSearch';
import { NifConfirm } from './NifConfirm';
import { useRaisedSheet } from './useRaisedSheet';

export function RegisterPaymentSheet({
  services,
  args,
  draggable = false,
}: {
  services: RegisterSheetServices;
  /**
   * Client, plans, amount and method are copied from here into state on the first render only, so
   * passing different values later does not refill those fields. The company, branch and billing
   * cycle ids are read from here again when requests are sent.
   */
  args: RegisterPaymentArgs;
  /** In a bottom sheet on a narrow screen: a handle drags its height. */
  draggable?: boolean;
}) {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  // Requests and dialogs can outlast the sheet, so state is set after a wait only when this still
  // says the sheet is there.
  const mounted = useIsMounted();
  // With a client id in the arguments the payer cannot be changed: the mode chips and the search
  // field are not rendered. An id of 0 would count too, since only null and undefined are
  // excluded.
  const fixedClient = args.clientId != null;
  // The single id goes first and the set drops repeats: 7 with the list [7, 9] gives [7, 9]. Order
  // matters, because submit sends the first selected id as planAssignmentId.
  const preselected = [
    ...new Set([
      ...(args.preselectedPlanAssignmentId != null ? [args.preselectedPlanAssignmentId] : []),
      ...(args.preselectedPlanAssignmentIds ?? []),
    ]),
  ];
  const hasPreselected = preselected.length > 0;
  // The branch in the arguments wins over the session's active one. A null here makes the client
  // search answer null without sending a request.
  const branchText = args.branchId != null ? String(args.branchId) : services.session.activeBranchId;

  const [manual, setManual] = useState(false);
  const { handle, raised } = useRaisedSheet(draggable);
  // A client can be held with a null id; the name is then shown, but submit refuses it.
  const [client, setClient] = useState<{ id: number | null; name: string } | null>(
    fixedClient ? { id: args.clientId ?? null, name: args.clientName ?? '' } : null,
  );
  const [query, setQuery] = useState(args.clientName ?? '');
  // Null means no list is shown, while an empty array still renders the results block, since an
  // empty array is truthy.
  const [results, setResults] = useState<NewAppClient[] | null>(null);
  const [searching, setSearching] = useState(false);
  const [nif, setNif] = useState('');
  // The NIF as the client's record gave it, kept apart from the editable text. Submit compares the
  // two to decide between saving, asking and doing nothing.
  const [loadedNif, setLoadedNif] = useState('');
  // Starts true for a fixed client so that the progress bar is there on the first render, before
  // the effect has sent the request.
  const [prefsLoading, setPrefsLoading] = useState(fixedClient);
  const [methods, setMethods] = useState<JsonObject[]>([]);
  // Holds the id of a payment method, not its type; preferredType below translates it for the
  // dropdown.
  const [preferred, setPreferred] = useState<string | null>(null);
  const [plansLoading, setPlansLoading] = useState(fixedClient);
  const [plans, setPlans] = useState<PayablePlanJson[]>([]);
  const [selected, setSelected] = useState<number[]>(preselected);
  // The amount stays text while it is edited and is parsed only on submit. A default of 35 starts
  // as "35.00".
  const [amount, setAmount] = useState(args.defaultAmount != null ? args.defaultAmount.toFixed(2) : '');
  // A default method is accepted only if HAND_METHODS lists it; anything else, or none, starts as
  // 'numerario'. The client's stored preference may still replace it in loadClient.
  const [method, setMethod] = useState<string>(
    HAND_METHODS.includes(args.defaultPaymentMethod as never)
      ? (args.defaultPaymentMethod ?? 'numerario')
      : 'numerario',
  );
  const [date, setDate] = useState(() => new Date());
  const [description, setDescription] = useState('');
  const [notes, setNotes] = useState('');
  const [payer, setPayer] = useState({ name: '', nif: '', postalCode: '', email: '' });
  const [emitInvoice, setEmitInvoice] = useState(false);
  const [invoiceOther, setInvoiceOther] = useState(false);
  const [invoiceClient, setInvoiceClient] = useState<InvoiceClient | null>(null);
  const [invoiceQuery, setInvoiceQuery] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // the field messages of the last press of submit: they change only at the next press
  const [errors, setErrors] = useState<{ amount: string | null; name: boolean }>({
    amount: null,
    name: false,
  });
  // the last press of submit found an invoice without plan or description
  const [descriptionRefused, setDescriptionRefused] = useState(false);
  // the client whose answers still count: a dropped or changed client's plans and preferences are not shown
  const current = useRef<number | null>(fixedClient ? (args.clientId ?? null) : null);

  const clientSearch = useRef<DebouncedSearch<NewAppClient[] | null>>(null);
  // Rebuilds the delayed search whenever the services or the branch change, because its callbacks
  // capture both. The cleanup disposes of the old instance first, so two searches never serve the
  // field at once.
  useEffect(() => {
    const branch = branchText;
    clientSearch.current = new DebouncedSearch(
      CLIENT_SEARCH_DELAY_MS,
      (text) =>
        branch === null ? Promise.resolve(null) : searchClients(services, branch, clientQueryOf(text), 20),
      (found) => {
        // A null answer, as given without a branch, leaves the current list alone; an empty array
        // replaces it.
        if (mounted() && found) setResults(found);
      },
      () => {
        if (mounted()) setSearching(false);
      },
    );
    return () => {
      clientSearch.current?.dispose();
    };
  }, [services, branchText, mounted]);

  // Sends two independent requests, so preferences and plans may arrive in either order and each
  // has its own loading flag. The id is written to the ref first and compared in every answer: if
  // client 5 is replaced by client 8 while waiting, the answers for 5 are dropped.
  const loadClient = (id: number, withPreselection: boolean) => {
    current.current = id;
    void services.inscriptionRequests
      .getClientInscription(String(id), String(args.companyId))
      .then((inscription) => {
        if (!mounted() || current.current !== id) return;
        const prefs = paymentPrefsOf(inscription);
        // An empty NIF does not overwrite what the user may already have typed. The loaded value
        // is still recorded as empty, and submit then stores the typed NIF without asking.
        if (prefs.nif !== '') setNif(prefs.nif);
        setLoadedNif(prefs.nif);
        setPreferred(prefs.preferred);
        setMethods(prefs.methods);
        if (prefs.method) setMethod(prefs.method);
      })
      .catch(() => undefined)
      .finally(() => {
        // Runs after a failure too, since the catch before it swallows the error: the sheet then
        // works without stored preferences. The id check keeps an old answer from ending the
        // progress bar of a newer client.
        if (mounted() && current.current === id) setPrefsLoading(false);
      });
    void PaymentsService.getClientPlans(args.companyId, id, args.branchId).then((answer) => {
      if (!mounted() || current.current !== id) return;
      setPlans(answer);
      setPlansLoading(false);
      // Preselected plans stay ticked, and the amount is derived from them unless the arguments
      // fixed one. It is computed from the answer itself because the plans state still holds the
      // old value inside this closure. Without preselection the ticks are cleared, as they could
      // belong to another client's plans.
      if (withPreselection) {
        if (args.defaultAmount == null) setAmount(amountFromSelection(answer, preselected));
      } else setSelected([]);
    });
  };

  // Guards against a second run of the mount effect, which React's Strict Mode performs in
  // development; without it the client would be requested twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (fixedClient && args.clientId != null) loadClient(args.clientId, hasPreselected);
    // loads once, when the sheet opens, for the client it was opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Clearing the ref makes answers still under way fail their id check. Those answers then no
  // longer end the progress bars, which is why both loading flags are reset here. The search text,
  // the results and the amount are left as they are, so callers clear what they need.
  const dropClient = () => {
    current.current = null;
    setClient(null);
    setNif('');
    setLoadedNif('');
    setPreferred(null);
    setMethods([]);
    setPlans([]);
    setSelected([]);
    setPrefsLoading(false);
    setPlansLoading(false);
  };

  const onSearchChanged = (text: string) => {
    setQuery(text);
    // Once the text is edited it no longer stands for the chosen client, so the client goes with
    // its NIF, methods and plans. Otherwise a payment could be registered for someone whose name
    // is no longer in the field.
    if (client) dropClient();
    // from two characters the spinner runs through the wait; a text with nothing to send ends it then
    const pending = clientSearch.current?.change(text, text.length > 1) ?? false;
    setSearching(pending);
    // Zero or one character with nothing waiting hides the list. A longer text keeps the previous
    // results until new ones arrive.
    if (!pending && text.length <= 1) setResults(null);
  };

  const selectClient = (c: NewAppClient) => {
    const id = clientIdOf(c);
    setClient({ id, name: c.name });
    setQuery(c.name);
    setResults(null);
    setPreferred(null);
    setMethods([]);
    // Takes the focus off the search field once the choice is made.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Without an id there is nothing to request, so this returns before the loading flags are set;
    // no answer would ever reset them.
    if (id === null) return;
    setPrefsLoading(true);
    setPlansLoading(true);
    loadClient(id, false);
  };

  // The new selection goes into a local constant because the state does not change until the next
  // render; the amount must be computed from the new list. Each toggle replaces the amount,
  // including one typed by hand.
  const togglePlan = (id: number) => {
    const next = toggleIn(selected, id);
    setSelected(next);
    setAmount(amountFromSelection(plans, next));
  };

  // The outer arguments are 1 January 2020 (months count from 0) and the moment 30 days ahead,
  // 86,400,000 ms being one day. A picker that returns nothing leaves the date unchanged.
  const pickDate = async () => {
    const picked = await showAppDatePicker(
      new Date(2020, 0, 1),
      date,
      new Date(Date.now() + 30 * 86_400_000),
    );
    if (picked && mounted()) setDate(picked);
  };

  // Recomputed on every render, unlike descriptionRefused, which remembers the last press. The
  // field is marked only while both hold: after a refused press, ticking a plan or typing a
  // description removes the mark at once, without pressing again. Spaces alone count as missing.
  const descriptionMissing = emitInvoice && selected.length === 0 && description.trim() === '';
  // Works on the values of the render in which the button was pressed, so edits made during the
  // waits below do not reach this payment. All checks come before the first request, so a refused
  // form has no effect on the server.
  const submit = async () => {
    const found = { amount: amountError(amount), name: manual && payer.name.trim() === '' };
    // Both messages are stored before returning, so a bad amount and a missing payer name show up
    // together.
    setErrors(found);
    setDescriptionRefused(descriptionMissing);
    if (found.amount !== null || found.name) return;
    if (!manual && client?.id == null) {
      showAppSnackbar(t('pay_select_client'));
      return;
    }
    if (descriptionMissing) {
      showAppSnackbar(t('pay_description_required_invoice'));
      return;
    }
    // Set before the first wait: the next render takes the button's handler away, so a second
    // press cannot send the payment again.
    setSubmitting(true);
    // A typed payer has no user id, so 0 is sent and the details travel in externalClient instead.
    const clientId = manual ? 0 : (client?.id ?? 0);
    const typedNif = nif.trim();
    if (!manual && typedNif !== '') {
      // an edited NIF is stored only when confirmed; cancelling keeps the client's NIF as it was
      const save =
        loadedNif === ''
          ? true
          : typedNif === loadedNif
            ? false
            : (await showGradientDialog<boolean>(() => <NifConfirm />)) === true;
      if (save) {
        // a refused save is ignored: the payment is registered all the same
        if (await services.inscriptionRequests.updateBillingNif(typedNif, args.companyId, clientId)) {
          // The stored value becomes the new reference, so if registering fails and the user
          // presses again, the same NIF is not asked about twice.
          if (mounted()) setLoadedNif(typedNif);
        }
      }
      try {
        // the invoicing service's client gets the NIF as typed, whether or not it was stored
        await services.invoicingRequests.syncClient({
          companyId: args.companyId,
          email: '',
          fiscalId: typedNif,
          name: client?.name ?? '',
          userId: clientId,
        });
      } catch {
        // the payment is registered all the same
      }
    }
    // If the sheet was closed during the NIF steps, the payment is not registered.
    if (!mounted()) return;
    try {
      // The full selection is sent along with its first id, or null when no plan is ticked. Empty
      // description and notes become null. The invoice goes to another client only if that switch
      // is on and the chosen client has an id.
      await PaymentsService.registerPayment({
        companyId: args.companyId,
        clientUserId: clientId,
        amount: parseAmount(amount) ?? 0,
        paymentMethod: method,
        paymentDate: ymd(date),
        emitInvoice,
        branchId: args.branchId,
        planAssignmentId: selected[0] ?? null,
        planAssignmentIds: selected,
        description: description === '' ? null : description,
        notes: notes === '' ? null : notes,
        externalClient: manual ? externalClientOf(payer) : null,
        billingCycleId: args.billingCycleId ?? null,
        invoiceClientId: invoiceOther && invoiceClient?.id != null ? invoiceClient.id : null,
      });
      // the sheet closes on its own: a screen reader hears that the payment went through
      announceToScreenReader(t('pay_registered'));
      // The true passed here is what show turns into its own result, telling the caller that a
      // payment exists.
      if (mounted()) close(true);
    } catch (error) {
      // After a failure the sheet stays open with everything typed, ready for another try.
      if (mounted()) showAppSnackbar(error instanceof Error ? error.message : errorTextForm(error));
    }
    if (mounted()) setSubmitting(false);
  };

  // Used for display only; togglePlan computes the amount from the full plans list.
  const shownPlans = listedPlans(plans, args.preselectedPlanAssignmentId ?? null);
  const amountProblem = errors.amount;
  // The dropdown works with method codes, so the preferred id is looked up among the client's
  // methods and its type is compared with each code to place the badge.
  const preferredType = preferred === null ? null : textOf(methods.find((m) => m.id === preferred)?.type);

  const left = (
    <div className={styles.column}>
      {!fixedClient && (
        <div className={styles.chips} role="group" aria-label={t('pay_client')}>
          {(
            [
              [false, 'pay_client_system', AppIcons.clientes({ size: 16, color: 'currentColor' })],
              [true, 'pay_client_manual', AppIcons.editar({ size: 16, color: 'currentColor' })],
            ] as const
          ).map(([mode, key, icon]) => (
            <button
              key={key}
              type="button"
              className={styles.toggleChip}
              aria-pressed={manual === mode}
              onClick={() => {
                if (manual === mode) return;
                setManual(mode);
                // Entering manual mode drops the client along with its plans and ticks, so none of
                // them is sent for a typed payer. The payer fields are not reset, so they reappear
                // if the user switches away and back.
                if (mode) {
                  setQuery('');
                  dropClient();
                }
              }}
            >
              {icon}
              {t(key)}
            </button>
          ))}
        </div>
      )}
      {fixedClient ? (
        <p className={`${styles.chosen} ${styles.oneLine}`}>
          <CheckCircle2 size={16} aria-hidden /> {args.clientName ?? ''}
        </p>
      ) : manual ? (
        <ManualPayerFields payer={payer} setPayer={setPayer} nameMissing={errors.name} />
      ) : (
        <>
          <CustomTextField
            label={t('pay_client')}
            hint={t('pay_select_client')}
            value={query}
            prefix={<Search size={16} aria-hidden />}
            suffix={
              searching ? (
                <LoadingIndicator size={16} />
              ) : client || query !== '' ? (
                <IconActionButton
                  icon={AppIcons.fechar({ size: 16 })}
                  tooltip={t('clear')}
                  showTooltip={false}
                  onPressed={() => {
                    // This button does not go through onSearchChanged, so client, text and results
                    // are each cleared here.
                    dropClient();
                    setQuery('');
                    setResults(null);
                  }}
                />
              ) : undefined
            }
            onChanged={onSearchChanged}
          />
          {client && (
            <p className={`${styles.chosen} ${styles.oneLine}`}>
              <CheckCircle2 size={16} aria-hidden /> {client.name}
            </p>
          )}
          {results && <ClientSearchResults results={results} onSelect={selectClient} />}
        </>
      )}
      {!manual && client && (
        <CustomTextField
          label={t('pay_nif')}
          value={nif}
          prefix={<Badge size={16} aria-hidden />}
          keyboardType="number"
          onChanged={setNif}
        />
      )}
      {!manual && prefsLoading && (
        <div className={styles.progress} role="progressbar" aria-label={t('loading')} />
      )}
      {!manual && !prefsLoading && methods.length > 0 && (
        <ClientPaymentMethods methods={methods} preferred={preferred} method={method} onUse={setMethod} />
      )}
      {!manual && client && plansLoading && (
        <div className={styles.progress} role="progressbar" aria-label={t('loading')} />
      )}
      {!manual && client && !plansLoading && shownPlans.length > 0 && (
        <fieldset className={styles.panel}>
          <legend>
            <ClipboardList size={16} aria-hidden />{' '}
            {`${t('pay_select_plans')}${args.cyclePeriodLabel ? ` · ${args.cyclePeriodLabel}` : ''}`}
          </legend>
          {shownPlans.map((p) => {
            const id = typeof p.assignment_id === 'number' ? p.assignment_id : 0;
            // Paid plans stay listed, but neither the row nor the checkbox can toggle them.
            const paid = p.is_paid_this_period === true;
            const currency = textOf(p.plan_currency) || 'EUR';
            const price = numberOf(p.effective_price);
            // With an effective price of 25 and a plan price of 30 the row shows 25 with 30 struck
            // through; when the effective price is not lower, only that one is shown.
            const list = numberOf(p.plan_price);
            const interval = textOf(p.billing_interval);
            return (
              // the whole row ticks the plan; the checkbox, a row of its own for the keyboard, ticks it once
              <div
                key={id}
                className={styles.planRow}
                data-paid={paid}
                data-tappable={!paid || undefined}
                onClick={(event) => {
                  // A click on the checkbox also bubbles up to this row. Leaving it to the
                  // checkbox's own handler means togglePlan runs once per click.
                  if (paid || (event.target as Element).closest('[role="checkbox"]')) return;
                  togglePlan(id);
                }}
              >
                <AppCheckbox
                  value={selected.includes(id)}
                  label={textOf(p.plan_name)}
                  onChanged={
                    paid
                      ? undefined
                      : () => {
                          togglePlan(id);
                        }
                  }
                />
                <span className={styles.rowMain}>
                  <span className={styles.planName}>{textOf(p.plan_name)}</span>
                  <span className={styles.meta}>
                    {textOf(p.plan_type) && (
                      <span
                        className={styles.badge}
                        style={p.plan_type === 'subscription' ? PAY_BADGE.primary : PAY_BADGE.tertiary}
                      >
                        {t(p.plan_type === 'subscription' ? 'plan_subscription' : 'plan_pack')}
                      </span>
                    )}
                    {interval && (
                      <span>{INTERVAL_KEYS[interval] ? t(INTERVAL_KEYS[interval]) : interval}</span>
                    )}
                    {paid ? (
                      <span className={styles.badge} style={PAY_BADGE.primary}>
                        {t('pay_paid')}
                      </span>
                    ) : p.last_payment_date == null ? (
                      <span className={`${styles.badge} ${styles.error}`}>{t('pay_no_payments')}</span>
                    ) : null}
                  </span>
                </span>
                <span className={styles.amount} data-selected={selected.includes(id) || undefined}>
                  {formatMoney(price, { currency, display: 'code', position: 'after' })}
                  {price < list && (
                    <span className={`${styles.meta} ${styles.struck}`}>
                      {formatMoney(list, { currency, display: 'code', position: 'after' })}
                    </span>
                  )}
                </span>
              </div>
            );
          })}
          {selected.length > 0 && (
            <div className={styles.planRow}>
              <strong className={styles.rowMain}>{t('total')}</strong>
              <strong>{`${amount} EUR`}</strong>
            </div>
          )}
        </fieldset>
      )}
      <CustomTextField
        label={t('pay_amount')}
        value={amount}
        keyboardType="decimal"
        prefix={<Euro size={16} aria-hidden />}
        inputFormatters={[(next) => next.replace(/[^\d.,]/g, '')]}
        errorText={amountProblem ? t(amountProblem) : null}
        onChanged={setAmount}
      />
      <CustomDropdown
        label={t('pay_method')}
        items={HAND_METHODS}
        value={method}
        itemText={methodLabel}
        itemBuilder={(code) => (
          <span>
            {methodIconWidget(code)} {methodLabel(code)}
            {preferredType === code && <span className={styles.badge}> {t('pm_preferred')}</span>}
          </span>
        )}
        onChanged={setMethod}
      />
    </div>
  );

  // Holds the date, texts and invoice options, which apply to clients and typed payers alike, so
  // nothing here depends on the payer mode.
  const right = (
    <div className={styles.column}>
      <CustomTextField
        label={t('pay_date')}
        value={dmy(date)}
        readOnly
        suffix={<CalendarDays size={18} aria-hidden />}
        onTap={() => void pickDate()}
      />
      <CustomTextField
        label={t('pay_description')}
        value={description}
        onChanged={setDescription}
        // the snack bar tells it for a moment; the field stays marked while the invoice still lacks it
        invalidText={descriptionRefused && descriptionMissing ? t('pay_description_required_invoice') : null}
      />
      <CustomTextField label={t('pay_notes')} value={notes} maxLines={3} onChanged={setNotes} />
      <TitledSwitch
        value={emitInvoice}
        title={t('pay_emit_invoice')}
        subtitle={t('pay_emit_invoice_hint')}
        onChanged={setEmitInvoice}
      />
      {emitInvoice && (
        <TitledSwitch
          value={invoiceOther}
          title={t('pay_invoice_other')}
          subtitle={t('pay_invoice_other_hint')}
          onChanged={(v) => {
            // Switching off forgets the chosen client, so switching on again starts without one
            // and the invoice cannot go to an earlier choice unnoticed.
            setInvoiceOther(v);
            if (!v) setInvoiceClient(null);
          }}
        />
      )}
      {emitInvoice && invoiceOther && (
        <InvoiceClientSelector
          services={services}
          branchId={branchText}
          chosen={invoiceClient}
          onChosen={setInvoiceClient}
          query={invoiceQuery}
          onQuery={setInvoiceQuery}
        />
      )}
    </div>
  );

  // The bottom sheet gets the drag handle and no close button; the dialog gets the close button
  // and a submit button that is not full width.
  return (
    <div className={draggable ? styles.sheet : `${styles.sheet} ${styles.sheetDialog}`} {...raised}>
      {handle}
      <CustomDialogTitle title={t('pay_register_title')} showCloseButton={!draggable} />
      <div className={styles.sheetColumns}>
        {left}
        {right}
      </div>
      <PrimaryButton
        className={styles.submit}
        fullWidth={!draggable}
        label={t('pay_register_submit')}
        icon={<CheckCircle2 size={18} aria-hidden />}
        loading={submitting}
        onPressed={submitting ? undefined : () => void submit()}
      />
    </div>
  );
}

/** Opens the register payment sheet (a dialog on wide screens); true once a payment was registered. */
RegisterPaymentSheet.show = async function show(
  services: RegisterSheetServices,
  args: RegisterPaymentArgs,
): Promise<boolean> {
  // Measured once at opening: from 1024 pixels it is a dialog, below that a bottom sheet. Resizing
  // the window afterwards does not swap one for the other.
  const wide = typeof window !== 'undefined' && window.innerWidth >= 1024;
  const render = () => <RegisterPaymentSheet services={services} args={args} draggable={!wide} />;
  const result = wide
    ? await showGradientDialog<boolean>(render)
    : await showAppSheet<boolean>(render, { sheetRadius: 16 });
  // Closing without registering yields something other than true, which becomes false here, so
  // callers get a plain boolean.
  return result === true;
};
