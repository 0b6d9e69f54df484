import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomSearchDropdown } from '../../../design/controls/CustomSearchDropdown';
import { useServices } from '../../../core/services';
import { useTr } from '../../../i18n';
import { shortDate } from './clientListOptions';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import { UserRole } from '../../../domain/roles/UserRole';
import { ClientStatusExtension, type UserStatus } from '../../../domain/roles/UserStatus';
import type { CellContext } from './cellContext';
import type { AppProfessional } from '../../../domain/person/AppProfessional';
import { PaymentDateButton } from '../associations/AssociationControls';
import styles from './clients.module.css';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/** The statuses a professional may give a client from the list; sleeper and suspended follow from the client's billing. */
export const FOLLOW_UP_STATUSES: readonly UserStatus[] = ['lead', 'active', 'inactive', 'walkIn'];

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The client's trainer association, when it names a trainer. */
function trainerOf(client: NewAppClient) {
  const trainer = client.preferredAssociationForRole(UserRole.trainer);
  return trainer && trainer.professionalId !== '' ? trainer : null;
}

/**
 * The professional's follow-up of a client in the phone tile: the status with the professional and
 * the contact (or, while following up active clients, the payment dates). Each change is sent
 * first; the row changes only once the back end took it.
 */
export function ClientFollowUpSections({ client, ctx }: { client: NewAppClient; ctx: CellContext }) {
  const t = useTr();
  const { clientList: list, userRequests } = useServices();
  const isPageShown = ctx.isPageShown;
  const trainer = trainerOf(client);
  if (!trainer && !ctx.isProfessional) return null;
  // the professional whose association the controls change: the signed-in one, else the trainer
  const professionalId = ctx.isProfessional ? ctx.userId : (trainer?.professionalId ?? null);
  const association = client.associationForProfessional(professionalId);
  // the payment dates shown: those of the signed-in user's association below role level 3, else the trainer's
  const datesProfessionalId = ctx.roleLevel < 3 ? ctx.userId : (trainer?.professionalId ?? null);
  // a professional changes their own association: its status and contact, never the preferred
  // trainer's. The back end changes the association of the id sent, the user's; showing and
  // sending the trainer's status there would write another professional's status into the
  // user's association, and the row would then show a change that was made elsewhere
  const status = association?.status ?? (ctx.isProfessional ? 'lead' : client.ptStatus);
  const contacted = association?.isContacted ?? (ctx.isProfessional ? false : client.isContacted);
  // following up: a professional's active clients, or the staff's filter of clients active with one
  const followUp =
    (ctx.roleLevel < 3 && ctx.currentStatus === 'active') || ctx.gymStaffFilters.includes('activeWithPt');

  const send = async (next: { status: UserStatus; isContacted: boolean }) => {
    if (!professionalId) return false;
    await userRequests.updateProfessionalClientAssociation(
      professionalId,
      [client.id],
      ctx.companyId ?? '',
      ClientStatusExtension.wireName(next.status),
      next.isContacted,
    );
    return true;
  };

  const changeContacted = async (value: boolean) => {
    if (value === contacted || !professionalId) return;
    try {
      await send({ status, isContacted: value });
      list.updateClientPT({
        branchStatus: client.branchStatus,
        clientId: client.id,
        isContacted: value,
        professionalId,
        status,
      });
      if (isPageShown())
        showAppSnackbar(
          t('client_marked_as', {
            namedArgs: { name: client.name, status: t(value ? 'contacted' : 'not_contacted') },
          }),
        );
    } catch (error) {
      if (isPageShown()) showAppSnackbar(`${t('error_updating_contact')} ${errorText(error)}`);
    }
  };

  const changeStatus = async (next: UserStatus) => {
    if (next === status || !professionalId || ctx.companyId === null) return;
    ctx.setPageLoading?.(true);
    try {
      await send({ status: next, isContacted: contacted });
      list.updateClientPT({
        branchStatus: ctx.isCorporateGym ? client.branchStatus : next,
        clientId: client.id,
        isContacted: contacted,
        professionalId,
        status: next,
      });
      // the client now belongs to another tab
      list.removeClientAndUpdateCounts(
        client.id,
        ClientStatusExtension.wireName(next),
        ClientStatusExtension.wireName(status),
      );
      if (isPageShown())
        showAppSnackbar(t('status_updated_for', { namedArgs: { name: client.name, status: next } }));
    } catch (error) {
      if (isPageShown()) showAppSnackbar(`${t('error_updating')} ${errorText(error)}`);
    } finally {
      ctx.setPageLoading?.(false);
    }
  };

  // a stand-in association may show its dates, but the buttons write those of the professional above
  const dates = client.associationForProfessional(datesProfessionalId) ?? client.legacySummaryAssociation;
  const associationCtx = {
    companyId: ctx.companyId,
    branchId: null,
    roleLevel: ctx.roleLevel,
    list,
    userRequests,
  };
  return (
    <>
      <section className={styles.section}>
        <h4 className={styles.sectionTitle}>{t('status')}</h4>
        <CustomDropdown<UserStatus>
          items={FOLLOW_UP_STATUSES}
          value={status}
          label=""
          ariaLabel={`${t('status')}: ${client.name}`}
          itemBuilder={(s) => ClientStatusExtension.associationLabel(s)}
          itemText={(s) => ClientStatusExtension.associationLabel(s)}
          onChanged={(s) => void changeStatus(s)}
        />
        <span className={styles.meta} aria-hidden="true">
          {'\u00A0'}
        </span>
      </section>
      <section className={styles.section}>
        <h4 className={styles.sectionTitle}>{t(followUp ? 'monitoring' : 'contact')}</h4>
        {followUp ? (
          <>
            <span className={styles.meta}>
              {t('start_short')}:{' '}
              {dates ? (
                <PaymentDateButton
                  client={client}
                  association={dates}
                  which="initial"
                  ctx={associationCtx}
                  professionalId={datesProfessionalId ?? ''}
                />
              ) : (
                '-'
              )}
            </span>
            <span className={styles.meta}>
              {t('next_short')}:{' '}
              {dates ? (
                <PaymentDateButton
                  client={client}
                  association={dates}
                  which="next"
                  ctx={associationCtx}
                  professionalId={datesProfessionalId ?? ''}
                />
              ) : (
                '-'
              )}
            </span>
          </>
        ) : (
          <CustomDropdown<boolean>
            items={[true, false]}
            value={contacted}
            label=""
            ariaLabel={`${t('contact')}: ${client.name}`}
            itemBuilder={(v) => t(v ? 'contacted' : 'not_contacted')}
            itemText={(v) => t(v ? 'contacted' : 'not_contacted')}
            onChanged={(v) => void changeContacted(v)}
          />
        )}
        {!followUp && (
          <span className={styles.meta} aria-hidden="true">
            {'\u00A0'}
          </span>
        )}
      </section>
    </>
  );
}

interface TrainerChoice {
  readonly id: string;
  readonly name: string;
  readonly roleName: string | null;
}

/**
 * The "no professional" entry, then each professional taking clients once (first kept), the whole
 * list sorted by lower-cased name in plain code-unit order (so "Élia" comes after "zé").
 */
export function trainerChoices(professionals: readonly AppProfessional[], noneName: string): TrainerChoice[] {
  const seen = new Set<string>();
  const choices: TrainerChoice[] = [{ id: '', name: noneName, roleName: null }];
  for (const p of professionals) {
    if (!p.acceptClients || seen.has(p.id)) continue;
    seen.add(p.id);
    choices.push({ id: p.id, name: p.name, roleName: p.role.displayName });
  }
  const key = (c: TrainerChoice) => c.name.toLowerCase();
  return choices.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

const choiceText = (c: TrainerChoice) =>
  c.id === '' || c.roleName === null ? c.name : `${c.name} (${c.roleName})`;

/**
 * The client's personal trainer, chosen among the branch's trainers and nutritionists that take
 * clients, or none. A change of trainer ends the old association before the new one begins.
 */
export function CompactTrainerControl({ client, ctx }: { client: NewAppClient; ctx: CellContext }) {
  const t = useTr();
  const services = useServices<ActivePlace>();
  const { clientList: list, professionals, session, userRequests } = services;
  const isPageShown = ctx.isPageShown;
  if (ctx.roleLevel < 3 || ctx.currentStatus === 'inactive') return null;

  const choices = trainerChoices(
    [...professionals.trainers, ...professionals.nutritionists],
    t('without_professional'),
  );
  const trainer = trainerOf(client);
  // the trainer shows by name also when no longer taking new clients (then not among the choices)
  const holder =
    trainer &&
    [...professionals.trainers, ...professionals.nutritionists].find((p) => p.id === trainer.professionalId);
  const selected = (holder && { id: holder.id, name: holder.name, roleName: holder.role.displayName }) ?? {
    id: '',
    name: t('assign_professional'),
    roleName: null,
  };
  const readOnly = trainer !== null && client.ptStatus === 'active';

  const choose = async (choice: TrainerChoice) => {
    const companyId = session.activeCompanyId;
    if (!companyId) return;
    try {
      if (choice.id === '') {
        if (!trainer) return;
        await userRequests.removeProfessionalClients(trainer.professionalId, [client.id], companyId);
        // the trainer id cleared, which ends her association with him: her status then reads lead, as for
        // any client without a trainer. Marking it inactive after that would fall on another trainer of
        // hers, whom the removal left as he was, and her next contact change would write that wrong
        // status into his association on the back end
        list.removeClientAssociation(client.id, trainer.professionalId);
        if (isPageShown()) showAppSnackbar(t('professional_removed_successfully'));
        return;
      }
      if (trainer && trainer.professionalId !== choice.id) {
        await userRequests.removeProfessionalClients(trainer.professionalId, [client.id], companyId);
      }
      await userRequests.assignProfessionalClients(choice.id, [client.id], companyId, {
        sourceBranchId: session.activeBranchId ?? null,
      });
      if (!isPageShown()) return;
      if (trainer && trainer.professionalId !== choice.id)
        // the trainer status and id are read from the association itself: with it gone the row
        // has no trainer (its status reads lead) and there is no separate status left to set inactive
        list.removeClientAssociation(client.id, trainer.professionalId);
      list.updateClientPT({
        branchStatus: client.branchStatus,
        clientId: client.id,
        isContacted: false,
        professionalId: choice.id,
        status: 'lead',
      });
      showAppSnackbar(
        t('client_assigned_to_professional', {
          namedArgs: { client: client.name, professional: choice.name },
        }),
      );
    } catch (error) {
      if (isPageShown()) showAppSnackbar(`${t('error_assigning_professional')} ${errorText(error)}`);
    }
  };

  return (
    <section className={styles.section}>
      <h4 className={styles.sectionTitle}>{t('personal_trainer')}</h4>
      <CustomSearchDropdown<TrainerChoice>
        key={`${client.id}_compactPtDropdown`}
        items={choices}
        selectedItem={selected}
        label=""
        ariaLabel={`${t('personal_trainer')}: ${client.name}`}
        hint={t('insert_name')}
        compact
        disabled={readOnly}
        compareFn={(a, b) => a.id === b.id}
        itemLabel={choiceText}
        onChanged={(c) => void choose(c)}
      />
      <span className={styles.meta}>
        {client.associationDate ? `${t('since')}: ${shortDate(client.associationDate) ?? ''}` : ''}
      </span>
    </section>
  );
}
