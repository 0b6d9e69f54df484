import type { BackendResponse } from '../../../backend/BackendService';
import type { AppServices } from '../../../core/services';
import { isJsonObject, JsonTypeError } from '../../../lib/json';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import { type BaseAppPerson } from '../../../domain/person/BaseAppPerson';
import type { CalendarSession } from '../../../core/contracts/appointments/CalendarSession';
import type { PeoplePageLoader } from '../../../core/contracts/appointments/editorOptions';
import { roleRules } from '../../../domain/roles/roleRules';
import type { CompanyClientPageWire } from '../../../wire/pages';
import type { WireJson } from '../../../wire/json';

const PAGE_SIZE = 25;

/** The requests client pages are read with: the branch's clients, a professional's, the company's. */
export type ClientPageRequests = Pick<AppServices, 'companyRequests' | 'userRequests'>;

/**
 * The rows of a client page ("data" then "clients"); a refusal or a page without its list raises,
 * and a malformed row is left out rather than emptying the page.
 */
export function clientsOfPage(res: BackendResponse): NewAppClient[] {
  const data = res.envelopeData('Clients');
  // a professional's list is "data" itself, a branch's or a company's list sits under "data"."clients"
  const page: WireJson<CompanyClientPageWire> | null = isJsonObject(data) ? data : null;
  const rows = Array.isArray(data) ? data : page?.clients;
  if (!Array.isArray(rows)) throw new JsonTypeError('data.clients', 'list', rows);
  const out: NewAppClient[] = [];
  for (const row of rows) {
    try {
      out.push(NewAppClient.fromApi(row));
    } catch {
      // one bad row should not empty the page
    }
  }
  return out;
}

type ClientStatus = string | undefined;

/**
 * One page of a branch's clients. A failed page raises: the picker shows the failure with a retry
 * rather than passing it for the end of the list.
 */
export async function branchClientPage(
  requests: ClientPageRequests,
  branchId: string,
  search: string | null | undefined,
  page: number,
  status: ClientStatus,
): Promise<NewAppClient[]> {
  const res = await requests.companyRequests.getClientsV3(branchId, {
    search: search ?? undefined,
    limit: PAGE_SIZE,
    page,
    status,
  });
  return clientsOfPage(res);
}

/** One page of a professional's clients in the active company and branch; a failed page raises. */
export async function professionalClientPage(
  requests: ClientPageRequests,
  session: CalendarSession,
  professionalId: string,
  search: string | null | undefined,
  page: number,
  status: ClientStatus,
): Promise<NewAppClient[]> {
  const res = await requests.userRequests.getProfessionalClientsV3(
    professionalId,
    session.activeCompanyId,
    search,
    {
      branchId: session.activeBranchId,
      limit: PAGE_SIZE,
      page,
      status,
    },
  );
  return clientsOfPage(res);
}

/**
 * The client search of the participant selection: the branch's clients for staff, else the
 * clients of the chosen professional (or the user). A failed page raises.
 */
export function clientPageLoader(
  requests: ClientPageRequests,
  session: CalendarSession,
  professionalId: () => string | null,
): PeoplePageLoader {
  const allStatuses = session.isQovCorporateGym || roleRules.isGymManagement(session.activeRoleLevel);
  const status = allStatuses ? undefined : 'active';
  return async (query, page): Promise<BaseAppPerson[]> => {
    const search = query ?? undefined;
    if (roleRules.isGymStaff(session.activeRoleLevel)) {
      const branchId = session.activeBranchId;
      if (!branchId) return [];
      return branchClientPage(requests, branchId, search, page, status);
    }
    const professional = professionalId() ?? session.user?.id ?? null;
    if (!professional) return [];
    return professionalClientPage(requests, session, professional, search, page, status);
  };
}
