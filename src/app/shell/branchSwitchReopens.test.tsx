/*
 * Checks that choosing another branch in the selector replaces the page on screen with a fresh
 * entry of the same route, and that the fresh page reads data of the new branch only.
 * switchBranchOn signs in, draws the page beside an opener button within a ShellRoute, and hands
 * back a choose function that works the real dialog. Each test first lets the page settle,
 * prepares its record of reads, then calls choose and compares the branches read with the one now
 * active. The session object is shared by the services, the selector and the assertions, so all of
 * them see the same switch.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView } from '../../core/navigation';
import { ServicesProvider, useServices } from '../../core/services';
import { useShellNavigation } from '../../core/shell/ShellNavigation';
import { ControlsHost } from '../../design/controls/ControlsHost';
import { showCompanyBranchSelector } from '../../features/session/selector/showCompanyBranchSelector';
import { RolesProvider } from '../../features/staff/roles/RolesProvider';
import { NewDietWorkspace } from '../../features/nutrition/workspace/NewDietWorkspace';
import { testServices } from '../../test/appServices';
import { useLocalBackend } from '../../test/localBackend';
import { holders } from '../../test/testHolders';
import { AppOverlayHost } from '../../ui/overlays/AppOverlayHost';
import { setScreenWidth } from '../../ui/shell/testing/renderShell';
import { setUpOverlayTests } from '../../ui/testing/overlayTesting';
import { ClientCodeSettingsService } from '../../features/company/ClientCodeSettingsService';
import { ConfigurationsContent } from '../routing/configurationsSection';
import { ShellRoute } from './ShellRoute';
import { newSession, type TestSession } from '../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
afterEach(() => {
  holders.reset();
  vi.restoreAllMocks();
});

const roles = new RolesProvider(null);

/** The company and branch selector as the shell opens it over the page on screen. */
function SelectorOpener({ session }: { session: TestSession }) {
  // Read inside ShellRoute, so the selector acts on the route that this button was drawn for.
  const navigation = useShellNavigation();
  const { nutrition } = useServices();
  return (
    <button
      type="button"
      onClick={() =>
        void showCompanyBranchSelector(navigation, session, {
          // the session layer empties the nutrition data when the branch changes
          reinitialize: () => {
            nutrition.clearData();
            return Promise.resolve();
          },
          refreshUnreadChats: () => undefined,
          roleLabel: (entry, role) => roles.labelForActive(entry, role),
        })
      }
    >
      choose branch
    </button>
  );
}

/**
 * Signs `email` in, shows `page` alone on the navigator under `route` with the selector's opener,
 * and chooses the branch not active; resolves once the route has been opened again.
 */
async function switchBranchOn(
  email: string,
  route: string,
  page: ReactNode,
  before?: (session: TestSession) => Promise<void>,
) {
  await ctx.signIn(email);
  const session = newSession();
  await session.fetchNewAppUser();
  // Runs before the page is drawn, so a client selected here is already in place for the page's
  // first read.
  await before?.(session);
  setScreenWidth(1280);
  const services = testServices({ session }, session);
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  navigator.start(route);
  const view = render(
    <ServicesProvider services={services}>
      <NavigatorView
        navigator={navigator}
        renderRoute={() => (
          <ShellRoute>
            <SelectorOpener session={session} />
            {page}
          </ShellRoute>
        )}
      />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  const user = userEvent.setup();
  // The route's name is the same before and after the switch; only the key tells the reopened
  // entry from the old one.
  const opened = navigator.routes[0]?.key;
  const other = session.activeBranch?.name === 'Atlas Norte' ? 'Atlas Centro' : 'Atlas Norte';
  // Handed back and not run here, so that a test can wait for the first reads and set its spies
  // before the switch.
  const choose = async () => {
    await user.click(screen.getByRole('button', { name: 'choose branch' }));
    const dialog = await screen.findByRole('dialog');
    // A pattern and not an exact name, because the button's accessible name may hold more than the
    // branch's name.
    await user.click(within(dialog).getByRole('button', { name: new RegExp(other) }));
    // Passes when a single route is left with the old name and a new key, as in [['/NewDiet',
    // false]].
    await waitFor(() => {
      expect(navigator.routes.map((r) => [r.settings.name, r.key === opened])).toEqual([[route, false]]);
    });
  };
  return { session, services, view, other, choose };
}

describe('a switch of branch through the selector', () => {
  it("opens the diet page afresh, which reads the new branch's diets and ends its loading", async () => {
    const { session, services, view, other, choose } = await switchBranchOn(
      'trainer@demo.test',
      '/NewDiet',
      <NewDietWorkspace isTemplatesMode={false} title="Plano" />,
      (s) => s.updateCurrentUser('6'),
    );
    await screen.findByRole('heading', { name: 'meals' });
    // the branch active at each read of the client's diets
    const reads: (string | undefined)[] = [];
    // Taken before the spy replaces the method; reading it inside the mock would call the mock
    // again without end.
    const read = services.nutrition.fetchClientDiets.bind(services.nutrition);
    vi.spyOn(services.nutrition, 'fetchClientDiets').mockImplementation((clientId) => {
      // Noted at the time of the call, since the session's active branch changes while the test
      // runs.
      reads.push(session.activeBranch?.name);
      return read(clientId);
    });
    await choose();
    const busy = () => view.container.querySelector('[aria-busy="true"]') !== null;
    await waitFor(() => {
      // The set ignores repeated reads but not a wrong branch: with no read yet it is empty and
      // the wait goes on, while one read under the old branch leaves two names and the wait can
      // never succeed.
      expect([busy(), services.nutrition.isLoadingClientDiets, new Set(reads)]).toEqual([
        false,
        false,
        new Set([other]),
      ]);
    });
  });

  it('opens the configurations afresh, whose section reads the new branch only', async () => {
    // Set before the page is drawn so that its first read is counted; the real method still runs.
    const reads = vi.spyOn(ClientCodeSettingsService, 'readBranchSettings');
    const { session, choose } = await switchBranchOn(
      'manager@demo.test',
      '/management/configurations',
      <ConfigurationsContent initialSection="clientCode" />,
    );
    // The first read has to be in before the calls are cleared, or a late one would be counted as
    // part of the switch.
    await waitFor(() => {
      expect(reads).toHaveBeenCalledTimes(1);
    });
    const first = session.activeBranchId;
    reads.mockClear();
    await choose();
    await waitFor(() => {
      // Compares the whole list, so a second read or one for the former branch fails.
      expect(reads.mock.calls.map(([branchId]) => branchId)).toEqual([session.activeBranchId]);
    });
    // Without this, a switch that left the branch as it was could still satisfy the comparison
    // above.
    expect(session.activeBranchId).not.toBe(first);
  });
});
