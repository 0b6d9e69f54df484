import type { BaseAppPerson } from '../../../domain/person/BaseAppPerson';
import type { CalendarSession } from '../../../core/contracts/appointments/CalendarSession';
import type { Appointment } from '../../../domain/appointments/Appointment';
import type { PeoplePageLoader } from '../editor';
import {
  branchClientPage,
  clientsOfPage,
  professionalClientPage,
  type ClientPageRequests,
} from '../editor/clientPages';
import { roleRules } from '../../../domain/roles/roleRules';

export { clientsOfPage };

/** Where the client picker searches: the company, a professional's clients, or the branch. */
export type ClientSearchSource =
  | { kind: 'company'; companyId: string }
  | { kind: 'professional'; professionalId: string }
  | { kind: 'branch'; branchId: string };

/** All statuses for corporate gyms and from role level 4; otherwise active clients only. */
export function searchesAllStatuses(session: CalendarSession): boolean {
  return session.isQovCorporateGym || roleRules.isGymManagement(session.activeRoleLevel);
}

export function isTrainerMode(session: CalendarSession): boolean {
  return session.isTrainer || session.isNutritionist;
}

export function isClassroom(appointment: Appointment): boolean {
  return appointment.appointmentType?.isClassroom ?? false;
}

/** The first rule that applies; null when the picker works only on the given candidates. */
export function chooseClientSearch(
  session: CalendarSession,
  appointment: Appointment,
  canManage: boolean,
  professionalId: string | null,
): ClientSearchSource | null {
  const companyId = session.activeCompanyId;
  if (isClassroom(appointment) && canManage && companyId) return { kind: 'company', companyId };
  if (isTrainerMode(session)) {
    const id = professionalId ?? session.user?.id ?? null;
    return id ? { kind: 'professional', professionalId: id } : null;
  }
  return appointment.branchId ? { kind: 'branch', branchId: appointment.branchId } : null;
}

/** The company's clients come 50 a page to the participant choice. */
const COMPANY_PAGE_SIZE = 50;

/** Pages of the chosen source; an empty search is sent as none, and a failed page raises. */
export function clientSearchLoader(
  requests: ClientPageRequests,
  session: CalendarSession,
  source: ClientSearchSource,
): PeoplePageLoader {
  const status = searchesAllStatuses(session) ? undefined : 'active';
  return async (query, page): Promise<BaseAppPerson[]> => {
    const search = query === null || query === '' ? null : query;
    if (source.kind === 'company') {
      const res = await requests.userRequests.getCompanyClients(
        source.companyId,
        page,
        search,
        COMPANY_PAGE_SIZE,
      );
      return clientsOfPage(res);
    }
    return source.kind === 'professional'
      ? professionalClientPage(requests, session, source.professionalId, search, page, status)
      : branchClientPage(requests, source.branchId, search, page, status);
  };
}
