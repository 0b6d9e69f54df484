/*
 * Draws a branch's roles as two lists of tiles and starts the changes a user can make to them. The
 * holder owns the catalogue and its load state; the components keep no copy and redraw when it
 * notifies. A tile sends its change to the holder or opens a dialog that is given the holder, and
 * the result comes back through the same notification. GlobalRoleTile and CustomRoleTile choose
 * the title and actions, while RoleTile supplies the common frame with its hover behaviour.
 */
import { useId } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { GlassCard } from '../../../design/controls/GlassCard';
import { HoverActionWrapper } from '../../../design/controls/HoverActionWrapper';
import { PrimaryButtonSmall } from '../../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useIsWideScreen } from '../../../design/scale';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import type { BranchRole } from '../../../domain/roles/BranchRole';
import {
  deleteCustomRole,
  showConfigureRoleDialog,
  showCreateRoleDialog,
  showDuplicateRoleDialog,
  showEditRoleDialog,
} from './roleDialogs';
import type { Roles } from '../../../core/contracts/staff/Roles';
import { canToggleEnabled, roleTileDescription, roleTileLabel } from './roleTiles';
import styles from './rolesPage.module.css';

/**
 * The count badge is left out at zero. The comparison also matters to React, which would print a
 * bare 0 but draws nothing for false.
 */
function Badges({ role }: { role: BranchRole }) {
  const t = useTr();
  return (
    <span className={styles.badges}>
      <span className={styles.levelBadge}>
        {t('hierarchy_level')} {role.hierarchyLevel}
      </span>
      {role.userCount > 0 && <span className={styles.countBadge}>{role.userCount}</span>}
    </span>
  );
}

/**
 * A row of tile actions, shown while hovered or focused once a mouse has been seen, always on
 * touch. Hidden ones stay in the tab order: focusing one shows the row.
 */
function Actions({ show, children }: { show: boolean; children: React.ReactNode }) {
  // A false show becomes undefined, so React leaves the attribute out. Written as false it would
  // appear as data-shown="false", and a selector that tests for its presence would still match.
  return (
    <span className={styles.actions} data-shown={show || undefined}>
      {children}
    </span>
  );
}

/**
 * Common frame of both kinds of tile. trailing sits outside Actions, so a switch passed there
 * stays visible while the actions come and go. A null description draws no paragraph.
 */
function RoleTile({
  role,
  title,
  description,
  trailing,
  actions,
}: {
  role: BranchRole;
  title: string;
  description: string | null;
  trailing?: React.ReactNode;
  actions: React.ReactNode;
}) {
  // Ties the list item to its heading, so the item is announced by the role's title. useId keeps
  // the ids distinct between tiles.
  const titleId = useId();
  return (
    <li aria-labelledby={titleId}>
      <HoverActionWrapper>
        {(show) => (
          <GlassCard variant="inner" margin="0 0 8px">
            <div className={styles.tile}>
              <div className={styles.tileText}>
                <h4 className={styles.tileTitle} id={titleId}>
                  {title}
                </h4>
                <div className={styles.tileSubtitle}>
                  {description !== null && <p className={styles.tileDescription}>{description}</p>}
                  <Badges role={role} />
                </div>
              </div>
              <div className={styles.tileTrailing}>
                {trailing}
                <Actions show={show}>{actions}</Actions>
              </div>
            </div>
          </GlassCard>
        )}
      </HoverActionWrapper>
    </li>
  );
}

function GlobalRoleTile({ role, branchId, holder }: { role: BranchRole; branchId: string; holder: Roles }) {
  const t = useTr();
  const wide = useIsWideScreen();
  const isMounted = useIsMounted();
  // The translated or branch-given label, used for the heading, the switch and the action names
  // alike, so that a button reads for example “Duplicate: Manager”.
  const title = roleTileLabel(t, role);
  // Nothing is switched ahead of the answer: the switch shows role.enabled, so after a refusal it
  // still stands where it was.
  const toggle = async (enabled: boolean) => {
    const error = await holder.configureRole(branchId, role.id, { enabled });
    // null means success, and an empty string is still an error, so the test is against null and
    // not for truthiness. The tile may have gone during the wait, in which case no toast is shown.
    if (error !== null && isMounted()) showAppSnackbar(error);
  };
  // onChanged is passed only if the role may be toggled; without it the switch is disabled, as for
  // Client and Freemium.
  return (
    <RoleTile
      role={role}
      title={title}
      description={roleTileDescription(t, role)}
      trailing={
        <AppSwitch
          value={role.enabled}
          label={title}
          onChanged={canToggleEnabled(role) ? (enabled) => void toggle(enabled) : undefined}
        />
      }
      actions={
        <>
          <SecondaryButtonSmall
            label={t('duplicate_role')}
            ariaLabel={t('action_named', { namedArgs: { action: t('duplicate_role'), name: title } })}
            icon={AppIcons.copiar({ size: 14 })}
            compact={!wide}
            onPressed={() => void showDuplicateRoleDialog(branchId, holder, role)}
          />
          <SecondaryButtonSmall
            label={t('configure_role')}
            ariaLabel={t('action_named', { namedArgs: { action: t('configure_role'), name: title } })}
            icon={AppIcons.definicoes({ size: 14 })}
            compact={!wide}
            onPressed={() => void showConfigureRoleDialog(branchId, holder, role)}
          />
        </>
      }
    />
  );
}

/**
 * The title is the display name as it stands, without the translation a global role gets, and no
 * trailing part is passed, so there is no switch. Deleting can remove this very tile while its
 * flow is still running, so deleteCustomRole is handed the isMounted function itself and can ask
 * at the moment it needs to know.
 */
function CustomRoleTile({ role, branchId, holder }: { role: BranchRole; branchId: string; holder: Roles }) {
  const t = useTr();
  const wide = useIsWideScreen();
  const isMounted = useIsMounted();
  return (
    <RoleTile
      role={role}
      title={role.displayName}
      description={roleTileDescription(t, role)}
      actions={
        <>
          <SecondaryButtonSmall
            label={t('duplicate_role')}
            ariaLabel={t('action_named', {
              namedArgs: { action: t('duplicate_role'), name: role.displayName },
            })}
            icon={AppIcons.copiar({ size: 14 })}
            compact={!wide}
            onPressed={() => void showDuplicateRoleDialog(branchId, holder, role)}
          />
          <SecondaryButtonSmall
            label={t('edit')}
            ariaLabel={t('action_named', { namedArgs: { action: t('edit'), name: role.displayName } })}
            icon={AppIcons.editar({ size: 14 })}
            compact={!wide}
            onPressed={() => void showEditRoleDialog(branchId, holder, role)}
          />
          <SecondaryButtonSmall
            label={t('delete')}
            ariaLabel={t('action_named', { namedArgs: { action: t('delete'), name: role.displayName } })}
            icon={AppIcons.eliminar({ size: 14, color: 'var(--color-error)' })}
            compact={!wide}
            style={{ foreground: 'var(--color-error)' }}
            onPressed={() => void deleteCustomRole(branchId, holder, role, isMounted)}
          />
        </>
      }
    />
  );
}

/** The branch's global roles, each with its switch, and its custom roles, with the dialogs that change them. */
export function RolesTab({ branchId, holder }: { branchId: string; holder: Roles }) {
  const t = useTr();
  // Subscribes the tab to the holder. The lists below are read afresh in each render and the tiles
  // get their roles from here, so without this line neither a finished load nor a saved change
  // would show.
  useNotifier(holder);
  const globals = holder.globalRoles;
  const customs = holder.customRoles;
  const globalId = useId();
  const customId = useId();
  // a catalogue that could not be read is neither an empty one nor the one read before it
  if (holder.loadState.status === 'error' && !holder.isLoading) {
    // Shown only while no read is running: during a retry the tab goes back to the normal layout
    // with the loading cover. force asks for a new read.
    return (
      <div className={styles.tab}>
        <LoadErrorRetry
          message={t('load_failed_try_again')}
          onRetry={() => void holder.load(branchId, { force: true })}
        />
      </div>
    );
  }
  // The global section is left out when there are no global roles, but the custom one stays, since
  // it holds the button that adds the first role. The cover is drawn along with the lists and does
  // not replace them, so roles already read stay in place during a reload.
  return (
    <div className={styles.tab}>
      {globals.length > 0 && (
        <section aria-labelledby={globalId} className={styles.section}>
          <h3 className={styles.heading} id={globalId}>
            {t('global_roles')}
          </h3>
          <ul className={styles.list}>
            {globals.map((role) => (
              <GlobalRoleTile key={role.id} role={role} branchId={branchId} holder={holder} />
            ))}
          </ul>
        </section>
      )}
      <section aria-labelledby={customId} className={styles.section}>
        <div className={styles.headingRow}>
          <h3 className={styles.heading} id={customId}>
            {t('custom_roles')}
          </h3>
          <PrimaryButtonSmall
            label={t('add_role')}
            icon={AppIcons.adicionar({ size: 18 })}
            onPressed={() => void showCreateRoleDialog(branchId, holder)}
          />
        </div>
        {customs.length > 0 ? (
          <ul className={styles.list}>
            {customs.map((role) => (
              <CustomRoleTile key={role.id} role={role} branchId={branchId} holder={holder} />
            ))}
          </ul>
        ) : (
          <p className={styles.empty}>{t('no_custom_roles')}</p>
        )}
      </section>
      {holder.isLoading && (
        <div className={styles.cover}>
          <LoadingWidget />
        </div>
      )}
    </div>
  );
}
