import { BranchService } from '../../company';
import { type BaseAppPerson } from '../../session/model';
import { UserService, type NewAppUserProvider } from '../../session';
import type { Appointment } from '../model/Appointment';
import type { PeoplePageLoader } from '../editor';
import { clientsOfPage } from '../editor/clientPages';
import { roleRules } from '../../../lib/roleRules';

export { clientsOfPage };

const PAGE_SIZE = 25;

/** Where the client picker searches: the company, a professional's clients, or the branch. */
export type ClientSearchSource =
  | { kind: 'company'; companyId: string }
  | { kind: 'professional'; professionalId: string }
  | { kind: 'branch'; branchId: string };

/** All statuses for corporate gyms and from role level 4; otherwise active clients only. */
export function searchesAllStatuses(session: NewAppUserProvider): boolean {
  return session.isQovCorporateGym || roleRules.isGymManagement(session.activeRoleLevel);
}

export function isTrainerMode(session: NewAppUserProvider): boolean {
  return session.isTrainer || session.isNutritionist;
}

export function isClassroom(appointment: Appointment): boolean {
  return appointment.appointmentType?.isClassroom ?? false;
}

/** The first rule that applies; null when the picker works only on the given candidates. */
export function chooseClientSearch(
  session: NewAppUserProvider,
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

/** Pages of the chosen source; an empty search is sent as none, and any answer but 200 is empty. */
export function clientSearchLoader(
  session: NewAppUserProvider,
  source: ClientSearchSource,
): PeoplePageLoader {
  const status = searchesAllStatuses(session) ? undefined : 'active';
  return async (query, page): Promise<BaseAppPerson[]> => {
    const search = query === null || query.trim() === '' ? null : query;
    const res =
      source.kind === 'company'
        ? await UserService.getCompanyClients(source.companyId, page, search)
        : source.kind === 'professional'
          ? await UserService.getProfessionalClientsV3(
              source.professionalId,
              session.activeCompanyId,
              search,
              {
                branchId: session.activeBranchId,
                limit: PAGE_SIZE,
                page,
                status,
              },
            )
          : await BranchService.getClientsV3(source.branchId, {
              search: search ?? undefined,
              limit: PAGE_SIZE,
              page,
              status,
            });
    return res.status === 200 ? clientsOfPage(res.json()) : [];
  };
}
