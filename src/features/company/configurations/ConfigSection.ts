/** The sections of the configurations page, in tab order. */
export const CONFIG_SECTIONS = [
  'menuVisibility',
  'spaces',
  'eventTypes',
  'bookingRules',
  'financial',
  'clientCode',
  'clients',
] as const;
export type ConfigSection = (typeof CONFIG_SECTIONS)[number];

export const ConfigSection = Object.fromEntries(CONFIG_SECTIONS.map((s) => [s, s])) as {
  readonly [S in ConfigSection]: S;
};

const TEXTS: Record<ConfigSection, { label: string; description: string }> = {
  menuVisibility: { label: 'menu_visibility_label', description: 'menu_visibility_desc' },
  spaces: { label: 'spaces_and_types', description: 'spaces_and_types_desc' },
  eventTypes: { label: 'event_types_label', description: 'event_types_desc' },
  bookingRules: { label: 'booking_rules_label', description: 'booking_rules_desc' },
  financial: { label: 'financial_label', description: 'financial_settings_desc' },
  clientCode: { label: 'client_code_label', description: 'client_code_desc' },
  clients: { label: 'client_settings_label', description: 'client_settings_desc' },
};

export const ConfigSectionExt = {
  /** The translation key of the section's tab. */
  label(section: ConfigSection): string {
    return TEXTS[section].label;
  },
  /** The translation key of the text above the section. */
  description(section: ConfigSection): string {
    return TEXTS[section].description;
  },
};

/** The section a route argument names; null for anything else. */
export function parseConfigSection(value: unknown): ConfigSection | null {
  return typeof value === 'string' && (CONFIG_SECTIONS as readonly string[]).includes(value)
    ? (value as ConfigSection)
    : null;
}
