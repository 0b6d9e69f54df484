import { useEffect, useState } from 'react';
import { removeAll, useNavigator } from '../../core/navigation';
import { RouteNames } from '../../core/routing/routeNames';
import { useServices } from '../../core/services';

/** Whether the signed-in user carries the developer flag now. */
export function isOperator(user: { isDev: boolean } | null): boolean {
  return user?.isDev === true;
}

/**
 * The operator pages check the developer flag again after their first frame (besides the route
 * guard): without it the whole stack is replaced by the home page. True once the check passed.
 */
export function useOperatorAccess(): boolean {
  const services = useServices();
  const navigator = useNavigator();
  const [allowed, setAllowed] = useState(false);
  useEffect(() => {
    if (isOperator(services.session.user)) {
      setAllowed(true);
      return;
    }
    void navigator.pushNamedAndRemoveUntil(RouteNames.home, removeAll);
  }, [services, navigator]);
  return allowed;
}
