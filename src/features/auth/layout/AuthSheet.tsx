import {
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useMaybeRoute, useNavigator } from '../../../core/navigation';
import { LoadingState } from '../../../core/pages/LoadingState';
import { useTr } from '../../../i18n';
import { auth } from '../../../platform/auth';
import { ModalLayer, renderDialogTitle } from '../../../ui/overlays/ModalContent';
import styles from './AuthSheet.module.css';
import {
  AUTH_SHEET_ROUTES,
  FrameContext,
  holdRouteSheet,
  SheetScopeContext,
  type AuthSheetPage,
  type SheetFrame,
  type SheetScope,
} from './sheetRegistry';

const TITLE_KEYS: Readonly<Record<AuthSheetPage, string>> = {
  login: 'login',
  signup: 'sign_up_action',
  forgot: 'reset_password',
};

const sheetPages: Readonly<Record<AuthSheetPage, ReturnType<typeof lazy>>> = {
  login: lazy(() => import('../signin/LoginPage').then((m) => ({ default: m.LoginPage }))),
  signup: lazy(() => import('../signup/SignUpPage').then((m) => ({ default: m.SignUpPage }))),
  forgot: lazy(() => import('../signin/ForgotPasswordPage').then((m) => ({ default: m.ForgotPasswordPage }))),
};

/** How long a message shown inside the sheet stays. */
const MESSAGE_MS = 4000;

/**
 * Gives the pages inside it `useShowLoginSideSheet`, and draws the sheet: a modal panel that
 * slides in from the left edge, the screen width divided by 1.75 on screens 768 or more wide
 * and the whole width below. A tap on the dimmed backdrop leaves it open; the page inside closes
 * it. The sheet belongs to the page that opened it and goes away with it; an auth route that
 * leaves for another auth page opens that page in the sheet of the route below it.
 */
export function AuthSheetScope({ children }: { children: ReactNode }) {
  const t = useTr();
  const [sheet, setSheet] = useState<{ page: AuthSheetPage; id: number } | null>(null);
  const [message, setMessage] = useState<{ id: number; text: string } | null>(null);
  const waiting = useRef<(() => void)[]>([]);
  const sequence = useRef(0);

  const settle = useCallback(() => {
    const resolvers = waiting.current;
    waiting.current = [];
    for (const resolve of resolvers) resolve();
  }, []);

  useEffect(() => settle, [settle]);

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => {
      setMessage(null);
    }, MESSAGE_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [message]);

  const scope = useMemo<SheetScope>(
    () => ({
      open: (page) =>
        new Promise<void>((resolve) => {
          // each of its pages calls the identity provider: it loads while the user types
          auth().prepare?.();
          sequence.current += 1;
          waiting.current.push(resolve);
          setSheet({ page, id: sequence.current });
        }),
    }),
    [],
  );
  const routeKey = useMaybeRoute()?.route.key;
  useEffect(() => (routeKey === undefined ? undefined : holdRouteSheet(routeKey, scope)), [routeKey, scope]);

  const frame = useMemo<SheetFrame>(
    () => ({
      close: () => {
        setSheet(null);
        setMessage(null);
        settle();
      },
      notify: (text) => {
        sequence.current += 1;
        setMessage({ id: sequence.current, text });
      },
    }),
    [settle],
  );

  const Page = sheet ? sheetPages[sheet.page] : null;
  return (
    <SheetScopeContext.Provider value={scope}>
      {children}
      {sheet && Page && (
        <ModalLayer
          key={sheet.id}
          onDismiss={() => undefined}
          // only the page inside closes the sheet: neither the backdrop nor Escape does
          dismissOnBackdrop={false}
          backdropClassName={styles.backdrop}
          className={styles.sheet}
        >
          {renderDialogTitle({ className: styles.visuallyHidden, children: t(TITLE_KEYS[sheet.page]) })}
          <FrameContext.Provider value={frame}>
            <Suspense fallback={<LoadingState />}>
              <Page key={sheet.id} />
            </Suspense>
          </FrameContext.Provider>
          <div className={styles.messages} role="status" aria-live="polite">
            {message && (
              <p key={message.id} className={styles.message}>
                {message.text}
              </p>
            )}
          </div>
        </ModalLayer>
      )}
    </SheetScopeContext.Provider>
  );
}

/** Opens a page in the auth side sheet; resolves when the sheet closes. */
export function useShowLoginSideSheet(): (page: AuthSheetPage) => Promise<void> {
  const scope = useContext(SheetScopeContext);
  const navigator = useNavigator();
  return useCallback(
    (page: AuthSheetPage) => {
      if (scope) return scope.open(page);
      // Outside a sheet scope the page opens as its own route.
      return navigator.pushNamed(AUTH_SHEET_ROUTES[page]).then(() => undefined);
    },
    [scope, navigator],
  );
}
