import type { NewDiet, NewDietMeal, NewDietMealOption } from './diets';

/** Who is asking, as the editing rules read it (the holder gives its ids at the moment of use). */
export interface DietRightsViewer {
  readonly roleLevel: number;
  /** The signed-in professional, or for a client the branch's primary trainer. */
  readonly trainerId: string | null;
  readonly branchId: string | null;
  readonly companyId: string | null;
  /** The user's role in the active company is master. */
  readonly isCompanyMaster: boolean;
  /** Signed in with the developer flag. */
  readonly isDev: boolean;
}

const has = (id: string | null) => id !== null;
const same = (a: string | null, b: string | null) => a !== null && a === b;

export function isProfessionalDiet(v: DietRightsViewer, diet: NewDiet): boolean {
  return !has(diet.clientId) && same(diet.trainerId, v.trainerId);
}

export function isBranchDiet(v: DietRightsViewer, diet: NewDiet): boolean {
  return !has(diet.clientId) && same(diet.branchId, v.branchId) && !has(diet.trainerId);
}

export function isCompanyDiet(v: DietRightsViewer, diet: NewDiet): boolean {
  return (
    !has(diet.clientId) && same(diet.companyId, v.companyId) && !has(diet.branchId) && !has(diet.trainerId)
  );
}

export function isDietEditable(v: DietRightsViewer, diet: NewDiet): boolean {
  if (!diet.isActive) return false;
  if (!has(diet.clientId)) {
    if (isProfessionalDiet(v, diet)) return true;
    if (isBranchDiet(v, diet)) return v.roleLevel >= 4;
    if (isCompanyDiet(v, diet)) return v.roleLevel >= 4 || v.isCompanyMaster;
    if (has(diet.companyId) || has(diet.branchId) || has(diet.trainerId)) return false;
    return v.isDev;
  }
  if (v.roleLevel < 2) return false;
  if (v.roleLevel >= 4) return true;
  return (
    same(diet.trainerId, v.trainerId) || same(diet.branchId, v.branchId) || same(diet.companyId, v.companyId)
  );
}

/** One rule for meal and option templates; their client and parent ids play no part. */
export function isTemplateRecordEditable(
  v: DietRightsViewer,
  record: NewDietMeal | NewDietMealOption,
): boolean {
  if (!record.isActive) return false;
  if (same(record.trainerId, v.trainerId)) return true;
  if (same(record.branchId, v.branchId) && !has(record.trainerId)) return v.roleLevel >= 4;
  if (same(record.companyId, v.companyId) && !has(record.branchId) && !has(record.trainerId)) {
    return v.roleLevel > 3 || v.isCompanyMaster;
  }
  if (!has(record.companyId) && !has(record.branchId) && !has(record.trainerId)) return v.isDev;
  return false;
}
