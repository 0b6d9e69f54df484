/** The active branch as a number; none in the personal area or for an id that is no integer. */
export function branchIdOf(session: {
  activeBranchId: string | null;
  isPersonalArea: boolean;
}): number | null {
  const text = session.activeBranchId;
  if (session.isPersonalArea || text === null || !/^\d+$/.test(text)) return null;
  return Number(text);
}
