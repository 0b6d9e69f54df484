import { describe, expect, it } from 'vitest';
import { QovUserService } from '../../features/operator/QovUserService';
import { useLocalBackend } from '../../test/localBackend';
import { esignOperatorHosts } from './esignOperatorHosts';

const ctx = useLocalBackend();

describe("the operator's users for a document's signers", () => {
  it('asks for 50 users of the target company a page, where the console pages by 25', async () => {
    await ctx.signIn('operator@demo.test');
    await esignOperatorHosts.listUsers([1], 'a');
    const sent = new URLSearchParams(ctx.requestsTo('qov/users').at(-1)?.query ?? '');
    expect([sent.get('page'), sent.get('limit'), sent.get('search'), sent.get('companyIDs')]).toEqual([
      '1',
      '50',
      'a',
      '1',
    ]);
    await QovUserService.listUsers([1], null);
    expect(new URLSearchParams(ctx.requestsTo('qov/users').at(-1)?.query ?? '').get('limit')).toBe('25');
  });
});
