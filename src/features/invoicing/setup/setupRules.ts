/**
 * What the invoicing set-up page shows for a status, and the checks and bodies of its forms.
 * Pure, so the page only draws it.
 */
import type { WireJson } from '../../../wire/json';
import type { AccountSettingsWire, InvoicingLinkWire } from '../../../wire/invoicingSetup';

/** What the page reads of the set-up status. */
export interface SetupStatusView {
  readonly setupComplete: boolean;
  readonly linkedExisting: boolean;
  readonly steps: {
    readonly accountCreated: boolean;
    readonly accountConfigured: boolean;
    readonly atConfigured: boolean;
  };
}

/** The two ways to get an account: have one created, or link one the company has. */
export type SetupMode = 'create' | 'link';

/** The account step is done once the account is both created and configured. */
export const accountStepDone = (status: SetupStatusView): boolean =>
  status.steps.accountCreated && status.steps.accountConfigured;

export type StepContent = 'createForm' | 'editableAccount' | 'atForm' | 'editableAt';

export interface StepCardView {
  readonly number: 1 | 2;
  readonly titleKey: string;
  readonly subtitleKey: string;
  readonly done: boolean;
  /** A locked step shows only its heading, even when it is done. */
  readonly locked: boolean;
  readonly content: StepContent;
}

export type SetupContent =
  /** A linked account waits for its activation; nothing else is shown. */
  | { readonly kind: 'pending' }
  | { readonly kind: 'modeSelection' }
  | {
      readonly kind: 'steps';
      /** "Back" to the mode selection, while the account step is not done. */
      readonly back: boolean;
      /** The two step cards, or (linking) the link card in their place. */
      readonly body: 'steps' | 'link';
      readonly steps: readonly StepCardView[];
      /** The confirmation, test mode and series sections of a complete set-up. */
      readonly completion: boolean;
    };

/** The two step cards for a status. */
export function stepCards(status: SetupStatusView): StepCardView[] {
  const accountDone = accountStepDone(status);
  return [
    {
      number: 1,
      titleKey: 'vendus_setup_step_account_title',
      subtitleKey: 'vendus_setup_step_account_subtitle',
      done: accountDone,
      locked: false,
      content: accountDone ? 'editableAccount' : 'createForm',
    },
    {
      number: 2,
      titleKey: 'vendus_setup_step_at_title',
      subtitleKey: 'vendus_setup_step_at_subtitle',
      done: status.steps.atConfigured,
      locked: !status.steps.accountCreated,
      content: status.steps.atConfigured ? 'editableAt' : 'atForm',
    },
  ];
}

/** The page's content: the first rule that applies wins. */
export function setupContent(status: SetupStatusView, mode: SetupMode | null): SetupContent {
  const accountDone = accountStepDone(status);
  if (status.linkedExisting && accountDone && !status.setupComplete) return { kind: 'pending' };
  if (!accountDone && mode === null) return { kind: 'modeSelection' };
  return {
    kind: 'steps',
    back: !accountDone,
    body: mode === 'create' || accountDone ? 'steps' : 'link',
    steps: stepCards(status),
    completion: status.setupComplete,
  };
}

/** How a step's circle reads: done goes before locked. */
export const stepBadge = (step: Pick<StepCardView, 'done' | 'locked'>): 'done' | 'locked' | 'number' =>
  step.done ? 'done' : step.locked ? 'locked' : 'number';

/**
 * Whether the set-up is a precondition: the page's own flag when given (true or false is
 * final), else "mandatory" of the route's arguments; a map of another shape reads as absent.
 */
export function isMandatory(flag: boolean | undefined, routeArgs: unknown): boolean {
  if (flag !== undefined) return flag;
  if (typeof routeArgs !== 'object' || routeArgs === null || Array.isArray(routeArgs)) return false;
  return (routeArgs as Record<string, unknown>).mandatory === true;
}

// ---- form checks ---------------------------------------------------------------------------

/** A required text: present and not blank; the error's translation key otherwise. */
export const requiredProblem = (value: string): string | null => (value.trim() === '' ? 'required' : null);

/**
 * The account password's rules, in order; the first that fails gives the error's translation
 * key. Only unaccented Latin letters count as letters, so an accented letter or a blank counts
 * as a symbol.
 */
export function passwordProblem(value: string): string | null {
  if (value.length < 8) return 'vendus_password_min_length';
  if (!/[A-Z]/.test(value)) return 'vendus_password_needs_upper';
  if (!/[a-z]/.test(value)) return 'vendus_password_needs_lower';
  if (!/[0-9]/.test(value)) return 'vendus_password_needs_digit';
  if (!/[^A-Za-z0-9]/.test(value)) return 'vendus_password_needs_symbol';
  return null;
}

/** The confirmation: the same rules, then equal to the password as typed. */
export const confirmationProblem = (confirmation: string, password: string): string | null =>
  passwordProblem(confirmation) ?? (confirmation === password ? null : 'vendus_passwords_dont_match');

export interface CreateAccountFields {
  readonly contactName: string;
  readonly fiscalId: string;
  readonly email: string;
  readonly password: string;
  readonly confirmation: string;
  readonly address: string;
  readonly postalCode: string;
  readonly city: string;
}

export type CreateAccountErrors = Partial<Record<keyof CreateAccountFields, string>>;

/** Every field's error (translation keys); empty when the form may be sent. */
export function createAccountErrors(f: CreateAccountFields): CreateAccountErrors {
  const errors: CreateAccountErrors = {};
  const put = (key: keyof CreateAccountFields, problem: string | null) => {
    if (problem !== null) errors[key] = problem;
  };
  put('contactName', requiredProblem(f.contactName));
  put('fiscalId', requiredProblem(f.fiscalId));
  put('email', requiredProblem(f.email));
  put('password', passwordProblem(f.password));
  put('confirmation', confirmationProblem(f.confirmation, f.password));
  return errors;
}

const optional = (value: string): string | undefined => (value.trim() === '' ? undefined : value.trim());

/**
 * What the account creation sends: texts trimmed, the password exactly as typed, the optional
 * address parts left out when blank; the company name and the store's title are the page's.
 */
export function createAccountRequest(f: CreateAccountFields, companyId: number, companyName: string | null) {
  return {
    companyId,
    companyName,
    contactName: f.contactName.trim(),
    fiscalId: f.fiscalId.trim(),
    email: f.email.trim(),
    password: f.password,
    address: optional(f.address),
    postalCode: optional(f.postalCode),
    city: optional(f.city),
    storeData: { title: companyName, country: 'PT' },
  };
}

// ---- account data --------------------------------------------------------------------------

export const ACCOUNT_SETTING_KEYS = [
  'company',
  'fiscal_id',
  'address',
  'postal_code',
  'city',
] as const satisfies readonly (keyof AccountSettingsWire)[];
export type AccountSettingKey = (typeof ACCOUNT_SETTING_KEYS)[number];
export type AccountSettingsFields = Record<AccountSettingKey, string>;
/** The account's company data as loaded, read by its keys. */
type AccountSettings = WireJson<AccountSettingsWire>;

const textOf = <T>(json: WireJson<T>, key: keyof T): string | null => {
  const value = json[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : null;
};

/** The edit fields from loaded settings; a missing key gives an empty field. */
export const settingsFields = (settings: AccountSettings): AccountSettingsFields =>
  Object.fromEntries(
    ACCOUNT_SETTING_KEYS.map((k) => [k, textOf(settings, k) ?? '']),
  ) as AccountSettingsFields;

/** The settings to store: all five keys, each trimmed; empty texts go as empty texts. */
export const settingsToSave = (fields: AccountSettingsFields): AccountSettingsFields =>
  Object.fromEntries(ACCOUNT_SETTING_KEYS.map((k) => [k, fields[k].trim()])) as AccountSettingsFields;

/** The summary lines under a done account step; none without settings. */
export function accountSummary(settings: AccountSettings): string[] {
  if (Object.keys(settings).length === 0) return [];
  const lines = [`${textOf(settings, 'company') ?? ''} – NIF: ${textOf(settings, 'fiscal_id') ?? '–'}`];
  const address = textOf(settings, 'address');
  if (address !== null && address !== '') {
    lines.push(`${address}, ${textOf(settings, 'postal_code') ?? ''} ${textOf(settings, 'city') ?? ''}`);
  }
  return lines;
}

/** The link answer's lines: company and tax number, and the store when there is one. */
export function linkResultLines(result: WireJson<InvoicingLinkWire>): {
  account: string;
  store: string | null;
} {
  const store = result.store;
  const storeTitle =
    typeof store === 'object' && store !== null
      ? textOf<NonNullable<InvoicingLinkWire['store']>>(store, 'title')
      : undefined;
  return {
    account: `${textOf(result, 'company') ?? ''} – NIF: ${textOf(result, 'fiscalId') ?? '–'}`,
    store: store === undefined || store === null ? null : (storeTitle ?? '–'),
  };
}

/** A "mailto" address whose query is encoded as a form: UTF-8 percent escapes, a blank as "+". */
export function mailtoAddress(to: string, subject: string, body: string): string {
  return `mailto:${to}?${new URLSearchParams({ subject, body }).toString()}`;
}
