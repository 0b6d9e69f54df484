import { ChangeNotifier } from '../lib/ChangeNotifier';
import { preferences, type PreferencesStore } from '../platform/preferences';

export type ThemeMode = 'light' | 'dark' | 'system';

export const THEME_MODES: readonly ThemeMode[] = ['light', 'dark', 'system'];

/** Device preference holding the user's own choice. */
export const THEME_MODE_PREFERENCE = 'theme_mode';

/** The mode used when neither the user nor the gym chose one. */
export const DEFAULT_THEME_MODE: ThemeMode = 'dark';

/** "light", "dark" or "system", compared exactly; anything else is no mode. */
export function parseThemeMode(text: unknown): ThemeMode | null {
  return text === 'light' || text === 'dark' || text === 'system' ? text : null;
}

/** What the session holder feeds the theme: the gym default and the user's saved choice. */
export interface ThemeModeSink {
  /** The active branch's default theme, else its company's (raw text, or none). */
  initFromGymDefault(text: string | null | undefined): void;
  /** The user setting "app_theme" read from the back end (raw text, or none). */
  applyRemotePreference(text: string | null | undefined): Promise<void>;
  /** The user picked a mode on the settings page. */
  setThemeMode(mode: ThemeMode): Promise<void>;
  /** The user returned to the gym default. */
  clearRemotePreference(): Promise<void>;
}

/**
 * Decides between the light and the dark theme or following the device. The user's own
 * choice wins over the gym's default (branch, else company), which wins over dark.
 */
export class ThemeProvider extends ChangeNotifier implements ThemeModeSink {
  private _userMode: ThemeMode | null = null;
  private _gymDefaultMode: ThemeMode | null = null;
  private _remoteApplied = false;

  /** Settles when the start-up read of the device copy has been applied. */
  readonly ready: Promise<void>;

  constructor(private readonly store: PreferencesStore = preferences()) {
    super();
    this.ready = this.loadLocalPreference();
  }

  /** The user's explicit choice, if any. */
  get userMode(): ThemeMode | null {
    return this._userMode;
  }

  /** The default of the active branch, else of its company. */
  get gymDefaultMode(): ThemeMode | null {
    return this._gymDefaultMode;
  }

  /** Set once the back end's copy of the user's choice was applied or cleared. */
  get remoteApplied(): boolean {
    return this._remoteApplied;
  }

  /** The mode in force: the user's, else the gym's, else dark. */
  get themeMode(): ThemeMode {
    return this._userMode ?? this._gymDefaultMode ?? DEFAULT_THEME_MODE;
  }

  private async loadLocalPreference(): Promise<void> {
    const stored = await this.store.get(THEME_MODE_PREFERENCE);
    // The back end's copy, once applied, is newer than what this device remembered.
    if (stored == null || this._remoteApplied) return;
    const mode = parseThemeMode(stored);
    if (mode && mode !== this._userMode) {
      this._userMode = mode;
      this.notifyListeners();
    }
  }

  initFromGymDefault(text: string | null | undefined): void {
    const mode = parseThemeMode(text);
    if (mode === this._gymDefaultMode) return;
    this._gymDefaultMode = mode;
    // With a choice of the user's own in force the effective mode cannot have changed.
    if (this._userMode === null) this.notifyListeners();
  }

  async applyRemotePreference(text: string | null | undefined): Promise<void> {
    this._remoteApplied = true;
    const mode = parseThemeMode(text);
    // No saved choice keeps whatever this device chose earlier.
    if (!mode || mode === this._userMode) return;
    this._userMode = mode;
    await this.store.set(THEME_MODE_PREFERENCE, mode);
    this.notifyListeners();
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    if (mode === this._userMode) return;
    this._userMode = mode;
    this.notifyListeners();
    await this.store.set(THEME_MODE_PREFERENCE, mode);
  }

  async clearRemotePreference(): Promise<void> {
    this._remoteApplied = true;
    if (this._userMode !== null) {
      this._userMode = null;
      this.notifyListeners();
    }
    // Removed even when no choice was loaded yet, so a copy still on the device is not read
    // back at the next start.
    await this.store.remove(THEME_MODE_PREFERENCE);
  }
}
