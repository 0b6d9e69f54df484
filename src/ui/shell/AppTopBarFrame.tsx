import type { ReactNode } from 'react';
import { isWideScreen, scale, useScreenWidth } from '../../design/scale';
import { useIsMounted } from '../../lib/useMounted';
import { useShellNavigation } from '../../core/shell/ShellNavigation';
import { BrandingLogo } from './BrandingLogo';
import { leavePageFor } from './leavePage';
import styles from './AppTopBar.module.css';

export const TOP_BAR_HEIGHT = 45;
/** The bar's own strips: the gradient above the row (4), the gap (4) and the line (1) below it. */
const STRIPS_HEIGHT = 4 + 4 + 1;
/** At this width or less the bar tightens its spaces and drops the assistant's glyph. */
export const TINY_SCREEN_WIDTH = 360;

/** How the bar lays out what follows the page's actions. */
export interface TopBarLayout {
  /** The space on each side of an item. */
  readonly space: number;
  readonly tiny: boolean;
  readonly wide: boolean;
}

export interface AppTopBarFrameProps {
  /** The page's own action controls. */
  actions?: readonly ReactNode[];
  /** A tap on the logo opens the home page alone. */
  logoGoesHome?: boolean;
  /** A logo address that replaces the branch logo. */
  logoUrl?: string | null;
  height?: number;
  /** What follows the page's actions (a signed-in user's controls), laid out as the bar lays out its items. */
  trailing?: (layout: TopBarLayout) => ReactNode;
}

/**
 * The strip above a page's content as a visitor sees it: the tenant's logo and the page's actions.
 * `AppTopBar` adds a signed-in user's controls after them; a screen that a visitor opens first draws
 * the frame alone until a user is signed in, without the code of those controls.
 */
export function AppTopBarFrame({
  actions = [],
  logoGoesHome = true,
  logoUrl,
  height = TOP_BAR_HEIGHT,
  trailing,
}: AppTopBarFrameProps) {
  const navigation = useShellNavigation();
  const width = useScreenWidth();
  const tiny = width <= TINY_SCREEN_WIDTH;
  const isMounted = useIsMounted();
  const space = tiny ? 4 : 8;
  return (
    <header
      className={styles.bar}
      style={{
        height,
        ['--bar-gap' as string]: `${String(tiny ? 2 : 4)}px`,
        ['--bar-pad' as string]: `${String(space)}px`,
      }}
      data-tiny={tiny || undefined}
      data-testid="app-top-bar"
    >
      <div className={styles.strip} />
      <div className={styles.row}>
        <BrandingLogo
          width={scale(53, width)}
          // the logo fits the row: what the strips leave of the bar's height
          height={height - STRIPS_HEIGHT}
          logoUrl={logoUrl}
          onTap={
            logoGoesHome
              ? () => {
                  void leavePageFor(navigation, '/Home', isMounted);
                }
              : undefined
          }
        />
        <span className={styles.flex} />
        {actions.map((action, index) => (
          // the page gives its actions as a fixed list, so positions are stable keys
          <span key={index} className={styles.action} style={{ paddingLeft: space, paddingRight: space }}>
            {action}
          </span>
        ))}
        {trailing?.({ space, tiny, wide: isWideScreen(width) })}
        <span className={styles.endSpace} aria-hidden="true" />
      </div>
      <div className={styles.line} />
    </header>
  );
}
