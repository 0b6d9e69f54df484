import { LanguagePersistence, type LanguageCode } from '../../../i18n';
import { isJsonObject, tryDecodeJson, type JsonObject } from '../../../lib/json';
import { preferences } from '../../../platform/preferences';
import { AppSetting } from '../../../domain/person/AppSettings';
import { CACHED_USER_KEY } from '../sessionCache';
import { UserService } from '../UserService';
import type { SessionHolderState, ThemeMode } from './sessionTypes';

/** See `NewAppUserProvider.updateAppSetting`. */
export async function updateAppSetting(
  s: SessionHolderState,
  key: string,
  value: { valueText?: string | null; valueBool?: boolean | null },
): Promise<void> {
  if (!s.user) return;
  const valueText = value.valueText ?? null;
  const valueBool = value.valueBool ?? null;
  await UserService.updateAppSettings([
    { key, value_text: valueText, value_num: null, value_bool: valueBool, value_json: null },
  ]);
  updateLocalAppSetting(s, key, valueBool, valueText);
}

function updateLocalAppSetting(
  s: SessionHolderState,
  key: string,
  valueBool: boolean | null,
  valueText: string | null,
): void {
  if (!s.user) return;
  const settings = s.user.appSettings.withSetting(new AppSetting({ key, valueText }));
  s.user = s.user.copyWith({ appSettings: settings });
  s.notifyListeners();
  void updateCachedAppSetting(key, valueBool, valueText);
}

/** Rewrites one member of "app_settings" inside the cached user; never fails. */
async function updateCachedAppSetting(
  key: string,
  valueBool: boolean | null,
  valueText: string | null,
): Promise<void> {
  try {
    const text = await preferences().get(CACHED_USER_KEY);
    if (text === null) return;
    const json = tryDecodeJson(text);
    if (!isJsonObject(json) || !isJsonObject(json.app_settings)) return;
    const settings = json.app_settings;
    const member = Object.keys(settings).find((name) => {
      const entry = settings[name];
      return isJsonObject(entry) && entry.key === key;
    });
    const entry: JsonObject = { key };
    if (valueText !== null) entry.value_text = valueText;
    if (valueBool !== null) entry.value_bool = valueBool;
    settings[member ?? key] = entry;
    await preferences().set(CACHED_USER_KEY, JSON.stringify(json));
  } catch {
    // the in-memory change stands; the next profile load rewrites the cache
  }
}

/** See `NewAppUserProvider.saveLanguagePreference`. */
export async function saveLanguagePreference(s: SessionHolderState, languageCode: string): Promise<void> {
  const canonical: Record<string, string> = { iw: 'he', in: 'id' };
  const raw = LanguagePersistence.normalizeLanguageCode(languageCode);
  const code = canonical[raw] ?? raw;
  await LanguagePersistence.saveLanguageCode(code);
  if (!s.user) return;
  try {
    await s.updateAppSetting('language', { valueText: code });
    await s.updateAppSetting('language_explicitly_selected', { valueBool: true });
  } catch {
    // the local choice applies; the back end learns it at the next change
  }
}

/** See `NewAppUserProvider.resolvePreferredLocale`. */
export async function resolvePreferredLocale(s: SessionHolderState): Promise<LanguageCode> {
  const saved = s.user?.appSettings.getString('language');
  if (saved != null && LanguagePersistence.isSupportedLanguageCode(saved)) {
    // a store that refuses the write (blocked or full) only forgets it on this device: the
    // sign-in and the start go on in the account's language
    await LanguagePersistence.saveLanguageCode(saved).catch(() => undefined);
    return LanguagePersistence.localeFromLanguageCode(saved);
  }
  return (
    (await LanguagePersistence.getSavedLocaleOrNull()) ?? LanguagePersistence.getDeviceLocaleOrFallback()
  );
}

/** See `NewAppUserProvider.saveThemePreference`. */
export async function saveThemePreference(s: SessionHolderState, mode: ThemeMode | null): Promise<void> {
  try {
    if (mode) await s.themeProvider?.setThemeMode(mode);
    else await s.themeProvider?.clearRemotePreference();
  } catch {
    // the save ends at the failing step: the account keeps the choice it had
    return;
  }
  if (!s.user) return;
  try {
    await s.updateAppSetting('app_theme', { valueText: mode });
  } catch {
    // the theme applies on this device; the back end learns it at the next change
  }
}
