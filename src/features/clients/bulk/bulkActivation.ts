/** At most this many chosen clients go in one activation. */
export const MAX_ACTIVATION = 50;

/** The line of one activated, failed or skipped client: its name, else its e-mail, else its id. */
export const entryLabel = (entry: { userId: number; name: string | null; email: string | null }) =>
  entry.name ?? entry.email ?? `ID ${String(entry.userId)}`;
