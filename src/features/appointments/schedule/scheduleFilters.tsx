import { useMemo, type ReactNode } from 'react';
import { argbToCss } from '../../../design/colors';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import type { tr as translate } from '../../../i18n';
import { roleRules } from '../../../domain/roles/roleRules';
import type { AppointmentType } from '../../../domain/appointments/AppointmentType';
import type { NewAppointmentsProvider } from '../NewAppointmentsProvider';
import type { Space, SpaceType } from '../../../domain/appointments/Space';
import type { Appointment } from '../../../domain/appointments/Appointment';
import { applyScheduleFilters } from './scheduleRules';
import type { ScheduleViewAction, ScheduleViewState } from './scheduleViewState';
import styles from './SchedulePage.module.css';

export interface ScheduleFiltersInput {
  tr: typeof translate;
  holder: NewAppointmentsProvider;
  state: ScheduleViewState;
  dispatch: (action: ScheduleViewAction) => unknown;
  /** The types the view offers. */
  pageTypes: readonly AppointmentType[];
  selectedType: AppointmentType | null;
  roleLevel: number;
  branchId: string | null;
  /** Shows another branch's calendar. */
  chooseBranch: (branchId: string) => void;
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
  if (view === 'spaces' || view === 'spaceReservation') return [spaceTypeFilter, spaceFilter];
  return [
    ...(view !== 'staffschedule' ? [typeFilter] : []),
    ...(view === 'user' || view === 'staffschedule' ? [spaceFilter] : []),
    ...(showBranchFilter ? [branchFilter] : []),
  ];
}

/** The appointments the view shows after the filter step, recomputed when the holder's lists change. */
export function useVisibleAppointments(
  state: ScheduleViewState,
  holder: NewAppointmentsProvider,
  input: {
    roleLevel: number;
    userId: string | null;
    pageTypes: readonly AppointmentType[];
    selectedType: AppointmentType | null;
  },
): Appointment[] {
  const { view, selectedSpaceType, selectedSpace, selectedProfessionalId } = state;
  const { roleLevel, userId, pageTypes, selectedType } = input;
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
        professionalTypeIds: null,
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
    ],
  );
}
