import type { BackendResponse } from '../../../backend/BackendService';
import { BackendErrorException } from '../../../backend/errors';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { tr, useTr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showConfirmDialog, showErrorDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import type { AppProfessional } from '../../../domain/person/AppProfessional';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { Professionals, ProfessionalClientsList } from '../../../core/contracts/staff/Professionals';
import { trainerLike } from './professionalsRules';
import type { StaffRowPatch } from '../../../core/contracts/staff/StaffRequests';
import styles from './dialogs.module.css';

/** What the page's actions work with. */
export interface ActionContext {
  readonly session: Pick<SignedInUser, 'user'> &
    Pick<ActivePlace, 'activeBranchId' | 'activeCompanyId' | 'activeCompany' | 'activeBranch'>;
  readonly professionals: Professionals;
  /** The clients list, whose loaded clients a dissociated professional lets go. */
  readonly clients: ProfessionalClientsList;
  /** Whether the page is still shown: messages of a page that is gone are dropped. */
  readonly isMounted: () => boolean;
}

/** A status change's answer: anything but a 2xx is a refusal, never taken for done. */
function ensureAccepted(res: BackendResponse): void {
  if (res.ok) return;
  const body = res.json();
  const text = (key: string) => (isJsonObject(body) && typeof body[key] === 'string' ? body[key] : null);
  throw new BackendErrorException(text('message') ?? `Request failed (${String(res.status)})`, text('code'));
}

/** A failure as its own text form ("BackendErrorException(CODE): message", "Exception: ..."). */
// eslint-disable-next-line @typescript-eslint/no-base-to-string -- any failure shows as its text form
const failureTextOf = (error: unknown): string => String(error);

/** The person's status in the branch, through their staff row when they have one. */
async function sendStatus(ctx: ActionContext, person: AppProfessional, patch: StaffRowPatch): Promise<void> {
  const status = patch.userStatus ?? 'active';
  const rowId = person.acceptRowId ?? '';
  if (rowId !== '') ensureAccepted(await ctx.professionals.requests.updateStaffRow(rowId, patch));
  else
    await ctx.professionals.requests.updateBranchStatus(person.id, ctx.session.activeBranchId ?? '0', status);
}

/**
 * Archives the person in the branch and, for a trainer or nutritionist, lets their clients of
 * that role go. Each step waits for the back end's answer; a refusal stops the flow and is shown.
 */
export async function dissociateProfessional(ctx: ActionContext, person: AppProfessional): Promise<void> {
  const professional = trainerLike(person);
  const namedArgs = { name: person.name };
  const confirmed = await showConfirmDialog(
    tr('dissociate_professional'),
    tr(professional ? 'confirm_archive_and_dissociate_clients' : 'confirm_archive_professional_name', {
      namedArgs,
    }),
  );
  if (confirmed !== true) return;
  try {
    await sendStatus(ctx, person, {
      acceptClients: false,
      acceptClasses: false,
      acceptRoomInstruction: false,
      userStatus: 'inactive',
    });
    await ctx.professionals.clearProfessionalClients(
      ctx.session.activeCompanyId ?? '-1',
      ctx.clients,
      person.id,
    );
    ctx.professionals.setBranchStatus(person, 'inactive');
    await ctx.professionals.fetchStaffForActiveBranch();
    if (!ctx.isMounted()) return;
    showAppSnackbar(
      tr(professional ? 'clients_dissociated_from_professional' : 'professional_archived_success', {
        namedArgs,
      }),
    );
  } catch (error) {
    // what went through stays done; the next load of the staff shows it
    if (ctx.isMounted()) {
      showErrorDialog(tr('error_dissociating_professional', { namedArgs: { error: failureTextOf(error) } }));
    }
  }
}

/** Makes an archived person active in the branch again, once the back end took it. */
export async function reactivateProfessional(ctx: ActionContext, person: AppProfessional): Promise<void> {
  const confirmed = await showConfirmDialog(
    tr('activate_professional'),
    tr('confirm_reactivate_professional_as_role', {
      namedArgs: { name: person.name, role: person.roleBadgeLabel },
    }),
  );
  if (confirmed !== true) return;
  try {
    await sendStatus(ctx, person, { userStatus: 'active' });
    ctx.professionals.setBranchStatus(person, 'active');
    if (ctx.isMounted()) {
      showAppSnackbar(
        tr('professional_status_updated_success', {
          namedArgs: { name: person.name, status: tr('activated').toLowerCase() },
        }),
      );
    }
    await ctx.professionals.fetchStaffForActiveBranch();
  } catch (error) {
    if (ctx.isMounted()) {
      showErrorDialog(tr('error_updating_status', { namedArgs: { error: failureTextOf(error) } }));
    }
  }
}

export type AcceptFlag = 'acceptRoomInstruction' | 'acceptClasses' | 'acceptClients';

/**
 * Moves a switch at once and sends the one flag without waiting for the answer, which is not
 * examined. Without a staff row nothing changes.
 */
export function changeAcceptFlag(
  ctx: ActionContext,
  person: AppProfessional,
  flag: AcceptFlag,
  value: boolean,
): void {
  const rowId = person.acceptRowId ?? '';
  if (rowId === '') return;
  // not waited for: the switch moves at once, and the next load of the staff shows what the back end holds
  void ctx.professionals.requests.updateStaffRow(rowId, { [flag]: value }).catch((error: unknown) => {
    console.debug('Failed to change a staff flag', error);
  });
  ctx.professionals.patchProfessional(person, { [flag]: value });
}

function InvitationLinkDialog({ link }: { link: string }) {
  const t = useTr();
  const close = useOverlayClose();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('generated_link_trainer_invite')} showCloseButton={false} />}
      content={<p className={styles.link}>{link}</p>}
      actions={[
        <CancelButton label="close" />,
        <ConfirmButton
          onPressed={() => {
            void navigator.clipboard.writeText(link).then(
              () => {
                showAppSnackbar(tr('link_copied_to_clipboard'));
                close();
              },
              (error: unknown) => {
                // a refused clipboard keeps the dialog and its link: "copied" would not be true
                showAppSnackbar(`${tr('error')}: ${failureTextOf(error)}`, { error: true });
              },
            );
          }}
        >
          {t('copy')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Makes the link that lets its opener join the branch as a trainer, and shows it to be copied. */
export async function showInvitationLink(
  ctx: ActionContext,
  accountLinkFor: (label: string, branchId: string, role: string) => Promise<string>,
): Promise<void> {
  if (!ctx.session.user) {
    showAppSnackbar(tr('user_not_found'), { error: true });
    return;
  }
  const branchId = ctx.session.activeBranchId;
  if (!branchId) {
    showAppSnackbar(tr('gym_id_not_found'), { error: true });
    return;
  }
  const label = `${ctx.session.activeCompany?.name ?? ''}: ${ctx.session.activeBranch?.name ?? ''}`;
  let link: string;
  try {
    link = await accountLinkFor(label, branchId, 'trainer');
  } catch (error) {
    // the link is made by a module loaded on first use and the browser's cipher: either can fail,
    // and a tap that shows nothing would leave the user waiting
    if (ctx.isMounted()) showErrorDialog(`${tr('error')}: ${failureTextOf(error)}`);
    return;
  }
  if (!ctx.isMounted()) return;
  await showGradientDialog(() => <InvitationLinkDialog link={link} />);
}
