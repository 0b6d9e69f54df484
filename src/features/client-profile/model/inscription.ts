import {
  activeCards,
  isFieldEnabled,
  type ClientInscription,
  type InscriptionCatalogCard,
  type InscriptionCatalogField,
  type InscriptionTemplate,
} from '../../../domain/inscription';

/**
 * The cards the profile draws: the notes have their own card and billing is the payments tab's.
 * Only the drawing leaves billing out: its answers stay in `inscriptionValuesOf` and are saved back.
 */
export function editableCards(
  catalog: readonly InscriptionCatalogCard[],
  template: InscriptionTemplate | null,
): { card: InscriptionCatalogCard; fields: InscriptionCatalogField[] }[] {
  return activeCards(catalog, template)
    .filter((c) => c.key !== 'notes' && c.key !== 'billing')
    .map((card) => ({ card, fields: card.fields.filter((f) => isFieldEnabled(template, card.key, f.key)) }))
    .filter((entry) => entry.fields.length > 0);
}

/** The text form of the answers the profile edits, by field key, with the staff notes. */
export function inscriptionValuesOf(
  catalog: readonly InscriptionCatalogCard[],
  template: InscriptionTemplate | null,
  inscription: ClientInscription | null,
): Record<string, string> {
  const values: Record<string, string> = {};
  // the billing card is not shown here, but its answers are held and sent back as they came
  for (const card of activeCards(catalog, template)) {
    if (card.key === 'notes') continue;
    for (const field of card.fields) {
      if (isFieldEnabled(template, card.key, field.key))
        values[field.key] = inscription?.getValue(field.key) ?? '';
    }
  }
  values.staff_notes = inscription?.getValue('staff_notes') ?? '';
  return values;
}

/** The comparable form of the answers: every text trimmed. */
export const inscriptionSnapshot = (values: Readonly<Record<string, string>>): Record<string, string> =>
  Object.fromEntries(Object.entries(values).map(([k, v]) => [k, v.trim()]));

/** The fields whose typing the page need not follow at once (they draw nothing else). */
export const QUIET_FIELDS: ReadonlySet<string> = new Set(['iban', 'billing_nif']);
