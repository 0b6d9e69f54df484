/*
 * Shows one evaluation response and holds everything typed or picked in local state until a save.
 * Answers live as drafts by field id, with picked pictures and documents in maps beside them;
 * section entries, classifications and the unsaved flag are derived anew on each render. A save
 * validates all drafts, sends them through the evaluation holder, copies the weight into the
 * client's profile and then resets the local state from the stored response. Leaving asks about
 * unsaved answers first, and an export is refused while there are any. Sections are shown one at a
 * time, chosen by sidebar or paginator.
 */
import { Download, Lock, Pencil, Save, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { useServices } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { crashReports } from '../../../platform/crashReports';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { SectionPaginator } from '../../../design/controls/SectionPaginator';
import { SectionSidebar } from '../../../design/controls/SectionSidebar';
import { useIsWideScreen } from '../../../design/scale';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { printPdf } from '../../../platform/printing';
import { showConfirmDialog, showErrorDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { guardNavigationWithSave } from '../../../ui/dialogs/saveGuard';
import { errorTextForm } from '../../../ui/errors/parseBackendMessage';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { useNavigationGuard } from '../../../ui/navigation/NavigationGuard';
import type { NewAppUser } from '../../../domain/person/NewAppUser';
import {
  buildAnswers,
  buildSectionEntries,
  computeClassifications,
  extractWeightFromAnswers,
  FormTypeLabels,
  hasChanges,
  shouldStartInEditMode,
  type AnswerDraft,
} from '../model';
import { ProgressFieldType } from '../../../domain/progress/ProgressForm';
import { type ProgressFormResponse } from '../../../domain/progress/ProgressFormResponse';
import type { PickedFile } from '../../../core/contracts/progress/progressTypes';
import { AnswerControl, type PickedDocument } from './AnswerControl';
import { pickAnswerImage } from './answerImage';
import { EditClientCoreProfileDialog } from './EditClientCoreProfileDialog';
import {
  ClassificationView,
  ClientProfileSummary,
  profileFacts,
  SummaryView,
  summaryData,
} from './evaluationViews';
import { draftsFrom, measuresOnScreen, pickPdfFile } from './responseState';
import styles from './evaluation.module.css';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';

const PROFILE_ROUTE = '/ProfileActivity';

/**
 * The response seeds the page's state on the first render. Passing a different one later does not
 * reset the drafts, so a caller has to remount the page to show another response.
 */
export interface ProgressPageProps {
  response: ProgressFormResponse;
  /** Leaves the page (after the unsaved-changes question, when there is one). */
  onClose: () => void;
}

/**
 * One evaluation response of a client: looked at, filled in, saved (with its picked pictures and
 * documents), exported as PDF and deleted. A mostly empty response opens for editing.
 */
export function ProgressPage({ response: given, onClose }: ProgressPageProps) {
  const tr = useTr();
  const wide = useIsWideScreen();
  const mounted = useIsMounted();
  const services = useServices<SignedInUser & ActivePlace>();
  // Subscribes to the holder, so the page renders again when the holder reports a change.
  const holder = useNotifier(services.progressForms);
  // looked up once: the page follows the evaluation holder, not the session
  const session = services.session;
  const formsSession = holder.session;
  // Kept as a fallback for the time the holder has no response with this id; it is replaced after
  // a complete save.
  const [current, setCurrent] = useState(given);
  const [drafts, setDrafts] = useState(() => draftsFrom(given));
  // Messages by field id. They are set by a save and cleared at the start of the next one, not
  // while the user types.
  const [errors, setErrors] = useState<ReadonlyMap<string, string>>(new Map());
  // Files picked but not yet saved, by field id. Each entry counts as an unsaved change, and a
  // complete save empties both maps.
  const [images, setImages] = useState<ReadonlyMap<string, PickedFile>>(new Map());
  const [documents, setDocuments] = useState<ReadonlyMap<string, PickedDocument>>(new Map());
  const [editMode, setEditMode] = useState(() => shouldStartInEditMode(given));
  const [index, setIndex] = useState(0);
  const [saving, setSaving] = useState(false);
  // Read once from the selected user. After that it changes through the profile dialog or the
  // weight copy of a save, and it may be null, which switches off export and profile editing.
  const [profile, setProfile] = useState<NewAppUser | null>(() => formsSession.selectedUser ?? null);

  // The holder's version wins over the local one, so an update made there shows up here without a
  // copy step.
  const response = holder.getResponseById(current.id) ?? current;
  const form = response.form;
  const type = form.type;
  // Decides whether the delete button is shown, and is passed on to the building of the sections.
  const isAuthor = session.user !== null && session.user.id === response.authorId;
  // Computed from the drafts as well as the response, so the ratings follow what is on screen and
  // not just what is stored.
  const classifications = computeClassifications(measuresOnScreen(response, drafts), profileFacts(profile));
  // An empty text stands for a measure without a rating; one rating that is not empty is enough to
  // count.
  const hasClassifications = [...classifications.values()].some((t) => t !== '');
  const entries = buildSectionEntries(response, {
    editMode,
    isAuthor,
    hasClassifications,
    bodyCompositionName: tr('body_composition'),
    classificationsTitle: tr('classifications'),
    summaryTitle: tr('summary'),
  });
  // The list of sections can shrink, for example on leaving edit mode, so the index is clamped on
  // each render instead of being corrected in state. With index 5 and three entries this gives
  // min(5, 2) = 2; with no entries it gives 0 and the entry below is undefined.
  const at = Math.min(index, Math.max(0, Math.min(entries.length - 1, 999)));
  const entry = entries[at];
  // Picked files are passed as a count, since a pick leaves the draft text empty and might not
  // show up by comparing texts.
  const changed = hasChanges(response, drafts, images.size + documents.size);

  // Builds on the latest map, so two changes made before the next render both survive, and copies
  // it because React needs a new reference to notice the change.
  const setDraft = (fieldId: string, draft: AnswerDraft) => {
    setDrafts((old) => new Map(old).set(fieldId, draft));
  };
  // Returns a copy without the key and leaves the given map alone, as state must not be changed in
  // place.
  const without = <T,>(map: ReadonlyMap<string, T>, key: string) => {
    const next = new Map(map);
    next.delete(key);
    return next;
  };

  /** Saves every answer; true when nothing is left unsaved. */
  const save = async (): Promise<boolean> => {
    // Stands before the try block on purpose: a second call returns here without running the
    // finally block, which would end the saving state of the first call.
    if (saving) return false;
    setSaving(true);
    try {
      setErrors(new Map());
      // Covers all fields of the form, not just the section on screen, so an invalid answer in
      // another section also stops the save.
      const { answers, invalid } = buildAnswers(form.fields, drafts);
      if (invalid.length > 0) {
        setErrors(new Map(invalid.map((id) => [id, tr('invalid_value')])));
        showErrorDialog(tr('please_fix_errors_before_saving'));
        return false;
      }
      if (response.id === '') return false;
      const updated = await holder.updateFormResponse(response, documents, images, answers);
      // The page may have been closed during the request. The stored answers stay stored, but no
      // state is touched and no message appears.
      if (!mounted()) return false;
      if (!updated) {
        // not stored: the answers, picked files and edit mode stay for another try
        showErrorDialog(`${tr('save_error')} ${FormTypeLabels.overviewTypeLabelLowercase(type)}`);
        return false;
      }
      if (updated.id === '') return false;
      // the weight answer goes into the profile first; a refused copy (saveUserProfile raises) is
      // told as a save error below, with the answers and edit mode kept
      if (holder.isLatestFormResponse(updated) && profile) {
        const weight = extractWeightFromAnswers(form, answers);
        // A form without a usable weight answer gives null and leaves the profile as it is.
        if (weight !== null) {
          const copy = profile.copyWith({ weight });
          // Awaited before the resets below: if it throws, control goes to the catch block and the
          // drafts, picked files and edit mode are still in place.
          await formsSession.saveUserProfile(copy);
          if (mounted()) setProfile(copy);
        }
      }
      if (!mounted()) return false;
      // From here on everything was accepted. The response, drafts and file maps are replaced
      // together so that the page no longer counts as changed; leaving the maps filled would keep
      // the unsaved question alive.
      setCurrent(updated);
      setDrafts(draftsFrom(updated));
      setImages(new Map());
      setDocuments(new Map());
      setEditMode(false);
      showAppSnackbar(FormTypeLabels.progressSavedSuccessLabel(type));
      return true;
    } catch (error) {
      // Reached by a failed update as well as by a refused profile copy, so the answers may
      // already be stored when this message appears.
      if (mounted())
        showErrorDialog(
          `${tr('save_error')} ${FormTypeLabels.overviewTypeLabelLowercase(type)}: ${errorTextForm(error)}`,
        );
      return false;
    } finally {
      // Runs after each return inside the try block too, so the save button is released on every
      // outcome while the page is still there.
      if (mounted()) setSaving(false);
    }
  };

  // Hands the save to the guard, whose result tells whether leaving is allowed. The save returns
  // false on any failure, so a failed one is not mistaken for a finished one.
  const mayLeave = () =>
    guardNavigationWithSave({ hasUnsavedChanges: changed, onSave: save, isMounted: mounted });
  const leave = async () => {
    if ((await mayLeave()) && mounted()) onClose();
  };
  // Registered just while something is unsaved. It covers navigation started outside this page,
  // whereas the breadcrumb goes through the leave function with the same question.
  useNavigationGuard(changed ? mayLeave : null);

  const exportPdf = async () => {
    // The PDF is built from the response and not from the drafts, so exporting now would leave out
    // what is on screen.
    if (changed) {
      showErrorDialog(
        tr('save_before_transfer', { namedArgs: { type: FormTypeLabels.overviewTypeLabelLowercase(type) } }),
      );
      return;
    }
    // The client's name goes into the document and its file name, so without a profile nothing
    // happens.
    if (!profile) return;
    // a failing export (a picture that cannot be fetched, say) goes on to the app-wide reporting
    const { generateProgressPdf, progressPdfFileName } = await import('../pdf/progressPdf');
    const pdf = await generateProgressPdf(session, response, form, profile.name);
    await printPdf(progressPdfFileName(profile.name, response), pdf);
  };

  const remove = async () => {
    const yes = await showConfirmDialog(
      tr('confirm_delete'),
      FormTypeLabels.progressDeleteConfirmMessage(type),
      {
        buttonText: tr('delete'),
      },
    );
    // Closing the dialog without an answer counts as a no, as does any other result than true.
    if (yes !== true) return;
    // a refused delete is absorbed by the holder; the page closes either way
    await holder.deleteFormResponse(response.id);
    if (mounted()) onClose();
  };

  const pickImage = async (fieldId: string) => {
    let picked: Uint8Array | null;
    try {
      // Gets the mounted check as well, because picking and cropping take several steps during
      // which the page may go away.
      picked = await pickAnswerImage(mounted);
    } catch (error: unknown) {
      // no message: the failure goes on to the crash report and the answer stays as it was
      crashReports().recordError(error, { fatal: false, reason: 'answer picture pick' });
      return;
    }
    // Without a picture, as after a cancelled crop, both the draft and any earlier pick stay
    // untouched.
    if (!picked || !mounted()) return;
    const bytes = picked;
    setImages((old) => new Map(old).set(fieldId, { bytes, path: '' }));
    // Empties the draft's text so that the newly picked picture takes the place of what the answer
    // held before. The other parts of the draft are kept.
    setDraft(fieldId, { ...(drafts.get(fieldId) ?? { text: '' }), text: '' });
  };
  const pickDocument = async (fieldId: string) => {
    const picked = await pickPdfFile();
    if (!picked || !mounted()) return;
    // The file's name serves as both path and name; the bytes wait here until the save sends them.
    setDocuments((old) =>
      new Map(old).set(fieldId, { bytes: picked.bytes, path: picked.name, name: picked.name }),
    );
    setDraft(fieldId, { ...(drafts.get(fieldId) ?? { text: '' }), text: '' });
  };

  const editProfile = async () => {
    if (!profile) return;
    const saved = await showGradientDialog<NewAppUser>(() => <EditClientCoreProfileDialog user={profile} />, {
      // the dialog shows no title: the button that opened it names it
      label: tr('edit_profile_data'),
    });
    // The dialog gives back the saved user, or nothing when it was closed without saving, and then
    // the shown profile stays.
    if (saved && mounted()) setProfile(saved);
  };

  // Leaves out the last entry, so the summary does not list itself as a section. Slicing an empty
  // list gives an empty list, so this also holds when there is nothing to show.
  const summary = summaryData(
    entries.slice(0, -1),
    response,
    drafts,
    classifications,
    tr('yes'),
    tr('no'),
    tr,
  );

  let body;
  // Tested before the field count, so an unanswered response being read offers a way into edit
  // mode rather than an endless loader.
  if (!editMode && entries.length === 0) {
    body = (
      <div className={styles.centre}>
        <p>{tr('no_answers_filled')}</p>
        <PrimaryButton
          label={FormTypeLabels.progressEditLabel(type)}
          icon={<Pencil size={16} aria-hidden="true" />}
          onPressed={() => {
            setEditMode(true);
          }}
        />
      </div>
    );
  } else if (form.fields.length === 0) {
    body = <LoadingWidget />;
  } else {
    // One question of another type is enough to return the section to a single column.
    const allImages =
      entry?.kind === 'questions' && entry.questions.every((q) => q.type === ProgressFieldType.image);
    // A picture section gets four columns on a wide screen and two on a narrow one; other sections
    // use the full width.
    const columns = allImages ? (wide ? 4 : 2) : 1;
    // Saving is tested first because edit mode stays on during a save; the other way round the
    // label would still read "save".
    const saveLabel = tr(saving ? 'saving' : editMode ? 'save' : 'edit');
    // wide: the label reads "saving" beside the save icon; narrow: a small spinner alone
    const trailing = (
      <PrimaryButton
        label={saveLabel}
        iconOnly={!wide}
        loading={saving && !wide}
        icon={editMode ? <Save size={16} aria-hidden="true" /> : <Pencil size={16} aria-hidden="true" />}
        onPressed={
          saving
            ? undefined
            : editMode
              ? () => void save()
              : () => {
                  setEditMode(true);
                }
        }
      />
    );
    // The export is offered to everyone who sees the page, the delete button to the author of the
    // response alone.
    const actions = (
      <div className={styles.actions}>
        <SecondaryButton
          label={FormTypeLabels.progressTransferLabel(type)}
          iconOnly={!wide}
          icon={<Download size={16} aria-hidden="true" />}
          onPressed={() => void exportPdf()}
        />
        {isAuthor && (
          <SecondaryButton
            label={FormTypeLabels.progressDeleteLabel(type)}
            iconOnly={!wide}
            icon={<Trash2 size={16} aria-hidden="true" />}
            onPressed={() => void remove()}
          />
        )}
      </div>
    );
    body = (
      <div className={styles.page}>
        <PageHeader
          title={form.name}
          breadcrumbs={[{ label: tr('assessments'), onTap: () => void leave() }, { label: form.name }]}
          actions={actions}
        />
        <GlassCard variant="outer" padding={12}>
          <div className={[styles.profileCard, wide ? '' : styles.profileCardStacked].join(' ').trim()}>
            {profile && <ClientProfileSummary profile={profile} />}
            <SecondaryButton
              label={tr('edit_profile_data')}
              icon={<Pencil size={16} aria-hidden="true" />}
              onPressed={saving ? undefined : () => void editProfile()}
            />
          </div>
        </GlassCard>
        <div className={styles.layout}>
          {wide && entries.length > 0 && (
            <div className={styles.sidebar}>
              <SectionSidebar
                sections={entries.map((e) => e.title)}
                activeIndex={at}
                onSelect={setIndex}
                width={200}
              />
            </div>
          )}
          <GlassCard variant="outer" padding={16} className={styles.content}>
            {entry && (
              <>
                <h2 className={styles.sectionTitle}>
                  {entry.title}
                  {entry.isPrivate && (
                    <AppTooltip text={tr('form_section_private_toggle_tooltip')}>
                      <span>
                        <Lock size={16} aria-label={tr('form_section_private_toggle_tooltip')} />
                      </span>
                    </AppTooltip>
                  )}
                </h2>
                {entry.kind === 'classification' && (
                  <ClassificationView classifications={classifications} profile={profile} />
                )}
                {entry.kind === 'summary' && <SummaryView data={summary} />}
                {entry.kind === 'questions' && (
                  <div
                    className={styles.grid}
                    style={{ gridTemplateColumns: `repeat(${String(columns)}, minmax(0, 1fr))` }}
                  >
                    {entry.questions.map((field) => (
                      <AnswerControl
                        key={field.id}
                        field={field}
                        draft={drafts.get(field.id) ?? { text: '' }}
                        editMode={editMode}
                        errorText={errors.get(field.id) ?? null}
                        pickedImage={images.get(field.id) ?? null}
                        pickedDocument={documents.get(field.id) ?? null}
                        onChange={(draft) => {
                          setDraft(field.id, draft);
                        }}
                        onPickImage={() => void pickImage(field.id)}
                        onRemoveImage={() => {
                          // Both steps are needed: the first drops a file picked since the last
                          // save, the second clears what the draft itself holds for this question.
                          setImages((old) => without(old, field.id));
                          setDraft(field.id, { ...(drafts.get(field.id) ?? { text: '' }), text: '' });
                        }}
                        onPickDocument={() => void pickDocument(field.id)}
                        onRemoveDocument={() => {
                          // Works as for pictures, on the separate map of documents.
                          setDocuments((old) => without(old, field.id));
                          setDraft(field.id, { ...(drafts.get(field.id) ?? { text: '' }), text: '' });
                        }}
                      />
                    ))}
                  </div>
                )}
              </>
            )}
            <SectionPaginator
              total={entries.length}
              currentIndex={at}
              onNext={() => {
                // Steps from the clamped position, not the stored index. If the index is 5 but
                // three sections remain, the page shows position 2, and going back leads to 1 at
                // once.
                if (at < entries.length - 1) setIndex(at + 1);
              }}
              onPrevious={() => {
                if (at > 0) setIndex(at - 1);
              }}
              onSelect={setIndex}
              trailing={trailing}
            />
          </GlassCard>
        </div>
      </div>
    );
  }
  // The scaffold with its top and bottom bars is the same for each body, including the loader and
  // the empty state.
  return (
    <CustomScaffold
      topBar={<AppTopBar profileRoute={PROFILE_ROUTE} />}
      body={body}
      bottomBar={<CustomBottomNavigationBar />}
    />
  );
}
