/*
 * Follows branding changes from the file name and type through the request to what the local back
 * end answers and serves. The name and type helpers are tested as plain functions; the service
 * tests sign in first, because the account decides whether a change is accepted. Requests recorded
 * by ctx show in which format a change was sent, and fetchUpload reads stored pictures back.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../test/localBackend';
import { BranchOverridePolicyService } from '../BranchOverridePolicyService';
import { detectMimeType, replaceExtension } from './brandingFiles';
import { BrandingService } from './BrandingService';
import { PNG_BYTES as PNG } from '../testing/fixtures';

const ctx = useLocalBackend();

/**
 * Asks the back end's app directly, not through BrandingService, and returns the body as bytes for
 * comparison with what was uploaded. String() accepts the loosely typed address fields of the
 * answers.
 */
async function fetchUpload(url: unknown) {
  const res = await ctx.backend.app.request(String(url));
  return { res, bytes: new Uint8Array(await res.arrayBuffer()) };
}

describe('file names of uploads', () => {
  // Only the last extension is swapped, so a.b.jpg keeps its a.b. A leading dot does not start an
  // extension: .hidden gets .png appended.
  it.each([
    ['photo.jpeg', 'photo.png'],
    ['a.b.jpg', 'a.b.png'],
    ['photo', 'photo.png'],
    ['.hidden', '.hidden.png'],
    ['logo.PNG', 'logo.png'],
  ])('a logo picked as %s is sent as %s', (picked, sent) => {
    expect(replaceExtension(picked)).toBe(sent);
  });

  // Upper case makes no difference, and an extension outside the known ones gives the generic
  // type. The bare name png shows that the ending counts only after a dot.
  it.each([
    ['a.JPG', 'image/jpeg'],
    ['a.jpeg', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['a.webp', 'image/webp'],
    ['a.gif', 'application/octet-stream'],
    ['png', 'application/octet-stream'],
  ])('%s is sent as %s', (name, type) => {
    expect(detectMimeType(name)).toBe(type);
  });
});

describe('BrandingService', () => {
  it('uploads a picture as multipart and the back end serves it back with its content type', async () => {
    await ctx.signIn('master@demo.test');
    // The name is already photo.png when it is sent, which fits the .png ending expected of the
    // stored address below.
    const data = await BrandingService.updateCompanyBranding('1', {
      logo: { bytes: PNG, fileName: replaceExtension('photo.jpeg'), clear: false },
    });
    // Only the start is matched, because a multipart content type goes on with a boundary.
    expect(ctx.requestsTo('company/1/branding')[0]?.contentType).toMatch(/^multipart\/form-data/);
    expect(data.company_image).toMatch(/^\/api_v1\/uploads\/branding\/.+\.png$/);
    // the dark logo was not touched
    expect(data.company_image_dark).toBe('/demo/atlas-logo-dark.svg');

    const { res, bytes } = await fetchUpload(data.company_image);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe('image/png');
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(bytes).toEqual(PNG);
  });

  it('sends only the clear fields as JSON when no picture goes, and a replaced picture is gone', async () => {
    await ctx.signIn('master@demo.test');
    const first = await BrandingService.updateBranchBranding('1', {
      background: { bytes: PNG, fileName: 'club.png' },
    });
    // clear wins over the bytes given for the background, so no picture is left to send and the
    // request goes out as JSON.
    const cleared = await BrandingService.updateBranchBranding('1', {
      logo: { clear: true },
      background: { clear: true, bytes: PNG, fileName: 'ignored.png' },
    });
    // The first recorded request is the upload above, so it is skipped; the second is the one that
    // clears.
    const [, second] = ctx.requestsTo('branch/1/branding');
    expect(second?.contentType).toBe('application/json');
    expect(cleared).toMatchObject({ logo_url: null, homepage_background_image_url: null });
    // The address from the first upload must now give 404, which shows that the file went and not
    // just the reference to it.
    expect((await fetchUpload(first.homepage_background_image_url)).res.status).toBe(404);
  });

  it.each([
    ['company', 'staff@demo.test', 403],
    ['branch', 'staff@demo.test', 403],
    ['branch', 'trainer@demo.test', 403],
  ])('a %s upload by %s fails with the status %i', async (level, who, status) => {
    await ctx.signIn(who);
    const changes = { logo: { bytes: PNG, fileName: 'logo.png' } };
    // Not awaited here, so that the expectation below receives the promise and can check its
    // rejection.
    const call =
      level === 'company'
        ? BrandingService.updateCompanyBranding('1', changes)
        : BrandingService.updateBranchBranding('1', changes);
    await expect(call).rejects.toThrow(`Failed to update ${level} branding: ${String(status)}`);
  });

  it('refuses bytes that are no picture, whatever their name says', async () => {
    await ctx.signIn('master@demo.test');
    // The name ends in .png while the content is HTML, so the 400 has to come from a look at the
    // bytes.
    const html = new TextEncoder().encode('<script>alert(1)</script>');
    await expect(
      BrandingService.updateCompanyBranding('1', { logo: { bytes: html, fileName: 'logo.png' } }),
    ).rejects.toThrow('Failed to update company branding: 400');
  });

  it('refuses branch pictures once the company locked branch branding', async () => {
    await ctx.signIn('master@demo.test');
    // The lock has to be in place before the branch call, and checking its status makes a failed
    // setup show up here.
    expect((await BranchOverridePolicyService.setAllowed('1', 'branding', false)).status).toBe(200);
    // The same account could clear a logo of branch 1 in the test above, where no lock had been
    // set; here the answer is 403.
    await expect(BrandingService.updateBranchBranding('2', { logo: { clear: true } })).rejects.toThrow(
      'Failed to update branch branding: 403',
    );
  });
});
