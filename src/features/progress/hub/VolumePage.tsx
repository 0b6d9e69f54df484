/*
 * Draws a client's hub: weekly training volumes in 'workout' mode, evaluation results over time in
 * 'progress' mode, inside the same scaffold. VolumePage works out from the session who is shown
 * and which actions are allowed, builds the header and hands it to WorkoutBody or ProgressBody.
 * The body gets its data from useVolumeData or the progressForms holder, returns a bare loader
 * while the first load runs, and then chooses between error, empty view, table and charts. Bodies
 * are keyed by the client's id, so tabs and other choices start over when the client changes.
 */
import * as AppIcons from '../../../design/appIconSetCore';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { removeAll, useNavigator, withName } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { CustomPageBar } from '../../../design/controls/CustomPageBar';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useLocale, useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { localizedMuscleName } from '../../../domain/training/muscleNames';
import { ProgressPage } from '../evaluation/ProgressPage';
import { ProgressOverviewPage } from '../evaluation/ProgressOverviewPage';
import {
  buildFromProgressResponses,
  cleanZeroRows,
  effectiveTab,
  firstShortcutTab,
  hasPhotos,
  hubTabs,
} from '../model';
import { type ProgressFormResponse } from '../../../domain/progress/ProgressFormResponse';
import { DataTable } from './DataTable';
import { EvolutionComparisonPage } from './EvolutionComparisonPage';
import { ProgressGraphsTab } from './ProgressGraphsTab';
import { useVolumeData } from './useVolumeData';
import { VolumeGraphPage } from '../../../design/charts/VolumeGraphPage';
import styles from './hub.module.css';
import { showChatPage } from '../../../core/routing/showChatPage';
import { useSessionCheck } from '../../../core/routing/useSessionCheck';
import { formatNumber } from '../../../i18n/numbers';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import type { SelectedPerson } from '../../../core/session/SelectedPerson';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActiveRole } from '../../../core/session/ActiveRole';

const PROFILE_ROUTE = '/ProfileActivity';

/**
 * The mode selects the body and also the title, the notice texts and the rule by which the chat
 * and notice buttons appear.
 */
export type VolumeDataMode = 'workout' | 'progress';

/**
 * The way out differs by mode: the workout view leaves for the workouts page, while the progress
 * view stays on the hub and moves to another tab.
 */
function EmptyData({ text, action, onAction }: { text: string; action: string; onAction: () => void }) {
  return (
    <div className={styles.empty}>
      <p style={{ fontSize: 18 }}>{text}</p>
      <PrimaryButton label={action} onPressed={onAction} />
    </div>
  );
}

/** The client's evaluation results over time, with photos and the evaluation overviews by kind. */
function ProgressBody({
  header,
  onOpen,
}: {
  header: ReactNode;
  onOpen: (response: ProgressFormResponse) => void;
}) {
  const tr = useTr();
  const services = useServices<ActivePlace & SelectedPerson>();
  // The session and the holder are both watched because either can change the tab strip: the
  // session through menu visibility, the holder through responses that have photos.
  const session = useNotifier(services.session);
  const holder = useNotifier(services.progressForms);
  // Tab numbers start at 1, as the page bar gives them, so the list of tabs is read with the
  // number minus one.
  const [tab, setTab] = useState(1);
  // a column picked in the chart holds until the form holder notifies: each notice rebuilds the data,
  // which opens on its newest column
  const [picked, setPicked] = useState<{ holder: object; notice: number; column: number } | null>(null);
  const clientId = session.selectedUser?.id ?? null;
  // the whole page waits for the first load; later reloads of the holder redraw in place
  const [firstLoadDone, setFirstLoadDone] = useState(clientId === null);

  // The flag turns false when the client or the holder changes or the page goes away, so a late
  // answer cannot mark a newer load as done. Without a client nothing is asked, which is why
  // firstLoadDone starts as true in that case; otherwise the loader would never end.
  useEffect(() => {
    let live = true;
    if (clientId !== null)
      void holder.fetchResponsesByClient().then(() => {
        if (live) setFirstLoadDone(true);
      });
    return () => {
      live = false;
    };
  }, [holder, clientId]);

  const responses = holder.responses;
  // The data is rebuilt only when the responses are a different object. A notice that leaves them
  // alone keeps the same data, so a picked column has to be dropped by other means.
  const data = useMemo(() => buildFromProgressResponses(responses), [responses]);
  const notice = holder.changeCount;
  // A pick counts only for the holder and change count it was made under. Column 2 picked at count
  // 5 shows while the count is 5; at count 6 the stored pick is ignored and the data's own column
  // shows, with no effect needed to clear it.
  const column =
    picked !== null && picked.holder === holder && picked.notice === notice
      ? picked.column
      : data.selectedColumn;
  const setColumn = (c: number | null) => {
    setPicked(c === null ? null : { holder, notice, column: c });
  };
  const tabs = hubTabs({ hasPhotos: hasPhotos(responses), dietVisible: session.isMenuVisible('dieta') });
  // With tab 5 stored and four tabs left this gives 1, which is then written to the state during
  // rendering. React renders again at once, and that pass finds both numbers equal and stops. A
  // result that effectiveTab would itself change again would make this loop.
  const current = effectiveTab(tab, tabs.length);
  // a tab number beyond the tabs (a tab that went away) is stored back as the first tab
  if (current !== tab) setTab(current);
  const selected = tabs[current - 1];
  // Used by the empty view, whose button leads to the first of the shortcut tabs and not away from
  // the hub.
  const back = () => {
    setTab(firstShortcutTab(tabs));
  };
  const empty = (
    <EmptyData
      text={tr('record_evaluation_to_see_progress')}
      action={tr('back_to_evaluation')}
      onAction={back}
    />
  );
  // The order of the branches matters. A failed load takes over the tabs the hub fills itself, but
  // a tab whose own is null goes on to ProgressOverviewPage even then. The last branch, reached
  // when no other fits, is the metric table.
  let content;
  // a failed load is shown with a retry, never as a client without evaluations
  if (holder.responsesState.status === 'error' && selected?.own !== null)
    content = (
      <LoadErrorRetry
        message={tr('error_loading_data')}
        onRetry={() => void holder.fetchResponsesByClient()}
      />
    );
  else if (selected?.type)
    content = <ProgressOverviewPage key={selected.type} type={selected.type} onOpen={onOpen} />;
  else if (selected?.own === 'photos')
    content = <EvolutionComparisonPage key="photo_comparison" holder={holder} />;
  else if (selected?.own === 'graphs')
    content =
      data.series.size === 0 ? (
        empty
      ) : (
        <ProgressGraphsTab
          data={data}
          responses={responses}
          selectedColumn={column}
          onSelectColumn={setColumn}
        />
      );
  else
    content =
      data.values.size === 0 ? (
        empty
      ) : (
        <DataTable
          rows={cleanZeroRows(data.values, tr('total'))}
          headers={data.columnLabels.map((title) => ({ title }))}
          firstColumnTitle={tr('metric')}
          rowName={(n) => n}
          cell={(v) => formatNumber(v, { digits: 'point', decimals: 1 })}
          headerHeight={44}
          emptyText={tr('no_metrics_found')}
        />
      );
  // The header is held back as well, which is why it comes in as a prop and is not drawn by
  // VolumePage around the body.
  if (!firstLoadDone) return <LoadingWidget />;
  return (
    <>
      {header}
      <CustomPageBar
        pages={tabs.map((t) => tr(t.key))}
        selectedPage={current}
        ariaLabel={tr('assessment')}
        onChange={(t) => {
          setTab(t);
          // Entering the graphs tab picks the data's own column, so a column chosen on an earlier
          // visit does not come back.
          if (tabs[t - 1]?.own === 'graphs') setColumn(data.selectedColumn);
        }}
      />
      <div className={styles.content}>{content}</div>
    </>
  );
}

/** The client's weekly training volume per muscle and per exercise, as a table or as charts. */
function WorkoutBody({ header }: { header: ReactNode }) {
  const tr = useTr();
  const locale = useLocale();
  const navigator = useNavigator();
  const [tab, setTab] = useState(1);
  // Kept apart from the tab, so the choice between muscles and exercises holds when switching
  // between table and charts.
  const [byExercise, setByExercise] = useState(false);
  // The same label names the total row when the volumes are built and goes to cleanZeroRows along
  // with the rows, so both must get the identical text.
  const total = tr('total');
  const { state, data, retry } = useVolumeData(total, locale);
  const rows = byExercise ? data.exercises : data.muscles;
  // muscles are stored under their Portuguese names; exercise rows arrive already in the language
  const rowName = byExercise ? (n: string) => n : (n: string) => localizedMuscleName(locale, n);
  const empty = (
    <EmptyData
      text={tr('record_first_workout_to_see_progress')}
      action={tr('back_to_workout')}
      onAction={() => {
        navigator.popUntil((r) => withName(RouteNames.workouts)(r));
      }}
    />
  );
  // On the table tab the muscles decide whether there is anything to show, also when the toggle
  // stands on exercises. Week columns are numbered by position, so the first label is headed as
  // week 1 with the label itself underneath.
  let content;
  // a failed load is shown with a retry, never as a client who has not trained
  if (state === 'error') content = <LoadErrorRetry message={tr('error_loading_data')} onRetry={retry} />;
  else if (tab === 1)
    content =
      data.muscles.size === 0 ? (
        empty
      ) : (
        <DataTable
          rows={cleanZeroRows(rows, total)}
          headers={data.weekLabels.map((label: string, i: number) => ({
            title: `${tr('week_short')} ${String(i + 1)}`,
            subtitle: label,
          }))}
          firstColumnTitle={tr(byExercise ? 'exercise' : 'muscle')}
          rowName={rowName}
          cell={(v) => (v === 0 ? '-' : `${formatNumber(v, { digits: 'point', decimals: 0 })} kg`)}
          headerHeight={56}
          emptyText={tr('no_data_found')}
        />
      );
  else
    content = (
      <GlassCard variant="outer">
        <VolumeGraphPage
          series={byExercise ? data.exerciseSeries : data.muscleSeries}
          labels={data.weekLabels}
          nameOf={rowName}
        />
      </GlassCard>
    );
  // A retry reports loading again, so the error gives way to the loader. The chosen tab and toggle
  // survive this because the component stays mounted.
  if (state === 'loading') return <LoadingWidget />;
  return (
    <>
      {header}
      <CustomPageBar
        pages={[tr('calculations'), tr('graphs')]}
        selectedPage={tab}
        onChange={setTab}
        ariaLabel={tr('volume')}
      />
      <SegmentedToggle<number>
        items={[
          { value: 0, label: tr('by_muscle') },
          { value: 1, label: tr('by_exercise') },
        ]}
        selected={byExercise ? 1 : 0}
        onChanged={(v) => {
          setByExercise(v === 1);
        }}
        ariaLabel={tr('volume')}
      />
      <div className={styles.content}>{content}</div>
    </>
  );
}

/** The client's progress hub: training volume ("/Volume") or evaluation results ("/ProgressRecords"). */
export function VolumePage({ dataMode }: { dataMode: VolumeDataMode }) {
  const tr = useTr();
  const services = useServices<SignedInUser & ActiveRole & SelectedPerson>();
  const navigator = useNavigator();
  // Needed by openChat, which goes on after a wait during which the user may have left the page.
  const isMounted = useIsMounted();
  const { NotifyClientButton } = services.notifications;
  const session = useNotifier(services.session);
  // Can move the user to another route, for instance to the policy page when the policies are not
  // accepted.
  useSessionCheck();
  const subject = session.selectedUser;
  // An empty id stands for nobody selected. It serves as the key of the body and is what
  // showActions tests for.
  const subjectId = subject?.id ?? '';
  // The null check is needed besides the comparison of ids: with nobody selected the id is empty,
  // which differs from a real user's id and would count as another client. User 4 acting for
  // client 6 qualifies by id; user 4 on his own page does not.
  const clientNavigation =
    // workout staff (level 2 and up, nutritionists excepted) acting for another client
    session.activeRoleLevel >= 2 &&
    !session.isNutritionist &&
    session.selectedUser !== null &&
    subjectId !== (session.user?.id ?? '');
  // The rule for the buttons in progress mode. Unlike the one above it does not exclude
  // nutritionists, so one at level 3 gets the buttons here but not in workout mode.
  const showActions =
    subjectId !== '' &&
    (session.activeRoleLevel >= 3 || session.isTrainer) &&
    subjectId !== (session.user?.id ?? '');

  // an entry opens on a page of its own over the hub, which keeps its tab and list underneath
  const openResponse = (response: ProgressFormResponse) => {
    // The response is captured when the entry is opened, so a later reload of the hub's list does
    // not swap what that page was given.
    void navigator.pushPage({
      label: 'ProgressPage',
      render: () => (
        <ProgressPage
          response={response}
          onClose={() => {
            navigator.pop();
          }}
        />
      ),
    });
  };

  // Asks for the chat first and opens it only if one came back and the page is still mounted, so a
  // slow answer does not pull a user who has left into a chat.
  const openChat = async () => {
    try {
      const chat = await services.chat.createOrGetChatWithUser(subjectId, { isBranch: false });
      if (chat && isMounted()) void showChatPage(navigator, services, { chatId: chat.id });
    } catch {
      // nothing opens; the button can be pressed again
    }
  };
  const progress = dataMode === 'progress';
  // Breadcrumbs exist only for staff acting for a client; for others the value is undefined.
  // Tapping the first crumb pops back to the clients page and does not push a second one.
  const breadcrumbs = clientNavigation
    ? [
        {
          label: tr('clients'),
          onTap: () => {
            navigator.popUntil((r) => withName(RouteNames.clients)(r));
          },
        },
        // the name always follows in the workout view, only when there is one in the progress view
        ...(!progress || (subject && subject.name !== '') ? [{ label: subject?.name ?? '' }] : []),
      ]
    : undefined;
  // Built here because it needs the session and the navigator, but drawn by the body. The two
  // modes use different rules for the actions: showActions for progress, clientNavigation for
  // workout.
  const header = (
    <PageHeader
      title={tr(progress ? 'assessment' : 'volume')}
      showBack={navigator.canPop()}
      onBack={() => {
        navigator.pop();
      }}
      breadcrumbs={breadcrumbs}
      actions={
        (progress ? showActions : clientNavigation) ? (
          <>
            <PrimaryButton
              label={tr('chat')}
              icon={AppIcons.chat({ size: 16 })}
              onPressed={() => void openChat()}
            />
            <NotifyClientButton
              clientId={subjectId}
              title={tr(progress ? 'evaluation_updated' : 'workout_updated')}
              message={tr(progress ? 'evaluation_updated_message' : 'workout_updated_message')}
              type={progress ? 'evaluation' : 'workout'}
            />
          </>
        ) : undefined
      }
    />
  );
  const body = (
    <div className={styles.page}>
      {/* a body belongs to one client: another client's volumes or answers never show under this name */}
      {progress ? (
        <ProgressBody key={subjectId} header={header} onOpen={openResponse} />
      ) : (
        <WorkoutBody key={subjectId} header={header} />
      )}
    </div>
  );
  // The top and bottom bars lie outside the body, so they stay in place while the body shows its
  // loader.
  return (
    <CustomScaffold
      topBar={<AppTopBar profileRoute={PROFILE_ROUTE} />}
      body={body}
      bottomBar={<CustomBottomNavigationBar />}
    />
  );
}

/** The route "/ProgressRecords": the hub in its evaluation mode. */
export function ProgressRecordsPage() {
  return <VolumePage dataMode="progress" />;
}

/** The assessment area's page (the menu's evaluation records): the hub in its evaluation mode. */
export function ProgressLayout() {
  return <VolumePage dataMode="progress" />;
}

export { removeAll };
