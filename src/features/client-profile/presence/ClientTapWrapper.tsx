import type { MouseEvent, ReactNode } from 'react';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { useTr } from '../../../i18n';
import styles from './tapWrapper.module.css';

/** The controls inside a card that take their own clicks: a click on one never opens the client. */
const OWN_CLICKS =
  'button, a[href], input, select, textarea, label, [role="menuitem"], [role="checkbox"], [role="switch"]';

/**
 * True when the click began on a control of the card rather than on the card itself, or outside
 * the card's own page area: clicks in a menu or dialog the card opened reach it through React's
 * tree although they happened in an overlay drawn elsewhere.
 */
export function startedOnControl(event: MouseEvent<HTMLElement>): boolean {
  const target = event.target instanceof Element ? event.target : null;
  if (target === null || !event.currentTarget.contains(target)) return true;
  const control = target.closest(OWN_CLICKS);
  return control !== null && event.currentTarget.contains(control);
}

/**
 * Makes a client's card clickable with the mouse: a pointer cursor, the "view profile" tooltip
 * after a moment's hover, a slight enlargement, and `onTap` on a click anywhere but on the
 * card's own controls. Keyboard users open the client through the card's own button.
 */
export function ClientTapWrapper({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  const t = useTr();
  return (
    // on hover only: the focus moving among the card's buttons (or into a menu one of them
    // opens) shows their own tooltips, not the card's over them
    <AppTooltip text={t('view_profile')} hoverOnly>
      <div
        className={styles.wrapper}
        onClick={(event) => {
          if (!startedOnControl(event)) onTap();
        }}
      >
        {children}
      </div>
    </AppTooltip>
  );
}
