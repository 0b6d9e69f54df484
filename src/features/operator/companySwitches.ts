import { tr } from '../../i18n';
import { AppException } from '../../backend/errors';
import { BackendService } from '../../backend/BackendService';
import { isJsonObject, JsonTypeError, parseWholeNumber } from '../../lib/json';
import type { NotificationServices } from '../../core/contracts/notifications/NotificationServices';
import type { UserRequests } from '../../core/contracts/session/UserRequests';
import type { WireJson } from '../../wire/json';
import type {
  CompanyNotificationSettingsWire,
  NotificationSettingsRawWire,
} from '../../wire/notificationSettings';
import { statusFailure } from './operatorFailures';

const notificationsPath = (companyId: number) => `company/${companyId}/module_settings/notifications`;

/** Whether the company's e-mail add-on is on; a refused or unreadable answer raises. */
export async function readEmailAddon(companyId: number): Promise<boolean> {
  const res = await BackendService.getWithAuth(notificationsPath(companyId));
  const body = res.envelopeBody('Loading notification settings');
  if (body.success !== true) throw new AppException('Loading notification settings was refused');
  if (!isJsonObject(body.data)) throw new JsonTypeError('data', 'object', body.data);
  const data: WireJson<CompanyNotificationSettingsWire> = body.data;
  const raw: WireJson<NotificationSettingsRawWire> | null = isJsonObject(data.raw) ? data.raw : null;
  const meta: WireJson<NotificationSettingsRawWire['_meta']> | null =
    raw && isJsonObject(raw._meta) ? raw._meta : null;
  return meta?.email_addon_active === true || data.emailAddonActive === true;
}

/**
 * Switches the add-on through the company's notification settings (no per-type settings). The
 * settings service hands back any answer; a refused one is a failure here, not a silent success.
 */
export async function writeEmailAddon(
  notifications: Pick<NotificationServices, 'updateCompanyEmailAddon'>,
  companyId: number,
  active: boolean,
): Promise<void> {
  const res = await notifications.updateCompanyEmailAddon(String(companyId), active);
  if (res.status !== 200) throw statusFailure(tr('qov_failed_update_notification_settings'), res);
}

/** The signed-in user's id as a number; a non-numeric id is refused rather than sent as 0. */
export function ownUserId(id: string | null | undefined): number {
  const n = parseWholeNumber(id ?? '');
  if (n === null || n <= 0) throw new AppException(tr('qov_invalid_user_id'));
  return n;
}

/** The user area's role requests the operator's own role changes go through. */
export type OwnRoleRequests = Pick<
  UserRequests,
  'addCompanyRole' | 'removeCompanyRole' | 'addBranchRole' | 'removeBranchRole'
>;

/**
 * Gives and takes the operator's own roles in a company, one call after the other; a refused
 * removal (the removal hands every answer back) stops the run like a refused addition.
 */
export async function changeOwnCompanyRoles(
  roles: OwnRoleRequests,
  companyId: number,
  userId: number,
  added: readonly number[],
  removed: readonly number[],
): Promise<void> {
  for (const roleId of added) await roles.addCompanyRole(userId, companyId, roleId);
  for (const roleId of removed) {
    const res = await roles.removeCompanyRole(userId, companyId, roleId);
    if (res.status !== 200) throw statusFailure(tr('qov_failed_remove_company_role'), res);
  }
}

/** The same for the operator's own roles in one branch. */
export async function changeOwnBranchRoles(
  roles: OwnRoleRequests,
  branchId: number,
  userId: number,
  added: readonly number[],
  removed: readonly number[],
): Promise<void> {
  for (const roleId of added) await roles.addBranchRole(userId, branchId, roleId);
  for (const roleId of removed) {
    const res = await roles.removeBranchRole(userId, branchId, roleId);
    if (res.status !== 200) throw statusFailure(tr('qov_failed_remove_branch_role'), res);
  }
}
