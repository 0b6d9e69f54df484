import { useEffect, useId, useState } from 'react';
import { useServices } from '../../../core/services';
import { AppIcons } from '../../../design/AppIcons';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import shared from '../../../design/controls/shared.module.css';
import { localization, useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { roleRules } from '../../../domain/roles/roleRules';
import { roleFactsOf } from '../../../domain/roles/roleFacts';
import { showConfirmDialog } from '../../../ui/dialogs/openers';
import { guardNavigationWithSave } from '../../../ui/dialogs/saveGuard';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { useNavigationGuard } from '../../../ui/navigation/NavigationGuard';
import { PermissionSettingsEditor, type PermissionSettingsDeps } from './PermissionSettingsEditor';
import styles from './PermissionSettingsPage.module.css';
import { CardControl, PermissionTreeNode, type PermissionTreeContext } from './PermissionTreeNode';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import type { SignedInUser } from '../../../core/session/SignedInUser';

/** The editor's surroundings in the running app. */
export function useEditorDeps(): PermissionSettingsDeps {
  const { session, roles, renderPermissions } = useServices<ActivePlace>();
  return {
    activeBranchId: () => session.activeBranchId,
    activeCompanyId: () => session.activeCompanyId,
    language: () => localization.locale,
    roles,
    refreshMyVisibility: (branchId) => {
      void renderPermissions.load(branchId, { force: true });
    },
    confirm: async (title, message) => (await showConfirmDialog(title, message)) === true,
    snackError: (text) => {
      showAppSnackbar(text, { error: true });
    },
  };
}

function SwitchCard({
  title,
  subtitle,
  value,
  busy,
  onChanged,
  children,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  busy: boolean;
  onChanged: (value: boolean) => void;
  children?: React.ReactNode;
}) {
  const t = useTr();
  const titleId = useId();
  return (
    <GlassCard variant="outer" padding={14}>
      <div className={styles.switchHeader}>
        <div className={styles.switchText}>
          <h3 className={styles.cardTitle} id={titleId}>
            {title}
          </h3>
          <p className={styles.cardSubtitle}>{subtitle}</p>
        </div>
        {busy ? (
          <span
            className={[shared.spinner, styles.spinner].join(' ')}
            role="status"
            aria-label={t('loading')}
          />
        ) : (
          <AppSwitch value={value} labelledBy={titleId} onChanged={onChanged} />
        )}
      </div>
      {children}
    </GlassCard>
  );
}

/**
 * The branch's feature permissions and menu visibility: the two module switches, the menu tree
 * with the cards of each node, and the cards no node names. Role levels and hidden menus are
 * edits until saved together; the switches are sent at once.
 */
export function PermissionSettingsPage() {
  const t = useTr();
  const { session } = useServices<SignedInUser>();
  const deps = useEditorDeps();
  const [editor] = useState(() => new PermissionSettingsEditor(deps));
  useNotifier(editor);

  useEffect(() => {
    editor.show();
    void editor.load();
    void editor.fetchAllowMultipleTrainers();
    // the settings belong to the branch they were loaded for: another branch loads its own
    const onSession = () => {
      if (editor.branchChanged) void editor.load();
    };
    session.addListener(onSession);
    return () => {
      session.removeListener(onSession);
      editor.hide();
    };
  }, [editor, session]);

  useNavigationGuard(
    editor.isDirty
      ? () =>
          guardNavigationWithSave({
            hasUnsavedChanges: editor.isDirty,
            onSave: () => editor.saveAll(),
          })
      : null,
  );

  const { settings, render, tree } = editor;
  const allowCompany = roleRules.isMaster(roleFactsOf(session.user));
  const context: PermissionTreeContext | null =
    settings && render
      ? {
          roles: editor.configurableRoles(),
          renderActive: render.active,
          permissionsActive: settings.active,
          allowCompany,
          busyCardKey: editor.busyCardKey,
          isHiddenForRole: (node, role) => editor.isHiddenForRole(node, role),
          isAncestorHiddenForRole: (node, role) => editor.isAncestorHiddenForRole(node, role),
          localCardLevels: (card) => editor.localCardLevels(card),
          onVisibilityToggle: (node, role, hide) => {
            editor.onVisibilityToggle(node, role, hide);
          },
          onCardActiveChanged: (card, value) => editor.onCardActiveChanged(card, value),
          onCardRoleLevelChanged: (card, roleId, level) => {
            editor.onCardRoleLevelChanged(card, roleId, level);
          },
          nodeExtra: (node) =>
            node === 'clients' ? (
              <GlassCard variant="inner" padding={10}>
                <div className={styles.switchHeader}>
                  <div className={styles.switchText}>
                    <p className={styles.extraTitle} id="allow-multiple-trainers">
                      {t('allow_multiple_trainers_title')}
                    </p>
                    <p className={styles.cardSubtitle}>{t('allow_multiple_trainers_description')}</p>
                  </div>
                  {editor.togglingTrainers ? (
                    <span
                      className={[shared.spinner, styles.spinner].join(' ')}
                      role="status"
                      aria-label={t('loading')}
                    />
                  ) : (
                    <AppSwitch
                      value={editor.allowMultipleTrainers}
                      labelledBy="allow-multiple-trainers"
                      onChanged={(value) => void editor.toggleAllowMultipleTrainers(value)}
                    />
                  )}
                </div>
              </GlassCard>
            ) : null,
        }
      : null;

  let body: React.ReactNode = null;
  if (editor.error !== null && !editor.loading) {
    body = (
      <LoadErrorRetry
        message={editor.error}
        picture={AppIcons.aviso({ size: 48, color: 'var(--color-error)' })}
        primary
        icon={AppIcons.atualizar()}
        retryLabel={t('try_again')}
        onRetry={() => {
          void editor.load();
        }}
      />
    );
  } else if (settings && render && tree && context) {
    body = (
      <div className={styles.list}>
        <SwitchCard
          title={t('permissions')}
          subtitle={t('controls_access_level_to_features')}
          value={settings.active}
          busy={editor.togglingModule}
          onChanged={(value) => void editor.toggleActive(value)}
        />
        <SwitchCard
          title={t('menu_permissions')}
          subtitle={t('controls_which_menus_staff_can_see')}
          value={render.active}
          busy={editor.togglingRender}
          onChanged={(value) => void editor.toggleRenderActive(value)}
        >
          <hr className={styles.divider} />
          <div className={styles.tree}>
            {tree.roots.map((node) => (
              <PermissionTreeNode key={node.key} node={node} depth={0} context={context} />
            ))}
          </div>
        </SwitchCard>
        {tree.orphanCards.length > 0 && (
          <GlassCard variant="outer" padding={14}>
            <h3 className={styles.cardTitle}>{t('other_permissions')}</h3>
            <div className={styles.tree}>
              {tree.orphanCards.map((card) => (
                <CardControl key={card.key} card={card} context={context} inTree={false} />
              ))}
            </div>
          </GlassCard>
        )}
      </div>
    );
  }

  return (
    <section
      className={styles.page}
      aria-busy={editor.loading || editor.saving}
      aria-label={t('permissions')}
    >
      {editor.isDirty && (
        <div className={styles.actions}>
          <PrimaryButton
            label={t('save')}
            icon={AppIcons.guardar({ size: 18 })}
            onPressed={() => void editor.saveAll()}
          />
          <SecondaryButton
            label={t('cancel')}
            icon={AppIcons.cancelar({ size: 18 })}
            onPressed={() => {
              editor.cancel();
            }}
          />
        </div>
      )}
      {body}
      {(editor.loading || editor.saving) && (
        <div className={styles.overlay}>
          <LoadingWidget />
        </div>
      )}
    </section>
  );
}
