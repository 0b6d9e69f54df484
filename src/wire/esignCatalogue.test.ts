// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { catalogueVariableJson } from '../../local-backend/areas/esign/settingsRoutes';
import type { Esign } from '../core/contracts/esign/Esign';
import type { EsignRequests } from '../core/contracts/esign/EsignRequests';
import { EsignService } from '../features/esign/EsignService';
import {
  BUILT_IN_CATEGORIES,
  BUILT_IN_VARIABLES,
  customVariableId,
  filterVariables,
  mergeByKey,
  sortCategories,
  type CatalogueCategory,
  type CatalogueVariable,
} from '../features/esign/model';
import type {
  EsignCatalogueVariableWire,
  EsignCustomVariableWire,
  EsignTemplateFormWire,
  EsignVariableCategoryWire,
  EsignVariableWire,
} from './esign';
import type { WireJson } from './json';

const field = { id: 61, key: 'input_morada', label: 'Morada', varType: 'text' };

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe('the template save and the variables catalogue', () => {
  it('save a template as its form and read the catalogue and the own fields by their shapes', () => {
    expectTypeOf<Parameters<Esign['createTemplate']>[0]>().toEqualTypeOf<Partial<EsignTemplateFormWire>>();
    expectTypeOf<Parameters<Esign['updateTemplate']>[1]>().toEqualTypeOf<Partial<EsignTemplateFormWire>>();
    expectTypeOf<ReturnType<typeof EsignService.getVariablesCatalog>>().resolves.toEqualTypeOf<{
      categories: WireJson<EsignVariableCategoryWire>[];
      variables: WireJson<EsignVariableWire>[];
    }>();
    expectTypeOf<ReturnType<EsignRequests['getCustomVariables']>>().resolves.toEqualTypeOf<
      WireJson<EsignCustomVariableWire>[]
    >();
    expectTypeOf(catalogueVariableJson).returns.toEqualTypeOf<EsignCatalogueVariableWire>();
    // the built-in catalogue is held to the same shapes as the back end's
    expectTypeOf(BUILT_IN_CATEGORIES).items.toMatchTypeOf<EsignVariableCategoryWire>();
    expectTypeOf(BUILT_IN_VARIABLES).items.toMatchTypeOf<EsignVariableWire>();
    const category: CatalogueCategory = { key: 'client' };
    const variable: CatalogueVariable = { key: 'client_name' };
    // @ts-expect-error a category that takes own fields says so under "allowCustom"
    expect(category.allowCustomFields).toBeUndefined();
    // @ts-expect-error an own field's id is "customId"
    expect(variable.custom_id).toBeUndefined();
  });

  it("offers a company's own field the stand-in lists beside the built-in ones, deleted by its id", () => {
    const listed = catalogueVariableJson(field);
    const merged = mergeByKey<CatalogueVariable>([listed], BUILT_IN_VARIABLES);
    expect(merged).toHaveLength(BUILT_IN_VARIABLES.length + 1);
    const own = filterVariables(merged, 'custom_input', 'morada');
    expect(own).toEqual([listed]);
    expect(customVariableId(own[0])).toBe(61);
    // the group it lands in is the built-in one that takes own fields
    const group = sortCategories(BUILT_IN_CATEGORIES).find((c) => c.key === listed.category);
    expect(group?.allowCustom).toBe(true);
  });
});
