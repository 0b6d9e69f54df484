// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { readJson } from '../../local-backend/areas/customDomain';
import { CustomDomainService } from '../features/company/corporate/CustomDomainService';
import { readStringOrNull } from '../lib/json';
import type { CustomDomainFormWire, CustomDomainVerifyWire, CustomDomainWire } from './customDomain';
import type { WireJson } from './json';

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a company's own domain", () => {
  it('is answered in its shape and read by the app under the keys built', () => {
    expectTypeOf(readJson).returns.toEqualTypeOf<CustomDomainWire>();
    // The service may also give null, so callers have to handle an answer without a domain record.
    expectTypeOf<
      Awaited<ReturnType<typeof CustomDomainService.getCustomDomain>>
    >().toEqualTypeOf<WireJson<CustomDomainWire> | null>();
    expectTypeOf<
      Awaited<ReturnType<typeof CustomDomainService.verifyCustomDomain>>
    >().toEqualTypeOf<WireJson<CustomDomainVerifyWire> | null>();
    // Index 1 is the domain, after the company's id. Tying it to the form's own key keeps null,
    // which removes the domain, allowed in the signature.
    expectTypeOf<Parameters<typeof CustomDomainService.setCustomDomain>[1]>().toEqualTypeOf<
      CustomDomainFormWire['domain']
    >();
    const built: WireJson<CustomDomainWire> = readJson({
      domain: 'app.atlas.pt',
      status: 'error',
      error: 'refused',
      readsLeft: 0,
    });
    // The const assertion keeps the keys as literals; widened to string they would no longer be
    // checked against the record's own keys.
    expect(
      (['custom_domain', 'custom_domain_status', 'custom_domain_error'] as const).map((key) =>
        readStringOrNull(built, key),
      ),
    ).toEqual(['app.atlas.pt', 'error', 'refused']);
    // @ts-expect-error the status is read under "custom_domain_status"
    expect(readStringOrNull(built, 'status')).toBeNull();
  });
});
