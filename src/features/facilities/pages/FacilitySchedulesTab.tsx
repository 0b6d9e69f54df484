/*
 * Draws a tab where a space type is picked and its schedules are listed as cards that can be
 * edited, switched on or off, or deleted. The picked type is local state, while the schedules,
 * their loading flag and their error text live in the facilities holder and are read again on each
 * render. Picking a type, pulling the list down, retrying after an error and saving the form lead
 * to the same load function, which needs both a branch and a type. The card component at the end
 * holds no state and hands its actions back to the tab.
 */
import { CalendarRange, Clock, Ticket, Timer } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useServices } from '../../../core/services';
import { AppIcons } from '../../../design/AppIcons';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { customElevatedButton } from '../../../ui/controls/customButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { FacilityLoadError } from './FacilityLoadError';
import type { SpaceType } from '../../../domain/appointments/Space';
import styles from '../facilities.module.css';
import { formatTime } from '../facilityRules';
import type { FacilitySchedule } from '../model';
import { branchNumber, confirmDelete, idNumber } from './confirm';
import { FacilityScheduleFormDialog } from './FacilityScheduleFormDialog';
import { SpaceTypePicker } from './SpaceTypePicker';
import { RowActions } from './RowActions';
import { TimeLapse } from './facilityIcons';
import { formatMoney } from '../../../i18n/numbers';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/** The opening schedules of one reservable space type: create, edit, switch on or off, delete. */
export function FacilitySchedulesTab() {
  const t = useTr();
  const { appointments, facilities, session } = useServices<ActivePlace>();
  // The render below reads the loading flag, the error and the list straight from this holder, so
  // the tab depends on its notifications to redraw; nothing is copied into local state.
  useNotifier(facilities);
  const isMounted = useIsMounted();
  // the list as the calendar holds it when the tab first shows (the space types tab, shown
  // first, has loaded it); it is not taken again later
  const [types] = useState<readonly SpaceType[]>(() => appointments.reservableSpaceTypes);
  // Starts on the first type of the captured list, or null when that list is empty; null disables
  // the create buttons and makes the load function return early.
  const [selected, setSelected] = useState<SpaceType | null>(() => types[0] ?? null);

  // The default argument is the selection of the render that created this function. A caller that
  // has just changed the selection must pass the new type itself, because the state variable still
  // holds the old one until the next render.
  const loadSchedules = (type: SpaceType | null = selected) => {
    const branchId = branchNumber(session.activeBranchId);
    const typeId = type ? idNumber(type.id) : null;
    // Compared with null rather than tested for truthiness, so an id of 0 would still go through.
    // Without a branch or a type no request is made and the holder keeps what it had.
    if (branchId === null || typeId === null) return;
    void facilities.loadSchedules(typeId, branchId);
  };

  useEffect(() => {
    // Not awaited: the schedule load on the next line works from the types captured at mount and
    // does not depend on this result.
    void appointments.loadSpaceTypesByBranch();
    loadSchedules(types[0] ?? null);
    // once, when the tab first shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The type is passed on explicitly because setSelected takes effect only at the next render; a
  // bare call would load the schedules of the type being left.
  const choose = (type: SpaceType) => {
    setSelected(type);
    loadSchedules(type);
  };

  // Without a schedule the dialog is opened to create one, with a schedule to edit it.
  const openForm = async (schedule?: FacilitySchedule) => {
    if (!selected) return;
    // Held in a constant so that the dialog and the reload after it refer to the same type.
    const type = selected;
    const saved = await showGradientDialog<boolean>(() => (
      <FacilityScheduleFormDialog spaceType={type} schedule={schedule} />
    ));
    // Strictly true is required, so a dialog closed with no result triggers no reload.
    if (saved === true && isMounted()) loadSchedules(type);
  };

  const remove = async (schedule: FacilitySchedule) => {
    const yes = await confirmDelete(
      t('facility_delete_schedule_title'),
      t('facility_delete_schedule_confirm', { namedArgs: { name: schedule.name } }),
    );
    // A refusal ends here, before anything has been sent.
    if (!yes) return;
    const done = await facilities.deleteSchedule(schedule.id);
    // The confirmation appears only when the holder reports success, and only if the tab is still
    // on screen. No reload is requested from here.
    if (done && isMounted()) showAppSnackbar(t('facility_schedule_deleted'));
  };

  // Serves both the bar and the empty list, differing only in the label key. With no type selected
  // the handler is undefined, and the arrow wrapper keeps any press argument from reaching
  // openForm as a schedule.
  const newButton = (key: string) =>
    customElevatedButton({
      icon: AppIcons.adicionar({ size: 18 }),
      label: t(key),
      onPressed: selected ? () => void openForm() : undefined,
    });

  let body;
  // The order decides what wins: a load in progress hides an earlier error or list, and an error
  // hides the list. The empty message is reached only once a type is selected and neither of the
  // first two applies.
  if (facilities.isLoadingSchedules) body = <LoadingIndicator />;
  else if (facilities.schedulesError !== null)
    body = (
      <FacilityLoadError
        message={facilities.schedulesError}
        onRetry={() => {
          // Called without an argument, so the retry uses the currently selected type.
          loadSchedules();
        }}
      />
    );
  else if (!selected) body = <p className={styles.centre}>{t('facility_select_space_type_schedules')}</p>;
  else if (facilities.schedules.length === 0)
    body = (
      <div className={styles.centre}>
        <p>{t('facility_no_schedules')}</p>
        {newButton('facility_create_first_schedule')}
      </div>
    );
  else
    body = (
      <PullToRefresh
        label={t('facility_tab_schedules')}
        onRefresh={() => {
          loadSchedules();
          // Resolves at once rather than when the load ends; progress is shown by the holder's
          // loading flag, which replaces the list with the indicator.
          return Promise.resolve();
        }}
      >
        <ul className={styles.list}>
          {facilities.schedules.map((schedule) => (
            <li key={schedule.id}>
              <ScheduleCard
                schedule={schedule}
                onToggle={() => void facilities.updateSchedule(schedule.id, { isActive: !schedule.isActive })}
                onEdit={() => void openForm(schedule)}
                onDelete={() => void remove(schedule)}
              />
            </li>
          ))}
        </ul>
      </PullToRefresh>
    );

  // The picker stays outside the switched body, so another type can be chosen while loading or
  // after an error.
  return (
    <div className={styles.panel}>
      <div className={styles.bar}>
        <SpaceTypePicker types={types} value={selected} onChanged={choose} />
        {newButton('facility_new_schedule')}
      </div>
      {body}
    </div>
  );
}

function ScheduleCard({
  schedule,
  onToggle,
  onEdit,
  onDelete,
}: {
  schedule: FacilitySchedule;
  /**
   * Takes no value: the parent derives the new state by inverting the schedule's isActive, so the
   * switch's own argument is not used.
   */
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const t = useTr();
  // Names both the article and its switch for assistive technology; a schedule with id 7 gives
  // "facility-schedule-7". The id has to be unique on the page, hence the schedule's own id in it.
  const titleId = `facility-schedule-${String(schedule.id)}`;
  return (
    <article
      className={[styles.card, schedule.isActive ? '' : styles.inactive].join(' ')}
      aria-labelledby={titleId}
    >
      <div className={styles.row}>
        <CalendarRange size={20} aria-hidden="true" />
        <div className={styles.stack}>
          <h3 className={styles.title} id={titleId}>
            {schedule.name}
          </h3>
          <span>{schedule.daysLabel}</span>
        </div>
        <AppSwitch value={schedule.isActive} onChanged={onToggle} labelledBy={titleId} />
      </div>
      <div className={styles.facts}>
        <span className={styles.fact}>
          <Clock size={16} aria-hidden="true" />
          {`${formatTime(schedule.startTime)} – ${formatTime(schedule.endTime)}`}
        </span>
        {schedule.gapBetweenSlotsMinutes > 0 && (
          <span className={styles.fact}>
            <TimeLapse />
            {`${String(schedule.gapBetweenSlotsMinutes)} min gap`}
          </span>
        )}
        <span className={styles.fact}>
          <Ticket size={16} aria-hidden="true" />
          {t('facility_accesses_count', { namedArgs: { value: String(schedule.totalCostAccesses) } })}
        </span>
      </div>
      <span className={styles.small}>{t('facility_slot_options')}</span>
      <div className={styles.chips}>
        {schedule.slotOptions.map((option) => (
          <span key={`${String(option.duration)}|${String(option.price)}`} className={styles.optionChip}>
            <Timer size={14} aria-hidden="true" />
            {`${String(option.duration)} min`}
            <span className={styles.thinSeparator} aria-hidden="true" />
            {formatMoney(option.price, { position: 'after' })}
          </span>
        ))}
      </div>
      <hr className={styles.divider} />
      <div className={styles.rowEnd}>
        {!schedule.isActive && <span className={styles.badge}>{t('inactive')}</span>}
        <RowActions name={schedule.name} onEdit={onEdit} onDelete={onDelete} />
      </div>
    </article>
  );
}
