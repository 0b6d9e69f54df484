import type { ReactNode } from 'react';
import * as AppIcons from '../appIconSetCore';
import { GlassCard } from './GlassCard';
import styles from './InfoNote.module.css';

/** A short explanation on an inner card, led by the info icon. */
export function InfoNote({ children, role }: { children: ReactNode; role?: 'note' }) {
  return (
    <GlassCard variant="inner" padding={12}>
      <p className={styles.note} role={role}>
        <span className={styles.icon}>{AppIcons.info({ size: 18 })}</span>
        <span>{children}</span>
      </p>
    </GlassCard>
  );
}
