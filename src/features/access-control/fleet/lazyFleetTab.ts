import { lazy } from 'react';

/** The fleet in the operator console's tab form, loaded when the console first draws it. */
export const LazyFleetTab = lazy(() => import('./MorvantaFleetPage').then((m) => ({ default: m.FleetTab })));
