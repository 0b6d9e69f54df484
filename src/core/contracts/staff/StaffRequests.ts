import type { BackendResponse } from '../../../backend/BackendService';
import type { StaffRowFormWire } from '../../../wire/staff';

/** The acceptance flags and status of a staff row; only the given keys are sent. */
export type StaffRowPatch = StaffRowFormWire;

/** A new staff account, as the create dialog gathers it. */
export interface NewStaffUser {
  branchId: string;
  email: string;
  gender: 'M' | 'F';
  /** The active company's name, only for a corporate gym. */
  gymName?: string | null;
  hcId: string;
  name: string;
  phoneNumber: string;
  role: string;
}

export interface AssociationOptions {
  externalUserId?: string | null;
  roleId?: string;
  sourceBranchIds?: readonly string[];
}

/**
 * The back-end calls the staff screens make. The user and branch areas own them; the composition
 * root hands them over, so this area reaches them without importing those areas' services.
 * Answers come back raw unless a member says otherwise: the caller checks the status.
 */
export interface StaffRequests {
  getStaff(branchId: string): Promise<BackendResponse>;
  getAllPaymentRates(branchId: string): Promise<BackendResponse>;
  updateStaffRow(rowId: string, patch: StaffRowPatch): Promise<BackendResponse>;
  /** Raises when the back end refuses the change. */
  updateBranchStatus(userId: string, branchId: string, status: 'active' | 'inactive'): Promise<void>;
  /** Raises when the back end refuses the removal. */
  removeProfessionalClients(
    professionalId: string,
    clientIds: readonly string[],
    companyId: string,
  ): Promise<void>;
  /** Raises with the back end's message for any answer but a 200. */
  autoInsertUser(fields: NewStaffUser): Promise<void>;
  getUserByEmail(email: string): Promise<BackendResponse>;
  /** Raises for an error answer other than a 409, which comes back as the answer. */
  associateUserToBranch(
    branchId: string,
    companyId: string,
    userId: string,
    options: AssociationOptions,
  ): Promise<BackendResponse>;
  /** Raises for an error answer other than a 409, which comes back as the answer. */
  addBranchRole(userId: number, branchId: number, roleId: number): Promise<BackendResponse>;
  removeBranchRole(userId: number, branchId: number, roleId: number): Promise<BackendResponse>;
}
