import { useContext, useEffect } from 'react';
import { rootNavigator } from '../../../core/navigation/rootNavigator';
import { checkVerification } from '../../../core/routing/checkVerification';
import { RouteSessionContext } from '../../../core/routing/RouteSessionContext';
import { crashReports } from '../../../platform/crashReports';

/**
 * Runs the page-level session check when the page opens inside the app's routes (a page shown
 * outside them, as in a component test, has no route session and skips it).
 */
export function useSessionCheck(): void {
  const session = useContext(RouteSessionContext);
  useEffect(() => {
    const navigator = rootNavigator.current;
    if (!session || !navigator) return;
    const page = new AbortController();
    checkVerification({ session, navigator, isMounted: () => !page.signal.aborted }).catch(
      (error: unknown) => {
        crashReports().recordError(error, { fatal: false, reason: 'Session check failed' });
      },
    );
    return () => {
      page.abort();
    };
  }, [session]);
}
