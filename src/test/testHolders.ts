// Test support: the app-wide holders a test set up (its session, theme, text size, ...), which
// `testServices` hands out unless told otherwise. Only tests fill it; the app hands its holders
// to the pages through the services context.
import type { ChangeNotifier } from '../lib/ChangeNotifier';
import type { LaterHolder } from '../features/chat/ChatListHolder';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type HolderType<T> = abstract new (...args: any[]) => T;

class TestHolders {
  private readonly instances = new Map<HolderType<unknown>, unknown>();

  register<T>(type: HolderType<T>, instance: T): T {
    this.instances.set(type, instance);
    return instance;
  }

  get<T>(type: HolderType<T>): T {
    const found = this.maybe(type);
    if (found === undefined) throw new Error(`The test set up no ${type.name}`);
    return found;
  }

  maybe<T>(type: HolderType<T>): T | undefined {
    return this.instances.get(type) as T | undefined;
  }

  /** Every holder set up so far, in the order of setting up. */
  all(): unknown[] {
    return [...this.instances.values()];
  }

  /** Disposes and forgets every holder set up. */
  reset(): void {
    for (const instance of this.instances.values()) (instance as Partial<ChangeNotifier>).dispose?.();
    this.instances.clear();
  }
}

export const holders = new TestHolders();

/** A scope's holder handed on as one made on its first use: here, one already made. */
export function heldHolder<H>(holder: H): LaterHolder<H> {
  return { ready: () => Promise.resolve(holder) };
}

/** A scope's holder handed on that the test never makes: asking for it fails. */
export const notMadeHolder: LaterHolder<never> = {
  ready: () => Promise.reject(new Error('This test makes no such holder')),
};
