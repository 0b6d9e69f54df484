import { BackendService, type BackendResponse } from '../../backend/BackendService';
import { AppException } from '../../backend/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { readOr } from '../../lib/readOr';
import type { AccessLevel } from './model/AccessLevel';

/** The permission card whose levels an appointment type may replace. */
export const ATTENDANCE_CONFIRMATION_CARD = 'confirmar_presenca';

const permissionsPath = (branchId: string) =>
  `branch/${encodeURIComponent(branchId)}/module_settings/permissions`;

/** A branch's feature permissions, as far as appointment types replace them. */
export class PermissionSettingsService {
  /** The type's matrix of attendance levels; any other answer or a failure raises. */
  static async readTypeMatrix(branchId: string, typeId: number): Promise<JsonObject> {
    const path = `${permissionsPath(branchId)}/by_type/${String(typeId)}`;
    const res = await BackendService.getWithAuth(path, {
      queryParams: { card: ATTENDANCE_CONFIRMATION_CARD },
    });
    if (res.status !== 200) throw new AppException(`Failed to load ${path} (${String(res.status)})`);
    const body = res.json();
    if (!isJsonObject(body) || body.success !== true || !isJsonObject(body.data)) {
      throw new AppException(`Failed to load ${path}: unexpected answer`);
    }
    return body.data;
  }

  /** The same matrix; null for any other answer or a failure. Never raises. */
  static getTypeMatrix(branchId: string, typeId: number): Promise<JsonObject | null> {
    // Null tells "unknown" apart; the permission editor reads it strictly and shows a failure.
    return readOr<JsonObject | null>(() => PermissionSettingsService.readTypeMatrix(branchId, typeId), null);
  }

  /** Gives the type its own levels; the caller examines the answer. */
  static setTypeMatrix(
    branchId: string,
    typeId: number,
    roles: Readonly<Record<string, AccessLevel>>,
    users: Readonly<Record<string, AccessLevel>>,
  ): Promise<BackendResponse> {
    return BackendService.putWithAuth(
      {
        card: ATTENDANCE_CONFIRMATION_CARD,
        appointment_type_id: typeId,
        set_type_matrix: { roles, users },
      },
      permissionsPath(branchId),
    );
  }

  /** The type follows the branch's general levels again; the caller examines the answer. */
  static clearTypeOverride(branchId: string, typeId: number): Promise<BackendResponse> {
    return BackendService.putWithAuth(
      { card: ATTENDANCE_CONFIRMATION_CARD, appointment_type_id: typeId, clear_type_override: true },
      permissionsPath(branchId),
    );
  }
}
