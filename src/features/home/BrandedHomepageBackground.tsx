/*
 * Draws the picture behind the home page as up to two stacked images: a bundled default and, when
 * the branding has one, the branch's own from the network. The window's shape and the branding
 * select the addresses, and the load and error events of the network image decide which of the two
 * stays.
 */
import { useState, useSyncExternalStore } from 'react';
import type { EffectiveBranding } from '../../domain/branch/Branch';
import styles from './home.module.css';

const DEFAULT_ASSET = 'assets/images/background3.png';

/**
 * Kept at module level so its identity is stable; a function made during render would make React
 * unsubscribe and subscribe again each time.
 */
function subscribe(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
  };
}

/**
 * A square window counts as landscape, and so does a render on the server, where there is no
 * window to measure.
 */
function usePortrait(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => window.innerHeight > window.innerWidth,
    () => false,
  );
}

/** The picture to draw: the portrait one on a portrait screen when there is one. */
export function backgroundSource(
  branding: EffectiveBranding | null,
  portrait: boolean,
): { url: string | null; asset: string } {
  const background = branding?.homepageBackground ?? null;
  if (background?.isUrl && background.url !== null) {
    // A portrait screen without a vertical picture falls back to the ordinary one.
    const url = portrait && background.verticalUrl !== null ? background.verticalUrl : background.url;
    return { url, asset: DEFAULT_ASSET };
  }
  return { url: null, asset: background?.assetPath ?? DEFAULT_ASSET };
}

/** The branch's own picture behind the home page; the default picture while it loads or when it fails. */
export function BrandedHomepageBackground({
  branding,
  rounded,
}: {
  branding: EffectiveBranding | null;
  rounded: boolean;
}) {
  const portrait = usePortrait();
  const { url, asset } = backgroundSource(branding, portrait);
  // Holds the address that loaded, not a flag, so when the address changes the new picture counts
  // as not loaded without any reset.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // A failure rules out just the address that failed; a different one is tried again.
  const showNetwork = url !== null && failed !== url;
  return (
    <div className={styles.background} data-rounded={rounded || undefined} aria-hidden="true">
      {(!showNetwork || loaded !== url) && (
        <img
          className={styles.backgroundImage}
          src={`/${asset}`}
          alt=""
          onError={(e) => {
            // Hides the broken-image mark should the bundled picture fail too.
            e.currentTarget.style.visibility = 'hidden';
          }}
        />
      )}
      {showNetwork && (
        <img
          className={styles.backgroundImage}
          src={url}
          alt=""
          data-loading={loaded !== url || undefined}
          onLoad={() => {
            setLoaded(url);
          }}
          onError={() => {
            setFailed(url);
          }}
        />
      )}
    </div>
  );
}
