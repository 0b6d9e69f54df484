import { useState } from 'react';
import { resolveMediaUrl } from '../../backend/mediaUrl';
import { useTr } from '../../i18n';
import { AppIcon } from '../../design/AppIcon';
import logoAsset from '../../design/assets/logo.svg';
import { isValidImageUrl } from '../../design/controls/imageUrl';
import { useDocumentDark } from './useDocumentDark';
import { useScreenWidth } from '../../design/scale';
import type { ShellSession } from '../../core/shell/ShellSession';
import { useShellSession } from './ShellServicesContext';
import styles from './BrandingLogo.module.css';

/**
 * The active branch's logo address for the theme: the dark logo in the dark theme (else the normal
 * one), the normal one in the light theme; null without a branch or branding, or when reading fails.
 */
export function branchLogoUrl(session: ShellSession | null, dark: boolean): string | null {
  try {
    return brandingLogoUrl(session?.activeBranch?.effectiveBranding, dark);
  } catch {
    // The logo never fails: without a readable branding the built-in logo shows.
    return null;
  }
}

/** A branding's logo address for the theme (the dark logo in the dark theme, else the normal one); null without one. */
export function brandingLogoUrl(
  branding: { readonly logoUrl?: string | null; readonly logoUrlDark?: string | null } | null | undefined,
  dark: boolean,
): string | null {
  if (!branding) return null;
  const url = dark ? (branding.logoUrlDark ?? branding.logoUrl) : branding.logoUrl;
  return url && url !== '' ? url : null;
}

export interface BrandingLogoProps {
  width?: number;
  /** The most height the logo may take (the top bar's row); none by default. */
  height?: number;
  onTap?: () => void;
  /** Shown instead of the branch logo; null shows the app's own logo whatever the branch. */
  logoUrl?: string | null;
  /** The tap's accessible name; the home page by default. */
  tapLabel?: string;
}

/** The tenant's logo, or the app's own when the branch has none; it never fails. */
export function BrandingLogo({ width, height, onTap, logoUrl, tapLabel }: BrandingLogoProps) {
  const tr = useTr();
  const session = useShellSession();
  const dark = useDocumentDark();
  const screenWidth = useScreenWidth();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const shownWidth = width ?? Math.min(150, screenWidth - 30);
  const builtInSize = height === undefined ? shownWidth : Math.min(shownWidth, height);
  // Stored pictures come back as paths on the back end's host.
  const url = resolveMediaUrl(logoUrl === undefined ? branchLogoUrl(session, dark) : logoUrl);
  const usable = isValidImageUrl(url) && url !== failedUrl;
  const picture = usable ? (
    <img
      className={styles.image}
      src={url}
      width={shownWidth}
      style={height === undefined ? undefined : { maxHeight: height }}
      alt={tr('app_name')}
      onError={() => {
        setFailedUrl(url);
      }}
    />
  ) : (
    <AppIcon
      path={logoAsset}
      width={builtInSize}
      height={builtInSize}
      color="var(--color-on-surface)"
      label={tr('app_name')}
    />
  );
  if (!onTap) return <span className={styles.logo}>{picture}</span>;
  return (
    <button type="button" className={styles.button} aria-label={tapLabel ?? tr('home')} onClick={onTap}>
      {picture}
    </button>
  );
}
