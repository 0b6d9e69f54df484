import { Braces, PenLine, Table } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation';
import { useServices } from '../../../core/services';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useTr } from '../../../i18n';
import type { JsonObject } from '../../../lib/json';
import { OPERATOR_COMPANY_ID } from '../../../lib/knownCompanies';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { guardNavigationWithSave } from '../../../ui/dialogs/saveGuard';
import { useNavigationGuard } from '../../../ui/navigation/NavigationGuard';
import { CustomPopupMenuButton } from '../../../ui/controls/CustomPopupMenuButton';
import { EsignService } from '../EsignService';
import {
  activePreset,
  applyCustomMargins,
  BUILT_IN_CATEGORIES,
  BUILT_IN_VARIABLES,
  commandTags,
  headersFromInput,
  idOf,
  MARGIN_PRESETS,
  mergeByKey,
  offeredCategories,
  placeholderFor,
  SIGNATURE_PLACEHOLDER,
  storedMargins,
  textOf,
  type Margins,
} from '../model';
import { EsignVariablePicker } from './EsignVariablePicker';
import { HtmlWysiwygEditor, type HtmlWysiwygEditorState } from './HtmlWysiwygEditor';
import { PageCanvas } from './PageCanvas';
import styles from './esign.module.css';

/** The sizes of the font-size menu, each sent as written. */
export const FONT_SIZES = ['10px', '12px', '14px', '16px', '18px', '20px', '24px', '28px', '32px'];
/** The factors of the line-height menu. */
export const LINE_HEIGHTS = ['0.25', '0.5', '0.75', '1', '1.2', '1.5', '1.8', '2', '2.5', '3'];
const NORMAL = '';

export const DOCUMENT_TYPES = ['custom', 'consent', 'inscription', 'sepa_mandate', 'pt_service', 'platform_service'];

function TextDialog({ title, label, hint }: { title: string; label: string; hint: string }) {
  const tr = useTr();
  const close = useOverlayClose<string>();
  const [text, setText] = useState('');
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} />}
      content={<CustomTextField label={label} hint={hint} value={text} onChanged={setText} autofocus />}
      actions={[
        <CancelButton key="c" label="cancel" />,
        <ConfirmButton key="ok" onPressed={() => { close(text); }}>{tr('insert')}</ConfirmButton>,
      ]}
    />
  );
}

function MarginsDialog({ margins }: { margins: Margins }) {
  const tr = useTr();
  const close = useOverlayClose<Margins>();
  const [texts, setTexts] = useState({
    top: String(Math.round(margins.top)),
    bottom: String(Math.round(margins.bottom)),
    side: String(Math.round(margins.side)),
  });
  const field = (key: keyof typeof texts, label: string) => (
    <CustomTextField label={`${tr(label)} (px)`} keyboardType="number" value={texts[key]} onChanged={(t) => { setTexts((all) => ({ ...all, [key]: t })); }} />
  );
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('custom_margins')} />}
      content={<div className={styles.dialogBody}>{field('top', 'top')}{field('bottom', 'bottom')}{field('side', 'sides')}</div>}
      actions={[
        <CancelButton key="c" label="cancel" />,
        <ConfirmButton key="ok" onPressed={() => { close(applyCustomMargins(margins, texts)); }}>{tr('apply')}</ConfirmButton>,
      ]}
    />
  );
}

/** Writes or changes an HTML template: name, type, scope, content with variables, page margins. */
export function EsignTemplateEditorPage({ template, companyId }: { template?: JsonObject | null; companyId?: string | null }) {
  const tr = useTr();
  const navigator = useNavigator();
  const mounted = useIsMounted();
  const { esign, session } = useServices();
  const editing = template != null;
  const [name, setName] = useState(textOf(template, 'name') ?? '');
  const [type, setType] = useState(textOf(template, 'document_type') ?? 'custom');
  const [companyWide, setCompanyWide] = useState(editing && template.branch_id === null);
  const [initialHtml] = useState(() => textOf(template, 'body_html') ?? textOf(template, 'html_body') ?? '');
  // the editor's text as last reported, for what the page shows; saving reads the editor itself
  const [html, setHtml] = useState(initialHtml);
  const [margins, setMargins] = useState<Margins>(() => storedMargins(template));
  const [zoom, setZoom] = useState(1);
  const [changed, setChanged] = useState(false);
  const [saving, setSaving] = useState(false);
  const [tried, setTried] = useState(false);
  const [categories, setCategories] = useState<JsonObject[]>([...BUILT_IN_CATEGORIES]);
  const [variables, setVariables] = useState<JsonObject[]>([...BUILT_IN_VARIABLES]);
  const editor = useRef<HtmlWysiwygEditorState | null>(null);
  const meta = template && typeof template.metadata === 'object' && template.metadata !== null ? (template.metadata as JsonObject) : {};
  const footer = (textOf(meta, 'footer_html') || textOf(template, 'footer_html')) ?? '';
  const showPageNumbers = typeof meta.show_page_numbers === 'boolean' ? meta.show_page_numbers : template?.show_page_numbers !== false;
  const footerAlign = textOf(meta, 'footer_align') ?? textOf(template, 'footer_align') ?? 'left';
  const catalogueCompany = companyId ?? (session.user ? session.activeCompanyId : null);
  const hasSignature = html.includes(SIGNATURE_PLACEHOLDER);
  const dirty = () => { setChanged(true); };

  const fetchCatalogue = async () => {
    const answer = await EsignService.getVariablesCatalog(catalogueCompany);
    if (!mounted()) return;
    if (answer.categories.length > 0) setCategories(mergeByKey(answer.categories, BUILT_IN_CATEGORIES));
    if (answer.variables.length > 0) setVariables(mergeByKey(answer.variables, BUILT_IN_VARIABLES));
  };
  useEffect(() => {
    const first = setTimeout(() => void fetchCatalogue(), 0);
    return () => { clearTimeout(first); };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the catalogue loads at start
  }, []);

  const insert = (text: string) => { editor.current?.insertHtml(text); };
  const command = (name: string, value?: string) => { editor.current?.execCommand(name, value); };
  const insertKey = (key: string) => {
    const text = placeholderFor(key, editor.current?.hasSignaturePlaceholder() ?? false);
    if (text !== null) insert(text);
  };

  const openPicker = async () => {
    const key = await EsignVariablePicker.show({
      categories: offeredCategories(categories, companyId ?? null, OPERATOR_COMPANY_ID),
      // custom fields are kept under the operator's company, which only the console edits in
      companyId: companyId ?? null,
      usedKeys: new Set(hasSignature ? ['signature'] : []),
      variables,
    });
    void fetchCatalogue();
    if (key !== undefined && mounted()) insertKey(key);
  };
  const openTable = async () => {
    const text = await showGradientDialog<string>(() => <TextDialog title={tr('interactive_table')} label={tr('table_headers')} hint="Nº, Designação, Valor" />);
    const headers = headersFromInput(text ?? '');
    if (headers.length > 0) editor.current?.insertInteractiveTable(headers);
  };
  const openLink = async () => {
    const url = await showGradientDialog<string>(() => <TextDialog title={tr('insert_link')} label="URL" hint="https://..." />);
    if (!url) return;
    if (commandTags('createLink', url) === null) {
      showAppSnackbar(tr('link_must_be_web_or_mail'));
      return;
    }
    command('createLink', url);
  };
  const setMarginsChanged = (next: Margins) => { setMargins(next); dirty(); };
  const openMargins = async () => {
    const next = await showGradientDialog<Margins>(() => <MarginsDialog margins={margins} />);
    if (next) setMarginsChanged(next);
  };

  /** Saves without leaving; false when nothing was saved. */
  const saveTemplate = async (): Promise<boolean> => {
    setTried(true);
    if (name.trim() === '') return false;
    const html = editor.current?.getHtml() ?? '';
    if (html.trim() === '') {
      showAppSnackbar(tr('document_content_required'));
      return false;
    }
    setSaving(true);
    const company = companyId ?? session.activeCompanyId ?? '';
    const branch = companyWide || companyId != null ? '' : (session.activeBranchId ?? '');
    const body: JsonObject = {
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
    const id = idOf(template);
    const ok = editing && id !== null ? await esign.updateTemplate(id, body) : await esign.createTemplate(body);
    if (!mounted()) return false;
    setSaving(false);
    if (!ok) showAppSnackbar(tr('error_saving_template'));
    return ok;
  };
  const save = async () => {
    if ((await saveTemplate()) && mounted()) navigator.pop();
  };
  const mayLeave = () => guardNavigationWithSave({ hasUnsavedChanges: changed, onSave: saveTemplate, isMounted: mounted });
  useNavigationGuard(changed ? mayLeave : null);
  const leave = async () => {
    if ((await mayLeave()) && mounted()) navigator.pop();
  };

  const preset = activePreset(margins);
  const fmt = (tooltip: string, label: string, name: string, value?: string) => (
    <SecondaryButton key={tooltip} label={label} ariaLabel={tooltip} onPressed={() => { command(name, value); }} />
  );
  const menu = (tooltip: string, label: string, choices: readonly string[], suffix: string, name: string) => (
    <CustomPopupMenuButton<string>
      key={tooltip}
      compact
      label={tooltip}
      icon={<span aria-hidden>{label}</span>}
      actions={[NORMAL, ...choices].map((v) => ({ value: v, label: v === NORMAL ? tr('normal') : `${v.replace('px', '')}${suffix}`, icon: null }))}
      onSelected={(v) => { command(name, v === NORMAL ? undefined : v); }}
    />
  );
  const toolbarGroups: ReactNode[][] = [
    [fmt(tr('bold'), 'B', 'bold'), fmt(tr('italic'), 'I', 'italic'), fmt(tr('underline'), 'U', 'underline')],
    [
      fmt(tr('left'), '⇤', 'justifyLeft'),
      fmt(tr('center'), '↔', 'justifyCenter'),
      fmt(tr('right'), '⇥', 'justifyRight'),
      fmt(tr('justify'), '☰', 'justifyFull'),
    ],
    [
      fmt(tr('title'), 'H1', 'formatBlock', '<H1>'),
      fmt(tr('subheading'), 'H2', 'formatBlock', '<H2>'),
      fmt('H3', 'H3', 'formatBlock', '<H3>'),
      fmt(tr('paragraph'), '¶', 'formatBlock', '<P>'),
      fmt(tr('indent'), '→', 'indent'),
      menu(tr('font_size'), 'Aa', FONT_SIZES, ' pt', 'setFontSize'),
      menu(tr('line_height'), '↕', LINE_HEIGHTS, 'x', 'setLineHeight'),
    ],
    [fmt(tr('list'), '•', 'insertUnorderedList'), fmt(tr('numbered_list'), '1.', 'insertOrderedList')],
    [
      <SecondaryButton key="line" label="—" ariaLabel={tr('line')} onPressed={() => { insert('<hr/>'); }} />,
      <SecondaryButton key="break" label="↵" ariaLabel={tr('break')} onPressed={() => { insert('<br/>'); }} />,
      <SecondaryButton key="link" label="🔗" ariaLabel={tr('insert_link')} onPressed={() => void openLink()} />,
      fmt(tr('table'), '▦', 'insertTable'),
    ],
  ];
  const body = (
    <div className={styles.page}>
      <PageHeader title={tr(editing ? 'edit_template' : 'new_template')} showBack onBack={() => void leave()} />
      <CustomTextField label={tr('template_name')} value={name} onChanged={(t) => { setName(t); dirty(); }} errorText={tried && name.trim() === '' ? tr('required') : null} />
      <CustomDropdown<string>
        label={tr('document_type')}
        items={DOCUMENT_TYPES}
        value={DOCUMENT_TYPES.includes(type) ? type : null}
        itemText={(t) => tr(t)}
        itemBuilder={(t) => tr(t)}
        onChanged={(t) => { setType(t); dirty(); }}
      />
      {session.isCompanyMaster && (
        <div className={styles.row}>
          <div className={styles.grow}>
            <p>{tr('available_to_whole_company')}</p>
            <p className={styles.muted}>{tr(companyWide ? 'visible_in_all_branches' : 'only_current_branch')}</p>
          </div>
          <AppSwitch value={companyWide} label={tr('available_to_whole_company')} onChanged={(v) => { setCompanyWide(v); dirty(); }} />
        </div>
      )}
      <PrimaryButton darkStyle fullWidth icon={<Braces size={14} aria-hidden />} onPressed={() => void openPicker()}>{tr('insert_variable')}</PrimaryButton>
      <SecondaryButton fullWidth label={tr('interactive_table')} icon={<Table size={18} aria-hidden />} onPressed={() => void openTable()} />
      <SecondaryButton fullWidth label={tr('insert_signature_block')} icon={<PenLine size={18} aria-hidden />} onPressed={hasSignature ? undefined : () => { insertKey('signature'); }} />
      <div className={styles.chips} role="toolbar" aria-label={tr('formatting')}>
        {toolbarGroups.map((group, index) => (
          <div key={index} className={styles.toolGroup}>
            {index > 0 && <span className={styles.toolDivider} aria-hidden />}
            {group}
          </div>
        ))}
      </div>
      <div className={styles.row} role="group" aria-label={tr('margins')}>
        <span className={styles.muted}>{tr('margins')}:</span>
        {MARGIN_PRESETS.map(([key, value]) => (
          <button key={key} type="button" className={`${styles.filterChip} ${preset === key ? styles.filterChipActive : ''}`} aria-pressed={preset === key} onClick={() => { setMarginsChanged(value); }}>
            {tr(key)}
          </button>
        ))}
        <button type="button" className={`${styles.filterChip} ${preset === 'custom' ? styles.filterChipActive : ''}`} aria-pressed={preset === 'custom'} onClick={() => void openMargins()}>
          {tr('custom_margins')}
        </button>
      </div>
      <PageCanvas margins={margins} onMargins={setMarginsChanged} zoom={zoom} onZoom={setZoom}>
        <HtmlWysiwygEditor
          ref={editor}
          initialHtml={initialHtml}
          height={350}
          placeholder={tr('write_document_content')}
          onChanged={(text, typed) => {
            setHtml(text);
            // typing marks the page changed, so that leaving asks before the text is lost
            if (typed) dirty();
          }}
        />
      </PageCanvas>
      <PrimaryButton darkStyle fullWidth loading={saving} onPressed={saving ? undefined : () => void save()}>
        {tr(editing ? 'save_changes' : 'create_template')}
      </PrimaryButton>
      {changed && <span className={styles.muted} aria-live="polite">{tr('unsaved_changes')}</span>}
    </div>
  );
  return <CustomScaffold topBar={<AppTopBar />} bottomBar={<CustomBottomNavigationBar />} body={body} />;
}
