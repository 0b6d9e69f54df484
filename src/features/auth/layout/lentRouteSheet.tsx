import { useContext, useEffect } from 'react';
import { NavigatorScope, type AppNavigator } from '../../../core/navigation';
import { ControlsOverlays } from '../../../design/controls/controlsOverlays';
import { AuthSheetScope } from './AuthSheet';
import { holdRouteSheet, setRouteSheetLender, SheetScopeContext } from './sheetRegistry';

/**
 * Gives the route of `routeKey`, whose page holds no auth side sheet of its own, one drawn in the
 * app's overlay layer: it holds the route's sheets (a page waiting for it opens at once) until
 * the route leaves the stack, and goes with it.
 */
export function drawRouteSheet(navigator: AppNavigator, routeKey: string): void {
  const overlays = ControlsOverlays.instance;
  overlays.push((id) => (
    <NavigatorScope value={navigator}>
      <AuthSheetScope>
        <HeldFor
          navigator={navigator}
          routeKey={routeKey}
          onGone={() => {
            overlays.remove(id);
          }}
        />
      </AuthSheetScope>
    </NavigatorScope>
  ));
}

function HeldFor({
  navigator,
  routeKey,
  onGone,
}: {
  navigator: AppNavigator;
  routeKey: string;
  onGone: () => void;
}) {
  const scope = useContext(SheetScopeContext);
  useEffect(() => (scope ? holdRouteSheet(routeKey, scope) : undefined), [scope, routeKey]);
  useEffect(() => {
    const follow = () => {
      if (!navigator.routes.some((route) => route.key === routeKey)) onGone();
    };
    follow();
    navigator.addListener(follow);
    return () => {
      navigator.removeListener(follow);
    };
  }, [navigator, routeKey, onGone]);
  return null;
}

// the auth pages' routes load this module with them (src/app/routing/pageLoaders.ts)
setRouteSheetLender(drawRouteSheet);
