import person from '@material-design-icons/svg/filled/person.svg?glyph';
import { draw } from '../../design/appIconDraw';
import type { CSSProperties } from 'react';
import { CustomCachedImage } from '../../design/controls/CustomCachedImage';
import { isValidImageUrl } from '../../design/controls/imageUrl';
import { useTr } from '../../i18n';
import styles from './ProfileAvatar.module.css';

export interface ProfileAvatarProps {
  imageUrl?: string | null;
  /** Half the side of the square. */
  radius: number;
  /** Size of the person icon; without one it takes the theme's icon size. */
  iconSize?: number;
  cornerRadius?: number;
  backgroundColor?: string;
  onTap?: () => void;
  /** A tap opens the picture full screen when no `onTap` is given. */
  openFullScreen?: boolean;
  /** Accessible name of the picture (as a rule the person's name); empty when it is decoration. */
  alt?: string;
}

/**
 * A person's rounded-square picture, or the person icon when no usable (http or https) address is
 * known. The picture is the kit's cached image, with its spinner while it loads and its
 * broken-image look when it fails.
 */
export function ProfileAvatar({
  imageUrl,
  radius,
  iconSize,
  cornerRadius = 6,
  backgroundColor,
  onTap,
  openFullScreen = false,
  alt,
}: ProfileAvatarProps) {
  const tr = useTr();
  const usable = isValidImageUrl(imageUrl);
  const style: CSSProperties = {
    width: radius * 2,
    height: radius * 2,
    borderRadius: cornerRadius,
    background: backgroundColor ?? 'var(--color-outline-variant)',
  };
  const action =
    onTap ??
    (openFullScreen && usable
      ? () => {
          // the viewer's code loads with the first picture opened
          void import('../media/ImageViewer').then(({ showImageDialog }) => {
            showImageDialog(imageUrl, { alt });
          });
        }
      : undefined);
  const content = usable ? (
    <CustomCachedImage
      url={imageUrl}
      width={radius * 2}
      height={radius * 2}
      radius={cornerRadius}
      fit="cover"
      alt={alt ?? ''}
      announceLoading={false}
    />
  ) : (
    draw(person, { className: styles.icon }, { glyph: 'person', size: iconSize })
  );
  // an empty `alt` marks the picture as decoration beside the person's name: the icon in its
  // place is no image of its own either
  const named = !action && !usable && alt !== '';
  return (
    <span
      className={styles.avatar}
      style={style}
      role={named ? 'img' : undefined}
      aria-label={named ? (alt ?? tr('profile_picture')) : undefined}
    >
      {content}
      {action && (
        // a transparent circular layer over the whole avatar takes its taps
        <button
          type="button"
          className={styles.layer}
          aria-label={alt ?? tr('profile_picture')}
          onClick={action}
        />
      )}
    </span>
  );
}
