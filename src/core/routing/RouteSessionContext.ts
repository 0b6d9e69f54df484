import { createContext, useContext } from 'react';
import type { RouteSession } from './RouteSession';

export const RouteSessionContext = createContext<RouteSession | null>(null);

/** The session the routes were generated from. */
export function useRouteSession(): RouteSession {
  const session = useContext(RouteSessionContext);
  if (!session) throw new Error('useRouteSession() outside the app');
  return session;
}
