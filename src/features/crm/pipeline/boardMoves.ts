import { CrmPremiumService } from '../CrmPremiumService';
import type { CrmLead, LeadMove } from '../model';

/**
 * Sends a move the board already shows: the stage change first, awaited; then the column's new
 * order, not awaited. Neither answer is looked at: the card stays where it was dropped until the
 * next load shows the back end's state.
 */
export async function commitMove(move: LeadMove, dragged: CrmLead): Promise<void> {
  if (move.stageChange !== null) {
    await CrmPremiumService.updateLead(dragged.id, { statusID: move.stageChange });
  }
  if (move.orderedIds !== null) void CrmPremiumService.reorderLeads(move.orderedIds);
}
