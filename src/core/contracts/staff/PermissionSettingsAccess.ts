import type { ComponentType } from 'react';
import type { BackendResponse } from '../../../backend/BackendService';
import type { AccessLevel } from '../../../domain/roles/AccessLevel';
import type { BranchRole } from '../../../domain/roles/BranchRole';
import type { WireJson } from '../../../wire/json';
import type { TypeMatrixWire } from '../../../wire/permissions';

/**
 * What the branch configuration uses of the permission settings: the attendance levels an
 * appointment type may replace, the level picker, and the branch's role catalogue.
 */
export interface PermissionSettingsAccess {
  /** The type's matrix of attendance levels; any other answer or a failure raises. */
  readTypeMatrix(branchId: string, typeId: number): Promise<WireJson<TypeMatrixWire>>;
  /** Gives the type its own levels; the caller examines the answer (a 200 is success). */
  setTypeMatrix(
    branchId: string,
    typeId: number,
    roles: Readonly<Record<string, AccessLevel>>,
    users: Readonly<Record<string, AccessLevel>>,
  ): Promise<BackendResponse>;
  /** The type follows the branch's general levels again; the caller examines the answer. */
  clearTypeOverride(branchId: string, typeId: number): Promise<BackendResponse>;
  /** The branch's roles; null when they could not be read. Never raises. */
  getRoleCatalog(branchId: string): Promise<BranchRole[] | null>;
  /** Picks one role's level on a scoped card. */
  readonly AccessLevelSelector: ComponentType<AccessLevelSelectorProps>;
}

export interface AccessLevelSelectorProps {
  value: AccessLevel;
  onChanged: (level: AccessLevel) => void;
  /** Offer the company-wide level (only the company's master grants it). */
  allowCompany: boolean;
  /** Accessible name: whose level this is. */
  label: string;
}
