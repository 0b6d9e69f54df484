import brokenImage from '@material-design-icons/svg/filled/broken_image.svg?glyph';
import { draw } from '../appIconDraw';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { isValidImageUrl } from './imageUrl';
import styles from './SafeNetworkImage.module.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface SafeNetworkImageProps {
  url?: string | null;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  /**
   * Shown for an unusable address or a failed download; by default a broken-image icon.
   * `null` leaves the place empty, as the public lead forms' logo does when it cannot load.
   */
  fallback?: ReactNode;
  /** Text alternative; empty for a decorative picture. */
  alt?: string;
  /** Accepted for callers that pass it; the browser always scales smoothly. */
  filterQuality?: 'low' | 'high';
  className?: string;
  /**
   * Told once the picture has loaded or failed (an unusable address counts as failed at once):
   * the evaluation's image answer holds its spinner area until the picture is there.
   */
  onSettled?: () => void;
}

/**
 * A network picture that never breaks its screen: a bad address never reaches the network. It
 * takes no decode width: the browser decodes each picture for the size and density it is drawn at.
 */
export function SafeNetworkImage({
  url,
  width,
  height,
  fit = 'cover',
  fallback,
  alt = '',
  className,
  onSettled,
}: SafeNetworkImageProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const size: CSSProperties = { width, height };
  const unusable = !isValidImageUrl(url);
  useEffect(() => {
    if (unusable) onSettled?.();
  }, [unusable, onSettled]);
  if (unusable || failedUrl === url) {
    return (
      <span
        className={[styles.fallback, className ?? ''].join(' ')}
        style={size}
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
      >
        {fallback === undefined
          ? draw(brokenImage, {}, { glyph: 'broken_image', color: 'currentColor' })
          : fallback}
      </span>
    );
  }
  return (
    <img
      className={[styles.image, className ?? ''].join(' ')}
      src={url}
      alt={alt}
      style={{ ...size, objectFit: fit }}
      decoding="async"
      onLoad={onSettled}
      onError={() => {
        setFailedUrl(url);
        onSettled?.();
      }}
    />
  );
}
