import brokenImage from '@material-design-icons/svg/filled/broken_image.svg?glyph';
import { draw } from '../appIconDraw';
import { useState } from 'react';
import styles from './CustomCachedImage.module.css';
import { LoadingIndicator } from './LoadingIndicator';
import { isValidImageUrl } from './imageUrl';
import type { ImageFit } from './SafeNetworkImage';

export interface CustomCachedImageProps {
  url: string;
  radius: number;
  fit?: ImageFit;
  width: number;
  /** Without it the picture's own proportion decides. */
  height?: number;
  alt?: string;
  className?: string;
  /**
   * False where the spinner would only be noise to a screen reader (a person's picture in a list
   * of people, named by its `alt` already): it is then drawn without announcing itself.
   */
  announceLoading?: boolean;
}

type LoadState = { url: string; state: 'loaded' | 'failed' } | null;

/**
 * A rounded network picture with a spinner while it loads and a broken-image icon in the error
 * colour when it fails. Downloaded pictures are kept by the browser's own cache, which also
 * decodes them for the size and density they are drawn at (an image element takes no decode size).
 */
export function CustomCachedImage({
  url,
  radius,
  fit = 'cover',
  width,
  height,
  alt = '',
  className,
  announceLoading = true,
}: CustomCachedImageProps) {
  const [load, setLoad] = useState<LoadState>(null);
  const state = load?.url === url ? load.state : 'loading';
  const valid = isValidImageUrl(url);
  const boxStyle = { width, height, borderRadius: radius };
  // without a height the spinner or the broken-image icon gives the box its height until the
  // picture's own proportion does
  const overlay = [styles.overlay, height === undefined ? styles.inFlow : ''].join(' ');
  return (
    <span className={[styles.box, className ?? ''].join(' ')} style={boxStyle}>
      {valid && state !== 'failed' && (
        <img
          className={styles.image}
          src={url}
          alt={alt}
          style={{ objectFit: fit, borderRadius: radius, height: height ?? 'auto' }}
          data-state={state}
          decoding="async"
          onLoad={() => {
            setLoad({ url, state: 'loaded' });
          }}
          onError={() => {
            setLoad({ url, state: 'failed' });
          }}
        />
      )}
      {valid && state === 'loading' && (
        <span className={overlay}>
          <LoadingIndicator inline announce={announceLoading} />
        </span>
      )}
      {(!valid || state === 'failed') && (
        <span className={overlay} role={alt ? 'img' : undefined} aria-label={alt || undefined}>
          {draw(brokenImage, { className: styles.broken }, { glyph: 'broken_image' })}
        </span>
      )}
    </span>
  );
}
