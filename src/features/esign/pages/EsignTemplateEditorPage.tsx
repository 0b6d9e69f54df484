/*
 * Edits an HTML document template and stores it through the esign service, as a new record or as a
 * change to the one passed in. The HTML editor owns the text: toolbar buttons, menus and dialogs
 * act on it through a ref, and it reports back a copy that the page uses to tell whether a
 * signature block is present. Variables come from a built-in list that is merged with the
 * company's catalogue when that arrives. Changes to saved fields raise a flag that puts a guard on
 * leaving. Saving reads the editor directly, checks name and content, and leaves the page only on
 * success.
 */
import {
  AlignCenter,
  AlignJustify,
  AlignLeft,
  AlignRight,
  Bold,
  Braces,
  Circle,
  CircleDot,
  CornerDownLeft,
  Heading1,
  Heading2,
  Heading3,
  IndentIncrease,
  Italic,
  Link,
  List,
  ListOrdered,
  PenLine,
  Pilcrow,
  Ruler,
  SeparatorHorizontal,
  SlidersHorizontal,
  Table,
  Table2,
  Underline,
  UnfoldVertical,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation';
import { useServices } from '../../../core/services';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { roleFactsOf } from '../../../domain/roles/roleFacts';
import { roleRules } from '../../../domain/roles/roleRules';
import { useScale } from '../../../design/scale';
import { useTr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import type { EsignTemplateFormWire, EsignTemplateMetadataWire } from '../../../wire/esign';
import type { WireJson } from '../../../wire/json';
import { OPERATOR_COMPANY_ID } from '../../../lib/knownCompanies';
import { useIsMounted } from '../../../lib/useMounted';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { guardNavigationWithSave } from '../../../ui/dialogs/saveGuard';
import { useNavigationGuard } from '../../../ui/navigation/NavigationGuard';
import { CustomPopupMenuButton } from '../../../ui/controls/CustomPopupMenuButton';
import { EsignService } from '../EsignService';
import {
  activePreset,
  BUILT_IN_CATEGORIES,
  BUILT_IN_VARIABLES,
  commandTags,
  idOf,
  MARGIN_PRESETS,
  mergeByKey,
  offeredCategories,
  placeholderFor,
  SIGNATURE_PLACEHOLDER,
  storedMargins,
  textOf,
  type CatalogueCategory,
  type CatalogueVariable,
  type EsignTemplateRecord,
  type Margins,
} from '../model';
import { EsignVariablePicker } from './EsignVariablePicker';
import { PinnedToolbar, StickyPill } from './PinnedToolbar';
import { InteractiveTableDialog, MarginsDialog, TextDialog } from './templateEditorDialogs';
import { HtmlWysiwygEditor, type HtmlWysiwygEditorState } from './HtmlWysiwygEditor';
import { PageCanvas } from './PageCanvas';
import styles from './esign.module.css';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/** The sizes of the font-size menu, each sent as written. */
export const FONT_SIZES = ['10px', '12px', '14px', '16px', '18px', '20px', '24px', '28px', '32px'];
/** The factors of the line-height menu. */
export const LINE_HEIGHTS = ['0.25', '0.5', '0.75', '1', '1.2', '1.5', '1.8', '2', '2.5', '3'];
/**
 * Menu value of the "normal" entry. It has to differ from every size and factor, because the menus
 * recognise it to run their command without a value.
 */
const NORMAL = '';
/**
 * Menu value that opens the margins dialog. It must not equal a preset's key, or choosing it would
 * apply that preset instead.
 */
const CUSTOM = 'custom';

/**
 * Each entry is both the stored document type and the translation key of its label, so a new one
 * needs a translation as well. A stored type that is not listed shows as no selection, yet is kept
 * and sent back on save unless the user picks another.
 */
export const DOCUMENT_TYPES = [
  'custom',
  'consent',
  'inscription',
  'sepa_mandate',
  'pt_service',
  'platform_service',
];

/** Writes or changes an HTML template: name, type, scope, content with variables, page margins. */
export function EsignTemplateEditorPage({
  template,
  companyId,
}: {
  template?: EsignTemplateRecord | null;
  companyId?: string | null;
}) {
  const tr = useTr();
  const navigator = useNavigator();
  const mounted = useIsMounted();
  const { esign, session } = useServices<SignedInUser & ActivePlace>();
  // Loose comparison, so null and a missing template both mean a new one.
  const editing = template != null;
  const [name, setName] = useState(textOf(template, 'name') ?? '');
  const [type, setType] = useState(textOf(template, 'document_type') ?? 'custom');
  // a stored template without a branch (null or no key at all) serves the whole company
  const [companyWide, setCompanyWide] = useState(editing && template.branch_id == null);
  // Computed once and then fixed, so the editor gets the same starting content on each render and
  // typing does not feed back into it. The text is looked for under two keys, body_html first.
  const [initialHtml] = useState(() => textOf(template, 'body_html') ?? textOf(template, 'html_body') ?? '');
  // the editor's text as last reported, for what the page shows; saving reads the editor itself
  const [html, setHtml] = useState(initialHtml);
  const [margins, setMargins] = useState<Margins>(() => storedMargins(template));
  const [zoom, setZoom] = useState(1);
  const [changed, setChanged] = useState(false);
  const [saving, setSaving] = useState(false);
  // Turns true at the first save attempt, so that an empty name is not marked as an error on a
  // form just opened.
  const [tried, setTried] = useState(false);
  // The built-in lists are there from the start, so the picker has something to offer before the
  // catalogue answers, or if it answers with nothing.
  const [categories, setCategories] = useState<CatalogueCategory[]>([...BUILT_IN_CATEGORIES]);
  const [variables, setVariables] = useState<CatalogueVariable[]>([...BUILT_IN_VARIABLES]);
  // Null until the editor has mounted, which is why calls through it are optional and do nothing
  // before then.
  const editor = useRef<HtmlWysiwygEditorState | null>(null);
  const pageRoot = useRef<HTMLDivElement | null>(null);
  const s = useScale();
  // the page settings under "metadata", else at the top level
  const meta: WireJson<EsignTemplateMetadataWire> =
    template && isJsonObject(template.metadata) ? template.metadata : {};
  // The footer text, its alignment and the page-number flag have no control on this page. They are
  // read here so that a save sends them back; leaving them out of the body would drop them from
  // what is sent. An empty footer in the metadata also falls through to the top-level one.
  const footer = (textOf(meta, 'footer_html') || textOf(template, 'footer_html')) ?? '';
  // Only a real boolean in the metadata decides. Otherwise numbers are on unless the top level
  // says false: with neither key present the result is true, and so it is for a new template.
  const showPageNumbers =
    typeof meta.show_page_numbers === 'boolean'
      ? meta.show_page_numbers
      : template?.show_page_numbers !== false;
  const footerAlign = textOf(meta, 'footer_align') ?? textOf(template, 'footer_align') ?? 'left';
  // A company passed to the page wins over the session's active one; with no signed-in user and
  // none passed, the catalogue is asked for with null.
  const catalogueCompany = companyId ?? (session.user ? session.activeCompanyId : null);
  // Follows the last reported text, so it suits enabling buttons. The insertion itself asks the
  // editor, whose content may be newer.
  const hasSignature = html.includes(SIGNATURE_PLACEHOLDER);
  // Called for changes that a save would store. Zoom goes without it, because it is a matter of
  // display and not part of the saved body.
  const dirty = () => {
    setChanged(true);
  };

  // An answer lacking either categories or variables is ignored as a whole, which keeps the lists
  // already held. Otherwise both are replaced together, so variables and the categories they
  // belong to come from the same answer.
  const fetchCatalogue = async () => {
    const answer = await EsignService.getVariablesCatalog(catalogueCompany);
    if (!mounted()) return;
    if (answer.categories.length === 0 || answer.variables.length === 0) return;
    setCategories(mergeByKey(answer.categories, BUILT_IN_CATEGORIES));
    setVariables(mergeByKey(answer.variables, BUILT_IN_VARIABLES));
  };
  // The request waits for a zero timer that the cleanup cancels. When React's strict mode mounts,
  // unmounts and mounts again in development, only the second timer survives and one request is
  // sent.
  useEffect(() => {
    const first = setTimeout(() => void fetchCatalogue(), 0);
    return () => {
      clearTimeout(first);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the catalogue loads at start
  }, []);

  const insert = (text: string) => {
    editor.current?.insertHtml(text);
  };
  const command = (name: string, value?: string) => {
    editor.current?.execCommand(name, value);
  };
  // Turns a variable's key into the text to insert. The editor is asked at this moment whether it
  // already holds a signature, and a null answer from placeholderFor means that nothing is
  // inserted.
  const insertKey = (key: string) => {
    const text = placeholderFor(key, editor.current?.hasSignaturePlaceholder() ?? false);
    if (text !== null) insert(text);
  };
  /** After the next frame, no control of the page keeps the keyboard focus (the keyboard goes away). */
  const unfocusPage = () => {
    requestAnimationFrame(() => {
      // Focus is dropped only if it lies inside this page's root, so a control elsewhere, such as
      // in a dialog, keeps it.
      const active = document.activeElement;
      if (active instanceof HTMLElement && pageRoot.current?.contains(active)) active.blur();
    });
  };
  const insertSignature = () => {
    insertKey('signature');
    unfocusPage();
  };

  // Used by the large button and by the toolbar pill. A signature already in the text is passed as
  // a used key.
  const openPicker = async () => {
    const key = await EsignVariablePicker.show({
      categories: offeredCategories(categories, companyId ?? null, OPERATOR_COMPANY_ID),
      // custom fields are kept under the operator's company, which only the console edits in
      companyId: companyId ?? null,
      usedKeys: new Set(hasSignature ? ['signature'] : []),
      variables,
    });
    // Asked again after the picker closes, whether or not something was chosen, so the next
    // opening has a current list. It is not awaited, so the insertion below does not wait for the
    // network.
    void fetchCatalogue();
    if (key !== undefined && mounted()) {
      insertKey(key);
      unfocusPage();
    }
  };
  // Dismissing the dialog gives no headers and leaves the text as it is.
  const openTable = async () => {
    const headers = await showGradientDialog<string[]>(() => <InteractiveTableDialog />);
    if (headers) editor.current?.insertInteractiveTable(headers);
  };
  const openLink = async () => {
    const url = await showGradientDialog<string>(() => (
      <TextDialog title={tr('insert_link')} label="URL" hint="https://..." />
    ));
    if (!url) return;
    // The address is tried before the command runs: null from commandTags means that the link
    // would not be accepted, and the user is told so instead of seeing nothing happen.
    if (commandTags('createLink', url) === null) {
      showAppSnackbar(tr('link_must_be_web_or_mail'));
      return;
    }
    command('createLink', url);
  };
  // Presets, the margins dialog and the page canvas all change margins through here, so none of
  // them can skip the unsaved mark.
  const setMarginsChanged = (next: Margins) => {
    setMargins(next);
    dirty();
  };
  const openMargins = async () => {
    const next = await showGradientDialog<Margins>(() => <MarginsDialog margins={margins} />);
    if (next) setMarginsChanged(next);
  };

  /** Saves without leaving; false when nothing was saved. */
  const saveTemplate = async (): Promise<boolean> => {
    // Marking the attempt comes before the checks, since the name field shows its error only once
    // this is set. An empty name therefore needs no message of its own, whereas empty content is
    // reported in a snackbar.
    setTried(true);
    if (name.trim() === '') return false;
    // Read from the editor and not from the html state, which may lag behind it. With no editor
    // the text is empty and the save is refused, so a stored template is not overwritten with a
    // blank one.
    const html = editor.current?.getHtml() ?? '';
    if (html.trim() === '') {
      showAppSnackbar(tr('document_content_required'));
      return false;
    }
    setSaving(true);
    const company = companyId ?? session.activeCompanyId ?? '';
    // An empty branch is sent for the whole company. That happens with the switch on, or whenever
    // the page was given a company: with companyId null, the switch off and active branch "b7",
    // "b7" is sent; with companyId "c1" it is empty whatever the switch says.
    const branch = companyWide || companyId != null ? '' : (session.activeBranchId ?? '');
    const body: EsignTemplateFormWire = {
      name: name.trim(),
      html_body: html,
      document_type: type,
      company_id: company,
      branch_id: branch,
      footer_html: footer.trim(),
      show_page_numbers: showPageNumbers,
      footer_align: footerAlign,
      margins: { ...margins },
    };
    // An update needs an id. A template passed in without a readable one is sent as a new record.
    const id = idOf(template);
    const ok =
      editing && id !== null ? await esign.updateTemplate(id, body) : await esign.createTemplate(body);
    // Once the page is gone, no state is set and no message shown, and false keeps the caller from
    // popping whatever page is now on top.
    if (!mounted()) return false;
    setSaving(false);
    if (!ok) showAppSnackbar(tr('error_saving_template'));
    return ok;
  };
  // Leaves only after a successful save; on failure the page stays open with the text intact.
  const save = async () => {
    if ((await saveTemplate()) && mounted()) navigator.pop();
  };
  // Gives the guard the same save as the button, without the pop, so both ways of saving run the
  // same checks.
  const mayLeave = () =>
    guardNavigationWithSave({ hasUnsavedChanges: changed, onSave: saveTemplate, isMounted: mounted });
  // Registered only while something has changed; with null, leaving an untouched page asks
  // nothing.
  useNavigationGuard(changed ? mayLeave : null);
  // The header's back button asks the same question and then pops by itself.
  const leave = async () => {
    if ((await mayLeave()) && mounted()) navigator.pop();
  };

  // Worked out from the margins on each render and not stored, so the mark in the margins menu
  // also follows changes made on the canvas or in the dialog.
  const preset = activePreset(margins);
  // Builds a button that runs one editor command. The tooltip doubles as the React key, so two
  // buttons of the same group must not share a translated label.
  const fmt = (tooltip: string, Icon: LucideIcon, name: string, value?: string) => (
    <IconActionButton
      key={tooltip}
      tooltip={tooltip}
      icon={<Icon size={18} aria-hidden />}
      onPressed={() => {
        command(name, value);
      }}
    />
  );
  // Builds a popup of values for one command. The label is only for show: '1.5' with suffix 'x'
  // reads "1.5x", and '12px' loses its unit before the suffix is added, while the command still
  // receives '1.5' or '12px'. With sized set, each entry is drawn in its own font size, which
  // would make no sense for line heights.
  const menu = (
    tooltip: string,
    label: ReactNode,
    choices: readonly string[],
    suffix: string,
    name: string,
    sized: boolean,
  ) => (
    <CustomPopupMenuButton<string>
      key={tooltip}
      compact
      label={tooltip}
      icon={label}
      actions={[NORMAL, ...choices].map((v) => ({
        value: v,
        label: v === NORMAL ? tr('normal') : `${v.replace('px', '')}${suffix}`,
        icon: null,
        // each size is shown at that size
        ...(sized && v !== NORMAL ? { style: { fontSize: v } } : {}),
      }))}
      onSelected={(v) => {
        // The "normal" entry runs the command with no value, leaving it to the editor what that
        // means.
        command(name, v === NORMAL ? undefined : v);
      }}
    />
  );
  // Each inner array is one visual group, and a divider is drawn before every group but the first.
  // The groups are keyed by position, which works because their order is fixed.
  const toolbarGroups: ReactNode[][] = [
    [
      fmt(tr('bold'), Bold, 'bold'),
      fmt(tr('italic'), Italic, 'italic'),
      fmt(tr('underline'), Underline, 'underline'),
    ],
    [
      fmt(tr('left'), AlignLeft, 'justifyLeft'),
      fmt(tr('center'), AlignCenter, 'justifyCenter'),
      fmt(tr('right'), AlignRight, 'justifyRight'),
      fmt(tr('justify'), AlignJustify, 'justifyFull'),
    ],
    [
      fmt(tr('title'), Heading1, 'formatBlock', '<H1>'),
      fmt(tr('subheading'), Heading2, 'formatBlock', '<H2>'),
      fmt('H3', Heading3, 'formatBlock', '<H3>'),
      fmt(tr('paragraph'), Pilcrow, 'formatBlock', '<P>'),
      fmt(tr('indent'), IndentIncrease, 'indent'),
      menu(tr('font_size'), <span aria-hidden>Aa</span>, FONT_SIZES, ' pt', 'setFontSize', true),
      menu(
        tr('line_height'),
        <UnfoldVertical size={18} aria-hidden />,
        LINE_HEIGHTS,
        'x',
        'setLineHeight',
        false,
      ),
    ],
    [
      fmt(tr('list'), List, 'insertUnorderedList'),
      fmt(tr('numbered_list'), ListOrdered, 'insertOrderedList'),
    ],
    [
      <IconActionButton
        key="line"
        tooltip={tr('line')}
        icon={<SeparatorHorizontal size={18} aria-hidden />}
        onPressed={() => {
          // Rules and line breaks go in as plain HTML, without an editor command.
          insert('<hr/>');
        }}
      />,
      <IconActionButton
        key="break"
        tooltip={tr('break')}
        icon={<CornerDownLeft size={18} aria-hidden />}
        onPressed={() => {
          insert('<br/>');
        }}
      />,
      <IconActionButton
        key="link"
        tooltip={tr('insert_link')}
        icon={<Link size={18} aria-hidden />}
        onPressed={() => void openLink()}
      />,
      fmt(tr('table'), Table2, 'insertTable'),
    ],
    [
      <CustomPopupMenuButton<string>
        key="margins"
        compact
        label={tr('margins')}
        icon={<Ruler size={16} aria-hidden />}
        actions={[
          ...MARGIN_PRESETS.map(([key]) => ({
            value: key as string,
            label: tr(key),
            icon:
              preset === key ? (
                <CircleDot size={16} color="#3B82F6" aria-hidden />
              ) : (
                <Circle size={16} color="#9CA3AF" aria-hidden />
              ),
          })),
          {
            value: CUSTOM,
            label: tr('custom_margins'),
            dividerBefore: true,
            icon:
              preset === 'custom' ? (
                <CircleDot size={16} color="#3B82F6" aria-hidden />
              ) : (
                <SlidersHorizontal size={16} color="#9CA3AF" aria-hidden />
              ),
          },
        ]}
        onSelected={(value) => {
          // The custom entry matches no preset, so the search finds nothing and the dialog opens;
          // a preset's margins are applied at once.
          const chosen = MARGIN_PRESETS.find(([key]) => key === value);
          if (chosen) setMarginsChanged(chosen[1]);
          else void openMargins();
        }}
      />,
    ],
  ];
  // Undefined leaves both signature buttons without an action while the text holds a signature
  // block, which keeps it to one per document.
  const signatureAction = hasSignature ? undefined : insertSignature;
  const body = (
    <div ref={pageRoot} className={styles.page}>
      <PageHeader
        title={tr(editing ? 'edit_template' : 'new_template')}
        showBack
        onBack={() => void leave()}
      />
      <CustomTextField
        label={tr('template_name')}
        value={name}
        onChanged={(t) => {
          // The name is kept as typed and trimmed only for the check and the save, so spaces can
          // be entered between words.
          setName(t);
          dirty();
        }}
        errorText={tried && name.trim() === '' ? tr('required') : null}
      />
      <CustomDropdown<string>
        label={tr('document_type')}
        items={DOCUMENT_TYPES}
        value={DOCUMENT_TYPES.includes(type) ? type : null}
        itemText={(t) => tr(t)}
        itemBuilder={(t) => tr(t)}
        onChanged={(t) => {
          setType(t);
          dirty();
        }}
      />
      {roleRules.isMaster(roleFactsOf(session.user)) && (
        <div className={styles.row}>
          <div className={styles.grow}>
            <p>{tr('available_to_whole_company')}</p>
            <p className={styles.plainLine}>
              {tr(companyWide ? 'visible_in_all_branches' : 'only_current_branch')}
            </p>
          </div>
          <AppSwitch
            value={companyWide}
            label={tr('available_to_whole_company')}
            onChanged={(v) => {
              // The switch is drawn only for users the master rule accepts. For others the value
              // taken from the template still decides the branch sent, so their edit does not
              // alter a company-wide scope.
              setCompanyWide(v);
              dirty();
            }}
          />
        </div>
      )}
      <PrimaryButton
        darkStyle
        fullWidth
        icon={<Braces size={s(14)} aria-hidden />}
        onPressed={() => void openPicker()}
      >
        {tr('insert_variable')}
      </PrimaryButton>
      <SecondaryButton
        fullWidth
        label={tr('esign_interactive_table')}
        icon={
          <span className={styles.emoji} aria-hidden>
            📊
          </span>
        }
        onPressed={() => void openTable()}
      />
      <SecondaryButton
        fullWidth
        label={tr('insert_signature_block')}
        icon={<PenLine size={18} aria-hidden />}
        onPressed={signatureAction}
      />
      <PinnedToolbar
        label={tr('formatting')}
        leading={
          <StickyPill
            label={tr('esign_pill_variable')}
            icon={<Braces size={14} aria-hidden />}
            onPressed={() => void openPicker()}
          />
        }
        trailing={[
          <StickyPill
            key="table"
            label={tr('esign_pill_table')}
            icon={<Table size={14} aria-hidden />}
            onPressed={() => void openTable()}
          />,
          <StickyPill
            key="sign"
            label={tr('esign_pill_signature')}
            icon={<PenLine size={14} aria-hidden />}
            onPressed={signatureAction}
          />,
        ]}
      >
        {toolbarGroups.map((group, index) => (
          <div key={index} className={styles.toolGroup}>
            {index > 0 && <span className={styles.toolDivider} aria-hidden />}
            {group}
          </div>
        ))}
      </PinnedToolbar>
      <PageCanvas margins={margins} onMargins={setMarginsChanged} zoom={zoom} onZoom={setZoom}>
        <HtmlWysiwygEditor
          ref={editor}
          initialHtml={initialHtml}
          height={350}
          placeholder={tr('write_document_content')}
          onChanged={(text, typed) => {
            // Also refreshes the signature check: deleting the block from the text gives the
            // signature buttons their action back.
            setHtml(text);
            // typing marks the page changed, so that leaving asks before the text is lost
            if (typed) dirty();
          }}
        />
      </PageCanvas>
      <PrimaryButton darkStyle fullWidth loading={saving} onPressed={saving ? undefined : () => void save()}>
        {tr(editing ? 'save_changes' : 'create_template')}
      </PrimaryButton>
    </div>
  );
  return <CustomScaffold topBar={<AppTopBar />} bottomBar={<CustomBottomNavigationBar />} body={body} />;
}
