import {
  JsonTypeError,
  entriesInOrder,
  isJsonObject,
  pick,
  readStringOrNull,
  type JsonObject,
} from '../../lib/json';
import { PERSONAL_AREA } from './personalArea';
import { strictText } from './personReaders';
import type { WireJson } from '../../wire/json';
import type { SettingWire } from '../../wire/setting';

/** The setting that holds the active company and branch. */
export const ACTIVE_COMPANY_BRANCH = 'active_company_branch';

function strictTyped<T>(json: JsonObject, key: string, kind: string, test: (v: unknown) => v is T): T | null {
  const found = pick(json, key);
  if (!found) return null;
  if (!test(found.value)) throw new JsonTypeError(key, kind, found.value);
  return found.value;
}

const isNumber = (v: unknown): v is number => typeof v === 'number';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

export interface AppSettingFields {
  key: string;
  valueJson?: JsonObject | null;
  valueText?: string | null;
}

/** One of the user's key/value settings. */
export class AppSetting {
  readonly key: string;
  readonly valueJson: JsonObject | null;
  readonly valueText: string | null;

  constructor(fields: AppSettingFields) {
    this.key = fields.key;
    this.valueJson = fields.valueJson ?? null;
    this.valueText = fields.valueText ?? null;
  }

  /**
   * Strict: "key" must be a text, and each value of its own JSON kind or null. "value_num" and
   * "value_bool" are checked and not kept: the app reads neither.
   */
  static fromJson(raw: unknown): AppSetting {
    if (!isJsonObject(raw)) throw new JsonTypeError('setting', 'object', raw);
    const json: WireJson<SettingWire> = raw;
    const key = strictText(json, 'key');
    if (key === null) throw new JsonTypeError('key', 'string', json.key);
    strictTyped(json, 'value_num', 'number', isNumber);
    strictTyped(json, 'value_bool', 'boolean', isBoolean);
    return new AppSetting({
      key,
      valueJson: strictTyped(json, 'value_json', 'object', isJsonObject),
      valueText: strictText(json, 'value_text'),
    });
  }
}

/** The user's settings by name, in insertion order. */
export class AppSettings {
  static readonly empty = new AppSettings(new Map());

  private constructor(private readonly entries: ReadonlyMap<string, AppSetting>) {}

  /**
   * Each object value is a setting filed under its own "key", in the answer's order (a later one
   * with the same key wins); other values are skipped.
   */
  static fromApi(json: unknown): AppSettings {
    if (!isJsonObject(json)) return AppSettings.empty;
    const entries = new Map<string, AppSetting>();
    for (const [, value] of entriesInOrder(json)) {
      if (!isJsonObject(value)) continue;
      const setting = AppSetting.fromJson(value);
      entries.set(setting.key, setting);
    }
    return entries.size === 0 ? AppSettings.empty : new AppSettings(entries);
  }

  static of(settings: readonly AppSetting[]): AppSettings {
    return new AppSettings(new Map(settings.map((s) => [s.key, s])));
  }

  get(key: string): AppSetting | null {
    return this.entries.get(key) ?? null;
  }

  get size(): number {
    return this.entries.size;
  }

  get values(): AppSetting[] {
    return [...this.entries.values()];
  }

  /** A copy with this setting put in place of the one with its key (or added). */
  withSetting(setting: AppSetting): AppSettings {
    const entries = new Map(this.entries);
    entries.set(setting.key, setting);
    return new AppSettings(entries);
  }

  /** The JSON value of "active_company_branch". */
  getJson(): JsonObject | null {
    return this.get(ACTIVE_COMPANY_BRANCH)?.valueJson ?? null;
  }

  getString(key: string): string | null {
    return this.get(key)?.valueText ?? null;
  }

  private activeId(key: 'companyId' | 'branchId'): string | null {
    const id = readStringOrNull(this.getJson(), key);
    return id === null || id === PERSONAL_AREA ? null : id;
  }

  /** The active company's id; null without one or in the personal area. */
  get activeCompanyId(): string | null {
    return this.activeId('companyId');
  }

  get activeBranchId(): string | null {
    return this.activeId('branchId');
  }

  /** "all" or "none"; "all" when unset. */
  get pushNotifications(): string {
    return this.getString('notifications_enabled') ?? 'all';
  }

  get pushEnabled(): boolean {
    return this.pushNotifications !== 'none';
  }

  get emailNotifications(): string {
    return this.getString('email_notifications') ?? 'all';
  }
}
