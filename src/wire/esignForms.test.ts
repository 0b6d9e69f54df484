/*
 * Checks that a document sent for signing keeps one form from the send page's builder to the
 * request, then runs preview, send and resend against the local backend. The type assertions have
 * their effect in the type check, while the second test makes real calls in order. It signs in
 * first, and the resend depends on the send before it, since the document id and the signer's
 * e-mail come from that answer.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { Esign } from '../core/contracts/esign/Esign';
import { EsignService, type PreviewOptions } from '../features/esign/EsignService';
import { buildCreateBody } from '../features/esign/model/sendBody';
import { useLocalBackend } from '../test/localBackend';
import type { EsignDocumentFormWire, EsignResendFormWire, EsignTableWire } from './esign';

const ctx = useLocalBackend();

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe('a document sent for signing', () => {
  it('is written by the send page and taken by the holder and the requests in its shape', () => {
    // Equality is exact, so even an optional key added on one side only fails the type check.
    expectTypeOf<ReturnType<typeof buildCreateBody>>().toEqualTypeOf<EsignDocumentFormWire>();
    expectTypeOf<Parameters<Esign['createDocument']>[0]>().toEqualTypeOf<EsignDocumentFormWire>();
    expectTypeOf<Parameters<typeof EsignService.createDocument>[0]>().toEqualTypeOf<EsignDocumentFormWire>();
    expectTypeOf<
      Parameters<typeof EsignService.resendSigningEmail>[0]
    >().toEqualTypeOf<EsignResendFormWire>();
    // NonNullable drops the undefined of the option before comparing.
    expectTypeOf<NonNullable<PreviewOptions['interactiveTables']>>().toEqualTypeOf<
      readonly EsignTableWire[]
    >();
  });

  it('is previewed, sent and mailed again through the stand-in', async () => {
    await ctx.signIn('staff@demo.test');
    const preview = await EsignService.previewTemplate(9101, '1', '6', {
      branchId: '1',
      interactiveTables: [{ headers: ['Nº'], rows: [['1']] }],
    });
    expect(preview.html).toEqual(expect.any(String));
    const body = buildCreateBody({
      templateId: 9101,
      companyId: null,
      activeCompanyId: '1',
      activeBranchId: '1',
      signerIds: ['6'],
      expirationDays: 7,
      targetCompanyId: null,
      inputValues: {},
      filledTables: [],
    });
    const sent = await EsignService.createDocument(body);
    // A missing answer becomes an empty list, so the length assertion reports it instead of a
    // property read throwing.
    const documents = (sent?.documents ?? []) as { id: number; signers: { email: string }[] }[];
    expect(documents).toHaveLength(1);
    const [document] = documents;
    const email = document?.signers[0]?.email ?? '';
    expect(await EsignService.resendSigningEmail({ signer_email: email }, document?.id ?? 0)).toBe(true);
  });
});
