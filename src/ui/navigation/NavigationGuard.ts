import { useEffect, useRef } from 'react';
import { useMaybeRoute } from '../../core/navigation/NavigatorView';

export type LeaveGuard = () => Promise<boolean>;

/** The one global guard of a page with unsaved edits; menus ask it before they navigate. */
export class NavigationGuard {
  private static current: LeaveGuard | null = null;
  private static readonly listeners = new Set<() => void>();

  /** Answers whether leaving is allowed; null when no page guards. Installing replaces. */
  static get guardLeave(): LeaveGuard | null {
    return NavigationGuard.current;
  }

  static set guardLeave(guard: LeaveGuard | null) {
    if (guard === NavigationGuard.current) return;
    NavigationGuard.current = guard;
    for (const listener of [...NavigationGuard.listeners]) listener();
  }

  /** Calls back whenever a guard is installed or removed; returns the unsubscribe. */
  static subscribe(listener: () => void): () => void {
    NavigationGuard.listeners.add(listener);
    return () => {
      NavigationGuard.listeners.delete(listener);
    };
  }

  /** True at once without a guard; otherwise the guard's answer (its failure reaches the caller). */
  static async canNavigate(): Promise<boolean> {
    const guard = NavigationGuard.guardLeave;
    return guard ? guard() : true;
  }
}

/**
 * Installs the page's guard while the page is on screen and removes it when the page goes (a
 * popped page already while it fades out). The latest `guard` is always the one asked, so it may
 * read the page's current state.
 */
export function useNavigationGuard(guard: LeaveGuard | null): void {
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  const onStack = useMaybeRoute()?.isActive ?? true;
  const enabled = guard !== null && onStack;
  useEffect(() => {
    if (!enabled) return;
    const installed: LeaveGuard = () => (latest.current ? latest.current() : Promise.resolve(true));
    NavigationGuard.guardLeave = installed;
    return () => {
      // another page may have installed its own guard meanwhile: leave that one alone
      if (NavigationGuard.guardLeave === installed) NavigationGuard.guardLeave = null;
    };
  }, [enabled]);
}
