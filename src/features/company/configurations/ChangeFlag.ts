import { useCallback, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../../../lib/ChangeNotifier';

/** A change-notifying yes/no: a section's "has unsaved changes", which its host watches. */
export class ChangeFlag extends ChangeNotifier {
  private current: boolean;

  constructor(initial = false) {
    super();
    this.current = initial;
  }

  get value(): boolean {
    return this.current;
  }

  set value(next: boolean) {
    this.set(next);
  }

  /** Sets the flag; listeners hear of it only when it changes. */
  set(next: boolean): void {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** The flag's value; the component re-renders when it changes. False without a flag. */
export function useChangeFlag(flag: ChangeFlag | null | undefined): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!flag) return () => undefined;
      flag.addListener(onChange);
      return () => {
        flag.removeListener(onChange);
      };
    },
    [flag],
  );
  return useSyncExternalStore(subscribe, () => flag?.value ?? false);
}
