/*
 * Carries one mode value between the JSON key attendance_mode and the code that asks for it. An
 * absent mode becomes confirmation, while text matching neither constant is kept and written back
 * unchanged.
 */
import type { JsonObject } from '../../lib/json';
import { asJsonObject, strictStringOrNull } from '../../lib/json';

export const ATTENDANCE_CONFIRMATION = 'confirmation';
export const ATTENDANCE_ABSENCE = 'absence';

/** Whether the company confirms presence or records absence. */
export class AttendanceSettings {
  constructor(readonly attendanceMode: string = ATTENDANCE_CONFIRMATION) {}

  static fromMap(json: JsonObject): AttendanceSettings {
    return new AttendanceSettings(strictStringOrNull(json, 'attendance_mode') ?? ATTENDANCE_CONFIRMATION);
  }

  static fromJson(json: unknown): AttendanceSettings {
    return AttendanceSettings.fromMap(asJsonObject(json, 'attendance settings'));
  }

  toMap(): JsonObject {
    return { attendance_mode: this.attendanceMode };
  }

  toJson(): JsonObject {
    return this.toMap();
  }

  get isAbsenceMode(): boolean {
    // The match is exact and case-sensitive, so 'Absence' gives false just as 'confirmation' does.
    return this.attendanceMode === ATTENDANCE_ABSENCE;
  }

  copyWith(attendanceMode: string): AttendanceSettings {
    return new AttendanceSettings(attendanceMode);
  }
}
