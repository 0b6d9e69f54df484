import { describe, expect, it } from 'vitest';
import { BranchService } from '../features/company/BranchService';
import { readCheck } from '../features/clients/list/DefineEmailDialog';
import { useLocalBackend } from '../test/localBackend';
import type { EmailCheckWire } from './branchEmail';

const ctx = useLocalBackend();

describe('an e-mail checked before a client is given it', () => {
  it('is answered whole in its shape and read by the e-mail dialog as answered', async () => {
    await ctx.signIn('staff@demo.test');
    const check = async (email: string) => (await BranchService.checkEmailAvailability(email)).json();
    expect(await check('Nobody@Demo.test')).toEqual({
      success: true,
      available: true,
      mergeable: false,
      orphanFirebase: false,
      userId: null,
      fullName: null,
    } satisfies EmailCheckWire);
    const held = (await check('client@demo.test')) as EmailCheckWire;
    expect(held).toMatchObject({ available: false, mergeable: true, userId: 6, fullName: 'Carla Mendes' });
    expect(readCheck(held, '7')).toEqual({ kind: 'mergeable', userId: '6', name: 'Carla Mendes' });
  });
});
