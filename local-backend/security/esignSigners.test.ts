/*
 * Sends one document to persons 6 and 7, then reads it back as each of them by three routes: the
 * signing data, the signing page and the signer's own list of documents. Every text read must name
 * its reader and hold nothing of the other signer. The template is changed before sending, and the
 * tokens in the answer lead to each signer's copy.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../src/test/localBackend';
import { esignState } from '../areas/esign/state';

const ctx = useLocalBackend();

/** A document sent to two signers: each one reads it filled with their own data and inputs only. */
describe('a document sent to several signers', () => {
  it('shows each signer only their own name, e-mail and inputs', async () => {
    const store = ctx.backend.store;
    const template = esignState(store).templates.find((t) => t.id === 9101);
    if (!template) throw new Error('the seed holds the contract template');
    // Set in the store before the document is sent, so the text is known to hold a name, an e-mail
    // and one typed input. The placeholder nif matches the key used in input_values below.
    template.bodyHtml = '<p>{{client_name}} ({{client_email}}) NIF {{nif}}</p><p>{{signature}}</p>';
    const signers = [6, 7].map((id) => store.personById(id));
    const [first, second] = signers;
    if (!first || !second) throw new Error('the seed holds both signers');
    const sent = await ctx.call('POST', 'esign/document', {
      as: 'staff@demo.test',
      body: {
        template_id: 9101,
        company_id: '1',
        branch_id: '1',
        signer_user_ids: ['6', '7'],
        expiration_days: 7,
        input_values: { '6': { nif: '111111111' }, '7': { nif: '222222222' } },
      },
    });
    expect(sent.status).toBe(201);
    // Tokens are paired with people by position: tokens[0] is taken as person 6's, so the answer
    // must list the signers in the order of signer_user_ids.
    const tokens = (sent.body.data as { signers: { signing_token: string }[] }).signers.map(
      (s) => s.signing_token,
    );
    const [own, other] = [
      [first, '111111111'],
      [second, '222222222'],
    ] as const;
    for (const [i, [person, nif]] of [own, other].entries()) {
      // The roles swap on each turn: first person 6 reads and 7 is the other, then the reverse.
      const [otherPerson, otherNif] = i === 0 ? other : own;
      // Neither signing route is given a caller; the token in the path alone decides whose copy is
      // read.
      const api = await ctx.call('GET', `esign/signing/${tokens[i] ?? ''}`);
      const page = await (await ctx.call('GET', `esign/sign/${tokens[i] ?? ''}`)).response.text();
      const apiHtml = (api.body.data as { signing: { html: string } }).signing.html;
      // the signer's own list of documents names the signer, and no other signer either
      const listed = await ctx.call('GET', `esign/documents/client/${String(person.id)}?companyID=1`, {
        as: person.email,
      });
      expect(listed.status).toBe(200);
      const mine = (listed.body.data as { documents: Record<string, unknown>[] }).documents;
      const listedText = JSON.stringify(mine.find((d) => d.signing_token === tokens[i]));
      // The list entry is not expected to carry the inputs, so the reader's own nif is looked for
      // only in the two signing texts. The other signer's nif must be absent from all three.
      for (const [read, withInputs] of [
        [apiHtml, true],
        [page, true],
        [listedText, false],
      ] as const) {
        expect(read).toContain(`${person.firstName} ${person.lastName}`.trim());
        expect(read).toContain(person.email);
        if (withInputs) expect(read).toContain(nif);
        expect(read).not.toContain(otherPerson.email);
        expect(read).not.toContain(otherNif);
        expect(read).not.toContain(`${otherPerson.firstName} ${otherPerson.lastName}`.trim());
      }
    }
  });
});
