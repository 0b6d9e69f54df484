/*
 * Checks the look-up of a user by e-mail and the save of a billing tax number, reading the raw
 * answers beside what the app's service returns for the same requests.
 */
import { describe, expect, it } from 'vitest';
import { BackendService } from '../backend/BackendService';
import { InscriptionService } from '../features/inscription/InscriptionService';
import { useLocalBackend } from '../test/localBackend';
import type { BillingNifWire, ExistingUserLookupWire } from './inscriptionLookups';

const ctx = useLocalBackend();

describe("the enrollment form's look-ups and the billing tax number", () => {
  it('are answered in their shapes and read by the app as answered', async () => {
    await ctx.signIn('staff@demo.test');
    const answerOf = async (path: string) =>
      ((await BackendService.getWithAuth(path)).json() as { data: ExistingUserLookupWire }).data;
    // The e-mail is one segment of the path, so its "@" is written as %40.
    const missing = await answerOf('inscription/check-user/nobody%40demo.test');
    expect(missing).toEqual({ exists: false, user: null } satisfies ExistingUserLookupWire);
    const known = await answerOf('inscription/check-user/client%40demo.test');
    expect(known.exists).toBe(true);
    expect(await InscriptionService.checkUserByEmail('client@demo.test')).toEqual(known);

    expect(await InscriptionService.updateBillingNif('123456789', 1, 6)).toBe(true);
    // A different number from the one just saved through the service, so the answer must echo this
    // save and cannot pass on the earlier value.
    const stored = await BackendService.patchWithAuth(
      { userID: 6, companyID: 1, billingNif: '987654321' },
      'inscription/billing-nif',
    );
    expect((stored.json() as { data: unknown }).data).toEqual({
      billingNif: '987654321',
    } satisfies BillingNifWire);
  });
});
