import { createContext, useContext, useMemo } from 'react';
import { showAppMessage } from '../../../core/messages/appMessages';
import { useNavigator } from '../../../core/navigation';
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
  replace(page: AuthSheetPage): void;
  notify(text: string): void;
}

/** The open side sheet; null for a page shown as a route of its own. */
export const FrameContext = createContext<SheetFrame | null>(null);

/** The side sheet a page shown as a route of its own may hold; null when it holds none. */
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

/** Where an auth page stands (in the side sheet, or as a route of its own) and how it leaves. */
export interface AuthPlace {
  readonly inSheet: boolean;
  /** Closes the sheet, or leaves the route (to the start page when there is none below). */
  readonly close: () => void;
  /** Shows another auth page in its place. */
  readonly openPage: (page: AuthSheetPage) => void;
  /** Leaves this page for a route of the app. */
  readonly leaveTo: (name: string, args?: unknown) => void;
  /** A short message: inside the sheet while it is open, else at the bottom of the app. */
  readonly notify: (text: string) => void;
}

export function useAuthPlace(): AuthPlace {
  const frame = useContext(FrameContext);
  const navigator = useNavigator();
  return useMemo<AuthPlace>(() => {
    if (frame) {
      return {
        inSheet: true,
        close: () => {
          frame.close();
        },
        openPage: (page) => {
          frame.replace(page);
        },
        leaveTo: (name, args) => {
          frame.close();
          void navigator.pushNamed(name, args);
        },
        notify: (text) => {
          frame.notify(text);
        },
      };
    }
    return {
      inSheet: false,
      close: () => {
        if (!navigator.pop()) void navigator.pushReplacementNamed(RouteNames.start);
      },
      openPage: (page) => {
        // This route goes and the other page opens in a side sheet of the page below it; with
        // nothing below, of the start page that takes its place. Below a page that holds no side
        // sheet, the other page's own route takes its place.
        const below = navigator.routes.at(-2);
        const sheet = below && routeSheets.get(below.key);
        if (sheet) {
          navigator.pop();
          void sheet.open(page);
        } else if (below) {
          void navigator.pushReplacementNamed(AUTH_SHEET_ROUTES[page]);
        } else {
          void navigator.pushReplacementNamed(RouteNames.start);
          const start = navigator.top;
          if (start) waitingSheets.set(start.key, page);
        }
      },
      leaveTo: (name, args) => {
        void navigator.pushReplacementNamed(name, args);
      },
      notify: (text) => {
        showAppMessage(text);
      },
    };
  }, [frame, navigator]);
}
