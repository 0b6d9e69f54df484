// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { documentJson as clientFileJson } from '../../local-backend/areas/client-profile/documentRoutes';
import { documentJson, templateJson } from '../../local-backend/areas/esign/state';
import type { SeedEsignTemplate } from '../../local-backend/seed/esign';
import type { Esign } from '../core/contracts/esign/Esign';
import { firstText, idOf, mapsOf, textOf } from '../features/esign/model/records';
import type { ClientDocumentWire } from './clientDocument';
import type { EsignDocumentWire, EsignTemplateMetadataWire, EsignTemplateWire } from './esign';
import type { WireJson } from './json';

// As in wireShapes.test.ts, the checks are the type check's (`tsc -b`); the calls run too.
describe('the documents and templates', () => {
  it('are built by the stand-in in their shapes, the seeded pages included', () => {
    expectTypeOf(templateJson).returns.toEqualTypeOf<EsignTemplateWire>();
    expectTypeOf(documentJson).returns.toEqualTypeOf<EsignDocumentWire>();
    // The seed declares its own metadata type, so this equality is what keeps the seeded pages in
    // step with the wire type.
    expectTypeOf<SeedEsignTemplate['metadata']>().toEqualTypeOf<EsignTemplateMetadataWire>();
    expectTypeOf(clientFileJson).returns.toEqualTypeOf<ClientDocumentWire>();
  });

  it('are handed out by the e-signature holder typed by their shapes', () => {
    // Indexing by number takes the type of one element, so the holder's lists are compared record
    // by record.
    expectTypeOf<Esign['templates'][number]>().toEqualTypeOf<WireJson<EsignTemplateWire>>();
    expectTypeOf<Esign['documents'][number]>().toEqualTypeOf<WireJson<EsignDocumentWire>>();
    // Null is part of the type, for when no document is open.
    expectTypeOf<Esign['currentDocument']>().toEqualTypeOf<WireJson<EsignDocumentWire> | null>();
  });

  it("let the e-signature readers name only a typed record's keys", () => {
    // Chosen to try the readers: the id is a text, the title is empty, and the signer has only a
    // name.
    const document: WireJson<EsignDocumentWire> = {
      id: '12',
      title: '',
      template_name: 'Termo',
      signers: [{ full_name: 'Ana' }],
    };
    // The keys are tried in the order given, and an empty text counts as none, so the empty title
    // is passed over for the template's name.
    expect(firstText(document, 'title', 'template_name')).toBe('Termo');
    // An id that came as text is read as a number, '12' giving 12.
    expect(idOf(document)).toBe(12);
    expect(mapsOf(document, 'signers')).toEqual([{ full_name: 'Ana' }]);
    // @ts-expect-error a document names its template by "template_name", not "template"
    expect(textOf(document, 'template')).toBeNull();
    // an untyped record takes any key
    expect(textOf({ template: 'x' }, 'template')).toBe('x');
  });
});
