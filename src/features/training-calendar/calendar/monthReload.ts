import { useEffect, useRef } from 'react';
import { useServices } from '../../../core/services';
import { useNotifier } from '../../../lib/holders';

/** Waits before the automatic reloads after failed month loads; the last pause repeats while loads fail. */
export const RETRY_DELAYS_MS = [2_000, 5_000, 15_000] as const;

/**
 * Decides when a stale calendar is loaded again. After an invalidation the shown months reload
 * at once; after a failed load they reload after a growing pause, and again after the longest
 * one for as long as loads fail, so a back end that keeps failing is not asked in a tight loop.
 */
export class StaleMonthReloader {
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly reload: () => void,
    private readonly delays: readonly number[] = RETRY_DELAYS_MS,
  ) {}

  /** The holder reports the calendar neither loaded nor loading; `failed` when its last load failed. */
  stale(failed: boolean): void {
    if (this.timer !== null) return;
    if (!failed) {
      this.failures = 0;
      this.reload();
      return;
    }
    const delay = this.delays[Math.min(this.failures, this.delays.length - 1)];
    if (delay === undefined) return;
    this.failures += 1;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.reload();
    }, delay);
  }

  /** A load succeeded: the next failure starts the pauses again. */
  succeeded(): void {
    this.failures = 0;
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * Keeps the given months of the selected person's calendar loaded: asks for them when the view
 * opens, when the person changes and when the calendar turns stale.
 */
export function useCalendarMonths(
  months: readonly Date[],
  options: { force?: boolean; forceAfterChange?: boolean } = {},
): void {
  const { training: holder } = useServices();
  const training = useNotifier(holder);
  const key = months.map((m) => m.getTime()).join(',');
  const force = options.force ?? false;
  // the month view asks with force after a change of person
  const forceAfterChange = options.forceAfterChange ?? false;
  const monthsRef = useRef(months);
  useEffect(() => {
    monthsRef.current = months;
  });

  // the months shown, again for another person (none selected, or the one last seen, asks nothing)
  const clientId = training.clientId;
  const seen = useRef<{ key: string; force: boolean; client: string | null } | null>(null);
  useEffect(() => {
    const prev = seen.current;
    const viewChanged = prev === null || prev.key !== key || prev.force !== force;
    const clientChanged = prev !== null && clientId !== null && clientId !== prev.client;
    seen.current = { key, force, client: clientId ?? prev?.client ?? null };
    if (!viewChanged && !clientChanged) return;
    const now = force || (clientChanged && forceAfterChange);
    for (const m of months) void holder.fetchCalendarMonth(m, { force: now });
    // the months are asked again when their key, the person or the force changes, not per render
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, key, clientId, force]);

  useEffect(() => {
    const reloader = new StaleMonthReloader(() => {
      // forced in both views: a moved series or a deleted entry marks the calendar stale but keeps
      // the months marked as loaded, and an unforced ask would skip them and leave the view empty
      for (const m of monthsRef.current) void holder.fetchCalendarMonth(m, { force: true });
    });
    const listener = () => {
      if (holder.calendarLoading) return;
      if (holder.loads.calendar.status === 'ready' && holder.calendarLoaded) {
        reloader.succeeded();
        return;
      }
      if (!holder.calendarLoaded) reloader.stale(holder.loads.calendar.status === 'error');
    };
    holder.addListener(listener);
    return () => {
      holder.removeListener(listener);
      reloader.dispose();
    };
  }, [holder]);
}
