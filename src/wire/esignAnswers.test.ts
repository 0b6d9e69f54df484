// @vitest-environment node
import type { ComponentProps } from 'react';
import { describe, expect, expectTypeOf, it } from 'vitest';
import { templateJson } from '../../local-backend/areas/esign/state';
import type { EsignTemplateRecord } from '../features/esign/model/records';
import type { EsignTemplateEditorPage } from '../features/esign/pages/EsignTemplateEditorPage';
import type {
  EsignCompanySignatureWire,
  EsignDocumentHtmlWire,
  EsignDownloadWire,
  EsignSignatureUploadWire,
  EsignTemplateMetadataWire,
  EsignTemplateWire,
  EsignVariablesWire,
} from './esign';
import type { WireJson } from './json';

// As in wireShapes.test.ts, the checks are the type check's (`tsc -b`); the calls run too.
describe('the e-signature answers beside templates and documents', () => {
  // Every literal is typed through WireJson of its shape, so a required key renamed in the shape
  // breaks the type check here. The lines marked as expected errors work the other way round: if a
  // shape gained "url" or "fields", the error would vanish and the unused directive would itself
  // fail the check.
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

  it('give a template\'s page under "metadata" and at the top level, which the editor reads', () => {
    // The match is one-way: the template may hold more, but the page settings have to stand beside
    // "metadata" and not only inside it.
    expectTypeOf<EsignTemplateWire>().toMatchTypeOf<EsignTemplateMetadataWire & { metadata: object }>();
    expectTypeOf<ComponentProps<typeof EsignTemplateEditorPage>['template']>().toEqualTypeOf<
      EsignTemplateRecord | null | undefined
    >();
    // Three different margins make a swapped side show up in the comparison, and "footer_html" is
    // left out on purpose for the last assertion.
    const page: EsignTemplateMetadataWire = {
      margins: { top: 10, bottom: 20, side: 30 },
      show_page_numbers: false,
      footer_align: 'right',
    };
    const built = templateJson({
      id: 1,
      companyId: 1,
      branchId: null,
      name: 'Termo',
      bodyHtml: '<p>x</p>',
      documentType: 'consent',
      templateType: 'html',
      createdAt: '2026-01-01T00:00:00.000Z',
      metadata: page,
    });
    // Margins are compared by value here; the identity check that follows is the one that tells a
    // copy from a shared object.
    expect([built.margins, built.show_page_numbers, built.footer_align]).toEqual([
      page.margins,
      false,
      'right',
    ]);
    // a copy: the top-level margins are not the stored page's own object
    expect(built.margins).not.toBe(page.margins);
    // Testing with "in" tells a missing key from one present with the value undefined, which
    // reading the property would not.
    expect('footer_html' in built).toBe(false);
  });
});
