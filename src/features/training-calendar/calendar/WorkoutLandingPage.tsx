import * as AppIcons from '../../../design/appIconSetCore';
import { useEffect, useRef, useState } from 'react';
import { useSessionCheck } from '../../../core/routing/useSessionCheck';
import { RouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { useIsWideScreen } from '../../../design/scale';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { RestrictedContentOverlay } from '../../../ui/shell/RestrictedContentOverlay';
import { useTr } from '../../../i18n';
import { useNotifier, useNotifierSelector } from '../../../lib/holders';
import { removeAll } from '../../../core/navigation/AppNavigator';
import { useAppNavigator, type Training } from '../training';
import { WorkoutCalendarPage } from './WorkoutCalendarPage';
import { WorkoutWeekPageView } from './WorkoutWeekPageView';
import styles from './calendarViews.module.css';
import { showChatPage } from '../../../core/routing/showChatPage';

export type WorkoutCalendarView = 'week' | 'month';

/**
 * Whether the viewer may not manage this person's training, and why: staff of the company "1"
 * acting for someone else never may; workout staff outside a corporate gym need an active
 * association with the client.
 */
export function restriction(session: Training['session']): string | null {
  const selected = session.selectedUser;
  const me = session.user;
  if (session.isStaff && selected !== null && selected.id !== me?.id && session.activeCompanyId === '1') {
    return 'no_access_client_workout_management';
  }
  if (!session.isWorkoutStaff) return null;
  const status =
    selected === null
      ? 'inactive'
      : me
        ? selected.associationStatusWith(me.id, session.activeCompanyId)
        : selected.branchStatus;
  if (status !== 'active' && !session.isQovCorporateGym) return 'transfer_client_to_premium_for_workout';
  return null;
}

/**
 * The choice between the week and the month: a dense box in the surface colour whose outline
 * turns primary while a pointer rests on it (a tap clears that until the pointer comes back).
 */
function WorkoutViewDropdown({
  view,
  onChanged,
}: {
  view: WorkoutCalendarView;
  onChanged: (v: WorkoutCalendarView) => void;
}) {
  const tr = useTr();
  const [hover, setHover] = useState(false);
  return (
    <div
      className={styles.viewSwitch}
      data-hover={hover || undefined}
      onPointerEnter={() => {
        setHover(true);
      }}
      onPointerLeave={() => {
        setHover(false);
      }}
      onPointerDown={() => {
        setHover(false);
      }}
    >
      <CustomDropdown<WorkoutCalendarView>
        label=""
        ariaLabel={tr('view')}
        fillColor="var(--color-surface)"
        items={['week', 'month']}
        value={view}
        compact
        boxClassName={styles.viewBox}
        itemText={(v) => tr(v)}
        itemBuilder={(v) => tr(v)}
        onChanged={onChanged}
      />
    </div>
  );
}

/**
 * The entry to the training area ("/Workouts"): the selected person's calendar by week or by
 * month (month on a wide screen at first), with the way back to the clients for staff acting
 * for one.
 */
export function WorkoutLandingPage() {
  const services = useServices();
  const { training: holder } = services;
  const { NotifyClientButton } = services.notifications;
  const training = useNotifier(holder);
  const tr = useTr();
  const navigator = useAppNavigator();
  const wide = useIsWideScreen();
  const [view, setView] = useState<WorkoutCalendarView>(() => (wide ? 'month' : 'week'));
  const session = training.session;
  const clientId = training.clientId;
  // the page follows the session itself: a change of branch does not pass through the holder
  const branchId = useNotifierSelector(holder.session, (s) => s.activeBranchId);
  const loadedFor = useRef<string | null | undefined>(undefined);
  const loadedBranch = useRef<string | null | undefined>(undefined);
  // each branch has its own holder: a new one arriving is the same switch seen from the services
  const loadedHolder = useRef<Training | undefined>(undefined);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // the page needs a complete session: without one the check leaves for the start or terms page
  useSessionCheck();

  useEffect(() => {
    const load = async (force: boolean) => {
      if (force || (!holder.isLoadingMesocycles && !holder.mesocyclesLoaded)) {
        // both are awaited to their end, a failure of one included: the calendar views show their
        // own load states, these lists are extras here
        await Promise.allSettled([
          holder.fetchClientWorkouts(),
          holder.fetchClientTrainingSessions({ force }),
        ]);
      }
      if (holder.session.isWorkoutStaff) void holder.fetchTemplateWorkouts();
    };
    if (loadedFor.current === undefined) {
      // the first look: the person and branch of now, and a load only when nothing is held
      loadedFor.current = clientId;
      loadedBranch.current = branchId;
      loadedHolder.current = holder;
      void load(false);
      return;
    }
    const newHolder = holder !== loadedHolder.current;
    if (newHolder || (branchId !== null && branchId !== '' && branchId !== loadedBranch.current)) {
      // another branch: its data replaces everything held
      loadedHolder.current = holder;
      if (branchId !== null && branchId !== '') loadedBranch.current = branchId;
      if (clientId !== null) loadedFor.current = clientId;
      holder.clearData();
      void load(true);
      return;
    }
    // another person is loaded afresh; a person who goes away changes nothing
    if (clientId === null || clientId === loadedFor.current) return;
    loadedFor.current = clientId;
    void load(true);
  }, [holder, clientId, branchId]);

  const restricted = restriction(session);
  const acting = session.isWorkoutStaff && session.clientSelected;
  const header = (
    <PageHeader
      title={tr('workout')}
      showBack
      breadcrumbs={
        acting
          ? [
              {
                label: tr('clients'),
                onTap: () => void navigator?.pushNamedAndRemoveUntil(RouteNames.clients, removeAll),
              },
              { label: session.selectedUser?.name ?? tr('client_name_placeholder') },
            ]
          : undefined
      }
      actions={
        <div className={styles.headerActions}>
          {acting && clientId !== null && (
            <>
              <PrimaryButton
                label={tr('chat')}
                icon={AppIcons.chat({ size: 16 })}
                onPressed={() =>
                  void services.chat
                    .createOrGetChatWithUser(clientId)
                    .then((chat) => {
                      if (chat && navigator && shown.current)
                        void showChatPage(navigator, services, { chatId: chat.id });
                    })
                    // a chat that cannot be created or found opens nothing
                    .catch(() => undefined)
                }
              />
              <NotifyClientButton
                clientId={clientId}
                title={tr('workout_updated')}
                message={tr('workout_updated_message')}
                type="workout"
              />
            </>
          )}
          <WorkoutViewDropdown view={view} onChanged={setView} />
        </div>
      }
    />
  );
  const body = (
    <RestrictedContentOverlay
      restricted={restricted !== null}
      message={tr(restricted ?? 'no_access_client_workout_management')}
    >
      <div className={styles.landing}>
        {header}
        {view === 'month' ? <WorkoutCalendarPage /> : <WorkoutWeekPageView />}
      </div>
    </RestrictedContentOverlay>
  );
  return <CustomScaffold topBar={<AppTopBar />} body={body} bottomBar={<CustomBottomNavigationBar />} />;
}
