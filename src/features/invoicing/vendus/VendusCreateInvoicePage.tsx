/*
 * Builds an invoice from a recipient, a set of lines and a few document fields, and issues it
 * through the service. The recipient is a client of the company, searched here or fixed by the
 * opener, or an outside one typed into the form. Lines are held as typed text, identified by a
 * key, and turned into numbers for the total and the checks. Issuing runs in a strict order: check
 * the form, confirm, store the client's fiscal number, ask about delivery, then create the
 * invoice. Closing either dialog ends the run before the invoice is created.
 */
import {
  BadgeCheck,
  Building2,
  CalendarDays,
  ChevronRight,
  Plus,
  ReceiptText,
  Search,
  User,
  X,
} from 'lucide-react';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { QovCompanyUser } from '../../../domain/operator/QovCompany';
import { isJsonObject } from '../../../lib/json';
import { useServices } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { haptics } from '../../../platform/haptics';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import type { QovPlan, QovPlanProduct, VendusProduct } from '../model';
import {
  lineIssuable,
  lineProblems,
  linesTotal,
  lineValues,
  ptCurrency,
  type LineProblems,
} from '../model/invoiceLines';
import { failureText } from '../failureText';
import { VendusService } from '../VendusService';
import { AddItemDialog, catalogEntries, type AddItemResult } from './addItemDialogs';
import { LineTile } from './LineTile';
import { dmy, intArg, InvoicingFrame, useRouteArgument } from './common';
import styles from './invoicing.module.css';

import {
  companyClients,
  ConfirmIssueDialog,
  DeliveryDialog,
  ErrorDialog,
  inscriptionNif,
  invoiceRequest,
  matchingClients,
  type LineDraft,
  type Outside,
} from './createInvoiceParts';

export { invoiceRequest, type LineDraft } from './createInvoiceParts';

/**
 * Counts on for as long as the module is loaded, so a key is never given twice, not even after a
 * line is removed or the page is opened again. Updates, removal, the check results and React's own
 * list all find a line by it.
 */
let nextKey = 1;
/**
 * Price, quantity and discount are texts so that half-typed input survives in the fields. The
 * quantity starts at one, while the empty price has to be filled in. Callers spread this object
 * and override what they know, which gives each line a new key.
 */
const blankLine = (): LineDraft => ({
  key: nextKey++,
  description: '',
  price: '',
  qty: '1',
  discount: '',
  fromCatalog: false,
});

/** Issues one invoice or invoice-receipt for a client of the company or an outside recipient. */
export function VendusCreateInvoicePage({
  embedded = false,
  companyId,
  onBack,
  initialClient,
  initialDescription,
  initialAmount,
}: {
  embedded?: boolean;
  companyId?: number;
  onBack?: () => void;
  /**
   * Its presence fixes the recipient: the toggle to an outside recipient and the button that
   * clears the client are not offered.
   */
  initialClient?: QovCompanyUser;
  initialDescription?: string;
  /**
   * Decides whether a first line exists at all; a description without an amount is not used.
   */
  initialAmount?: number;
}) {
  const t = useTr();
  const navigator = useNavigator();
  const mounted = useIsMounted();
  const { inscriptionRequests, companyRequests } = useServices();
  const argCompany = intArg(useRouteArgument('companyID'));
  const company = companyId ?? argCompany;
  // the client's payment history pushes this page for one payment: the client, the first line's
  // text and its amount come as route arguments, the way a pushed page gets its parameters
  const argClient = useRouteArgument('client');
  // Route arguments have no known type here, so each one is tested below before use, and a wrong
  // kind counts as absent.
  const argDescription = useRouteArgument('description');
  const argAmount = useRouteArgument('amount');
  // The prop wins over the route. A route value is parsed only if it is a JSON object; anything
  // else leaves the page without a fixed client.
  const startClient =
    initialClient ?? (isJsonObject(argClient) ? QovCompanyUser.fromJson(argClient) : undefined);
  const startDescription =
    initialDescription ?? (typeof argDescription === 'string' ? argDescription : undefined);
  // A route amount must be a finite number above zero: 12.5 is taken and becomes the price text
  // "12.50", while 0, NaN or the text "12.5" give no line. An amount passed as a prop is used as
  // it is.
  const startAmount =
    initialAmount ??
    (typeof argAmount === 'number' && Number.isFinite(argAmount) && argAmount > 0 ? argAmount : undefined);
  const [outsideMode, setOutsideMode] = useState(false);
  const [outside, setOutside] = useState<Outside>({
    name: '',
    fiscalId: '',
    email: '',
    address: '',
    postalcode: '',
    city: '',
    phone: '',
  });
  const [search, setSearch] = useState('');
  // Null means not read yet, an empty array means read and nobody found. The first search relies
  // on the difference to know whether it must load, and after a failed load the value is still
  // null, so further typing tries again.
  const [clients, setClients] = useState<QovCompanyUser[] | null>(null);
  const [loadingClients, setLoadingClients] = useState(false);
  const [clientError, setClientError] = useState<string | null>(null);
  const [client, setClient] = useState<QovCompanyUser | null>(startClient ?? null);
  // Belongs to the chosen client, so it is emptied whenever that client changes or is cleared; an
  // outside recipient has a separate field for it.
  const [nif, setNif] = useState('');
  const [catalog, setCatalog] = useState<{
    products: VendusProduct[];
    plans: QovPlan[];
    planProducts: QovPlanProduct[];
  }>({ products: [], plans: [], planProducts: [] });
  // the first line comes only with an amount
  const [lines, setLines] = useState<LineDraft[]>(() =>
    startAmount === undefined
      ? []
      : [{ ...blankLine(), description: startDescription ?? '', price: startAmount.toFixed(2) }],
  );
  const [notes, setNotes] = useState('');
  const [docType, setDocType] = useState<'FT' | 'FR'>('FR');
  // Null means that no date was chosen, and the request is then given null, not today's date.
  const [issueDate, setIssueDate] = useState<Date | null>(null);
  // Kept as text, so the field can be empty while the user is typing; the input handler lets
  // digits through and nothing else.
  const [paymentTerm, setPaymentTerm] = useState('0');
  const [submitting, setSubmitting] = useState(false);
  // The problems found at the last attempt to issue, by line key. It is filled on submit and not
  // while typing, so a fresh line has no entry and is not marked before the user has had a chance
  // to complete it.
  const [checked, setChecked] = useState<ReadonlyMap<number, LineProblems>>(new Map());
  // Taken from the client the page opened with and not from the current choice, so picking a
  // client from the search does not lock the page.
  const fixed = startClient !== undefined;

  useEffect(() => {
    if (company === null) return;
    // The three lists come as one: if any request fails, none is stored and the catalogue stays
    // empty. The form does not wait for them, and until they arrive the add button gives a blank
    // line.
    Promise.all([
      VendusService.listProducts(company),
      VendusService.listQovPlans(company),
      VendusService.listPlanProducts(company),
    ]).then(
      ([products, plans, planProducts]) => {
        if (mounted()) setCatalog({ products, plans, planProducts });
      },
      () => {
        // without the catalogue a new line is a free one
      },
    );
  }, [company, mounted]);

  // Looks up the fiscal number in the client's inscription, to save typing it. Nothing waits for
  // the answer, and a failed lookup shows no error, because the field can be filled by hand.
  const fetchNif = (userId: number) => {
    if (company === null) return;
    inscriptionRequests.getClientInscription(String(userId), String(company)).then(
      (found) => {
        if (!mounted()) return;
        // An empty text means that the inscription holds no number. The update below reads the
        // field as it is when the answer arrives, not as it was when the request left.
        const value = inscriptionNif(found);
        // a NIF typed meanwhile is never overwritten
        if (value !== '') setNif((now) => (now === '' ? value : now));
      },
      () => {
        // the NIF is typed by hand when the inscription cannot be read
      },
    );
  };
  useEffect(() => {
    // A client chosen later gets the lookup from choose; this one was set as initial state and
    // never passes through there.
    if (startClient) fetchNif(startClient.userId);
    // only for the client the page opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadClients = async () => {
    if (company === null) return;
    setLoadingClients(true);
    setClientError(null);
    try {
      // Reads the company's whole client list in one request, so later searches are answered from
      // memory.
      const res = await companyRequests.getClientsByCompany(String(company));
      if (!mounted()) return;
      // Inside the try, so an answer that cannot be read as clients ends as an error text just
      // like a failed request.
      setClients(companyClients(res.json()));
    } catch (failure) {
      if (mounted()) setClientError(failureText(failure));
    } finally {
      if (mounted()) setLoadingClients(false);
    }
  };
  const onSearch = (text: string) => {
    setSearch(text);
    // the list is loaded at the first search of two characters, then only filtered
    if (text.trim().length >= 2 && clients === null) void loadClients();
  };
  // The length is tested here as well, since the loaded list remains when the user deletes back to
  // one character. Spaces at the ends do not count: " a " has length 1 and gives no matches.
  const matches = clients === null || search.trim().length < 2 ? [] : matchingClients(clients, search);

  // The number is emptied before the lookup, because fetchNif fills an empty field only; otherwise
  // the previous client's number would stay and go out under the new one. The cleared search
  // closes the result list.
  const choose = (c: QovCompanyUser) => {
    setClient(c);
    setSearch('');
    setNif('');
    fetchNif(c.userId);
  };

  // Works on the newest list and finds the line by key, so an edit lands on the right line even if
  // others were added or removed in between. The other lines keep their identity.
  const update = (key: number, change: Partial<LineDraft>) => {
    setLines((list) => list.map((l) => (l.key === key ? { ...l, ...change } : l)));
  };
  const addItem = async () => {
    const entries = catalogEntries(t, catalog.products, catalog.plans, catalog.planProducts);
    // With an empty catalogue there is nothing to pick from, so the dialog is skipped and a blank
    // line is added at once.
    if (entries.length === 0) {
      setLines((list) => [...list, blankLine()]);
      return;
    }
    const result = await showGradientDialog<AddItemResult>(() => (
      <AddItemDialog catalog={entries} companyId={company} />
    ));
    // A dialog closed without a choice adds no line, and neither does an answer that comes after
    // the page was left.
    if (!result || !mounted()) return;
    // The free choice adds the same blank line as above. A catalogue entry fills in the name and
    // the price with two decimals, 30 becoming "30.00", and carries its product and plan ids
    // along; the quantity is still the default of one.
    if (result.free) setLines((list) => [...list, blankLine()]);
    else
      setLines((list) => [
        ...list,
        {
          ...blankLine(),
          description: result.entry.name,
          price: result.entry.price.toFixed(2),
          productId: result.entry.productId,
          planId: result.entry.planId,
          fromCatalog: true,
        },
      ]);
  };

  // Worked out from the typed texts on each render instead of being stored, so it cannot fall out
  // of step with the lines.
  const total = linesTotal(lines.map((l) => lineValues(l.price, l.qty, l.discount)));
  // One text for both the confirmation and the request, so the user confirms the wording that is
  // then sent.
  const article = t('vendus_article');

  const confirmAndSubmit = async () => {
    // The lines are checked first and the result is stored before any return, so the tiles can
    // show what is wrong with each of them after a refused attempt.
    const found = new Map(lines.map((l) => [l.key, lineProblems(l.price, l.qty)]));
    setChecked(found);
    // On an empty list this test passes, as every is true when there is nothing to test; the
    // missing lines are therefore caught by the next check.
    if (![...found.values()].every(lineIssuable)) return;
    if (lines.length === 0) {
      showAppSnackbar(t('vendus_add_at_least_one_item'));
      return;
    }
    // An outside recipient needs a name of more than spaces; the other fields may be empty. A
    // fixed client takes precedence over the mode here and in the tests below.
    if (outsideMode && !fixed && outside.name.trim() === '') {
      showAppSnackbar(t('vendus_name_required'));
      return;
    }
    if ((!outsideMode || fixed) && client === null) {
      showAppSnackbar(t('vendus_search_client'));
      return;
    }
    // The name shown for confirmation follows the same rule as the request further down, so the
    // dialog names the recipient the invoice will go to.
    const recipient = outsideMode && !fixed ? outside.name.trim() : (client?.userName ?? '');
    const confirmed = await showGradientDialog<boolean>(() => (
      <ConfirmIssueDialog clientName={recipient} lines={lines} articleText={article} />
    ));
    // A cancelled dialog may answer false or nothing at all, so only a plain true goes on.
    if (confirmed !== true || !mounted()) return;
    setSubmitting(true);
    try {
      const useOutside = outsideMode && !fixed;
      // Sent ahead of the invoice, so the service knows the number by the time the document is
      // made. It is skipped when the number is blank and for outside recipients, whose number
      // travels with the request. If this call fails, the catch below takes over and no invoice is
      // created.
      if (!useOutside && client && nif.trim() !== '' && company !== null)
        await VendusService.syncClient({
          companyId: company,
          userId: client.userId,
          name: client.userName,
          email: client.email,
          fiscalId: nif.trim(),
        });
      if (!mounted()) return;
      const notify = await showGradientDialog<boolean>(() => <DeliveryDialog />);
      // Undefined means the question was closed, which cancels the issue; false is a real answer
      // and issues without a notification. Testing for a falsy value would mix the two. A client
      // number sent just before stays sent.
      if (notify === undefined || !mounted()) return;
      // Turns a missing company into an ordinary failure with its own dialog, and assures the type
      // checker that the id below is a number.
      if (company === null) throw new Error('No company');
      // The outside details go in only in that mode and are null otherwise, so text left over from
      // switching the toggle back is not sent.
      await VendusService.createInvoice(
        invoiceRequest({
          companyId: company,
          documentType: docType,
          notify,
          lines,
          articleText: article,
          client,
          outside: useOutside ? outside : null,
          notes,
          paymentTerm,
          issueDate,
        }),
      );
      // The invoice exists by now. If the user has left meanwhile, there must be no message and
      // above all no pop, which would close whichever page is on top.
      if (!mounted()) return;
      haptics().mediumImpact();
      showAppSnackbar(t(notify ? 'vendus_invoice_issued_notification_sent' : 'vendus_invoice_issued'));
      // An embedded page has no route of its own to pop, so it goes back through its opener when
      // it was given a way to.
      if (embedded && onBack) onBack();
      else navigator.pop();
    } catch (failure) {
      // The form is left as typed, so the user can correct it and try again. The dialog is not
      // awaited, which lets the button stop spinning while the message is still open.
      if (mounted()) void showGradientDialog(() => <ErrorDialog message={failureText(failure)} />);
    } finally {
      // Also reached by the early returns inside the try, so closing the delivery question makes
      // the button usable again.
      if (mounted()) setSubmitting(false);
    }
  };

  const pickDate = async () => {
    const today = new Date();
    // Offers days from 1 January 2020 up to today, so no future date can be picked. It opens on
    // the date already chosen, or on today.
    const picked = await showAppDatePicker(new Date(2020, 0, 1), issueDate ?? today, today);
    if (picked && mounted()) setIssueDate(picked);
  };

  // The first case that applies wins: loading, failure, a search that is too short, no match, then
  // the matches. At most six rows are drawn, so with 20 matches the user has to type more to reach
  // the others.
  let clientList = null;
  if (loadingClients) clientList = <LoadingIndicator />;
  else if (clientError !== null)
    clientList = <p className={styles.error}>{t('qov_error_detail', { args: [clientError] })}</p>;
  else if (search.trim().length < 2)
    clientList = <p className={styles.muted}>{t('vendus_min_search_chars')}</p>;
  else if (clients !== null && matches.length === 0)
    clientList = <p className={styles.muted}>{t('vendus_no_client_found')}</p>;
  else if (matches.length > 0)
    clientList = (
      <GlassCard variant="inner" padding={4}>
        {matches.slice(0, 6).map((c, i, shown) => (
          <button
            key={`${String(c.userId)}-${String(i)}`}
            type="button"
            className={styles.pickRow}
            // a divider between two rows only
            style={i === shown.length - 1 ? { borderBottom: 'none' } : undefined}
            onClick={() => {
              choose(c);
            }}
          >
            <span className={styles.grow}>
              {c.userName}
              <br />
              <span className={styles.muted}>{c.email}</span>
            </span>
            <ChevronRight size={16} aria-hidden="true" />
          </button>
        ))}
      </GlassCard>
    );

  // While an invoice is being issued the button has no handler, so a second tap cannot start
  // another run and issue the document twice.
  return (
    <InvoicingFrame
      embedded={embedded}
      title={t('vendus_new_invoice')}
      onBack={embedded ? onBack : () => navigator.pop()}
      actions={
        <PrimaryButton
          label={t('vendus_review_and_issue')}
          icon={<ReceiptText size={16} aria-hidden="true" />}
          loading={submitting}
          spinnerAt="icon"
          spinnerSize={16}
          onPressed={submitting ? undefined : () => void confirmAndSubmit()}
        />
      }
    >
      {!fixed && (
        <SegmentedToggle<boolean>
          ariaLabel={t('vendus_client')}
          items={[
            { value: false, label: t('vendus_qov_client'), icon: <User size={16} aria-hidden="true" /> },
            {
              value: true,
              label: t('vendus_external_client'),
              icon: <Building2 size={16} aria-hidden="true" />,
            },
          ]}
          selected={outsideMode}
          onChanged={setOutsideMode}
        />
      )}
      {outsideMode && !fixed ? (
        <section className={styles.section} aria-label={t('vendus_recipient_details')}>
          <h2 className={styles.title}>{t('vendus_recipient_details')}</h2>
          <CustomTextField
            label={t('vendus_name_required')}
            prefix={<User size={16} aria-hidden="true" />}
            value={outside.name}
            onChanged={(v) => {
              // Each field copies the whole recipient and replaces its own part, so the other six
              // values are kept.
              setOutside({ ...outside, name: v });
            }}
          />
          <CustomTextField
            label={t('vendus_fiscal_id_optional')}
            prefix={<BadgeCheck size={16} aria-hidden="true" />}
            value={outside.fiscalId}
            onChanged={(v) => {
              setOutside({ ...outside, fiscalId: v });
            }}
          />
          <CustomTextField
            label={t('vendus_email_optional')}
            value={outside.email}
            onChanged={(v) => {
              setOutside({ ...outside, email: v });
            }}
          />
          <CustomTextField
            label={t('vendus_address_optional')}
            value={outside.address}
            onChanged={(v) => {
              setOutside({ ...outside, address: v });
            }}
          />
          <div className={styles.grid2}>
            <CustomTextField
              label={t('vendus_postal_code')}
              value={outside.postalcode}
              onChanged={(v) => {
                setOutside({ ...outside, postalcode: v });
              }}
            />
            <CustomTextField
              label={t('vendus_city')}
              value={outside.city}
              onChanged={(v) => {
                setOutside({ ...outside, city: v });
              }}
            />
          </div>
          <CustomTextField
            label={t('vendus_phone_optional')}
            value={outside.phone}
            onChanged={(v) => {
              setOutside({ ...outside, phone: v });
            }}
          />
        </section>
      ) : (
        <section className={styles.section} aria-label={t('vendus_client')}>
          <h2 className={styles.title}>{t('vendus_client')}</h2>
          {client === null ? (
            <>
              <CustomTextField
                label={t('vendus_search_client')}
                value={search}
                onChanged={onSearch}
                prefix={<Search size={16} aria-hidden="true" />}
              />
              {clientList}
            </>
          ) : (
            <>
              <GlassCard variant="inner" padding={10}>
                <div className={styles.spread}>
                  <span className={styles.grow}>
                    <strong>{client.userName}</strong>
                    <br />
                    <span className={styles.muted}>{client.email}</span>
                  </span>
                  {!fixed && (
                    <button
                      type="button"
                      className={styles.iconButton}
                      aria-label={t('vendus_clear_client')}
                      onClick={() => {
                        // The number goes with the client, so the next one does not inherit it.
                        // The loaded client list is kept, and a new search needs no request.
                        setClient(null);
                        setSearch('');
                        setNif('');
                      }}
                    >
                      <X size={18} aria-hidden="true" />
                    </button>
                  )}
                </div>
              </GlassCard>
              <CustomTextField
                label={t('vendus_nif_contributor')}
                value={nif}
                keyboardType="number"
                prefix={<BadgeCheck size={16} aria-hidden="true" />}
                onChanged={setNif}
              />
            </>
          )}
        </section>
      )}
      <h2 className={styles.title}>{t('vendus_document_type_label')}</h2>
      <SegmentedToggle<'FT' | 'FR'>
        ariaLabel={t('vendus_document_type_label')}
        items={[
          { value: 'FT', label: t('vendus_doc_type_ft') },
          { value: 'FR', label: t('vendus_doc_type_fr') },
        ]}
        selected={docType}
        onChanged={setDocType}
      />
      <p className={styles.muted}>
        <em>{t('vendus_document_type_hint')}</em>
      </p>
      <h2 className={styles.title}>{t('vendus_invoice_date')}</h2>
      <div className={styles.dateBox}>
        <button type="button" className={styles.dateButton} onClick={() => void pickDate()}>
          <CalendarDays size={18} aria-hidden="true" />
          <span className={issueDate ? undefined : styles.muted}>
            {issueDate ? dmy(issueDate) : t('vendus_invoice_date_hint')}
          </span>
        </button>
        {issueDate && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={t('vendus_clear_date')}
            onClick={() => {
              // Back to no date at all, which brings the hint text back and hides this button.
              setIssueDate(null);
            }}
          >
            <X size={16} aria-hidden="true" />
          </button>
        )}
      </div>
      <div className={styles.spread}>
        <h2 className={styles.title}>{t('vendus_items')}</h2>
        <SecondaryButtonSmall
          label={t('vendus_add_item')}
          icon={<Plus size={16} aria-hidden="true" />}
          onPressed={() => void addItem()}
        />
      </div>
      {lines.length === 0 && <p className={styles.muted}>{t('vendus_no_items_added')}</p>}
      {lines.map((l, index) => (
        <LineTile
          key={l.key}
          l={l}
          index={index}
          checked={checked.get(l.key)}
          update={update}
          remove={(key) => {
            // Removes by key, not by position. A check result left under that key does no harm:
            // keys are not reused, and the next attempt to issue builds the map anew.
            setLines((list) => list.filter((x) => x.key !== key));
          }}
        />
      ))}
      <GlassCard variant="inner" padding={12}>
        <p className={styles.spread}>
          <strong>{t('vendus_total')}</strong>
          <span className={styles.big} aria-live="polite">
            {ptCurrency(total)}
          </span>
        </p>
      </GlassCard>
      <h2 className={styles.title}>{t('observations')}</h2>
      <CustomTextField
        label={t('observations')}
        hint={t('vendus_observations_hint')}
        value={notes}
        onChanged={setNotes}
        keyboardType="multiline"
        minLines={3}
        maxLines={3}
      />
      <h2 className={styles.title}>{t('vendus_payment_term_days')}</h2>
      <CustomTextField
        label={t('vendus_payment_term_days')}
        hint={t('vendus_payment_term_hint')}
        value={paymentTerm}
        prefix={<CalendarDays size={16} aria-hidden="true" />}
        keyboardType="number"
        onChanged={(v) => {
          // Drops everything but digits: "30 days" becomes "30" and "-5" becomes "5", so the term
          // cannot be negative or a fraction. An emptied field stays an empty text.
          setPaymentTerm(v.replace(/\D/g, ''));
        }}
      />
      <p className={styles.muted} style={{ textAlign: 'center' }}>
        {t('vendus_client_notification_info')}
      </p>
    </InvoicingFrame>
  );
}
