import { ImagePlus } from 'lucide-react';
import { useEffect, useRef } from 'react';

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
import { useTr } from '../../i18n';
import { showAppDialog } from '../overlays/overlayStack';
import styles from './AvatarPicker.module.css';

/** A cropped profile picture. */
export interface Avatar {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  /** A local address of the picture, for showing it. */
  readonly previewUrl: string;
}

/** The 80 by 80 round picture of the sign-up form: tap to pick an image from the device and crop it square. */
export function AvatarPicker({
  value,
  onChanged,
}: {
  value: Avatar | null;
  onChanged: (avatar: Avatar) => void;
}) {
  const t = useTr();
  const input = useRef<HTMLInputElement>(null);
  const preview = value?.previewUrl ?? null;

  const onFile = async (file: File | undefined) => {
    if (!file) return;
    const { CropDialog } = await import('./CropDialog');
    const source = URL.createObjectURL(file);
    try {
      const bytes = await showAppDialog<Uint8Array>(() => <CropDialog source={source} />);
      // the crop is always a JPEG, whatever the picked file was
      if (bytes) {
        onChanged({
          bytes,
          fileName: `${file.name.replace(/\.[^.]*$/, '') || 'avatar'}.jpg`,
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
    <>
      <button
        type="button"
        className={styles.avatar}
        aria-label={t('profile_picture')}
        onClick={() => {
          input.current?.click();
        }}
      >
        {preview ? (
          <img className={styles.image} src={preview} alt="" />
        ) : (
          <ImagePlus aria-hidden="true" size={28} />
        )}
      </button>
      <input
        ref={input}
        className={styles.file}
        type="file"
        accept="image/*"
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => {
          const file = event.target.files?.[0];
          event.target.value = '';
          void onFile(file);
        }}
      />
    </>
  );
}
