/*
 * Asks for the values of a space or of a space type in a dialog and hands them back through a
 * promise; nothing is stored or sent from here. Each form copies its starting values into local
 * state when it opens, edits change only that state, and Save gives it back whole. The name is
 * passed on as typed, blank or with spaces around it, so the caller has to trim and check it.
 */
import { useId, useState } from 'react';
import { CustomDialogTextField } from '../../../../../design/controls/CustomTextField';
import { useTr } from '../../../../../i18n';
import { CustomAlertDialog } from '../../../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../../../ui/dialogs/openers';
import { ColorChoice } from '../shared/ColorChoice';
import { SwitchRow } from '../shared/SwitchRow';
import styles from './SpacesManagementSection.module.css';
import { acceptedSessions, switchKind, typeKindKey } from './spaceLists';
import type { Space, SpaceType } from '../../../../../domain/appointments/Space';
import { hashColor } from '../shared/sectionHelpers';

/**
 * Carries its "#" because the swatch uses the text directly as a CSS background; hashColor brings
 * an edited space's colour to the same form.
 */
export const NEW_SPACE_COLOR = '#EA9838';

export interface SpaceFormValues {
  name: string;
  /**
   * Null when there are no types to choose from, or when the edited space's type is not among
   * them.
   */
  spaceTypeId: string | null;
  color: string;
  description: string;
  isUnlimitedCapacity: boolean;
  /**
   * The last accepted count, which can differ from the text in the field and is kept while
   * unlimited capacity hides that field.
   */
  maxConcurrentSessions: number;
}

/** The form as it opens: a new space's defaults, or the edited space's values. */
export function initialSpaceForm(existing: Space | null, sortedTypes: readonly SpaceType[]): SpaceFormValues {
  // The first type in the given order is preselected, so the caller's sorting decides the default.
  if (!existing) {
    return {
      name: '',
      spaceTypeId: sortedTypes[0]?.id ?? null,
      color: NEW_SPACE_COLOR,
      description: '',
      isUnlimitedCapacity: false,
      maxConcurrentSessions: 1,
    };
  }
  // A type id that is not in the list becomes null instead of staying as a hidden choice: type 99
  // against types 1 and 10 opens with no radio checked.
  return {
    name: existing.name,
    spaceTypeId: sortedTypes.some((t) => t.id === existing.spaceTypeId) ? existing.spaceTypeId : null,
    color: hashColor(existing.spaceColor),
    description: existing.description ?? '',
    isUnlimitedCapacity: existing.isUnlimitedCapacity,
    maxConcurrentSessions: existing.maxConcurrentSessions,
  };
}

function SpaceFormDialog({
  initial,
  isNew,
  types,
}: {
  /**
   * Read on the first render only, since it seeds the state; a later change of this prop would not
   * reach the form.
   */
  initial: SpaceFormValues;
  isNew: boolean;
  types: readonly SpaceType[];
}) {
  const t = useTr();
  // Unique to this dialog, so that its radios form a group of their own and checking one cannot
  // uncheck a radio elsewhere on the page.
  const groupId = useId();
  const [values, setValues] = useState(initial);
  // Kept apart from the number so that the field can be empty or hold a refused text while the
  // user types.
  const [sessionsText, setSessionsText] = useState(String(initial.maxConcurrentSessions));
  // Merges into the newest state rather than the rendered one, so two edits made before a render
  // both survive.
  const set = (patch: Partial<SpaceFormValues>) => {
    setValues((previous) => ({ ...previous, ...patch }));
  };
  return (
    <CustomAlertDialog
      scrollable
      title={<CustomDialogTitle title={t(isNew ? 'new_space' : 'edit_space')} />}
      content={
        <div className={styles.form}>
          <CustomDialogTextField
            label={t('name')}
            value={values.name}
            maxLines={1}
            onChanged={(name) => {
              set({ name });
            }}
          />
          {types.length > 0 && (
            <fieldset className={styles.typeChoice}>
              <legend className={styles.legend} id={groupId}>
                {t('space_type')}
              </legend>
              {types.map((type) => (
                <label key={type.id} className={styles.radioRow}>
                  <input
                    type="radio"
                    name={groupId}
                    checked={values.spaceTypeId === type.id}
                    onChange={() => {
                      set({ spaceTypeId: type.id });
                    }}
                  />
                  <span className={styles.radioText}>
                    <span>{type.displayName}</span>
                    <span className={styles.kind}>{t(typeKindKey(type, 'classroom_type'))}</span>
                  </span>
                </label>
              ))}
            </fieldset>
          )}
          <ColorChoice
            color={values.color}
            onChanged={(color) => {
              set({ color });
            }}
          />
          <CustomDialogTextField
            label={t('description_optional')}
            value={values.description}
            keyboardType="multiline"
            minLines={3}
            maxLines={3}
            onChanged={(description) => {
              set({ description });
            }}
          />
          <SwitchRow
            title={t('space_unlimited_capacity')}
            value={values.isUnlimitedCapacity}
            onChanged={(isUnlimitedCapacity) => {
              // Neither the typed text nor the count is reset here, so switching back to limited
              // capacity shows the field as it was left.
              set({ isUnlimitedCapacity });
            }}
          />
          {!values.isUnlimitedCapacity && (
            <CustomDialogTextField
              label={t('space_concurrent_sessions')}
              keyboardType="number"
              value={sessionsText}
              onChanged={(text) => {
                // The text is shown as typed even when the count below refuses it.
                setSessionsText(text);
                // A refused text keeps the previous count. Typing 4, clearing the field and typing
                // 0 goes 4, 4, 4, so Save gives 4 while the field shows 0.
                setValues((previous) => ({
                  ...previous,
                  maxConcurrentSessions: acceptedSessions(text, previous.maxConcurrentSessions),
                }));
              }}
            />
          )}
        </div>
      }
      actions={[<CancelButton label="cancel" />, <ConfirmButton result={values}>{t('save')}</ConfirmButton>]}
    />
  );
}

/** The entered values when saved; undefined when cancelled or dismissed. */
export function showSpaceFormDialog(
  existing: Space | null,
  sortedTypes: readonly SpaceType[],
): Promise<SpaceFormValues | undefined> {
  return showGradientDialog<SpaceFormValues>(() => (
    <SpaceFormDialog
      initial={initialSpaceForm(existing, sortedTypes)}
      isNew={existing === null}
      types={sortedTypes}
    />
  ));
}

/**
 * Switching one flag on switches the other off; both may be off.
 */
export interface SpaceTypeFormValues {
  name: string;
  isClassroom: boolean;
  isReservable: boolean;
}

function SpaceTypeFormDialog({ existing }: { existing: SpaceType | null }) {
  const t = useTr();
  // A new type starts with a blank name and neither kind chosen.
  const [values, setValues] = useState<SpaceTypeFormValues>({
    name: existing?.name ?? '',
    isClassroom: existing?.isClassroom ?? false,
    isReservable: existing?.isReservable ?? false,
  });
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t(existing ? 'edit_type_label' : 'new_space_type')} />}
      content={
        <div className={styles.form}>
          <CustomDialogTextField
            label={t('type_name')}
            value={values.name}
            maxLines={1}
            onChanged={(name) => {
              setValues((previous) => ({ ...previous, name }));
            }}
          />
          <SwitchRow
            title={t('classroom_type')}
            value={values.isClassroom}
            onChanged={(on) => {
              // The patch holds both flags, worked out from the newest state: with reservable on,
              // switching classroom on gives classroom true and reservable false. Switching a flag
              // off does not turn the other on.
              setValues((previous) => ({ ...previous, ...switchKind(previous, 'classroom', on) }));
            }}
          />
          <SwitchRow
            title={t('reservable_label')}
            value={values.isReservable}
            onChanged={(on) => {
              setValues((previous) => ({ ...previous, ...switchKind(previous, 'reservable', on) }));
            }}
          />
        </div>
      }
      actions={[<CancelButton label="cancel" />, <ConfirmButton result={values}>{t('save')}</ConfirmButton>]}
    />
  );
}

/** The entered values when saved; undefined when cancelled or dismissed. */
export function showSpaceTypeFormDialog(
  existing: SpaceType | null,
): Promise<SpaceTypeFormValues | undefined> {
  return showGradientDialog<SpaceTypeFormValues>(() => <SpaceTypeFormDialog existing={existing} />);
}
