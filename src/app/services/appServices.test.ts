import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageLoaders } from '../routing/pageLoaders';
import type { PageId } from '../routing/pageSpec';
import { afterSignInCode } from '../startup/afterSignInCode';
import { disposeAppHolders } from '../startup/appHolders';
import { createAppHolders } from '../startup/createAppHolders';
import { appWideServices } from './appServices';
import { areaServicesCode } from './areaServicesCode';

afterEach(() => {
  vi.restoreAllMocks();
  disposeAppHolders();
});

describe("the app's services", () => {
  it("hand the company's page and the seller's products the session without the areas' services", () => {
    // the management hub draws both before it has loaded the areas' services
    const waits = vi.spyOn(areaServicesCode, 'forDrawing');
    const app = createAppHolders();
    const services = appWideServices(app);
    expect(services.corporateSession).toBe(app.newAppUserProvider);
    expect(services.sellerAccount).toBe(app.newAppUserProvider);
    expect(waits).not.toHaveBeenCalled();
  });
});

describe('what follows a sign-in', () => {
  // the pages that read it as they draw, and the start page, whose side sheet draws the sign-in
  // and sign-up pages: loaded without it, each would wait for it a second time
  it.each<PageId>([
    'LandingPage',
    'LoginPage',
    'ForgotPasswordPage',
    'SignUpPage',
    'UserSignupPage',
    'RegistrationCompletePage',
    'ProfileCompletionPage',
    'UnverifiedPage',
  ])(
    'comes with the code of %s',
    async (id) => {
      const load = vi.spyOn(afterSignInCode, 'load');
      await pageLoaders[id]();
      expect(load).toHaveBeenCalledOnce();
      expect(afterSignInCode.loaded()).not.toBeNull();
    },
    30_000,
  );

  it('is made once over the app holders when its code is here', async () => {
    await afterSignInCode.load();
    const app = createAppHolders();
    const services = appWideServices(app);
    const afterSignIn = services.afterSignIn;
    expect(services.afterSignIn).toBe(afterSignIn);
    app.newAppUserProvider.errorMessage = 'No connection';
    expect(afterSignIn.loadErrorMessage()).toBe('No connection');
    // not among the keys: whatever walks them does not ask for its code
    expect(Object.keys(services)).not.toContain('afterSignIn');
  });
});
