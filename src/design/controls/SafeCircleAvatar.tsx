import type { CSSProperties, ReactNode } from 'react';
import { safeDecorationImage } from './imageUrl';
import styles from './SafeCircleAvatar.module.css';

export interface SafeCircleAvatarProps {
  url?: string | null;
  radius: number;
  backgroundColor?: string;
  /** Shown in the centre when the address is unusable; as a rule a person icon. */
  fallback?: ReactNode;
  /** Text alternative, for example the person's name. */
  alt?: string;
  className?: string;
}

/**
 * A round avatar. A usable address becomes the circle's background picture (a failed download
 * leaves the plain circle); otherwise the fallback stands in the centre.
 */
export function SafeCircleAvatar({
  url,
  radius,
  backgroundColor,
  fallback,
  alt,
  className,
}: SafeCircleAvatarProps) {
  const picture = safeDecorationImage(url);
  const style: CSSProperties = {
    width: radius * 2,
    height: radius * 2,
    // without a colour, the round avatar's usual fill: the scheme's primary container
    backgroundColor: backgroundColor ?? 'var(--color-primary-container)',
    ...picture,
  };
  return (
    <span
      className={[styles.avatar, className ?? ''].join(' ')}
      style={style}
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      data-has-picture={picture ? 'true' : 'false'}
    >
      {!picture && fallback}
    </span>
  );
}
