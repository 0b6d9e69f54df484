/*
 * Shows two photos next to each other in a dialog, where each can be zoomed, downloaded or
 * removed, and the pair can be saved as one picture. The screen width picks the measures, which
 * reach the style sheet as custom properties. Both slots sit in one area element, and saving hands
 * that element to the capture code, which finds what to draw through the data-capture attributes
 * set here. A single saving flag, held by the dialog, drives the save button and hides the slots'
 * own buttons. The selection belongs to the caller: removing or clearing closes the dialog first
 * and then calls back.
 */
import downloadRounded from '@material-design-icons/svg/round/download.svg?glyph';
import closeRounded from '@material-design-icons/svg/round/close.svg?glyph';
import closeGlyph from '@material-design-icons/svg/filled/close.svg?glyph';
import refreshRounded from '@material-design-icons/svg/round/refresh.svg?glyph';
import { draw } from '../../design/appIconDraw';
import { useContext, useRef, useState, type CSSProperties } from 'react';
import { PrimaryButton } from '../../design/controls/PrimaryButton';
import { SafeNetworkImage } from '../../design/controls/SafeNetworkImage';
import { SecondaryButton } from '../../design/controls/SecondaryButton';
import shared from '../../design/controls/shared.module.css';
import { useScreenWidth } from '../../design/scale';
import { useTr } from '../../i18n';
import { showGradientDialog } from '../dialogs/openers';
import { formatDate } from '../../i18n/formatters';
import { OverlayTitleContext, useOverlayClose } from '../overlays/OverlayCloseContext';
import { captureArea } from './comparisonCapture';
import { ImageSaver } from './ImageSaver';
import styles from './PhotoComparisonDialog.module.css';
import { useZoomPan } from './zoomPan';

/** One photo of the comparison. */
export interface ComparisonPhoto {
  /**
   * Used both to show the photo and to download it.
   */
  readonly url: string;
  /** Shown before the date. */
  readonly label: string;
  readonly date: Date;
}

export interface PhotoComparisonDialogProps {
  first: ComparisonPhoto;
  second: ComparisonPhoto;
  /**
   * Called after the dialog has been told to close, as are the other two callbacks; the dialog
   * itself never changes which photos it shows.
   */
  onRemoveFirst: () => void;
  onRemoveSecond: () => void;
  onClearAll: () => void;
}

/** Narrower than this the dialog takes its compact form. */
export const COMPARISON_NARROW_WIDTH = 600;

/** The dialog's measures for a screen width. */
export function comparisonLayout(screenWidth: number) {
  // The limit itself counts as wide: 599 is narrow, 600 is not.
  const narrow = screenWidth < COMPARISON_NARROW_WIDTH;
  // A 400 pixel screen gives insets of 8 and 16, a content width of 380, padding of 16 and a gap
  // of 8. A 1000 pixel screen gives 40, 24, 700, 24 and 16. The content width has its own limit,
  // so a screen of exactly 800 still takes 95 percent, which is 760.
  return {
    narrow,
    insetX: narrow ? 8 : 40,
    insetY: narrow ? 16 : 24,
    contentWidth: screenWidth > 800 ? 700 : screenWidth * 0.95,
    padding: narrow ? 16 : 24,
    slotGap: narrow ? 8 : 16,
  };
}

/**
 * One text for the line under the photo, the name of the zoomable group and the names of the
 * slot's two buttons, so what is read aloud matches what is seen.
 */
export function photoCaption(photo: ComparisonPhoto): string {
  return `${photo.label} – ${formatDate(photo.date)}`;
}

/**
 * The box marked data-capture-box stays in place while the layer inside it is moved and scaled.
 * The capture measures the image element after those transforms and clips it to the box, so a
 * saved picture keeps the zoom the user chose. Removing either capture attribute would drop that
 * part from the saved file.
 */
function PhotoSlot({
  photo,
  saving,
  onDownload,
  onRemove,
}: {
  photo: ComparisonPhoto;
  /**
   * While true, the download and remove buttons are not rendered, so a photo cannot be removed
   * from its slot during a save.
   */
  saving: boolean;
  onDownload: () => void;
  onRemove: () => void;
}) {
  const tr = useTr();
  // Called once in each slot, so zooming one photo leaves the other as it is.
  const { transform, handlers } = useZoomPan();
  const caption = photoCaption(photo);
  return (
    <figure className={styles.slot}>
      <div
        className={[styles.picture, shared.focusRing].join(' ')}
        data-capture-box=""
        role="group"
        aria-roledescription={tr('zoomable_image')}
        aria-label={caption}
        // focusable so that the keyboard alone can zoom and move the photo
        tabIndex={0}
        data-zoomed={transform.scale !== 1 || undefined}
        {...handlers}
      >
        <div
          className={styles.zoom}
          style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
          data-testid="zoom-layer"
        >
          <SafeNetworkImage
            url={photo.url}
            width="100%"
            height="100%"
            fit="contain"
            filterQuality="low"
            alt=""
          />
        </div>
        {!saving && (
          <>
            <button
              type="button"
              className={[styles.overlayButton, styles.overlayStart, shared.focusRing].join(' ')}
              aria-label={tr('download_photo', { args: [caption] })}
              onClick={onDownload}
            >
              {draw(downloadRounded, {}, { glyph: 'download_rounded', size: 16, color: 'currentColor' })}
            </button>
            <button
              type="button"
              className={[styles.overlayButton, styles.overlayEnd, shared.focusRing].join(' ')}
              aria-label={tr('remove_photo', { args: [caption] })}
              onClick={onRemove}
            >
              {draw(closeRounded, {}, { glyph: 'close_rounded', size: 16, color: 'currentColor' })}
            </button>
          </>
        )}
      </div>
      <figcaption className={styles.caption} data-capture-text="">
        {caption}
      </figcaption>
    </figure>
  );
}

/** Two progress photos side by side, each zoomable, with saving and selection actions. */
export function PhotoComparisonDialog({
  first,
  second,
  onRemoveFirst,
  onRemoveSecond,
  onClearAll,
}: PhotoComparisonDialogProps) {
  const tr = useTr();
  const close = useOverlayClose();
  // When the surrounding overlay provides a title renderer, the title goes through it; otherwise
  // the dialog draws its own heading.
  const renderTitle = useContext(OverlayTitleContext);
  const layout = comparisonLayout(useScreenWidth());
  // Wraps the two slots only, which keeps the header and the action buttons out of the captured
  // area.
  const area = useRef<HTMLDivElement>(null);
  const [saving, setSaving] = useState(false);

  // A failed or cancelled download or save says nothing: the user sees whether the file came.
  const download = (photo: ComparisonPhoto) => {
    // Not awaited and not tied to the saving flag, so a download leaves the rest of the dialog
    // usable. The catch also keeps a rejection from going unhandled.
    ImageSaver.saveFromUrl(photo.url).catch(() => undefined);
  };

  const save = async () => {
    const element = area.current;
    // The wide save button keeps its handler during a save, so this check, and not only the
    // button's loading state, turns away a second run.
    if (!element || saving) return;
    setSaving(true);
    try {
      // The capture is passed as a function, not as a finished picture. It can resolve to null
      // when the browser cannot draw the area.
      await ImageSaver.saveScreenshot(() => captureArea(element));
    } catch {
      // the busy state ends below; nothing is shown
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the slot
      // buttons hidden and block every later save.
      setSaving(false);
    }
  };

  const title = tr('photo_compare_title');
  const clearLabel = tr('photo_compare_clear');
  const saveLabel = tr('photo_compare_save');
  // The cast is needed because CSSProperties does not declare custom property names.
  const frameStyle = {
    '--inset-x': `${layout.insetX}px`,
    '--inset-y': `${layout.insetY}px`,
    '--content-width': `${layout.contentWidth}px`,
    '--frame-padding': `${layout.padding}px`,
    '--slot-gap': `${layout.slotGap}px`,
  } as CSSProperties;

  // Falling back to undefined leaves the data-narrow attribute out altogether; a plain false would
  // be written as the text "false" and still match a selector that tests for the attribute's
  // presence.
  return (
    <div className={styles.frame} style={frameStyle} data-narrow={layout.narrow || undefined} data-own-insets>
      <div className={styles.header}>
        {renderTitle ? (
          renderTitle({ className: styles.title, children: title })
        ) : (
          <h2 className={styles.title}>{title}</h2>
        )}
        <button
          type="button"
          className={[styles.close, shared.focusRing].join(' ')}
          aria-label={tr('close')}
          onClick={() => {
            close();
          }}
        >
          {draw(closeGlyph, {}, { glyph: 'close', size: 20, color: 'currentColor' })}
        </button>
      </div>
      <div className={styles.actions}>
        <SecondaryButton
          label={clearLabel}
          icon={draw(refreshRounded, {}, { glyph: 'refresh_rounded', size: 16 })}
          iconOnly={layout.narrow}
          radius={8}
          onPressed={() => {
            // Closing comes before the callback here and in both remove handlers, so the dialog is
            // already on its way out when the caller changes its selection.
            close();
            onClearAll();
          }}
        />
        {layout.narrow ? (
          // the compact form keeps its tooltip and shows a small spinner in place of the glyph
          <PrimaryButton
            darkStyle
            iconOnly
            label={saveLabel}
            icon={
              saving ? (
                <span
                  className={[shared.spinner, styles.saveSpinner].join(' ')}
                  data-testid="button-spinner"
                />
              ) : (
                draw(downloadRounded, {}, { glyph: 'download_rounded', size: 16 })
              )
            }
            onPressed={
              saving
                ? undefined
                : () => {
                    // Unlike the wide form, this one has no loading prop set: it swaps the icon
                    // and drops the handler while a save runs.
                    void save();
                  }
            }
          />
        ) : (
          <PrimaryButton
            darkStyle
            label={saveLabel}
            icon={draw(downloadRounded, {}, { glyph: 'download_rounded', size: 16 })}
            loading={saving}
            onPressed={() => {
              void save();
            }}
          />
        )}
      </div>
      <div ref={area} className={styles.area} data-testid="comparison-area">
        <PhotoSlot
          photo={first}
          saving={saving}
          onDownload={() => {
            download(first);
          }}
          onRemove={() => {
            close();
            onRemoveFirst();
          }}
        />
        <PhotoSlot
          photo={second}
          saving={saving}
          onDownload={() => {
            download(second);
          }}
          onRemove={() => {
            close();
            onRemoveSecond();
          }}
        />
      </div>
    </div>
  );
}

/** Opens the comparison of two photos; resolves when the dialog closes. */
export async function showPhotoComparisonDialog(props: PhotoComparisonDialogProps): Promise<void> {
  // The props are captured at opening, so later changes on the caller's side do not reach an open
  // dialog. Dismissing it through the barrier runs none of the remove or clear callbacks, and the
  // dialog's result is dropped, so the caller learns only that it has closed.
  await showGradientDialog(() => <PhotoComparisonDialog {...props} />, { barrierDismissible: true });
}
