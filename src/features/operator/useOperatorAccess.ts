import { useEffect } from 'react';
import { removeAll, useNavigator } from '../../core/navigation';
import { RouteNames } from '../../core/routing/routeNames';
import { useServices } from '../../core/services';
import type { SignedInUser } from '../../core/session/SignedInUser';

/** Whether the signed-in user carries the developer flag now. */
export function isOperator(user: { isDev: boolean } | null): boolean {
  return user?.isDev === true;
}

/**
 * The operator pages check the developer flag again after their first frame (besides the route
 * guard): without it the whole stack is replaced by the home page. True while the signed-in user has the flag.
 */
export function useOperatorAccess(): boolean {
  const services = useServices<SignedInUser>();
  const navigator = useNavigator();
  const allowed = isOperator(services.session.user);
  useEffect(() => {
    if (!isOperator(services.session.user))
      void navigator.pushNamedAndRemoveUntil(RouteNames.home, removeAll);
  }, [services, navigator]);
  return allowed;
}
