/*
 * Shows the settings dialogs for theme, language, font size and app information, and the page of
 * library licences. The `show…` functions open the dialogs, handing the services or callbacks they
 * need in as arguments. Theme and font size are edited as a draft in component state and reach
 * their service when the user saves, so cancelling drops the draft. The language dialog has no
 * save step: pressing a row applies it at once, and the dialog closes after that has succeeded.
 */
import { Check, Dumbbell, Globe, Moon, RefreshCw, Sun, SunMoon, Type } from 'lucide-react';
import { LoadingIndicator } from '../../design/controls/LoadingIndicator';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import logoUrl from '../../design/assets/logo.svg';
import { ThemeProvider, type ThemeMode } from '../../design/ThemeProvider';
import { tr, useTr, type LanguageCode } from '../../i18n';
import type { AppServices } from '../../core/services';
import { recordUncaught } from '../../platform/crashReports';
import { CancelButton, ConfirmButton } from '../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../ui/dialogs/CustomDialogTitle';
import { LanguageFlag } from '../../ui/language/LanguageFlag';
import { GlassCard } from '../../design/controls/GlassCard';
import { PageHeader } from '../../design/controls/PageHeader';
import { MainPageShell } from '../../ui/shell/MainPageShell';
import { chooseLanguage } from '../../ui/language/languagePreference';
import { showAppDialog } from '../../ui/overlays/overlayStack';
import { showGradientDialog } from '../../ui/dialogs/openers';
import { useOverlayClose } from '../../ui/overlays/OverlayCloseContext';
import { DEFAULT_TEXT_SCALE, MAX_TEXT_SCALE, MIN_TEXT_SCALE } from '../../domain/person/textScale';
import type { AccountSettings } from '../../core/contracts/settings/AccountSettings';
import { THIRD_PARTY_LICENCES } from './thirdPartyLicences';
import { useDismissBlock } from './useDismissBlock';
import styles from './settings.module.css';

/** The theme dialog's choice: a mode of the user's own, or "gym" for the gym's default. */
export type ThemeChoice = ThemeMode | 'gym';

/** What the theme dialog starts on: the gym default when the user has a gym and no mode of their own. */
export function initialThemeChoice(hasGym: boolean, theme: ThemeProvider): ThemeChoice {
  // A user with a gym and no own mode gets 'gym', even when the gym's default is known to be, say,
  // 'light': the choice says where the mode comes from, not which one it is.
  if (hasGym && theme.userMode === null) return 'gym';
  // An own mode wins over the gym's. With neither set, the choice falls to 'dark';
  // `gymDefaultMode` matters here just for a user without an active gym.
  return theme.userMode ?? theme.gymDefaultMode ?? 'dark';
}

function ThemeOption({
  icon,
  title,
  description,
  selected,
  onSelect,
}: {
  icon: ReactNode;
  title: string;
  description: string;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <button type="button" className={styles.option} aria-pressed={selected} onClick={onSelect}>
      <span className={styles.optionIcon} data-selected={selected || undefined}>
        {icon}
      </span>
      <span className={styles.optionText}>
        <span className={styles.optionTitle} data-selected={selected || undefined}>
          {title}
        </span>
        <span className={styles.muted}>{description}</span>
      </span>
      {selected && <Check aria-hidden="true" size={18} className={styles.check} />}
    </button>
  );
}

/**
 * `choice` is a draft: picking a row marks it here and leaves the theme in use as it is until the
 * save button hands the choice to the session.
 */
function ThemeDialog({ session, theme }: { session: AccountSettings; theme: ThemeProvider }) {
  const t = useTr();
  const close = useOverlayClose();
  // The loose comparison also covers settings that aren't there yet: undefined counts as no gym,
  // and a company id of 0 would count as one.
  const hasGym = session.appSettings?.activeCompanyId != null;
  // The function form runs on the first render alone, so a later change of the theme or the gym
  // doesn't overwrite what the user has picked.
  const [choice, setChoice] = useState<ThemeChoice>(() => initialThemeChoice(hasGym, theme));
  // The gym row depends on the same `hasGym` that lets `initialThemeChoice` return 'gym', so at
  // opening that choice has a row to mark. Each `key` also names the description text, as in
  // "theme_dark" and "theme_dark_desc".
  const options: { value: ThemeChoice; key: string; icon: ReactNode }[] = [
    ...(hasGym
      ? [{ value: 'gym' as const, key: 'theme_gym', icon: <Dumbbell size={20} aria-hidden="true" /> }]
      : []),
    { value: 'system', key: 'theme_system', icon: <SunMoon size={20} aria-hidden="true" /> },
    { value: 'light', key: 'theme_light', icon: <Sun size={20} aria-hidden="true" /> },
    { value: 'dark', key: 'theme_dark', icon: <Moon size={20} aria-hidden="true" /> },
  ];
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('theme')} leading={<Moon size={22} aria-hidden="true" />} />}
      content={
        <div className={styles.options}>
          {options.map((o) => (
            <ThemeOption
              key={o.value}
              icon={o.icon}
              title={t(o.key)}
              description={t(`${o.key}_desc`)}
              selected={choice === o.value}
              onSelect={() => {
                setChoice(o.value);
              }}
            />
          ))}
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton
          onPressed={() => {
            // 'gym' is stored as null, the value `initialThemeChoice` reads as "no own mode"; the
            // other choices are stored as they are. The dialog closes without waiting for the save
            // to finish.
            void session.saveThemePreference(choice === 'gym' ? null : choice);
            close();
          }}
        >
          {t('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

export function showThemeDialog({
  accountSettings,
  theme,
}: Pick<AppServices, 'accountSettings' | 'theme'>): Promise<unknown> {
  return showGradientDialog(() => <ThemeDialog session={accountSettings} theme={theme} />);
}

/**
 * The rows appear in this order. `key` is the translation key of the language's name, so the names
 * follow the interface language; `code` is what `apply` receives and what selects the flag.
 */
export const LANGUAGE_ROWS: readonly { key: string; code: LanguageCode }[] = [
  { key: 'portuguese', code: 'pt' },
  { key: 'english', code: 'en' },
  { key: 'spanish', code: 'es' },
  { key: 'french', code: 'fr' },
  { key: 'italian', code: 'it' },
  { key: 'german', code: 'de' },
];

/**
 * Applies the pressed language through `apply` and stays open until that settles. Meanwhile the
 * rows are disabled and a loading indicator takes the place of the close button.
 */
function LanguageDialog({ apply }: { apply: (code: LanguageCode) => Promise<void> }) {
  const t = useTr();
  const close = useOverlayClose();
  const [applying, setApplying] = useState(false);
  // Doubles `applying` because state changes show up with the next render: a second press before
  // that would still see false, while the ref is already true.
  const applyingRef = useRef(false);
  // Tells `choose`, which goes on after its await, whether the dialog is still mounted.
  const shown = useRef(true);
  const frame = useRef<HTMLDivElement>(null);
  useDismissBlock(applying, frame);
  useEffect(() => {
    // Set again on each mount, not just by the initial value: React's Strict Mode runs the cleanup
    // and the effect once more in development, and the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Runs one change at a time; presses during a running one are ignored, not queued.
  const choose = async (code: LanguageCode) => {
    if (applyingRef.current) return;
    applyingRef.current = true;
    setApplying(true);
    try {
      await apply(code);
      // The dialog may have gone away during the await; closing then is skipped.
      if (shown.current) close();
    } catch (error) {
      // The dialog stays open on the language in use, to choose again; the failure is the app's.
      recordUncaught(error);
    } finally {
      // Runs after success and failure alike. Without it a failed change would leave `choose`
      // returning early on each later press. The ref can be reset even after unmounting, the state
      // is left alone then.
      applyingRef.current = false;
      if (shown.current) setApplying(false);
    }
  };

  return (
    <div ref={frame}>
      <CustomAlertDialog
        title={<CustomDialogTitle title={t('language')} leading={<Globe size={22} aria-hidden="true" />} />}
        content={
          <div className={styles.options} aria-busy={applying}>
            {LANGUAGE_ROWS.map((row) => (
              <button
                key={row.code}
                type="button"
                lang={row.code}
                className={styles.option}
                disabled={applying}
                onClick={() => {
                  void choose(row.code);
                }}
              >
                <LanguageFlag code={row.code} className={styles.flag} />
                <span className={styles.optionTitle}>{t(row.key)}</span>
              </button>
            ))}
          </div>
        }
        actions={[applying ? <LoadingIndicator size={18} inline /> : <CancelButton label="close" />]}
      />
    </div>
  );
}

/** Switches the interface language, then stores it (locally and, signed in, in the user's settings). */
export function showLanguageDialog(
  apply: (code: LanguageCode) => Promise<void> = chooseLanguage,
): Promise<unknown> {
  return showGradientDialog(() => <LanguageDialog apply={apply} />);
}

/**
 * The slider's step as a part of the scale factor: one step up from 1 gives 1.05, the next 1.1.
 */
const SCALE_STEP = 0.05;

/**
 * Edits a draft of the text scale. The sample texts are sized from the draft, so the effect can be
 * judged before `setFontScale` is called on saving.
 */
function FontSizeDialog({ fontSize }: { fontSize: AppServices['fontSize'] }) {
  const t = useTr();
  const close = useOverlayClose();
  const [scale, setScale] = useState(fontSize.textScale);
  // Sizes are rounded to hundredths of a pixel, which removes floating-point remainders: 12 at a
  // scale of 1.05 gives "12.6px", 15 at 1.15 gives "17.25px".
  const preview = (size: number) => `${String(Math.round(size * scale * 100) / 100)}px`;
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('font_size')} leading={<Type size={22} aria-hidden="true" />} />}
      content={
        <div className={styles.form}>
          <div className={styles.preview} data-testid="font-preview">
            <p style={{ fontSize: preview(15), fontWeight: 600 }}>{t('font_size_preview_heading')}</p>
            <p style={{ fontSize: preview(12) }}>{t('font_size_preview_body')}</p>
            <p style={{ fontSize: preview(10) }} className={styles.muted}>
              {t('font_size_preview_caption')}
            </p>
          </div>
          <div className={styles.sliderRow}>
            <span aria-hidden="true" style={{ fontSize: 12 }}>
              A
            </span>
            <input
              type="range"
              aria-label={t('font_size')}
              min={MIN_TEXT_SCALE}
              max={MAX_TEXT_SCALE}
              step={SCALE_STEP}
              value={scale}
              onChange={(event) => {
                // A range input reports its value as text. Two decimals are enough for steps of
                // 0.05 and keep remainders of the arithmetic out of the saved value.
                setScale(Math.round(Number(event.target.value) * 100) / 100);
              }}
            />
            <span aria-hidden="true" style={{ fontSize: 22 }}>
              A
            </span>
          </div>
          {Math.abs(scale - DEFAULT_TEXT_SCALE) > 1e-9 && (
            <button
              type="button"
              className={styles.textButton}
              onClick={() => {
                // Moves the draft alone, so the reset still has to be saved. The button then
                // disappears, as it shows while the scale differs from the default by more than
                // 1e-9, a margin that absorbs rounding noise.
                setScale(DEFAULT_TEXT_SCALE);
              }}
            >
              <RefreshCw aria-hidden="true" size={16} /> {t('reset')}
            </button>
          )}
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton
          onPressed={() => {
            // Hands over the draft and closes without waiting, as the theme dialog does.
            void fontSize.setFontScale(scale);
            close();
          }}
        >
          {t('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

export function showFontSizeDialog(fontSize: AppServices['fontSize']): Promise<unknown> {
  return showGradientDialog(() => <FontSizeDialog fontSize={fontSize} />);
}

export const FONT_AWESOME_URL = 'https://fontawesome.com';

/** The page of the software licences of the libraries the app ships. */
export function LicencesPage() {
  const t = useTr();
  return (
    <MainPageShell>
      <div className={styles.page}>
        <PageHeader title={t('licenses')} showBack />
        <GlassCard variant="outer">
          <ul className={styles.licences} aria-label={t('licenses')}>
            {THIRD_PARTY_LICENCES.map((entry) => (
              <li key={entry.name}>
                <span className={styles.licenceName}>{entry.name}</span>
                <span className={styles.muted}>{entry.licence}</span>
              </li>
            ))}
          </ul>
        </GlassCard>
      </div>
    </MainPageShell>
  );
}

/**
 * Leaves both destinations to its caller, so this dialog needs no knowledge of routes.
 */
function AboutDialog({ openPolicy, openLicences }: { openPolicy: () => void; openLicences: () => void }) {
  const t = useTr();
  return (
    <CustomAlertDialog
      content={
        <div className={styles.about}>
          <img src={logoUrl} alt="" height={75} />
          <h2 className={styles.productName}>QOV</h2>
          <p className={styles.credit}>
            Some Icons by Font Awesome—{' '}
            <a href={FONT_AWESOME_URL} target="_blank" rel="noopener noreferrer">
              {FONT_AWESOME_URL}
            </a>
          </p>
        </div>
      }
      actions={[
        <ConfirmButton
          onPressed={() => {
            // Unlike the save handlers above, this one makes no close call of its own: whether the
            // dialog goes away is up to the callback. The same holds for the licences button.
            openPolicy();
          }}
        >
          {t('privacy_policy')}
        </ConfirmButton>,
        <ConfirmButton
          onPressed={() => {
            openLicences();
          }}
        >
          {t('licenses')}
        </ConfirmButton>,
        <CancelButton label="close" />,
      ]}
    />
  );
}

export function showAboutDialog(openPolicy: () => void, openLicences: () => void): Promise<unknown> {
  // The content has no title component, so the dialog is given its name as a label. `tr` is used
  // because a hook such as `useTr` can't be called outside a component; the label is therefore
  // fixed when the dialog opens.
  return showAppDialog(() => <AboutDialog openPolicy={openPolicy} openLicences={openLicences} />, {
    gradientBackdrop: true,
    label: tr('about_app'),
  });
}
