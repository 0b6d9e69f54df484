import type { ReactNode } from 'react';
import { GlassCard, type Insets } from './GlassCard';

export interface AppCardProps {
  children?: ReactNode;
  onTap?: () => void;
  label?: string;
  /** Default 4 px on every side. */
  padding?: Insets;
  className?: string;
}

/** A plain card of the theme (glass fill, no shadow) with an optional tap. */
export function AppCard({ children, onTap, label, padding = 4, className }: AppCardProps) {
  return (
    // a tappable card answers a press with the ink of the toolkit's tap area
    <GlassCard
      padding={padding}
      shadow="none"
      onTap={onTap}
      tapFeedback={onTap !== undefined}
      label={label}
      className={className}
    >
      {children}
    </GlassCard>
  );
}
