import { BackendService } from '../../backend/BackendService';
import { JsonTypeError, isJsonObject } from '../../lib/json';
import type { WireJson } from '../../wire/json';
import type { ConsoleStatsWire } from '../../wire/operator';

export type StatsAnswer =
  | { readonly kind: 'loaded'; readonly stats: WireJson<ConsoleStatsWire> | null }
  | { readonly kind: 'forbidden' }
  | { readonly kind: 'status'; readonly status: number };

/** The platform figures; raises on no answer or a body that cannot be read. */
export async function loadConsoleStats(): Promise<StatsAnswer> {
  const res = await BackendService.getWithAuth('qov/stats');
  if (res.status === 403) return { kind: 'forbidden' };
  if (res.status !== 200) return { kind: 'status', status: res.status };
  const body = JSON.parse(res.body) as unknown;
  const data = isJsonObject(body) ? body.data : undefined;
  if (data === null) return { kind: 'loaded', stats: null };
  if (!isJsonObject(data)) throw new JsonTypeError('data', 'object', data);
  return { kind: 'loaded', stats: data };
}

/** The console's figure tiles: label key and counter, in the order shown. */
export const STAT_TILES: readonly (readonly [label: string, counter: keyof ConsoleStatsWire])[] = [
  ['users', 'total_users'],
  ['verified_users', 'total_verified_users'],
  ['new_users_30d', 'new_users_last_30_days'],
  ['devs', 'total_dev_users'],
  ['companies', 'total_companies'],
  ['branches', 'total_branches'],
  ['client_assignments', 'total_client_assignments'],
  ['appointments', 'total_appointments'],
  ['open_appointments', 'open_appointments'],
  ['appointments_30d', 'appointments_last_30_days'],
  ['checkins', 'total_checkins'],
  ['checkins_30d', 'checkins_last_30_days'],
];

/** The console's tabs, in order; their labels are translated by `consoleTabLabel`. */
export const CONSOLE_TABS = [
  'Dashboard',
  'Morvanta',
  'Users',
  'Companies',
  'Marketplace',
  'Financeiro',
  'Documentação',
  'AI',
  'Support',
] as const;

type ConsoleTab = (typeof CONSOLE_TABS)[number];

/** The translation key of each tab's label; the fleet tab keeps its product name in every language. */
const CONSOLE_TAB_KEYS: Readonly<Partial<Record<ConsoleTab, string>>> = {
  Dashboard: 'qov_console_tab_dashboard',
  Users: 'qov_console_tab_users',
  Companies: 'qov_console_tab_companies',
  Marketplace: 'qov_console_tab_marketplace',
  Financeiro: 'qov_console_tab_finance',
  Documentação: 'qov_console_tab_documents',
  AI: 'qov_console_tab_ai',
  Support: 'qov_console_tab_support',
};

/** A tab's label in the interface language. */
export function consoleTabLabel(tab: ConsoleTab, translate: (key: string) => string): string {
  const key = CONSOLE_TAB_KEYS[tab];
  return key ? translate(key) : tab;
}

/** The first tab for a route argument: 0 to 8, anything else the statistics tab. */
export function firstTab(tab: unknown): number {
  return typeof tab === 'number' && Number.isInteger(tab) && tab >= 0 && tab < CONSOLE_TABS.length ? tab : 0;
}
