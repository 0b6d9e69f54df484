import { BadgeCheck, Building2, CircleMinus, Info, Mail, Pencil, Smartphone, Trash2, TriangleAlert } from 'lucide-react';
import type { AppNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { showConfirmDialog, showGradientDialog } from '../../../ui';
import { CustomPopupMenuButton, type CustomPopupMenuAction } from '../../../ui/controls/CustomPopupMenuButton';
import type { QovUser } from '../../../domain/operator/QovUser';
import { QovUserService } from '../QovUserService';
import { failureText } from '../operatorFailures';
import { QovUserDetailDialog, TextInputDialog } from './userDialogs';
import { bulkVerificationMessage } from './usersRules';
import styles from '../operator.module.css';

type MenuValue = 'editProfile' | 'editEmail' | 'resetDevice' | 'verify' | 'unverify' | 'delete';

/** The row menu: the verification entries only for a marketplace user who is not corporate. */
export function userMenuActions(user: QovUser): CustomPopupMenuAction<MenuValue>[] {
  const actions: CustomPopupMenuAction<MenuValue>[] = [
    { value: 'editProfile', label: 'Editar perfil', icon: <Pencil size={18} aria-hidden="true" /> },
    { value: 'editEmail', label: 'Alterar e-mail', icon: <Mail size={18} aria-hidden="true" /> },
    { value: 'resetDevice', label: 'Reiniciar disp. confiança', icon: <Smartphone size={18} aria-hidden="true" /> },
  ];
  if (user.displayMarketplace && !user.isQovCorporate) {
    actions.push(
      user.isVerified
        ? { value: 'unverify', label: 'Remover verificação', icon: <CircleMinus size={18} aria-hidden="true" />, dividerBefore: true, style: { color: 'var(--color-error)' } }
        : { value: 'verify', label: 'Verificar', icon: <BadgeCheck size={18} aria-hidden="true" />, dividerBefore: true, style: { color: 'var(--color-primary)' } },
    );
  }
  actions.push({ value: 'delete', label: 'Eliminar', icon: <Trash2 size={18} aria-hidden="true" />, dividerBefore: true, style: { color: 'var(--color-error)' } });
  return actions;
}

interface ActionContext {
  readonly navigator: AppNavigator;
  readonly isMounted: () => boolean;
  readonly setBusy: (busy: boolean) => void;
  readonly reload: () => void;
}

/** A confirmed call under the page's loading cover; a failure is told, the list kept as it was. */
async function confirmed(
  ctx: ActionContext,
  title: string,
  text: string,
  button: string,
  call: () => Promise<void>,
  failurePrefix: string,
  onDone: () => void,
) {
  const yes = await showConfirmDialog(title, text, { buttonText: button });
  if (yes !== true || !ctx.isMounted()) return;
  ctx.setBusy(true);
  try {
    await call();
    if (ctx.isMounted()) onDone();
  } catch (error) {
    if (ctx.isMounted()) showAppSnackbar(`${failurePrefix}${failureText(error)}`);
  } finally {
    if (ctx.isMounted()) ctx.setBusy(false);
  }
}

export async function runUserAction(value: MenuValue, user: QovUser, ctx: ActionContext): Promise<void> {
  switch (value) {
    case 'editProfile':
      await ctx.navigator.pushNamed(RouteNames.profile, { uid: user.id });
      return;
    case 'editEmail':
      await showGradientDialog(() => (
        <TextInputDialog
          title="Alterar email"
          label="Novo email"
          onConfirm={async (text) => {
            await QovUserService.updateEmail(user.id, text.trim());
            ctx.reload();
          }}
        />
      ));
      return;
    case 'resetDevice':
      await confirmed(ctx, 'Reset dispositivo', `Remover dispositivo de confiança de ${user.name}?`, 'Confirmar', () =>
        QovUserService.resetTrustedDevice(user.id), 'Erro: ', () => { showAppSnackbar('Dispositivo de confiança removido.'); });
      return;
    case 'verify':
    case 'unverify': {
      const on = value === 'verify';
      await confirmed(
        ctx,
        on ? 'Verificar utilizador' : 'Remover verificação',
        `Tem a certeza que quer ${on ? 'verificar' : 'remover verificação de'} ${user.name}?`,
        on ? 'Verificar' : 'Remover',
        () => QovUserService.updateVerification(user.id, on),
        'Erro: ',
        ctx.reload,
      );
      return;
    }
    case 'delete':
      await confirmed(
        ctx,
        'Eliminar utilizador',
        `Tem a certeza que quer eliminar ${user.name}?\nEsta ação é irreversível.`,
        'Eliminar',
        () => QovUserService.deleteUser(user.id),
        'Erro ao eliminar: ',
        ctx.reload,
      );
  }
}

/** The verification mark of the marketplace view. */
function VerificationBadge({ user }: { user: QovUser }) {
  if (user.isQovCorporate) {
    return (
      <AppTooltip text="Auto-verificado (QOV Corporate)">
        <span className={styles.corpChip}>
          <Building2 size={14} aria-hidden="true" /> Corp
        </span>
      </AppTooltip>
    );
  }
  return user.isVerified ? (
    <AppTooltip text="Verificado manualmente">
      <BadgeCheck size={20} className={styles.primaryIcon} aria-label="Verificado manualmente" />
    </AppTooltip>
  ) : (
    <AppTooltip text="Não verificado">
      <TriangleAlert size={20} className={styles.dangerIcon} aria-label="Não verificado" />
    </AppTooltip>
  );
}

export function UserRowActions({
  user,
  marketplace,
  navigator,
  isMounted,
  setBusy,
  reload,
}: ActionContext & { user: QovUser; marketplace: boolean }) {
  return (
    <div className={styles.row}>
      {marketplace && <VerificationBadge user={user} />}
      <IconActionButton
        icon={<Info size={18} />}
        tooltip="Ver detalhes"
        onPressed={() => void showGradientDialog(() => <QovUserDetailDialog user={user} />)}
      />
      <CustomPopupMenuButton<MenuValue>
        label="Ações"
        compact
        actions={userMenuActions(user)}
        onSelected={(value) => void runUserAction(value, user, { navigator, isMounted, setBusy, reload })}
      />
    </div>
  );
}

/** Verification set or removed for the selected users one after another; the failures are counted. */
export async function bulkVerify(ids: readonly string[], verified: boolean, isMounted: () => boolean, reload: () => void) {
  const n = ids.length;
  const yes = await showConfirmDialog(
    verified ? 'Verificar em massa' : 'Remover verificação em massa',
    `Tem a certeza que quer ${verified ? 'verificar' : 'remover verificação de'} ${n} utilizadores?`,
    { buttonText: verified ? 'Verificar' : 'Remover' },
  );
  if (yes !== true || !isMounted()) return;
  const failed = await QovUserService.bulkUpdateVerification(ids, verified);
  if (!isMounted()) return;
  showAppSnackbar(bulkVerificationMessage(n, failed.length, verified));
  reload();
}
