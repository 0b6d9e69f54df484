import { BackendService, type BackendResponse } from '../../backend/BackendService';
import { BackendErrorException } from '../../backend/errors';
import { asJsonObject } from '../../lib/json';
import { NotificationSettingsBundle, type NotificationTypeSettings } from './model/NotificationSettings';

const pathOf = (scope: 'company' | 'branch', id: string) => `${scope}/${id}/module_settings/notifications`;

function settingsBody(settings: ReadonlyMap<string, NotificationTypeSettings>) {
  return Object.fromEntries([...settings].map(([key, value]) => [key, value.toMap()]));
}

/** The notification settings of a company or a branch. A refused or unreadable read raises. */
export class NotificationSettingsService {
  static getCompanySettings(companyId: string): Promise<NotificationSettingsBundle> {
    return NotificationSettingsService.read(pathOf('company', companyId));
  }

  static getBranchSettings(branchId: string): Promise<NotificationSettingsBundle> {
    return NotificationSettingsService.read(pathOf('branch', branchId));
  }

  /** Answers the raw response: the caller reads the status and, on a failure, the message. */
  static updateCompanySettings(
    companyId: string,
    settings: ReadonlyMap<string, NotificationTypeSettings>,
    emailAddonActive: boolean,
  ): Promise<BackendResponse> {
    return BackendService.putWithAuth(
      { settings: settingsBody(settings), email_addon_active: emailAddonActive },
      pathOf('company', companyId),
    );
  }

  static updateBranchSettings(
    branchId: string,
    settings: ReadonlyMap<string, NotificationTypeSettings>,
  ): Promise<BackendResponse> {
    return BackendService.putWithAuth({ settings: settingsBody(settings) }, pathOf('branch', branchId));
  }

  /** Removes all the branch's own values, so it follows the company's again. */
  static clearBranchOverride(branchId: string): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(pathOf('branch', branchId));
  }

  private static async read(path: string): Promise<NotificationSettingsBundle> {
    const res = await BackendService.getWithAuth(path);
    const body = res.envelopeBody('Loading notification settings');
    if (body.success !== true) throw new BackendErrorException('Loading notification settings failed', null);
    return NotificationSettingsBundle.fromMap(asJsonObject(body.data, 'data'));
  }
}
