/*
 * Loads one support user by id and draws the profile for a sheet. The effect asks the operator
 * service for the user and writes a single state object, which selects one of three views: a
 * loading indicator, an alert with the failure text, or the profile. The profile view derives its
 * badge, tiles and role sections from the loaded user alone.
 */
import { BadgeCheck, Building2, LogIn, Store, TriangleAlert, UserRound } from 'lucide-react';
import { useEffect, useState } from 'react';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { errorTextForm } from '../../../ui/errors/parseBackendMessage';
import type { QovUser } from '../../../domain/operator/QovUser';
import { qovRoleDisplayLabel } from '../../../domain/operator/QovCompany';
import { useServices } from '../../../core/services';
import styles from './desk.module.css';

/**
 * Day and month in the browser's local time zone, two digits each. getMonth() counts from zero,
 * hence the + 1: 5 March gives getDate() 5 and getMonth() 2, so 05/03.
 */
const dayMonth = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}`;

/** Who a support user is: name, e-mail, verification, activity and every branch and company role. */
export function SupportUserProfilePanel({ userId }: { userId: string }) {
  const t = useTr();
  const isMounted = useIsMounted();
  const { supportOperatorHosts } = useServices();
  // User, error and loading share one object so that an outcome replaces all three at once and no
  // render sees a new user beside an old error. Loading starts as true because the effect runs
  // only after the first render.
  const [state, setState] = useState<{ user: QovUser | null; error: unknown; loading: boolean }>({
    user: null,
    error: null,
    loading: true,
  });
  // Runs after the first render and again when userId or the service changes. Success and failure
  // are the two arguments of one then, so the second handler covers a failed request, not an error
  // thrown in the first handler.
  useEffect(() => {
    supportOperatorHosts.getUserById(userId).then(
      (user) => {
        // An answer can arrive after the sheet was closed; the mounted check then drops it instead
        // of setting state on a panel that is gone.
        if (isMounted()) setState({ user, error: null, loading: false });
      },
      (error: unknown) => {
        if (isMounted()) setState({ user: null, error, loading: false });
      },
    );
  }, [userId, isMounted, supportOperatorHosts]);

  // the panel holds no action: the sheet's own dismissal closes it
  if (state.loading)
    return (
      <div className={`${styles.sheet} ${styles.sheetCentre}`}>
        <LoadingIndicator />
      </div>
    );
  const user = state.user;
  // Reached once loading is over. A rejected request leaves the user null and its error is shown
  // in text form; a null user with no error gets the translated load failure message instead.
  if (!user) {
    return (
      <div className={`${styles.sheet} ${styles.sheetCentre}`}>
        <p className={styles.errorText} role="alert">
          {state.error ? errorTextForm(state.error) : t('support_user_load_failed')}
        </p>
      </div>
    );
  }
  // The order of the tests sets the priority: a corporate user gets the corporate badge whether
  // verified or not, and verification decides only for the others. The tone goes into data-tone,
  // where the stylesheet can tell the three badges apart.
  const badge = user.isQovCorporate
    ? { icon: <Building2 size={14} />, text: t('support_user_corporate'), tone: 'corporate' }
    : user.isVerified
      ? { icon: <BadgeCheck size={14} />, text: t('support_user_verified'), tone: 'verified' }
      : { icon: <TriangleAlert size={14} />, text: t('support_user_unverified'), tone: 'unverified' };
  // The branch and company tiles are drawn even at zero, while a role section needs at least one
  // role and the last-access tile needs a date. Two branches, one company and no last access give
  // two tiles and two sections. The no-roles text needs both lists to be empty, so a user with
  // company roles alone gets one section and no such text.
  return (
    <div className={styles.sheet}>
      <div className={styles.profileHead}>
        <span className={styles.avatarLarge} aria-hidden="true">
          {user.profilePictureUrl ? (
            <img className={styles.avatarImage} src={user.profilePictureUrl} alt="" />
          ) : (
            <UserRound size={40} />
          )}
        </span>
        <h2 className={styles.profileName}>{user.name}</h2>
        {user.email && <p className={styles.profileEmail}>{user.email}</p>}
        <span className={styles.badge} data-tone={badge.tone}>
          <span aria-hidden="true">{badge.icon}</span>
          {badge.text}
        </span>
      </div>
      <ul className={styles.statsRow}>
        <li>
          <Store size={16} aria-hidden="true" />
          <strong>{user.branchRoles.length}</strong>
          <span>{t('support_user_branches')}</span>
        </li>
        <li>
          <Building2 size={16} aria-hidden="true" />
          <strong>{user.companyRoles.length}</strong>
          <span>{t('support_user_companies')}</span>
        </li>
        {user.lastAccessToApp && (
          <li>
            <LogIn size={16} aria-hidden="true" />
            <strong>{dayMonth(user.lastAccessToApp)}</strong>
            <span>{t('support_user_last_access')}</span>
          </li>
        )}
      </ul>
      {user.branchRoles.length > 0 && (
        <section aria-label={t('support_user_branches')}>
          <h3 className={styles.sectionHeader}>
            <Store size={14} aria-hidden="true" className={styles.sectionIcon} /> {t('support_user_branches')}{' '}
            ({user.branchRoles.length})
            <span className={styles.sectionRule} aria-hidden="true" />
          </h3>
          <ul className={styles.roleList}>
            {user.branchRoles.map((r, i) => (
              <li key={i} className={styles.roleRow}>
                <span className={styles.roleIcon} aria-hidden="true">
                  <Store size={16} />
                </span>
                <span className={styles.roleText}>
                  <span className={styles.roleName}>{r.branchName}</span>
                  <span className={styles.roleLabel}>{qovRoleDisplayLabel(r.role)}</span>
                </span>
                {r.userStatus && <span className={styles.pill}>{r.userStatus}</span>}
                {r.isQovCorporate && (
                  <span className={styles.pill} data-tone="corporate">
                    Corp
                  </span>
                )}
              </li>
            ))}
          </ul>
        </section>
      )}
      {user.companyRoles.length > 0 && (
        <section aria-label={t('support_user_companies')}>
          <h3 className={styles.sectionHeader}>
            <Building2 size={14} aria-hidden="true" className={styles.sectionIcon} />{' '}
            {t('support_user_companies')} ({user.companyRoles.length})
            <span className={styles.sectionRule} aria-hidden="true" />
          </h3>
          <ul className={styles.roleList}>
            {user.companyRoles.map((r, i) => (
              <li key={i} className={styles.roleRow}>
                <span className={styles.roleIcon} aria-hidden="true">
                  <Building2 size={16} />
                </span>
                <span className={styles.roleText}>
                  <span className={styles.roleName}>{r.companyName}</span>
                  <span className={styles.roleLabel}>{qovRoleDisplayLabel(r.role)}</span>
                </span>
                {r.isQovCorporate && (
                  <span className={styles.pill} data-tone="corporate">
                    Corp
                  </span>
                )}
              </li>
            ))}
          </ul>
        </section>
      )}
      {user.branchRoles.length === 0 && user.companyRoles.length === 0 && (
        <p className={styles.centreMuted}>{t('support_user_no_roles')}</p>
      )}
    </div>
  );
}
