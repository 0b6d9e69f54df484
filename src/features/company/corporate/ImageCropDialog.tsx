import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import { useTr } from '../../../i18n';
import type { PickedImage } from '../../../platform/imagePicker';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { showAppDialog } from '../../../ui/overlays/overlayStack';
import styles from './ImageCropDialog.module.css';
import { bytesToDataUrl, type CropOptions } from './imageCrop';

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      resolve(image);
    };
    image.onerror = () => {
      reject(new Error('The picture could not be read'));
    };
    image.src = src;
  });
}

/** Draws the chosen area into a new picture of the chosen format. */
async function cropToBytes(src: string, area: Area, options: CropOptions): Promise<Uint8Array> {
  const image = await loadImage(src);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing surface');
  if (options.format === 'jpeg') {
    // JPEG has no transparency: transparent parts become white rather than black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
  }
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => {
    canvas.toBlob(resolve, options.format === 'png' ? 'image/png' : 'image/jpeg', options.quality / 100);
  });
  if (!blob) throw new Error('The picture could not be written');
  return new Uint8Array(await blob.arrayBuffer());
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
