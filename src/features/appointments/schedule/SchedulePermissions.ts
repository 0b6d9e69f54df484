import type { NewAppUserProvider } from '../../session';
import { roleRules } from '../../../lib/roleRules';

/**
 * The signed-in user's own permissions as the schedule needs them. The staff area will provide the
 * real one; until then `roleLevelPermissions` stands in.
 */
export interface SchedulePermissions {
  /** The permissions have been loaded for the active branch. */
  readonly loaded: boolean;
  has(permission: string): boolean;
}

/** Permission card that allows creating calendar events. */
export const CREATE_EVENTS_PERMISSION = 'criar_eventos';

/** Staff and above (role level 3 or more) may do everything, once the user is loaded. */
export function roleLevelPermissions(session: NewAppUserProvider): SchedulePermissions {
  const loaded = session.user !== null;
  const level = session.activeRoleLevel;
  return {
    loaded,
    has: () => loaded && roleRules.isGymStaff(level),
  };
}

/** Event creation is offered only once the permissions are known and grant it. */
export function mayCreateEvents(permissions: SchedulePermissions): boolean {
  return permissions.loaded && permissions.has(CREATE_EVENTS_PERMISSION);
}
