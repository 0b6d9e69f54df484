import type { WireObject } from './json';

/**
 * One of a person's key/value settings, as the user answer carries it under "app_settings" and
 * PUT "user/app_settings" takes it (a value left out there is stored as null).
 */
export type SettingWire = {
  key: string;
  value_text: string | null;
  value_num: number | null;
  value_bool: boolean | null;
  value_json: WireObject | null;
};

/** A setting as its save sends it: its key, and the values it gives (one left out is stored as null). */
export type SettingFormWire = Pick<SettingWire, 'key'> & Partial<Omit<SettingWire, 'key'>>;

/** Settings saved (PUT "user/app_settings"). */
export type SettingsFormWire = { settings: readonly SettingFormWire[] };

/** The person's settings after a save, all of them. */
export type SettingsAnswerWire = { settings: readonly SettingWire[] };
