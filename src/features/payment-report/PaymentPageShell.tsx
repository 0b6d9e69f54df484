import type { ReactNode } from 'react';
import { useMaybeNavigator, useMaybeRoute } from '../../core/navigation/NavigatorView';
import { AppTopBar } from '../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../ui/shell/CustomScaffold';

/** The app's shell around a payment page: its top bar, and the bottom navigation on a phone. */
export function PaymentPageShell({ children }: { children: ReactNode }) {
  return <CustomScaffold topBar={<AppTopBar />} bottomBar={<CustomBottomNavigationBar />} body={children} />;
}

/**
 * Back from a payment page: shown only while a page lies below this one (not a page pushed over
 * it), and it leads to that page.
 */
export function usePaymentPageBack(): { canPop: boolean; back: () => void } {
  const navigator = useMaybeNavigator();
  const route = useMaybeRoute();
  const canPop = navigator !== null && route !== null && navigator.routes.indexOf(route.route) > 0;
  return { canPop, back: () => void navigator?.pop() };
}
