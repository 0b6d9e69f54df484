import { useMemo, type ReactNode } from 'react';
import { argbToCss } from '../../../design/colors';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import type { tr as translate } from '../../../i18n';
import { roleRules } from '../../../domain/roles/roleRules';
import type { AppointmentType } from '../../../domain/appointments/AppointmentType';
import type { AppointmentsHolder } from '../../../core/contracts/appointments/AppointmentsHolder';
import type { Space, SpaceType } from '../../../domain/appointments/Space';
import type { Appointment } from '../../../domain/appointments/Appointment';
import type { AppProfessional } from '../../../domain/person/AppProfessional';
import type { AppServices } from '../../../core/services';
import { applyScheduleFilters } from './scheduleRules';
import type { ScheduleViewAction, ScheduleViewState } from './scheduleViewState';
import styles from './SchedulePage.module.css';

export interface ScheduleFiltersInput {
  tr: typeof translate;
  holder: AppointmentsHolder;
  state: ScheduleViewState;
  dispatch: (action: ScheduleViewAction) => unknown;
  /** The types the view offers. */
  pageTypes: readonly AppointmentType[];
  selectedType: AppointmentType | null;
  roleLevel: number;
  branchId: string | null;
  /** Shows another branch's calendar. */
  chooseBranch: (branchId: string) => void;
  /** The branch's staff, for the professional filters. */
  staff: NewProfessionalsProvider;
  /** The user may manage the view's appointments (offers the professional filter on the space views). */
  canManage: boolean;
  /** The page is narrower than 1024 px: the filters take their narrow widths. */
  isNarrow: boolean;
}

type FilterKey = 'type' | 'spaceType' | 'space' | 'branch' | 'professionalType' | 'professional';

/** Each filter's width in pixels: on a narrow page, on a wide one. */
const FILTER_WIDTHS: Record<FilterKey, readonly [number, number]> = {
  type: [130, 160],
  spaceType: [120, 150],
  space: [120, 150],
  branch: [130, 160],
  professionalType: [120, 150],
  professional: [110, 140],
};

export const scheduleFilterWidth = (key: FilterKey, isNarrow: boolean): number =>
  FILTER_WIDTHS[key][isNarrow ? 0 : 1];

/** The staff holder's lists the professional filters read. */
type NewProfessionalsProvider = AppServices['professionals'];
export type StaffGroups = Pick<
  NewProfessionalsProvider,
  'staff' | 'trainers' | 'nutritionists' | 'customRoleGroups'
>;

/** The staff user ids of a professional type: "trainer", "nutritionist" or a custom role key (none when it has no group). */
export function professionalTypeIds(staff: StaffGroups, type: string): Set<string> {
  const group =
    type === 'trainer'
      ? staff.trainers
      : type === 'nutritionist'
        ? staff.nutritionists
        : (staff.customRoleGroups.get(type) ?? []);
  return new Set(group.map((p) => p.id));
}

/** The professional types offered: trainers always, nutritionists and each custom role only when they have members. */
export function professionalTypeOptions(staff: StaffGroups): string[] {
  const custom = [...staff.customRoleGroups].filter(([, group]) => group.length > 0).map(([key]) => key);
  return ['trainer', ...(staff.nutritionists.length > 0 ? ['nutritionist'] : []), ...custom];
}

/** The professionals the professional filter offers on the view, active ones only, by name (then id). */
export function professionalFilterCandidates(
  staff: StaffGroups,
  view: ScheduleViewState['view'],
  professionalType: string | null,
): AppProfessional[] {
  const candidates =
    view === 'groupclasses'
      ? staff.trainers.filter((p) => p.acceptClasses)
      : view === 'staffschedule'
        ? staff.trainers.filter((p) => p.acceptRoomInstruction)
        : staff.staff;
  const ofType = professionalType === null ? null : professionalTypeIds(staff, professionalType);
  return candidates
    .filter((p) => p.branchStatus !== 'inactive' && (ofType === null || ofType.has(p.id)))
    .sort((a, b) => {
      const an = a.name.toLowerCase();
      const bn = b.name.toLowerCase();
      if (an !== bn) return an < bn ? -1 : 1;
      return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
    });
}

/** The toolbar's filters of the view: type, space type, space and branch, as the view offers them. */
export function scheduleFilters(input: ScheduleFiltersInput): ReactNode[] {
  const { tr, holder, state, dispatch, pageTypes, selectedType } = input;
  const { view, selectedSpaceType, selectedSpace } = state;
  const allLabel = tr(view === 'groupclasses' ? 'all_classes' : 'all_events');
  const typeFilter = (
    <CustomDropdown<AppointmentType | null>
      key="type"
      compact
      expanded
      label=""
      ariaLabel={allLabel}
      items={[null, ...pageTypes]}
      value={selectedType}
      hint={allLabel}
      itemBuilder={(t) =>
        t ? (
          <span>
            <span className={styles.dot} style={{ background: argbToCss(t.dartColor.value) }} />
            {t.displayName}
          </span>
        ) : (
          allLabel
        )
      }
      onChanged={(value) => dispatch({ type: 'typeChosen', value })}
    />
  );
  const spaceTypeFilter = (
    <CustomDropdown<SpaceType | null>
      key="spaceType"
      compact
      expanded
      label=""
      ariaLabel={tr('all')}
      items={[null, ...holder.spaceTypes]}
      value={selectedSpaceType}
      hint={tr('all')}
      itemBuilder={(t) => (t ? t.name : tr('all'))}
      onChanged={(value) => dispatch({ type: 'spaceTypeChosen', value })}
    />
  );
  const spaceOptions = holder.spaces
    .filter((s) => !selectedSpaceType || s.spaceTypeId === selectedSpaceType.id)
    .sort((a, b) => a.name.localeCompare(b.name));
  const spaceFilter = (
    <CustomDropdown<Space | null>
      key="space"
      compact
      expanded
      label=""
      ariaLabel={tr('all_spaces')}
      items={[null, ...spaceOptions]}
      value={selectedSpace}
      hint={tr('all_spaces')}
      itemBuilder={(s) =>
        s ? (
          <span>
            <span className={styles.dot} style={{ background: argbToCss(s.dartColor.value) }} />
            {s.name}
          </span>
        ) : (
          tr('all_spaces')
        )
      }
      onChanged={(value) => dispatch({ type: 'spaceChosen', value })}
    />
  );
  const branchOptions = [...holder.branches].sort((a, b) => (a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0));
  const currentBranch =
    branchOptions.find(([id]) => id === (holder.currentBranchId ?? input.branchId)) ?? null;
  const branchFilter = (
    <CustomDropdown<readonly [string, string]>
      key="branch"
      compact
      expanded
      label=""
      ariaLabel={tr('branch')}
      items={branchOptions}
      value={currentBranch}
      itemBuilder={([, name]) => name}
      onChanged={([id]) => {
        input.chooseBranch(id);
      }}
    />
  );
  const showBranchFilter =
    branchOptions.length > 0 && (view === 'groupclasses' || roleRules.isGymStaff(input.roleLevel));

  const { staff } = input;
  const typeOptions = professionalTypeOptions(staff);
  const professionalTypeLabel = (key: string | null) => {
    if (key === null) return tr('all_professionals');
    if (key === 'trainer') return tr('personal_trainer');
    if (key === 'nutritionist') return tr('nutritionist');
    return staff.customRoleLabels.get(key) ?? key;
  };
  const professionalTypeFilter = (
    <CustomDropdown<string | null>
      key="professionalType"
      compact
      expanded
      label=""
      ariaLabel={tr('all_professionals')}
      items={[null, ...typeOptions]}
      value={state.professionalTypeFilter}
      hint={tr('all_professionals')}
      itemBuilder={professionalTypeLabel}
      onChanged={(value) => dispatch({ type: 'professionalTypeChosen', value })}
    />
  );
  const candidates = professionalFilterCandidates(staff, view, state.professionalTypeFilter);
  const professionalLabel = (id: string | null) =>
    id === null ? tr('all_team') : (staff.staff.find((p) => p.id === id)?.name ?? 'PT');
  const professionalFilter = (
    <CustomDropdown<string | null>
      key="professional"
      compact
      expanded
      label=""
      ariaLabel={tr('all_team')}
      items={[null, ...candidates.map((p) => p.id)]}
      value={state.selectedProfessionalId}
      hint={tr('all_team')}
      itemBuilder={professionalLabel}
      onChanged={(value) => dispatch({ type: 'professionalChosen', value })}
    />
  );
  const offersProfessionals =
    roleRules.isAppStaff(input.roleLevel) && !(view === 'user' && !roleRules.isGymStaff(input.roleLevel));
  const offersProfessionalTypes =
    offersProfessionals && (staff.nutritionists.length > 0 || staff.customRoleGroups.size > 0);

  // each filter in a box of its own width, which its drop-down fills
  const sized = (key: FilterKey, control: ReactNode) => (
    <span key={key} className={styles.filterBox} style={{ width: scheduleFilterWidth(key, input.isNarrow) }}>
      {control}
    </span>
  );
  if (view === 'spaces' || view === 'spaceReservation')
    return [
      sized('spaceType', spaceTypeFilter),
      sized('space', spaceFilter),
      ...(input.canManage ? [sized('professional', professionalFilter)] : []),
    ];
  return [
    ...(view !== 'staffschedule' ? [sized('type', typeFilter)] : []),
    ...(view === 'user' || view === 'staffschedule' ? [sized('space', spaceFilter)] : []),
    ...(showBranchFilter ? [sized('branch', branchFilter)] : []),
    ...(offersProfessionalTypes ? [sized('professionalType', professionalTypeFilter)] : []),
    ...(offersProfessionals ? [sized('professional', professionalFilter)] : []),
  ];
}

/** The appointments the view shows after the filter step, recomputed when the holder's lists change. */
export function useVisibleAppointments(
  state: ScheduleViewState,
  holder: AppointmentsHolder,
  input: {
    roleLevel: number;
    userId: string | null;
    pageTypes: readonly AppointmentType[];
    selectedType: AppointmentType | null;
    staff: NewProfessionalsProvider;
  },
): Appointment[] {
  const { view, selectedSpaceType, selectedSpace, selectedProfessionalId, professionalTypeFilter } = state;
  const { roleLevel, userId, pageTypes, selectedType, staff } = input;
  return useMemo(
    () =>
      applyScheduleFilters({
        view,
        roleLevel,
        userId,
        source:
          view === 'user' && !roleRules.isGymStaff(roleLevel)
            ? holder.userAppointments
            : holder.branchAppointments,
        viewTypes: pageTypes,
        spaces: holder.spaces,
        typeOf: (a) => holder.getTypeForAppointment(a),
        selectedType,
        selectedSpaceType,
        selectedSpace,
        professionalTypeIds:
          professionalTypeFilter === null ? null : professionalTypeIds(staff, professionalTypeFilter),
        selectedProfessionalId,
      }),
    // The holder notifies with the same instance; its lists are new arrays after every change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      view,
      roleLevel,
      userId,
      holder.userAppointments,
      holder.branchAppointments,
      holder.spaces,
      pageTypes.length,
      selectedType,
      selectedSpaceType,
      selectedSpace,
      selectedProfessionalId,
      professionalTypeFilter,
      staff.staff,
    ],
  );
}
