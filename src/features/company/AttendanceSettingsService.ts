import { BackendService } from '../../backend/BackendService';
import { isJsonObject } from '../../lib/json';
import { AttendanceSettings } from '../../domain/branch/AttendanceSettings';
import { companyModulePath, ensureAccepted } from './moduleSettings';

/** The company's attendance mode. */
export class AttendanceSettingsService {
  /** Never raises; confirmation mode when the mode cannot be read. */
  static async getAttendanceSettings(companyId: string): Promise<AttendanceSettings> {
    try {
      const res = await BackendService.getWithAuth(companyModulePath(companyId, 'attendance'));
      if (res.status !== 200) return new AttendanceSettings();
      const body = res.json();
      if (!isJsonObject(body)) return new AttendanceSettings();
      const data = body.data;
      const effective = isJsonObject(data) ? data.effective : undefined;
      if (effective !== undefined && effective !== null && !isJsonObject(effective))
        return new AttendanceSettings();
      return AttendanceSettings.fromMap(effective ?? {});
    } catch {
      // The appointment details need a mode to draw with; the settings screen reads it strictly.
      return new AttendanceSettings();
    }
  }

  /** Raises when the back end refuses the change. */
  static async updateAttendanceSettings(companyId: string, mode: string): Promise<void> {
    const res = await BackendService.putWithAuth(
      { settings: { attendance_mode: mode } },
      companyModulePath(companyId, 'attendance'),
    );
    ensureAccepted(res, 'Failed to update attendance settings');
  }
}
