import { usesHcIdentifier } from '../../../domain/person/clientIdentifier';
import type { UserStatus } from '../../../domain/roles/UserStatus';
import { tr } from '../../../i18n';

/** The client-situation filters, with their label keys and the values the list query sends. */
export const GYM_STAFF_FILTERS = [
  { member: 'noPt', labelKey: 'without_professional_short', value: 'noPt' },
  { member: 'freeWithLead', labelKey: 'assigned_to_professional_short', value: 'lead' },
  { member: 'activeWithPt', labelKey: 'premium', value: 'active' },
  { member: 'archivedByPt', labelKey: 'archived_by_professional_short', value: 'inactive' },
  { member: 'contacted', labelKey: 'contacted', value: 'contacted' },
  { member: 'notContacted', labelKey: 'not_contacted', value: 'notContacted' },
  { member: 'noEmail', labelKey: 'without_email', value: 'noEmail' },
  { member: 'onlyKids', labelKey: 'only_kids', value: 'onlyKids' },
] as const;

export type GymStaffFilter = (typeof GYM_STAFF_FILTERS)[number]['member'];

const FILTER_BY_MEMBER = new Map(GYM_STAFF_FILTERS.map((f) => [f.member, f]));

export const gymStaffFilterLabelKey = (member: GymStaffFilter): string =>
  FILTER_BY_MEMBER.get(member)?.labelKey ?? member;

export const gymStaffFilterValue = (member: GymStaffFilter): string =>
  FILTER_BY_MEMBER.get(member)?.value ?? member;

/**
 * The situations offered: gym staff also filter by professional follow-up and kids; everybody by
 * contact state and missing e-mail.
 */
export function offeredGymStaffFilters(roleLevel: number): GymStaffFilter[] {
  const staff: GymStaffFilter[] =
    roleLevel >= 3 ? ['noPt', 'freeWithLead', 'activeWithPt', 'archivedByPt', 'onlyKids'] : [];
  return [...staff, 'notContacted', 'contacted', 'noEmail'];
}

export type ClientSortOption =
  'nome' | 'ultimaAvaliacao' | 'ultimaAtividade' | 'clientCode' | 'activationDate';

/** The sort choices offered: the client identifier only in a corporate gym. */
export function offeredSortOptions(isCorporateGym: boolean): ClientSortOption[] {
  return [
    'nome',
    'ultimaAvaliacao',
    'ultimaAtividade',
    ...(isCorporateGym ? (['clientCode'] as const) : []),
    'activationDate',
  ];
}

export function sortKeyOf(option: ClientSortOption, companyId: string | null): string {
  switch (option) {
    case 'nome':
      return 'name';
    case 'ultimaAvaliacao':
      return 'lastEvaluation';
    case 'ultimaAtividade':
      return 'lastActivity';
    case 'clientCode':
      return usesHcIdentifier(companyId) ? 'hcId' : 'clientCode';
    case 'activationDate':
      return 'activationDate';
  }
}

/** The label key of a sort choice; the client identifier is the HC number where the company uses it. */
export function sortLabelKey(option: ClientSortOption, companyId: string | null): string {
  switch (option) {
    case 'nome':
      return 'name';
    case 'ultimaAvaliacao':
      return 'last_assessment';
    case 'ultimaAtividade':
      return 'last_activity';
    case 'clientCode':
      return usesHcIdentifier(companyId) ? 'hc_number' : 'client_code';
    case 'activationDate':
      return 'activation_date';
  }
}

/** The sort keys of the translated sort labels, in the order the labels are compared. */
const SORT_KEYS_BY_LABEL: readonly (readonly [string, string])[] = [
  ['name', 'name'],
  ['last_assessment', 'lastEvaluation'],
  ['last_activity', 'lastActivity'],
  ['hc_number_short', 'hcId'],
  ['member_number', 'hcId'],
  ['client_code', 'clientCode'],
  ['client_code_short', 'clientCode'],
];

/** The sort key of a translated sort label (the bulk dialogs' sort choices); null for any other label. */
export function sortKeyFromLabel(label: string, translate: (key: string) => string = tr): string | null {
  return SORT_KEYS_BY_LABEL.find(([key]) => translate(key) === label)?.[1] ?? null;
}

/** The physical-evaluation filter: query value and label key. */
export const EVALUATION_FILTERS = [
  { value: 'done', labelKey: 'physical_evaluation_done' },
  { value: 'scheduled', labelKey: 'physical_evaluation_scheduled' },
  { value: 'none', labelKey: 'no_physical_evaluation' },
] as const;

export const evaluationLabelKey = (value: string): string | null =>
  EVALUATION_FILTERS.find((e) => e.value === value)?.labelKey ?? null;

/** The status tabs: who sees each, its label and the key of its count. */
export interface StatusTab {
  readonly status: UserStatus;
  readonly labelKey: string;
  readonly countKey: string;
}

export function statusTabsFor(roleLevel: number): StatusTab[] {
  const staff = roleLevel >= 3;
  const tabs: StatusTab[] = [];
  if (!staff) tabs.push({ status: 'lead', labelKey: 'leads', countKey: 'lead' });
  tabs.push({ status: 'active', labelKey: staff ? 'active' : 'premium', countKey: 'active' });
  if (staff) {
    tabs.push({ status: 'suspended', labelKey: 'suspended', countKey: 'suspended' });
    tabs.push({ status: 'sleeper', labelKey: 'sleepers', countKey: 'sleeper' });
    tabs.push({ status: 'walkIn', labelKey: 'walk_in_tab_label', countKey: 'walk_in' });
  }
  tabs.push({ status: 'inactive', labelKey: 'archived', countKey: 'inactive' });
  return tabs;
}

/** The status query value of a tab ("walkIn" is never asked for through the list). */
export const statusQueryValue = (status: UserStatus): string => status;

/** The counts per status of a list (the company-wide one), under the keys the tabs read. */
export function countByStatus(statuses: readonly UserStatus[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const status of statuses) {
    const key = status === 'walkIn' ? 'walk_in' : status;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

/** Day, month and year without leading zeros (5/3/2024). */
export function shortDate(date: Date | null): string | null {
  if (!date) return null;
  return `${String(date.getDate())}/${String(date.getMonth() + 1)}/${String(date.getFullYear())}`;
}
