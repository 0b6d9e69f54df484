import { tr } from '../../../i18n';
import type { AppProfessional } from '../../../domain/person/AppProfessional';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import { ClientStatusExtension, type UserStatus } from '../../../domain/roles/UserStatus';
import type { ProfessionalAssociation } from '../../../domain/person/ProfessionalAssociation';
import type { ClientList } from '../../../core/contracts/clients/ClientList';
import type { UserRequests } from '../../../core/contracts/session/UserRequests';

const folded = (name: string) =>
  name
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();

/**
 * The professionals clients can be given to: the trainers then the nutritionists who accept
 * clients, each person once (as trainer when both), by name without case or accents.
 */
export function assignableProfessionals(
  trainers: readonly AppProfessional[],
  nutritionists: readonly AppProfessional[],
): AppProfessional[] {
  // who accepts clients is asked per list, so a trainer who takes none may still be offered as nutritionist
  const accepting = (list: readonly AppProfessional[]) => list.filter((p) => p.acceptClients);
  return professionalList(accepting(trainers), accepting(nutritionists));
}

/**
 * The trainers then the nutritionists, each id once (the first kept), sorted by name in lower
 * case, by default also without accents.
 */
export function professionalList(
  trainers: readonly AppProfessional[],
  nutritionists: readonly AppProfessional[],
  { keepAccents = false }: { keepAccents?: boolean } = {},
): AppProfessional[] {
  const key = keepAccents ? (name: string) => name.toLowerCase() : folded;
  const seen = new Set<string>();
  const out: AppProfessional[] = [];
  for (const p of [...trainers, ...nutritionists]) {
    if (seen.has(p.id)) continue;
    seen.add(p.id);
    out.push(p);
  }
  return out.sort((a, b) => {
    const x = key(a.name);
    const y = key(b.name);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The assignable professionals the client has no association with yet. */
export const candidatesFor = (
  client: NewAppClient,
  assignable: readonly AppProfessional[],
): AppProfessional[] => assignable.filter((p) => !client.hasAssociationWithProfessional(p.id));

/** "Name (Role)". */
export const professionalOptionLabel = (p: AppProfessional): string => `${p.name} (${p.role.displayName})`;

/** The client's associations by role id, then by professional name ignoring case. */
export function orderedAssociations(client: NewAppClient): ProfessionalAssociation[] {
  return [...client.associations].sort((a, b) => {
    if (a.role.id !== b.role.id) return a.role.id - b.role.id;
    const x = (a.professionalName ?? '').toLowerCase();
    const y = (b.professionalName ?? '').toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** What the association operations read of the page. */
export interface AssociationContext {
  readonly companyId: string | null;
  readonly branchId: string | null;
  readonly roleLevel: number;
  readonly list: ClientList;
  /** The user service the association requests go through. */
  readonly userRequests: UserRequests;
}

/**
 * Gives the client to the professional, then reads the client again. Without an active company
 * nothing is sent. A refusal raises; the client is then not read again.
 */
export async function assignProfessional(
  ctx: AssociationContext,
  client: NewAppClient,
  professional: AppProfessional,
) {
  if (ctx.companyId === null || ctx.companyId === '') return;
  await ctx.userRequests.assignProfessionalClients(professional.id, [client.id], ctx.companyId, {
    sourceBranchId: ctx.branchId,
  });
  await ctx.list.refreshClientFromServer(client.id, ctx.branchId);
}

/**
 * Changes the association's status after the back end took it; a professional's client then
 * leaves the tab it was on. The same status sends nothing. A refusal raises and changes nothing.
 */
export async function changeAssociationStatus(
  ctx: AssociationContext,
  client: NewAppClient,
  association: ProfessionalAssociation,
  status: UserStatus,
): Promise<void> {
  if (status === association.status) return;
  await ctx.userRequests.updateProfessionalClientAssociation(
    association.professionalId,
    [client.id],
    association.companyId,
    ClientStatusExtension.wireName(status),
    association.isContacted,
  );
  ctx.list.updateClientAssociation(association.updatedCopy({ status }), client.branchStatus, client.id);
  // the tab counts are keyed as the back end names the statuses ("walk_in")
  if (ctx.roleLevel < 3)
    ctx.list.removeClientAndUpdateCounts(
      client.id,
      ClientStatusExtension.wireName(status),
      ClientStatusExtension.wireName(association.status),
    );
}

/** Changes whether the client was contacted, keeping the association's status. */
export async function changeAssociationContacted(
  ctx: AssociationContext,
  client: NewAppClient,
  association: ProfessionalAssociation,
  isContacted: boolean,
): Promise<void> {
  if (isContacted === association.isContacted) return;
  await ctx.userRequests.updateProfessionalClientAssociation(
    association.professionalId,
    [client.id],
    association.companyId,
    ClientStatusExtension.wireName(association.status),
    isContacted,
  );
  ctx.list.updateClientAssociation(association.updatedCopy({ isContacted }), client.branchStatus, client.id);
}

/**
 * Ends the client's association with the professional in the association's company. The row
 * changes only after the back end took it; a refusal raises and the association stays.
 */
export async function removeAssociation(
  ctx: AssociationContext,
  client: NewAppClient,
  association: ProfessionalAssociation,
): Promise<void> {
  await ctx.userRequests.removeProfessionalClients(
    association.professionalId,
    [client.id],
    association.companyId,
  );
  ctx.list.removeClientAssociation(client.id, association.professionalId);
}

/** The confirmation's text of a removal. */
export const removalMessage = (client: NewAppClient, association: ProfessionalAssociation): string =>
  tr('confirm_remove_professional_from_client', {
    namedArgs: { professional: association.professionalName ?? tr('this_professional'), client: client.name },
  });
