import { useId, type ChangeEvent } from 'react';
import { SUPPORTED_LANGUAGES, isLanguageCode, localization, useLocale, useTr } from '../../i18n';
import styles from './pages.module.css';

/** The language choice; a change reloads the texts in the chosen language. */
export function LanguageSelect() {
  const tr = useTr();
  const locale = useLocale();
  const selectId = useId();
  const onLanguage = (event: ChangeEvent<HTMLSelectElement>) => {
    const code = event.target.value;
    if (isLanguageCode(code)) void localization.setLocale(code);
  };
  return (
    <div className={styles.language}>
      <label htmlFor={selectId}>{tr('language')}</label>
      <select id={selectId} value={locale} onChange={onLanguage}>
        {SUPPORTED_LANGUAGES.map((code) => (
          <option key={code} value={code}>
            {tr(`language_${code}`)}
          </option>
        ))}
      </select>
    </div>
  );
}
