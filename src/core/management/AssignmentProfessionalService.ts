/*
 * Sends the requests about an assignment's professionals and turns each answer into a list, an
 * object or plain completion. Every method builds its path from escaped ids, awaits the access
 * layer, then passes the response to a status helper together with the fixed text for a failure
 * that brings no message of its own.
 */
import { BackendService } from '../../backend/BackendService';
import type { JsonObject } from '../../lib/json';
import { statusData, statusList, statusOk } from './answers';
import { segment } from './paths';
import type {
  AssignmentProfessionalFormWire,
  AssignmentProfessionalUpdateFormWire,
} from '../../wire/planForm';

/**
 * Assignment 5 gives "management/plans/assignment/5/professionals"; the methods below append a
 * professional's id or "history" to it.
 */
const professionalsPath = (assignmentId: number) =>
  `management/plans/assignment/${segment(assignmentId)}/professionals`;

/**
 * The professionals who earn a commission on one client plan assignment: the list, its changes and
 * history, and the plan-commission rule that would pay one of them. Each answer reports its outcome
 * in "status". Holds no state.
 */
export class AssignmentProfessionalService {
  /**
   * The entries come back as unknown, so the caller has to check their shape before reading them.
   */
  static async getAssignmentProfessionals(assignmentId: number): Promise<unknown[]> {
    const res = await BackendService.getWithAuth(professionalsPath(assignmentId));
    return statusList(res, 'Failed to fetch professionals');
  }

  static async addAssignmentProfessional(
    assignmentId: number,
    body: AssignmentProfessionalFormWire,
  ): Promise<JsonObject> {
    const res = await BackendService.postWithAuth(body, professionalsPath(assignmentId));
    return statusData(res, 'Failed to add professional');
  }

  static async updateAssignmentProfessional(
    assignmentId: number,
    professionalId: number,
    body: AssignmentProfessionalUpdateFormWire,
  ): Promise<JsonObject> {
    const path = `${professionalsPath(assignmentId)}/${segment(professionalId)}`;
    return statusData(await BackendService.putWithAuth(body, path), 'Failed to update professional');
  }

  static async removeAssignmentProfessional(
    assignmentId: number,
    professionalId: number,
    removeClientAssociation: boolean,
  ): Promise<void> {
    const path = `${professionalsPath(assignmentId)}/${segment(professionalId)}`;
    // The flag is sent only when true; false leaves the key out altogether, so the request then
    // says nothing about the client association.
    const query = removeClientAssociation ? '?removeClientAssociation=true' : '';
    statusOk(await BackendService.deleteWithAuth(path + query), 'Failed to remove professional');
  }

  static async getAssignmentProfessionalsHistory(assignmentId: number): Promise<unknown[]> {
    // "history" takes the place a professional's id has in the update and removal paths.
    const path = `${professionalsPath(assignmentId)}/history`;
    return statusList(await BackendService.getWithAuth(path), 'Failed to fetch history');
  }

  /** The plan-commission rule that would pay this professional on this assignment. */
  static async resolveAssignmentCommissionRule(
    assignmentId: number,
    professionalId: number,
  ): Promise<JsonObject> {
    // This path lies under "plan-commissions", so `professionalsPath` does not fit; the assignment
    // goes in the path and the professional in the query, as text.
    const path = `management/plan-commissions/resolve/assignment/${segment(assignmentId)}`;
    const res = await BackendService.getWithAuth(path, {
      queryParams: { professionalId: String(professionalId) },
    });
    return statusData(res, 'Failed to resolve commission rule');
  }
}
