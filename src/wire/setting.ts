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
