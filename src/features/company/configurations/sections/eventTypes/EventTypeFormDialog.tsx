import { useState } from 'react';
import { CustomDropdown } from '../../../../../design/controls/CustomDropdown';
import { CustomMultiSelectDropdown } from '../../../../../design/controls/CustomMultiSelectDropdown';
import { CustomDialogTextField } from '../../../../../design/controls/CustomTextField';
import { MultiSelectController } from '../../../../../design/controls/MultiSelectController';
import { useTr } from '../../../../../i18n';
import { CustomAlertDialog } from '../../../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../../../ui/dialogs/openers';
import type { BranchRole } from '../../../../../domain/roles/BranchRole';
import { ColorChoice } from '../shared/ColorChoice';
import { roleLabel } from '../shared/sectionHelpers';
import { SwitchRow } from '../shared/SwitchRow';
import styles from './EventTypeDialogs.module.css';
import { categoryLabelKey } from './eventCategories';
import { formTitleKey, type EventTypeFormState, type FormCategory } from './eventTypeForm';

export interface EventTypeFormDialogProps {
  initial: EventTypeFormState;
  isNew: boolean;
  /** The category was given by the list: it cannot be changed. */
  categoryFixed: boolean;
  /** The categories the drop-down offers. */
  categories: readonly FormCategory[];
  /** Empty when roles cannot be chosen. */
  catalogue: readonly BranchRole[];
}

/** The role labels of the chosen catalogue roles, in catalogue order. */
export function selectedRoleLabels(catalogue: readonly BranchRole[], selected: ReadonlySet<number>): string {
  return catalogue
    .filter((role) => selected.has(role.id))
    .map((role) => roleLabel(role.name, role.displayName))
    .join(', ');
}

function EventTypeFormDialog({
  initial,
  isNew,
  categoryFixed,
  categories,
  catalogue,
}: EventTypeFormDialogProps) {
  const t = useTr();
  const [state, setState] = useState(initial);
  const [controller] = useState(() => new MultiSelectController<number>());
  const set = (patch: Partial<EventTypeFormState>) => {
    setState((previous) => ({ ...previous, ...patch }));
  };
  const items = categories.includes(state.category) ? categories : [...categories, state.category];
  const booking = state.category === 'bookableSessions' || state.category === 'groupClasses';
  const roleEntries = catalogue.map((role) => ({
    label: roleLabel(role.name, role.displayName),
    value: role.id,
    selected: state.selectedRoleIds.has(role.id),
  }));

  return (
    <CustomAlertDialog
      scrollable
      title={<CustomDialogTitle title={t(formTitleKey(state.category, isNew))} />}
      content={
        <div className={styles.form}>
          <CustomDropdown
            label={t('category')}
            items={items}
            value={state.category}
            onChanged={
              categoryFixed
                ? undefined
                : (category) => {
                    set({ category });
                  }
            }
            itemBuilder={(category) => <span>{t(categoryLabelKey(category))}</span>}
            itemText={(category) => t(categoryLabelKey(category))}
            expanded
          />
          <CustomDialogTextField
            label={t('name')}
            value={state.name}
            onChanged={(name) => {
              set({ name });
            }}
            maxLines={1}
          />
          <ColorChoice
            color={state.color}
            onChanged={(color) => {
              set({ color });
            }}
          />
          {booking && (
            <>
              <SwitchRow
                title={t('show_trainer')}
                subtitle={t('show_trainer_description')}
                value={state.showTrainer}
                onChanged={(showTrainer) => {
                  set({ showTrainer });
                }}
              />
              <SwitchRow
                title={t('show_participants')}
                subtitle={t('show_participants_description')}
                value={state.showParticipants}
                onChanged={(showParticipants) => {
                  set({ showParticipants });
                }}
              />
              <SwitchRow
                title={t('exclusive_booking')}
                subtitle={t('exclusive_booking_description')}
                value={state.exclusiveBooking}
                onChanged={(exclusiveBooking) => {
                  set({ exclusiveBooking });
                }}
              />
            </>
          )}
          {state.category === 'bookableSessions' && (
            <SwitchRow
              title={t('requires_credits')}
              subtitle={t('requires_credits_description')}
              value={state.requiresCredits}
              onChanged={(requiresCredits) => {
                set({ requiresCredits });
              }}
            />
          )}
          {booking && (
            <SwitchRow
              title={t('allows_recurring_participants')}
              subtitle={t('allows_recurring_participants_description')}
              value={state.allowsRecurringParticipants}
              onChanged={(allowsRecurringParticipants) => {
                set({ allowsRecurringParticipants });
              }}
            />
          )}
          <SwitchRow
            title={t('for_children_question')}
            value={state.isKids}
            onChanged={(isKids) => {
              set({ isKids });
            }}
          />
          <CustomDialogTextField
            label={t('description_optional_label')}
            value={state.description}
            onChanged={(description) => {
              set({ description });
            }}
            keyboardType="multiline"
            maxLines={3}
          />
          {catalogue.length > 0 && (
            <div className={styles.roles}>
              <CustomMultiSelectDropdown
                label={t('allowed_roles')}
                items={roleEntries}
                controller={controller}
                onChanged={(ids) => {
                  set({ selectedRoleIds: new Set(ids) });
                }}
              />
              {state.selectedRoleIds.size > 0 && (
                <p className={styles.selectedRoles}>{selectedRoleLabels(catalogue, state.selectedRoleIds)}</p>
              )}
              <p className={styles.rolesHint}>{t('allowed_roles_hint')}</p>
            </div>
          )}
        </div>
      }
      actions={[<CancelButton label="cancel" />, <ConfirmButton result={state}>{t('save')}</ConfirmButton>]}
    />
  );
}

/** The form's values when saved; undefined when cancelled or dismissed. */
export function showEventTypeFormDialog(
  props: EventTypeFormDialogProps,
): Promise<EventTypeFormState | undefined> {
  return showGradientDialog<EventTypeFormState>(() => <EventTypeFormDialog {...props} />);
}
