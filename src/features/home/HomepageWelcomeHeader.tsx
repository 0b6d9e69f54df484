/*
 * Greets the signed-in user above today's date, which is written in the date locale with its first
 * letter capitalized, and draws nothing while the session has no user.
 */
import { useTr } from '../../i18n';
import { useServices } from '../../core/services';
import { useNotifier } from '../../lib/holders';
import { useDateLocale } from '../../i18n/dateLocale';
import { formatWeekdayDayMonth } from '../../i18n/formatters';
import { capitalize } from '../../domain/roles/UserRole';
import styles from './home.module.css';
import type { SignedInUser } from '../../core/session/SignedInUser';

/** The greeting with the user's name and today's date. */
export function HomepageWelcomeHeader() {
  const tr = useTr();
  const locale = useDateLocale();
  const user = useNotifier(useServices<SignedInUser>().session).user;
  // Comes after the three hooks, so signing in or out does not change their order between renders.
  if (!user) return null;
  return (
    <div className={styles.welcome}>
      <h2 className={styles.welcomeTitle}>{tr('homepage_welcome', { namedArgs: { name: user.name } })}</h2>
      <p className={styles.welcomeDate}>{capitalize(formatWeekdayDayMonth(new Date(), locale))}</p>
    </div>
  );
}
