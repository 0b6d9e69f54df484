import { useId, type ChangeEvent } from 'react';
import { SUPPORTED_LANGUAGES, isLanguageCode, localization, tr, useLocale } from '../i18n';
import styles from './RootApp.module.css';

/** The root of the app: until the navigator lands, a welcome page with the language choice. */
export function RootApp() {
  const locale = useLocale();
  const selectId = useId();
  const onLanguage = (event: ChangeEvent<HTMLSelectElement>) => {
    const code = event.target.value;
    if (isLanguageCode(code)) void localization.setLocale(code);
  };
  return (
    <main className={styles.page} lang={locale}>
      <h1>{tr('start_welcome_title')}</h1>
      <p>{tr('start_welcome_subtitle')}</p>
      <label htmlFor={selectId}>{tr('language')}</label>{' '}
      <select id={selectId} value={locale} onChange={onLanguage}>
        {SUPPORTED_LANGUAGES.map((code) => (
          <option key={code} value={code}>
            {tr(`language_${code}`)}
          </option>
        ))}
      </select>
    </main>
  );
}
