/*
 * Draws the input for one evaluation question and reports each change to its parent.
 * `AnswerControl` picks the control by the question's type; pictures and documents have blocks of
 * their own because they combine a saved address with a file picked but not yet sent. The draft
 * and the picked files belong to the parent: a change goes up through a callback and comes back as
 * new props. The only state kept here is whether a preview has finished loading, plus a
 * module-wide counter that gives each picture block a fresh key.
 */
import { Download, FileText, ImageIcon, Trash2, Upload } from 'lucide-react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { showImageDialog } from '../../../ui/media/ImageViewer';
import { MediaPickerTile } from '../../../design/controls/MediaPickerTile';
import { MultiSelectChipField } from '../../../design/controls/MultiSelectChipField';
import { SafeNetworkImage } from '../../../design/controls/SafeNetworkImage';
import { useIsWideScreen } from '../../../design/scale';
import { useTr } from '../../../i18n';
import { formatDate } from '../../../i18n/formatters';
import { crashReports } from '../../../platform/crashReports';
import { openExternalUrl } from '../../../platform/openExternalUrl';
import { ImageSaver } from '../../../ui/media/ImageSaver';
import { showDatePickerWith } from '../../../ui/pickers/showAppDatePicker';
import { MONDAY_FIRST } from '../../../ui/pickers/AppCalendar';
import type { AnswerDraft } from '../model';
import { ProgressFieldType, type ProgressField } from '../../../domain/progress/ProgressForm';
import type { PickedFile } from '../../../core/contracts/progress/progressTypes';
import styles from './evaluation.module.css';
import { ShapedSlider } from '../../../ui/controls/ShapedSlider';
import { formatNumber } from '../../../i18n/numbers';
import { AppTooltip } from '../../../design/controls/AppTooltip';

/**
 * A document also needs a name, since its tile shows that text where a picture shows itself.
 */
export interface PickedDocument extends PickedFile {
  readonly name: string;
}

export interface AnswerControlProps {
  field: ProgressField;
  /**
   * Which member holds the answer depends on the type: a slider uses `sliderValue`, a multiple
   * choice adds `otherText` to `text`, and the remaining types use `text` alone. For pictures and
   * documents `text` is the saved address, empty when there is none.
   */
  draft: AnswerDraft;
  editMode: boolean;
  /**
   * Shown under the control in edit mode only; null means there is nothing to tell.
   */
  errorText: string | null;
  /**
   * Takes precedence over the saved address in `draft.text` for the preview while it is set.
   */
  pickedImage: PickedFile | null;
  pickedDocument: PickedDocument | null;
  /**
   * Receives a whole draft, not a patch: callers here spread the current one first so that the
   * members they do not touch survive.
   */
  onChange: (draft: AnswerDraft) => void;
  onPickImage: () => void;
  onRemoveImage: () => void;
  onPickDocument: () => void;
  onRemoveDocument: () => void;
}

/**
 * A missing bound falls back to 0 or 10. The divisions make steps of about one unit: 0 to 10 gives
 * 10, and 1 to 5 gives 4. The floor of 1 covers a range that rounds to nothing, such as 0 to 0.4.
 */
function sliderRange(field: ProgressField) {
  const min = field.min ?? 0;
  const max = field.max ?? 10;
  return { min, max, divisions: Math.max(1, Math.round(max - min)) };
}

/**
 * Shared by all picture questions, so two blocks never get the same key. It only ever grows; the
 * first build gets 1, the next 2.
 */
let imageBuilds = 0;
const nextImageBuild = () => (imageBuilds += 1);

/** A picture held in memory, shown through an object address freed when it goes. */
function useObjectUrl(bytes: Uint8Array | null): string | null {
  // Keyed on the identity of the array, not its content: the same array keeps its address across
  // renders, while a copy with equal bytes gets a new one.
  const url = useMemo(
    () =>
      bytes
        ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }))
        : null,
    [bytes],
  );
  // The cleanup closes over the address of its own render, so a new picture frees the previous
  // address and unmounting frees the last. Without it the browser would hold the bytes for as long
  // as the page lives.
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/**
 * Shows the picture with its corner buttons, and under it the tile that picks one. The tile is
 * also drawn in read-only mode when there is no picture, but without a tap action, so the question
 * does not look blank.
 */
function ImageAnswer({
  field,
  draft,
  editMode,
  pickedImage,
  onPickImage,
  onRemoveImage,
}: AnswerControlProps) {
  const tr = useTr();
  const wide = useIsWideScreen();
  const pickedUrl = useObjectUrl(pickedImage?.bytes ?? null);
  // A picked picture wins over the saved one. An empty text becomes null, which leaves out the
  // whole preview.
  const source = pickedUrl ?? (draft.text === '' ? null : draft.text);
  // Holds the address that finished loading instead of a plain flag. When the source changes, the
  // stored value no longer matches and the preview is busy again without any reset.
  const [settled, setSettled] = useState<string | null>(null);
  // Used for success and failure alike, as both end the wait. It updates this block only;
  // `AnswerControl` does not render again, so the key stays and the picture is not reloaded in a
  // loop.
  const settle = useCallback(() => {
    setSettled(source);
  }, [source]);
  // With no source both sides are null and this is true, but the preview is not drawn then.
  const ready = settled === source;
  return (
    <div className={styles.answer}>
      <span className={styles.label}>{field.label}</span>
      {source !== null && (
        <div
          className={`${styles.preview} ${ready ? '' : styles.previewLoading}`}
          style={{ width: wide ? '25vw' : '50vw' }}
          aria-busy={!ready}
        >
          {!ready && (
            <div className={styles.previewSpinner}>
              <LoadingIndicator />
            </div>
          )}
          <button
            type="button"
            className={styles.previewButton}
            aria-label={field.label}
            onClick={() => {
              showImageDialog(draft.text, { alt: field.label });
            }}
          >
            {pickedUrl !== null ? (
              // the picked picture is shown from memory
              <img
                className={styles.previewImage}
                src={pickedUrl}
                alt={field.label}
                onLoad={settle}
                onError={settle}
              />
            ) : (
              <SafeNetworkImage
                url={source}
                fit="cover"
                width="100%"
                alt={field.label}
                filterQuality="high"
                onSettled={settle}
              />
            )}
          </button>
          {pickedUrl === null && (
            <AppTooltip text={`${tr('save')} ${tr('image').toLowerCase()}`}>
              <button
                type="button"
                className={`${styles.cornerButton} ${styles.cornerLeft}`}
                aria-label={`${tr('save')} ${tr('image').toLowerCase()}`}
                onClick={() => {
                  // no message: a failed download or a cancelled save goes on to the crash report
                  ImageSaver.saveFromUrl(source).catch((error: unknown) => {
                    // Recorded as non-fatal, and the `catch` keeps the rejection from going
                    // unhandled.
                    crashReports().recordError(error, { fatal: false, reason: 'answer picture save' });
                  });
                }}
              >
                <Download size={16} aria-hidden="true" />
              </button>
            </AppTooltip>
          )}
          {editMode && (
            <AppTooltip text={tr('remove')}>
              <button
                type="button"
                className={`${styles.cornerButton} ${styles.cornerRight}`}
                aria-label={tr('remove')}
                onClick={onRemoveImage}
              >
                <Trash2 size={16} aria-hidden="true" />
              </button>
            </AppTooltip>
          )}
        </div>
      )}
      {(editMode || source === null) && (
        <MediaPickerTile
          label={tr(source !== null ? 'change_image' : 'choose_image')}
          icon={<ImageIcon size={20} aria-hidden="true" />}
          size={80}
          onTap={editMode ? onPickImage : undefined}
        />
      )}
    </div>
  );
}

/**
 * A picked document replaces the saved one in the display, so one tile at most stands above the
 * picker. It carries no "see" button, since only a saved address can be opened from here. This
 * block keeps no state, so unlike the picture block it needs no fresh key.
 */
function DocumentAnswer({
  field,
  draft,
  editMode,
  pickedDocument,
  onPickDocument,
  onRemoveDocument,
}: AnswerControlProps) {
  const tr = useTr();
  const saved = draft.text;
  // Gives `false` outside edit mode, which React draws as nothing. The text serves as both the
  // tooltip and the accessible name: "remove" for a picked file, with "PDF" added for a saved one.
  const removeButton = (tooltip: string) =>
    editMode && (
      <AppTooltip text={tooltip}>
        <button type="button" className={styles.iconButton} aria-label={tooltip} onClick={onRemoveDocument}>
          <Trash2 size={16} aria-hidden="true" />
        </button>
      </AppTooltip>
    );
  return (
    <div className={styles.answer}>
      <span className={styles.label}>{field.label}</span>
      {pickedDocument ? (
        <div className={`${styles.docTile} ${styles.docPicked}`}>
          <FileText size={20} aria-hidden="true" />
          <span className={styles.docText}>
            <span className={styles.docName}>{pickedDocument.name}</span>
            <small>{`(${tr('not_sent_yet').toLowerCase()})`}</small>
          </span>
          {removeButton(tr('remove'))}
        </div>
      ) : (
        saved !== '' && (
          <div className={styles.docTile}>
            <button
              type="button"
              className={styles.docOpen}
              onClick={() => {
                // the opener itself refuses an address of a scheme that must not run
                openExternalUrl(saved).catch(() => undefined);
              }}
            >
              <FileText size={20} aria-hidden="true" />
              <span>{tr('see')}</span>
            </button>
            {removeButton(`${tr('remove')} PDF`)}
          </div>
        )
      )}
      {(editMode || saved === '') && (
        // 4 points under what stands above it
        <div className={styles.docPicker}>
          <MediaPickerTile
            label={tr(saved !== '' || pickedDocument ? 'change_pdf' : 'choose_pdf')}
            icon={<Upload size={20} aria-hidden="true" />}
            size={80}
            onTap={editMode ? onPickDocument : undefined}
          />
        </div>
      )}
    </div>
  );
}

/** The input of one question, by its answer type; read-only outside edit mode. */
export function AnswerControl(props: AnswerControlProps) {
  // The branches below only choose `control`; the wrapper and the error text at the end are common
  // to all types.
  const tr = useTr();
  const { field, draft, editMode, errorText, onChange } = props;
  let control;
  switch (field.type) {
    case ProgressFieldType.select:
      // The dropdown takes null as "nothing chosen", so an empty text is turned into null instead
      // of being looked up among the options.
      control = (
        <CustomDropdown<string>
          label={field.label}
          items={field.options ?? []}
          value={draft.text === '' ? null : draft.text}
          itemBuilder={(o) => <span className={styles.optionText}>{o}</span>}
          itemText={(o) => o}
          disabled={!editMode}
          onChanged={(o) => {
            onChange({ ...draft, text: o });
          }}
        />
      );
      break;
    case ProgressFieldType.multiselect:
      // The chosen options travel as one JSON text, and the free text stays in `otherText`, so
      // typing in it does not disturb the selection.
      control = (
        <>
          <MultiSelectChipField
            label={field.label}
            options={field.options ?? []}
            value={draft.text}
            enabled={editMode}
            onChanged={(selected) => {
              // Choosing A and B stores `["A","B"]`; clearing all of them stores `[]`, which is
              // not the empty text of an untouched draft.
              onChange({ ...draft, text: JSON.stringify(selected) });
            }}
          />
          {field.allowOther && (
            <CustomTextField
              label={tr('other_option')}
              hint={tr('outros_specify')}
              value={draft.otherText ?? ''}
              readOnly={!editMode}
              onChanged={(text) => {
                onChange({ ...draft, otherText: text });
              }}
            />
          )}
        </>
      );
      break;
    case ProgressFieldType.date:
      // The field itself is read-only in both modes: the value comes from the picker, so the text
      // is always one that `formatDate` wrote or one already stored.
      control = (
        <CustomTextField
          label={field.label}
          value={draft.text}
          readOnly
          onTap={
            editMode
              ? () => {
                  // Months count from 0 in `Date`, so these bounds are 1 January of 2000 and of
                  // 2100.
                  void showDatePickerWith(new Date(2000, 0, 1), new Date(), new Date(2100, 0, 1), {
                    weekStartsOn: MONDAY_FIRST,
                  }).then((day) => {
                    // Closing the picker without a day leaves the draft as it was.
                    if (day) onChange({ ...draft, text: formatDate(day) });
                  });
                }
              : undefined
          }
        />
      );
      break;
    case ProgressFieldType.boolean: {
      // Only the exact text "true" counts as yes. An empty draft therefore shows "no" as pressed,
      // while its text stays empty until a button is tapped.
      const yes = draft.text === 'true';
      const option = (label: string, value: boolean) => (
        <button
          type="button"
          className={`${styles.boolButton} ${yes === value ? styles.boolSelected : ''}`}
          aria-pressed={yes === value}
          disabled={!editMode}
          onClick={() => {
            // Stored as the text "true" or "false", the form that the comparison above reads back.
            onChange({ ...draft, text: String(value) });
          }}
        >
          {label}
        </button>
      );
      control = (
        <div className={styles.answer} role="group" aria-label={field.label}>
          <span className={styles.label}>{field.label}</span>
          <div className={styles.boolRow}>
            {option(tr('yes'), true)}
            {option(tr('no'), false)}
          </div>
        </div>
      );
      break;
    }
    case ProgressFieldType.slider: {
      const { min, max, divisions } = sliderRange(field);
      // An untouched slider stands at its minimum on screen only; the draft gets a `sliderValue`
      // once the slider is moved.
      const value = draft.sliderValue ?? min;
      control = (
        <div className={styles.answer}>
          <div className={styles.sliderHead}>
            <span className={styles.label}>{field.label}</span>
            <span>{formatNumber(value, { decimals: 1 })}</span>
          </div>
          <ShapedSlider
            thumb="rounded"
            label={field.label}
            value={value}
            min={min}
            max={max}
            divisions={divisions}
            trackHeight={5}
            enabled={editMode}
            onChanged={(v) => {
              onChange({ ...draft, sliderValue: v });
            }}
          />
        </div>
      );
      break;
    }
    case ProgressFieldType.image:
      // a new block on every build: the preview is made again and its picture reloaded
      control = <ImageAnswer key={nextImageBuild()} {...props} />;
      break;
    case ProgressFieldType.document:
      control = <DocumentAnswer {...props} />;
      break;
    default:
      // Covers free text, both number types and any type without a case of its own. The keyboard
      // type is only a hint for entry: the text is handed on as typed, with no parsing or range
      // check here.
      control = (
        <CustomTextField
          label={field.label}
          value={draft.text}
          hint={tr('answer_hint')}
          readOnly={!editMode}
          keyboardType={
            field.type === ProgressFieldType.integer
              ? 'number'
              : field.type === ProgressFieldType.double
                ? 'decimal'
                : undefined
          }
          onChanged={(text) => {
            onChange({ ...draft, text });
          }}
        />
      );
  }
  // `data-field-id` marks the wrapper with the question's id, so that an element on the page can
  // be matched to its question.
  return (
    <div className={styles.field} data-field-id={field.id}>
      {control}
      {errorText !== null && editMode && (
        <p className={styles.error} role="alert">
          {errorText}
        </p>
      )}
    </div>
  );
}
