import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { useTr } from '../../i18n';
import { CancelButton, ConfirmButton } from '../dialogs/DialogButtons';
import { CustomAlertDialog } from '../dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../dialogs/CustomDialogTitle';
import { useOverlayClose } from '../overlays/OverlayCloseContext';
import styles from './AvatarPicker.module.css';

/** JPEG quality of the cropped picture. */
const QUALITY = 0.8;

async function cropToJpeg(source: string, area: Area): Promise<Uint8Array> {
  const image = new Image();
  image.src = source;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas');
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => {
    canvas.toBlob(resolve, 'image/jpeg', QUALITY);
  });
  if (!blob) throw new Error('The picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/** Square crop of a picked picture; closes with the JPEG bytes, or nothing when cancelled. */
export function CropDialog({ source }: { source: string }) {
  const t = useTr();
  const close = useOverlayClose<Uint8Array>();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('crop_image')} />}
      content={
        <div className={styles.cropArea}>
          <Cropper
            image={source}
            crop={crop}
            zoom={zoom}
            aspect={1}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => {
              setArea(pixels);
            }}
          />
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton
          key="confirm"
          onPressed={() => {
            if (!area) return;
            void cropToJpeg(source, area).then(close, () => {
              close();
            });
          }}
        >
          {t('confirm')}
        </ConfirmButton>,
      ]}
    />
  );
}
