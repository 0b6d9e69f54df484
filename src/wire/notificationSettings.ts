/**
 * The notification settings of a company or a branch ("company/{company}/module_settings/notifications",
 * "branch/{branch}/module_settings/notifications"): each notification type's settings, keyed by
 * the type, with the catalogue of types beside them, as answered and as saved.
 */
import type { WireObject } from './json';

/** A custom text in the notification languages; a language left out has none. */
export type NotificationTextsWire = { pt?: string; en?: string; es?: string };

/** How one notification type is sent. */
export type NotificationTypeSettingsWire = {
  enabled: boolean;
  /** "push", "email" or "both". */
  channel: string;
  /** Only where a custom title or message was set. */
  title?: NotificationTextsWire;
  body?: NotificationTextsWire;
};

/** The settings of each notification type, by the type's key. */
export type NotificationSettingsMapWire = Readonly<Record<string, NotificationTypeSettingsWire>>;

/** A notification type of the catalogue, listed under its key. */
export type NotificationTypeWire = {
  label: { pt: string; en: string; es: string };
  description: string;
  category: string;
  /** "client", "professional", "staff" or "mixed". */
  recipientType: string;
  /** The variables a custom text may hold, each written "{{name}}". */
  templateVars: readonly string[];
  /** How the type is sent where neither the company nor the branch set it. */
  defaultEnabled: boolean;
  defaultChannel: string;
  /** Always sent: it cannot be switched off. */
  forceSend: boolean;
};

/** The e-mail add-on's switch as the stored settings keep it. */
export type NotificationSettingsRawWire = { _meta: { email_addon_active: boolean } };

/**
 * A branch's settings: those in force for each type of the catalogue (its own, else the
 * company's, else the type's defaults), the company's, the branch's own (empty when it follows
 * the company) and the catalogue, with the company's e-mail add-on switch at the top and in "raw".
 */
export type BranchNotificationSettingsWire = {
  effective: NotificationSettingsMapWire;
  companyDefault: NotificationSettingsMapWire;
  branchOverride: NotificationSettingsMapWire;
  typesSchema: Readonly<Record<string, NotificationTypeWire>>;
  emailAddonActive: boolean;
  raw: NotificationSettingsRawWire;
};

/**
 * A company's settings: its values as saved, under "effective" (empty when none) and "settings"
 * (null when none), with its e-mail add-on switch at the top and in "raw". It carries no catalogue
 * and no branch's values: the keys a bundle is read from are the branch's answer's.
 */
export type CompanyNotificationSettingsWire = {
  effective: WireObject;
  settings: WireObject | null;
  emailAddonActive: boolean;
  raw: NotificationSettingsRawWire;
};

/** A company's settings saved: its values and the add-on switch as they now are. */
export type CompanyNotificationSettingsSavedWire = { settings: WireObject; emailAddonActive: boolean };

/** A branch's settings saved: only the types it changes, each whole. */
export type NotificationSettingsFormWire = { settings: NotificationSettingsMapWire };

/** A company's settings saved, with the e-mail add-on switch (the operator's to change). */
export type CompanyNotificationSettingsFormWire = NotificationSettingsFormWire & {
  email_addon_active?: boolean;
};
