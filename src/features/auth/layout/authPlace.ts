import { useContext, useMemo } from 'react';
import { showAppMessage } from '../../../core/messages/appMessages';
import { useNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import {
  FrameContext,
  lendRouteSheet,
  openWhenHeld,
  routeSheet,
  SheetScopeContext,
  type AuthSheetPage,
} from './sheetRegistry';

/** Where an auth page stands (in the side sheet, or as a route of its own) and how it leaves. */
export interface AuthPlace {
  readonly inSheet: boolean;
  /** Closes the sheet, or leaves the route (to the start page when there is none below). */
  readonly close: () => void;
  /** Closes this sheet or leaves this route, and opens the other auth page in a new side sheet. */
  readonly openPage: (page: AuthSheetPage) => void;
  /** Leaves this page for a route of the app. */
  readonly leaveTo: (name: string, args?: unknown) => void;
  /** A short message: inside the sheet while it is open, else at the bottom of the app. */
  readonly notify: (text: string) => void;
}

export function useAuthPlace(): AuthPlace {
  const frame = useContext(FrameContext);
  const sheets = useContext(SheetScopeContext);
  const navigator = useNavigator();
  return useMemo<AuthPlace>(() => {
    if (frame) {
      return {
        inSheet: true,
        close: () => {
          frame.close();
        },
        openPage: (page) => {
          // whoever opened this sheet hears it close; the other page slides in in a sheet of its own
          frame.close();
          void sheets?.open(page);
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
        // This route goes and the other page opens in a side sheet over the page below it (one
        // lent to it when its page holds none); with nothing below, over the start page that
        // takes its place.
        const below = navigator.routes.at(-2);
        const sheet = below && routeSheet(below.key);
        if (sheet) {
          navigator.pop();
          void sheet.open(page);
        } else if (below) {
          navigator.pop();
          openWhenHeld(below.key, page);
          lendRouteSheet(navigator, below.key);
        } else {
          void navigator.pushReplacementNamed(RouteNames.start);
          const start = navigator.top;
          if (start) openWhenHeld(start.key, page);
        }
      },
      leaveTo: (name, args) => {
        void navigator.pushReplacementNamed(name, args);
      },
      notify: (text) => {
        showAppMessage(text);
      },
    };
  }, [frame, sheets, navigator]);
}
