import { SUPPORTED_LANGUAGES, useLocale, useTr, type LanguageCode } from '../../i18n';
import { useOptionalServices } from '../../core/services';
import { useLazyMenu } from '../../design/controls/popupLibrary';
import { chooseLanguage } from './languagePreference';
import { LanguageFlag } from './LanguageFlag';
import styles from './LanguageSelectorButton.module.css';

const LANGUAGE_NAMES: Readonly<Record<LanguageCode, string>> = {
  pt: 'Português',
  en: 'English',
  es: 'Español',
  fr: 'Français',
  it: 'Italiano',
  de: 'Deutsch',
};

/** Deprecated language codes and the ones that replaced them. */
const REPLACED_CODES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/**
 * The app language whose flag a language setting shows ("en", "en-US", "pt_BR" ...); null (the
 * globe) for any other language.
 */
export function flagForLocale(locale: string): LanguageCode | null {
  const raw = (locale.split(/[-_]/)[0] ?? '').trim().toLowerCase();
  const code = REPLACED_CODES[raw] ?? raw;
  return code in LANGUAGE_NAMES ? (code as LanguageCode) : null;
}

/** A round button showing the current language's flag; its menu switches the app's language. */
export function LanguageSelectorButton() {
  const t = useTr();
  const locale = useLocale();
  const save = useOptionalServices()?.saveLanguagePreference;
  const { library: Menu, fallbackTrigger, onContentFocus, triggerRef, open, setOpen } = useLazyMenu();
  const flag = <LanguageFlag code={flagForLocale(locale)} className={styles.flag} />;
  // the menu's code loads as the pointer or the focus comes to the button
  if (!Menu) {
    return (
      <button className={styles.button} aria-label={t('language')} {...fallbackTrigger}>
        {flag}
      </button>
    );
  }
  return (
    <Menu.Root open={open} onOpenChange={setOpen}>
      <Menu.Trigger ref={triggerRef} className={styles.button} aria-label={t('language')}>
        {flag}
      </Menu.Trigger>
      <Menu.Portal>
        <Menu.Content className={styles.menu} sideOffset={8} align="end" onFocus={onContentFocus}>
          {SUPPORTED_LANGUAGES.map((code) => (
            <Menu.Item
              key={code}
              className={styles.item}
              lang={code}
              onSelect={() => {
                void chooseLanguage(code, save);
              }}
            >
              <LanguageFlag code={code} className={styles.itemFlag} />
              {LANGUAGE_NAMES[code]}
            </Menu.Item>
          ))}
        </Menu.Content>
      </Menu.Portal>
    </Menu.Root>
  );
}
