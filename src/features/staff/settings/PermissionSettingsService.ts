import { BackendService, type BackendResponse } from '../../../backend/BackendService';
import { AppException } from '../../../backend/errors';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import { readOr } from '../../../lib/readOr';
import type { AccessLevel } from '../../../domain/roles/AccessLevel';
import type {
  ModuleSwitchFormWire,
  PermissionCardSwitchFormWire,
  PermissionRoleLevelFormWire,
  TypeMatrixFormWire,
  TypeMatrixWire,
  TypeOverrideClearFormWire,
} from '../../../wire/permissions';
import type { WireJson } from '../../../wire/json';
import { PermissionSettingsBundle } from './PermissionSettingsBundle';

/** The permission card whose levels an appointment type may replace. */
export const ATTENDANCE_CONFIRMATION_CARD = 'confirmar_presenca';

export const permissionsPath = (branchId: string) =>
  `branch/${encodeURIComponent(branchId)}/module_settings/permissions`;

/** The "data" object of a 200 answer with "success" true; any other answer raises. */
export async function readSettingsData(path: string): Promise<JsonObject> {
  const res = await BackendService.getWithAuth(path);
  if (res.status !== 200) throw new AppException(`Failed to load ${path} (${String(res.status)})`);
  const body = res.envelopeBody(`Loading ${path}`);
  if (body.success !== true || !isJsonObject(body.data)) {
    throw new AppException(`Failed to load ${path}: unexpected answer`);
  }
  return body.data;
}

/**
 * A branch's feature permissions: the module and card switches, each role's level per card, and
 * the attendance levels an appointment type may replace. The writes hand back the answer for the
 * caller to examine (a 200 is success); only a request that could not be made raises.
 */
export class PermissionSettingsService {
  /** The branch's settings; any other answer, or one that cannot be read, raises. */
  static async readBranchSettings(branchId: string): Promise<PermissionSettingsBundle> {
    return PermissionSettingsBundle.fromMap(await readSettingsData(permissionsPath(branchId)));
  }

  /** The same settings; null for any other answer or a failure. Never raises. */
  static getBranchSettings(branchId: string): Promise<PermissionSettingsBundle | null> {
    // Null tells "unknown" apart; the settings page reads strictly and shows the failure.
    return readOr<PermissionSettingsBundle | null>(
      () => PermissionSettingsService.readBranchSettings(branchId),
      null,
      'permission settings load',
    );
  }

  /** The type's matrix of attendance levels; any other answer or a failure raises. */
  static readTypeMatrix(branchId: string, typeId: number): Promise<WireJson<TypeMatrixWire>> {
    // the query is part of the path's text
    return readSettingsData(
      `${permissionsPath(branchId)}/by_type/${String(typeId)}?card=${ATTENDANCE_CONFIRMATION_CARD}`,
    );
  }

  /** The same matrix; null for any other answer or a failure. Never raises. */
  static getTypeMatrix(branchId: string, typeId: number): Promise<WireJson<TypeMatrixWire> | null> {
    // Null tells "unknown" apart; the permission editor reads it strictly and shows a failure.
    return readOr<WireJson<TypeMatrixWire> | null>(
      () => PermissionSettingsService.readTypeMatrix(branchId, typeId),
      null,
      'permission type matrix load',
    );
  }

  /** Switches the whole module on or off. */
  static setActive(branchId: string, active: boolean): Promise<BackendResponse> {
    const body: ModuleSwitchFormWire = { activate: active };
    return BackendService.putWithAuth(body, permissionsPath(branchId));
  }

  /** Switches one card on or off. */
  static setCardActive(branchId: string, cardKey: string, active: boolean): Promise<BackendResponse> {
    const body: PermissionCardSwitchFormWire = { card: cardKey, activate_card: active };
    return BackendService.putWithAuth(body, permissionsPath(branchId));
  }

  /** Sets one role's level on one card. */
  static setRoleLevel(
    branchId: string,
    cardKey: string,
    roleId: number,
    level: AccessLevel,
  ): Promise<BackendResponse> {
    const body: PermissionRoleLevelFormWire = { card: cardKey, set_role_by_id: roleId, level };
    return BackendService.putWithAuth(body, permissionsPath(branchId));
  }

  /** Gives the type its own levels. */
  static setTypeMatrix(
    branchId: string,
    typeId: number,
    roles: Readonly<Record<string, AccessLevel>>,
    users: Readonly<Record<string, AccessLevel>>,
  ): Promise<BackendResponse> {
    const body: TypeMatrixFormWire = {
      card: ATTENDANCE_CONFIRMATION_CARD,
      appointment_type_id: typeId,
      set_type_matrix: { roles, users },
    };
    return BackendService.putWithAuth(body, permissionsPath(branchId));
  }

  /** The type follows the branch's general levels again. */
  static clearTypeOverride(branchId: string, typeId: number): Promise<BackendResponse> {
    const body: TypeOverrideClearFormWire = {
      card: ATTENDANCE_CONFIRMATION_CARD,
      appointment_type_id: typeId,
      clear_type_override: true,
    };
    return BackendService.putWithAuth(body, permissionsPath(branchId));
  }
}
