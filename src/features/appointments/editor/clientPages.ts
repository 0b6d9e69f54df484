import type { AppServices } from '../../../core/services';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import { type BaseAppPerson } from '../../../domain/person/BaseAppPerson';
import type { SessionView } from '../../../core/session/SessionView';
import type { PeoplePageLoader } from './editorOptions';
import { roleRules } from '../../../domain/roles/roleRules';

const PAGE_SIZE = 25;

/** The requests client pages are read with: the branch's clients, a professional's, the company's. */
export type ClientPageRequests = Pick<AppServices, 'companyRequests' | 'userRequests'>;

/** The rows of a client page ("data" then "clients"); a malformed row is left out rather than emptying the page. */
export function clientsOfPage(body: unknown): NewAppClient[] {
  if (typeof body !== 'object' || body === null) return [];
  const data = (body as { data?: unknown }).data;
  const rows =
    typeof data === 'object' && data !== null ? (data as { clients?: unknown }).clients : undefined;
  if (!Array.isArray(rows)) return [];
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
 * One page of a branch's clients. Any answer but 200 is an empty page, without a message: the
 * pickers that page through clients treat a failed page as the end of the list, by design.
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
  return res.status === 200 ? clientsOfPage(res.json()) : [];
}

/** One page of a professional's clients in the active company and branch; as above for failures. */
export async function professionalClientPage(
  requests: ClientPageRequests,
  session: SessionView,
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
  return res.status === 200 ? clientsOfPage(res.json()) : [];
}

/**
 * The client search of the participant selection: the branch's clients for staff, else the
 * clients of the chosen professional (or the user). Anything but a 200 gives an empty page.
 */
export function clientPageLoader(
  requests: ClientPageRequests,
  session: SessionView,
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
