/*
 * Lets a user pick a template, signers and a signing period, then fill in, preview and send the
 * document. Given a company id it works in operator mode, where a target company is chosen first
 * and its users become the candidates. Choosing a template scans its HTML for input variables and
 * tables, and changes of template or signers start a new mandate check, which can hold back the
 * send button. Pressing that button runs the dialogs in sequence, then the preview, and finally
 * creates the document and shows the signing links. State lives in this component, and async steps
 * check that it is still mounted before they touch it.
 */
import { Eye, FileText, Search, Store, Timer, TriangleAlert, User, Users, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { config } from '../../../config';
import { useNavigator } from '../../../core/navigation';
import { useServices } from '../../../core/services';
import { AppCheckbox } from '../../../design/controls/AppCheckbox';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { kIconContrast, readableToneCss } from '../../../design/readableTone';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import shared from '../../../design/controls/shared.module.css';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import { MEMBER_NUMBER_COMPANY_ID } from '../../../lib/knownCompanies';
import { PaginatedClientsResponse } from '../../../domain/person/PaginatedClientsResponse';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import { BlockedEmailsException, EsignService } from '../EsignService';
import type { EsignTargetCompanyCandidate } from '../services';
import {
  buildCreateBody,
  canSend,
  detectInputVariables,
  detectInteractiveTables,
  EXPIRATION_CHOICES,
  firstText,
  idOf,
  inputKeyToLabel,
  mapsOf,
  signingLink,
  signingLinkRoot,
  textOf,
  type DetectedTable,
  type FilledTable,
  type InputValues,
} from '../model';
import { showEsignPreviewDialog } from './PreviewDialog';
import { useSepaMandateCheck } from './useSepaMandateCheck';
import {
  showBlockedEmailsDialog,
  showInputVariablesDialog,
  showSepaMandateFormDialog,
  showSigningLinksDialog,
  showTableFillDialog,
} from './sendDialogs';
import styles from './esign.module.css';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import type { ActiveRole } from '../../../core/session/ActiveRole';

/**
 * Both search boxes wait this long after the last keystroke, so typing a word leads to one request
 * instead of one per letter.
 */
const SEARCH_DELAY_MS = 400;
/**
 * Limits the branch and professional client queries. Those always ask for page 1, so clients
 * beyond the first 25 are reached by narrowing the search.
 */
const PAGE_SIZE = 25;

// the missing-mandate warning's orange on its card: as given where it reads, else its nearest readable shade
export const MISSING_MANDATE_INK = readableToneCss(0xfff97316);
/**
 * The icon is held to the icon contrast ratio, separately from the heading text, so the two shades
 * may differ.
 */
const MISSING_MANDATE_ICON = readableToneCss(0xfff97316, { ratio: kIconContrast });

/** Where signing links point: the back end's public address without its API path. */
function linkRoot(): string {
  // Resolving against the page's origin lets the configured base be relative, such as /api_v1.
  // Trailing slashes go first so that the API path stands at the very end, where signingLinkRoot
  // can take it off.
  return signingLinkRoot(new URL(config.apiBase, window.location.origin).toString().replace(/\/+$/, ''));
}

/** Sends a document for signature: template, signers, signing period, values, preview, send. */
export function EsignCreateDocumentPage({
  preselectedClientId,
  companyId,
}: {
  /**
   * Read for the initial signer list alone: a later change of this prop does not alter the
   * selection.
   */
  preselectedClientId?: string | null;
  companyId?: string | null;
}) {
  const tr = useTr();
  const navigator = useNavigator();
  // Requests and dialogs can outlast the page, so this is asked after each await before state is
  // set or the page is closed.
  const mounted = useIsMounted();
  const { esign, session, companyRequests, userRequests, sepa, esignOperatorHosts, clientList } = useServices<
    SignedInUser & ActivePlace & ActiveRole
  >();
  const holder = useNotifier(esign);
  // The loose comparison treats null and undefined alike, so leaving the prop out means ordinary
  // mode.
  const operatorMode = companyId != null;
  const [templateId, setTemplateId] = useState<number | null>(null);
  const [signerIds, setSignerIds] = useState<string[]>(preselectedClientId ? [preselectedClientId] : []);
  const [days, setDays] = useState(30);
  const [candidates, setCandidates] = useState<readonly NewAppClient[]>([]);
  const [loadingCandidates, setLoadingCandidates] = useState(false);
  const [search, setSearch] = useState('');
  const [sending, setSending] = useState(false);
  // The keys and tables are derived from the chosen template's HTML and set together in
  // chooseTemplate. They have to be replaced together, or the dialogs would ask for another
  // template's fields.
  const [inputKeys, setInputKeys] = useState<string[]>([]);
  // Holds the last confirmed answers, so the values dialog opens with them if the user turns back
  // at a later step and presses send again.
  const [inputValues, setInputValues] = useState<InputValues>({});
  const [tables, setTables] = useState<DetectedTable[]>([]);
  // operator mode: the company the document is addressed to, chosen among the invoicing clients
  const [targetCompanyId, setTargetCompanyId] = useState<number | null>(null);
  // Kept beside the id because the company list can be replaced by a later search and no longer
  // contain the chosen one.
  const [targetCompanyName, setTargetCompanyName] = useState<string | null>(null);
  const [companies, setCompanies] = useState<readonly EsignTargetCompanyCandidate[]>([]);
  const [loadingCompanies, setLoadingCompanies] = useState(false);
  const [companySearch, setCompanySearch] = useState('');
  // The timers sit in refs because changing them needs no render, and because the unmount cleanup
  // must see the latest one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const companyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The page's company comes before the session's. The mandate check and the preview both use this
  // value, so they speak of the same sender.
  const sendingCompany = companyId ?? session.activeCompanyId ?? '';
  const { withoutMandate, checkingMandates, isSepaTemplate, checkSepaMandates, sepaService } =
    useSepaMandateCheck({
      sepa,
      companyId: sendingCompany,
      branchId: session.activeBranchId ?? '',
      templates: holder.templates,
    });

  // Loads the candidates from one of three sources: the target company's users in operator mode,
  // the active branch's clients, or a trainer's or nutritionist's own clients. The target can be
  // passed in, because a caller that has just set it still sees the old state here.
  const fetchClients = async (text: string, target: number | null = targetCompanyId) => {
    setLoadingCandidates(true);
    // An empty search is left out of the request instead of being sent as an empty filter. The two
    // calls that expect null get it through the ?? null at their place.
    const query = text === '' ? undefined : text;
    try {
      let page: { clients: readonly NewAppClient[] } | null = null;
      // In operator mode without a target, loading goes on to the role-based sources below.
      if (operatorMode && target !== null) {
        const users = await esignOperatorHosts.listUsers([target], query ?? null);
        page = {
          clients: users.users.map(
            (u) => new NewAppClient({ id: u.id, name: u.name, email: u.email, birthDate: u.birthDate }),
          ),
        };
      } else if (!session.isTrainer && !session.isNutritionist) {
        // Without an active branch no request is made, page stays null and the candidates already
        // shown remain.
        const branchId = session.activeBranchId;
        if (branchId) {
          const response = await companyRequests.getClientsV3(branchId, {
            page: 1,
            limit: PAGE_SIZE,
            search: query,
          });
          // Another status leaves page null, so a failed answer does not empty the list.
          if (response.status === 200)
            page = PaginatedClientsResponse.fromBranchApi(response.envelopeBody('Fetching clients'));
        }
      } else if (session.user && session.activeCompanyId) {
        const response = await userRequests.getProfessionalClientsV3(
          session.user.id,
          session.activeCompanyId,
          query ?? null,
          {
            page: 1,
            limit: PAGE_SIZE,
          },
        );
        if (response.status === 200)
          page = PaginatedClientsResponse.fromProfessionalApi(response.envelopeBody('Fetching clients'));
      }
      // An empty list from a successful answer is still a page and clears the candidates, unlike
      // null, which leaves them alone.
      if (page && mounted()) setCandidates(page.clients);
    } catch {
      // the previous candidates stay; the search can be typed again
    } finally {
      // Runs after success, failure and skipped requests alike, so the progress bar cannot be left
      // on while the page is open.
      if (mounted()) setLoadingCandidates(false);
    }
  };

  // Called without text for the first load and with the typed text from the company search. Both
  // an absent and an empty text ask for the unfiltered list.
  const loadVendusClients = async (text?: string) => {
    setLoadingCompanies(true);
    try {
      const found = await esignOperatorHosts.listVendusClients(
        text === undefined || text === '' ? undefined : text,
      );
      if (mounted()) setCompanies(found);
    } catch {
      // the previous list stays; typing again searches again
    } finally {
      if (mounted()) setLoadingCompanies(false);
    }
  };

  // The first load is put on a timer so that the cleanup can still cancel it. When React mounts,
  // unmounts and mounts again in development strict mode, the first timer is dropped and one load
  // runs.
  useEffect(() => {
    const first = setTimeout(() => {
      void fetchClients('');
      if (operatorMode) void loadVendusClients();
    }, 0);
    // The search timers are read from their refs at unmount, so a search still waiting at that
    // moment is cancelled and no request leaves a closed page.
    return () => {
      clearTimeout(first);
      if (timer.current) clearTimeout(timer.current);
      if (companyTimer.current) clearTimeout(companyTimer.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first page loads once
  }, []);

  // The box shows the new text at once, while the request waits. Each keystroke cancels the one
  // before it: three letters typed 100 ms apart give a single request 400 ms after the third.
  const onSearch = (text: string) => {
    setSearch(text);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => void fetchClients(text), SEARCH_DELAY_MS);
  };

  // Works like onSearch but on its own timer, so typing in one box does not cancel a pending
  // search of the other.
  const onCompanySearch = (text: string) => {
    setCompanySearch(text);
    if (companyTimer.current) clearTimeout(companyTimer.current);
    companyTimer.current = setTimeout(() => void loadVendusClients(text), SEARCH_DELAY_MS);
  };

  const chooseCompany = (company: EsignTargetCompanyCandidate) => {
    const id = company.linkedCompanyId;
    // A company without a linked company id cannot be addressed, so clicking it changes nothing.
    if (id === null) return;
    setTargetCompanyId(id);
    setTargetCompanyName(company.linkedCompanyName ?? company.name);
    // Signers and candidates belong to the earlier source, so both are emptied before the new
    // company's users arrive.
    setSignerIds([]);
    setCandidates([]);
    // The id is handed over directly, since targetCompanyId in this render still holds the value
    // from before the click.
    void fetchClients('', id);
  };

  const chooseTemplate = (id: number) => {
    setTemplateId(id);
    const template = holder.templates.find((t) => idOf(t) === id);
    // A template without a body counts as empty HTML, which yields no keys and no tables, so
    // sending goes straight to the preview.
    const html = textOf(template, 'body_html') ?? '';
    setInputKeys(detectInputVariables(html));
    // Earlier answers are keyed by the former template's variables and are discarded with it.
    setInputValues({});
    setTables(detectInteractiveTables(html));
    // Uses the id from the argument because the templateId state does not change until the next
    // render.
    void checkSepaMandates(id, signerIds);
  };

  // Without the second argument the signer is flipped; with it the signer is set to that state, so
  // repeating the call does nothing more.
  const toggle = (id: string, on?: boolean) => {
    const has = signerIds.includes(id);
    const want = on ?? !has;
    const next =
      want && !has ? [...signerIds, id] : !want && has ? signerIds.filter((x) => x !== id) : signerIds;
    // When nothing has to change, next is the very same array, and this identity test skips the
    // render and the mandate check. Setting signer 7 to on while 7 is already chosen ends here.
    if (next === signerIds) return;
    setSignerIds(next);
    // The fresh list is passed along, since signerIds still holds the selection from before the
    // toggle.
    void checkSepaMandates(templateId, next);
  };

  // Opens the mandate form for one signer from the warning card. The form may be closed without a
  // result, and then nothing is checked again.
  const createMandateFor = async (clientId: string) => {
    const made = await showSepaMandateFormDialog({
      clientId,
      clientName: clientNameOf(clientId) ?? '',
      branchId: session.activeBranchId ?? '',
      createMandate: (input) => sepaService.createMandate(input),
    });
    // The warning is not edited here. Asking again for the whole selection is what removes the
    // signer from it, and the send button follows from the same result.
    if (made && mounted()) await checkSepaMandates(templateId, signerIds);
  };

  // a signer's name: among the candidates shown, else in the loaded client list
  const clientNameOf = (id: string): string | null =>
    candidates.find((c) => c.id === id)?.name ?? clientList.getUserById(id)?.name ?? null;
  // A chip needs some text even for a signer who is in neither list, such as a preselected client
  // not loaded yet, so the id stands in.
  const nameOf = (id: string) => clientNameOf(id) ?? id;
  // Looks in the loaded client list alone and skips the candidates. The values dialog falls back
  // to the id and the preview to an empty name.
  const listedNameOf = (id: string) => clientList.getUserById(id)?.name ?? null;
  // Decides whether the warning card is shown. It needs both a SEPA template and at least one
  // uncovered signer, so an ordinary template does not bring it up.
  const blockedBySepa = isSepaTemplate(templateId) && withoutMandate.length > 0;
  // The model's rule covers template, signers and mandates, and sending adds the page's own state.
  // The button has no handler unless both hold, which stops a second press from starting another
  // document.
  const allowed =
    canSend({
      templateId,
      signerCount: signerIds.length,
      sepaTemplate: isSepaTemplate(templateId),
      signersWithoutMandate: withoutMandate.length,
    }) && !sending;

  // Takes the values and tables as arguments, because the state set just before the call is not
  // visible in this render and the tables are not kept in state at all. After a blocked address is
  // released, it calls itself with the same arguments.
  const send = async (values: InputValues, filled: FilledTable[]): Promise<void> => {
    // Also narrows the type: the body needs a number and the state may be null.
    if (templateId === null) return;
    setSending(true);
    // The page's company is passed as null when absent, and that lets the model fall back to the
    // session's company and branch.
    const body = buildCreateBody({
      templateId,
      companyId: companyId ?? null,
      activeCompanyId: session.activeCompanyId,
      activeBranchId: session.activeBranchId,
      signerIds,
      expirationDays: days,
      targetCompanyId,
      inputValues: values,
      filledTables: filled,
    });
    try {
      const answer = await holder.createDocument(body);
      if (!mounted()) return;
      // Cleared before the dialogs, so the button does not go on saying that it is sending while
      // the user reads the links.
      setSending(false);
      // A null answer means no document to show: the user gets a message, and the page stays open
      // with its choices intact.
      if (answer === null) {
        showAppSnackbar(tr('error_sending_document'), { duration: 4000 });
        return;
      }
      // The root is worked out once and joined with each signer's token as the dialog asks for it.
      const root = linkRoot();
      await showSigningLinksDialog(mapsOf(answer, 'signers'), (token) => signingLink(root, token));
      // The page closes after the links dialog has finished, because the links are shown there and
      // not on this page.
      if (mounted()) navigator.pop();
    } catch (error) {
      if (!(error instanceof BlockedEmailsException) || !mounted()) return;
      setSending(false);
      // Addresses are collected for the release calls, and entries without one are left out. The
      // names below are for display, with the email standing in for a missing full name.
      const emails = error.blockedSigners.map((s) => textOf(s, 'email') ?? '').filter((e) => e !== '');
      const names = error.blockedSigners
        .map((s) => firstText(s, 'fullName', 'email'))
        .filter((n) => n !== '');
      // Declining ends the send without releasing any address, and the selection stays for another
      // try.
      if (!(await showBlockedEmailsDialog(names.join(', '))) || !mounted()) return;
      try {
        // The addresses are released one after another. The first failure leaves the loop, so
        // later ones are not tried and the document is not sent again.
        for (const email of emails) await EsignService.unblockSignerEmail(email);
      } catch {
        // an address that stays blocked ends the send here; the user may try again
        return;
      }
      // Should the back end report blocked addresses once more, the user is asked again, so no
      // round goes on without a confirmation.
      await send(values, filled);
    }
  };

  // Runs the steps before sending in a fixed order: variable values, tables, preview,
  // confirmation. Cancelling any dialog stops here, before a document is created.
  const onSendPressed = async () => {
    if (templateId === null) return;
    // A local copy carries the answers through the rest of this call, since setInputValues takes
    // effect in the next render.
    let values = inputValues;
    if (inputKeys.length > 0) {
      const answer = await showInputVariablesDialog({
        signerIds,
        keys: inputKeys,
        values: inputValues,
        labelOf: inputKeyToLabel,
        // The dialog gets a printable name for each signer, with the id as the last resort.
        nameOf: (id) => listedNameOf(id) ?? id,
      });
      if (answer === null || !mounted()) return;
      values = answer;
      // Stored before the tables and the preview, so turning back there does not lose what was
      // typed.
      setInputValues(answer);
    }
    // Built anew on every press: unlike the input values, table entries are asked for again after
    // a cancelled preview.
    const filled: FilledTable[] = [];
    // One dialog at a time, in template order. Two identical placeholders lead to two dialogs, and
    // the filled list keeps the same order as the placeholders.
    for (const table of tables) {
      const rows = await showTableFillDialog(table.headers);
      if (rows === null || !mounted()) return;
      filled.push({ headers: table.headers, rows });
    }
    // Set only now, after the dialogs, so the spinner covers the wait for the preview and not the
    // time spent typing.
    setSending(true);
    // The preview is made for the first signer and shows that signer's values. The count passed to
    // the dialog tells how many signers there are.
    const first = signerIds[0] ?? '';
    // In operator mode the branch is null because the session's branch is not part of the page's
    // company. The table rows are copied into new arrays, as the filled ones are readonly.
    const preview = await EsignService.previewTemplate(templateId, sendingCompany, first, {
      branchId: operatorMode ? null : session.activeBranchId,
      targetCompanyId: targetCompanyId !== null ? String(targetCompanyId) : null,
      inputValues: values[first] ?? null,
      interactiveTables: filled.map((t) => ({ headers: [...t.headers], rows: t.rows.map((r) => [...r]) })),
    });
    if (!mounted()) return;
    // The button is released while the user looks at the preview, and send sets the flag again if
    // they go on.
    setSending(false);
    // An empty string counts as a failed preview just like a missing one, so an empty page is not
    // offered for confirmation.
    if (!preview.html) {
      showAppSnackbar(tr('error_loading_preview'), { duration: 4000 });
      return;
    }
    const go = await showEsignPreviewDialog(preview.html, listedNameOf(first) ?? '', signerIds.length);
    // Hands over the same values and tables that the preview was made from, so what was confirmed
    // is what is sent.
    if (go && mounted()) await send(values, filled);
  };

  // Templates without a usable id cannot be chosen and are left out. The dropdown works on ids and
  // looks each name up again, and the type guard turns the list into plain numbers.
  const ids = holder.templates.map((t) => idOf(t)).filter((id): id is number => id !== null);
  // One company calls its client code a member number. The label here, the search hint and the
  // code read for each row test the same company id and have to agree.
  const codeLabel =
    session.activeCompanyId === MEMBER_NUMBER_COMPANY_ID
      ? tr('member_number_short')
      : tr('esign_client_code_short');
  const body = (
    <div className={styles.page}>
      <PageHeader
        title={tr('send_document')}
        showBack
        onBack={() => {
          navigator.pop();
        }}
        breadcrumbs={[
          {
            label: tr('documents'),
            onTap: () => {
              navigator.pop();
            },
          },
          { label: tr('send_document') },
        ]}
      />
      <GlassCard variant="inner">
        <div className={styles.section}>
          <div className={styles.row}>
            <FileText size={18} aria-hidden />
            <h2 className={styles.title}>{tr('select_template_step')}</h2>
          </div>
          {ids.length === 0 ? (
            <p className={styles.muted}>{tr('no_template_available')}</p>
          ) : (
            <CustomDropdown<number>
              label=""
              ariaLabel={tr('select_template_step')}
              items={ids}
              value={templateId}
              itemText={(id) =>
                textOf(
                  holder.templates.find((t) => idOf(t) === id),
                  'name',
                ) ?? ''
              }
              itemBuilder={(id) =>
                textOf(
                  holder.templates.find((t) => idOf(t) === id),
                  'name',
                ) ?? ''
              }
              onChanged={chooseTemplate}
            />
          )}
        </div>
      </GlassCard>
      {operatorMode && (
        <GlassCard variant="inner">
          <div className={styles.section}>
            <div className={styles.row}>
              <Store size={18} aria-hidden />
              <h2 className={styles.title}>{tr('esign_target_company')}</h2>
            </div>
            {targetCompanyId !== null ? (
              <div className={styles.wrap}>
                <span className={styles.chip}>
                  {targetCompanyName ?? ''}
                  <button
                    type="button"
                    className={styles.chipButton}
                    aria-label={tr('action_named', {
                      namedArgs: { action: tr('remove'), name: targetCompanyName ?? '' },
                    })}
                    onClick={() => {
                      // With the id gone, the card switches back to the search field and list,
                      // which still hold the earlier search.
                      setTargetCompanyId(null);
                      setTargetCompanyName(null);
                    }}
                  >
                    <X size={14} aria-hidden />
                  </button>
                </span>
              </div>
            ) : (
              <>
                <CustomTextField
                  label=""
                  showLabel={false}
                  maxLines={1}
                  contentPadding="8px 12px"
                  value={companySearch}
                  hint={tr('esign_search_company')}
                  prefix={<Search size={18} aria-hidden="true" />}
                  onChanged={onCompanySearch}
                />
                <div className={styles.companyList}>
                  {loadingCompanies && companies.length === 0 ? (
                    <LoadingIndicator />
                  ) : companies.length === 0 ? (
                    <p className={styles.small}>{tr('esign_no_company_found')}</p>
                  ) : (
                    companies.map((company, index) => (
                      <button
                        // the list has no stable key of its own: rows stand in the answer's order
                        key={index}
                        type="button"
                        className={styles.candidate}
                        onClick={() => {
                          chooseCompany(company);
                        }}
                      >
                        <span className={styles.section}>
                          <span>{company.name ?? tr('esign_unnamed')}</span>
                          <span className={styles.muted}>{company.fiscalId ?? company.email ?? ''}</span>
                        </span>
                      </button>
                    ))
                  )}
                </div>
              </>
            )}
          </div>
        </GlassCard>
      )}
      <GlassCard variant="inner">
        <div className={styles.section}>
          <div className={styles.row}>
            <Users size={18} aria-hidden />
            <h2 className={styles.title}>{tr('select_signatories')}</h2>
          </div>
          <div className={styles.wrap}>
            {signerIds.map((id) => (
              <span key={id} className={styles.chip}>
                {nameOf(id)}
                <button
                  type="button"
                  className={styles.chipButton}
                  aria-label={tr('action_named', { namedArgs: { action: tr('remove'), name: nameOf(id) } })}
                  onClick={() => {
                    // An explicit false can only remove, so a repeated click does not add the
                    // signer back.
                    toggle(id, false);
                  }}
                >
                  <X size={14} aria-hidden />
                </button>
              </span>
            ))}
          </div>
          <AppSearchBar
            value={search}
            hintText={tr(
              session.activeCompanyId === MEMBER_NUMBER_COMPANY_ID
                ? 'search_by_name_email_member_number'
                : 'search_by_name_email_client_code',
            )}
            onChanged={onSearch}
          />
          {loadingCandidates && <progress className={styles.thinProgress} aria-label={tr('loading')} />}
          <div className={styles.candidates}>
            {candidates.map((c) => {
              // Derived from the signer list on each render, so the row's highlight, its checkbox
              // and the chips above cannot disagree.
              const selected = signerIds.includes(c.id);
              const code = c.corporateId(session.activeCompanyId === MEMBER_NUMBER_COMPANY_ID) ?? '';
              // Empty parts are dropped before joining, so a client with only an email gets no
              // stray dash and one with neither gets an empty line.
              const second = [code !== '' ? `${codeLabel}: ${code}` : '', c.email ?? '']
                .filter((x) => x !== '')
                .join('— ');
              return (
                <div key={c.id} className={`${styles.candidate} ${selected ? styles.candidateSelected : ''}`}>
                  {/* a picture opens full screen; without one the avatar is part of the row's toggle */}
                  <ProfileAvatar
                    imageUrl={c.profilePictureUrl}
                    radius={18}
                    alt={c.name}
                    openFullScreen
                    onTap={
                      c.profilePictureUrl
                        ? undefined
                        : () => {
                            // Reached only when there is no picture; otherwise the tap is left to
                            // the full-screen view.
                            toggle(c.id);
                          }
                    }
                  />
                  <button
                    type="button"
                    className={`${styles.chipButton} ${styles.grow} ${styles.startAligned}`}
                    onClick={() => {
                      // No target state is given, so a click on the name flips the selection.
                      toggle(c.id);
                    }}
                  >
                    <span className={styles.section}>
                      <span>{c.name}</span>
                      <span className={styles.small}>{second}</span>
                    </span>
                  </button>
                  <AppCheckbox
                    value={selected}
                    label={c.name}
                    onChanged={(on) => {
                      // The checkbox reports its new state, which is applied as it stands and not
                      // flipped.
                      toggle(c.id, on);
                    }}
                  />
                </div>
              );
            })}
          </div>
        </div>
      </GlassCard>
      <GlassCard variant="inner">
        <div className={styles.section}>
          <div className={styles.row}>
            <Timer size={18} aria-hidden />
            <h2 className={styles.title}>{tr('expiration_step')}</h2>
          </div>
          <CustomDropdown<number>
            label=""
            ariaLabel={tr('expiration_step')}
            items={EXPIRATION_CHOICES}
            value={days}
            itemText={(d) => tr('n_days', { namedArgs: { count: d } })}
            itemBuilder={(d) => tr('n_days', { namedArgs: { count: d } })}
            onChanged={setDays}
          />
        </div>
      </GlassCard>
      {blockedBySepa && (
        <GlassCard variant="inner">
          <div className={styles.section} role="alert">
            <div className={styles.row}>
              <TriangleAlert size={18} color={MISSING_MANDATE_ICON} aria-hidden />
              <h2 className={styles.title} style={{ color: MISSING_MANDATE_INK }}>
                {tr('esign_sepa_mandate_missing')}
              </h2>
            </div>
            <p>{tr('esign_sepa_mandate_missing_text')}</p>
            {withoutMandate.map((id) => (
              <div key={id} className={styles.row}>
                <User size={16} aria-hidden />
                <span className={styles.grow}>{nameOf(id)}</span>
                <SecondaryButton
                  label={tr('esign_fill_mandate')}
                  onPressed={() => void createMandateFor(id)}
                />
              </div>
            ))}
          </div>
        </GlassCard>
      )}
      {isSepaTemplate(templateId) && checkingMandates && (
        <div className={styles.row} aria-live="polite">
          <LoadingIndicator />
          <span className={styles.small}>{tr('esign_checking_sepa_mandates')}</span>
        </div>
      )}
      <PrimaryButton
        fullWidth
        // while sending the label stays, saying so, beside the spinner
        icon={
          sending ? (
            <span className={shared.spinner} style={{ width: 18, height: 18 }} aria-hidden />
          ) : (
            <Eye size={18} aria-hidden />
          )
        }
        onPressed={allowed ? () => void onSendPressed() : undefined}
      >
        {sending ? tr('esign_sending') : tr('preview_and_send')}
      </PrimaryButton>
    </div>
  );
  return <CustomScaffold topBar={<AppTopBar />} bottomBar={<CustomBottomNavigationBar />} body={body} />;
}
