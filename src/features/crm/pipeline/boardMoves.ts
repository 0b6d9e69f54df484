import { CrmPremiumService } from '../CrmPremiumService';
import type { CrmLead, LeadMove } from '../model';

/** The dragged lead put back where it stood, whatever else moved meanwhile. */
export function undoMove(leads: readonly CrmLead[], original: CrmLead, index: number): CrmLead[] {
  const rest = leads.filter((l) => l.id !== original.id);
  const at = Math.max(0, Math.min(index, rest.length));
  return [...rest.slice(0, at), original, ...rest.slice(at)];
}

/**
 * Sends a move the board already shows: the stage change first, awaited; then the column's new
 * order, not awaited. A refused stage change puts the lead back (`undo`); a refused order leaves
 * the stage as it is and asks for the back end's order (`resync`). Both are told to the user.
 */
export async function commitMove(
  move: LeadMove,
  dragged: CrmLead,
  handlers: { undo: () => void; resync: () => void },
): Promise<'moved' | 'undone'> {
  if (move.stageChange !== null) {
    const moved = await CrmPremiumService.updateLead(dragged.id, { statusID: move.stageChange });
    if (moved === null) {
      handlers.undo();
      return 'undone';
    }
  }
  if (move.orderedIds !== null) {
    void CrmPremiumService.reorderLeads(move.orderedIds).then((done) => {
      if (!done) handlers.resync();
    });
  }
  return 'moved';
}
