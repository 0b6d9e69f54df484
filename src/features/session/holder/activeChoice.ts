/*
 * Changes which company and branch the session works in, and keeps the details of its branches
 * current. A new choice goes through writeActiveChoice, which saves it on the back end before it
 * touches the user held in the session. The two branch operations ask the back end for a record
 * and merge parts of it into the user's companies. State lives in the SessionHolderState passed
 * in; its user is replaced by a changed copy, and listeners are notified afterwards.
 */
import { readObject, type JsonObject } from '../../../lib/json';
import { Branch } from '../../../domain/branch/Branch';
import { type CompanyPatch } from '../../../domain/company/Company';
import { ACTIVE_COMPANY_BRANCH, AppSetting } from '../../../domain/person/AppSettings';
import { PERSONAL_AREA } from '../../../domain/person/personalArea';
import { UserService } from '../UserService';
import type { SessionHolderState } from './sessionTypes';
import type { BranchRecordWire } from '../../../wire/company';
import type { WireJson } from '../../../wire/json';

/** The fields of a branch's details that `updateBranchInfo` sends. */
export interface BranchInfoFields {
  name: string;
  description: string;
  address: string;
  city: string;
  phone: string;
  email: string;
}

/** Puts a new "active_company_branch" into the user's settings (a copy of the user). */
function withActiveChoice(s: SessionHolderState, value: JsonObject | null): void {
  // A null value is stored as a setting whose value is null, which means that no branch is chosen.
  if (!s.user) return;
  const setting = new AppSetting({ key: ACTIVE_COMPANY_BRANCH, valueJson: value });
  s.user = s.user.copyWith({ appSettings: s.user.appSettings.withSetting(setting) });
}

/**
 * Writes the choice on the back end, then locally (notifying), then runs `afterApplied`. A
 * refused write changes nothing here either; the operations that write the choice never fail.
 */
async function writeActiveChoice(
  s: SessionHolderState,
  value: JsonObject | null,
  afterApplied?: () => void,
): Promise<void> {
  try {
    // Must come first: a rejected request jumps to the catch, past the local change, the
    // notification and the callback.
    await UserService.updateAppSettings([{ key: ACTIVE_COMPANY_BRANCH, value_json: value }]);
    // Read again after the wait, because the user may have been cleared while the request ran;
    // nothing is applied then.
    if (!s.user) return;
    withActiveChoice(s, value);
    s.notifyListeners();
    // Runs last, so the callback finds the new choice in place and the listeners already told.
    afterApplied?.();
  } catch {
    // the previous choice stays active, here and on the back end
  }
}

/** See `NewAppUserProvider.updateActiveCompanyAndBranch`. */
export async function updateActiveCompanyAndBranch(
  s: SessionHolderState,
  branchId: string,
  companyId: string,
  role: { roleId?: number; roleName?: string },
): Promise<void> {
  // Built from scratch, so a role from the previous choice does not carry over. Given only a
  // roleName of 'trainer', the value is { companyId, branchId, roleName: 'trainer' } with no
  // roleId key.
  const value: JsonObject = { companyId, branchId };
  if (role.roleId !== undefined) value.roleId = role.roleId;
  if (role.roleName !== undefined) value.roleName = role.roleName;
  await writeActiveChoice(s, value, () => {
    // Reached only after a successful write; clearing the choice and entering the personal area
    // pass no such callback.
    s.onBranchSwitched();
  });
}

/** See `NewAppUserProvider.initActiveCompanyAndBranch`. */
export async function initActiveCompanyAndBranch(s: SessionHolderState): Promise<void> {
  const user = s.user;
  // The personal area is a choice of its own and must not be replaced by a gym branch.
  if (!user || s.isPersonalArea) return;
  const companyId = user.appSettings.activeCompanyId;
  const branchId = user.appSettings.activeBranchId;
  // A stored choice is kept only while the user still has that branch in that company.
  if (companyId !== null && branchId !== null && s.isValidCompanyBranchContext(branchId, companyId)) return;
  // Companies without branches are passed over: if the first has none and the second has two, the
  // first branch of the second is chosen.
  const company = user.companies.find((c) => c.branches.length > 0);
  const branch = company?.branches[0];
  if (company && branch) {
    await s.updateActiveCompanyAndBranch(branch.id, company.id, { roleName: branch.role.name });
  } else {
    // With no branch to fall back on, a stale choice is removed instead of being left to point
    // nowhere.
    await s.clearActiveCompanyAndBranch();
  }
}

/** See `NewAppUserProvider.clearActiveCompanyAndBranch`. */
export async function clearActiveCompanyAndBranch(s: SessionHolderState): Promise<void> {
  await writeActiveChoice(s, null);
}

/** See `NewAppUserProvider.setPersonalArea`. */
export async function setPersonalArea(s: SessionHolderState): Promise<void> {
  await writeActiveChoice(s, { companyId: PERSONAL_AREA, branchId: PERSONAL_AREA });
}

/** See `NewAppUserProvider.refreshActiveBranchInfo`. */
export async function refreshActiveBranchInfo(s: SessionHolderState): Promise<void> {
  const user = s.user;
  const current = s.activeBranch;
  const companyId = s.activeCompanyId;
  const branches = s.branchRecords;
  // Only a branch among the user's own can be refreshed, since the result is merged back by its
  // id.
  if (!branches || !user || !current || !user.branches.some((b) => b.id === current.id)) return;
  try {
    const res = await branches.getBranch(current.id);
    const body = res.json();
    // The record sits under "branch" here, but under "data" in the answer to an update.
    const json: WireJson<BranchRecordWire> | null = readObject(body, 'branch');
    if (res.status !== 200 || !json) return;
    const fresh = Branch.fromMap(json);
    // Only descriptive fields are taken over; what concerns the user, such as the role in the
    // branch, stays as it was loaded.
    const refreshed = current.copyWith({
      name: fresh.name,
      description: fresh.description,
      address: fresh.address,
      city: fresh.city,
      phoneNumber: fresh.phoneNumber,
      email: fresh.email,
      settings: fresh.settings,
      timezone: fresh.timezone,
      logoUrl: fresh.logoUrl,
      logoDarkUrl: fresh.logoDarkUrl,
      homepageBackgroundImageUrl: fresh.homepageBackgroundImageUrl,
      homepageBackgroundImageUrlVertical: fresh.homepageBackgroundImageUrlVertical,
      effectiveBranding: fresh.effectiveBranding,
    });
    // Read from the raw answer, because the difference between a missing key and a null one
    // matters for the images.
    const images = companyImagesOf(json);
    s.user = user.copyWith({
      companies: user.companies.map((company) => {
        let next = company.copyWith({
          branches: company.branches.map((b) => (b.id === current.id ? refreshed : b)),
        });
        // The images belong to the company, so they go to the active one only.
        if (company.id === companyId && images) next = next.copyWith(images);
        return next;
      }),
    });
    s.notifyListeners();
  } catch {
    // a background refresh: the details stay as loaded and the next visit asks again
  }
}

/** See `NewAppUserProvider.updateBranchInfo`. */
export async function updateBranchInfo(
  s: SessionHolderState,
  branchId: string,
  fields: BranchInfoFields,
): Promise<boolean> {
  const user = s.user;
  const branches = s.branchRecords;
  // Any branch of the user may be updated, not just the active one. False covers a missing user,
  // an unknown branch, a refused update and a failed request alike.
  if (!branches || !user || !user.branches.some((b) => b.id === branchId)) return false;
  try {
    // All arguments are strings passed by position, so a swapped pair would still compile.
    const res = await branches.updateBranch(
      branchId,
      fields.name,
      fields.description,
      fields.address,
      fields.city,
      fields.phone,
      fields.email,
    );
    const data: WireJson<BranchRecordWire> | null = readObject(res.json(), 'data');
    if (res.status !== 200 || !data) return false;
    // The session takes the values the back end answered with, not the ones that were sent, so it
    // shows what was stored.
    const fresh = Branch.fromMap(data);
    s.user = user.copyWith({
      companies: user.companies.map((company) =>
        company.copyWith({
          branches: company.branches.map((b) =>
            b.id === branchId
              ? b.copyWith({
                  address: fresh.address,
                  city: fresh.city,
                  description: fresh.description,
                  email: fresh.email,
                  name: fresh.name,
                  phoneNumber: fresh.phoneNumber,
                  settings: fresh.settings,
                  timezone: fresh.timezone,
                })
              : b,
          ),
        }),
      ),
    });
    s.notifyListeners();
    return true;
  } catch {
    // the caller shows its failure text for false
    return false;
  }
}

/** The company image keys of a branch answer that were present, as `Company.copyWith` takes them. */
function companyImagesOf(json: WireJson<BranchRecordWire>): CompanyPatch | null {
  // Each wire key leads to two patch fields: the one that sets the image and the flag that removes
  // it.
  const keys = {
    company_image_url: ['imageUrl', 'clearImageUrl'],
    company_image_dark: ['imageDarkUrl', 'clearImageDarkUrl'],
    company_homepage_background_image_url: ['homepageBackgroundImageUrl', 'clearHomepageBackgroundImageUrl'],
    company_homepage_background_image_url_vertical: [
      'homepageBackgroundImageUrlVertical',
      'clearHomepageBackgroundImageUrlVertical',
    ],
  } as const satisfies Partial<Record<keyof BranchRecordWire, readonly [string, string]>>;
  const patch: CompanyPatch & Record<string, string | boolean> = {};
  let any = false;
  for (const key of Object.keys(keys) as (keyof typeof keys)[]) {
    // A missing key says nothing about the image, so the present one stays.
    if (!(key in json)) continue;
    any = true;
    const [field, clear] = keys[key];
    const value = json[key];
    // Null removes the image: { company_image_url: null, company_image_dark: 'd.png' } becomes {
    // clearImageUrl: true, imageDarkUrl: 'd.png' }.
    if (value === null || value === undefined) patch[clear] = true;
    else patch[field] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  // Null tells the caller that the answer held none of the keys and the company's images need no
  // change.
  return any ? patch : null;
}
