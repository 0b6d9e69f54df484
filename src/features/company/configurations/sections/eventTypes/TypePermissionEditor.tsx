/*
 * Reads a type's permission matrix for one branch, keeps an editable copy of its levels and sends
 * that copy when the parent calls `save` through the ref. The matrix stays as it was read and
 * supplies the roles and users to list, while the edits go into `levels`. The override switch
 * decides both what is shown, selectors or inherited levels, and what a save does, storing the
 * type's levels or clearing them.
 */
import { Info, RefreshCw } from 'lucide-react';
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { AppSwitch } from '../../../../../design/controls/AppSwitch';
import { CustomExpansionTile } from '../../../../../design/controls/CustomExpansionTile';
import { GlassCard } from '../../../../../design/controls/GlassCard';
import { SecondaryButtonSmall } from '../../../../../design/controls/SecondaryButton';
import { useIsWideScreen } from '../../../../../design/scale';
import { useTr } from '../../../../../i18n';
import { LoadingIndicator } from '../../../../../design/controls/LoadingIndicator';
import { AccessLevel, AccessLevels } from '../../../../../domain/roles/AccessLevel';
import { useServices } from '../../../../../core/services';
import { useMountedRef } from '../../../../../lib/useMounted';
import styles from './TypePermissionEditor.module.css';
import {
  initialLevels,
  matrixPayload,
  matrixRoleLabel,
  PermissionSaveRefused,
  readTypeMatrix,
  refusalMessage,
  roleLevelForUser,
  type MatrixLevels,
  type TypeMatrix,
} from './typePermissionMatrix';

/**
 * The editor has no save button of its own: the surrounding dialog holds this handle and decides
 * when to send.
 */
export interface TypePermissionEditorHandle {
  /** Completes when the branch accepted the change; otherwise fails with the message to show. */
  save(): Promise<void>;
}

export interface TypePermissionEditorProps {
  branchId: string;
  typeId: number;
  /** The company level is offered (the user is the company's master). */
  companyLevel: boolean;
  ref?: Ref<TypePermissionEditorHandle>;
}

/**
 * Who may confirm attendance for one appointment type in one branch: the branch's general levels,
 * or the type's own levels per role and, optionally, per user.
 */
export function TypePermissionEditor({ branchId, typeId, companyLevel, ref }: TypePermissionEditorProps) {
  const t = useTr();
  const mounted = useMountedRef();
  const { permissionSettings } = useServices();
  // The selector comes from the service along with the data calls, so whoever provides the service
  // also provides this control.
  const { AccessLevelSelector } = permissionSettings;
  const narrow = !useIsWideScreen();
  const [loading, setLoading] = useState(true);
  // Still null once loading has ended means that the read failed. The render and `save` both rely
  // on this.
  const [matrix, setMatrix] = useState<TypeMatrix | null>(null);
  // Edited state, replaced by the matrix's levels once it is read. A user missing from
  // `userLevels` has no level of their own and follows the role.
  const [levels, setLevels] = useState<MatrixLevels>({
    override: false,
    roleLevels: new Map(),
    userLevels: new Map(),
  });

  useEffect(() => {
    permissionSettings.readTypeMatrix(branchId, typeId).then(
      (json) => {
        // The answer can arrive after the dialog was closed; it is then dropped.
        if (!mounted.current) return;
        const read = readTypeMatrix(json);
        setMatrix(read);
        // The edits start from what was read, so saving without a change sends the same levels
        // back.
        setLevels(initialLevels(read));
        setLoading(false);
      },
      () => {
        // No matrix: the editor stays empty and a save sends nothing.
        if (mounted.current) setLoading(false);
      },
    );
  }, [branchId, typeId, mounted, permissionSettings]);

  // The handle is rebuilt whenever the levels or the matrix change. Without them in the dependency
  // list, `save` would keep sending the levels of an earlier render.
  useImperativeHandle(
    ref,
    () => ({
      async save() {
        // Nothing was read: there is nothing of the type's own to send.
        if (!matrix) return;
        const { roles, users } = matrixPayload(levels);
        // With the switch off, the levels still held in state are not sent; the type's own
        // settings are cleared instead and the branch's apply.
        const res = levels.override
          ? await permissionSettings.setTypeMatrix(branchId, typeId, roles, users)
          : await permissionSettings.clearTypeOverride(branchId, typeId);
        // An answer other than 200 is turned into an error, because the caller learns of failure
        // only through a rejected promise. A call that rejects by itself passes through unchanged.
        if (res.status !== 200) throw new PermissionSaveRefused(refusalMessage(res));
      },
    }),
    [branchId, typeId, matrix, levels, permissionSettings],
  );

  // These early returns must stay below the hooks, which React needs to run in the same order on
  // each render.
  if (loading) {
    return (
      <div className={styles.loading}>
        <LoadingIndicator size={18} inline />
      </div>
    );
  }
  if (!matrix) return null;

  // Copies the map before changing it, since React compares state by identity and the previous
  // state must stay intact. Setting role 2 on a map that holds role 1 gives a new map with both.
  const setRoleLevel = (roleId: number, level: AccessLevel) => {
    setLevels((previous) => ({ ...previous, roleLevels: new Map(previous.roleLevels).set(roleId, level) }));
  };
  // Null removes the user's entry so that the role applies again. That differs from
  // `AccessLevel.none`, which is a level of the user's own and is stored.
  const setUserLevel = (userId: number, level: AccessLevel | null) => {
    setLevels((previous) => {
      const userLevels = new Map(previous.userLevels);
      if (level === null) userLevels.delete(userId);
      else userLevels.set(userId, level);
      return { ...previous, userLevels };
    });
  };

  return (
    <div className={styles.editor}>
      <p className={styles.description}>{t('type_attendance_permissions_description')}</p>
      <GlassCard variant="inner" padding={12}>
        <div className={styles.switchRow}>
          <span id={`type-perm-customize-${String(typeId)}`}>{t('type_perm_customize')}</span>
          <AppSwitch
            value={levels.override}
            labelledBy={`type-perm-customize-${String(typeId)}`}
            onChanged={(override) => {
              // Changes the flag and nothing else: levels edited before switching off are back
              // when it is switched on again in the same dialog.
              setLevels((previous) => ({ ...previous, override }));
            }}
          />
        </div>
      </GlassCard>
      {levels.override ? (
        <>
          <div className={styles.notice}>
            <Info size={16} aria-hidden="true" />
            <span>{t('type_perm_replace_warning')}</span>
          </div>
          <CustomExpansionTile title={t('por_funcao')} initiallyExpanded>
            <div className={styles.list}>
              {matrix.roles.map((role) => {
                const label = matrixRoleLabel(role);
                return (
                  <GlassCard key={role.roleId} variant="inner" padding={10}>
                    <div className={styles.levelRow}>
                      <span className={styles.rowLabel}>{label}</span>
                      <AccessLevelSelector
                        label={label}
                        value={levels.roleLevels.get(role.roleId) ?? AccessLevel.none}
                        allowCompany={companyLevel}
                        onChanged={(level) => {
                          setRoleLevel(role.roleId, level);
                        }}
                      />
                    </div>
                  </GlassCard>
                );
              })}
            </div>
          </CustomExpansionTile>
          {matrix.users.length > 0 && (
            <CustomExpansionTile
              title={
                <span className={styles.userTitle}>
                  {t('por_utilizador')}
                  <span className={styles.badge}>{matrix.users.length}</span>
                </span>
              }
            >
              <div className={styles.list}>
                {matrix.users.map((user, index) => {
                  const name = user.name ?? t('user');
                  // A user without an id can't have a level here, so the row shows the
                  // role-default button, and pressing it does nothing.
                  const own = user.id !== null ? levels.userLevels.get(user.id) : undefined;
                  const id = user.id;
                  return (
                    <div key={id ?? `user-${String(index)}`} className={styles.levelRow}>
                      <span className={own !== undefined ? styles.ownName : styles.rowLabel}>{name}</span>
                      {own !== undefined ? (
                        <div className={styles.userActions}>
                          <AccessLevelSelector
                            label={name}
                            value={own}
                            allowCompany={companyLevel}
                            onChanged={(level) => {
                              // `own` is only defined when the id is not null, but TypeScript
                              // doesn't connect the two, so the check is repeated.
                              if (id !== null) setUserLevel(id, level);
                            }}
                          />
                          <SecondaryButtonSmall
                            label={t('reset_to_default')}
                            compact={narrow}
                            icon={<RefreshCw size={14} aria-hidden="true" />}
                            onPressed={() => {
                              // Deleting the entry turns the row back into the role-default
                              // button.
                              if (id !== null) setUserLevel(id, null);
                            }}
                          />
                        </div>
                      ) : (
                        <button
                          type="button"
                          className={styles.chip}
                          onClick={() => {
                            // Gives the user a level of their own, starting from the role levels
                            // as edited in this dialog rather than as read. If the role was just
                            // changed, the user starts from the changed level.
                            if (id !== null)
                              setUserLevel(id, roleLevelForUser(matrix, levels.roleLevels, user));
                          }}
                        >
                          {t('uses_role_default')}
                        </button>
                      )}
                    </div>
                  );
                })}
              </div>
            </CustomExpansionTile>
          )}
        </>
      ) : (
        <div className={styles.inherited}>
          <p className={styles.infoLine}>
            <Info size={16} aria-hidden="true" />
            <span>{t('type_perm_using_branch_settings')}</span>
          </p>
          {matrix.roles.map((role) => (
            <div key={role.roleId} className={styles.levelRow}>
              <span className={styles.rowLabel}>{matrixRoleLabel(role)}</span>
              <span className={styles.levelBadge}>
                {t(AccessLevels.labelKey(AccessLevels.fromString(role.inheritedLevel)))}
              </span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
