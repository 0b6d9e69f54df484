/*
 * Saves a company's domain with a raw call, to check the whole envelope, then removes it through
 * the service, to check what the app gets from "data". The removal needs the earlier save, as
 * otherwise there would be no domain to clear.
 */
import { describe, expect, it } from 'vitest';
import { CustomDomainService } from '../features/company/corporate/CustomDomainService';
import { useLocalBackend } from '../test/localBackend';
import type { CustomDomainSavedWire } from './customDomain';

const ctx = useLocalBackend();

describe("a company's own domain saved", () => {
  it('is answered whole in its shape, and its "data" read by the app', async () => {
    await ctx.signIn('master@demo.test');
    // The spaces and capitals are deliberate: ' App.Atlas.pt ' must be stored as 'app.atlas.pt'.
    const saved = await ctx.call('PUT', 'company/1/custom-domain', {
      token: true,
      body: { domain: ' App.Atlas.pt ' },
    });
    expect(saved.body).toEqual({
      success: true,
      code: 200,
      message: 'Custom domain saved',
      data: {
        custom_domain: 'app.atlas.pt',
        custom_domain_status: 'pending_dns',
        custom_domain_error: null,
        proxy_ip: expect.any(String) as string,
      },
    } satisfies CustomDomainSavedWire);
    // A null domain clears the status as well; toMatchObject leaves the remaining keys, such as
    // the proxy's address, unchecked.
    const removed = await CustomDomainService.setCustomDomain('1', null);
    expect(removed).toMatchObject({ custom_domain: null, custom_domain_status: null });
  });
});
