/** The kinds of access rule, by the text "rule_type" holds; in the order the plan form offers them. */
export const RULE_TYPES = [
  'access_schedule',
  'allowed_days',
  'class_limit_weekly',
  'class_limit_monthly',
  'allowed_class_types',
  'access_limit_monthly',
  'access_limit_weekly',
  'allowed_spaces',
  'total_access_limit',
  'total_class_limit',
  'total_space_reservation_limit',
  'session_credits',
  'access_limit_daily',
] as const;
export type RuleType = (typeof RULE_TYPES)[number];

/** Total limits make sense only for a pack, which is paid once. */
const PACK_ONLY: ReadonlySet<RuleType> = new Set([
  'total_access_limit',
  'total_class_limit',
  'total_space_reservation_limit',
]);

/** The rule type whose text is exactly `text`, or null. */
export function ruleTypeFromApi(text: string): RuleType | null {
  return (RULE_TYPES as readonly string[]).includes(text) ? (text as RuleType) : null;
}

export const isPackOnly = (type: RuleType): boolean => PACK_ONLY.has(type);

/** The translation key of a rule type's name: the session credits' one is spelled apart. */
export const ruleLabelKey = (type: RuleType): string =>
  type === 'session_credits' ? 'sessions_credits' : type;
export const ruleDescriptionKey = (type: RuleType): string =>
  type === 'session_credits' ? 'define_groups_in_plan_message' : `${type}_desc`;

/** The value a rule starts with when it is added to a plan; a fresh object at each call. */
export function defaultRuleValue(type: RuleType): Record<string, unknown> {
  switch (type) {
    case 'access_schedule':
      return { from: '06:00', to: '22:00' };
    case 'allowed_days':
      return { days: ['mon', 'tue', 'wed', 'thu', 'fri'] };
    case 'allowed_class_types':
      return { type_ids: [] };
    case 'allowed_spaces':
      return { space_ids: [] };
    case 'session_credits':
      return { groups: [defaultCreditGroup()] };
    case 'access_limit_daily':
      return { max: 1 };
    default:
      return { max: 0 };
  }
}

export function defaultCreditGroup(): Record<string, unknown> {
  return { label: '', max: 4, period: 'weekly', appointment_type_ids: [] };
}
