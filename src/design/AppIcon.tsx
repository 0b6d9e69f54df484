import type { CSSProperties } from 'react';
import styles from './AppIcon.module.css';

export interface AppIconProps {
  /** Asset address (an imported asset's URL). */
  path: string;
  width: number;
  height: number;
  /** Any CSS colour; every painted pixel of the asset takes it. */
  color: string;
  /** Accessible name; without one the picture is decorative. */
  label?: string;
}

/** A picture asset drawn in one colour, scaled to cover its box. */
export function AppIcon({ path, width, height, color, label }: AppIconProps) {
  const style: CSSProperties = {
    width,
    height,
    backgroundColor: color,
    maskImage: `url("${path}")`,
    WebkitMaskImage: `url("${path}")`,
  };
  return (
    <span
      className={styles.picture}
      style={style}
      data-asset={path}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    />
  );
}
