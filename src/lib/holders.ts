import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier, Listener } from './ChangeNotifier';

/** Anything that tells listeners of its changes: a holder, or a view of one. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
  /** Moves with every change; a holder has it, a view of one may. */
  readonly changeCount?: number;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderType<T> = abstract new (...args: any[]) => T;

/** The app-wide state holders, created once by the bootstrap and looked up by type. */
export class HolderRegistry {
  private readonly instances = new Map<HolderType<unknown>, unknown>();
  private readonly factories = new Map<HolderType<unknown>, () => unknown>();

  register<T>(type: HolderType<T>, instance: T): T {
    this.instances.set(type, instance);
    return instance;
  }

  /** Registers a holder that is created on its first lookup. */
  registerLazy<T>(type: HolderType<T>, factory: () => T): void {
    this.factories.set(type, factory);
  }

  has(type: HolderType<unknown>): boolean {
    return this.instances.has(type) || this.factories.has(type);
  }

  get<T>(type: HolderType<T>): T {
    const found = this.maybe(type);
    if (found === undefined) throw new Error(`No state holder registered for ${type.name}`);
    return found;
  }

  maybe<T>(type: HolderType<T>): T | undefined {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) return undefined;
    const created = factory() as T;
    this.instances.set(type, created);
    return created;
  }

  /** Every holder created so far, in registration order. */
  all(): unknown[] {
    return [...this.instances.values()];
  }

  reset(): void {
    for (const instance of this.instances.values()) {
      (instance as Partial<ChangeNotifier>).dispose?.();
    }
    this.instances.clear();
    this.factories.clear();
  }
}

export const holders = new HolderRegistry();

const versions = new WeakMap<Listenable, number>();

/** The holder's snapshot: its own change count, which also moves for a change made between the
 * render and the subscription; else the notifications seen since the subscription. */
function versionOf(holder: Listenable): number {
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

/** The registered holder; the component re-renders on each of its notifications. */
export function useHolder<T extends ChangeNotifier>(type: HolderType<T>): T {
  return useNotifier(holders.get(type));
}

/** A value selected from the registered holder; the component re-renders only when that value changes. */
export function useHolderSelector<T extends ChangeNotifier, S>(
  type: HolderType<T>,
  select: (holder: T) => S,
  isEqual: (a: S, b: S) => boolean = Object.is,
): S {
  return useNotifierSelector(holders.get(type), select, isEqual);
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
