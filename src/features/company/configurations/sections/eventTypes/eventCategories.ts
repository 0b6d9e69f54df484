import type { AppointmentType } from '../../../../../domain/appointments/AppointmentType';

/** The filter of the event types list, in drop-down order. */
export const EVENT_CATEGORIES = ['all', 'groupClasses', 'events', 'bookableSessions', 'disabled'] as const;
export type EventCategory = (typeof EVENT_CATEGORIES)[number];

const LABELS: Record<EventCategory, string> = {
  all: 'all',
  groupClasses: 'group_classes',
  events: 'events',
  bookableSessions: 'bookable_sessions',
  disabled: 'disabled',
};

/** The translation key of a category's label. */
export function categoryLabelKey(category: EventCategory): string {
  return LABELS[category];
}

type Flags = Pick<AppointmentType, 'isClassroom' | 'isSpaceReservation' | 'isBookableSession'>;

const isGroupClass = (t: Flags) => t.isClassroom && !t.isSpaceReservation;

/** A bookable session first, then a group class (a classroom that is not a reservation), else an event. */
export function categoryOf(type: Flags): 'groupClasses' | 'events' | 'bookableSessions' {
  if (type.isBookableSession) return 'bookableSessions';
  if (isGroupClass(type)) return 'groupClasses';
  return 'events';
}

/**
 * The categories the drop-down offers: group classes and sessions when their menu is visible or
 * a cached type belongs there; the switched-off types only with manager rights.
 */
export function categoriesOffered(
  types: readonly Flags[],
  isMenuVisible: (menuKey: string) => boolean,
  managerRights: boolean,
): EventCategory[] {
  const offered: EventCategory[] = ['all'];
  if (isMenuVisible('group_classes') || types.some(isGroupClass)) offered.push('groupClasses');
  offered.push('events');
  if (isMenuVisible('sessions') || types.some((t) => t.isBookableSession)) offered.push('bookableSessions');
  if (managerRights) offered.push('disabled');
  return offered;
}

/** The selected category when it is offered, else the first offered one. */
export function categoryInEffect(selected: EventCategory, offered: readonly EventCategory[]): EventCategory {
  return offered.includes(selected) ? selected : (offered[0] ?? 'all');
}

/** Whether the "new type" button shows for the category in effect. */
export function canCreateIn(
  category: EventCategory,
  isMenuVisible: (menuKey: string) => boolean,
  managerRights: boolean,
): boolean {
  if (!managerRights || category === 'disabled') return false;
  if (category === 'groupClasses') return isMenuVisible('group_classes');
  if (category === 'bookableSessions') return isMenuVisible('sessions');
  return true;
}

const sortKey = (t: AppointmentType) => t.name.toLowerCase();

/**
 * The rows of a category: the switched-off types for `disabled`, else the cached types the
 * category keeps; sorted by name, then narrowed to names containing the search text.
 */
export function typesToList(
  category: EventCategory,
  cached: readonly AppointmentType[],
  disabled: readonly AppointmentType[],
  search: string,
): AppointmentType[] {
  let list: AppointmentType[];
  switch (category) {
    case 'disabled':
      list = [...disabled];
      break;
    case 'all':
      list = cached.filter((t) => !t.isSpaceReservation);
      break;
    case 'bookableSessions':
      list = cached.filter((t) => t.isBookableSession);
      break;
    case 'groupClasses':
      list = cached.filter(isGroupClass);
      break;
    case 'events':
      list = cached.filter((t) => !t.isClassroom && !t.isSpaceReservation && !t.isBookableSession);
      break;
  }
  list.sort((a, b) => {
    const x = sortKey(a);
    const y = sortKey(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
  const query = search.trim().toLowerCase();
  return query === '' ? list : list.filter((t) => t.name.toLowerCase().includes(query));
}
