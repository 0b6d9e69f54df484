import type { ReactElement } from 'react';
import { AppIcons } from '../../../../../design/AppIcons';
import { MenuItemConfig } from '../../../../../domain/branch/Branch';

/** One configurable item of the client menu. */
export interface MenuItemDef {
  /** The menu key its value is stored under. */
  key: string;
  labelKey: string;
  icon: () => ReactElement;
  descriptionKey: string;
  allowCustomLabel: boolean;
  isBeta: boolean;
}

const item = (
  key: string,
  labelKey: string,
  icon: () => ReactElement,
  descriptionKey: string,
  allowCustomLabel = true,
  isBeta = false,
): MenuItemDef => ({ key, labelKey, icon, descriptionKey, allowCustomLabel, isBeta });

/** The ten items, in display order. */
export const MENU_ITEM_DEFS: readonly MenuItemDef[] = [
  item('marketplace', 'menu_marketplace', () => AppIcons.marketplace(), 'menu_marketplace_desc'),
  item('store', 'menu_store', () => AppIcons.pagamentos(), 'menu_store_desc'),
  item('dieta', 'menu_diet', () => AppIcons.nutricao(), 'menu_diet_desc', false),
  item('avaliacao', 'menu_physical_assessment', () => AppIcons.evolucao(), 'menu_physical_assessment_desc'),
  item('group_classes', 'group_classes', () => AppIcons.aulasGrupo(), 'menu_group_classes_desc'),
  item('sessions', 'menu_sessions', () => AppIcons.calendarioTreino(), 'menu_sessions_desc'),
  item(
    'space_reservations',
    'menu_space_reservations',
    () => AppIcons.espacos(),
    'menu_space_reservations_desc',
  ),
  item('horario_sala', 'menu_room_schedule', () => AppIcons.calendario(), 'menu_room_schedule_desc'),
  item('leads', 'menu_leads', () => AppIcons.clientes(), 'menu_leads_desc'),
  item('presencas', 'menu_attendance', () => AppIcons.checkIn(), 'menu_attendance_desc', true, true),
];

export const MENU_KEYS: readonly string[] = MENU_ITEM_DEFS.map((def) => def.key);

export type MenuConfigs = ReadonlyMap<string, MenuItemConfig>;

const DEFAULT_CONFIG = new MenuItemConfig(true, null);

/** Every one of the ten keys: the answer's value, else the default (shown, no custom label). */
export function completeConfigs(...sources: (MenuConfigs | null)[]): Map<string, MenuItemConfig> {
  const source = sources.find((s) => s !== null) ?? null;
  return new Map(MENU_KEYS.map((key) => [key, source?.get(key) ?? DEFAULT_CONFIG]));
}

/** The items listed for the active branch: "space_reservations" only where facility reservations run. */
export function visibleMenuItems(hasFacilityReservations: boolean | null): readonly MenuItemDef[] {
  return MENU_ITEM_DEFS.filter((def) => def.key !== 'space_reservations' || hasFacilityReservations === true);
}
