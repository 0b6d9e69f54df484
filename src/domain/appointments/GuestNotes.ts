/**
 * A guest's name and phone, carried inside a participant's notes as
 * "name:<name>;phone_number:<phone>;". A ";" inside a name therefore cuts it when read back.
 */
export class GuestNotes {
  static readonly empty = new GuestNotes(null, null);

  constructor(
    readonly name: string | null,
    readonly phoneNumber: string | null,
  ) {}

  toApiNotes(): string {
    const parts: string[] = [];
    const name = this.name?.trim() ?? '';
    const phone = this.phoneNumber?.trim() ?? '';
    if (name !== '') parts.push(`name:${name}`);
    if (phone !== '') parts.push(`phone_number:${phone}`);
    return `${parts.join(';')};`;
  }

  /** The contact data of a notes text; null for no text or a blank one. */
  static tryParse(text: string | null | undefined): GuestNotes | null {
    if (text == null || text.trim() === '') return null;
    const values = new Map<string, string>();
    for (const raw of text.split(';')) {
      const part = raw.trim();
      const colon = part.indexOf(':');
      if (part === '' || colon < 0) continue;
      const key = part.slice(0, colon).trim().toLowerCase();
      const value = part.slice(colon + 1).trim();
      if (key !== '' && value !== '') values.set(key, value);
    }
    return new GuestNotes(values.get('name') ?? null, values.get('phone_number') ?? null);
  }
}
