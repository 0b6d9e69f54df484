/*
 * Lists a company's document templates and starts the work on them: choosing a type for a new one,
 * opening an editor, previewing and deleting. The list and its load state are read from the esign
 * holder on every render, and deletion goes back through that holder, while a preview fetches the
 * full record from EsignService by itself. The dialogs hand their answer back through the
 * overlay's close function, so each handler awaits a dialog and then decides. Handlers check that
 * the page is still mounted before they act on an answer that took time to arrive.
 */
import { Code, Eye, FileText, FileType, Pencil, Plus } from 'lucide-react';
import { useEffect } from 'react';
import { useNavigator } from '../../../core/navigation';
import { useServices } from '../../../core/services';
import { AppIcons } from '../../../design/AppIcons';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useIsWideScreen } from '../../../design/scale';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { describeFailure } from '../../../ui/errors/describeFailure';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { EsignService } from '../EsignService';
import { documentTypeLabel, idOf, textOf, writtenDay, type EsignTemplateRecord } from '../model';
import { useEsignCompanyId } from './companyIds';
import { showEsignPreviewDialog } from './PreviewDialog';
import styles from './esign.module.css';
import { esignPdfTemplateEditorPage, esignTemplateEditorPage } from './esignPages';

/**
 * Closes with the string of the tapped card, which becomes the result of the awaited dialog in
 * openEditor. There are no action buttons, so leaving it any other way gives neither string.
 */
function TypeChooser() {
  const tr = useTr();
  const close = useOverlayClose<'html' | 'pdf'>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('new_template')} />}
      content={
        <div className={styles.dialogBody}>
          <p>{tr('choose_template_type')}</p>
          <GlassCard
            variant="inner"
            label={tr('html_template')}
            onTap={() => {
              close('html');
            }}
          >
            <div className={styles.row}>
              <Code size={24} aria-hidden />
              <div>
                <p className={styles.title}>{tr('html_template')}</p>
                <p className={styles.muted}>{tr('create_template_from_scratch')}</p>
              </div>
            </div>
          </GlassCard>
          <GlassCard
            variant="inner"
            label={tr('pdf_template')}
            onTap={() => {
              close('pdf');
            }}
          >
            <div className={styles.row}>
              <FileType size={24} color="#b91c1c" aria-hidden />
              <div>
                <p className={styles.title}>{tr('pdf_template')}</p>
                <p className={styles.muted}>{tr('upload_pdf_and_position_fields')}</p>
              </div>
            </div>
          </GlassCard>
        </div>
      }
      actions={[]}
    />
  );
}

/**
 * Ties the life of a spinner dialog to a promise. It ignores the value and the error; the caller
 * keeps the same promise and reads the outcome from it afterwards.
 */
function UntilSettled({ task }: { task: Promise<unknown> }) {
  const close = useOverlayClose();
  useEffect(() => {
    // Wrapped so that close receives no argument; passing close itself to then would hand it the
    // fetched value or the error as a dialog result.
    const done = () => {
      close();
    };
    // The same handler serves success and failure. With only the first, a rejected task would
    // leave a spinner open that a tap on the barrier cannot dismiss, and the promise made by then
    // would reject with nobody handling it.
    task.then(done, done);
  }, [task, close]);
  return <LoadingWidget />;
}

/** A company's document templates: create, edit, preview and delete. */
export function EsignTemplatesPage({ companyId }: { companyId?: string | null }) {
  const tr = useTr();
  const navigator = useNavigator();
  // A function rather than a flag, so that handlers can ask for the present answer after an await
  // instead of using the one from the render they started in.
  const mounted = useIsMounted();
  // Decides how the row buttons look: on a narrow screen they turn compact and their label names
  // both the action and the template, on a wide one the label is the action alone.
  const wide = useIsWideScreen();
  const { esign } = useServices();
  const holder = useNotifier(esign);
  const company = useEsignCompanyId(companyId);
  // Service and holder calls take null for "no company", so an empty id is turned into null here:
  // '' becomes null, while 'c1' stays 'c1'.
  const companyOrNull = company === '' ? null : company;

  // Without a template it asks for the type first; with one, the record's own type picks the
  // editor. Pushed pages are not awaited, so the handler ends as soon as the navigation has
  // started.
  const openEditor = async (template?: EsignTemplateRecord) => {
    if (!template) {
      // A dismissed chooser matches neither comparison below, so no page opens.
      const kind = await showGradientDialog<'html' | 'pdf'>(() => <TypeChooser />);
      if (kind === 'pdf') void navigator.pushPage(esignPdfTemplateEditorPage({}));
      if (kind === 'html')
        void navigator.pushPage(esignTemplateEditorPage({ template: null, companyId: companyId ?? null }));
      // Ends the path for a new template here; the code below reads fields of an existing record.
      return;
    }
    // A record without a template_type counts as HTML: null becomes 'html', the comparison with
    // 'pdf' fails, and the HTML editor opens.
    if ((textOf(template, 'template_type') ?? 'html') === 'pdf') {
      void navigator.pushPage(esignPdfTemplateEditorPage({}));
      return;
    }
    void navigator.pushPage(esignTemplateEditorPage({ template, companyId: companyId ?? null }));
  };

  // Works in three steps: start the fetch, show a spinner until it settles, then open the preview
  // with the fetched HTML. The list's record supplies only the id and the title.
  const preview = async (template: EsignTemplateRecord) => {
    const id = idOf(template);
    if (id === null) return;
    // The request starts before the dialog opens, and its promise is kept because two places need
    // it: the spinner to know when to close, and the code below to read the record.
    const fetching = EsignService.getTemplateById(id, { companyId: companyOrNull });
    // a modal spinner that closes itself once the template came (or did not)
    await showGradientDialog(() => <UntilSettled task={fetching} />, { barrierDismissible: false });
    try {
      // Awaiting the same promise again sends no second request. It gives the fetched record, or
      // throws the fetch's error into the catch below.
      const full = await fetching;
      const html = textOf(full, 'body_html');
      // The user may have left the page during the fetch, and a template may have no body yet; in
      // both cases no preview dialog opens.
      if (!mounted() || html === null || html === '') return;
      await showEsignPreviewDialog(html, textOf(template, 'name') ?? '', 0);
    } catch {
      // a preview that cannot be fetched shows nothing; the list stays as it is
    }
  };

  // Asks first, naming the template in the question, and deletes only after a clear yes.
  const remove = async (template: EsignTemplateRecord) => {
    const name = textOf(template, 'name') ?? '';
    const answer = await showGradientDialog<boolean>(() => (
      <CustomAlertDialog
        title={<CustomDialogTitle title={tr('delete_template')} />}
        content={<p>{tr('delete_template_confirm', { namedArgs: { name } })}</p>}
        actions={[
          <CancelButton key="c" label="cancel" />,
          <ConfirmButton key="d" result={true} backgroundColor="error">
            {tr('delete')}
          </ConfirmButton>,
        ]}
      />
    ));
    // Read after the dialog, but from the record passed in, so the answer applies to the template
    // the question named even if the list has changed meanwhile.
    const id = idOf(template);
    // The strict comparison makes confirming the only way on: the cancel button carries no result
    // here, and a dismissed dialog does not give true either. A record without an id cannot be
    // addressed, so it stops here too.
    if (answer !== true || !mounted() || id === null) return;
    // Nothing is removed from a local copy; the page shows whatever the holder's list contains at
    // its next render.
    await holder.deleteTemplate(id, companyOrNull);
  };

  // Both early returns below also require this list to be empty. With three templates already
  // loaded, a reload or a failed one leaves those three on screen instead of swapping them for a
  // spinner or an error card.
  const templates = holder.templates;
  // any load of the holder's lists shows the loading card while there is no template to show
  if (holder.isLoading && templates.length === 0) return <LoadingWidget />;
  // Looks at the state of the templates load in particular, unlike the loading check above, which
  // reacts to the holder as a whole.
  if (holder.templatesState.status === 'error' && templates.length === 0) {
    return (
      <LoadErrorRetry
        message={describeFailure(holder.templatesState.error, 'esign templates')}
        onRetry={() => void holder.retryLists()}
      />
    );
  }
  return (
    <div className={styles.page}>
      <div className={styles.row}>
        <h2 className={`${styles.title} ${styles.grow}`}>{tr('contract_templates')}</h2>
        <PrimaryButton icon={<Plus size={18} aria-hidden />} onPressed={() => void openEditor()}>
          {tr('new')}
        </PrimaryButton>
      </div>
      {templates.length === 0 ? (
        <div className={styles.centredText}>
          <FileText size={48} aria-hidden />
          <p>{tr('no_templates_created')}</p>
          <p>{tr('create_first_template_to_send_contracts')}</p>
        </div>
      ) : (
        <ul className={styles.list}>
          {templates.map((template, i) => {
            // A missing type gives false, which agrees with the HTML default in openEditor. PDF
            // templates get their own icon and a chip, but no preview button, since the preview
            // renders body_html.
            const pdf = textOf(template, 'template_type') === 'pdf';
            const name = textOf(template, 'name') ?? '';
            return (
              <li key={String(idOf(template) ?? `i${String(i)}`)}>
                <GlassCard variant="inner" className={styles.coverCard}>
                  {/* the whole card opens the editor; its buttons lie above this cover */}
                  <button
                    type="button"
                    className={styles.cover}
                    aria-label={name}
                    onClick={() => void openEditor(template)}
                  />
                  <div className={styles.card}>
                    {pdf ? <FileType size={28} aria-hidden /> : <FileText size={28} aria-hidden />}
                    <div className={styles.grow}>
                      <p className={styles.title}>{name}</p>
                      <div className={styles.row}>
                        <span className={`${styles.chip} ${styles.cardChip}`}>
                          {documentTypeLabel(textOf(template, 'document_type') ?? '', tr)}
                        </span>
                        {pdf && <span className={`${styles.chip} ${styles.cardChip}`}>PDF</span>}
                        <span className={styles.small}>{writtenDay(textOf(template, 'created_at'))}</span>
                      </div>
                    </div>
                    <div className={`${styles.wrap} ${styles.aboveCover}`}>
                      {!pdf && (
                        <SecondaryButtonSmall
                          label={
                            wide
                              ? tr('preview')
                              : tr('action_named', { namedArgs: { action: tr('preview'), name } })
                          }
                          tooltip={tr('preview')}
                          ariaLabel={tr('action_named', { namedArgs: { action: tr('preview'), name } })}
                          compact={!wide}
                          icon={<Eye size={14} aria-hidden />}
                          onPressed={() => void preview(template)}
                        />
                      )}
                      <SecondaryButtonSmall
                        label={
                          wide ? tr('edit') : tr('action_named', { namedArgs: { action: tr('edit'), name } })
                        }
                        tooltip={tr('edit')}
                        ariaLabel={tr('action_named', { namedArgs: { action: tr('edit'), name } })}
                        compact={!wide}
                        icon={<Pencil size={14} aria-hidden />}
                        onPressed={() => void openEditor(template)}
                      />
                      <SecondaryButtonSmall
                        label={
                          wide
                            ? tr('delete')
                            : tr('action_named', { namedArgs: { action: tr('delete'), name } })
                        }
                        tooltip={tr('delete')}
                        ariaLabel={tr('action_named', { namedArgs: { action: tr('delete'), name } })}
                        compact={!wide}
                        icon={AppIcons.eliminar({ size: 14 })}
                        style={{ foreground: 'var(--color-error)' }}
                        onPressed={() => void remove(template)}
                      />
                    </div>
                  </div>
                </GlassCard>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
