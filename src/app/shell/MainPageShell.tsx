import type { ReactNode } from 'react';
import { AppTopBar } from '../../design/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../design/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../design/shell/CustomScaffold';

/**
 * The frame of a main page that does not draw its own: the app's top bar, the bottom bar on
 * narrow screens and the sidebar from 1024 px.
 */
export function MainPageShell({ children }: { children: ReactNode }) {
  return (
    <CustomScaffold
      topBar={<AppTopBar showChat showNotifications showSupport logoGoesHome />}
      body={children}
      bottomBar={<CustomBottomNavigationBar />}
    />
  );
}
