import * as Menu from '@radix-ui/react-dropdown-menu';
import { SUPPORTED_LANGUAGES, useLocale, useTr, type LanguageCode } from '../../i18n';
import { useOptionalServices } from '../../core/services';
import { chooseLanguage } from './languagePreference';
import styles from './LanguageSelectorButton.module.css';

const LANGUAGES: Readonly<Record<LanguageCode, { flag: string; name: string }>> = {
  pt: { flag: '🇵🇹', name: 'Português' },
  en: { flag: '🇬🇧', name: 'English' },
  es: { flag: '🇪🇸', name: 'Español' },
  fr: { flag: '🇫🇷', name: 'Français' },
  it: { flag: '🇮🇹', name: 'Italiano' },
  de: { flag: '🇩🇪', name: 'Deutsch' },
};

/** Deprecated language codes and the ones that replaced them. */
const REPLACED_CODES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The flag of a language setting ("en", "en-US", "pt_BR" ...); the globe for any other language. */
export function flagForLocale(locale: string): string {
  const raw = (locale.split(/[-_]/)[0] ?? '').trim().toLowerCase();
  const code = REPLACED_CODES[raw] ?? raw;
  return code in LANGUAGES ? LANGUAGES[code as LanguageCode].flag : '🌐';
}

/** A round button showing the current language's flag; its menu switches the app's language. */
export function LanguageSelectorButton() {
  const t = useTr();
  const locale = useLocale();
  const save = useOptionalServices()?.saveLanguagePreference;
  return (
    <Menu.Root>
      <Menu.Trigger className={styles.button} aria-label={t('language')}>
        <span className={styles.flag} aria-hidden="true">
          {flagForLocale(locale)}
        </span>
      </Menu.Trigger>
      <Menu.Portal>
        <Menu.Content className={styles.menu} sideOffset={8} align="end">
          {SUPPORTED_LANGUAGES.map((code) => (
            <Menu.Item
              key={code}
              className={styles.item}
              lang={code}
              onSelect={() => {
                void chooseLanguage(code, save);
              }}
            >
              <span className={styles.itemFlag} aria-hidden="true">
                {LANGUAGES[code].flag}
              </span>
              {LANGUAGES[code].name}
            </Menu.Item>
          ))}
        </Menu.Content>
      </Menu.Portal>
    </Menu.Root>
  );
}
