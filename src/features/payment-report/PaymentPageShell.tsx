import type { ReactNode } from 'react';
import { removeAll } from '../../core/navigation';
import { useMaybeNavigator } from '../../core/navigation/NavigatorView';
import { AppTopBar } from '../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../ui/shell/CustomScaffold';

/** The app's shell around a payment page: its top bar, and the bottom navigation on a phone. */
export function PaymentPageShell({ children }: { children: ReactNode }) {
  return <CustomScaffold topBar={<AppTopBar />} bottomBar={<CustomBottomNavigationBar />} body={children} />;
}

/**
 * Back from a payment page: the page below it, or `fallback` when the page was opened on its own
 * (from its address, or after a reload), so that back never leads nowhere.
 */
export function usePaymentPageBack(fallback: string): () => void {
  const navigator = useMaybeNavigator();
  return () => {
    if (navigator && !navigator.pop()) void navigator.pushNamedAndRemoveUntil(fallback, removeAll);
  };
}
