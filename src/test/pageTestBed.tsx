// Test support: the staff pages over a signed-in demo session and the app's services.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ServicesProvider } from '../core/services';
import { AppToastController } from '../design/controls/AppToastController';
import { AppToastHost } from '../design/controls/AppToastHost';
import { holders } from './testHolders';
import { type TestServices, testServices } from './appServices';
import type { TestBackend } from './localBackend';
import { AppOverlayHost } from '../ui/overlays/AppOverlayHost';
import { newSession, type TestSession } from './session';

/** The demo person signed in, with the session holder active in the branch. */
export async function signedInSession(
  ctx: TestBackend,
  email: string,
  branch: { companyId: string; branchId: string } = { companyId: '1', branchId: '1' },
): Promise<TestSession> {
  await ctx.signIn(email);
  holders.reset();
  const session = newSession();
  await session.fetchNewAppUser({ throwOnError: true });
  if (session.activeBranchId !== branch.branchId) {
    await session.updateActiveCompanyAndBranch(branch.branchId, branch.companyId);
  }
  return session;
}

/** The services of the session's branch, as the session scope makes them, with any member replaced. */
export function branchServices(session: TestSession, overrides: Partial<TestServices> = {}): TestServices {
  return testServices({ session, ...overrides }, session);
}

/** Renders a page with the overlay and toast hosts of the shell. */
export function renderWithServices(ui: ReactElement, services: TestServices) {
  return render(
    <ServicesProvider services={services}>
      {ui}
      <AppOverlayHost />
      <AppToastHost />
    </ServicesProvider>,
  );
}

/** The text of the snack bar on screen, or null. */
export function currentSnack(): string | null {
  return AppToastController.instance.current?.message ?? null;
}

export function dismissSnack(): void {
  act(() => {
    AppToastController.instance.dismiss();
  });
}
