import { useState, type CSSProperties } from 'react';
import logoUrl from '../../design/assets/logo.svg';
import { useTr } from '../../i18n';
import styles from './BackgroundLogo.module.css';

export interface BackgroundLogoProps {
  /** Width in px; by default the smaller of 150 and the screen width less 30. */
  width?: number;
  /** Height of the logo with its name, in px. */
  height?: number;
  /** A company logo to show instead of the product's; the product's stands in when it fails to load. */
  logoUrl?: string | null;
  /** The plain vector logo (true) or the logo with the product's name (false). */
  svg?: boolean;
  /** Drawn in the theme's on-primary colour instead of the on-surface colour. */
  white?: boolean;
  /** Whether the logo is the page's main heading. */
  asHeading?: boolean;
}

function defaultWidth(): number {
  const screen = typeof window === 'undefined' ? 400 : window.innerWidth;
  return Math.min(150, screen - 30);
}

/** The product logo drawn in one colour (or a company's logo), the signed-out pages' emblem. */
export function BackgroundLogo({
  width,
  height,
  logoUrl: companyLogo,
  svg = true,
  white = false,
  asHeading = false,
}: BackgroundLogoProps) {
  const t = useTr();
  const [failed, setFailed] = useState(false);
  const size = width ?? defaultWidth();
  const name = t('app_name');
  const color = white ? 'var(--color-on-primary)' : 'var(--color-on-surface)';

  let logo;
  if (companyLogo && !failed) {
    logo = (
      <img
        className={styles.companyLogo}
        src={companyLogo}
        alt={name}
        width={size}
        onError={() => {
          setFailed(true);
        }}
      />
    );
  } else {
    const mark: CSSProperties = {
      width: svg ? size : Math.min(size, (height ?? size) * 0.6),
      height: svg ? size : Math.min(size, (height ?? size) * 0.6),
      backgroundColor: companyLogo ? 'var(--color-on-surface)' : color,
      maskImage: `url("${logoUrl}")`,
      WebkitMaskImage: `url("${logoUrl}")`,
    };
    logo = (
      <span className={styles.logo} style={{ width: size, color }} role="img" aria-label={name}>
        <span className={styles.logoMark} style={mark} aria-hidden="true" />
        {!svg && (
          <span className={styles.logoName} aria-hidden="true">
            {name}
          </span>
        )}
      </span>
    );
  }
  return asHeading ? <h1 className={styles.logoHeading}>{logo}</h1> : logo;
}
