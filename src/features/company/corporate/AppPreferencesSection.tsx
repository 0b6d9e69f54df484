import { useEffect, useId, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { BackendService } from '../../../backend/BackendService';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { useTr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import styles from './AppPreferencesSection.module.css';
import type { WireJson } from '../../../wire/json';
import type {
  AppPreferencesFormWire,
  BranchModuleSettingsWire,
  ModuleSettingsFormWire,
} from '../../../wire/moduleSettings';

export type AppPreferencesScope = 'company' | 'branch';

/** The branch has no theme of its own and follows the company's. */
export const COMPANY_DEFAULT = 'company_default';
const THEMES = ['light', 'dark', 'system'] as const;

/** What the branding card asks of a section. */
export interface AppPreferencesHandle {
  /** The chosen theme differs from the one last loaded or saved. */
  readonly hasPendingChanges: boolean;
  /** Saves the choice; completes after the request, also when it failed. */
  save(): Promise<void>;
}

export interface AppPreferencesSectionProps {
  scope: AppPreferencesScope;
  /** The host page is in editing mode; the choices can be picked only then. */
  isEditing: boolean;
  /** The active company's or branch's id, by the scope; nothing is asked without it. */
  ownerId: string | null;
  ref?: Ref<AppPreferencesHandle>;
}

function resourcePath(scope: AppPreferencesScope, ownerId: string | null): string | null {
  if (ownerId === null) return null;
  const id = encodeURIComponent(ownerId);
  return scope === 'company'
    ? `company/${id}/module_settings/app_preferences`
    : `branch/${id}/module_settings/app_preferences`;
}

/** The theme a load answer's "data" names: the branch's absence of its own values, else the effective theme. */
export function themeFromAnswer(scope: AppPreferencesScope, answer: unknown): string {
  // a company's answer has no "branchOverride", and is read only for its "effective"
  const data: WireJson<BranchModuleSettingsWire> = isJsonObject(answer) ? answer : {};
  if (scope === 'branch' && (data.branchOverride === undefined || data.branchOverride === null))
    return COMPANY_DEFAULT;
  const effective = isJsonObject(data.effective) ? data.effective : null;
  const theme = effective?.default_theme;
  return typeof theme === 'string' ? theme : 'light';
}

/** The default theme of the company or of the branch, in the branding card. */
export function AppPreferencesSection({ scope, isEditing, ownerId, ref }: AppPreferencesSectionProps) {
  const t = useTr();
  const groupId = useId();
  const path = resourcePath(scope, ownerId);
  const [selected, setSelected] = useState('light');
  const [saved, setSaved] = useState('light');
  const [loading, setLoading] = useState(path !== null);
  const [error, setError] = useState<string | null>(null);
  const saving = useRef(false);
  const alive = useRef(true);

  // Picks not saved are dropped when editing ends.
  const [wasEditing, setWasEditing] = useState(isEditing);
  if (wasEditing !== isEditing) {
    setWasEditing(isEditing);
    if (!isEditing) setSelected(saved);
  }

  // Loaded once, when the section is created.
  const loadPath = useRef(path);
  useEffect(() => {
    alive.current = true;
    const target = loadPath.current;
    if (target === null) return;
    // an answer that cannot be read fails like the request itself
    BackendService.getWithAuth(target)
      .then((res) => {
        if (!alive.current) return;
        if (res.status === 200) {
          const theme = themeFromAnswer(scope, res.envelopeDataOrNull('App preferences'));
          setSelected(theme);
          setSaved(theme);
        } else {
          console.warn(`[AppPreferences] GET failed: ${String(res.status)} - ${res.body}`);
          setError(`Failed to load settings (${String(res.status)})`);
        }
        setLoading(false);
      })
      .catch((failure: unknown) => {
        console.warn(`[AppPreferences] Exception: ${String(failure)}`);
        if (!alive.current) return;
        setError(String(failure));
        setLoading(false);
      });
    return () => {
      alive.current = false;
    };
  }, [scope]);

  const hasPendingChanges = selected !== saved;

  const save = async (): Promise<void> => {
    if (!hasPendingChanges || saving.current || path === null) return;
    saving.current = true;
    const choice = selected;
    try {
      const res =
        choice === COMPANY_DEFAULT
          ? await BackendService.deleteWithAuth(path)
          : await BackendService.putWithAuth(
              {
                settings: { default_theme: choice },
              } satisfies ModuleSettingsFormWire<AppPreferencesFormWire>,
              path,
            );
      if (res.status === 200 && alive.current) {
        setSaved(choice);
        showAppSnackbar(t('success_label'), { duration: 2000 });
      }
    } catch {
      // the choice stays pending until editing ends or a later save succeeds
    } finally {
      saving.current = false;
    }
  };

  useImperativeHandle(ref, () => ({ hasPendingChanges, save }));

  if (path === null) return null;
  if (loading) {
    return (
      <div className={styles.centred}>
        <LoadingIndicator />
      </div>
    );
  }
  if (error !== null) {
    // Shown as read; there is no new read until the section is created again.
    return <p className={styles.centred}>{error}</p>;
  }

  const choices = [...(scope === 'branch' ? [COMPANY_DEFAULT] : []), ...THEMES];
  const titles: Record<string, [string, string]> = {
    [COMPANY_DEFAULT]: ['default_theme_company_default', 'default_theme_company_default_desc'],
    light: ['theme_light', 'default_theme_light_desc'],
    dark: ['theme_dark', 'default_theme_dark_desc'],
    system: ['theme_system', 'default_theme_system_desc'],
  };
  return (
    <fieldset className={styles.section} disabled={!isEditing} aria-describedby={`${groupId}-desc`}>
      <legend className={styles.title}>
        {scope === 'company' ? t('default_theme_label_company') : t('default_theme_label_branch')}
      </legend>
      <p id={`${groupId}-desc`} className={styles.description}>
        {scope === 'company' ? t('default_theme_description_company') : t('default_theme_description_branch')}
      </p>
      {choices.map((value) => {
        const [title, subtitle] = titles[value] ?? [value, ''];
        return (
          <label key={value} className={styles.choice} data-selected={selected === value || undefined}>
            <input
              type="radio"
              name={groupId}
              value={value}
              checked={selected === value}
              onChange={() => {
                if (isEditing) setSelected(value);
              }}
            />
            <span className={styles.choiceText}>
              <span className={styles.choiceTitle}>{t(title)}</span>
              <span className={styles.choiceSubtitle}>{t(subtitle)}</span>
            </span>
          </label>
        );
      })}
    </fieldset>
  );
}
