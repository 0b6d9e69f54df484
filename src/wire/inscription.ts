/** Texts by language code ("pt", "en", ...). */
export type LocalizedTextsWire = Readonly<Record<string, string>>;

/** The kinds of field the inscription form knows. */
export type InscriptionFieldTypeWire = 'text' | 'date' | 'select' | 'bool' | 'image';

/** One field of the platform's inscription catalogue. */
export type InscriptionCatalogFieldWire = {
  key: string;
  type: InscriptionFieldTypeWire;
  label: LocalizedTextsWire;
  /** A select field's options, each its texts by language; absent for the other kinds. */
  options?: readonly LocalizedTextsWire[];
};

/** One card (section) of the catalogue with its fields. */
export type InscriptionCatalogCardWire = {
  key: string;
  label: LocalizedTextsWire;
  mandatory: boolean;
  fields: readonly InscriptionCatalogFieldWire[];
};

/** The platform's field catalogue ("inscription/catalog"). */
export type InscriptionCatalogWire = { catalog: readonly InscriptionCatalogCardWire[] };

/** A field's setting in a company's template, answered and sent alike. */
export type InscriptionTemplateFieldWire = { key: string; enabled: boolean; required: boolean };

/** A card's setting in a company's template, answered and sent alike. */
export type InscriptionTemplateCardWire = {
  key: string;
  enabled: boolean;
  mandatory: boolean;
  fields: readonly InscriptionTemplateFieldWire[];
};

/** A company's own field, as the template's editor keeps it. */
export type InscriptionCustomFieldWire = Readonly<Record<string, unknown>>;

/** A company's inscription template as answered: snake_case keys, every setting complete. */
export type InscriptionTemplateWire = {
  id: number;
  company_id: number;
  branch_id: number | null;
  cards: readonly InscriptionTemplateCardWire[];
  custom_fields: readonly InscriptionCustomFieldWire[];
  created_by: number | null;
  created_at: string | null;
};

/** The company's template ("inscription/template/{company}"); null when it has none yet. */
export type InscriptionTemplateAnswerWire = { template: InscriptionTemplateWire | null };

/** A company's template stored (POST "inscription/template"): camelCase keys, ids as text. */
export type InscriptionTemplateFormWire = {
  companyID: string;
  /** Only for a template of one branch. */
  branchID?: string;
  cards: readonly InscriptionTemplateCardWire[];
  customFields: readonly InscriptionCustomFieldWire[];
};

/** The template save's whole answer. */
export type InscriptionTemplateSavedWire = { success: true; template: InscriptionTemplateWire };

/** One answer of the inscription form: a text, a flag or a number; nested values are not answers. */
export type InscriptionAnswerWire = string | boolean | number | null;

/** One client's inscription in one company. */
export type ClientInscriptionWire = {
  user_id: number;
  company_id: number;
  /** The answers by field key, and what other saves keep beside them (the payment methods). */
  data: Readonly<Record<string, unknown>>;
  /** The client's code in the company: the one of the first branch that gave one. */
  client_code: string | null;
  /** The author of the last save. */
  filled_by: { name: string } | null;
  /** ISO date-times. */
  created_at: string;
  updated_at: string | null;
};

/** A client's inscription ("inscription/client/{user}/{company}"); null when there is none. */
export type ClientInscriptionAnswerWire = { inscription: ClientInscriptionWire | null };

/** A client's answers stored (POST "inscription/client"), merged over the stored ones; ids as text. */
export type ClientInscriptionFormWire = {
  userID: string;
  companyID: string;
  /** The branch the save is made from, when one is known. */
  branchID?: string;
  data: Readonly<Record<string, InscriptionAnswerWire>>;
};

/** The inscription save's whole answer. */
export type ClientInscriptionSavedWire = { success: true; inscription: ClientInscriptionWire };
