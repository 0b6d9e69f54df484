import { ImagePlus } from 'lucide-react';
import { useEffect } from 'react';
import { useOptionalServices } from '../../core/services';
import { useBrightness } from '../../design/documentTheme';
import { useTr } from '../../i18n';
import { useIsMounted } from '../../lib/useMounted';
import { imagePicker } from '../../platform/imagePicker';
import { showAppDialog } from '../overlays/overlayStack';
import styles from './AvatarPicker.module.css';

/** Frees a chosen picture's local address once it is no longer shown (call where the avatar is held). */
export function useAvatarCleanup(avatar: Avatar | null): void {
  const url = avatar?.previewUrl ?? null;
  useEffect(() => {
    if (!url) return;
    return () => {
      URL.revokeObjectURL(url);
    };
  }, [url]);
}

/** A cropped profile picture. */
export interface Avatar {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  /** A local address of the picture, for showing it. */
  readonly previewUrl: string;
}

/** The 80 by 80 round picture of the sign-up form: tap to pick an image from the gallery and crop it square. */
export function AvatarPicker({
  value,
  onChanged,
}: {
  value: Avatar | null;
  onChanged: (avatar: Avatar) => void;
}) {
  const t = useTr();
  const isMounted = useIsMounted();
  const brightness = useBrightness(useOptionalServices()?.theme ?? null);
  const preview = value?.previewUrl ?? null;

  const pick = async () => {
    const picked = await imagePicker().pickImage({ imageQuality: 80 });
    if (!picked || !isMounted()) return;
    const { CropDialog, avatarCropOptions } = await import('./CropDialog');
    const source = URL.createObjectURL(
      new Blob([picked.bytes as Uint8Array<ArrayBuffer>], { type: picked.type }),
    );
    try {
      const bytes = await showAppDialog<Uint8Array>(() => (
        <CropDialog source={source} options={avatarCropOptions(brightness)} />
      ));
      if (bytes && isMounted()) {
        onChanged({
          bytes,
          fileName: picked.name,
          previewUrl: URL.createObjectURL(
            new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
          ),
        });
      }
    } finally {
      URL.revokeObjectURL(source);
    }
  };

  return (
    <button
      type="button"
      className={styles.avatar}
      aria-label={t('profile_picture')}
      onClick={() => {
        void pick();
      }}
    >
      {preview ? (
        <img className={styles.image} src={preview} alt="" />
      ) : (
        <ImagePlus aria-hidden="true" size={28} />
      )}
    </button>
  );
}
