/*
 * Checks that an answer with HTTP status 200 still fails when its body reports a status other than
 * "ok", for one request that returns a list and one that returns nothing.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../test/localBackend';
import { AssignmentProfessionalService } from './AssignmentProfessionalService';

const ctx = useLocalBackend();

describe("the requests about an assignment's professionals", () => {
  it.each([
    [
      'listing the professionals',
      () => AssignmentProfessionalService.getAssignmentProfessionals(5),
      'assignment/5/professionals',
      'Failed to fetch professionals',
    ],
    [
      'removing a professional',
      () => AssignmentProfessionalService.removeAssignmentProfessional(5, 3, false),
      'assignment/5/professionals/3',
      'Failed to remove professional',
    ],
  ])(
    'a "status" other than "ok" without a message while %s raises its fixed text',
    async (_, run, path, message) => {
      await ctx.signIn('manager@demo.test');
      ctx.fault({ path: `management/plans/${path}`, status: 200, body: { status: 'error' }, times: 3 });
      // The request starts only here, since each row holds a function, so the sign-in and the
      // fault are already in place.
      await expect(run()).rejects.toMatchObject({ name: 'AppException', message });
    },
  );
});
