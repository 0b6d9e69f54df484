/*
 * Maps a stored template to its wire form, filling the gaps of records that lack optional
 * settings: the id falls back to the company id, required to false, custom fields to an empty
 * list, and the other missing values to null.
 */
import type { SeedInscriptionTemplate } from '../../seed/clientProfile';
import type { InscriptionTemplateWire } from '../../../src/wire/inscription';

/** A company's template as the back end answers it: snake_case keys, every field setting complete. */
export function templateJson(template: SeedInscriptionTemplate): InscriptionTemplateWire {
  return {
    id: template.id ?? template.companyId,
    company_id: template.companyId,
    branch_id: template.branchId ?? null,
    cards: template.cards.map((card) => ({
      key: card.key,
      enabled: card.enabled,
      mandatory: card.mandatory,
      fields: card.fields.map((f) => ({ key: f.key, enabled: f.enabled, required: f.required ?? false })),
    })),
    custom_fields: template.customFields ?? [],
    created_by: template.createdBy ?? null,
    created_at: template.createdAt ?? null,
  };
}
