/*
 * Supplies the window width as React state and renders the block of a user row that says who the
 * user is. The width hook re-renders its caller on resize; the page derives `wide` from it and
 * passes that to `Identity`, which picks one of two layouts. Both layouts share the same dates and
 * marks, worked out once before the choice. Missing details are left out, with no placeholder.
 */
import { Building2, CalendarDays, Code, LogIn, Phone, Store } from 'lucide-react';
import { useTr } from '../../../i18n';
import { useEffect, useState } from 'react';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { type QovUser } from '../../../domain/operator/QovUser';
import { branchNamesText, ddMMyyyy, lastAccessShown, type UsersView } from './usersRules';
import styles from '../operator.module.css';

/**
 * Each component that calls this registers its own resize listener and removes it on unmount. The
 * same function reference goes to both calls, as removal would otherwise do nothing.
 */
export function useWindowWidth() {
  // Read in the initializer, so the first render already has the real width and does not switch
  // layout afterwards. It needs a browser window at render time.
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const on = () => {
      setWidth(window.innerWidth);
    };
    window.addEventListener('resize', on);
    return () => {
      window.removeEventListener('resize', on);
    };
  }, []);
  return width;
}

export function Identity({ user, view, wide }: { user: QovUser; view: UsersView; wide: boolean }) {
  const t = useTr();
  const created = user.createdAt ? ddMMyyyy(user.createdAt) : null;
  // `lastAccessShown` decides from both dates whether the last access is worth showing. The second
  // test rules out a missing date, so `ddMMyyyy` is not called without one.
  const last =
    lastAccessShown(user.createdAt, user.lastAccessToApp) && user.lastAccessToApp
      ? ddMMyyyy(user.lastAccessToApp)
      : null;
  // Kept apart so that both layouts show the same marks. A user who is both gets both icons, and
  // one who is neither gets an empty fragment.
  const marks = (
    <>
      {user.isDev && (
        <AppTooltip text={t('qov_users_dev')}>
          <Code size={14} aria-label={t('qov_users_dev')} />
        </AppTooltip>
      )}
      {user.displayMarketplace && (
        <AppTooltip text={t('qov_users_marketplace')}>
          <Store size={14} aria-label={t('qov_users_marketplace')} />
        </AppTooltip>
      )}
    </>
  );
  // The narrow layout shows bare values without icons or wording, and cuts long names and e-mails
  // through the style class. Branches and the corporate mark appear only in the wide one.
  if (!wide) {
    return (
      <div className={styles.userIdentity}>
        <span className={styles.userNameLine}>
          <span className={`${styles.userName} ${styles.userNameCut}`}>{user.name}</span>
          {marks}
        </span>
        {user.email && <span className={`${styles.muted} ${styles.userNameCut}`}>{user.email}</span>}
        <span className={styles.userNarrowLine}>
          {user.credentialNumber && <span className={styles.credential}>{user.credentialNumber}</span>}
          {user.phoneNumber && <span>{user.phoneNumber}</span>}
          {created && <span>{created}</span>}
          {last && <span>{last}</span>}
        </span>
      </div>
    );
  }
  // Used only by the wide layout. An empty list leaves out the whole item, icon included.
  const branches = user.branchNames;
  return (
    <div className={styles.userIdentity}>
      <span className={styles.userNameLine}>
        <span className={styles.userName}>{user.name}</span>
        {marks}
        {view === 'marketplaceVerification' && user.isQovCorporate && (
          <AppTooltip text={t('qov_users_auto_verified_corporate')}>
            <Building2 size={14} aria-label={t('qov_users_auto_verified_corporate')} />
          </AppTooltip>
        )}
        {user.credentialNumber && (
          <span className={styles.credential}>
            {t('qov_users_credential', { args: [user.credentialNumber] })}
          </span>
        )}
      </span>
      <span className={styles.userSmall}>
        {user.email && <span>{user.email}</span>}
        {user.phoneNumber && (
          <span className={styles.userItem}>
            <Phone size={12} aria-hidden="true" />
            {user.phoneNumber}
          </span>
        )}
        {created && (
          <span className={styles.userItem}>
            <CalendarDays size={12} aria-hidden="true" />
            {t('qov_users_created_on', { args: [created] })}
          </span>
        )}
        {last && (
          <span className={styles.userItem}>
            <LogIn size={12} aria-hidden="true" />
            {t('qov_users_last_access', { args: [last] })}
          </span>
        )}
        {branches.length > 0 && (
          <span className={styles.userItem}>
            <Store size={12} aria-hidden="true" />
            {branchNamesText(branches)}
          </span>
        )}
      </span>
    </div>
  );
}
