// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type {
  EsignCompanySignatureWire,
  EsignDocumentHtmlWire,
  EsignDownloadWire,
  EsignSignatureUploadWire,
  EsignVariablesWire,
} from './esign';
import type { WireJson } from './json';

// As in wireShapes.test.ts, the checks are the type check's (`tsc -b`); the calls run too.
describe('the e-signature answers beside templates and documents', () => {
  it('are read by the keys their shapes declare', () => {
    const download: WireJson<EsignDownloadWire> = { pdfUrl: '/api_v1/esign/files/a.pdf' };
    const html: WireJson<EsignDocumentHtmlWire> = { html: '<p>x</p>' };
    const signature: WireJson<EsignCompanySignatureWire> = { esign_signature_url: null };
    const upload: WireJson<EsignSignatureUploadWire> = { status: 'ok', data: { esign_signature: null } };
    const catalogue: WireJson<EsignVariablesWire> = { categories: [], variables: [] };
    expect([download.pdfUrl, html.html, signature.esign_signature_url, upload.status]).toEqual([
      '/api_v1/esign/files/a.pdf',
      '<p>x</p>',
      null,
      'ok',
    ]);
    // @ts-expect-error the download's address is "pdfUrl"
    expect(download.url).toBeUndefined();
    // @ts-expect-error the company's image is "esign_signature_url" when read
    expect(signature.esign_signature).toBeUndefined();
    // @ts-expect-error the catalogue's entries are "variables"
    expect(catalogue.fields).toBeUndefined();
  });
});
