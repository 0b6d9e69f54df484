import type { CellContext } from '../list/cellContext';

/** The list cells' viewer for a test: a corporate gym's staff member on her active branch, unless the patch says otherwise. */
export const cellsOf = (patch: Partial<CellContext> = {}): CellContext => ({
  userId: '3',
  roleLevel: 3,
  isProfessional: false,
  isCorporateGym: true,
  companyId: '1',
  currentStatus: 'active',
  gymStaffFilters: [],
  branchTags: [],
  myTags: [],
  defineEmail: () => undefined,
  isPageShown: () => true,
  ...patch,
});
