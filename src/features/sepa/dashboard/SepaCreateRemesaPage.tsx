/*
 * Drives a three-step form (creditor, debtors, confirmation) that ends in one request to generate
 * a collection batch. On mount it loads the saved configuration and then a preview for the
 * collection date; a successful load fills the creditor, the selection and the amounts, and opens
 * the confirmation step directly, so the earlier steps serve for corrections. Selection, amounts
 * and overdue flags live in maps keyed by mandateDbId, and the totals, step states and debtor
 * lists are worked out from them on each render. Choosing another date loads a new preview and
 * resets the entries of the debtors it brings. Generating must come after a load, since the chosen
 * debtors are read from the preview.
 */
import { AlertCircle, AlertTriangle, ArrowDown, CalendarDays, Check, History, Info, X } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../../core/navigation';
import { GeneratedRouteNames } from '../../../core/routing/routeNames';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton, SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import { animateScrollIntoView } from '../../../lib/scrollMotion';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import {
  amountOf,
  creditorFieldErrors,
  dmy,
  draftTotal,
  initialDraft,
  isConfigComplete,
  isCreditorComplete,
  isEligible,
  isExcluded,
  listedDebtors,
  nextCollectionDate,
  overdueDebtors,
  selectedDebtors,
  spilloverDebtors,
  withOverdue,
  ymd,
  type CreditorDraft,
  type DebtorStatusFilter,
  type RemesaPreview,
  type RemesaPreviewClient,
} from '../model';
import { PageFrame } from './PageFrame';
import { remesaTotalText } from './remesaSummary';
import {
  ChosenDebtorsCard,
  ConflictCard,
  ExcludedSummary,
  PreviewDebtorRow,
  PreviewRow,
} from './remesaSteps';
import stepStyles from './remesaSteps.module.css';
import { useSepaService } from './useSepaContext';
import styles from './pages.module.css';

/**
 * One shared object serves as the starting state, so it must not be written to: edits below
 * replace it with a copy.
 */
const EMPTY_CREDITOR: CreditorDraft = { name: '', iban: '', creditorId: '', bic: '', nif: '' };
const inDays = (days: number) => {
  const d = new Date();
  // Cut to local midnight, so dates built here differ by whole days and not by the time of the
  // call. setDate rolls over month ends: 28 January plus 5 gives day 33, which becomes 2 February.
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + days);
  return d;
};

/** The mandate ids the page's route asks to have chosen. */
function preSelectedIds(args: unknown): number[] {
  // Route arguments are untyped, so anything unexpected means no preselection rather than an
  // error. Entries that are not numbers are dropped one by one: [4, "7", 9] gives [4, 9].
  if (!isJsonObject(args) || !Array.isArray(args.preSelectedMandateIds)) return [];
  return args.preSelectedMandateIds.filter((id): id is number => typeof id === 'number');
}

/** Builds a collection batch for one date from the back end's preview of the debtors that are due. */
export function SepaCreateRemesaPage({
  embedded = false,
  onCreated,
}: {
  embedded?: boolean;
  /**
   * When given, it is called after a successful creation in place of popping the route, so an
   * embedding page decides where to go next.
   */
  onCreated?: () => void;
}) {
  const t = useTr();
  const mounted = useIsMounted();
  const navigator = useNavigator();
  // read once: the route's arguments ask for debtors chosen on the first preview and on reloads
  const preSelected = useRef(preSelectedIds(useRoute().route.settings.arguments));
  const { service } = useSepaService();
  // 0 is the creditor, 1 the debtors, 2 the confirmation. Besides the Continue button and the
  // headers, each successful preview load moves it, to 2.
  const [step, setStep] = useState(0);
  const [creditor, setCreditor] = useState(EMPTY_CREDITOR);
  const [date, setDate] = useState(() => inDays(5));
  // Null until the first preview arrives; the lists derived from it further down have to cope with
  // that.
  const [preview, setPreview] = useState<RemesaPreview | null>(null);
  // A debtor without an entry counts as not selected in its row, which tests for true and not for
  // mere presence.
  const [selected, setSelected] = useState(new Map<number, boolean>());
  // Kept as the text in the input, so half-typed values survive a render; amountOf turns it into a
  // number wherever one is needed.
  const [amounts, setAmounts] = useState(new Map<number, string>());
  const [overdue, setOverdue] = useState(new Map<number, boolean>());
  const [overdueForAll, setOverdueForAll] = useState(false);
  const [loading, setLoading] = useState(true);
  // Separate from loading: it tells a later load whether the configuration must still be fetched,
  // and it limits the full-page overlay to the time before the configuration is in.
  const [configLoaded, setConfigLoaded] = useState(false);
  // Describes the saved configuration, not the form. Filling in the creditor fields by hand
  // therefore leaves the warning on the confirmation step in place.
  const [configComplete, setConfigComplete] = useState(false);
  const [generating, setGenerating] = useState(false);
  const [search, setSearch] = useState('');
  // Holds a batch id, or null for all batches. It narrows the list on screen and also supplies the
  // batch name sent on generating.
  const [batchFilter, setBatchFilter] = useState<string | null>(null);
  const [statusFilter, setStatusFilter] = useState<DebtorStatusFilter>(null);
  const [clientsExpanded, setClientsExpanded] = useState(false);
  // Set by the first successful preview and not cleared afterwards, so a reload that fails does
  // not close the way to the confirmation step.
  const [previewLoaded, setPreviewLoaded] = useState(false);
  // the creditor form's messages as Continue last found them: typing does not check again
  const [creditorMessages, setCreditorMessages] = useState<Partial<Record<keyof CreditorDraft, string>>>({});
  const endOfDebtors = useRef<HTMLDivElement>(null);
  // only the load started last counts: an earlier date's late answer, or failure, is dropped
  const latestLoad = useRef(0);

  const loadPreview = useCallback(
    async (forDate: Date, withConfig: boolean) => {
      setLoading(true);
      // Takes a ticket for this load. If load 1 is still waiting when another date starts load 2,
      // the ref holds 2, load 1 no longer matches, and its answer can't overwrite the newer
      // preview.
      const load = ++latestLoad.current;
      const current = () => mounted() && latestLoad.current === load;
      try {
        // The date travels in a local variable because setDate takes effect only on a later
        // render; the preview request below must already use the day found in the configuration.
        let day = forDate;
        if (withConfig) {
          const config = await service.getConfig();
          if (!current()) return;
          // With no configuration saved, the form keeps its values and the preview is asked for
          // the date passed in.
          if (config) {
            setCreditor({
              name: config.creditorName ?? '',
              iban: config.creditorIban ?? '',
              creditorId: config.creditorId ?? '',
              bic: config.creditorBic ?? '',
              nif: config.creditorNif ?? '',
            });
            // The first batch's collection day wins, and the general billing day stands in when
            // there is no batch or it has no day. With batches empty and billingDay 10, the result
            // is 10; null in both leaves the date as it was.
            const collectionDay = config.batches[0]?.collectionDay ?? config.billingDay;
            if (collectionDay !== null) {
              day = nextCollectionDate(collectionDay, new Date());
              setDate(day);
            }
          }
          setConfigComplete(isConfigComplete(config));
          // Marked before the preview is requested. If only the preview call fails, the next date
          // choice goes straight to the preview and doesn't fetch the configuration or refill the
          // creditor form again.
          setConfigLoaded(true);
        }
        const answer = await service.getRemesaPreview(ymd(day));
        // Checked after each await, since the page may have closed or a newer load may have
        // started during the wait.
        if (!current()) return;
        const draft = initialDraft(answer, preSelected.current);
        setPreview(answer);
        // the new preview's debtors start afresh; entries of debtors no longer listed stay
        setSelected((m) => new Map([...m, ...draft.selected]));
        setAmounts((m) => new Map([...m, ...draft.amounts]));
        // The amounts were just put back to the draft's, so the overdue flags of the same debtors
        // go back to false with them. For draft ids 7 and 9 this adds [7, false] and [9, false].
        setOverdue((m) => new Map([...m, ...[...draft.selected.keys()].map((id) => [id, false] as const)]));
        setPreviewLoaded(true);
        // Also applies when the date was changed on the creditor step: the user lands on the
        // confirmation with the new figures.
        setStep(2);
      } catch (error) {
        if (current())
          // a failed call: on the error colour, like every SEPA failure message
          showAppSnackbar(t('sepa_error_loading_preview', { args: [String(error)] }), { error: true });
      } finally {
        // a dropped load leaves the overlay to the one still running
        if (current()) setLoading(false);
      }
    },
    [service, mounted, t],
  );

  useEffect(() => {
    // The zero delay lets the cleanup cancel the request before it starts, as when React's strict
    // mode mounts, unmounts and mounts again. The effect runs anew if loadPreview changes, that is
    // with another service or translator, and then reads the configuration again as well.
    const first = setTimeout(() => void loadPreview(inDays(5), true), 0);
    return () => {
      clearTimeout(first);
    };
  }, [loadPreview]);

  // Derived on each render and not stored, so the count, the total and the request can't drift
  // from the ticks. Neither the search nor the filters go into it: a ticked debtor hidden by them
  // still counts.
  const chosen = selectedDebtors(preview, selected);
  const total = draftTotal(chosen, amounts);
  const creditorOk = isCreditorComplete(creditor);
  // The length test is needed because every() is true for an empty list, which would show the
  // debtors step as complete with nobody chosen. Amounts of 12 and 0 fail, since each must be
  // above zero.
  const debtorsOk =
    creditorOk && chosen.length > 0 && chosen.every((c) => amountOf(amounts, c.mandateDbId) > 0);
  const creditorErrors = creditorFieldErrors(creditor);

  // Offers tomorrow up to 90 days ahead. Cancelling, or picking the day already set, changes
  // nothing; the days are compared as text because two Date objects for the same day are never
  // equal by ===.
  const pickDate = async () => {
    const picked = await showAppDatePicker(inDays(1), date, inDays(90));
    if (!picked || !mounted() || ymd(picked) === ymd(date)) return;
    setDate(picked);
    // The picked day is passed along, since the date in this closure is still the former one.
    void loadPreview(picked, !configLoaded);
  };

  const next = () => {
    if (step === 0) {
      // Stored even when there are no errors, which is what clears the messages left by an earlier
      // attempt.
      setCreditorMessages(creditorErrors);
      if (Object.keys(creditorErrors).length === 0) setStep(1);
      return;
    }
    // The empty selection has to be caught first: some() is false for an empty list, so the amount
    // check alone would let it through to the confirmation.
    if (chosen.length === 0) showAppSnackbar(t('sepa_select_at_least_one'));
    else if (chosen.some((c) => amountOf(amounts, c.mandateDbId) <= 0))
      showAppSnackbar(t('sepa_all_amounts_positive'));
    else setStep(2);
  };

  // Sends the batch and then leaves the page. The creditor and the selection are checked before
  // anything is sent, and a failed call keeps the form as it is, so the user can try again.
  const generate = async () => {
    // checked again here: the debtors step can be skipped through the step headers
    if (creditor.name.trim() === '' || creditor.iban.trim() === '' || creditor.creditorId.trim() === '') {
      showAppSnackbar(t('sepa_fill_creditor_first'));
      return;
    }
    if (chosen.length === 0) {
      showAppSnackbar(t('sepa_no_mandate_selected'));
      return;
    }
    // Disables the generate and Continue buttons while the request runs, so a second click can't
    // create the batch twice. After success it stays set, because the page is about to be left;
    // only a failure resets it.
    setGenerating(true);
    try {
      // The batch filter only names the batch: debtors ticked under other batches are sent too,
      // and the name is null when no batch is filtered or its id is not in the preview. A debtor's
      // amount is the text entered, or the calculated amount if there is no entry at all. The IBAN
      // loses its inner spaces ("AB12 3456" becomes "AB123456"), and a blank BIC or NIF is left
      // out of the request instead of being sent empty.
      await service.generateRemesaFromPreview({
        batchName:
          batchFilter === null ? null : (preview?.batches.find((b) => b.id === batchFilter)?.name ?? null),
        clients: chosen.map((c) => ({
          mandateId: c.mandateId,
          amount: amounts.has(c.mandateDbId) ? amountOf(amounts, c.mandateDbId) : c.calculatedAmount,
        })),
        creditor: {
          name: creditor.name.trim(),
          iban: creditor.iban.replace(/\s+/g, ''),
          creditorId: creditor.creditorId.trim(),
          ...(creditor.bic.trim() === '' ? {} : { bic: creditor.bic.trim() }),
          ...(creditor.nif.trim() === '' ? {} : { nif: creditor.nif.trim() }),
        },
        collectionDate: ymd(date),
      });
      if (!mounted()) return;
      // a full success: in the success colour, like every SEPA success message
      showAppSnackbar(t('sepa_remesa_created'), { tone: 'success' });
      if (onCreated) onCreated();
      else navigator.pop(true);
    } catch (error) {
      if (!mounted()) return;
      // Without this the button would stay in its loading state and the user could not retry.
      setGenerating(false);
      // a failed call: on the error colour, like every SEPA failure message
      showAppSnackbar(t('sepa_error_creating_remesa', { args: [String(error)] }), { error: true });
    }
  };

  // each header: its number while open or ahead, a check once complete, a mark when its data fail
  type HeaderState = 'numbered' | 'complete' | 'error' | 'disabled';
  // One entry per header, in step order. On the confirmation step with a complete creditor and no
  // debtor chosen, the result is complete, error, numbered: the circle of the second step shows
  // where the problem lies.
  const headerStates: HeaderState[] = [
    step === 0 ? 'numbered' : creditorOk ? 'complete' : 'error',
    !creditorOk ? 'disabled' : step < 2 ? 'numbered' : debtorsOk ? 'complete' : 'error',
    creditorOk ? 'numbered' : 'disabled',
  ];
  // Decides whether a click on a header does anything, apart from how the header looks. The
  // confirmation opens once a preview has loaded, even if the debtors are not in order.
  const reachable = [true, creditorOk, creditorOk && (previewLoaded || debtorsOk)];
  // a step is active from the moment the flow has reached it: its circle is drawn full
  const active = [true, step >= 1, step === 2];
  // Draws one header from the three arrays above; index is both the position in them and the step
  // the click opens, while the printed number is index + 1.
  const header = (index: number, title: string, subtitle: string) => {
    const state = headerStates[index] ?? 'numbered';
    return (
      <button
        type="button"
        className={styles.stepHeader}
        disabled={state === 'disabled'}
        aria-expanded={step === index}
        onClick={() => {
          // The third header is enabled as soon as the creditor is complete, yet it ignores clicks
          // until a preview has loaded, hence this second test.
          if (reachable[index]) setStep(index);
        }}
      >
        <span
          className={styles.stepNumber}
          data-active={active[index] ? true : undefined}
          style={
            state === 'complete'
              ? { background: 'var(--color-success)', color: 'var(--color-on-primary)' }
              : state === 'error'
                ? { background: 'var(--color-error)', color: 'var(--color-on-error)' }
                : undefined
          }
        >
          {state === 'complete' ? (
            <Check size={14} aria-hidden="true" />
          ) : state === 'error' ? (
            <AlertCircle size={14} aria-hidden="true" />
          ) : (
            index + 1
          )}
        </span>
        <span>
          {t(title)}
          <br />
          <span className={styles.muted}>{t(subtitle)}</span>
        </span>
      </button>
    );
  };
  // Typing updates the creditor at once, and with it the header states, while the message under
  // the field stays until the next Continue. The updater form keeps the other fields when several
  // change in one render.
  const field = (key: keyof CreditorDraft, label: string) => (
    <CustomTextField
      label={t(label)}
      value={creditor[key]}
      errorText={creditorMessages[key] !== undefined ? t(creditorMessages[key]) : null}
      onChanged={(value) => {
        setCreditor((c) => ({ ...c, [key]: value }));
      }}
    />
  );
  // Taken from the whole preview and not from the filtered list, so an empty search result is not
  // mistaken for having no eligible clients.
  const eligible = (preview?.clients ?? []).filter(isEligible);
  // The rows on screen, narrowed by batch, status and search together. Hiding a debtor here does
  // not untick it.
  const shown = listedDebtors(preview, batchFilter, statusFilter, search);
  const spillover = spilloverDebtors(preview, batchFilter);
  const excluded = (preview?.clients ?? []).filter(isExcluded);
  const withOverdueAmount = overdueDebtors(preview);
  // Debtors already in a batch are left out even if they are flagged with a conflict.
  const conflicts = (preview?.clients ?? []).filter((c) => c.hasConflict && !c.alreadyInRemesa);
  const openClientProfile = (clientUserId: number) =>
    void navigator.pushNamed(GeneratedRouteNames.clientProfile, { clientId: String(clientUserId) });

  // Amounts and flags are computed together from one state and stored together, so a row's amount
  // and its overdue switch stay in step. Serves a single row, with a list of one, as well as the
  // button for all overdue debtors.
  const toggleOverdue = (debtors: readonly RemesaPreviewClient[], include: boolean) => {
    const next = withOverdue({ amounts, overdue }, debtors, include);
    setAmounts(next.amounts);
    setOverdue(next.overdue);
  };
  // The second parameter marks a debtor shown under the spillover heading. Call it through an
  // arrow function inside map(): passed directly, it would receive the index as that parameter.
  const row = (c: RemesaPreviewClient, fromOtherBatch = false) => (
    <PreviewDebtorRow
      key={c.mandateDbId}
      client={c}
      spillover={fromOtherBatch}
      selected={selected.get(c.mandateDbId) === true}
      amount={amounts.get(c.mandateDbId) ?? ''}
      includeOverdue={overdue.get(c.mandateDbId) === true}
      onSelected={(value) => {
        // Copies the map before changing it. React compares state by identity, so setting an entry
        // on the existing map would not redraw the row.
        setSelected((m) => new Map(m).set(c.mandateDbId, value));
      }}
      onAmountChanged={(value) => {
        setAmounts((m) => new Map(m).set(c.mandateDbId, value));
      }}
      onToggleOverdue={
        c.overdueAmount > 0
          ? (include) => {
              toggleOverdue([c], include);
            }
          : undefined
      }
    />
  );
  // The label doubles as the key unless one is given. The batch chips pass their id, which stays
  // unique even if two labels are alike.
  const chip = (label: string, pressed: boolean, onClick: () => void, key: string = label) => (
    <button key={key} type="button" className={styles.chip} aria-pressed={pressed} onClick={onClick}>
      {label}
    </button>
  );
  const noEligible = (
    <p className={styles.mutedText}>{`${t('sepa_no_eligible_clients')} ${t('sepa_no_eligible_subtitle')}`}</p>
  );

  // under the open step's content; the confirmation step has its own buttons
  const stepControls = (
    <div className={styles.row}>
      <PrimaryButton
        label={t('sepa_continue')}
        loading={generating}
        onPressed={generating ? undefined : next}
      />
      {step === 1 && (
        // no action of its own: an earlier step's header takes the user back
        <SecondaryButton label={t('sepa_back')} />
      )}
    </div>
  );

  // a vertical stepper: each header's circle, and under it the line that runs beside the open
  // step's content down to the next header
  const content = (
    <div className={`${styles.stepper} ${styles.covered}`}>
      {/* until the first load ends, the whole page lies under the loading overlay */}
      {loading && !configLoaded && (
        <div className={styles.cover}>
          <LoadingWidget />
        </div>
      )}
      {header(0, 'sepa_step_creditor', 'sepa_step_creditor_subtitle')}
      <div className={styles.stepBody}>
        {step === 0 && (
          <div className={styles.section}>
            <div className={styles.grid}>
              {field('name', 'sepa_creditor_name')}
              {field('iban', 'sepa_creditor_iban')}
              {field('creditorId', 'sepa_creditor_id_label')}
              {field('bic', 'sepa_creditor_bic_label')}
              {field('nif', 'sepa_company_nif')}
            </div>
            <GlassCard
              variant="inner"
              padding={12}
              onTap={() => void pickDate()}
              label={t('sepa_collection_date')}
            >
              <div className={styles.spread}>
                <span>
                  <span className={styles.row}>
                    {t('sepa_collection_date')}
                    {/* shown on hover: the tile itself is the tap target, so its help takes no focus */}
                    <AppTooltip text={t('sepa_collection_date_tooltip')}>
                      <span style={{ display: 'inline-flex' }}>
                        <Info size={14} aria-hidden="true" />
                      </span>
                    </AppTooltip>
                  </span>
                  <span className={styles.title}>{dmy(date)}</span>
                </span>
                <CalendarDays size={18} aria-hidden="true" />
              </div>
            </GlassCard>
            {stepControls}
          </div>
        )}
      </div>
      {header(1, 'sepa_step_debtors', 'sepa_step_debtors_subtitle')}
      <div className={styles.stepBody}>
        {step === 1 &&
          (eligible.length === 0 && excluded.length === 0 && !loading ? (
            noEligible
          ) : (
            <div className={`${styles.section} ${styles.covered}`} aria-busy={loading}>
              {loading && (
                <div className={styles.cover}>
                  <LoadingWidget />
                </div>
              )}
              <AppSearchBar
                value={search}
                hintText={t('sepa_search_client')}
                onChanged={setSearch}
                suffix={
                  search !== '' && (
                    <button
                      type="button"
                      className={styles.iconButton}
                      aria-label={t('clear')}
                      onClick={() => {
                        setSearch('');
                      }}
                    >
                      <X size={18} aria-hidden="true" />
                    </button>
                  )
                }
              />
              {(preview?.batches.length ?? 0) > 0 && (
                <div className={styles.scrollRow} role="group" aria-label={t('sepa_batch_all')}>
                  {chip(t('sepa_batch_all'), batchFilter === null, () => {
                    setBatchFilter(null);
                  })}
                  {(preview?.batches ?? []).map((b, i) =>
                    chip(
                      t('sepa_batch_n', { args: [i + 1] }),
                      batchFilter === b.id,
                      () => {
                        // The filter stores the id, while the label shows only the position: the
                        // first batch, index 0, is numbered 1.
                        setBatchFilter(b.id);
                      },
                      b.id,
                    ),
                  )}
                </div>
              )}
              <div className={styles.chips} role="group" aria-label={t('sepa_filter_overdue')}>
                {chip(t('all'), statusFilter === null, () => {
                  setStatusFilter(null);
                })}
                {chip(t('sepa_filter_overdue'), statusFilter === 'overdue', () => {
                  setStatusFilter('overdue');
                })}
                {chip(t('sepa_filter_no_overdue'), statusFilter === 'current', () => {
                  setStatusFilter('current');
                })}
              </div>
              <div className={styles.spread}>
                <p className={styles.hint} style={{ margin: 0 }}>
                  {t('sepa_search_hint_code')}
                </p>
                <AppTooltip text={t('sepa_scroll_bottom')}>
                  <button
                    type="button"
                    className={styles.iconButton}
                    aria-label={t('sepa_scroll_bottom')}
                    onClick={() => {
                      // The ref points to an empty element at the end of this step, which exists
                      // only while the list is drawn, so it is tested before scrolling.
                      if (endOfDebtors.current) void animateScrollIntoView(endOfDebtors.current, 400);
                    }}
                  >
                    <ArrowDown size={18} aria-hidden="true" />
                  </button>
                </AppTooltip>
              </div>
              <div className={styles.spread}>
                <span>{t('sepa_selected_count', { args: [chosen.length] })}</span>
                <span className={styles.row}>
                  {withOverdueAmount.length > 0 && (
                    <SecondaryButtonSmall
                      label={t(overdueForAll ? 'sepa_exclude_overdue' : 'sepa_include_overdue')}
                      icon={<History size={14} color="#f97316" aria-hidden="true" />}
                      onPressed={() => {
                        // Both calls use the value from this render: with false, the flag becomes
                        // true and the overdue amounts are included for all overdue debtors in the
                        // preview, whatever the filters show.
                        setOverdueForAll(!overdueForAll);
                        toggleOverdue(withOverdueAmount, !overdueForAll);
                      }}
                    />
                  )}
                  <SecondaryButtonSmall
                    label={t('sepa_select_all')}
                    onPressed={() => {
                      // Ticks all eligible debtors of the preview, including those hidden by a
                      // filter or the search. It only adds ticks and leaves other entries
                      // untouched.
                      setSelected(
                        (m) => new Map([...m, ...eligible.map((c) => [c.mandateDbId, true] as const)]),
                      );
                    }}
                  />
                </span>
              </div>
              {shown.map((c) => row(c))}
              {spillover.length > 0 && (
                <>
                  <p className={stepStyles.spilloverHeader}>{t('sepa_spillover_header')}</p>
                  {spillover.map((c) => row(c, true))}
                </>
              )}
              {conflicts.length > 0 && <ConflictCard clients={conflicts} />}
              {excluded.length > 0 && <ExcludedSummary clients={excluded} onOpenClient={openClientProfile} />}
              {/* the end of the step, where the scroll button leads */}
              <div ref={endOfDebtors} style={{ height: 1 }} aria-hidden="true" />
            </div>
          ))}
        {step === 1 && stepControls}
      </div>
      {header(2, 'sepa_step_confirmation', 'sepa_step_confirmation_subtitle')}
      {/* the last step has no line on to a next one */}
      <div className={`${styles.stepBody} ${styles.lastStepBody}`}>
        {step === 2 && (
          <div className={styles.section}>
            <div className={styles.row}>
              <PrimaryButton
                label={t('sepa_generate_remesa')}
                loading={generating}
                onPressed={generating ? undefined : () => void generate()}
              />
              <SecondaryButton label={t('sepa_back')} />
            </div>
            {!configComplete && (
              <GlassCard variant="inner" padding={12}>
                <p className={stepStyles.warning}>
                  <AlertTriangle size={18} aria-hidden="true" />
                  {t('sepa_configure_creditor_warning')}
                </p>
              </GlassCard>
            )}
            {chosen.length === 0 && (
              <GlassCard variant="inner" padding={12}>
                {/* only the no-eligible-clients text is muted */}
                <p className={`${stepStyles.infoLine} ${eligible.length > 0 ? '' : stepStyles.infoMuted}`}>
                  <Info size={16} aria-hidden="true" />
                  {eligible.length > 0
                    ? t('sepa_no_selected_clients')
                    : `${t('sepa_no_eligible_clients')} ${t('sepa_no_eligible_subtitle')}`}
                </p>
              </GlassCard>
            )}
            {excluded.length > 0 && <ExcludedSummary clients={excluded} onOpenClient={openClientProfile} />}
            <div>
              {creditor.name !== '' && (
                <>
                  <PreviewRow label={t('sepa_creditor_label')} value={creditor.name} />
                  <PreviewRow label={t('sepa_creditor_iban_label')} value={creditor.iban} />
                  <PreviewRow label={t('sepa_creditor_id_display')} value={creditor.creditorId} />
                </>
              )}
              <PreviewRow label={t('sepa_collection_date_label')} value={dmy(date)} />
              <hr className={styles.divider} />
              <PreviewRow label={t('sepa_debtors_label')} value={String(chosen.length)} />
              <PreviewRow label={t('sepa_total_label')} value={remesaTotalText(total)} bold />
            </div>
            {chosen.length > 0 && (
              <ChosenDebtorsCard
                chosen={chosen}
                amounts={amounts}
                expanded={clientsExpanded}
                onToggle={() => {
                  setClientsExpanded((v) => !v);
                }}
              />
            )}
          </div>
        )}
      </div>
    </div>
  );
  // on its own route only the stepper, over the page background; the route's back leads away
  return (
    <PageFrame embedded={embedded} bars={false}>
      {content}
    </PageFrame>
  );
}
