import { parseWholeNumber } from '../../../lib/json';
import { UserRole } from '../../../domain/roles/UserRole';
import type { PaymentRuleV3 } from '../model';
import { durationText } from './ruleForm';

/** Current (in force), historical (ended before today) and disabled rules, keeping the list order. */
export function splitRules(rules: readonly PaymentRuleV3[], search: string, now: Date = new Date()) {
  const query = search.trim().toLowerCase();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const kept = query === '' ? rules : rules.filter((r) => r.name.toLowerCase().includes(query));
  return {
    current: kept.filter((r) => r.isActive && (r.validUntil === null || r.validUntil >= today)),
    historical: kept.filter((r) => r.isActive && r.validUntil !== null && r.validUntil < today),
    disabled: kept.filter((r) => !r.isActive),
  };
}

export function groupKeyFor(rule: PaymentRuleV3, groupBy: string | null): string {
  if (groupBy === 'category') return rule.appointmentCategory ?? '__all__';
  if (groupBy === 'scope') {
    if (rule.userReceptorIDs && rule.userReceptorIDs.length > 0) return 'users';
    if (rule.roleIDs && rule.roleIDs.length > 0) return 'roles';
    return 'all';
  }
  // only rules in force are grouped, and all of them are active
  if (groupBy === 'active') return 'active';
  return '';
}

export const GROUP_HEADER_KEYS: Readonly<Record<string, string>> = {
  group_classes: 'payment_rules_v3_cat_group_classes',
  sessions: 'payment_rules_v3_cat_sessions',
  kids: 'payment_rules_v3_cat_kids',
  space_reservations: 'payment_rules_v3_cat_space_reservations',
  __all__: 'payment_rules_v3_group_header_all',
  all: 'payment_rules_v3_group_header_all_staff',
  users: 'payment_rules_v3_group_header_users',
  roles: 'payment_rules_v3_group_header_roles',
  active: 'payment_rules_v3_group_header_active',
};

/** The rules with a header before each change of group key; no headers without grouping. */
export function groupedItems(rules: readonly PaymentRuleV3[], groupBy: string | null) {
  const items: ({ kind: 'header'; key: string } | { kind: 'rule'; rule: PaymentRuleV3 })[] = [];
  let previous: string | null = null;
  for (const rule of rules) {
    if (groupBy) {
      const key = groupKeyFor(rule, groupBy);
      if (key !== previous) items.push({ kind: 'header', key });
      previous = key;
    }
    items.push({ kind: 'rule', rule });
  }
  return items;
}

/**
 * The rule's one-line summary: its category, its event types, the duration and the days it asks
 * for, and the professionals (by name from the staff list) or roles it is for, joined with " · ".
 */
export function ruleSubtitle(
  rule: PaymentRuleV3,
  t: (key: string) => string,
  staff: readonly { id: string; name: string }[],
): string {
  const parts = [t(rule.categoryLabel), ...(rule.appointmentTypeNames ?? [])];
  const duration = durationText(rule);
  if (duration) parts.push(duration);
  if (rule.criteriaDaysOfWeek) parts.push(rule.criteriaDaysOfWeek.join(', '));
  if (rule.userReceptorIDs && rule.userReceptorIDs.length > 0) {
    parts.push(
      rule.userReceptorIDs
        .map((id) => staff.find((p) => parseWholeNumber(p.id) === id)?.name ?? String(id))
        .join(', '),
    );
  } else if (rule.roleIDs && rule.roleIDs.length > 0) {
    parts.push(rule.roleIDs.map((id) => UserRole.fromId(id)?.displayName ?? String(id)).join(', '));
  }
  return parts.join(' · ');
}
