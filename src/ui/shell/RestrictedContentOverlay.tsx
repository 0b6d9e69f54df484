import lockGlyph from '@material-design-icons/svg/filled/lock.svg?glyph';
import { draw } from '../../design/appIconDraw';
import type { ReactNode } from 'react';
import { useTr } from '../../i18n';
import * as AppIcons from '../../design/appIconSetPages';
import { PrimaryButton } from '../../design/controls/PrimaryButton';
import { useScale } from '../../design/scale';
import { useShellNavigation } from '../../core/shell/ShellNavigation';
import styles from './RestrictedContentOverlay.module.css';

export interface RestrictedContentOverlayProps {
  /** The page content; while restricted it stays drawn under the cover, out of reach. */
  children: ReactNode;
  /** A translation key, or a text already translated (shown as it is). */
  message: string;
  restricted: boolean;
  /** Shown under the message. */
  extraAction?: ReactNode;
}

function RestrictedOverlayContent({ message, extraAction }: { message: string; extraAction?: ReactNode }) {
  const tr = useTr();
  const s = useScale();
  const navigation = useShellNavigation();

  const text = tr(message);
  const joinUp = tr('join_up');
  const invitation = joinUp !== '' && text.includes(joinUp);
  return (
    <div className={styles.layer} role="region" aria-label={tr('restricted_content')}>
      <div className={styles.card}>
        {invitation && (
          <>
            {draw(lockGlyph, { className: styles.lock }, { glyph: 'lock', size: s(50) })}
            <h2 className={styles.title}>{tr('restricted_content')}</h2>
          </>
        )}
        <p className={styles.message}>{text}</p>
        {extraAction !== undefined && <div className={styles.extra}>{extraAction}</div>}
        {invitation && (
          <div className={styles.marketplace}>
            <PrimaryButton
              label={tr('see_pts')}
              icon={AppIcons.marketplace()}
              onPressed={() => {
                navigation.openAlone('/marketplace');
              }}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Covers content the person may not use now with an explanation, leading to the marketplace when
 * the message invites them to join a professional. The page decides whether and why. The content
 * stays drawn under the cover, which takes every touch; it is inert, so neither the keyboard nor
 * a screen reader reaches it either.
 */
export function RestrictedContentOverlay({
  children,
  message,
  restricted,
  extraAction,
}: RestrictedContentOverlayProps) {
  if (!restricted) return <>{children}</>;
  return (
    <div className={styles.stack}>
      <div className={styles.covered} inert data-testid="restricted-child">
        {children}
      </div>
      <RestrictedOverlayContent message={message} extraAction={extraAction} />
    </div>
  );
}
