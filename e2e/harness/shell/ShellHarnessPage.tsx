/*
 * Puts the page shell around a plain body, using a fake session, fake permissions and fake unread
 * counts. createHarness builds the navigator and services for a role, and ShellHarnessPage keeps
 * them for its lifetime and passes them down through the services context. Choosing a branch in
 * the dialog updates the fake session, after which the current page is checked against the new
 * access level. The same page is drawn for each route; only the heading tells them apart.
 */
import { useState } from 'react';
import { AppNavigator, NavigatorView } from '../../../src/core/navigation';
import { ShellRoute } from '../../../src/app/shell/ShellRoute';
import { ControlsHost } from '../../../src/design/controls/ControlsHost';
import { AppSidebarItems } from '../../../src/ui/shell';
import { AppTopBar } from '../../../src/ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../src/ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../src/ui/shell/CustomScaffold';
import { ShellServicesProvider } from '../../../src/ui/shell/ShellServicesContext';
import { useShellNavigation } from '../../../src/core/shell/ShellNavigation';
import { type PageRouteHandle, type ShellServices } from '../../../src/core/shell/ShellSession';
import {
  FakePermissions,
  FakeShellSession,
  FakeUnread,
  fakeBranch,
  fakeUser,
} from '../../../src/ui/shell/testing/FakeShellSession';
import { AppOverlayHost } from '../../../src/ui/overlays/AppOverlayHost';
import { showAppDialog } from '../../../src/ui/overlays/overlayStack';
import styles from './ShellHarnessPage.module.css';

// Test-only page: its own texts (the branch chooser, the page body) are not user-facing.

type Role = 'client' | 'manager';

const CENTRO = fakeBranch({ id: '1', name: 'Atlas Centro' });
const NORTE = fakeBranch({ id: '2', name: 'Atlas Norte' });

/**
 * Prints the current route as the heading, which makes a navigation or redirect visible on the
 * page.
 */
function HarnessBody() {
  const navigation = useShellNavigation();
  return (
    <section className={styles.body}>
      <h1 className={styles.title}>{navigation.currentRoute}</h1>
      <p>A page of the shell harness.</p>
    </section>
  );
}

function HarnessPage() {
  return (
    <CustomScaffold
      topBar={<AppTopBar showChat showNotifications showSupport logoGoesHome />}
      body={<HarnessBody />}
      bottomBar={<CustomBottomNavigationBar />}
    />
  );
}

/** The branch chooser: the manager is a client at Atlas Norte. */
function BranchChooser({ close }: { close: (branch?: 'centro' | 'norte') => void }) {
  return (
    <div className={styles.chooser}>
      <h2 id="chooser-title">Choose a branch</h2>
      <button
        type="button"
        onClick={() => {
          close('centro');
        }}
      >
        Atlas Centro
      </button>
      <button
        type="button"
        onClick={() => {
          close('norte');
        }}
      >
        Atlas Norte
      </button>
    </div>
  );
}

/**
 * The role fixes the starting level, the user and the permission set. Only the level and the
 * branch change later, through switchBranch.
 */
function createHarness(role: Role, route: string) {
  const session = new FakeShellSession(
    role === 'manager'
      ? { level: 4, user: fakeUser({ name: 'Miguel Costa' }), branch: CENTRO }
      : { level: 1, user: fakeUser({ name: 'Carla Mendes' }), branch: CENTRO },
  );
  // A route's content is just its name, because the view below ignores it and draws HarnessPage
  // for each route.
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  navigator.start(route);

  // Example for the manager: choosing Atlas Norte gives level 1, and going back to Atlas Centro
  // gives level 4 again. A client has level 1 at both.
  const switchBranch = async (page: PageRouteHandle) => {
    const choice = await showAppDialog<'centro' | 'norte'>((close) => <BranchChooser close={close} />, {
      label: 'Choose a branch',
    });
    // A dialog closed without a choice leaves the session and the page as they were.
    if (!choice) return;
    if (choice === 'norte') session.update({ level: 1, branch: NORTE });
    else session.update({ level: role === 'manager' ? 4 : 1, branch: CENTRO });
    // Has to follow the update, because the check must see the new level: a page open to level 4
    // may be closed to level 1.
    AppSidebarItems.redirectIfPageNotAllowed(page, session);
  };

  const services: ShellServices = {
    session,
    myPermissions: new FakePermissions(new Set(role === 'manager' ? ['gerir_clientes'] : [])),
    renderPermissions: null,
    unreadChats: new FakeUnread(2),
    unreadNotifications: new FakeUnread(0),
    openCompanyBranchSelector: switchBranch,
    openSupport: () => undefined,
  };
  return { navigator, services };
}

export function ShellHarnessPage({ role, route }: { role: Role; route: string }) {
  // The initializer form keeps one navigator and session across renders; building them in the body
  // would lose the current route and branch on each render. Later changes to role or route are
  // therefore not picked up.
  const [{ navigator, services }] = useState(() => createHarness(role, route));
  return (
    <ShellServicesProvider services={services}>
      <NavigatorView
        navigator={navigator}
        renderRoute={() => (
          <ShellRoute>
            <HarnessPage />
          </ShellRoute>
        )}
      />
      <AppOverlayHost />
      <ControlsHost />
    </ShellServicesProvider>
  );
}
