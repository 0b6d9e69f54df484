import type { AppServices } from '../../../core/services';
import { AppProfessional } from '../../session/model';

/** The branch's staff; an empty list when the branch or the answer is missing. */
export async function loadStaff(
  requests: Pick<AppServices['companyRequests'], 'getStaff'>,
  branchId: string | null,
): Promise<AppProfessional[]> {
  if (!branchId) return [];
  try {
    const res = await requests.getStaff(branchId);
    if (res.status !== 200) return [];
    const body = res.json() as { data?: { branch?: { staff?: unknown } } } | null;
    const rows = body?.data?.branch?.staff;
    if (!Array.isArray(rows)) return [];
    const staff: AppProfessional[] = [];
    for (const row of rows) {
      try {
        staff.push(AppProfessional.fromApi(row));
      } catch {
        // one malformed entry does not hide the others
      }
    }
    return staff;
  } catch (error) {
    // the editor opens all the same: a failed preload is only logged, the pickers show who is known
    console.warn('Failed during preload: ', error);
    return [];
  }
}
