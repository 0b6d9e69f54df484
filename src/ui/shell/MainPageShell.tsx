import type { ReactNode } from 'react';
import { AppTopBar } from './AppTopBar';
import { CustomBottomNavigationBar } from './CustomBottomNavigationBar';
import { CustomScaffold } from './CustomScaffold';

/**
 * The frame of a main page: the app's top bar, the bottom bar on narrow screens and the sidebar
 * from 1024 px. A page that needs other bars builds its own `CustomScaffold`.
 */
export function MainPageShell({
  children,
  profileRoute,
  actions,
}: {
  children: ReactNode;
  profileRoute?: string;
  /** The page's own actions at the top bar's end. */
  actions?: readonly ReactNode[];
}) {
  return (
    <CustomScaffold
      topBar={
        <AppTopBar
          actions={actions}
          showChat
          showNotifications
          showSupport
          logoGoesHome
          profileRoute={profileRoute}
        />
      }
      body={children}
      bottomBar={<CustomBottomNavigationBar />}
    />
  );
}
