import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import { useTr } from '../../../i18n';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { cropPicture } from '../../../ui/media/cropPicture';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { showAppDialog } from '../../../ui/overlays/overlayStack';
import styles from './plans.module.css';

/** Plan pictures are shown in a wide strip: the crop is locked to 16:9. */
const ASPECT = 16 / 9;

function CropDialog({ src }: { src: string }) {
  const t = useTr();
  const close = useOverlayClose<Uint8Array>();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [failed, setFailed] = useState(false);
  const confirm = () => {
    if (!area) return;
    cropPicture(src, area, { type: 'image/jpeg', quality: 0.85, background: '#ffffff' }).then(close, () => {
      setFailed(true);
    });
  };
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('crop_image')} />}
      content={
        <div className={styles.dialogBody}>
          <div className={styles.cropArea}>
            <Cropper
              image={src}
              crop={crop}
              zoom={zoom}
              aspect={ASPECT}
              cropShape="rect"
              disableAutomaticStylesInjection
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={(_area, pixels) => {
                setArea(pixels);
              }}
            />
          </div>
          {failed && (
            <p className={styles.fieldError} role="alert">
              {t('image_failed')}
            </p>
          )}
        </div>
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

/** The picture cropped to 16:9 as JPEG bytes; null when the user cancels. */
export async function showPlanImageCropDialog(src: string): Promise<Uint8Array | null> {
  return (await showAppDialog<Uint8Array>(() => <CropDialog src={src} />, { barrierDismissible: false })) ?? null;
}
