import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView } from '../../core/navigation';
import { ServicesProvider, useServices } from '../../core/services';
import { useShellNavigation } from '../../core/shell/ShellNavigation';
import { ControlsHost } from '../../design/controls/ControlsHost';
import { NewAppUserProvider } from '../../features/session/NewAppUserProvider';
import { showCompanyBranchSelector } from '../../features/session/selector/showCompanyBranchSelector';
import { RolesProvider } from '../../features/staff/roles/RolesProvider';
import { NewDietWorkspace } from '../../features/nutrition/workspace/NewDietWorkspace';
import { testServices } from '../../test/appServices';
import { useLocalBackend } from '../../test/localBackend';
import { holders } from '../../test/testHolders';
import { AppOverlayHost } from '../../ui/overlays/AppOverlayHost';
import { setScreenWidth } from '../../ui/shell/testing/renderShell';
import { setUpOverlayTests } from '../../ui/testing/overlayTesting';
import { ShellRoute } from './ShellRoute';

const ctx = useLocalBackend();
setUpOverlayTests();
afterEach(() => {
  holders.reset();
  vi.restoreAllMocks();
});

const roles = new RolesProvider(null);

/** The company and branch selector as the shell opens it over the page on screen. */
function SelectorOpener({ session }: { session: NewAppUserProvider }) {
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

describe('a switch of branch through the selector', () => {
  it("opens the diet page afresh, which reads the new branch's diets and ends its loading", async () => {
    await ctx.signIn('trainer@demo.test');
    const session = holders.register(NewAppUserProvider, new NewAppUserProvider());
    await session.fetchNewAppUser();
    await session.updateCurrentUser('6');
    setScreenWidth(1280);
    const services = testServices({ session }, session);
    const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
    navigator.start('/NewDiet');
    const view = render(
      <ServicesProvider services={services}>
        <NavigatorView
          navigator={navigator}
          renderRoute={() => (
            <ShellRoute>
              <SelectorOpener session={session} />
              <NewDietWorkspace title="Plano" />
            </ShellRoute>
          )}
        />
        <AppOverlayHost />
        <ControlsHost />
      </ServicesProvider>,
    );
    const user = userEvent.setup();
    await screen.findByRole('heading', { name: 'meals' });
    const before = navigator.routes[0]?.key;
    const other = session.activeBranch?.name === 'Atlas Norte' ? 'Atlas Centro' : 'Atlas Norte';
    // the branch active at each read of the client's diets
    const reads: (string | undefined)[] = [];
    const read = services.nutrition.fetchClientDiets.bind(services.nutrition);
    vi.spyOn(services.nutrition, 'fetchClientDiets').mockImplementation((clientId) => {
      reads.push(session.activeBranch?.name);
      return read(clientId);
    });
    await user.click(screen.getByRole('button', { name: 'choose branch' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: new RegExp(other) }));
    await waitFor(() => {
      expect(navigator.routes.map((r) => [r.settings.name, r.key === before])).toEqual([['/NewDiet', false]]);
    });
    const busy = () => view.container.querySelector('[aria-busy="true"]') !== null;
    await waitFor(() => {
      expect([busy(), services.nutrition.isLoadingClientDiets, new Set(reads)]).toEqual([
        false,
        false,
        new Set([other]),
      ]);
    });
  });
});
