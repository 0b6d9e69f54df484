import { BackendService, type BackendResponse } from '../../backend/BackendService';
import { readOr } from '../../lib/readOr';
import { AttendanceSettings } from '../../domain/branch/AttendanceSettings';
import type { WireJson } from '../../wire/json';
import type {
  AttendanceSettingsFormWire,
  CompanyModuleSettingsWire,
  ModuleSettingsFormWire,
} from '../../wire/moduleSettings';
import { companyModulePath, readModuleDataOfOk, recordAt } from './moduleSettings';

/** The company's attendance mode. */
export class AttendanceSettingsService {
  /** Never raises; confirmation mode when the mode cannot be read. */
  static getAttendanceSettings(companyId: string): Promise<AttendanceSettings> {
    const fallback = new AttendanceSettings();
    // The appointment details need a mode to draw with; the settings screen reads it strictly.
    return readOr(
      async () => {
        const data: WireJson<CompanyModuleSettingsWire> = await readModuleDataOfOk(
          companyModulePath(companyId, 'attendance'),
        );
        return recordAt(data, 'effective', (json) => AttendanceSettings.fromMap(json)) ?? fallback;
      },
      fallback,
      'attendance settings load',
    );
  }

  /**
   * The back end's answer, whatever its status; the caller decides what a refusal means (the
   * booking rules keep the stored mode and say so, never telling a refused save as done).
   */
  static updateAttendanceSettings(companyId: string, mode: string): Promise<BackendResponse> {
    return BackendService.putWithAuth(
      { settings: { attendance_mode: mode } } satisfies ModuleSettingsFormWire<AttendanceSettingsFormWire>,
      companyModulePath(companyId, 'attendance'),
    );
  }
}
