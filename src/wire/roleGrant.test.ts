import { describe, expect, it } from 'vitest';
import { addBranchRole, removeBranchRole } from '../features/session/userService/peopleRequests';
import { useLocalBackend } from '../test/localBackend';
import type { BranchRoleFormWire } from './roleGrant';

const ctx = useLocalBackend();

describe('a role given in a branch', () => {
  it('is given and taken in its form, and answered as given', async () => {
    await ctx.signIn('manager@demo.test');
    const given: BranchRoleFormWire = { userID: 7, branchID: 2, roleID: 3 };
    for (const send of [addBranchRole, removeBranchRole]) {
      const res = await send(7, 2, 3);
      expect([res.status, res.envelopeDataOrNull('Role')]).toEqual([200, given]);
    }
  });
});
