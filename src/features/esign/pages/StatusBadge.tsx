/*
 * Turns a document's status string into a colour, an icon and a labelled badge. Each of them first
 * reduces the status to a tone with the model's statusTone and then chooses by tone, so raw status
 * strings are not compared here.
 */
import { Ban, CircleCheck, FileText, Hourglass, TimerOff } from 'lucide-react';
import { statusLabel, statusTone, type StatusTone } from '../model';
import { useTr } from '../../../i18n';
import styles from './esign.module.css';

/**
 * Typed by StatusTone, so a tone added to the model fails to compile until it has a colour here.
 */
const LIST_COLOURS: Record<StatusTone, string> = {
  signed: '#22C55E',
  revoked: 'var(--color-error)',
  expired: '#F97316',
  pending: '#3B82F6',
  other: '#6B7280',
};

/** The detail page draws a pending document in the brand's violet. */
const DETAIL_PENDING = '#7C5CFC';

/**
 * The place matters for pending alone: it gives #7C5CFC on the detail page and #3B82F6 in the
 * list.
 */
export function statusColour(status: string, place: 'list' | 'detail' = 'list'): string {
  const tone = statusTone(status);
  return place === 'detail' && tone === 'pending' ? DETAIL_PENDING : LIST_COLOURS[tone];
}

export function StatusIcon({ status, size = 28 }: { status: string; size?: number }) {
  // No place is passed, so the icon takes the list colours wherever it is drawn.
  const colour = statusColour(status);
  const props = { size, color: colour, 'aria-hidden': true } as const;
  switch (statusTone(status)) {
    case 'signed':
      return <CircleCheck {...props} />;
    case 'revoked':
      return <Ban {...props} />;
    case 'expired':
      return <TimerOff {...props} />;
    case 'pending':
      return <Hourglass {...props} />;
    default:
      return <FileText {...props} />;
  }
}

/**
 * The inline style sets only a 12% tint behind the label. Pending on the detail page gets its own
 * data-tone, because its tint differs from the list's.
 */
export function StatusBadge({ status, place = 'list' }: { status: string; place?: 'list' | 'detail' }) {
  const tr = useTr();
  const colour = statusColour(status, place);
  const tone = statusTone(status);
  // the label takes the status colour; the style sheet darkens or lightens it only where a theme needs it to read
  return (
    <span
      className={styles.badge}
      data-tone={place === 'detail' && tone === 'pending' ? 'detailPending' : tone}
      style={{ background: `color-mix(in srgb, ${colour} 12%, transparent)` }}
    >
      {statusLabel(status, tr)}
    </span>
  );
}
