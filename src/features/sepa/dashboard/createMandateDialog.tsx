/*
 * Shows the form for a new SEPA mandate and hands the created mandate back to the opener. The
 * debtor is a client or, for staff, a company, and the mode decides which fields are shown,
 * checked and sent. Typing a client id starts a plan lookup and a request for a start date, whose
 * answers fill amount, interval and next collection. Saving checks the fields, then creates the
 * mandate through one of two services. An IBAN already in use leads to a second dialog that can
 * link the client to the existing mandate instead.
 */
import { Building2, Calendar, Link2, Search, User, X } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { SecondaryButton, SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { UpperCaseTextFormatter } from '../../../design/controls/textInputFormatters';
import { useTr } from '../../../i18n';
import type { WireJson } from '../../../wire/json';
import type { ClientActivePlanWire, SuggestedStartWire } from '../../../wire/sepa';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, DialogCancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { IbanDuplicateException } from '../../../ui/errors/IbanDuplicateException';
import { showAppDialog } from '../../../ui/overlays/overlayStack';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import { addDays, dmy, nextCollectionDate, parseTypedAmount, ymd, type SepaConfig } from '../model';
import { safeDouble, tryDate } from '../../../domain/sepa/readers';
import { type SepaMandate } from '../../../domain/sepa/mandates';
import type { QovCompany } from '../../../domain/operator/QovCompany';
import { useServices } from '../../../core/services';
import type { SepaContext } from '../../../core/contracts/sepa/SepaRequests';
import { SepaService } from '../SepaService';
import { CompanyDebtorPicker } from './companyDebtor';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { BILLING_INTERVALS, intervalLabel } from '../mandates/billingIntervals';
import { SEPA_INK } from '../tones';
import styles from './pages.module.css';

/** Who opens the dialog, and how. */
export interface CreateMandateOptions {
  /** The operator's staff may make a company of the platform the debtor. */
  readonly isDev?: boolean;
  /** Opens in company mode with this company chosen. */
  readonly presetCompany?: QovCompany | null;
}

interface Props extends CreateMandateOptions {
  readonly context: SepaContext;
  /** The active branch, or null when the user has none (no plan is looked up then). */
  readonly branchId: number | null;
  /**
   * Called without a mandate when the client was linked to an existing one, so the opener gets
   * undefined although something changed.
   */
  readonly close: (mandate?: SepaMandate) => void;
}

/**
 * The IBAN rule: after removing every space something must be left, 15 to 34 characters; no
 * country or checksum test. A translation key when the IBAN fails, else null.
 */
export function ibanProblem(iban: string): string | null {
  // Saving strips the IBAN the same way, so the length tested is the length sent. "AB12 3456 7890
  // 12" leaves 14 characters and fails.
  const plain = iban.replace(/\s+/g, '');
  if (plain === '') return 'sepa_required';
  return plain.length < 15 || plain.length > 34 ? 'sepa_iban_invalid' : null;
}

/** The first collection of a plan billed on `billingDay` (the 5th without one). */
export const planCollectionDate = (billingDay: number | null, now: Date): Date =>
  nextCollectionDate(billingDay ?? 5, now);

/** The next collection date picker: from now to a year ahead, starting at the date held or five days from now. */
export const nextCollectionPickerDates = (current: Date | null, now: Date) => ({
  first: now,
  initial: current ?? addDays(now, 5),
  last: addDays(now, 365),
});

/** An integer as is; a text read as one; otherwise null. */
function integerOf(value: unknown): number | null {
  // 12 stays 12, while 12.5 gives null instead of being rounded.
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  // The pattern is tested before the conversion because Number('') is 0, which would pass for an
  // id. " 42 " gives 42; "4.0", "12a" and an empty text give null.
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** A price as the back end sent it, unformatted. */
const priceText = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

/** The typed text read as an integer, or null. */
const typedInteger = (text: string) => integerOf(text.trim());

/** Asks whether the client joins the mandate that already holds the IBAN; linking only with a known mandate. */
function askIbanDuplicate(error: IbanDuplicateException): Promise<boolean | undefined> {
  // Undefined when the dialog goes away without an answer, so callers have to compare with true.
  return showAppDialog<boolean>((close) => <IbanDuplicateDialog error={error} close={close} />);
}

function IbanDuplicateDialog({
  error,
  close,
}: {
  /**
   * Supplies the masked IBAN and the holder's name for the question. When its mandate id is null,
   * cancelling is the only action offered.
   */
  error: IbanDuplicateException;
  close: (answer: boolean) => void;
}) {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('sepa_iban_already_used')} />}
      content={
        <p>
          {t('sepa_iban_duplicate_confirm', {
            namedArgs: { iban: error.maskedIban, name: error.holderName },
          })}
        </p>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" pop={false} onPressed={() => close(false)} />,
        ...(error.mandateId !== null
          ? [
              <ConfirmButton key="link" onPressed={() => close(true)}>
                {t('sepa_link_to_mandate')}
              </ConfirmButton>,
            ]
          : []),
      ]}
    />
  );
}

/**
 * The whole card is one button. The caller formats the date, and the extra content goes below it
 * inside the same button.
 */
function DateCard({
  label,
  date,
  extra,
  onTap,
}: {
  label: string;
  date: string;
  extra?: ReactNode;
  onTap: () => void;
}) {
  return (
    <GlassCard variant="inner" padding={10}>
      <button type="button" className={styles.cardButton} onClick={onTap}>
        <span className={styles.grow}>
          <span className={styles.muted}>{label}</span>
          <br />
          <span className={styles.title}>{date}</span>
          {extra}
        </span>
        <Calendar size={18} aria-hidden="true" />
      </button>
    </GlassCard>
  );
}

/**
 * A missing key and null both mean no message. Saving writes all four keys, while a change of mode
 * resets just the two that belong to client mode.
 */
type FieldMessages = Partial<Record<'clientId' | 'reference' | 'name' | 'iban', string | null>>;

function CreateMandateDialog({ context, branchId, close, isDev = false, presetCompany = null }: Props) {
  const t = useTr();
  const mounted = useIsMounted();
  // Built anew on each render from the context, so nothing stored on the instance would last until
  // the next render.
  const service = new SepaService(context);
  const { operatorCompanies } = useServices();
  const [clientId, setClientId] = useState('');
  const [reference, setReference] = useState('');
  const [name, setName] = useState(
    presetCompany ? (presetCompany.vendusClientName ?? presetCompany.name) : '',
  );
  const [iban, setIban] = useState('');
  const [bic, setBic] = useState('');
  const [amount, setAmount] = useState('');
  // The initialiser function takes the date once, when the dialog opens.
  const [signed, setSigned] = useState(() => new Date());
  // Null means no date yet: the card then shows the prompt to select one, and null is sent on
  // saving.
  const [nextCollection, setNextCollection] = useState<Date | null>(null);
  const [saving, setSaving] = useState(false);
  const [companyMode, setCompanyMode] = useState(presetCompany !== null);
  const [company, setCompany] = useState<QovCompany | null>(presetCompany);
  // Used as the picker's React key. Raising it remounts the picker, which is how its private
  // search text and matches are dropped.
  const [pickerKey, setPickerKey] = useState(0);
  const [plan, setPlan] = useState<WireJson<ClientActivePlanWire> | null>(null);
  const [lookingUp, setLookingUp] = useState(false);
  const [planMessage, setPlanMessage] = useState<string | null>(null);
  const [assignmentId, setAssignmentId] = useState<number | null>(null);
  const [interval, setInterval] = useState<string | null>(null);
  // Kept after it has been applied, because unlinking a plan goes back to its date and the card's
  // note depends on it.
  const [suggestion, setSuggestion] = useState<WireJson<SuggestedStartWire> | null>(null);
  // the messages under the fields, as the last save found them: typing does not check again
  const [messages, setMessages] = useState<FieldMessages>({});
  // A ref, as nothing on screen depends on it. It stays null until the configuration arrives, and
  // a plan found before that uses the default day.
  const config = useRef<SepaConfig | null>(null);
  // the lookup running and the plan linked, read at once by the id field's change handler
  const busy = useRef(false);
  const linked = useRef(false);

  useEffect(() => {
    // the creditor's billing day; without it plans are billed on the 5th
    service.getConfig().then(
      (loaded) => {
        config.current = loaded;
      },
      () => undefined,
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Forgets the plan with everything it filled in, except the next collection date, which each
  // caller sets itself. The amount has to go too: a client without a plan has no amount field, so
  // a value left here would be sent unseen.
  const clearPlan = () => {
    linked.current = false;
    setPlan(null);
    setAssignmentId(null);
    setInterval(null);
    setPlanMessage(null);
    setAmount('');
  };
  // Drops the chosen company, a preset one included, as well as plan and collection date. Name,
  // IBAN, BIC, signature date and the typed client id and reference survive the switch.
  const switchMode = (toCompany: boolean) => {
    setCompanyMode(toCompany);
    // the client id and reference come and go with the mode, and come back without a message
    setMessages((shown) => ({ ...shown, clientId: null, reference: null }));
    setCompany(null);
    setPickerKey((k) => k + 1);
    clearPlan();
    setNextCollection(null);
  };
  // The company's name goes into a blank name field only, so a name typed by hand is not
  // overwritten. Dropping the company leaves the name standing.
  const selectCompany = (chosen: QovCompany | null) => {
    setCompany(chosen);
    if (chosen && name.trim() === '') setName(chosen.vendusClientName ?? chosen.name);
  };
  const unlinkPlan = () => {
    clearPlan();
    // The date held came from the plan or was picked while it was linked, so it is replaced by the
    // one suggested for the client.
    setNextCollection(tryDate(suggestion?.suggestedDate));
  };

  // Called by the id field and by the search button. The text comes as an argument because the
  // field's handler calls this before a render has made the new state visible.
  const lookupPlan = async (typed: string) => {
    const id = typedInteger(typed);
    if (id === null) {
      setPlanMessage(t('sepa_invalid_client_id'));
      return;
    }
    // without an active branch there is nothing to look up in, and nothing to say
    if (branchId === null) return;
    if (!Number.isInteger(branchId)) {
      setPlanMessage(t('sepa_invalid_branch_id'));
      return;
    }
    // A ref changes at once, whereas the state beside it is seen only after the next render. While
    // it is true, the id field's handler starts no requests.
    busy.current = true;
    setLookingUp(true);
    setPlanMessage(null);
    setPlan(null);
    try {
      const found = await service.getClientActivePlan(branchId, id);
      if (!mounted()) return;
      // No plan and a pack both leave just a message: nothing is linked, and amount, interval and
      // date are not touched.
      if (found === null) setPlanMessage(t('sepa_no_active_plan'));
      else if (found.plan_type === 'pack') setPlanMessage(t('sepa_pack_not_supported'));
      else {
        linked.current = true;
        setPlan(found);
        // The id may arrive as a number or as text: 7 and "7" both give 7.
        setAssignmentId(integerOf(found.id));
        // Falls back to the same interval that the dropdown shows when none is held.
        setInterval(
          typeof found.plan_billing_interval === 'string' ? found.plan_billing_interval : 'monthly',
        );
        // The loose comparison also covers a missing price, which leaves the amount alone. A price
        // read as 29.9 fills in "29.90".
        if (found.plan_price != null) setAmount(safeDouble(found.plan_price).toFixed(2));
        // Overwrites whatever date is held. The suggestion fills only an empty one, so the plan's
        // date wins whichever of the two answers arrives first.
        setNextCollection(planCollectionDate(config.current?.billingDay ?? null, new Date()));
      }
    } catch (error) {
      if (mounted()) setPlanMessage(t('sepa_plan_lookup_error', { args: [String(error)] }));
    } finally {
      // The finally block runs on the early return above as well. The ref is reset without a
      // mounted check because that triggers no render.
      busy.current = false;
      if (mounted()) setLookingUp(false);
    }
  };

  // Runs alongside the plan lookup and on its own. Its failure is swallowed, since the date can
  // still be picked by hand.
  const fetchSuggestedDate = async (id: number) => {
    try {
      const answer = await service.suggestStartDate(id);
      if (!mounted()) return;
      setSuggestion(answer);
      // the suggestion only fills an empty date: a linked plan's own date wins
      if (typeof answer.suggestedDate === 'string') {
        const date = tryDate(answer.suggestedDate);
        // The updater form sees the date held at this moment, not the one from when the request
        // started; a plan may have set it in between.
        setNextCollection((current) => current ?? date);
      }
    } catch {
      // without a suggestion the date stays to be picked
    }
  };

  const onClientIdChanged = (text: string) => {
    setClientId(text);
    const id = typedInteger(text);
    // With a plan linked, editing the id changes only the text; unlinking the plan lets the field
    // look up again.
    if (id === null || linked.current || busy.current) return;
    void lookupPlan(text);
    void fetchSuggestedDate(id);
  };

  const linkClientToMandate = async (client: number, mandateId: number) => {
    try {
      await service.linkMember(client, mandateId);
      if (!mounted()) return;
      // Closes the form itself without a mandate, since none was created. If linking fails the
      // form stays open with its entries.
      close();
      // a full success: in the success colour, like every SEPA success message
      showAppSnackbar(t('sepa_member_linked_success'), { tone: 'success' });
    } catch (error) {
      if (mounted()) showAppSnackbar(parseBackendMessage(error), { error: true });
    }
  };

  // A text of nothing but spaces counts as empty.
  const required = (text: string) => (text.trim() === '' ? t('sepa_required') : null);
  const ibanError = () => {
    const problem = ibanProblem(iban);
    return problem ? t(problem) : null;
  };

  // Works in stages: check the fields, check the company, send, then close or tell the failure.
  // The messages are collected before any is shown, so all failing fields are marked together.
  const save = async () => {
    const found: FieldMessages = {
      name: required(name),
      iban: ibanError(),
      // in company mode the client id and reference are not shown, so not checked
      clientId: companyMode ? null : required(clientId),
      reference: companyMode ? null : required(reference),
    };
    // Also set when everything passes, which removes the messages of an earlier attempt.
    setMessages(found);
    if (Object.values(found).some((message) => message !== null)) return;
    // The company has no entry among the field messages, so its absence is told in a snackbar.
    if (companyMode && company === null) {
      showAppSnackbar(t('sepa_select_company_first'), { tone: 'warning' });
      return;
    }
    // Locks both buttons during the request. It is released only on failure, because success
    // closes the dialog.
    setSaving(true);
    const value = parseTypedAmount(amount);
    // The part both requests have in common. Spaces inside the IBAN are removed, and a blank BIC
    // becomes null rather than an empty text.
    const debtor = {
      debtorName: name.trim(),
      debtorIban: iban.replace(/\s+/g, ''),
      debtorBic: bic.trim() === '' ? null : bic.trim(),
      signatureDate: ymd(signed),
      amount: value,
    };
    try {
      const client = typedInteger(clientId);
      // a client id that is no whole number is refused here like any failed creation
      if (!companyMode && client === null) throw new Error(t('sepa_invalid_client_id'));
      // A company's request carries the shared debtor data alone; a client's adds id, reference,
      // plan, interval and next collection. The fallback 0 is never sent here, because a null
      // client id has already thrown and a company mode without a company has already returned.
      const mandate =
        companyMode && company !== null
          ? await operatorCompanies.createCompanySepaMandate(company.id, debtor)
          : await service.createMandate({
              clientUserId: client ?? 0,
              mandateId: reference.trim(),
              ...debtor,
              planAssignmentId: assignmentId,
              billingInterval: interval,
              nextCollectionDate: nextCollection ? ymd(nextCollection) : null,
            });
      if (mounted()) close(mandate);
    } catch (error) {
      if (!mounted()) return;
      // Released before the question about the duplicate, so the form can be edited again when the
      // user declines.
      setSaving(false);
      if (error instanceof IbanDuplicateException) {
        const answer = await askIbanDuplicate(error);
        // Only an explicit yes links. The mounted check is repeated because the form may have gone
        // while the question was open.
        if (answer === true && error.mandateId !== null && mounted()) {
          await linkClientToMandate(typedInteger(clientId) ?? 0, error.mandateId);
        }
        return;
      }
      showAppSnackbar(t('sepa_error', { args: [parseBackendMessage(error)] }), { error: true });
    }
  };

  const pickDate = async () => {
    // The arguments are earliest, initial and latest date. Month 0 is January, so a signature may
    // be dated from 1 January 2000 up to today. Leaving the picker without a date keeps the one
    // held.
    const picked = await showAppDatePicker(new Date(2000, 0, 1), signed, new Date());
    if (picked && mounted()) setSigned(picked);
  };
  const pickNextCollectionDate = async () => {
    // Opened on 1 March with no date held, the picker starts at 6 March.
    const { first, initial, last } = nextCollectionPickerDates(nextCollection, new Date());
    const picked = await showAppDatePicker(first, initial, last);
    if (picked && mounted()) setNextCollection(picked);
  };

  // the plan line names the plan's own interval, whatever the dropdown holds now
  const planInterval = typeof plan?.plan_billing_interval === 'string' ? plan.plan_billing_interval : '';
  // An interval from the known list is shown by its label; another one appears as the back end
  // sent it, and a missing one as an empty text.
  const shownInterval = (BILLING_INTERVALS as readonly string[]).includes(planInterval)
    ? intervalLabel(t, planInterval)
    : planInterval;
  // Drawn in one of two places: below a linked plan without the note, as the date is then the
  // plan's, or on its own with it. The note depends on the suggestion's next payment date, not on
  // whether the date shown is still the suggested one.
  const nextCard = (withSuggestion: boolean) => (
    <DateCard
      label={t('sepa_next_collection_label')}
      date={nextCollection ? dmy(nextCollection) : t('sepa_select_date')}
      extra={
        withSuggestion && suggestion?.nextPaymentDate != null ? (
          <>
            <br />
            <span style={{ color: SEPA_INK.success }}>{t('sepa_suggested_from_billing')}</span>
          </>
        ) : undefined
      }
      onTap={() => void pickNextCollectionDate()}
    />
  );
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('sepa_new_mandate_sepa')} />}
      scrollable
      content={
        <div className={styles.section}>
          {isDev && (
            <div className={styles.segments}>
              <button
                type="button"
                className={styles.segment}
                aria-pressed={!companyMode}
                onClick={() => switchMode(false)}
              >
                <User size={14} aria-hidden="true" />
                {t('sepa_debtor_client')}
              </button>
              <button
                type="button"
                className={styles.segment}
                aria-pressed={companyMode}
                onClick={() => switchMode(true)}
              >
                <Building2 size={14} aria-hidden="true" />
                {t('sepa_debtor_company')}
              </button>
            </div>
          )}
          {companyMode ? (
            <div className={styles.companyBlock}>
              <CompanyDebtorPicker key={pickerKey} selected={company} onSelect={selectCompany} />
            </div>
          ) : (
            <>
              <CustomTextField
                label={t('sepa_client_id_label')}
                value={clientId}
                keyboardType="number"
                errorText={messages.clientId ?? null}
                onChanged={onClientIdChanged}
              />
              <CustomTextField
                label={t('sepa_mandate_id_unique_label')}
                value={reference}
                errorText={messages.reference ?? null}
                onChanged={setReference}
              />
            </>
          )}
          <CustomTextField
            label={t('sepa_debtor_name_label')}
            value={name}
            errorText={messages.name ?? null}
            onChanged={setName}
          />
          <CustomTextField
            label={t('sepa_iban_label')}
            value={iban}
            errorText={messages.iban ?? null}
            onChanged={setIban}
            inputFormatters={[UpperCaseTextFormatter]}
          />
          <CustomTextField label={t('sepa_bic_optional_label')} value={bic} onChanged={setBic} />
          {companyMode && (
            <CustomTextField
              label={t('sepa_amount_label')}
              value={amount}
              keyboardType="decimal"
              suffix={<span>€</span>}
              onChanged={setAmount}
            />
          )}
          <DateCard label={t('sepa_signature_date_label')} date={dmy(signed)} onTap={() => void pickDate()} />
          {!companyMode && (
            <>
              <hr className={styles.divider} />
              <div className={styles.spread}>
                <p className={styles.title}>
                  <Link2 size={14} aria-hidden="true" /> {t('sepa_link_to_plan')}
                </p>
                {plan && (
                  <SecondaryButtonSmall
                    label={t('sepa_unlink_tooltip')}
                    icon={<X size={16} aria-hidden="true" />}
                    onPressed={unlinkPlan}
                  />
                )}
              </div>
              {plan === null && !lookingUp && (
                <>
                  <SecondaryButton
                    label={t('sepa_search_client_plan')}
                    icon={<Search size={16} aria-hidden="true" />}
                    onPressed={() => void lookupPlan(clientId)}
                  />
                  {planMessage !== null && (
                    <p style={{ color: SEPA_INK.warning, margin: 0 }} role="status">
                      {planMessage}
                    </p>
                  )}
                </>
              )}
              {lookingUp && <LoadingIndicator size={20} />}
              {plan !== null && (
                <>
                  <div className={styles.successBox}>
                    <span className={styles.title}>
                      {typeof plan.plan_name === 'string' ? plan.plan_name : t('sepa_plan_field')}
                    </span>
                    <br />
                    <span>{`${priceText(plan.plan_price)} ${typeof plan.plan_currency === 'string' ? plan.plan_currency : '€'} · ${shownInterval}`}</span>
                  </div>
                  <CustomTextField
                    label={t('sepa_amount_label')}
                    value={amount}
                    keyboardType="decimal"
                    suffix={<span>€</span>}
                    onChanged={setAmount}
                  />
                  <CustomDropdown<string>
                    label={t('sepa_billing_interval_label')}
                    items={[...BILLING_INTERVALS]}
                    value={interval ?? 'monthly'}
                    itemBuilder={(value) => intervalLabel(t, value)}
                    onChanged={setInterval}
                  />
                  {nextCard(false)}
                </>
              )}
              {plan === null && (
                <>
                  <hr className={styles.divider} />
                  {nextCard(true)}
                </>
              )}
            </>
          )}
        </div>
      }
      actions={[
        <DialogCancelButton key="cancel" label="cancel" disabled={saving} />,
        <ConfirmButton key="create" pop={false} loading={saving} onPressed={() => void save()}>
          {t('sepa_create')}
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * Creates a client's mandate, or for the operator's staff a company's; the new mandate, or
 * undefined when cancelled or linked instead.
 */
export function showCreateSepaMandateDialog(
  context: SepaContext,
  branchId: number | null,
  options: CreateMandateOptions = {},
): Promise<SepaMandate | undefined> {
  // Options left out fall back to the dialog's defaults: no switch between client and company, and
  // no preset company, so the form opens in client mode.
  return showGradientDialog<SepaMandate>((close) => (
    <CreateMandateDialog context={context} branchId={branchId} close={close} {...options} />
  ));
}
