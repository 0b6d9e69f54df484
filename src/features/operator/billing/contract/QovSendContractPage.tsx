/*
 * Draws the form with which an operator sends a contract made from an HTML template, either for a
 * new company or for a new branch of a corporate client. The template list loads on mount through
 * the session's e-signature holder; choosing a template fetches its body and derives extra fields
 * from it. Corporate clients are found by a delayed search. Sending runs contractProblem first,
 * then hands all values to ContractService.send and empties the form on success. Two counters drop
 * late answers, one for template choices and one for searches, and mounted() is asked after each
 * wait before state changes.
 */
import { tr } from '../../../../i18n';
import {
  Building2,
  CheckCircle2,
  FileText,
  Mail,
  NotebookPen,
  Search,
  Send,
  SquarePlus,
  X,
} from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useServices } from '../../../../core/services';
import { showAppSnackbar } from '../../../../design/controls/AppToastController';
import { AppTooltip } from '../../../../design/controls/AppTooltip';
import { CustomDropdown } from '../../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../../design/controls/CustomTextField';
import { GlassCard } from '../../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../../design/controls/LoadingIndicator';
import { PrimaryButton } from '../../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../../design/controls/SecondaryButton';
import shared from '../../../../design/controls/shared.module.css';
import type { JsonObject } from '../../../../lib/json';
import { OPERATOR_COMPANY_ID } from '../../../../lib/knownCompanies';
import { useIsMounted } from '../../../../lib/useMounted';
import { LoadErrorRetry } from '../../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../../ui/loader/LoadingWidget';
import { failureText } from '../../operatorFailures';
import {
  bareVarLabel,
  contractProblem,
  extractInputVars,
  hintForVar,
  htmlTemplates,
  keyboardForVar,
  templateIdOf,
  templateName,
  type InputVar,
} from './contractRules';
import { ContractService, type CorporateMatch } from './contractService';
import styles from './contract.module.css';

/** A refusal of the form, on the red of an error. */
const showError = (message: string) => {
  showAppSnackbar(message, { error: true });
};

/** The search for a corporate client starts this long after the last keystroke. */
export const CORPORATE_SEARCH_MS = 300;

/**
 * The starting values, used again by resetForm. All are strings because they feed text fields, the
 * numeric ones included. The keys are spread into the ContractService.send call, so renaming one
 * here also renames what is sent.
 */
const EMPTY_FIELDS = {
  signerEmail: '',
  companyName: '',
  nif: '',
  representative: '',
  address: '',
  migrationDate: '',
  units: '1',
  monthlyFee: '',
  branchEmail: '',
};
/**
 * Derived from the starting values, so a key added there is at once accepted by set() and passed
 * on by send().
 */
type Fields = typeof EMPTY_FIELDS;

/**
 * The title serves twice, as the visible heading and as the accessible name of the region, by
 * which a section can be found.
 */
function Section({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <GlassCard variant="inner">
      <section className={styles.section} aria-label={title}>
        <h3 className={styles.sectionHead}>
          {icon}
          {title}
        </h3>
        {children}
      </section>
    </GlassCard>
  );
}

/**
 * The contract of a new client: a new company or a new branch of a corporate client, from one of
 * the HTML templates of the operator's own company, loaded through the session's e-sign holder.
 */
export function QovSendContractPage() {
  // The list of templates goes through the esign holder, which keeps it for the session; a single
  // template and the custom variables are asked for directly through esignRequests.
  const { esign, esignRequests } = useServices();
  // A function and not a flag, so that each call after an await gives the state at that moment.
  const mounted = useIsMounted();
  const modeLabel = useId();
  const [isNewCompany, setIsNewCompany] = useState(true);
  // Holds only the HTML templates; the holder keeps the unfiltered list.
  const [templates, setTemplates] = useState<readonly JsonObject[]>([]);
  const [templatesFailed, setTemplatesFailed] = useState<string | null>(null);
  // Starts true, so the first render already shows the loading widget, before the effect's timer
  // has fired.
  const [loadingTemplates, setLoadingTemplates] = useState(true);
  const [selectedTemplate, setSelectedTemplate] = useState<JsonObject | null>(null);
  const [fields, setFields] = useState<Fields>(EMPTY_FIELDS);
  const [corporateSearch, setCorporateSearch] = useState('');
  const [corporateResults, setCorporateResults] = useState<readonly CorporateMatch[]>([]);
  const [searchingCorporates, setSearchingCorporates] = useState(false);
  // Set only by pressing a result. Text in the search box alone does not count as a choice when
  // the form is checked.
  const [selectedCorporate, setSelectedCorporate] = useState<CorporateMatch | null>(null);
  // Decides which template fields are drawn, while inputValues holds their text by name. Choosing
  // a template, removing a field and resetting must change both together.
  const [inputVars, setInputVars] = useState<readonly InputVar[]>([]);
  const [inputValues, setInputValues] = useState<Readonly<Record<string, string>>>({});
  const [sending, setSending] = useState(false);
  // only the latest template choice and the latest corporate search may change the form
  const choice = useRef(0);
  const search = useRef(0);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Returns a change handler for one key. The update starts from the latest state, so two changes
  // in the same batch do not undo each other.
  const set = (key: keyof Fields) => (text: string) => {
    setFields((f) => ({ ...f, [key]: text }));
  };

  // the session's e-sign holder loads the operator company's templates (its list becomes theirs)
  const loadTemplates = useCallback(async () => {
    // Swaps the whole page for the loading widget, on a retry too. Text already typed survives,
    // because the form's state lives in this component and not in the fields.
    setLoadingTemplates(true);
    setTemplatesFailed(null);
    try {
      await esign.fetchTemplates(OPERATOR_COMPANY_ID);
      if (!mounted()) return;
      // A failed load can show up in two ways, as an error state on the holder or as a thrown
      // error. The state is read after the await, so that it tells the outcome of this load.
      const state = esign.templatesState;
      if (state.status === 'error') setTemplatesFailed(failureText(state.error));
      else setTemplates(htmlTemplates(esign.templates));
    } catch (error) {
      if (mounted()) setTemplatesFailed(failureText(error));
    } finally {
      // Runs after the early return above as well, hence its own mounted check.
      if (mounted()) setLoadingTemplates(false);
    }
  }, [esign, mounted]);

  // The zero timer lets the cleanup cancel a load that has not begun. When React's strict mode
  // mounts the effect twice in development, only the second timer survives and the list is
  // requested once.
  useEffect(() => {
    const handle = setTimeout(() => void loadTemplates(), 0);
    return () => {
      clearTimeout(handle);
      // A search still waiting for its pause would otherwise send its request after the page is
      // gone.
      if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    };
  }, [loadTemplates]);

  const chooseTemplate = async (entry: JsonObject) => {
    choice.current += 1;
    // Each choice remembers its own number. Choosing A gives 1 and then B gives 2; when A's slower
    // answer arrives, 1 no longer equals choice.current and it is dropped.
    const mine = choice.current;
    try {
      const id = templateIdOf(entry);
      // The body names the fields and the custom variables give their labels and types, so both
      // are needed before anything is shown. A failure of either goes to the catch. An id below 1,
      // such as the 0 of an unreadable id, is not requested.
      const [fetched, custom] = await Promise.all([
        id >= 1 ? esignRequests.getTemplateById(id) : Promise.resolve(null),
        esignRequests.getCustomVariables(),
      ]);
      if (!mounted() || mine !== choice.current) return;
      // Without a fetched template the list entry itself is used; if that has no text body either,
      // the template asks for no fields.
      const full = fetched ?? entry;
      const body = typeof full.body_html === 'string' ? full.body_html : '';
      const vars = body === '' ? [] : extractInputVars(body, custom);
      // Keeps the entry from the list and not the fetched copy, since the dropdown's items are
      // those same entries.
      setSelectedTemplate(entry);
      setInputVars(vars);
      // Every field starts as an empty string, so fields left untouched are also present in the
      // values sent.
      setInputValues(Object.fromEntries(vars.map((v) => [v.name, ''])));
    } catch (error) {
      // the template stays chosen with the fields of the one before; the send still works
      console.debug('❌ _selectAndExtractVars error: ', error);
      if (mounted() && mine === choice.current) setSelectedTemplate(entry);
    }
  };

  const searchCorporates = (text: string) => {
    setCorporateSearch(text);
    // Raised on every change, short texts included, so that an answer to an earlier text can no
    // longer fill the list.
    search.current += 1;
    const mine = search.current;
    if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    // With fewer than two characters nothing is searched. The indicator must be switched off here,
    // because an overtaken search sees an older number in its finally and leaves it alone.
    if (text.length < 2) {
      setCorporateResults([]);
      setSearchingCorporates(false);
      return;
    }
    // The indicator shows from the keystroke on, through the pause as well as the request.
    setSearchingCorporates(true);
    searchTimer.current = setTimeout(() => {
      void (async () => {
        try {
          const found = await ContractService.searchCorporates(text);
          if (mounted() && mine === search.current) setCorporateResults(found);
        } catch (error) {
          // The failure of an overtaken search stays silent; only the latest one clears the list
          // and shows a message.
          if (mounted() && mine === search.current) {
            setCorporateResults([]);
            showAppSnackbar(tr('qov_error_detail', { args: [failureText(error)] }));
          }
        } finally {
          if (mounted() && mine === search.current) setSearchingCorporates(false);
        }
      })();
    }, CORPORATE_SEARCH_MS);
  };

  // Runs for the clear button and after a successful send. The company or branch mode and the
  // loaded templates stay as they are.
  const resetForm = () => {
    // Makes a template still being fetched count as outdated, so that it cannot put its fields
    // back into the emptied form.
    choice.current += 1;
    setFields(EMPTY_FIELDS);
    setCorporateSearch('');
    setSelectedCorporate(null);
    setSelectedTemplate(null);
    setInputVars([]);
    setInputValues({});
  };

  const send = async () => {
    const problem = contractProblem({
      signerEmail: fields.signerEmail,
      hasTemplate: selectedTemplate !== null,
      companyName: fields.companyName,
      isNewCompany,
      hasCorporate: selectedCorporate !== null,
    });
    // A missing template is already reported by contractProblem; the second condition tells
    // TypeScript that selectedTemplate is set from here on.
    if (problem !== null || selectedTemplate === null) {
      showError(tr(problem ?? 'qov_contract_pick_template'));
      return;
    }
    // While this is true the button gets no press handler, so the same contract cannot be sent
    // again by a second press.
    setSending(true);
    try {
      // In company mode corporateId is null even if a client is still selected from an earlier
      // visit to branch mode. The fields go as typed, as strings, whichever mode is active.
      await ContractService.send({
        mode: isNewCompany ? 'company' : 'branch',
        templateId: templateIdOf(selectedTemplate),
        ...fields,
        corporateId: isNewCompany ? null : (selectedCorporate?.id ?? null),
        inputValues,
      });
      if (!mounted()) return;
      showAppSnackbar(tr('qov_contract_sent'), { duration: 4000, tone: 'success' });
      // Reached only when the send succeeded; after a failure all input stays for another try.
      resetForm();
    } catch (error) {
      if (mounted()) showError(tr('qov_contract_send_error_detail', { args: [failureText(error)] }));
    } finally {
      if (mounted()) setSending(false);
    }
  };

  // Stands below all the hooks, since React needs the same hooks in the same order on every
  // render.
  if (loadingTemplates) return <LoadingWidget />;

  // Builds one of the two mode buttons; value is true for a new company and false for a branch.
  const mode = (value: boolean, label: string, icon: ReactNode) => (
    <button
      type="button"
      className={styles.segment}
      aria-pressed={isNewCompany === value}
      onClick={() => {
        // Changes only the mode. Text typed so far and a chosen corporate client are kept when
        // switching back and forth.
        setIsNewCompany(value);
      }}
    >
      {icon}
      {label}
    </button>
  );

  return (
    <div className={styles.page}>
      <h2 className={styles.title}>{tr('qov_contract_title')}</h2>
      <p className={styles.lead}>{tr('qov_contract_lead')}</p>

      <GlassCard variant="inner">
        <div className={styles.modeRow}>
          {isNewCompany ? (
            <Building2 size={20} aria-hidden="true" />
          ) : (
            <SquarePlus size={20} aria-hidden="true" />
          )}
          <span id={modeLabel}>{tr('qov_contract_type')}</span>
          <div className={styles.segments} role="group" aria-labelledby={modeLabel}>
            {mode(true, tr('qov_contract_new_company'), <Building2 size={16} aria-hidden="true" />)}
            {mode(false, tr('qov_contract_corporate_branch'), <SquarePlus size={16} aria-hidden="true" />)}
          </div>
        </div>
      </GlassCard>

      <Section icon={<FileText size={18} aria-hidden="true" />} title={tr('qov_contract_template')}>
        {templatesFailed !== null ? (
          <LoadErrorRetry
            message={templatesFailed}
            onRetry={() => void loadTemplates()}
            retryLabel={tr('retry')}
            small
          />
        ) : (
          <CustomDropdown<JsonObject>
            label=""
            ariaLabel={tr('qov_contract_template')}
            hint={tr('qov_contract_template_hint')}
            items={templates}
            value={selectedTemplate}
            itemBuilder={templateName}
            itemText={templateName}
            onChanged={(t) => void chooseTemplate(t)}
          />
        )}
      </Section>

      <Section icon={<Mail size={18} aria-hidden="true" />} title={tr('qov_contract_signer_section')}>
        <CustomTextField
          label={tr('qov_contract_signer_email')}
          hint={tr('qov_contract_signer_email_hint')}
          keyboardType="email"
          value={fields.signerEmail}
          onChanged={set('signerEmail')}
        />
      </Section>

      {!isNewCompany && (
        <Section icon={<Search size={18} aria-hidden="true" />} title={tr('qov_contract_existing_corporate')}>
          <CustomTextField
            label={tr('qov_contract_search_corporate')}
            hint={tr('qov_contract_search_hint')}
            value={corporateSearch}
            onChanged={searchCorporates}
          />
          {searchingCorporates && <LoadingIndicator />}
          {corporateResults.length > 0 && (
            <ul className={styles.results} aria-label={tr('qov_contract_corporates_found')}>
              {corporateResults.map((c) => (
                <li key={c.id}>
                  <button
                    type="button"
                    className={styles.result}
                    onClick={() => {
                      // Choosing a result counts as a newer search. An answer still on its way, or
                      // one from a timer yet to fire, is dropped and cannot reopen the list.
                      search.current += 1;
                      setSelectedCorporate(c);
                      // Written straight to the state and not through searchCorporates, which
                      // would start a new search for the chosen name.
                      setCorporateSearch(c.name);
                      setCorporateResults([]);
                      // The dropped search will no longer switch the indicator off, so it is done
                      // here.
                      setSearchingCorporates(false);
                    }}
                  >
                    <span>{c.name}</span>
                    <span className={styles.muted}>{c.nif}</span>
                  </button>
                </li>
              ))}
            </ul>
          )}
          {selectedCorporate !== null && (
            <GlassCard variant="inner">
              <div className={styles.chosen}>
                <CheckCircle2 size={18} className={styles.check} aria-hidden="true" />
                <strong>{selectedCorporate.name}</strong>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={tr('qov_contract_remove_named', { args: [selectedCorporate.name] })}
                  onClick={() => {
                    // Only the choice is removed; the text in the search box stays.
                    setSelectedCorporate(null);
                  }}
                >
                  <X size={16} aria-hidden="true" />
                </button>
              </div>
            </GlassCard>
          )}
        </Section>
      )}

      <Section
        icon={<Building2 size={18} aria-hidden="true" />}
        title={isNewCompany ? tr('qov_contract_company_section') : tr('qov_contract_branch_section')}
      >
        <div className={styles.fieldRow}>
          <CustomTextField
            label={tr('qov_contract_company_name')}
            value={fields.companyName}
            onChanged={set('companyName')}
          />
          <CustomTextField label="NIF" value={fields.nif} onChanged={set('nif')} />
        </div>
        <CustomTextField
          label={tr('qov_contract_representative')}
          value={fields.representative}
          onChanged={set('representative')}
        />
        <CustomTextField
          label={isNewCompany ? tr('qov_contract_head_office_address') : tr('qov_contract_branch_address')}
          value={fields.address}
          onChanged={set('address')}
        />
        {!isNewCompany && (
          <CustomTextField
            label={tr('qov_contract_branch_email')}
            keyboardType="email"
            value={fields.branchEmail}
            onChanged={set('branchEmail')}
          />
        )}
        <div className={styles.threeRow}>
          <CustomTextField
            label={tr('qov_contract_units')}
            keyboardType="number"
            value={fields.units}
            onChanged={set('units')}
          />
          <CustomTextField
            label={tr('qov_contract_monthly_fee')}
            keyboardType="number"
            value={fields.monthlyFee}
            onChanged={set('monthlyFee')}
          />
          <CustomTextField
            label={tr('qov_contract_migration_date')}
            hint={tr('qov_contract_date_hint')}
            value={fields.migrationDate}
            onChanged={set('migrationDate')}
          />
        </div>
      </Section>

      {inputVars.length > 0 && (
        <Section
          icon={<NotebookPen size={18} aria-hidden="true" />}
          title={tr('qov_contract_template_fields')}
        >
          {inputVars.map((v) => {
            // The label is empty only when a custom field supplies an empty one. Then
            // input_nome_cliente is shown as "nome cliente".
            const label = v.label === '' ? bareVarLabel(v.name) : v.label;
            return (
              <div key={v.name} className={styles.varRow}>
                <CustomTextField
                  label={label}
                  keyboardType={keyboardForVar(v.varType)}
                  hint={hintForVar(v.varType)}
                  value={inputValues[v.name] ?? ''}
                  onChanged={(text) => {
                    // Replaces one entry and keeps the rest. The name is a usable key because
                    // extractInputVars returns each name once.
                    setInputValues((values) => ({ ...values, [v.name]: text }));
                  }}
                />
                <AppTooltip text={tr('qov_contract_remove_field')}>
                  <button
                    type="button"
                    className={styles.iconButton}
                    aria-label={tr('qov_contract_remove_field_named', { args: [label] })}
                    onClick={() => {
                      // The field and its value go together; a value left behind would still be
                      // sent with the contract.
                      setInputVars((vars) => vars.filter((other) => other.name !== v.name));
                      setInputValues((values) =>
                        Object.fromEntries(Object.entries(values).filter(([name]) => name !== v.name)),
                      );
                    }}
                  >
                    <X size={16} aria-hidden="true" />
                  </button>
                </AppTooltip>
              </div>
            );
          })}
        </Section>
      )}

      <div className={styles.buttons}>
        <SecondaryButton label={tr('clear')} onPressed={resetForm} />
        <PrimaryButton
          label={sending ? tr('qov_contract_sending') : tr('qov_contract_submit')}
          icon={
            sending ? (
              <span
                className={shared.spinner}
                style={{ width: 16, height: 16 }}
                data-testid="sending-spinner"
                aria-hidden
              />
            ) : (
              <Send size={18} aria-hidden="true" />
            )
          }
          onPressed={sending ? undefined : () => void send()}
        />
      </div>
    </div>
  );
}
