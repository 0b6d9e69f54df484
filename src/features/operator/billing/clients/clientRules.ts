/** The fields of an invoicing client that the clients page searches and shows. */
export interface ListedClient {
  readonly name: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly fiscalId: string | null;
  readonly linkedCompanyName: string | null;
}

/** Clients whose name, e-mail, phone or tax number holds the search, in the order received. */
export function filterClients<C extends ListedClient>(all: readonly C[], search: string): C[] {
  const query = search.trim().toLowerCase();
  if (query === '') return [...all];
  return all.filter((c) =>
    [c.name, c.email, c.phone, c.fiscalId].some((v) => v !== null && v.toLowerCase().includes(query)),
  );
}

/** The avatar's letter: the name's first character in capitals, "?" without a name. */
export const avatarLetter = (name: string | null): string =>
  name !== null && name !== '' ? (name[0] as string).toUpperCase() : '?';

/** A client counts as tied to a platform company only when that company has a name. */
export const isLinked = (c: ListedClient): boolean => c.linkedCompanyName !== null;

/** E-mail and phone, those present, joined by " · ". */
export const contactLine = (c: ListedClient): string =>
  [c.email, c.phone].filter((v): v is string => v !== null && v !== '').join(' · ');
