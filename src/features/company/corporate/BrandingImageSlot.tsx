/*
 * Shows one branding picture with its title and format hint and, while editing, the means to
 * replace or remove it. The slot keeps no branding data: the stored address, the new pick and the
 * removal mark arrive as props, and clicks leave through onPick and onRemove. A new pick is drawn
 * before a stored picture, a stored picture marked for removal counts as absent, and the
 * placeholder fills the box otherwise. Outside editing, a click on a stored picture opens it in
 * the image viewer instead.
 */
import { Camera, ImageOff, ImagePlus } from 'lucide-react';
import { useId, useState, type ReactNode } from 'react';
import { useOptionalServices } from '../../../core/services';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import * as AppIcons from '../../../design/appIconSetEditing';
import { argbToCss } from '../../../design/colors';
import { useBrightness } from '../../../design/documentTheme';
import { readableShade } from '../../../design/readableShade';
import { colorSchemeFor, type Brightness } from '../../../design/tokens';
import { useTr } from '../../../i18n';
import styles from './BrandingImageSlot.module.css';

export interface BrandingImageSlotProps {
  title: string;
  subtitle: string;
  /** The stored picture's loadable address, if any. */
  currentUrl: string | null;
  /** A data: address of the newly picked picture, if any. */
  newImage: string | null;
  /** Marked for removal on save. */
  clearPending: boolean;
  /** The page is editing and the user may change this level. */
  editable: boolean;
  /**
   * Selects the logo wording, the square format hint and a fit that shows the whole picture. Where
   * both flags are set, it wins over isVerticalBackground in the hint.
   */
  isLogo: boolean;
  isVerticalBackground?: boolean;
  /** The branch already has its own picture here: removing it falls back to the company's. */
  showClearOverrideHint?: boolean;
  onPick: () => void;
  /**
   * Without it no remove button is drawn, even while editing.
   */
  onRemove?: () => void;
}

/**
 * Loads a stored picture with a spinner until it arrives and the placeholder if it cannot be
 * loaded. The img is in the page from the start, because its own load and error events are what
 * end the loading state.
 */
function NetworkPreview({
  url,
  fit,
  placeholder,
  alt,
}: {
  url: string;
  fit: 'contain' | 'cover';
  placeholder: ReactNode;
  alt: string;
}) {
  // The outcome is kept together with the address it belongs to. When url changes, the old outcome
  // no longer matches and the state reads as loading again without an effect to reset it, so a
  // failure of one picture does not hide the next.
  const [state, setState] = useState<{ url: string; value: 'loaded' | 'failed' } | null>(null);
  const current = state?.url === url ? state.value : 'loading';
  // This takes the img out of the page, so a failed address is not requested again while url stays
  // the same.
  if (current === 'failed') return <>{placeholder}</>;
  return (
    <>
      {current === 'loading' && <span className={styles.spinner} aria-hidden="true" />}
      <img
        className={styles.image}
        src={url}
        alt={alt}
        style={{ objectFit: fit }}
        data-state={current}
        onLoad={() => {
          setState({ url, value: 'loaded' });
        }}
        onError={() => {
          setState({ url, value: 'failed' });
        }}
      />
    </>
  );
}

/** WCAG AA for a graphic such as an icon. */
const ICON_CONTRAST = 3;

/** The remove button's icon: white on the error colour, shaded only where white would not show. */
export function removeIconColor(brightness: Brightness): string {
  return argbToCss(readableShade(0xffffffff, colorSchemeFor(brightness).error, ICON_CONTRAST));
}

/** One image of the branding card: its preview, pick and remove. */
export function BrandingImageSlot({
  title,
  subtitle,
  currentUrl,
  newImage,
  clearPending,
  editable,
  isLogo,
  isVerticalBackground = false,
  showClearOverrideHint = false,
  onPick,
  onRemove,
}: BrandingImageSlotProps) {
  const t = useTr();
  const id = useId();
  // The services are optional here, so the slot also renders without them; useBrightness then
  // receives null.
  const brightness = useBrightness(useOptionalServices()?.theme ?? null);
  // The stored picture that still counts: null when there is none or when it is marked for
  // removal. The preview, the viewer and the remove action go by this value, not by currentUrl.
  const existing = currentUrl !== null && !clearPending ? currentUrl : null;
  const hint = isLogo
    ? t('recommended_square_image')
    : isVerticalBackground
      ? t('recommended_9_16_image')
      : t('recommended_16_9_image');
  const fit = isLogo ? 'contain' : 'cover';

  // The pending removal is tested first, here and in the text below, so a slot about to be emptied
  // says so even while editing.
  const placeholderIcon = clearPending ? (
    <ImageOff size={28} aria-hidden="true" />
  ) : isLogo ? (
    <Camera size={28} aria-hidden="true" />
  ) : (
    <ImagePlus size={28} aria-hidden="true" />
  );
  const placeholderText = clearPending
    ? t('will_be_removed')
    : editable
      ? t('tap_to_add')
      : isLogo
        ? t('no_logo')
        : t('no_image');
  // Also handed to NetworkPreview, which shows it after a failed load. The id on the text lets it
  // become part of the box's accessible name.
  const placeholder = (
    <span className={styles.placeholder}>
      {placeholderIcon}
      <span id={`${id}-state`}>{placeholderText}</span>
    </span>
  );

  // With both a new pick and a stored address, only the pick is drawn. The pictures have an empty
  // alt because the box around them already carries the title as its name.
  let content = placeholder;
  if (newImage !== null) {
    content = <img className={styles.image} src={newImage} alt="" style={{ objectFit: fit }} />;
  } else if (existing !== null) {
    content = <NetworkPreview url={existing} fit={fit} placeholder={placeholder} alt="" />;
  }
  // Goes by the presence of an address, not by a finished load: an empty slot keeps the plain box,
  // while a stored picture that fails shows its placeholder inside the vertical frame.
  if (isVerticalBackground && (newImage !== null || existing !== null)) {
    content = <span className={styles.vertical}>{content}</span>;
  }

  // Editing takes precedence, so a click then picks a picture and does not open the viewer. If tap
  // stays undefined, the box is rendered as a div with the img role instead of a button that does
  // nothing.
  const tap = editable
    ? onPick
    : existing !== null
      ? () => {
          // the viewer's code loads with the first picture opened
          void import('../../../ui/media/ImageViewer').then(({ showImageDialog }) => {
            showImageDialog(existing, { alt: title });
          });
        }
      : undefined;
  // With a removal pending and no new pick this is false, so the edit badge disappears along with
  // the remove button.
  const hasPicture = newImage !== null || existing !== null;
  // The override wording comes first, for logos too, since removing an override brings back the
  // company's picture and does not leave the slot empty.
  const removeLabel = showClearOverrideHint
    ? t('remove_override')
    : isLogo
      ? t('remove_logo')
      : t('remove_image');

  // The box is named by the slot's title and, while it shows, the placeholder's own text.
  const labelledBy = `${id}-title ${id}-state`;
  const boxClass = [styles.box, isLogo ? styles.logoBox : styles.backgroundBox].join(' ');
  return (
    <div className={styles.slot}>
      <p id={`${id}-title`} className={styles.title}>
        {title}
      </p>
      <p className={styles.subtitle}>{subtitle}</p>
      <p className={styles.hint}>{hint}</p>
      <div className={styles.frame}>
        {tap ? (
          <button
            type="button"
            className={boxClass}
            data-clear={clearPending || undefined}
            aria-labelledby={labelledBy}
            onClick={tap}
          >
            {content}
          </button>
        ) : (
          <div
            className={boxClass}
            data-clear={clearPending || undefined}
            role="img"
            aria-labelledby={labelledBy}
          >
            {content}
          </div>
        )}
        {editable && hasPicture && (
          <div className={styles.actions}>
            {onRemove && !clearPending && (
              <AppTooltip text={removeLabel}>
                <button
                  type="button"
                  className={styles.remove}
                  aria-label={`${removeLabel}: ${title}`}
                  onClick={onRemove}
                >
                  {AppIcons.eliminar({ size: 16, color: removeIconColor(brightness) })}
                </button>
              </AppTooltip>
            )}
            <span className={styles.badge} aria-hidden="true">
              {AppIcons.editar({ size: 14, color: 'var(--color-on-primary)' })}
            </span>
          </div>
        )}
        {newImage !== null && (
          <span className={styles.ribbon}>{isLogo ? t('new_logo_selected') : t('new_image_selected')}</span>
        )}
      </div>
      {clearPending && (
        <p className={styles.warning} role="status">
          {isLogo ? t('logo_will_be_removed_on_save') : t('image_will_be_removed_on_save')}
        </p>
      )}
    </div>
  );
}
