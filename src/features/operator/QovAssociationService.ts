/*
 * Puts users into companies and branches under a role and takes them out again, through two shared
 * helpers. Additions are posted and give back the association read from the answer; removals are
 * DELETE requests with a JSON body and give back nothing. Any status other than 200 is thrown as
 * an `AppException`.
 */
import { tr } from '../../i18n';
import { BackendService, type BackendResponse } from '../../backend/BackendService';
import { AppException } from '../../backend/errors';
import { asJsonObject, isJsonObject } from '../../lib/json';
import { QovAssociation } from './model';
import type {
  BranchAssociationFormWire,
  BranchDissociationFormWire,
  CompanyAssociationFormWire,
  CompanyDissociationFormWire,
  SelfBranchDissociationFormWire,
  SelfCompanyDissociationFormWire,
} from '../../wire/operator';

async function associate(
  path: string,
  body: CompanyAssociationFormWire | BranchAssociationFormWire,
): Promise<QovAssociation> {
  const res = await BackendService.postWithAuth(body, path);
  if (res.status !== 200) {
    // only a text "message" is the server's word; anything else gets the fixed sentence
    const decoded = JSON.parse(res.body) as unknown;
    // A JSON answer that is not an object, such as a list, has no message to read and so ends in
    // the fixed sentence.
    const message = isJsonObject(decoded) ? decoded.message : undefined;
    throw new AppException(typeof message === 'string' ? message : tr('qov_failed_associate_user'));
  }
  return QovAssociation.fromJson(asJsonObject(res.envelopeData('Associations'), 'data'));
}

/** `prefixKey` names the failure's text, read in the interface language when the call fails. */
async function dissociate(
  path: string,
  body:
    | CompanyDissociationFormWire
    | BranchDissociationFormWire
    | SelfCompanyDissociationFormWire
    | SelfBranchDissociationFormWire,
  prefixKey: string,
): Promise<void> {
  const res: BackendResponse = await BackendService.deleteWithAuth(path, { body });
  // Text and status are joined without a separator, so the translation must bring its own:
  // "Failed: " with 404 reads "Failed: 404". The server's message is not used here.
  if (res.status !== 200) throw new AppException(`${tr(prefixKey)}${res.status}`);
}

/**
 * These are translation keys, not texts; calling `tr` here would fix the language when the module
 * loads.
 */
const USER = 'qov_failed_dissociate_user';
const SELF = 'qov_failed_dissociate_self';

/** Adds existing users to companies and branches under a role, and takes them out again. */
export const QovAssociationService = {
  associateUserToCompany: (companyId: number, email: string, roleId: number) =>
    associate('qov/associations/company', { email, companyID: companyId, roleID: roleId }),
  // The branch id comes before the company id, and both are plain numbers, so the compiler won't
  // notice a swap.
  associateUserToBranch: (branchId: number, companyId: number, email: string, roleId: number) =>
    associate('qov/associations/branch', { email, branchID: branchId, companyID: companyId, roleID: roleId }),
  dissociateFromCompany: (companyId: number, userId: number) =>
    dissociate('qov/associations/company', { userID: userId, companyID: companyId }, USER),
  dissociateFromBranch: (branchId: number, userId: number) =>
    dissociate('qov/associations/branch', { userID: userId, branchID: branchId }, USER),
  // No user id is sent on the self paths; the body names only the company or branch to leave.
  dissociateSelfFromCompany: (companyId: number) =>
    dissociate('qov/associations/self/company', { companyID: companyId }, SELF),
  dissociateSelfFromBranch: (branchId: number) =>
    dissociate('qov/associations/self/branch', { branchID: branchId }, SELF),
};
