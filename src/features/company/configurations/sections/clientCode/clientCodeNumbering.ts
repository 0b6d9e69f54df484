import { readIntOrNull, type JsonObject } from '../../../../../lib/json';
import type { Company } from '../../../../../domain/company/Company';
import { roleRules } from '../../../../../domain/roles/roleRules';

/** The number padded on the left with "0" to `width` characters; a longer number is not cut. */
export function padNumber(number: number | string, width: number): string {
  return String(number).padStart(Math.max(0, width), '0');
}

/** The fields as the branch's numbering settings (or, without them, its next code) fill them. */
export function numberingFields(
  settings: JsonObject | null,
  nextCode: string | null,
): { number: string; suffix: string } {
  const nextNumber = settings ? readIntOrNull(settings, 'nextNumber') : null;
  if (!settings || nextNumber === null) {
    return { number: (nextCode ?? '').replace(/[^0-9]/g, ''), suffix: '' };
  }
  const width = readIntOrNull(settings, 'padWidth') ?? 0;
  const suffix = settings.suffix;
  return {
    number: padNumber(nextNumber, width),
    suffix: typeof suffix === 'string' ? suffix : '',
  };
}

/** The code the typed values compose; an em dash while there is no number. */
export function composedPreview(number: string, suffix: string): string {
  const n = number.trim();
  return n === '' ? '—' : `${n}${suffix.trim()}`;
}

/** A suggested free number, padded to the length of the number the user typed ("0042" and 43: "0043"). */
export function suggestedNumberText(suggested: unknown, typedNumber: string): string {
  const text = typeof suggested === 'number' || typeof suggested === 'string' ? String(suggested) : '';
  return padNumber(text, typedNumber.length);
}

/**
 * Whether the user may edit another branch's numbering: master of the company, or a role of
 * level 4 or more in that branch.
 */
export function canEditBranchNumbering(
  isCompanyMaster: boolean,
  company: Company | null,
  branchId: string,
): boolean {
  try {
    if (isCompanyMaster) return true;
    const branch = company?.branches.find((b) => b.id === branchId);
    return branch !== undefined && roleRules.isGymManagement(branch.highestRoleLevel);
  } catch {
    // a company record that cannot answer grants nothing
    return false;
  }
}
