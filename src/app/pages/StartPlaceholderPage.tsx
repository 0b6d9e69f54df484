/*
 * Draws a welcome text, the language choice and two buttons that push the marketplace and the
 * kids' login onto the navigator, so that going back returns here. The heading and lead go through
 * tr, while the button labels are fixed text.
 */
import { useLocale, useTr } from '../../i18n';
import { useNavigator } from '../navigation';
import { RouteNames } from '../routing/routeNames';
import { LanguageSelect } from './LanguageSelect';
import styles from './pages.module.css';

/** The start page of a signed-out user, until the landing page is built: welcome, language and the public entries. */
export function StartPlaceholderPage() {
  const tr = useTr();
  // Becomes the lang attribute of main, which browsers and screen readers use for hyphenation and
  // pronunciation.
  const locale = useLocale();
  const navigator = useNavigator();
  return (
    <main className={styles.start} lang={locale}>
      <h1>{tr('start_welcome_title')}</h1>
      <p className={styles.lead}>{tr('start_welcome_subtitle')}</p>
      <LanguageSelect />
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.secondary}
          onClick={() => {
            void navigator.pushNamed(RouteNames.marketplace);
          }}
        >
          MarketPlace
        </button>
        <button
          type="button"
          className={styles.primary}
          onClick={() => {
            void navigator.pushNamed(RouteNames.kidsLogin);
          }}
        >
          Kid&apos;s Login
        </button>
      </div>
    </main>
  );
}
