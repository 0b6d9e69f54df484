import { BackendService } from '../../backend/BackendService';
import { isJsonObject } from '../../lib/json';
import { PresenceRule } from '../../domain/branch/PresenceRule';
import { readOr } from '../../lib/readOr';

const asIs = (item: unknown) => item;
const id = (value: string | number) => encodeURIComponent(String(value));

/**
 * The plan form's read of the branch's presence rules (the catalogue's and the assignments'
 * calls are `ManagementService`'s). Holds no state.
 */
export const PlansService = {
  /**
   * The branch's presence rules that apply to sessions; none when they cannot be read: the credit
   * groups then show the branch's defaults and the plan can still be edited and saved.
   */
  async getResolvedPresenceRules(branchId: string): Promise<PresenceRule[]> {
    const read = async () => {
      const res = await BackendService.getWithAuth(`branch/${id(branchId)}/presence_rules/resolved`, {
        queryParams: { category: 'sessions' },
      });
      return res
        .envelopeList('Loading presence rules', asIs)
        .filter(isJsonObject)
        .map((item) => PresenceRule.fromMap(item));
    };
    return readOr(read, [], 'presence rules load');
  },
};
