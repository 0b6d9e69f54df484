import { describe, expect, it } from 'vitest';
import { BrandingService } from '../features/company/corporate/BrandingService';
import { useLocalBackend } from '../test/localBackend';
import type { CompanyBrandingWire } from './branding';

const ctx = useLocalBackend();

describe("a company's branding", () => {
  it('is cleared in its form and answered in its shape', async () => {
    await ctx.signIn('master@demo.test');
    const clear = { clear: true };
    const answer = await BrandingService.updateCompanyBranding('1', {
      logo: clear,
      logoDark: clear,
      background: clear,
      backgroundVertical: clear,
    });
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
