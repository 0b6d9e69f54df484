/*
 * Checks both branding updates at two levels. The types their promises resolve to must equal the
 * JSON form of the company's image record and of the branch record, and a real call against the
 * local backend clears all four company images at once and compares the whole answer.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { BrandingService } from '../features/company/corporate/BrandingService';
import { useLocalBackend } from '../test/localBackend';
import type { CompanyBrandingWire } from './branding';
import type { BranchRecordWire } from './company';
import type { WireJson } from './json';

const ctx = useLocalBackend();

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a company's branding", () => {
  it("is answered as the company's images, a branch's as the branch's own record", () => {
    type Answer<F extends (...args: never) => Promise<unknown>> = Awaited<ReturnType<F>>;
    expectTypeOf<Answer<typeof BrandingService.updateCompanyBranding>>().toEqualTypeOf<
      WireJson<CompanyBrandingWire>
    >();
    expectTypeOf<Answer<typeof BrandingService.updateBranchBranding>>().toEqualTypeOf<
      WireJson<BranchRecordWire>
    >();
  });

  it('is cleared in its form and answered in its shape', async () => {
    await ctx.signIn('master@demo.test');
    const clear = { clear: true };
    const answer = await BrandingService.updateCompanyBranding('1', {
      logo: clear,
      logoDark: clear,
      background: clear,
      backgroundVertical: clear,
    });
    // The company goes in as the text '1' and comes back as the number 1; each removed image stays
    // in the answer as a null key.
    const cleared: CompanyBrandingWire = {
      company_id: 1,
      company_image: null,
      company_image_dark: null,
      company_homepage_background: null,
      company_homepage_background_vertical: null,
    };
    expect(answer).toEqual(cleared);
  });
});
