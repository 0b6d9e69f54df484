import {
  isValidElement,
  lazy,
  Suspense,
  useEffect,
  useId,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useTr } from '../../i18n';
import { AppBackground, useInsideAppBackground } from '../../design/AppBackground';
import { isWideScreen, useScreenWidth } from '../../design/scale';
import { useNotifierSelector } from '../../lib/holders';
import { MobileMenuController, MobileMenuControllerContext } from './MobileMenuController';
import { useShellSession } from './ShellServicesContext';
import styles from './CustomScaffold.module.css';

// The sidebar loads with the first wide page that has one (a signed-out page never draws it):
// phones and the signed-out start never fetch its code, which keeps the start-up load small.
const CustomAppSidebar = lazy(() =>
  import('./CustomAppSidebar').then((m) => ({ default: m.CustomAppSidebar })),
);

// The mobile menu's sheet loads when the menu first opens.
const MobileMenuPanel = lazy(() => import('./MobileMenuPanel').then((m) => ({ default: m.MobileMenuPanel })));

/**
 * The first stop of the wide layout, shown only while focused: it takes a keyboard user past
 * the top bar and the sidebar (some twenty stops) to the page's content.
 */
function SkipToContent({ target }: { target: string }) {
  const tr = useTr();
  return (
    <a
      className={styles.skipLink}
      href={`#${target}`}
      onClick={(event) => {
        // The address keeps no fragment: the app's navigation reads every change of it.
        event.preventDefault();
        document.getElementById(target)?.focus();
      }}
    >
      {tr('skip_to_content')}
    </a>
  );
}

/** The mobile menu's sheet once the menu has been opened: it stays, so that it can slide away. */
function MobileMenuWhenOpened({ controller }: { controller: MobileMenuController }) {
  const isOpen = useNotifierSelector(controller, (menu) => menu.isOpen);
  const [opened, setOpened] = useState(false);
  if (!opened && isOpen) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <MobileMenuPanel />
    </Suspense>
  );
}

/** Where a floating button floats. */
export type FloatingButtonLocation = 'endFloat' | 'centerFloat' | 'startFloat';

export interface CustomScaffoldProps {
  /** The page's top bar, as a rule an `AppTopBar`. */
  topBar?: ReactNode;
  body: ReactNode;
  floatingButton?: ReactNode;
  floatingButtonLocation?: FloatingButtonLocation;
  /**
   * The page's bottom bar, as a rule `<CustomBottomNavigationBar />`. Passing one also lets the
   * page take the wide layout (sidebar, no bottom bar); pass `<EmptyBottomBar />` for the sidebar
   * on wide screens without a bar on narrow ones.
   */
  bottomBar?: ReactNode;
  /** Fill behind the body; transparent by default, so the page background shows through. */
  backgroundColor?: string;
  /** Draw no page background of its own. */
  skipBackground?: boolean;
  /** Space around the body in the narrow layout only (CSS padding); "0 4px" by default. */
  bodyPadding?: string | number;
}

/** A bottom bar that draws nothing: the sidebar on wide screens, no bar on narrow ones. */
export function EmptyBottomBar() {
  return null;
}

/** Whether the page takes the wide layout: a wide screen, and the page has a bottom bar. */
export function usesWideLayout(screenWidth: number, hasBottomBar: boolean): boolean {
  return isWideScreen(screenWidth) && hasBottomBar;
}

const padding = (value: string | number) => (typeof value === 'number' ? `${String(value)}px` : value);

/**
 * The frame of every screen: top bar, body, floating button and bottom bar. From 1024 px, when
 * the page has a bottom bar, the top bar spans the screen above the glass sidebar and the
 * content; otherwise the narrow layout keeps the bottom bar and lays the mobile menu over it.
 */
export function CustomScaffold({
  topBar,
  body,
  floatingButton,
  floatingButtonLocation = 'endFloat',
  bottomBar,
  backgroundColor = 'transparent',
  skipBackground = false,
  bodyPadding = '0 4px',
}: CustomScaffoldProps) {
  // Rebuilt on every session change, so the sidebar follows role, branch and user at once.
  useShellSession();
  const width = useScreenWidth();
  const hasBottomBar = bottomBar !== undefined && bottomBar !== null && bottomBar !== false;
  const wide = usesWideLayout(width, hasBottomBar);
  const [controller, setController] = useState(() => new MobileMenuController());
  // Disposed with the page. A shell mounted again (as development mode does at once) finds its
  // controller disposed and makes a fresh one, so the menu never hangs on a dead controller.
  useEffect(() => {
    if (controller.isDisposed) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- only a shell mounted again after its disposal
      setController(new MobileMenuController());
      return;
    }
    void controller.init();
    return () => {
      controller.dispose();
    };
  }, [controller]);

  // Over the root's background, another shell's or a page's own, the shell adds none.
  const insideBackground = useInsideAppBackground();
  const drawBackground = !skipBackground && !insideBackground;

  const fab = floatingButton ? (
    <div className={styles.fab} data-location={floatingButtonLocation}>
      {floatingButton}
    </div>
  ) : null;
  const frameStyle: CSSProperties = { background: backgroundColor };
  const mainId = useId();

  const layout = wide ? (
    <div className={styles.wide} data-layout="wide">
      <SkipToContent target={mainId} />
      {topBar && (
        <>
          <div className={styles.wideTopBar}>{topBar}</div>
          <div className={styles.divider} data-testid="top-bar-divider" />
        </>
      )}
      <div className={styles.wideRow}>
        <aside className={styles.sidebarPanel}>
          {/* until its code has loaded, the panel keeps the menu's room (it opens expanded), so
              the page's content does not narrow under the user when it comes */}
          <Suspense fallback={<div className={styles.sidebarLoading} data-testid="app-sidebar-loading" />}>
            <CustomAppSidebar />
          </Suspense>
        </aside>
        <div className={styles.frame} style={frameStyle}>
          <main id={mainId} className={styles.body} tabIndex={-1}>
            {body}
          </main>
          {fab}
        </div>
      </div>
    </div>
  ) : (
    <div
      className={styles.narrow}
      data-layout="narrow"
      // an empty bar takes no room: the floating button and the page's fixed controls stay low
      data-bottom-bar={
        (hasBottomBar && !(isValidElement(bottomBar) && bottomBar.type === EmptyBottomBar)) || undefined
      }
    >
      <div className={styles.frame} style={frameStyle}>
        {topBar}
        <main className={styles.body} style={{ padding: padding(bodyPadding) }}>
          {body}
        </main>
        {fab}
        {bottomBar}
      </div>
      <MobileMenuWhenOpened controller={controller} />
    </div>
  );

  return (
    <MobileMenuControllerContext.Provider value={controller}>
      <div className={styles.root}>
        {drawBackground ? <AppBackground className={styles.background}>{layout}</AppBackground> : layout}
      </div>
    </MobileMenuControllerContext.Provider>
  );
}
