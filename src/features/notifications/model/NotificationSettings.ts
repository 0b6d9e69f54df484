import { isJsonObject as isObject, textOf } from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type {
  BranchNotificationSettingsWire,
  NotificationSettingsRawWire,
  NotificationTextsWire,
  NotificationTypeSettingsWire,
  NotificationTypeWire,
} from '../../../wire/notificationSettings';

/** The languages of notification texts, in this order everywhere. */
export const NOTIFICATION_LANGUAGES = ['pt', 'en', 'es'] as const;
export type NotificationLanguage = (typeof NOTIFICATION_LANGUAGES)[number];
export type PerLanguage = Partial<Record<NotificationLanguage, string>>;

const textOr = (value: unknown, fallback: string) =>
  value === undefined || value === null ? fallback : textOf(value);

/** A per-language text: one text for all three, or an object's "pt", "en", "es"; null otherwise. */
function parseI18n(value: unknown): PerLanguage | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return { pt: value, en: value, es: value };
  if (!isObject(value)) return null;
  const texts: WireJson<NotificationTextsWire> = value;
  const out: PerLanguage = {};
  for (const language of NOTIFICATION_LANGUAGES) {
    const entry = texts[language];
    if (entry !== undefined && entry !== null) out[language] = textOf(entry);
  }
  return Object.keys(out).length === 0 ? null : out;
}

/** The settings of one notification type. */
export class NotificationTypeSettings {
  constructor(
    readonly enabled: boolean,
    readonly channel: string,
    readonly title: PerLanguage | null = null,
    readonly body: PerLanguage | null = null,
  ) {}

  static fromMap(map: WireJson<NotificationTypeSettingsWire>): NotificationTypeSettings {
    return new NotificationTypeSettings(
      map.enabled === true,
      textOr(map.channel, 'push'),
      parseI18n(map.title),
      parseI18n(map.body),
    );
  }

  toMap(): NotificationTypeSettingsWire {
    const map: NotificationTypeSettingsWire = { enabled: this.enabled, channel: this.channel };
    if (this.title !== null) map.title = { ...this.title };
    if (this.body !== null) map.body = { ...this.body };
    return map;
  }

  /** The custom texts are always carried over. */
  copyWith(patch: { enabled?: boolean; channel?: string }): NotificationTypeSettings {
    return new NotificationTypeSettings(
      patch.enabled ?? this.enabled,
      patch.channel ?? this.channel,
      this.title,
      this.body,
    );
  }

  get hasCustomTexts(): boolean {
    return this.title !== null || this.body !== null;
  }
}

/** One notification type of the catalogue. */
export class NotificationTypeDefinition {
  constructor(
    readonly key: string,
    readonly label: Readonly<Record<NotificationLanguage, string>>,
    readonly description: string,
    readonly category: string,
    readonly recipientType: string,
    readonly templateVars: readonly string[],
    readonly defaultEnabled: boolean,
    readonly defaultChannel: string,
    readonly forceSend: boolean,
  ) {}

  static fromMap(key: string, map: WireJson<NotificationTypeWire>): NotificationTypeDefinition {
    const raw: WireJson<NotificationTypeWire['label']> | null = isObject(map.label) ? map.label : null;
    const label = Object.fromEntries(
      NOTIFICATION_LANGUAGES.map((l) => [l, raw ? textOr(raw[l], key) : key]),
    ) as Record<NotificationLanguage, string>;
    return new NotificationTypeDefinition(
      key,
      label,
      textOr(map.description, ''),
      textOr(map.category, ''),
      textOr(map.recipientType, 'client'),
      Array.isArray(map.templateVars) ? map.templateVars.map(textOf) : [],
      map.defaultEnabled === true,
      textOr(map.defaultChannel, 'push'),
      map.forceSend === true,
    );
  }

  /** The Portuguese name (the reader gives the key where the answer has none). */
  get labelFor(): string {
    return this.label.pt;
  }
}

function parseSettings(value: unknown): Map<string, NotificationTypeSettings> {
  const out = new Map<string, NotificationTypeSettings>();
  if (!isObject(value)) return out;
  for (const [key, entry] of Object.entries(value)) {
    if (key === '_meta' || !isObject(entry)) continue;
    out.set(key, NotificationTypeSettings.fromMap(entry));
  }
  return out;
}

/** The notification settings of a company or branch, with the catalogue of types. */
export class NotificationSettingsBundle {
  constructor(
    readonly effective: ReadonlyMap<string, NotificationTypeSettings>,
    readonly typesSchema: ReadonlyMap<string, NotificationTypeDefinition>,
    readonly emailAddonActive: boolean,
    readonly branchOverride: ReadonlyMap<string, NotificationTypeSettings> | null,
  ) {}

  /** A branch's answer, or a company's, whose missing catalogue and branch values read as none. */
  static fromMap(data: WireJson<BranchNotificationSettingsWire>): NotificationSettingsBundle {
    const raw: WireJson<NotificationSettingsRawWire> | null = isObject(data.raw) ? data.raw : null;
    const meta: WireJson<NotificationSettingsRawWire['_meta']> | null =
      raw && isObject(raw._meta) ? raw._meta : null;
    // on when the raw meta says so, else when the top-level flag does
    const emailAddonActive = meta?.email_addon_active === true || data.emailAddonActive === true;
    const schema = new Map<string, NotificationTypeDefinition>();
    if (isObject(data.typesSchema)) {
      for (const [key, entry] of Object.entries(data.typesSchema)) {
        if (isObject(entry)) schema.set(key, NotificationTypeDefinition.fromMap(key, entry));
      }
    }
    return new NotificationSettingsBundle(
      parseSettings(data.effective),
      schema,
      emailAddonActive,
      'branchOverride' in data ? parseSettings(data.branchOverride) : null,
    );
  }

  /** The distinct categories, in the order each first occurs among the types. */
  get categories(): string[] {
    return [...new Set([...this.typesSchema.values()].map((t) => t.category))];
  }

  /** The types of the category, by key in the order of character codes. */
  typesForCategory(category: string): NotificationTypeDefinition[] {
    return [...this.typesSchema.values()]
      .filter((t) => t.category === category)
      .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  }
}
