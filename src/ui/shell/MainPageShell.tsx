import type { ReactNode } from 'react';
import { AppTopBar } from './AppTopBar';
import { CustomBottomNavigationBar } from './CustomBottomNavigationBar';
import { CustomScaffold } from './CustomScaffold';

/**
 * The frame of a main page: the app's top bar, the bottom bar on narrow screens and the sidebar
 * from 1024 px. A page that needs other bars builds its own `CustomScaffold`.
 */
export function MainPageShell({ children, profileRoute }: { children: ReactNode; profileRoute?: string }) {
  return (
    <CustomScaffold
      topBar={<AppTopBar showChat showNotifications showSupport logoGoesHome profileRoute={profileRoute} />}
      body={children}
      bottomBar={<CustomBottomNavigationBar />}
    />
  );
}
