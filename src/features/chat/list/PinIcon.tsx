import { Pin } from 'lucide-react';

/** The pin of the chat actions: outlined for a pinned chat (the action unpins), filled otherwise. */
export function PinIcon({ pinned, size }: { pinned: boolean; size: number }) {
  return (
    <Pin
      size={size}
      fill={pinned ? 'none' : 'currentColor'}
      data-filled={!pinned || undefined}
      aria-hidden="true"
    />
  );
}
