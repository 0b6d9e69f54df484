import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import { useTr } from '../../../i18n';
import type { PickedImage } from '../../../platform/imagePicker';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { cropPicture } from '../../../ui/media/cropPicture';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { showAppDialog } from '../../../ui/overlays/overlayStack';
import styles from './ImageCropDialog.module.css';
import { bytesToDataUrl, type CropOptions } from './imageCrop';

/** Draws the chosen area into a new picture of the chosen format. */
function cropToBytes(src: string, area: Area, options: CropOptions): Promise<Uint8Array> {
  return cropPicture(src, area, {
    type: options.format === 'png' ? 'image/png' : 'image/jpeg',
    quality: options.quality / 100,
    // JPEG has no transparency: transparent parts become white rather than black.
    background: options.format === 'jpeg' ? '#ffffff' : undefined,
  });
}

function ImageCropDialog({ src, options }: { src: string; options: CropOptions }) {
  const t = useTr();
  const close = useOverlayClose<Uint8Array>();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  const confirm = () => {
    if (!area || busy) return;
    setBusy(true);
    cropToBytes(src, area, options).then(
      (bytes) => {
        close(bytes);
      },
      () => {
        setBusy(false);
        setFailed(true);
      },
    );
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('crop_image')} />}
      content={
        <div className={styles.body}>
          <div className={styles.area}>
            <Cropper
              image={src}
              crop={crop}
              zoom={zoom}
              aspect={options.aspect}
              cropShape="rect"
              disableAutomaticStylesInjection
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={(_area, pixels) => {
                setArea(pixels);
              }}
            />
          </div>
          <label className={styles.zoom}>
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
          {failed && (
            <p className={styles.error} role="alert">
              {t('image_failed')}
            </p>
          )}
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton onPressed={confirm}>{t('confirm')}</ConfirmButton>,
      ]}
    />
  );
}

/** Crops the picture to the locked aspect ratio; null when cancelled. */
export async function showImageCropDialog(
  image: PickedImage,
  options: CropOptions,
): Promise<Uint8Array | null> {
  const src = bytesToDataUrl(image.bytes, image.type || 'image/png');
  const bytes = await showAppDialog<Uint8Array>(() => <ImageCropDialog src={src} options={options} />, {
    barrierDismissible: false,
  });
  return bytes ?? null;
}
