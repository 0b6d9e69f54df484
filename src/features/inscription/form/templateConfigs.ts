import {
  InscriptionTemplateCard,
  InscriptionTemplateFieldConfig,
  type InscriptionCatalogCard,
  type InscriptionTemplate,
} from '../../../domain/inscription';

/**
 * The working copy of a template: one card setting per catalogue card and one field setting per
 * catalogue field, in catalogue order. Without a template only the mandatory cards start on and
 * every field is on and optional; with one, a card it lacks starts off, a field it lacks starts
 * on, and what the catalogue no longer has is dropped.
 */
export function templateConfigs(
  catalog: readonly InscriptionCatalogCard[],
  template: InscriptionTemplate | null,
): InscriptionTemplateCard[] {
  return catalog.map((card) => {
    const stored =
      template === null
        ? null
        : (template.cards.find((c) => c.key === card.key) ?? new InscriptionTemplateCard(card.key));
    const fields = card.fields.map((field) => {
      const setting = stored?.fields.find((f) => f.key === field.key);
      return new InscriptionTemplateFieldConfig(
        field.key,
        setting?.enabled ?? true,
        setting?.required ?? false,
      );
    });
    return new InscriptionTemplateCard(card.key, stored?.enabled ?? card.mandatory, card.mandatory, fields);
  });
}

/** The configs with one card's switch changed. */
export function withCardEnabled(
  configs: readonly InscriptionTemplateCard[],
  cardIndex: number,
  enabled: boolean,
): InscriptionTemplateCard[] {
  return configs.map((c, i) => (i === cardIndex ? c.copyWith({ enabled }) : c));
}

/** The configs with one field's "active" or "required" flag changed; the other flag stays. */
export function withFieldFlag(
  configs: readonly InscriptionTemplateCard[],
  cardIndex: number,
  fieldIndex: number,
  flag: 'enabled' | 'required',
  value: boolean,
): InscriptionTemplateCard[] {
  return configs.map((card, i) =>
    i === cardIndex
      ? card.copyWith({
          fields: card.fields.map((f, j) => (j === fieldIndex ? f.copyWith({ [flag]: value }) : f)),
        })
      : card,
  );
}
