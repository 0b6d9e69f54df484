import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Listener } from './ChangeNotifier';

/** Anything that tells listeners of its changes: a holder, or a view of one. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
  /** Moves with every change; a holder has it, a view of one may. */
  readonly changeCount?: number;
}

/** Resolves once `holds` is true: at once, or at the first of the holder's notifications after which it is. */
export function whenHolds(holder: Listenable, holds: () => boolean): Promise<void> {
  if (holds()) return Promise.resolve();
  return new Promise((resolve) => {
    const listener = () => {
      if (!holds()) return;
      holder.removeListener(listener);
      resolve();
    };
    holder.addListener(listener);
  });
}

const versions = new WeakMap<Listenable, number>();

/** The holder's snapshot: its own change count, which also moves for a change made between the
 * render and the subscription; else the notifications seen since the subscription. */
export function versionOf(holder: Listenable): number {
  return holder.changeCount ?? versions.get(holder) ?? 0;
}

function subscribeTo(holder: Listenable, onChange: () => void): () => void {
  const listener = () => {
    if (holder.changeCount === undefined) versions.set(holder, (versions.get(holder) ?? 0) + 1);
    onChange();
  };
  holder.addListener(listener);
  return () => {
    holder.removeListener(listener);
  };
}

/** Re-renders the component on each notification of the holder; returns the holder. */
export function useNotifier<T extends Listenable>(holder: T): T {
  const subscribe = useCallback((onChange: () => void) => subscribeTo(holder, onChange), [holder]);
  useSyncExternalStore(subscribe, () => versionOf(holder));
  return holder;
}

/** A value selected from the holder; the component re-renders only when that value changes. */
export function useNotifierSelector<T extends Listenable, S>(
  holder: T,
  select: (holder: T) => S,
  isEqual: (a: S, b: S) => boolean = Object.is,
): S {
  const cache = useRef<{ holder: T; value: S } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => {
        holder.removeListener(onChange);
      };
    },
    [holder],
  );
  const getSnapshot = () => {
    const next = select(holder);
    const held = cache.current;
    if (held && held.holder === holder && isEqual(held.value, next)) return held.value;
    cache.current = { holder, value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}
/** Disposals asked for by a clean-up and not done yet, by holder. */
const pendingDisposals = new WeakMap<object, { cancelled: boolean }>();

/**
 * A holder the component makes on its first render and disposes once it leaves the screen.
 * React's strict mode (the dev server's) runs every clean-up and set-up once more right after
 * the first mount, keeping the component's state: the disposal therefore waits a microtask, and
 * a set-up that runs again before it keeps the holder, which else would never notify again.
 */
export function useOwnedHolder<T extends { dispose(): void }>(create: () => T): T {
  const [holder] = useState(create);
  useEffect(() => {
    const pending = pendingDisposals.get(holder);
    if (pending) pending.cancelled = true;
    return () => {
      const disposal = { cancelled: false };
      pendingDisposals.set(holder, disposal);
      queueMicrotask(() => {
        if (!disposal.cancelled) holder.dispose();
      });
    };
  }, [holder]);
  return holder;
}
