/*
 * Draws the editor of an evaluation form over one FormBuilderModel, which holds the edits, the
 * validation errors and the saving state. The page creates the model once and passes it down to
 * the section rows and question cards; they call its methods with their positions, and the page
 * redraws when the model notifies. Saving goes through the model to the holder, and its outcome
 * decides between a message on the open page and closing with the stored form. Cancel, the back
 * arrow, the breadcrumb and outside navigation share one check for unsaved edits.
 */
import { ChevronDown, ChevronUp, Pencil } from 'lucide-react';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton, PrimaryButtonSmall } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { useIsWideScreen } from '../../../design/scale';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showConfirmQuestion, showErrorDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { guardNavigationWithSave } from '../../../ui/dialogs/saveGuard';
import { useNavigationGuard } from '../../../ui/navigation/NavigationGuard';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { ModelScopeX, type ModelScope } from '../../../domain/roles/ModelScope';
import { FormTypeLabels } from '../model';
import { HoverRevealRow, SortableRows } from '../../../design/controls/SortableRows';
import { type ProgressForm, type ProgressFormType } from '../../../domain/progress/ProgressForm';
import { FormBuilderModel, type SectionEditor } from './builderModel';
import { scopeSessionOf } from './formsSession';
import type { ProgressForms } from '../../../core/contracts/progress/ProgressForms';
import { QuestionCard } from './QuestionCard';
import { ResponsiveRowColumn } from './ResponsiveRowColumn';
import styles from './builder.module.css';

const PROFILE_ROUTE = '/ProfileActivity';

/**
 * Asks for the name of a new section. A confirmed name travels through close to whoever awaits
 * showGradientDialog, which is addSection below.
 */
function AddSectionDialog({ initial }: { initial: string }) {
  const tr = useTr();
  const close = useOverlayClose<string>();
  // The suggested name is just the starting value; the user may change or clear it.
  const [name, setName] = useState(initial);
  const create = () => {
    // The trimmed text is used for this check alone: a name of spaces is refused and the dialog
    // stays open, while an accepted name is handed on as typed, outer spaces included.
    if (name.trim() === '') {
      showAppSnackbar(tr('section_name_required'));
      return;
    }
    close(name);
  };
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('new_section')} />}
      content={
        <div className={styles.dialogBody}>
          <CustomTextField label={tr('name')} value={name} onChanged={setName} autofocus />
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton key="create" onPressed={create}>
          {tr('create')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** The section title: a heading that becomes an input on a tap; the text counts when the input is left. */
export function InlineEditableText({
  text,
  onSubmitted,
  readOnly,
}: {
  text: string;
  onSubmitted: (text: string) => void;
  readOnly: boolean;
}) {
  const tr = useTr();
  const [editing, setEditing] = useState(false);
  // What is in the input, kept apart from the text prop so that typing does not reach the owner
  // before the input is left.
  const [typed, setTyped] = useState(text);
  const input = useRef<HTMLInputElement>(null);
  // A new text from outside replaces the input's only while nobody is typing in it.
  const [seen, setSeen] = useState(text);
  // Adjusting state while rendering makes React redraw at once, before the old text is shown. Both
  // values must be set: if seen stayed behind, the condition would hold on the next pass too and
  // the redraws would not end. Example: seen is "A" and the prop becomes "B"; the input's text
  // becomes "B" now, or after the editing has ended if it is under way.
  if (text !== seen && !editing) {
    setSeen(text);
    setTyped(text);
  }
  // The input exists only after the redraw that editing causes, so the focus has to wait for an
  // effect.
  useEffect(() => {
    if (editing) input.current?.focus();
  }, [editing]);
  // Shared by Enter and by leaving the input. The text is submitted as it stands, even when it is
  // empty or unchanged; there is no key that discards the typing.
  const finish = () => {
    setEditing(false);
    onSubmitted(typed);
  };
  // readOnly is tested here as well, so a title that becomes read-only in the middle of an edit
  // falls back to the heading.
  if (editing && !readOnly) {
    return (
      <input
        ref={input}
        className={styles.titleInput}
        value={typed}
        aria-label={tr('section_name')}
        onChange={(e) => {
          setTyped(e.target.value);
        }}
        onBlur={finish}
        onKeyDown={(e) => {
          if (e.key === 'Enter') finish();
        }}
      />
    );
  }
  // An unnamed section shows the dimmed placeholder, which also gives the title button something
  // to press.
  const face =
    text === '' ? (
      <span className={styles.dim}>{tr('section_name')}</span>
    ) : (
      <span className={styles.titleText}>{text}</span>
    );
  if (readOnly) return <h3 className={styles.titleText}>{face}</h3>;
  return (
    <h3 className={styles.titleText}>
      <button
        type="button"
        className={styles.titleButton}
        onClick={() => {
          setEditing(true);
        }}
      >
        {face}
        <Pencil size={14} aria-hidden="true" className={styles.dim} />
      </button>
    </h3>
  );
}

interface SectionRowProps {
  model: FormBuilderModel;
  section: SectionEditor;
  /**
   * The section's position in the model. The row's calls and error lookups use it, so it has to
   * match the current order; the section's identity in the list is its id.
   */
  si: number;
  wide: boolean;
  /** The drag handle that moves the section. */
  handle: ReactNode;
}

/**
 * One section with its title, privacy and delete actions, and its sortable questions. It keeps no
 * copy of the section: changes go to the model, and the row shows the result when the page
 * redraws.
 */
function SectionRow({ model, section, si, wide, handle }: SectionRowProps) {
  const tr = useTr();
  const editable = model.canEdit;
  const headingId = useId();
  // Offered while the form is editable and the section is not private; a private one has to be
  // made public before its delete button works.
  const remove = async () => {
    const yes = await showConfirmQuestion(tr('delete_section'), tr('confirm_delete_section_and_questions'), {
      buttonText: tr('delete'),
      gradient: true,
    });
    // Tests for true exactly, so an answer of undefined leaves the section in place.
    if (yes === true) model.removeSection(si);
  };
  // Folding is a matter of this row and is not part of the form. The folded body is hidden, not
  // removed, so the question cards keep their own state and aria-controls still points to an
  // existing element.
  const [open, setOpen] = useState(true);
  const bodyId = useId();
  // Stands for the section in the accessible names of its buttons, so that the delete buttons of
  // several sections can be told apart.
  const name = section.name === '' ? tr('section_name') : section.name;
  // Tells what a press will do, not the present state: a private section offers make_public, and
  // its icon is likewise drawn with isLocked false.
  const privacyLabel = tr(section.isPrivate ? 'make_public' : 'make_private');
  // on a wide screen the actions show while hovered or while one of the section's questions is open
  const questionOpen = model.expandedKey?.startsWith(`${String(si)}_`) ?? false;
  const actions = (
    <div className={styles.sectionActions}>
      <SecondaryButton
        label={wide ? privacyLabel : `${privacyLabel}: ${name}`}
        ariaLabel={`${privacyLabel}: ${name}`}
        tooltip={privacyLabel}
        iconOnly={!wide}
        icon={AppIcons.bloqueado({ size: 16, isLocked: !section.isPrivate })}
        onPressed={
          editable
            ? () => {
                model.togglePrivate(si);
              }
            : undefined
        }
      />
      <SecondaryButton
        label={wide ? tr('delete') : `${tr('delete')}: ${name}`}
        ariaLabel={`${tr('delete')}: ${name}`}
        tooltip={tr('delete')}
        iconOnly={!wide}
        style={{ foreground: 'var(--color-error)' }}
        icon={AppIcons.eliminar({ size: 16, color: 'var(--color-error)' })}
        onPressed={editable && !section.isPrivate ? () => void remove() : undefined}
      />
    </div>
  );
  return (
    <GlassCard variant="inner" padding={12}>
      <section aria-labelledby={headingId}>
        <HoverRevealRow
          leading={
            // a tap on the header's free space folds or unfolds the panel; the arrow at its end is the
            // folding panel's own open/closed mark, and the way to fold it from the keyboard
            <div
              className={styles.sectionTitle}
              onClick={(event) => {
                // Presses on a button or in the title's input inside this area have their own
                // effect; without this test, starting to rename a section would fold it too.
                if (!(event.target as HTMLElement).closest('button, input')) setOpen((was) => !was);
              }}
            >
              {handle}
              <div id={headingId}>
                <InlineEditableText
                  text={section.name}
                  readOnly={!editable}
                  onSubmitted={(text) => {
                    model.renameSection(si, text);
                  }}
                />
              </div>
            </div>
          }
          actions={actions}
          alwaysShow={!wide || questionOpen}
          trailing={
            <button
              type="button"
              className={styles.foldButton}
              aria-expanded={open}
              aria-controls={bodyId}
              aria-label={`${tr(open ? 'collapse' : 'expand')}: ${name}`}
              onClick={() => {
                setOpen((was) => !was);
              }}
            >
              {open ? (
                <ChevronUp size={16} aria-hidden="true" />
              ) : (
                <ChevronDown size={16} aria-hidden="true" />
              )}
            </button>
          }
        />
        {model.sectionErrors[si] && (
          <p className={styles.error} role="alert">
            {model.sectionErrors[si]}
          </p>
        )}
        {section.isPrivate && (
          <p className={styles.privateHint}>
            {AppIcons.bloqueado({ size: 14, isLocked: true })}
            {tr('form_section_private_hint')}
          </p>
        )}
        <hr className={styles.divider} />
        <div id={bodyId} hidden={!open} className={styles.questions}>
          <SortableRows
            items={section.questions}
            keyOf={(q) => q.key}
            // by position: typing a question's text redraws its card, not the list
            labelOf={(q) => `${tr('question')} ${String(section.questions.indexOf(q) + 1)}`}
            onReorder={(from, drop) => {
              // The section's position is fixed here and both drag positions refer to its own
              // questions, so a question is moved within its section.
              model.moveQuestion(si, from, drop);
            }}
            onDragging={noDragNotice}
            render={(q, questionHandle, qi) => (
              <QuestionCard
                model={model}
                question={q}
                si={si}
                qi={qi}
                wide={wide}
                handle={questionHandle}
                error={model.questionErrors[si]?.[qi] ?? null}
              />
            )}
          />
          <PrimaryButtonSmall
            label={tr('new_field')}
            icon={AppIcons.adicionar({ size: 16 })}
            onPressed={
              editable
                ? () => {
                    model.addQuestion(si);
                  }
                : undefined
            }
          />
        </div>
      </section>
    </GlassCard>
  );
}

/**
 * Declared once at module level, so the lists get the same function on each redraw.
 */
const noDragNotice = () => undefined;

export interface ProgressFormBuilderPageProps {
  form: ProgressForm;
  /**
   * When false, the fields are read-only, adding and saving are disabled, and no navigation guard
   * is set.
   */
  canEdit: boolean;
  /**
   * Supplies the session with its allowed libraries, the form kinds on offer, and the target of
   * the save.
   */
  holder: ProgressForms;
  /** Runs when the page is left: with the stored form after a save, else with nothing. */
  onClose: (saved?: ProgressForm) => void;
}

/** Creates or changes an evaluation form: its kind, library, name, description, sections and questions. */
export function ProgressFormBuilderPage({ form, canEdit, holder, onClose }: ProgressFormBuilderPageProps) {
  const tr = useTr();
  const wide = useIsWideScreen();
  const mounted = useIsMounted();
  // The initializer runs on the first render alone, so redraws keep the edits. It also means that
  // a different form prop on a mounted page does not replace the model; another form needs a new
  // mount.
  const [model] = useState(() => new FormBuilderModel(form, canEdit));
  // The model stays the same object while its contents change, which React state would not notice;
  // the redraw comes from this subscription.
  useNotifier(model);
  const session = holder.session;
  const scopeSession = scopeSessionOf(session);

  /** Saves; true when the page closed. */
  const save = async (): Promise<boolean> => {
    // Three outcomes are told apart below: null, an object with a kind that explains why nothing
    // was stored, or the stored form.
    const result = await model.save(holder, session);
    // The page may have been left during the save; no dialog, message or close may follow then. A
    // null result also ends here, without a message.
    if (!mounted() || result === null) return false;
    if ('kind' in result) {
      switch (result.kind) {
        // The model may report several problems at once; they are shown in one dialog, a line for
        // each.
        case 'invalid':
          showErrorDialog(result.lines.join('\n'));
          break;
        case 'name_taken':
          showErrorDialog(tr('form_name_already_exists_for_type'));
          break;
        case 'no_scope_owner':
          showErrorDialog(tr(result.messageKey));
          break;
        case 'failed':
          // "form_saved" is the message of a save that did not go through; the edits stay
          showAppSnackbar(tr('form_saved'));
          break;
      }
      // Whatever the kind was, the page stays open with its model, so the user can correct the
      // form and save again.
      return false;
    }
    showAppSnackbar(tr('form_saved_successfully'));
    // The caller gets the stored form as the holder returned it, not the edited model.
    onClose(result);
    return true;
  };

  // The model is consulted when this runs, not when the page was drawn. The save it passes on is
  // the same one as the footer's, so its true or false tells whether the page closed.
  const mayLeave = () =>
    guardNavigationWithSave({ hasUnsavedChanges: model.hasUnsavedChanges, onSave: save, isMounted: mounted });
  const leave = async () => {
    if (await mayLeave()) {
      // A save made while answering the guard has already called onClose with the stored form; the
      // mounted check keeps a page that is gone by then from calling it again with nothing.
      if (mounted()) onClose();
    }
  };
  // Menus and the browser's back ask before they leave unsaved edits behind; the guard reads the
  // edits when asked, as a question's own edits do not redraw the page.
  useNavigationGuard(canEdit ? mayLeave : null);

  const addSection = async () => {
    // The suggestion counts the present sections: with two of them it ends in 3. The number is not
    // checked against names in use, so after a deletion it can repeat one.
    const name = await showGradientDialog<string>(
      () => <AddSectionDialog initial={`${tr('section_name')} ${String(model.sections.length + 1)}`} />,
      { barrierDismissible: false },
    );
    // Undefined means that no name was confirmed.
    if (name !== undefined && mounted()) model.addSection(name);
  };

  // Follows the name while it is typed, since the page redraws with the model, and serves as both
  // the header and the last breadcrumb.
  const title = model.name === '' ? tr('form_name') : model.name;
  const types = model.creatableTypes(holder.availableFormTypes);
  // a drop-down cannot show a value outside its choices: a form of a kind no longer offered keeps
  // its own kind among them, rather than a blank box over a kind the save would still send
  const typeItems = model.type !== null && !types.includes(model.type) ? [model.type, ...types] : types;
  // The library list follows the same pattern as the kinds: with allowed libraries A and B and a
  // form in C it offers C, A, B, while a form without a library gets just A and B.
  const body = (
    <div className={styles.page}>
      <PageHeader
        title={title}
        breadcrumbs={[{ label: tr('assessment'), onTap: () => void leave() }, { label: title }]}
        showBack
        onBack={() => void leave()}
      />
      <GlassCard variant="outer" padding={16}>
        <div className={styles.column}>
          <ResponsiveRowColumn
            row={wide}
            spacing={12}
            first={
              <CustomDropdown<ProgressFormType>
                label={tr('type')}
                items={typeItems}
                value={model.type}
                itemText={(t) => FormTypeLabels.displayName(t)}
                itemBuilder={(t) => FormTypeLabels.displayName(t)}
                disabled={!canEdit || model.form !== null}
                onChanged={(t) => {
                  // Reached while model.form is null; once the model has a form, the drop-down is
                  // disabled and the kind is fixed.
                  model.setType(t);
                }}
              />
            }
            second={
              <CustomDropdown<ModelScope>
                label={tr('library')}
                // the same for the library: a form in one the user is not offered shows that one
                items={
                  session.allowedScopes.includes(model.scope ?? 'personal') || model.scope === null
                    ? session.allowedScopes
                    : [model.scope, ...session.allowedScopes]
                }
                value={model.scope}
                itemText={(s) => ModelScopeX.label(s, scopeSession)}
                itemBuilder={(s) => ModelScopeX.label(s, scopeSession)}
                disabled={!canEdit}
                onChanged={(s) => {
                  // Unlike the kind, the library can still be changed on an existing form, as long
                  // as the page is editable.
                  model.setScope(s);
                }}
              />
            }
          />
          <CustomTextField
            label={tr('form_name')}
            value={model.name}
            errorText={model.nameError}
            readOnly={!canEdit}
            onChanged={(text) => {
              model.setName(text);
            }}
          />
          <CustomTextField
            label={tr('description')}
            value={model.description}
            maxLines={2}
            readOnly={!canEdit}
            onChanged={(text) => {
              model.setDescription(text);
            }}
          />
        </div>
      </GlassCard>
      <GlassCard variant="outer" padding={16}>
        <h2 className={styles.titleText}>{tr('sections')}</h2>
        <div className={styles.sections}>
          <SortableRows
            items={model.sections}
            keyOf={(section) => section.id}
            labelOf={(section) => (section.name === '' ? tr('section_name') : section.name)}
            onReorder={(from, drop) => {
              // Rows are keyed by the section's id, not its position, so a move changes a row's si
              // but not its key.
              model.moveSection(from, drop);
            }}
            onDragging={noDragNotice}
            render={(section, handle, si) => (
              <SectionRow model={model} section={section} si={si} wide={wide} handle={handle} />
            )}
          />
        </div>
        <div style={{ marginTop: 12 }}>
          <PrimaryButton
            label={tr('add_section')}
            icon={AppIcons.adicionar({ size: 16 })}
            onPressed={canEdit ? () => void addSection() : undefined}
          />
        </div>
      </GlassCard>
      <div className={styles.footer}>
        <SecondaryButton label={tr('cancel')} onPressed={() => void leave()} />
        <PrimaryButton
          label={tr(model.saving ? 'saving' : 'save')}
          onPressed={canEdit && !model.saving ? () => void save() : undefined}
        />
      </div>
    </div>
  );
  // The page's content is built above as a value because the scaffold takes it as a prop beside
  // the top bar.
  return <CustomScaffold topBar={<AppTopBar profileRoute={PROFILE_ROUTE} />} body={body} />;
}
