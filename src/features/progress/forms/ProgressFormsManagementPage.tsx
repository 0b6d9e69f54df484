/*
 * Lets staff browse the progress forms and start every action on them. The outer component
 * triggers the first fetch and subscribes to the services; the inner one holds the filter, search
 * and sort state and derives the visible list from the holder on each render. Creating and editing
 * go through the builder pushed on the navigator, while duplicating and deleting call the holder
 * directly. Closing the builder or finishing a copy is followed by a new fetch, so the list
 * reflects what the holder has stored.
 */
import { useEffect, useId, useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { useServices } from '../../../core/services';
import { AppIcons } from '../../../design/AppIcons';
import { AppFilterDropdown } from '../../../design/controls/AppFilterDropdown';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { FilterButton } from '../../../design/controls/FilterButton';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { showConfirmDialog, showErrorDialog } from '../../../ui/dialogs/openers';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { MODEL_SCOPES, ModelScopeX, type ModelScope } from '../../../domain/roles/ModelScope';
import { FormTypeLabels } from '../model';
import {
  allowedProgressFormTypes,
  PROGRESS_FORM_TYPES,
  type ProgressForm,
  type ProgressFormType,
} from '../../../domain/progress/ProgressForm';
import { ProgressFormBuilderPage } from './ProgressFormBuilderPage';
import { FormCard, FormFilterPill } from './FormCard';
import { showCreateFormDialog, showDuplicateFormDialog } from './formDialogs';
import { BUILT_IN_FORM_IDS } from './formIds';
import { scopeSessionOf } from './formsSession';
import {
  duplicateChoices,
  duplicateOf,
  filterAndSortForms,
  FORM_SORTS,
  initialCreateScope,
  newForm,
  SORT_LABEL_KEYS,
  type FormSort,
} from './managementRules';
import type { ProgressForms } from '../../../core/contracts/progress/ProgressForms';
import styles from './forms.module.css';

const SEARCH_DELAY_MS = 350;
const PROFILE_ROUTE = '/ProfileActivity';

/** The typed search text, handed on 350 ms after the last keystroke. */
function useDebounced(text: string): string {
  // Starts out equal to the text, so the first render has a usable value at once and only later
  // changes wait.
  const [settled, setSettled] = useState(text);
  useEffect(() => {
    const timer = setTimeout(() => {
      setSettled(text);
    }, SEARCH_DELAY_MS);
    // Runs before the next effect and on unmount, so an outdated timer never fires. Typing "a" and
    // then "ab" 100 ms later cancels the first timer, and only "ab" settles, 450 ms after the
    // first keystroke.
    return () => {
      clearTimeout(timer);
    };
  }, [text]);
  return settled;
}

/**
 * The evaluation forms staff may use: searched, filtered by kind and library, sorted; created,
 * opened in the builder, duplicated into another library or kind, and deleted.
 */
export function ProgressFormsManagementPage() {
  const { progressForms, clientList, professionals } = useServices();
  const holder = useNotifier(progressForms);
  // the page is also drawn again when the client or staff lists change
  useNotifier(clientList);
  useNotifier(professionals);
  // Runs after the first render, and again only if the holder itself is replaced. The promise is
  // not awaited; progress and failure are read from formsState further down.
  useEffect(() => {
    void holder.fetchAllForms();
  }, [holder]);
  return <FormsList holder={holder} />;
}

/**
 * Does not subscribe to the holder itself: it redraws because its parent does. Rendering it
 * elsewhere without that subscription would leave the list stale.
 */
function FormsList({ holder }: { holder: ProgressForms }) {
  const tr = useTr();
  const navigator = useNavigator();
  const mounted = useIsMounted();
  const session = holder.session;
  // the session is read when it is needed, without listening to it
  const scopeSession = scopeSessionOf(session);
  // Null stands for "no filter" in both filter states, and the dropdowns use the same null as
  // their first item.
  const [typeFilter, setTypeFilter] = useState<ProgressFormType | null>(null);
  const [scopeFilter, setScopeFilter] = useState<ModelScope | null>(null);
  const [panelOpen, setPanelOpen] = useState(false);
  const [search, setSearch] = useState('');
  // The search box shows the raw text immediately, while the list is filtered by the settled one,
  // so the two can differ for a moment.
  const settledSearch = useDebounced(search);
  const [sort, setSort] = useState<FormSort>('name_asc');
  const panelId = useId();

  // The kind goes both to the holder's getter and to the filter rules, so keep the two in step.
  // The result is recomputed on every render and also supplies the results count.
  const forms = filterAndSortForms(holder.getAllActiveForms({ type: typeFilter }), {
    type: typeFilter,
    scope: scopeFilter,
    search: settledSearch,
    sort,
  });
  const offeredTypes = allowedProgressFormTypes(holder.availableFormTypes);
  // Idle counts as loading because the first fetch starts in an effect, after the first render.
  // Without it an empty holder would briefly show the "no forms found" text.
  const loading = holder.formsState.status === 'loading' || holder.formsState.status === 'idle';
  const failed = holder.formsState.status === 'error';
  // The search text is left out on purpose of this flag: typing alone brings up no pills and no
  // clear action in the panel.
  const filtered = typeFilter !== null || scopeFilter !== null;

  /** The builder lies on top of this page, which keeps its filters, search and sort. */
  const openBuilder = async (form: ProgressForm, canEdit: boolean) => {
    await navigator.pushPage({
      label: 'ProgressFormBuilderPage',
      // The form and canEdit are captured when the builder opens, so a refetch of the list
      // underneath does not swap the form being worked on.
      render: () => (
        <ProgressFormBuilderPage
          form={form}
          canEdit={canEdit}
          holder={holder}
          onClose={() => {
            navigator.pop();
          }}
        />
      ),
    });
    // Runs once pushPage settles, whether or not anything was saved, since the builder hands no
    // result back here.
    void holder.fetchAllForms();
  };

  const create = async () => {
    const choice = await showCreateFormDialog({
      types: offeredTypes,
      scopes: session.allowedScopes,
      initialScope: initialCreateScope(scopeSession),
      scopeSession,
    });
    // The page may have gone while the dialog was open, and a builder must not then be pushed from
    // it.
    if (!choice || !mounted()) return;
    // Nothing is stored yet: the new form exists only as the builder's input. It opens as editable
    // without asking isFormEditable, which is consulted for listed forms.
    await openBuilder(newForm(choice, scopeSessionOf(session)), true);
  };

  // The card passes in cardShown so that this function can ask, after its waits, whether that card
  // is still on screen.
  const duplicate = async (form: ProgressForm, cardShown: () => boolean) => {
    const offered = duplicateChoices(form, scopeSessionOf(session), holder.availableFormTypes);
    const choice = await showDuplicateFormDialog({ formName: form.name, scopeSession, ...offered });
    if (!choice) return;
    let copy: ProgressForm;
    // duplicateOf may throw for a choice it does not accept; the action then ends before anything
    // reaches the holder.
    try {
      copy = duplicateOf(form, choice, scopeSessionOf(session));
    } catch {
      return;
    }
    // a failed copy says nothing: the reloaded list shows what was stored
    const id = await holder.addForm(copy);
    // A null id means the copy was not stored. The message needs both an id and a visible card,
    // but the fetch below runs either way.
    if (id !== null && cardShown()) showAppSnackbar(tr('form_duplicated_successfully'));
    void holder.fetchAllForms();
  };

  const remove = async (form: ProgressForm) => {
    // Checked before the confirmation, so nobody is asked to confirm a delete that would then be
    // turned down.
    if (BUILT_IN_FORM_IDS.has(form.id)) {
      showErrorDialog(tr('default_form_cannot_be_deleted'));
      return;
    }
    const confirmed = await showConfirmDialog(tr('delete_form'), tr('confirm_delete_form_irreversible'));
    // Only an explicit true deletes; any other outcome of the dialog leaves the form alone.
    if (confirmed !== true) return;
    try {
      // No fetch follows here, unlike after a copy, so the card disappears only when the holder's
      // own forms change.
      await holder.deleteForm(form.id);
    } catch {
      // a refused delete keeps the form listed, and says nothing more
    }
  };

  // These two helpers label the null item as "all", which lets one function serve every entry of
  // its dropdown.
  const typeName = (t: ProgressFormType | null) =>
    t === null ? tr('all_categories') : FormTypeLabels.displayName(t);
  const scopeName = (s: ModelScope | null) =>
    s === null ? tr('all_libraries') : ModelScopeX.label(s, scopeSession);

  // Without a filter this is false, which React renders as nothing.
  const pills = filtered && (
    <div className={styles.pills}>
      {typeFilter !== null && (
        <FormFilterPill
          label={tr('category')}
          value={FormTypeLabels.displayName(typeFilter)}
          onRemove={() => {
            setTypeFilter(null);
          }}
          menuItems={PROGRESS_FORM_TYPES.map((t) => ({ value: t, text: FormTypeLabels.displayName(t) }))}
          onSelected={(value) => {
            // The menu hands back a plain string, so it is matched against the known kinds to
            // regain the type; an unknown value changes nothing.
            const chosen = PROGRESS_FORM_TYPES.find((t) => (t as string) === value);
            if (chosen) setTypeFilter(chosen);
          }}
        />
      )}
      {scopeFilter !== null && (
        <FormFilterPill
          label={tr('library')}
          value={ModelScopeX.label(scopeFilter, scopeSession)}
          onRemove={() => {
            setScopeFilter(null);
          }}
          menuItems={session.allowedScopes.map((s) => ({
            value: s,
            text: ModelScopeX.label(s, scopeSession),
          }))}
          onSelected={(value) => {
            const chosen = MODEL_SCOPES.find((s) => s === value);
            if (chosen) setScopeFilter(chosen);
          }}
        />
      )}
      <button
        type="button"
        className={styles.linkButton}
        onClick={() => {
          // Resets both filters but keeps the search text and the sort order.
          setTypeFilter(null);
          setScopeFilter(null);
        }}
      >
        {tr('clear_all')}
      </button>
    </div>
  );

  let listArea;
  // The order of the branches matters: an error replaces the list even if forms from an earlier
  // load are still held. With zero forms, a finished load gives the "no forms found" text, while a
  // running one falls through to an empty card under the loading cover.
  if (failed) {
    listArea = (
      <p className={styles.error} role="alert">
        {`${tr('error')} ${tr('loading_forms').toLowerCase()}: ${String(holder.formsState.error)}`}
      </p>
    );
  } else if (forms.length === 0 && !loading) {
    listArea = <p className={styles.centre}>{tr('no_forms_found')}</p>;
  } else {
    listArea = (
      <GlassCard variant="outer" padding={12} className={styles.listCard}>
        <h2 className={styles.cardTitle}>{tr('form_list')}</h2>
        <ul className={styles.list} aria-busy={loading} aria-label={tr('form_list')}>
          {forms.map((form) => (
            <li key={form.id}>
              <FormCard
                form={form}
                editable={holder.isFormEditable(form)}
                scopeSession={scopeSession}
                onEdit={() => void openBuilder(form, holder.isFormEditable(form))}
                onDuplicate={(cardShown) => void duplicate(form, cardShown)}
                onDelete={() => void remove(form)}
              />
            </li>
          ))}
        </ul>
      </GlassCard>
    );
  }

  // The loading cover is drawn beside the list, not instead of it, so existing cards stay in place
  // during a refetch. The count passes a plural suffix: 1 form gives an empty one, 0 or 2 give
  // "s".
  const body = (
    <div className={`${styles.page} ${styles.fillPage}`}>
      <PageHeader
        title={tr('forms')}
        showBack
        onBack={() => navigator.pop()}
        actions={
          <PrimaryButton
            label={tr('new_form')}
            icon={AppIcons.adicionar({ size: 16 })}
            onPressed={() => void create()}
          />
        }
      />
      <AppSearchBar
        value={search}
        hintText={tr('search_form_hint')}
        ariaLabel={tr('search_form_hint')}
        onChanged={setSearch}
        filterButton={
          <FilterButton
            label={tr('filters')}
            icon={AppIcons.filtro(filtered, { size: 16 })}
            expanded={panelOpen}
            controls={panelId}
            onPressed={() => {
              setPanelOpen((open) => !open);
            }}
          />
        }
      />
      <AppFilterDropdown
        id={panelId}
        label={tr('filters')}
        isOpen={panelOpen}
        onClose={() => {
          setPanelOpen(false);
        }}
        onClear={
          filtered
            ? () => {
                // Offered only while a filter is set; otherwise onClear is undefined and the panel
                // receives no clear handler.
                setTypeFilter(null);
                setScopeFilter(null);
              }
            : undefined
        }
        items={[
          {
            key: 'category',
            child: (
              <CustomDropdown<ProgressFormType | null>
                label={tr('category')}
                items={[null, ...PROGRESS_FORM_TYPES]}
                value={typeFilter}
                hint={tr('all_categories')}
                itemText={typeName}
                itemBuilder={typeName}
                onChanged={setTypeFilter}
              />
            ),
          },
          {
            key: 'library',
            child: (
              <CustomDropdown<ModelScope | null>
                label={tr('library')}
                items={[null, ...MODEL_SCOPES]}
                value={scopeFilter}
                hint={tr('all_libraries')}
                itemText={scopeName}
                itemBuilder={scopeName}
                onChanged={setScopeFilter}
              />
            ),
          },
        ]}
      />
      {pills}
      <div className={styles.resultsAndList}>
        <div className={styles.results}>
          <span aria-live="polite">
            {tr('results_count', { namedArgs: { count: forms.length, s: forms.length === 1 ? '' : 's' } })}
          </span>
          <CustomDropdown<FormSort>
            label=""
            ariaLabel={tr('sort_by')}
            compact
            items={FORM_SORTS}
            value={sort}
            itemText={(s) => tr(SORT_LABEL_KEYS[s])}
            itemBuilder={(s) => tr(SORT_LABEL_KEYS[s])}
            onChanged={setSort}
          />
        </div>
        <div className={styles.listArea}>
          {listArea}
          {loading && (
            <div className={styles.cover}>
              <LoadingWidget message={tr('loading_forms')} />
            </div>
          )}
        </div>
      </div>
    </div>
  );

  return (
    <CustomScaffold
      topBar={<AppTopBar profileRoute={PROFILE_ROUTE} />}
      body={body}
      bottomBar={<CustomBottomNavigationBar />}
    />
  );
}
