import { useEffect, useRef } from 'react';
import { useServices } from '../../../core/services';
import { useNotifier } from '../../../lib/holders';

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
    // the holder holds back the end of a failed load itself, so the views ask again at once
    const listener = () => {
      if (holder.calendarLoaded || holder.calendarLoading) return;
      // forced in both views: a moved series or a deleted entry marks the calendar stale but keeps
      // the months marked as loaded, and an unforced ask would skip them and leave the view empty
      for (const m of monthsRef.current) void holder.fetchCalendarMonth(m, { force: true });
    };
    holder.addListener(listener);
    return () => holder.removeListener(listener);
  }, [holder]);
}
