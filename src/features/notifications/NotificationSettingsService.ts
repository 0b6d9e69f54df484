import { BackendService, type BackendResponse } from '../../backend/BackendService';
import { asJsonObject, isJsonObject } from '../../lib/json';
import { crashReports } from '../../platform/crashReports';
import type { WireJson } from '../../wire/json';
import type {
  BranchNotificationSettingsWire,
  CompanyNotificationSettingsFormWire,
  NotificationSettingsFormWire,
  NotificationSettingsMapWire,
} from '../../wire/notificationSettings';
import { NotificationSettingsBundle, type NotificationTypeSettings } from './model/NotificationSettings';

const pathOf = (scope: 'company' | 'branch', id: string) => `${scope}/${id}/module_settings/notifications`;

function settingsBody(settings: ReadonlyMap<string, NotificationTypeSettings>): NotificationSettingsMapWire {
  return Object.fromEntries([...settings].map(([key, value]) => [key, value.toMap()]));
}

/** The notification settings of a company or a branch. A refused or unreadable read answers null. */
export class NotificationSettingsService {
  static getCompanySettings(companyId: string): Promise<NotificationSettingsBundle | null> {
    return NotificationSettingsService.read(pathOf('company', companyId));
  }

  static getBranchSettings(branchId: string): Promise<NotificationSettingsBundle | null> {
    return NotificationSettingsService.read(pathOf('branch', branchId));
  }

  /** Answers the raw response: the caller reads the status and, on a failure, the message. */
  static updateCompanySettings(
    companyId: string,
    settings: ReadonlyMap<string, NotificationTypeSettings>,
    emailAddonActive: boolean,
  ): Promise<BackendResponse> {
    const body: CompanyNotificationSettingsFormWire = {
      settings: settingsBody(settings),
      email_addon_active: emailAddonActive,
    };
    return BackendService.putWithAuth(body, pathOf('company', companyId));
  }

  static updateBranchSettings(
    branchId: string,
    settings: ReadonlyMap<string, NotificationTypeSettings>,
  ): Promise<BackendResponse> {
    const body: NotificationSettingsFormWire = { settings: settingsBody(settings) };
    return BackendService.putWithAuth(body, pathOf('branch', branchId));
  }

  /** Removes all the branch's own values, so it follows the company's again. */
  static clearBranchOverride(branchId: string): Promise<BackendResponse> {
    return BackendService.deleteWithAuth(pathOf('branch', branchId));
  }

  /** The bundle of an answer of 200 with "success" true and a "data"; null for anything else. */
  private static async read(path: string): Promise<NotificationSettingsBundle | null> {
    try {
      const res = await BackendService.getWithAuth(path);
      if (res.status !== 200) return null;
      const body = res.json();
      if (!isJsonObject(body) || body.success !== true || body.data === null || body.data === undefined)
        return null;
      // a company's answer is read by the branch's keys: it has no catalogue and no branch values
      const data: WireJson<BranchNotificationSettingsWire> = asJsonObject(body.data, 'data');
      return NotificationSettingsBundle.fromMap(data);
    } catch (failure) {
      // the caller shows its own message for a settings read that came to nothing
      crashReports().recordError(failure, { reason: 'notification settings read' });
      return null;
    }
  }
}
