import { tr } from '../../../../i18n';
import type { KeyboardType } from '../../../../design/controls/CustomTextField';
import { isJsonObject, textOf, type JsonObject } from '../../../../lib/json';
import type { EsignCustomVariableWire } from '../../../../wire/esign';
import type { WireJson } from '../../../../wire/json';

/** The rules of the contract form: which templates it offers and the fields a template asks for. */

/** A template's id: an integer as it is, anything else read from its text (0 when it is none). */
export function templateIdOf(template: JsonObject): number {
  const raw = template.id;
  if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
  if (typeof raw === 'string' && /^\s*[+-]?\d+\s*$/.test(raw)) return Number.parseInt(raw, 10);
  return 0;
}

/** The HTML templates, in their order; a template without a type counts as HTML. */
export function htmlTemplates(list: readonly JsonObject[]): JsonObject[] {
  return list.filter(
    (t) => t.template_type === undefined || t.template_type === null || t.template_type === 'html',
  );
}

export const templateName = (template: JsonObject) =>
  typeof template.name === 'string'
    ? template.name
    : template.name == null
      ? tr('qov_contract_unnamed')
      : textOf(template.name);

/** "input_nome_cliente" reads "Nome cliente". */
export function formatVarLabel(name: string): string {
  const text = name.replace('input_', '').replace(/_/g, ' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The label shown when a field's metadata has none: the name without its prefix, no capital. */
export const bareVarLabel = (name: string) => name.replace('input_', '').replace(/_/g, ' ');

/** Numbers get the number keyboard, dates the date-and-time one; any other type the text keyboard. */
export function keyboardForVar(varType: string | undefined): KeyboardType {
  if (varType === 'number') return 'number';
  if (varType === 'date') return 'datetime';
  return 'text';
}

export function hintForVar(varType: string | undefined): string | undefined {
  if (varType === 'number') return '0';
  if (varType === 'date') return 'dd/mm/aaaa';
  return undefined;
}

/** The type a field's name suggests when no custom field says otherwise; case-sensitive, in this order. */
function typeFromName(name: string): string {
  if (name.includes('date')) return 'date';
  if (name.includes('number') || name.includes('valor') || name.includes('numero')) return 'number';
  return 'text';
}

export interface InputVar {
  readonly name: string;
  readonly label: string;
  readonly varType: string;
}

/**
 * The template's input fields, each once, in the order they first appear: {{input_x}} and
 * {{input_x:type}} both name input_x (the suffix only ends the name). A custom field keyed by the
 * name gives its label and type ahead of the name rules.
 */
export function extractInputVars(bodyHtml: string, customVariables: readonly unknown[]): InputVar[] {
  const custom = new Map<string, WireJson<EsignCustomVariableWire>>();
  for (const entry of customVariables) {
    if (!isJsonObject(entry)) continue;
    const field: WireJson<EsignCustomVariableWire> = entry;
    const key = field.key === undefined || field.key === null ? '' : textOf(field.key);
    if (key !== '') custom.set(key, field);
  }
  const seen = new Set<string>();
  const vars: InputVar[] = [];
  for (const match of bodyHtml.matchAll(/\{\{(input_[^}:]+)/g)) {
    const name = match[1] as string;
    if (seen.has(name)) continue;
    seen.add(name);
    const own = custom.get(name);
    const label = own && typeof own.label === 'string' ? own.label : formatVarLabel(name);
    const varType = own && typeof own.var_type === 'string' ? own.var_type : typeFromName(name);
    vars.push({ name, label, varType });
  }
  return vars;
}

export interface ContractChecks {
  readonly signerEmail: string;
  readonly hasTemplate: boolean;
  readonly companyName: string;
  readonly isNewCompany: boolean;
  readonly hasCorporate: boolean;
}

/** The translation key of the first reason the form cannot be sent yet, or null. Nothing else is checked here. */
export function contractProblem(form: ContractChecks): string | null {
  const email = form.signerEmail.trim();
  if (email === '' || !email.includes('@')) return 'qov_contract_invalid_email';
  if (!form.hasTemplate) return 'qov_contract_pick_template';
  if (form.companyName.trim() === '') return 'qov_contract_company_name_required';
  if (!form.isNewCompany && !form.hasCorporate) return 'qov_contract_pick_corporate';
  return null;
}
