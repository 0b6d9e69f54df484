/*
 * Supplies the categories and variables a template editor can offer, and the rules for merging,
 * showing, ordering and searching them. The built-in variables are written as compact rows and
 * expanded once, when the module loads. Back-end entries can be joined with the built-in ones by
 * key, after which categories are narrowed by company and sorted, and variables are filtered per
 * category and search text. Two helpers serve custom fields, one forming a key from a label and
 * one finding the id for deletion. The functions leave their inputs unchanged and return new
 * values.
 */
import { isJsonObject, type JsonObject } from '../../../lib/json';
import type { EsignVariableCategoryWire, EsignVariableWire } from '../../../wire/esign';
import type { WireJson } from '../../../wire/json';
import { textOf } from './records';

/** The variables a template may carry, grouped, as the picker shows them. */

export type Labelled = JsonObject;

/**
 * The arguments go Portuguese, Spanish, English, the same order as the text columns of a row. All
 * three are plain strings, so a swap would compile and show the wrong language.
 */
const label = (pt: string, es: string, en: string) => ({ pt, es, en });

/** A category as the editor reads it, built in or from the back end's catalogue. */
export type CatalogueCategory = WireJson<EsignVariableCategoryWire>;

/** A variable as the editor reads it, built in or from the back end's catalogue. */
export type CatalogueVariable = WireJson<EsignVariableWire>;

/** A built-in category: the operator's own names its company under "companyOnly". */
type BuiltInCategory = EsignVariableCategoryWire & { companyOnly?: string };

/** The marks of a built-in variable; the operator's signature has one of its own. */
type Flag = 'isImage' | 'isSignature' | 'isElement' | 'isQovSignature';

type BuiltInVariable = EsignVariableWire & { isQovSignature?: boolean };

/**
 * The order numbers drive sortCategories and need not be consecutive, which leaves room for other
 * categories in between. Each key is what a variable's category must equal to be listed under it.
 * Visibility of the last entry is decided in offeredCategories by its key.
 */
export const BUILT_IN_CATEGORIES: readonly BuiltInCategory[] = [
  { key: 'client', label: label('Cliente', 'Cliente', 'Client'), icon: 'person', order: 1 },
  { key: 'company', label: label('Empresa', 'Empresa', 'Company'), icon: 'business', order: 2 },
  { key: 'branch', label: label('Filial', 'Sucursal', 'Branch'), icon: 'location_on', order: 3 },
  { key: 'plan', label: label('Plano', 'Plan', 'Plan'), icon: 'credit_card', order: 4 },
  { key: 'sepa', label: label('SEPA', 'SEPA', 'SEPA'), icon: 'account_balance', order: 5 },
  { key: 'system', label: label('Sistema', 'Sistema', 'System'), icon: 'settings', order: 6 },
  { key: 'signature', label: label('Firma', 'Firma', 'Signature'), icon: 'draw', order: 7 },
  { key: 'elements', label: label('Elementos', 'Elementos', 'Elements'), icon: 'widgets', order: 8 },
  {
    key: 'custom_input',
    label: label('Campos Personalizados', 'Campos Personalizados', 'Custom Fields'),
    icon: 'edit_note',
    order: 10,
    allowCustom: true,
  },
  { key: 'qov', label: label('QOV', 'QOV', 'QOV'), icon: 'verified', order: 11, companyOnly: '1038' },
];

/**
 * The columns are positional, and the category is a plain string that the compiler does not check
 * against the category list. A misspelt one would leave the variable out of every category's list.
 */
type Row = readonly [key: string, category: string, pt: string, es: string, en: string, flag?: Flag];

/**
 * Row order is display order within a category, since the mapping, merging and filtering below all
 * preserve it. Keys must be unique, and a key is also what stands between the double braces in a
 * template. Those starting with input_ are what detectInputVariables picks up, so the sender is
 * asked for their values.
 */
const ROWS: readonly Row[] = [
  ['client_name', 'client', 'Nome do cliente', 'Nombre del cliente', 'Client name'],
  ['client_email', 'client', 'Email do cliente', 'Email del cliente', 'Client email'],
  ['client_phone', 'client', 'Telefone do cliente', 'Teléfono del cliente', 'Client phone'],
  ['client_nif', 'client', 'NIF do cliente', 'NIF del cliente', 'Client NIF'],
  ['client_address', 'client', 'Morada do cliente', 'Dirección del cliente', 'Client address'],
  ['client_birth_date', 'client', 'Data de nascimento', 'Fecha de nacimiento', 'Birth date'],
  ['client_id_number', 'client', 'Nº de identificação', 'Nº de identificación', 'ID number'],
  ['client_postal_code', 'client', 'Código postal', 'Código postal', 'Postal code'],
  ['client_city', 'client', 'Localidade', 'Localidad', 'City'],
  ['client_country', 'client', 'País', 'País', 'Country'],
  ['client_gender', 'client', 'Género', 'Género', 'Gender'],
  ['client_iban', 'client', 'IBAN do cliente', 'IBAN del cliente', 'Client IBAN'],
  ['client_bic', 'client', 'BIC/SWIFT do cliente', 'BIC/SWIFT del cliente', 'Client BIC/SWIFT'],
  ['company_name', 'company', 'Nome da empresa', 'Nombre de la empresa', 'Company name'],
  ['company_nif', 'company', 'NIF da empresa', 'NIF de la empresa', 'Company NIF'],
  ['company_logo', 'company', 'Logo da empresa', 'Logo de la empresa', 'Company logo', 'isImage'],
  ['branch_name', 'branch', 'Nome da filial', 'Nombre de la sucursal', 'Branch name'],
  ['branch_address', 'branch', 'Morada da filial', 'Dirección de la sucursal', 'Branch address'],
  ['branch_phone', 'branch', 'Telefone da filial', 'Teléfono de la sucursal', 'Branch phone'],
  ['plan_name', 'plan', 'Nome do plano', 'Nombre del plan', 'Plan name'],
  ['plan_price', 'plan', 'Preço do plano', 'Precio del plan', 'Plan price'],
  ['plan_currency', 'plan', 'Moeda do plano', 'Moneda del plan', 'Plan currency'],
  [
    'plan_billing_interval',
    'plan',
    'Periodicidade do plano',
    'Periodicidad del plan',
    'Plan billing interval',
  ],
  ['signature', 'signature', 'Assinatura do cliente', 'Firma del cliente', 'Client signature', 'isSignature'],
  [
    'checkbox_unchecked',
    'elements',
    'Checkbox (vazio)',
    'Checkbox (vacío)',
    'Checkbox (unchecked)',
    'isElement',
  ],
  [
    'checkbox_checked',
    'elements',
    'Checkbox (marcado)',
    'Checkbox (marcado)',
    'Checkbox (checked)',
    'isElement',
  ],
  ['debtor_name', 'sepa', 'Nome do devedor', 'Nombre del deudor', 'Debtor name'],
  ['debtor_iban', 'sepa', 'IBAN do devedor', 'IBAN del deudor', 'Debtor IBAN'],
  ['debtor_bic', 'sepa', 'BIC/SWIFT do devedor', 'BIC/SWIFT del deudor', 'Debtor BIC/SWIFT'],
  ['creditor_name', 'sepa', 'Nome do credor', 'Nombre del acreedor', 'Creditor name'],
  ['creditor_iban', 'sepa', 'IBAN do credor', 'IBAN del acreedor', 'Creditor IBAN'],
  ['creditor_id', 'sepa', 'ID do credor SEPA', 'ID del acreedor SEPA', 'SEPA Creditor ID'],
  ['creditor_bic', 'sepa', 'BIC/SWIFT do credor', 'BIC/SWIFT del acreedor', 'Creditor BIC/SWIFT'],
  ['mandate_reference', 'sepa', 'Referência do mandato', 'Referencia del mandato', 'Mandate reference'],
  ['mandate_amount', 'sepa', 'Valor do mandato', 'Importe del mandato', 'Mandate amount'],
  ['current_date', 'system', 'Data atual', 'Fecha actual', 'Current date'],
  ['current_datetime', 'system', 'Data e hora atual', 'Fecha y hora actual', 'Current date and time'],
  ['contract_number', 'system', 'Nº do contrato', 'Nº de contrato', 'Contract number'],
  ['current_year', 'system', 'Ano atual', 'Año actual', 'Current year'],
  ['document_id', 'system', 'ID do documento', 'ID del documento', 'Document ID'],
  ['input_text_1', 'custom_input', 'Campo de texto 1', 'Campo de texto 1', 'Text field 1'],
  ['input_text_2', 'custom_input', 'Campo de texto 2', 'Campo de texto 2', 'Text field 2'],
  ['input_text_3', 'custom_input', 'Campo de texto 3', 'Campo de texto 3', 'Text field 3'],
  ['input_date', 'custom_input', 'Campo de data', 'Campo de fecha', 'Date field'],
  ['input_number', 'custom_input', 'Campo numérico', 'Campo numérico', 'Number field'],
  ['qov_signature', 'qov', 'Assinatura QOV', 'Firma QOV', 'QOV Signature', 'isQovSignature'],
];

/**
 * The flag's name becomes a property set to true: company_logo gets isImage: true. A row without a
 * flag gets no such property at all, rather than one set to undefined.
 */
export const BUILT_IN_VARIABLES: readonly BuiltInVariable[] = ROWS.map(
  ([key, category, pt, es, en, flag]) => ({
    key,
    category,
    label: label(pt, es, en),
    ...(flag ? { [flag]: true } : {}),
  }),
);

/** A label map's Portuguese text, else its English one; a plain value as text. */
export function localise(value: unknown): string {
  // Spanish is not tried: a map holding only an es text ends up as an empty string.
  if (isJsonObject(value)) return textOf(value, 'pt') ?? textOf(value, 'en') ?? '';
  // Handled before the last step, because JSON.stringify would turn null into the word "null" and
  // undefined into no string at all.
  if (value === null || value === undefined) return '';
  // Strings bypass JSON.stringify, which would wrap them in quotes. A number such as 5 becomes
  // "5".
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The back end's entries first, then every built-in one whose key they lack, in built-in order. */
export function mergeByKey<E extends WireJson<{ key: string }>>(
  fetched: readonly E[],
  builtIn: readonly NoInfer<E>[],
): E[] {
  // The same reader serves both lists, so their keys are compared in the same form.
  const keyOf = (entry: WireJson<{ key: string }>) => textOf(entry, 'key');
  // Only the built-in list is checked against these keys, so duplicates among the fetched entries
  // remain. A fetched entry replaces its built-in namesake whole: fields are not combined, and a
  // flag such as isImage must come with the fetched entry to be present.
  const keys = new Set(fetched.map(keyOf));
  return [...fetched, ...builtIn.filter((entry) => !keys.has(keyOf(entry)))];
}

/** The categories the editor offers: "target_company" only with a page company, the operator's only to it. */
export function offeredCategories(
  categories: readonly CatalogueCategory[],
  pageCompanyId: string | null,
  operatorCompanyId: string,
): CatalogueCategory[] {
  // Categories with other keys, including ones unknown here, pass through in their given order.
  return categories.filter((c) => {
    const key = textOf(c, 'key');
    if (key === 'target_company') return pageCompanyId !== null;
    // Without a page company the comparison is null against a string, so the category is hidden
    // then too.
    if (key === 'qov') return pageCompanyId === operatorCompanyId;
    return true;
  });
}

/** A category's variables under the search: label or key containing the text, case aside. */
export function filterVariables(
  variables: readonly CatalogueVariable[],
  categoryKey: string,
  search: string,
): CatalogueVariable[] {
  // The text is lowercased but not trimmed, so a leading or trailing space has to occur in the
  // label or key to match.
  const needle = search.toLowerCase();
  return variables.filter((v) => {
    // The category test comes first, so a search never reaches into other categories.
    if (textOf(v, 'category') !== categoryKey) return false;
    if (needle === '') return true;
    // The label is searched in the one language localise picks, so a Spanish wording is not found
    // when a Portuguese one exists. Searching "iban" under sepa finds the built-in debtor_iban and
    // creditor_iban.
    return (
      localise(v.label).toLowerCase().includes(needle) ||
      (textOf(v, 'key') ?? '').toLowerCase().includes(needle)
    );
  });
}

/** Categories in "order" (a missing one counts as 99); ties keep their given order. */
export function sortCategories(categories: readonly CatalogueCategory[]): CatalogueCategory[] {
  // An order that is not a number, such as the string "3", also counts as 99 and lands after the
  // built-in categories.
  const orderOf = (c: CatalogueCategory) => (typeof c.order === 'number' ? c.order : 99);
  // Array sort works in place, so the copy protects the caller's readonly list. Ties hold because
  // the sort is stable.
  return [...categories].sort((a, b) => orderOf(a) - orderOf(b));
}

/** The key of a custom field made from its label: Data de início gives input_data_de_in_cio. */
export function customFieldKey(labelText: string): string {
  // A whole run of other characters becomes one underscore, accented letters included: "Valor (€)"
  // gives input_valor_. Labels that differ only in such characters share a key, and a blank label
  // gives the bare input_, which the template scan does not count as a variable.
  return `input_${labelText
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')}`;
}

/** The id a custom variable is deleted by: "customId", else "id"; 0 when neither is a whole number. */
export function customVariableId(variable: unknown): number {
  if (!isJsonObject(variable)) return 0;
  // Accepts a safe integer or a string of digits with blanks around it, so " 12 " reads as 12
  // while "12.5" and "-3" read as null.
  const read = (value: unknown) => {
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
    return null;
  };
  // The fallback steps in on null alone, so a customId of 0 is a found value and id is then not
  // consulted.
  return read(variable.customId) ?? read(variable.id) ?? 0;
}
