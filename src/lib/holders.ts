import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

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

function subscribeTo(holder: ChangeNotifier, onChange: () => void): () => void {
  holder.addListener(onChange);
  return () => {
    holder.removeListener(onChange);
  };
}

/** The registered holder; the component re-renders on each of its notifications. */
export function useHolder<T extends ChangeNotifier>(type: HolderType<T>): T {
  const holder = holders.get(type);
  const subscribe = useCallback((onChange: () => void) => subscribeTo(holder, onChange), [holder]);
  // the count also moves for a change made between the render and the subscription
  useSyncExternalStore(subscribe, () => holder.changeCount);
  return holder;
}

/** A value selected from the holder; the component re-renders only when that value changes. */
export function useHolderSelector<T extends ChangeNotifier, S>(
  type: HolderType<T>,
  select: (holder: T) => S,
  isEqual: (a: S, b: S) => boolean = Object.is,
): S {
  const holder = holders.get(type);
  const cache = useRef<{ value: S } | null>(null);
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
    if (cache.current && isEqual(cache.current.value, next)) return cache.current.value;
    cache.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}
