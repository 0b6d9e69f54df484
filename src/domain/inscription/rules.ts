import type { InscriptionCatalogCard, InscriptionTemplate, InscriptionTemplateFieldConfig } from './records';

/** The setting a field has when its card or the card's field list does not name it: on, optional. */
const DEFAULT_FIELD = { enabled: true, required: false } as const;

function fieldSetting(
  template: InscriptionTemplate,
  cardKey: string,
  fieldKey: string,
): Pick<InscriptionTemplateFieldConfig, 'enabled' | 'required'> {
  const card = template.cards.find((c) => c.key === cardKey);
  return card?.fields.find((f) => f.key === fieldKey) ?? DEFAULT_FIELD;
}

/**
 * The catalogue cards a form shows, in catalogue order: without a template the catalogue's
 * mandatory ones; with one, those it lists switched on or mandatory.
 */
export function activeCards(
  catalog: readonly InscriptionCatalogCard[],
  template: InscriptionTemplate | null,
): InscriptionCatalogCard[] {
  if (template === null) return catalog.filter((c) => c.mandatory);
  return catalog.filter((c) => template.isCardEnabled(c.key));
}

/** Whether a form shows the field: every field without a template or a setting of its own. */
export function isFieldEnabled(
  template: InscriptionTemplate | null,
  cardKey: string,
  fieldKey: string,
): boolean {
  return template === null || fieldSetting(template, cardKey, fieldKey).enabled;
}

/**
 * Whether a form requires the field: only where its own setting says so (a mandatory card makes
 * none of its fields required). The flag stands as stored, also for a field switched off.
 */
export function isFieldRequired(
  template: InscriptionTemplate | null,
  cardKey: string,
  fieldKey: string,
): boolean {
  return template !== null && fieldSetting(template, cardKey, fieldKey).required;
}
