import { createContext } from 'react';
import type { AppNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';

/** The pages that open in the auth side sheet. */
export type AuthSheetPage = 'login' | 'signup' | 'forgot';

/** The route each sheet page also has of its own. */
export const AUTH_SHEET_ROUTES: Readonly<Record<AuthSheetPage, string>> = {
  login: RouteNames.login,
  signup: RouteNames.signup,
  forgot: RouteNames.forgotPassword,
};

/** What the open side sheet offers the page inside it. */
export interface SheetFrame {
  close(): void;
  notify(text: string): void;
}

/** The open side sheet; null for a page shown as a route of its own. */
export const FrameContext = createContext<SheetFrame | null>(null);

/** Where side sheets open: the page that holds them, or the sheet a page inside one is in. */
export interface SheetScope {
  open(page: AuthSheetPage): Promise<void>;
}

export const SheetScopeContext = createContext<SheetScope | null>(null);

/** The side sheets the routes on the stack hold, by route key. */
const routeSheets = new Map<string, SheetScope>();
/** The page a route is to open in its side sheet as soon as it holds one, by route key. */
const waitingSheets = new Map<string, AuthSheetPage>();

/** Lets the route of `key` open auth pages in `scope`, first any that waits for it; undoes that. */
export function holdRouteSheet(key: string, scope: SheetScope): () => void {
  routeSheets.set(key, scope);
  const waiting = waitingSheets.get(key);
  waitingSheets.delete(key);
  if (waiting) void scope.open(waiting);
  return () => {
    if (routeSheets.get(key) === scope) routeSheets.delete(key);
  };
}

/** The side sheet the route of `key` holds, if any. */
export function routeSheet(key: string): SheetScope | undefined {
  return routeSheets.get(key);
}

/** Has the route of `key` open `page` in its side sheet as soon as it holds one. */
export function openWhenHeld(key: string, page: AuthSheetPage): void {
  waitingSheets.set(key, page);
}

/** Draws a side sheet for a route whose page holds none; set by the module that draws it. */
let routeSheetLender: ((navigator: AppNavigator, routeKey: string) => void) | null = null;

export function setRouteSheetLender(lend: (navigator: AppNavigator, routeKey: string) => void): void {
  routeSheetLender = lend;
}

/**
 * Gives the route of `routeKey`, whose page holds no side sheet of its own, one (the module that
 * draws it comes with the auth pages' routes).
 */
export function lendRouteSheet(navigator: AppNavigator, routeKey: string): void {
  routeSheetLender?.(navigator, routeKey);
}
