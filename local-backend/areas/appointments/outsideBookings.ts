import type { Store } from '../../store';
import type { CalendarItem } from './state';

/**
 * Bookings kept by another area that hold the calendar's spaces (a court reserved on its own
 * page). They stay where they are made; the calendar reads them as entries through the area's
 * source, so one booking shows the same in every view and none is written twice.
 */
export interface OutsideSource {
  /** The entries dated within the days. */
  between: (store: Store, from: string, to: string) => CalendarItem[];
  /** The entry with this text id, when the id is one of this source's. */
  byId: (store: Store, id: string) => CalendarItem | null;
}

const sources = new Set<OutsideSource>();

/** Called once by the area that keeps the bookings, when its routes are registered. */
export function addOutsideSource(source: OutsideSource): void {
  sources.add(source);
}

export function outsideBetween(store: Store, from: string, to: string): CalendarItem[] {
  return [...sources].flatMap((s) => s.between(store, from, to));
}

export function outsideById(store: Store, id: string): CalendarItem | null {
  for (const s of sources) {
    const item = s.byId(store, id);
    if (item) return item;
  }
  return null;
}

/** Whether an entry is read from another area: the calendar shows it and changes nothing of it. */
export const isOutside = (item: CalendarItem): boolean => item.ghostId?.startsWith(OUTSIDE_PREFIX) === true;

/** The text ids of outside entries start with this, so no calendar id is ever mistaken for one. */
export const OUTSIDE_PREFIX = 'facility-';
