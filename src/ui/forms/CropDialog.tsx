import { useState, type CSSProperties } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import { SegmentedToggle } from '../../design/controls/SegmentedToggle';
import { argbToCss } from '../../design/colors';
import { readableShade } from '../../design/readableShade';
import { colorSchemeFor, type Brightness } from '../../design/tokens';
import { useTr } from '../../i18n';
import { CancelButton, ConfirmButton } from '../dialogs/DialogButtons';
import { CustomAlertDialog } from '../dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../dialogs/CustomDialogTitle';
import { cropPicture } from '../media/cropPicture';
import { useOverlayClose } from '../overlays/OverlayCloseContext';
import styles from './AvatarPicker.module.css';

/** A crop frame the user may choose: width over height, or the picture's own proportions. */
export interface CropAspect {
  /** A translation key, or a text shown as it is (such as "16:9"). */
  readonly label: string;
  readonly ratio: number | 'original';
}

export interface CropDialogOptions {
  /** The frames offered; a single one is locked and shows no choice. */
  readonly aspects: readonly CropAspect[];
  /** The index of the frame the dialog opens with. */
  readonly initialAspect: number;
  /** Quality of a JPEG picture, 0 to 1. */
  readonly quality: number;
  /** The cropped picture's format; JPEG unless said. */
  readonly format?: 'jpeg' | 'png';
  /** Painted under the picture, so that the transparent parts of a JPEG do not turn black. */
  readonly background?: string;
  /** A zoom slider under the frame, beside the pinch and the wheel. */
  readonly zoomSlider?: boolean;
  /** A crop that fails says so and keeps the dialog open; otherwise the dialog closes with nothing. */
  readonly keepOpenOnFailure?: boolean;
  /** The frame's own size and look, where the square one does not fit the picture's place. */
  readonly frame?: CSSProperties;
  /** The title bar's fill and the colour of its title and controls; the dialog's own by default. */
  readonly toolbar?: { readonly background: string; readonly foreground: string };
  /**
   * The frames the cropper lists beside a single locked frame in `aspects`: shown, the locked one
   * marked where it is among them, but offering no choice.
   */
  readonly presets?: readonly CropAspect[];
}

const WHITE = 0xffffffff;

/** The title bar: the primary colour with white on it, shaded just enough to read where white does not. */
export function cropToolbarColors(brightness: Brightness): { background: string; foreground: string } {
  const primary = colorSchemeFor(brightness).primary;
  return { background: argbToCss(primary), foreground: argbToCss(readableShade(WHITE, primary)) };
}

/** The profile picture's crop: a locked square at quality 0.8. */
export const SQUARE_CROP: CropDialogOptions = {
  aspects: [{ label: '1:1', ratio: 1 }],
  initialAspect: 0,
  quality: 0.8,
};

/** The usual frames, in the order a cropper offers them. */
export const FREE_ASPECTS: readonly CropAspect[] = [
  { label: 'crop_original', ratio: 'original' },
  { label: 'crop_square', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

/**
 * The sign-up picture's crop: the locked square with the usual frames listed beside it, the
 * title bar in the primary colour with its title and controls in the surface colour.
 */
export function avatarCropOptions(brightness: Brightness): CropDialogOptions {
  const scheme = colorSchemeFor(brightness);
  return {
    ...SQUARE_CROP,
    presets: FREE_ASPECTS,
    toolbar: { background: argbToCss(scheme.primary), foreground: argbToCss(scheme.surface) },
  };
}

/** The preset that the locked frame matches, if any ("original" never stands for a locked one). */
function lockedPreset(presets: readonly CropAspect[], ratio: number): number | null {
  const index = presets.findIndex((p) => p.ratio !== 'original' && Math.abs(p.ratio - ratio) < 1e-6);
  return index < 0 ? null : index;
}

/** Crop of a picked picture; closes with the picture's bytes, or nothing when cancelled. */
export function CropDialog({
  source,
  options = SQUARE_CROP,
}: {
  source: string;
  options?: CropDialogOptions;
}) {
  const t = useTr();
  const close = useOverlayClose<Uint8Array>();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [aspectIndex, setAspectIndex] = useState(options.initialAspect);
  const [ownRatio, setOwnRatio] = useState(1);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const chosen = options.aspects[aspectIndex]?.ratio ?? 1;
  const aspect = chosen === 'original' ? ownRatio : chosen;
  const labelOf = (label: string) => (/^\d+:\d+$/.test(label) ? label : t(label));
  const confirm = () => {
    if (!area || busy) return;
    setBusy(true);
    const output = {
      type: options.format === 'png' ? ('image/png' as const) : ('image/jpeg' as const),
      quality: options.quality,
      background: options.background,
    };
    cropPicture(source, area, output).then(close, () => {
      if (!options.keepOpenOnFailure) {
        close();
        return;
      }
      setBusy(false);
      setFailed(true);
    });
  };
  return (
    <CustomAlertDialog
      title={
        options.toolbar ? (
          <div
            className={styles.cropToolbar}
            style={{ background: options.toolbar.background, color: options.toolbar.foreground }}
            data-testid="crop-toolbar"
          >
            <CustomDialogTitle
              title={t('crop_image')}
              titleColor={options.toolbar.foreground}
              padding="16px 24px"
            />
          </div>
        ) : (
          <CustomDialogTitle title={t('crop_image')} />
        )
      }
      content={
        <>
          <div className={styles.cropArea} style={options.frame}>
            <Cropper
              image={source}
              crop={crop}
              zoom={zoom}
              aspect={aspect}
              disableAutomaticStylesInjection
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onMediaLoaded={(size) => {
                if (size.naturalHeight > 0) setOwnRatio(size.naturalWidth / size.naturalHeight);
              }}
              onCropComplete={(_, pixels) => {
                setArea(pixels);
              }}
            />
          </div>
          {options.aspects.length > 1 ? (
            <div className={styles.cropAspects}>
              <SegmentedToggle<number>
                items={options.aspects.map((a, i) => ({ value: i, label: labelOf(a.label) }))}
                selected={aspectIndex}
                onChanged={setAspectIndex}
                ariaLabel={t('crop_aspect_ratio')}
              />
            </div>
          ) : (
            options.presets && (
              <div className={styles.cropAspects}>
                <SegmentedToggle<number>
                  items={options.presets.map((a, i) => ({ value: i, label: labelOf(a.label) }))}
                  selected={lockedPreset(options.presets, aspect)}
                  onChanged={() => undefined}
                  ariaLabel={t('crop_aspect_ratio')}
                  disabled
                />
              </div>
            )
          )}
          {options.zoomSlider && (
            <label className={styles.cropZoom}>
              <span>{t('zoom')}</span>
              <input
                type="range"
                min={1}
                max={3}
                step={0.05}
                value={zoom}
                onChange={(event) => {
                  setZoom(Number(event.target.value));
                }}
              />
            </label>
          )}
          {failed && (
            <p className={styles.cropError} role="alert">
              {t('image_failed')}
            </p>
          )}
        </>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton key="confirm" onPressed={confirm}>
          {t('confirm')}
        </ConfirmButton>,
      ]}
    />
  );
}
