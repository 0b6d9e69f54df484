import { parseIsoDate } from '../../lib/isoDate';
import {
  JsonTypeError,
  asJsonObject,
  checkKinds,
  isJsonObject,
  isText,
  pick,
  strictBool,
  strictList,
  strictString,
  textOf,
  type JsonObject,
  type KeysOf,
} from '../../lib/json';
import type { WireJson } from '../../wire/json';
import type {
  ClientInscriptionWire,
  ClientInscriptionFormWire,
  InscriptionAnswerWire,
  InscriptionCatalogCardWire,
  InscriptionCatalogFieldWire,
  InscriptionCustomFieldWire,
  InscriptionFieldTypeWire,
  InscriptionTemplateCardWire,
  InscriptionTemplateFieldWire,
  InscriptionTemplateFormWire,
  InscriptionTemplateWire,
  LocalizedTextsWire,
} from '../../wire/inscription';

/** The kinds of inscription field, in their fixed order. */
export const INSCRIPTION_FIELD_TYPES = [
  'text',
  'date',
  'select',
  'bool',
  'image',
] as const satisfies readonly InscriptionFieldTypeWire[];
export type InscriptionFieldType = InscriptionFieldTypeWire;

/** The kind a catalogue "type" names; any other word is a plain text field. */
export function fieldTypeOf(type: string | null): InscriptionFieldType {
  return type === 'date' || type === 'select' || type === 'bool' || type === 'image' ? type : 'text';
}

/** The text form of a kind of field: "InscriptionFieldType." and the kind's name. */
export const fieldTypeText = (type: InscriptionFieldType): string => `InscriptionFieldType.${type}`;

/** Texts by language code ("pt", "en", ...). */
export type LocalizedTexts = LocalizedTextsWire;

/** An object of texts by language code; absent gives none, anything else fails the reader. */
function textsAt<J>(json: J, key: Extract<KeysOf<J>, string>): LocalizedTexts {
  const found = pick(json, key);
  return found ? texts(found.value, key) : {};
}

function texts(value: unknown, key: string): LocalizedTexts {
  const object = asJsonObject(value, key);
  for (const [language, text] of Object.entries(object)) {
    if (typeof text !== 'string') throw new JsonTypeError(`${key}.${language}`, 'string', text);
  }
  return object as LocalizedTexts;
}

/** The text in the language, else the English one, else the fallback. */
const localized = (labels: LocalizedTexts, language: string, fallback: string) =>
  labels[language] ?? labels.en ?? fallback;

/** An id read as text: a JSON number becomes its digits; another kind fails. */
function idText<J>(json: J, key: Extract<KeysOf<J>, string>): string | null {
  const found = pick(json, key);
  if (!found) return null;
  if (typeof found.value === 'number') return String(found.value);
  if (typeof found.value !== 'string') throw new JsonTypeError(key, 'string or number', found.value);
  return found.value;
}

function objects<J>(json: J, key: Extract<KeysOf<J>, string>): JsonObject[] {
  return strictList(json, key).map((item) => asJsonObject(item, key));
}

/** One field of the platform's inscription catalogue. */
export class InscriptionCatalogField {
  constructor(
    readonly key: string,
    readonly label: LocalizedTexts,
    readonly type: InscriptionFieldType,
    /** The options of a select field, each its texts by language; null for none. */
    readonly options: readonly LocalizedTexts[] | null,
  ) {}

  static fromMap(value: unknown): InscriptionCatalogField {
    const json: WireJson<InscriptionCatalogFieldWire> = asJsonObject(value, 'field');
    const options = pick(json, 'options')
      ? strictList(json, 'options').map((option) => texts(option, 'options'))
      : null;
    const type = pick(json, 'type') ? strictString(json, 'type') : null;
    return new InscriptionCatalogField(
      strictString(json, 'key'),
      textsAt(json, 'label'),
      fieldTypeOf(type),
      options,
    );
  }

  localizedLabel(language: string): string {
    return localized(this.label, language, this.key);
  }

  /** One text per option, in option order: the language's, else the English one, else empty. */
  localizedOptions(language: string): string[] {
    return (this.options ?? []).map((option) => localized(option, language, ''));
  }
}

/** One card (section) of the inscription catalogue. */
export class InscriptionCatalogCard {
  constructor(
    readonly key: string,
    readonly label: LocalizedTexts,
    readonly mandatory: boolean,
    readonly fields: readonly InscriptionCatalogField[],
  ) {}

  static fromMap(value: unknown): InscriptionCatalogCard {
    const json: WireJson<InscriptionCatalogCardWire> = asJsonObject(value, 'card');
    return new InscriptionCatalogCard(
      strictString(json, 'key'),
      textsAt(json, 'label'),
      strictBool(json, 'mandatory'),
      strictList(json, 'fields').map((f) => InscriptionCatalogField.fromMap(f)),
    );
  }

  localizedLabel(language: string): string {
    return localized(this.label, language, this.key);
  }
}

/** A field's setting in a company template; a field without "enabled" is on. */
export class InscriptionTemplateFieldConfig {
  constructor(
    readonly key: string,
    readonly enabled = true,
    readonly required = false,
  ) {}

  static fromMap(value: unknown): InscriptionTemplateFieldConfig {
    const json: WireJson<InscriptionTemplateFieldWire> = asJsonObject(value, 'field');
    return new InscriptionTemplateFieldConfig(
      strictString(json, 'key'),
      strictBool(json, 'enabled', true),
      strictBool(json, 'required'),
    );
  }

  toMap(): InscriptionTemplateFieldWire {
    return { key: this.key, enabled: this.enabled, required: this.required };
  }

  copyWith(changes: { enabled?: boolean; required?: boolean }): InscriptionTemplateFieldConfig {
    return new InscriptionTemplateFieldConfig(
      this.key,
      changes.enabled ?? this.enabled,
      changes.required ?? this.required,
    );
  }
}

/** A card's setting in a company template; a card without "enabled" is off. */
export class InscriptionTemplateCard {
  constructor(
    readonly key: string,
    readonly enabled = false,
    readonly mandatory = false,
    readonly fields: readonly InscriptionTemplateFieldConfig[] = [],
  ) {}

  static fromMap(value: unknown): InscriptionTemplateCard {
    const json: WireJson<InscriptionTemplateCardWire> = asJsonObject(value, 'card');
    return new InscriptionTemplateCard(
      strictString(json, 'key'),
      strictBool(json, 'enabled'),
      strictBool(json, 'mandatory'),
      strictList(json, 'fields').map((f) => InscriptionTemplateFieldConfig.fromMap(f)),
    );
  }

  toMap(): InscriptionTemplateCardWire {
    return {
      key: this.key,
      enabled: this.enabled,
      mandatory: this.mandatory,
      fields: this.fields.map((f) => f.toMap()),
    };
  }

  copyWith(changes: {
    enabled?: boolean;
    fields?: readonly InscriptionTemplateFieldConfig[];
  }): InscriptionTemplateCard {
    return new InscriptionTemplateCard(
      this.key,
      changes.enabled ?? this.enabled,
      this.mandatory,
      changes.fields ?? this.fields,
    );
  }

  /** Shown by a form: switched on, or mandatory whatever its switch says. */
  get isActive(): boolean {
    return this.enabled || this.mandatory;
  }
}

/** A company's inscription template: read in snake_case, written in camelCase. */
export class InscriptionTemplate {
  constructor(
    readonly id: string | null,
    readonly companyId: string,
    readonly branchId: string | null,
    readonly cards: readonly InscriptionTemplateCard[],
    readonly customFields: readonly InscriptionCustomFieldWire[],
  ) {}

  static fromApi(value: unknown): InscriptionTemplate {
    const json: WireJson<InscriptionTemplateWire> = asJsonObject(value, 'template');
    checkKinds(json, { created_at: isText });
    return new InscriptionTemplate(
      idText(json, 'id'),
      idText(json, 'company_id') ?? '',
      idText(json, 'branch_id'),
      strictList(json, 'cards').map((c) => InscriptionTemplateCard.fromMap(c)),
      objects(json, 'custom_fields'),
    );
  }

  toApiMap(): InscriptionTemplateFormWire {
    return {
      companyID: this.companyId,
      ...(this.branchId !== null ? { branchID: this.branchId } : {}),
      cards: this.cards.map((c) => c.toMap()),
      customFields: [...this.customFields],
    };
  }

  /** Whether the template lists the card and has it on (a mandatory card always is). */
  isCardEnabled(cardKey: string): boolean {
    return this.cards.find((c) => c.key === cardKey)?.isActive ?? false;
  }
}

/** A date-time text: an ISO date or date-time (a space may stand for the "T"); unreadable gives none. */
function dateAt<J>(json: J, key: Extract<KeysOf<J>, string>): Date | null {
  const found = pick(json, key);
  if (!found) return null;
  if (typeof found.value !== 'string') throw new JsonTypeError(key, 'string', found.value);
  return parseIsoDate(found.value);
}

/** One client's filled inscription in one company. */
export class ClientInscription {
  constructor(
    readonly clientCode: string | null,
    /** The answers by field key, as stored. */
    readonly data: Readonly<JsonObject>,
    /** The author of the last save; its "name" is the display name. */
    readonly filledBy: Readonly<JsonObject> | null,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
  ) {}

  static fromApi(value: unknown): ClientInscription {
    const json: WireJson<ClientInscriptionWire> = asJsonObject(value, 'inscription');
    const data = pick(json, 'data');
    const filledBy = json.filled_by;
    return new ClientInscription(
      idText(json, 'client_code')?.trim() ?? null,
      data ? asJsonObject(data.value, 'data') : {},
      isJsonObject(filledBy) ? filledBy : null,
      dateAt(json, 'created_at'),
      dateAt(json, 'updated_at'),
    );
  }

  /** The answer under the field key as text (true gives "true"); null when absent or null. */
  getValue(fieldKey: string): string | null {
    const value = this.data[fieldKey];
    return value === undefined || value === null ? null : textOf(value);
  }

  /** The display name of the last author; empty when unknown. */
  get authorName(): string {
    const name = this.filledBy?.name;
    return typeof name === 'string' ? name : '';
  }
}

/** Whether a value is an answer of the form: a text, a flag, a number or null. */
const isInscriptionAnswer = (value: unknown): value is InscriptionAnswerWire =>
  value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number';

/**
 * The body that stores a client's answers ("branchID" only for a branch given). Of the values a
 * form holds only the answers go: what other saves keep beside them in the stored inscription
 * (the payment methods, a list) is not the form's to send, and the back end keeps it.
 */
export function clientInscriptionBody(
  userId: string,
  companyId: string,
  values: Readonly<JsonObject>,
  branchId: string | null,
): ClientInscriptionFormWire {
  const data: Record<string, InscriptionAnswerWire> = {};
  for (const [key, value] of Object.entries(values)) if (isInscriptionAnswer(value)) data[key] = value;
  return {
    userID: userId,
    companyID: companyId,
    ...(branchId !== null && branchId !== '' ? { branchID: branchId } : {}),
    data,
  };
}
