import type { Space, SpaceType } from '../../../../../domain/appointments/Space';

/** The spaces list's category filter, in drop-down order. */
export const SPACE_CATEGORIES = ['all', 'classrooms', 'others'] as const;
export type SpaceCategory = (typeof SPACE_CATEGORIES)[number];

const CATEGORY_LABELS: Record<SpaceCategory, string> = {
  all: 'all_spaces',
  classrooms: 'classrooms',
  others: 'other_spaces',
};

export const spaceCategoryLabelKey = (category: SpaceCategory) => CATEGORY_LABELS[category];

const byLowerName =
  <T>(name: (item: T) => string) =>
  (a: T, b: T) => {
    const x = name(a).toLowerCase();
    const y = name(b).toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  };

/**
 * The spaces to list: those of the category (a space whose type is not cached is not a
 * classroom), sorted by name, narrowed to names containing the query.
 */
export function spacesToList(
  spaces: readonly Space[],
  types: readonly SpaceType[],
  category: SpaceCategory,
  query: string,
): Space[] {
  const isClassroom = (space: Space) => types.find((t) => t.id === space.spaceTypeId)?.isClassroom === true;
  const kept = spaces.filter((space) =>
    category === 'all' ? true : category === 'classrooms' ? isClassroom(space) : !isClassroom(space),
  );
  kept.sort(byLowerName((s: Space) => s.name));
  const q = query.trim().toLowerCase();
  return q === '' ? kept : kept.filter((s) => s.name.toLowerCase().includes(q));
}

/** The kinds to list, sorted by name, narrowed to display names containing the query. */
export function typesToList(types: readonly SpaceType[], query: string): SpaceType[] {
  const sorted = [...types].sort(byLowerName((t: SpaceType) => t.name));
  const q = query.trim().toLowerCase();
  return q === '' ? sorted : sorted.filter((t) => t.displayName.toLowerCase().includes(q));
}

/** The kind of a type as the lists name it. */
export function typeKindKey(type: SpaceType, classroomKey: 'classroom' | 'classroom_type'): string {
  if (type.isReservable) return 'reservable';
  if (type.isClassroom) return classroomKey;
  return 'normal_space';
}

/** The number of concurrent sessions typed: taken only when it is a whole number above 0. */
export function acceptedSessions(text: string, previous: number): number {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return previous;
  const n = Number(trimmed);
  return n > 0 ? n : previous;
}

/** The two kinds exclude each other: switching one on switches the other off. */
export function switchKind(
  current: { isClassroom: boolean; isReservable: boolean },
  which: 'classroom' | 'reservable',
  on: boolean,
): { isClassroom: boolean; isReservable: boolean } {
  if (which === 'classroom') return { isClassroom: on, isReservable: on ? false : current.isReservable };
  return { isReservable: on, isClassroom: on ? false : current.isClassroom };
}
