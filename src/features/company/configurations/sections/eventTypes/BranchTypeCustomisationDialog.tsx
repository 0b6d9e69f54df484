import { useState } from 'react';
import { CustomMultiSelectDropdown } from '../../../../../design/controls/CustomMultiSelectDropdown';
import { CustomDialogTextField } from '../../../../../design/controls/CustomTextField';
import { MultiSelectController } from '../../../../../design/controls/MultiSelectController';
import { SecondaryButton } from '../../../../../design/controls/SecondaryButton';
import { useTr } from '../../../../../i18n';
import { useOwnedHolder } from '../../../../../lib/holders';
import { useOverlayClose } from '../../../../../ui/overlays/OverlayCloseContext';
import { CustomAlertDialog } from '../../../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../../../ui/dialogs/openers';
import type { BranchRole } from '../../../../../domain/roles/BranchRole';
import { roleLabel } from '../shared/sectionHelpers';
import { SwitchRow } from '../shared/SwitchRow';
import styles from './EventTypeDialogs.module.css';
import { selectedRoleLabels } from './EventTypeFormDialog';

export interface BranchCustomisation {
  customName: string;
  hasRoleOverride: boolean;
  selectedRoleIds: ReadonlySet<number>;
}

/** "clear" puts the type back to the company's values; "save" keeps the entered ones. */
export type BranchCustomisationAnswer = { action: 'clear' } | { action: 'save'; values: BranchCustomisation };

const ERROR_TEXT = 'var(--color-error)';

function BranchTypeCustomisationDialog({
  typeName,
  initial,
  catalogue,
}: {
  typeName: string;
  initial: BranchCustomisation;
  catalogue: readonly BranchRole[];
}) {
  const t = useTr();
  const close = useOverlayClose<BranchCustomisationAnswer>();
  const [state, setState] = useState(initial);
  // the multi-choice controller goes as soon as the dialog closes
  const controller = useOwnedHolder(() => new MultiSelectController<number>());
  const entries = catalogue.map((role) => ({
    label: roleLabel(role.name, role.displayName),
    value: role.id,
    selected: state.selectedRoleIds.has(role.id),
  }));
  return (
    <CustomAlertDialog
      scrollable
      title={<CustomDialogTitle title={t('branch_settings_for', { args: [typeName] })} />}
      content={
        <div className={styles.form}>
          <CustomDialogTextField
            label={t('custom_name_optional')}
            value={state.customName}
            maxLines={1}
            onChanged={(customName) => {
              setState((previous) => ({ ...previous, customName }));
            }}
          />
          <SwitchRow
            title={t('override_allowed_roles')}
            subtitle={t('override_allowed_roles_hint')}
            value={state.hasRoleOverride}
            onChanged={(hasRoleOverride) => {
              setState((previous) => ({ ...previous, hasRoleOverride }));
            }}
          />
          {state.hasRoleOverride && (
            <div className={styles.roles}>
              <CustomMultiSelectDropdown
                label={t('allowed_roles')}
                items={entries}
                controller={controller}
                onChanged={(ids) => {
                  setState((previous) => ({ ...previous, selectedRoleIds: new Set(ids) }));
                }}
              />
              {state.selectedRoleIds.size > 0 && (
                <p className={styles.selectedRoles}>{selectedRoleLabels(catalogue, state.selectedRoleIds)}</p>
              )}
            </div>
          )}
        </div>
      }
      actions={[
        <SecondaryButton
          label={t('reset_to_defaults')}
          radius={8}
          style={{ foreground: ERROR_TEXT }}
          onPressed={() => {
            close({ action: 'clear' });
          }}
        />,
        <CancelButton label="cancel" />,
        <ConfirmButton
          onPressed={() => {
            close({ action: 'save', values: state });
          }}
        >
          {t('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** What the manager chose; undefined when the dialog was cancelled or dismissed. */
export function showBranchTypeCustomisationDialog(
  typeName: string,
  initial: BranchCustomisation,
  catalogue: readonly BranchRole[],
): Promise<BranchCustomisationAnswer | undefined> {
  return showGradientDialog<BranchCustomisationAnswer>(() => (
    <BranchTypeCustomisationDialog typeName={typeName} initial={initial} catalogue={catalogue} />
  ));
}
