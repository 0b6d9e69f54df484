import { isJsonObject, type JsonObject } from '../../../lib/json';

export type InscriptionFieldType = 'text' | 'date' | 'select' | 'bool' | 'image';

const FIELD_TYPES: readonly InscriptionFieldType[] = ['date', 'select', 'bool', 'image'];

type Labels = Readonly<Record<string, string>>;

function labelsOf(value: unknown): Labels {
  if (!isJsonObject(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((e): e is [string, string] => typeof e[1] === 'string'),
  );
}

/** The text in the language, else the English one, else the fallback. */
/** A key as text; anything else is no key. */
const keyOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

const localized = (labels: Labels, language: string, fallback: string) =>
  labels[language] ?? labels.en ?? fallback;

export class InscriptionCatalogField {
  constructor(
    readonly key: string,
    readonly label: Labels,
    readonly type: InscriptionFieldType,
    readonly options: readonly Labels[],
  ) {}

  static fromJson(json: JsonObject): InscriptionCatalogField {
    const type = FIELD_TYPES.find((t) => t === json.type) ?? 'text';
    const options = Array.isArray(json.options) ? json.options.map(labelsOf) : [];
    return new InscriptionCatalogField(keyOf(json.key), labelsOf(json.label), type, options);
  }

  localizedLabel(language: string): string {
    return localized(this.label, language, this.key);
  }

  localizedOptions(language: string): string[] {
    return this.options.map((o) => localized(o, language, ''));
  }
}

export class InscriptionCatalogCard {
  constructor(
    readonly key: string,
    readonly label: Labels,
    readonly mandatory: boolean,
    readonly fields: readonly InscriptionCatalogField[],
  ) {}

  static fromJson(json: JsonObject): InscriptionCatalogCard {
    const fields = Array.isArray(json.fields)
      ? json.fields.filter(isJsonObject).map((f) => InscriptionCatalogField.fromJson(f))
      : [];
    return new InscriptionCatalogCard(keyOf(json.key), labelsOf(json.label), json.mandatory === true, fields);
  }

  localizedLabel(language: string): string {
    return localized(this.label, language, this.key);
  }
}

interface TemplateCard {
  readonly key: string;
  readonly enabled: boolean;
  readonly mandatory: boolean;
  readonly disabledFields: ReadonlySet<string>;
}

/** The company's choice of the catalogue's cards and fields. */
export class InscriptionTemplate {
  constructor(readonly cards: ReadonlyMap<string, TemplateCard>) {}

  static fromJson(json: JsonObject): InscriptionTemplate {
    const cards = new Map<string, TemplateCard>();
    for (const card of Array.isArray(json.cards) ? json.cards.filter(isJsonObject) : []) {
      const fields = Array.isArray(card.fields) ? card.fields.filter(isJsonObject) : [];
      cards.set(keyOf(card.key), {
        key: keyOf(card.key),
        enabled: card.enabled === true,
        mandatory: card.mandatory === true,
        disabledFields: new Set(fields.filter((f) => f.enabled === false).map((f) => keyOf(f.key))),
      });
    }
    return new InscriptionTemplate(cards);
  }
}

/** The cards to show, in catalogue order: those the template enables, or the mandatory ones without one. */
export function activeCards(
  catalog: readonly InscriptionCatalogCard[],
  template: InscriptionTemplate | null,
): InscriptionCatalogCard[] {
  if (template === null) return catalog.filter((c) => c.mandatory);
  return catalog.filter((c) => {
    const chosen = template.cards.get(c.key);
    return chosen !== undefined && (chosen.enabled || chosen.mandatory);
  });
}

/** False only where the template switches that field of that card off. */
export function isFieldEnabled(
  template: InscriptionTemplate | null,
  cardKey: string,
  fieldKey: string,
): boolean {
  return !(template?.cards.get(cardKey)?.disabledFields.has(fieldKey) ?? false);
}

/** The cards the profile edits in place: the notes have their own card, billing is the payments tab's. */
export function editableCards(
  catalog: readonly InscriptionCatalogCard[],
  template: InscriptionTemplate | null,
): { card: InscriptionCatalogCard; fields: InscriptionCatalogField[] }[] {
  return activeCards(catalog, template)
    .filter((c) => c.key !== 'notes' && c.key !== 'billing')
    .map((card) => ({ card, fields: card.fields.filter((f) => isFieldEnabled(template, card.key, f.key)) }))
    .filter((entry) => entry.fields.length > 0);
}

/** A client's answers to the company's inscription form. */
export class ClientInscription {
  constructor(
    readonly userId: string | null,
    readonly data: Readonly<JsonObject>,
    readonly clientCode: string | null,
    readonly filledBy: string | null,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): ClientInscription {
    const date = (v: unknown) => {
      if (typeof v !== 'string') return null;
      const d = new Date(v);
      return Number.isNaN(d.getTime()) ? null : d;
    };
    const filler =
      isJsonObject(json.filled_by) && typeof json.filled_by.name === 'string' ? json.filled_by.name : null;
    const userId = json.user_id ?? json.userID;
    return new ClientInscription(
      typeof userId === 'number' || typeof userId === 'string' ? String(userId) : null,
      isJsonObject(json.data) ? json.data : {},
      typeof json.client_code === 'string' ? json.client_code : null,
      filler,
      date(json.created_at),
      date(json.updated_at),
    );
  }

  /** One answer as text; null when there is none. */
  getValue(key: string): string | null {
    const v = this.data[key];
    if (v === undefined || v === null) return null;
    return typeof v === 'string' ? v : JSON.stringify(v);
  }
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
      if (isFieldEnabled(template, card.key, field.key)) values[field.key] = inscription?.getValue(field.key) ?? '';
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
