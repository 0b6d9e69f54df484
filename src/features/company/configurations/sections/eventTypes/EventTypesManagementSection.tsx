/*
 * Renders the searchable list of appointment types for a chosen category and runs the changes
 * started from its toolbar and rows. The store supplies the enabled and disabled types; the
 * category in effect, the rows and the buttons are derived again on each render, so only the
 * chosen category and the search text are local state. Creating, editing, customising and
 * disabling wait for a dialog's answer, send the change through the store and report the outcome
 * in a snack, while attendance permissions are handed to a dialog that saves by itself. Since the
 * section can disappear during any of these waits, the handlers check that it is still mounted
 * before they go on.
 */
import eventAvailable from '@material-design-icons/svg/filled/event_available.svg?glyph';
import { useEffect, useState } from 'react';
import { AppIcons } from '../../../../../design/AppIcons';
import { draw } from '../../../../../design/appIconDraw';
import { AppSearchBar } from '../../../../../design/controls/AppSearchBar';
import { CustomDropdown } from '../../../../../design/controls/CustomDropdown';
import { GlassCard } from '../../../../../design/controls/GlassCard';
import { HoverActionWrapper } from '../../../../../design/controls/HoverActionWrapper';
import { PrimaryButton } from '../../../../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../../../../design/controls/SecondaryButton';
import { useIsWideScreen } from '../../../../../design/scale';
import { useTr } from '../../../../../i18n';
import { showConfirmDialog } from '../../../../../ui/dialogs/openers';
import { LoadingWidget } from '../../../../../ui/loader/LoadingWidget';
import { type BranchRole } from '../../../../../domain/roles/BranchRole';
import { useServices } from '../../../../../core/services';
import { useIsMounted } from '../../../../../lib/useMounted';
import type { AppointmentActionResult } from '../../../../../domain/appointments/AppointmentActionResult';
import type { AppointmentType } from '../../../../../domain/appointments/AppointmentType';
import { intIdOf, useAppointmentsHolder } from '../shared/appointmentsHolder';
import { resultText } from '../shared/resultText';
import { hashColor, hasManagerRights, roleLabel, showSnack } from '../shared/sectionHelpers';
import { useSectionSession, type SectionSession } from '../shared/sectionSession';
import { showBranchTypeCustomisationDialog } from './BranchTypeCustomisationDialog';
import {
  canCreateIn,
  categoriesOffered,
  categoryInEffect,
  categoryLabelKey,
  categoryOf,
  typesToList,
  type EventCategory,
} from './eventCategories';
import { showEventTypeFormDialog } from './EventTypeFormDialog';
import {
  createdTypeId,
  formValues,
  initialFormState,
  rolesChanged,
  rolesEditable,
  type FormCategory,
} from './eventTypeForm';
import sections from '../shared/sections.module.css';
import styles from './EventTypesManagementSection.module.css';
import { showTypePermissionsDialog } from './TypePermissionsDialog';

/** The line under a type's name: its category under "all", "children", and a session's booking traits. */
function typeSubtitle(t: (key: string) => string, type: AppointmentType, category: EventCategory): string {
  // Collects the labels in display order. A kids' session with exclusive booking under "all" gives
  // category, children and exclusive booking joined by dots; with no labels the join gives an
  // empty string, and the row then leaves the line out.
  const parts: string[] = [];
  // Under a single category this label would be the same on each row, so it is added for "all"
  // alone.
  if (category === 'all') parts.push(t(categoryLabelKey(categoryOf(type))));
  if (type.isKids) parts.push(t('children'));
  // The trainer and exclusivity flags count for bookable sessions only; on another type they stay
  // out of the subtitle even when set.
  if (type.isBookableSession) {
    if (type.showTrainer) parts.push(t('show_trainer'));
    if (type.exclusiveBooking) parts.push(t('exclusive_booking'));
  }
  return parts.join(' · ');
}

/**
 * Prefers the role's name and falls back to its display name when the name is empty. A type
 * without allowed roles gives an empty string, which hides the line.
 */
const allowedRolesLine = (type: AppointmentType) =>
  type.allowedRoles
    .map((role) => roleLabel(role.roleName !== '' ? role.roleName : role.displayName, role.displayName))
    .join(', ');

/**
 * The appointment types of the active branch by category: managers create, edit, switch off and
 * back on, customise a company-wide type for the branch and set who confirms attendance.
 * Every change is sent at once.
 */
export function EventTypesManagementSection() {
  const t = useTr();
  const session = useSectionSession();
  const isMounted = useIsMounted();
  const wide = useIsWideScreen();
  const store = useAppointmentsHolder();
  const { permissionSettings } = useServices();
  const [selected, setSelected] = useState<EventCategory>('all');
  const [search, setSearch] = useState('');

  // The enabled and disabled types are separate lists in the store, so both are requested. The
  // effect depends on the store alone: changing category or search filters what is already loaded
  // and sends nothing.
  useEffect(() => {
    void store.loadAppointmentTypes();
    void store.loadDisabledAppointmentTypes();
  }, [store]);

  // Without a session there are no manager rights, whatever the menus say.
  const managerRights = session !== null && hasManagerRights(session);
  // A missing session counts each menu as visible. This affects the categories offered, not the
  // actions, which are rendered only once a session exists.
  const isMenuVisible = (key: string) => session?.isMenuVisible(key) ?? true;
  const cached = store.appointmentTypes;
  const offered = categoriesOffered(cached, isMenuVisible, managerRights);
  // The user's choice is resolved against the categories offered now, which can change with the
  // session or the loaded types. Use this value rather than `selected` for rows, dropdown and
  // form, so that they agree with each other.
  const category = categoryInEffect(selected, offered);
  const rows = typesToList(category, cached, store.disabledAppointmentTypes, search);
  // "all" and "disabled" are list filters, not categories a type can be saved under, so they leave
  // the form's category open. With "events" chosen, the form starts from events and its category
  // is fixed.
  const formCategory: FormCategory | null = category === 'all' || category === 'disabled' ? null : category;

  /** The branch's roles for a form; when they cannot be read the form opens without them. */
  const roleCatalogue = async (branchId: string): Promise<BranchRole[]> =>
    (await permissionSettings.getRoleCatalog(branchId)) ?? [];

  // Called after awaited requests, hence the mounted check: the change itself has already been
  // sent, only the message is dropped.
  const showResult = (result: AppointmentActionResult) => {
    if (isMounted()) showSnack(resultText(result));
  };

  // Creates a type when `existing` is null and edits it otherwise. The session is passed in so
  // that the whole flow works with the one that was current at the click, even if a later render
  // sees another.
  const openForm = async (current: SectionSession, existing: AppointmentType | null) => {
    const editable = rolesEditable(current.activeBranchId !== null, existing, current.isCompanyMaster);
    // The roles are fetched before the dialog opens because it takes them as a fixed input.
    // Nothing is fetched when the roles can't be edited or there is no active branch.
    const catalogue: BranchRole[] =
      editable && current.activeBranchId !== null ? await roleCatalogue(current.activeBranchId) : [];
    if (!isMounted()) return;
    // Events are offered in any case; group classes and bookable sessions depend on their menus.
    // With both menus hidden the list is just events, so it is never empty.
    const categories: FormCategory[] = [];
    if (current.isMenuVisible('group_classes')) categories.push('groupClasses');
    categories.push('events');
    if (current.isMenuVisible('sessions')) categories.push('bookableSessions');
    const initial = initialFormState(existing, formCategory);
    const answer = await showEventTypeFormDialog({
      initial,
      isNew: existing === null,
      categoryFixed: formCategory !== null,
      categories,
      catalogue: editable ? catalogue : [],
    });
    // A dialog closed without an answer ends here, before anything is sent.
    if (!answer || !isMounted()) return;
    // The answer is form state and has to be turned into values to send; null means that it could
    // not be, and no request follows.
    const values = formValues(answer);
    if (!values) return;
    // An update adds `isSpaceReservation: false` on top of the form's values, whereas a creation
    // sends the form's values alone.
    const result = existing
      ? await store.updateAppointmentType(existing, { ...values, isSpaceReservation: false })
      : await store.createAppointmentType(values);
    showResult(result);
    // A new type has no id until the store answers, so it is taken from the result; an existing
    // type already carries its own.
    const typeId = existing ? intIdOf(existing) : createdTypeId(result);
    // For a new type the comparison starts from no roles at all.
    const original = existing ? existing.allowedRoles.map((r) => r.roleId) : [];
    // Allowed roles travel in a second request, which needs the type to exist and its id to be
    // known. It is sent only after a successful first request, with roles the user could edit and
    // a selection that `rolesChanged` reports as different.
    if (
      result.success &&
      isMounted() &&
      editable &&
      typeId !== null &&
      rolesChanged(answer.selectedRoleIds, original)
    ) {
      // Role ids are numbers in the form but strings in this call, as is the type's id.
      await store.updateGlobalAllowedRoles(String(typeId), [...answer.selectedRoleIds].map(String));
    }
  };

  // Edits the branch's own name and roles for a company-wide type and leaves the type itself
  // untouched. Without an active branch there is nothing to attach them to, so it returns at once.
  const openBranchCustomisation = async (current: SectionSession, type: AppointmentType) => {
    const activeBranch = current.activeBranchId;
    if (activeBranch === null) return;
    // Must finish before the lookup below, which reads the override synchronously from the store.
    await store.loadBranchTypeOverrides(activeBranch);
    if (!isMounted()) return;
    const override = store.branchTypeOverrideForType(activeBranch, type.id);
    const catalogue = await roleCatalogue(activeBranch);
    if (!isMounted()) return;
    // The dialog opens with the stored override where there is one. Otherwise the name falls back
    // to the branch name carried by the type, then to the type's own name: a type called Yoga with
    // neither opens showing Yoga. Roles start unselected when no override is stored.
    const answer = await showBranchTypeCustomisationDialog(
      type.name,
      {
        customName: override?.customName ?? type.branchCustomName ?? type.name,
        hasRoleOverride: override?.hasRoleOverride ?? type.hasBranchRoleOverride,
        selectedRoleIds: new Set(override?.roleOverrides.map((r) => r.roleId) ?? []),
      },
      catalogue,
    );
    // The mounted check is left to the branches below, because a reset and a save treat a closed
    // section differently.
    if (!answer) return;
    let result: AppointmentActionResult;
    if (answer.action === 'clear') {
      // the reset goes out even when the section has gone meanwhile
      result = await store.saveBranchTypeOverride(activeBranch, type.id, null, false, []);
    } else {
      if (!isMounted()) return;
      // A name of spaces only is trimmed to nothing and sent as null, meaning no custom name.
      const name = answer.values.customName.trim();
      // The roles argument is null when the role override is off and an array when it is on. An
      // override with no role ticked therefore sends an empty array, which is distinct from null,
      // so keep the two apart.
      result = await store.saveBranchTypeOverride(
        activeBranch,
        type.id,
        name === '' ? null : name,
        answer.values.hasRoleOverride,
        answer.values.hasRoleOverride ? [...answer.values.selectedRoleIds].map(String) : null,
      );
    }
    showResult(result);
  };

  const disableType = async (type: AppointmentType) => {
    const confirmed = await showConfirmDialog(t('confirm_label'), t('disable_type_confirm'), {
      buttonText: t('confirm_label'),
    });
    // Only an explicit yes goes on; dismissing the dialog counts as no.
    if (confirmed !== true || !isMounted()) return;
    showResult(await store.disableAppointmentType(type.id));
  };

  // Switching a type back on asks for no confirmation, unlike switching it off.
  const enableType = async (type: AppointmentType) => {
    showResult(await store.enableAppointmentType(type.id));
  };

  // Chooses the buttons of one row: re-enabling in the disabled list, and the editing actions
  // elsewhere for managers only. The accessible labels include the type's name because the visible
  // ones repeat from row to row.
  const rowActions = (type: AppointmentType, current: SectionSession) => {
    const compact = !wide;
    if (category === 'disabled') {
      return (
        <SecondaryButtonSmall
          label={t('reenable_type')}
          ariaLabel={t('action_named', { namedArgs: { action: t('reenable_type'), name: type.name } })}
          compact={compact}
          icon={AppIcons.adicionar({ size: 16 })}
          onPressed={() => {
            void enableType(type);
          }}
        />
      );
    }
    if (!managerRights) return null;
    // Null when the type's id gives no integer. The attendance button is then left out, since its
    // dialog needs a numeric id.
    const typeId = intIdOf(type);
    const activeBranch = current.activeBranchId;
    return (
      <>
        <SecondaryButtonSmall
          label={t('edit')}
          ariaLabel={t('action_named', { namedArgs: { action: t('edit'), name: type.name } })}
          compact={compact}
          icon={AppIcons.editar({ size: 16 })}
          onPressed={() => {
            // A null `branchID` marks a company-wide type, for which only the branch's
            // customisation is opened; a type that belongs to a branch opens the full form.
            void (type.branchID === null ? openBranchCustomisation(current, type) : openForm(current, type));
          }}
        />
        {activeBranch !== null && typeId !== null && !type.isSpaceReservation && (
          <SecondaryButtonSmall
            label={t('attendance_permissions')}
            ariaLabel={t('action_named', {
              namedArgs: { action: t('attendance_permissions'), name: type.name },
            })}
            compact={compact}
            icon={draw(eventAvailable, {}, { glyph: 'event_available', size: 16 })}
            onPressed={() => {
              // The dialog does its own saving and error messages, so no result is shown here.
              // Being the company's master is what unlocks the company level in it.
              void showTypePermissionsDialog(activeBranch, typeId, current.isCompanyMaster);
            }}
          />
        )}
        <SecondaryButtonSmall
          label={t('disable')}
          ariaLabel={t('action_named', { namedArgs: { action: t('disable'), name: type.name } })}
          compact={compact}
          icon={AppIcons.eliminar({ size: 16 })}
          onPressed={() => {
            void disableType(type);
          }}
        />
      </>
    );
  };

  return (
    <div className={sections.section}>
      <div className={styles.toolbar}>
        <div className={styles.categoryField}>
          <CustomDropdown
            label=""
            ariaLabel={t('category')}
            items={offered}
            value={category}
            onChanged={(next) => {
              setSelected(next);
            }}
            itemBuilder={(c) => <span>{t(categoryLabelKey(c))}</span>}
            itemText={(c) => t(categoryLabelKey(c))}
            expanded
          />
        </div>
        {session !== null && canCreateIn(category, isMenuVisible, managerRights) && (
          <PrimaryButton
            label={t('new_type')}
            icon={AppIcons.adicionar({ size: 18 })}
            onPressed={() => {
              // Null stands for a new type; the category in effect is picked up from the enclosing
              // render.
              void openForm(session, null);
            }}
          />
        )}
      </div>
      <AppSearchBar value={search} hintText={t('filter_types')} onChanged={setSearch} />
      {store.isLoading ? (
        <div className={sections.loadingTall}>
          <LoadingWidget />
        </div>
      ) : rows.length === 0 ? (
        <p className={sections.empty}>{t('no_types_defined')}</p>
      ) : (
        <ul className={sections.list}>
          {rows.map((type) => {
            // Uses the category in effect, so the category label disappears as soon as the list is
            // narrowed from "all".
            const subtitle = typeSubtitle(t, type, category);
            const roles = allowedRolesLine(type);
            return (
              <li key={type.id}>
                <HoverActionWrapper>
                  {(showActions) => (
                    <GlassCard variant="inner" padding={12}>
                      <div className={sections.row}>
                        <span
                          className={sections.swatch}
                          style={{ background: hashColor(type.color) }}
                          aria-hidden="true"
                        />
                        <div className={sections.text}>
                          <span className={sections.name}>{type.name}</span>
                          {subtitle !== '' && <span className={sections.subtitle}>{subtitle}</span>}
                          {roles !== '' && <span className={styles.rolesLine}>{roles}</span>}
                        </div>
                        {session !== null && (
                          <div className={sections.actions} data-shown={showActions || undefined}>
                            {rowActions(type, session)}
                          </div>
                        )}
                      </div>
                    </GlassCard>
                  )}
                </HoverActionWrapper>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
