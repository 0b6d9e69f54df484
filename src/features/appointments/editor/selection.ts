import type { BaseAppPerson } from '../../../domain/person/BaseAppPerson';

/** Lower-cased, trimmed and with Latin accents folded to their base letters. */
export function foldText(text: string | null | undefined): string {
  return (text ?? '')
    .trim()
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ß/g, 'ss')
    .replace(/æ/g, 'ae')
    .replace(/œ/g, 'oe')
    .replace(/ø/g, 'o')
    .replace(/ł/g, 'l')
    .replace(/đ/g, 'd');
}

export function isSelected(selection: readonly BaseAppPerson[], person: BaseAppPerson): boolean {
  return selection.some((p) => p.id === person.id);
}

export function canAddMore(selection: readonly BaseAppPerson[], maximum: number | null): boolean {
  return maximum === null || selection.length < maximum;
}

/** The selection after a tick; `full` when the maximum stopped it (the selection is unchanged). */
export function toggle(
  selection: readonly BaseAppPerson[],
  person: BaseAppPerson,
  maximum: number | null,
): { selection: BaseAppPerson[]; full: boolean } {
  if (isSelected(selection, person))
    return { selection: selection.filter((p) => p.id !== person.id), full: false };
  if (maximum === 1) return { selection: [person], full: false };
  if (!canAddMore(selection, maximum)) return { selection: [...selection], full: true };
  return { selection: [...selection, person], full: false };
}

/** Adds the visible rows in their shown order until the maximum is reached. */
export function selectAll(
  selection: readonly BaseAppPerson[],
  visible: readonly BaseAppPerson[],
  maximum: number | null,
): BaseAppPerson[] {
  const next = [...selection];
  for (const person of visible) {
    if (!canAddMore(next, maximum)) break;
    if (!isSelected(next, person)) next.push(person);
  }
  return next;
}

function byName(a: BaseAppPerson, b: BaseAppPerson): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/**
 * The visible rows: with a page loader the loaded rows as they are, else the candidates whose
 * name, phone, e-mail or identifier holds the folded query; sorted by name either way.
 */
export function filterPeople(
  people: readonly BaseAppPerson[],
  query: string,
  identifierOf: (person: BaseAppPerson) => string | null,
  serverSide: boolean,
): BaseAppPerson[] {
  const q = foldText(query);
  const rows =
    serverSide || q === ''
      ? [...people]
      : people.filter((p) =>
          [p.name, p.phoneNumber, p.email, identifierOf(p)].some((field) => foldText(field).includes(q)),
        );
  return rows.sort(byName);
}
