/*
 * Lists one client's evaluation entries of a single kind and lets the user create, open, print,
 * delete and schedule them. The entries come from the progress forms holder, and the client and
 * role come from the session; one effect asks for the responses again when the client changes.
 * Creating an entry runs through the picker dialog, a same-day check, the request and, for staff
 * on physical assessments, a proposal for the next appointment. Because these steps wait on
 * dialogs and requests, the page checks that it is still mounted before it carries on.
 */
import { addMinutes } from 'date-fns';
import { Download, Plus, Trash2 } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { removeAll, useNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton, SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { SortBar } from '../../../design/controls/SortBar';
import { useIsWideScreen } from '../../../design/scale';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { recordUncaught } from '../../../platform/crashReports';
import { printPdf } from '../../../platform/printing';
import { showConfirmQuestion, showErrorDialog } from '../../../ui/dialogs/openers';
import { formatDate } from '../../../i18n/formatters';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { CalendarEvent } from '../../../domain/appointments/Appointment';
import { UserRole } from '../../../domain/roles/UserRole';
import { BlinkingNextEvaluationButton } from '../forms/NextEvaluationButtons';
import {
  FormTypeLabels,
  mustReloadForClient,
  nextEvaluationProposal,
  sameDay,
  tabIndexForType,
  typeForTab,
  type OverviewTabFacts,
} from '../model';
import { ProgressFormType } from '../../../domain/progress/ProgressForm';
import { type ProgressFormResponse } from '../../../domain/progress/ProgressFormResponse';
import { showProgressEntryPickerDialog } from './EntryPickerDialog';
import {
  buildDefaultEvaluationAppointment,
  openNextEvaluationDialog,
  schedulingProfessionalId,
  showAppointmentResult,
} from './nextEvaluation';
import { showProfessionalRequiredDialog, showRequestEvaluationDialog } from './RequestEvaluationDialog';
import styles from './overview.module.css';
import { showChatPage } from '../../../core/routing/showChatPage';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import type { ActiveRole } from '../../../core/session/ActiveRole';
import type { SelectedPerson } from '../../../core/session/SelectedPerson';
import type { FreemiumRole } from '../../../core/contracts/progress/FreemiumRole';

export interface ProgressOverviewPageProps {
  /** The kind to show; without one (or one the branch does not offer) the default tab's kind. */
  type?: ProgressFormType | null;
  /** Opens one entry (the hub shows the response page in its place). */
  onOpen: (response: ProgressFormResponse) => void;
}

/** The client's evaluation entries of one kind: created, opened, downloaded as PDF and deleted. */
export function ProgressOverviewPage({ type: wanted = null, onOpen }: ProgressOverviewPageProps) {
  const tr = useTr();
  const wide = useIsWideScreen();
  const mounted = useIsMounted();
  const services = useServices<SignedInUser & ActivePlace & ActiveRole & SelectedPerson & FreemiumRole>();
  const navigator = useNavigator();
  const holder = useNotifier(services.progressForms);
  const session = useNotifier(services.session);
  const appointments = useNotifier(services.appointments);
  const [sortOrder, setSortOrder] = useState<'newest' | 'oldest'>('newest');
  const [creating, setCreating] = useState(false);
  // Guards against a second tap before the next render. The creating state would still read false
  // in the old handler, while the ref changes at once. The state exists to redraw the button and
  // the cover.
  const creatingRef = useRef(false);
  const client = session.selectedUser;
  const level = session.activeRoleLevel;
  // A function rather than a value, because the facts are needed both when the tab is first chosen
  // and again on each render.
  const tabFacts = (): OverviewTabFacts => ({
    dietVisible: session.isMenuVisible('dieta'),
    isNutritionist: session.isNutritionist,
  });
  // the tab is fixed when the page starts; the kinds it stands for are read afresh
  const [tabIndex] = useState(() => tabIndexForType(wanted, tabFacts()));
  // The index comes from the first render, so a later change of the type prop has no effect while
  // the page stays mounted. The kind itself can still change if the session's facts do.
  const type = typeForTab(tabIndex, tabFacts());
  // the client whose responses this page last asked for
  const loadedClientId = useRef<string | null>(null);

  useEffect(() => {
    void holder.ensureFormsLoaded();
    // Clearing the remembered client doesn't fetch by itself. It makes the effect further down see
    // a difference after the next render and ask for the responses then.
    const onAppUserChanged = () => {
      if (
        mustReloadForClient(session.selectedUser?.id ?? null, session.activeBranchId, loadedClientId.current)
      )
        loadedClientId.current = null;
      // Puts the load off until the code now running has returned. The page may be gone by the
      // time the timer fires, hence the mounted check.
      setTimeout(() => {
        if (mounted()) void holder.ensureFormsLoaded();
      }, 0);
    };
    session.addListener(onAppUserChanged);
    // Must pass the same function object that was added. Otherwise the old listener would stay
    // attached after the page is gone.
    return () => {
      session.removeListener(onAppUserChanged);
    };
  }, [holder, session, mounted]);

  const clientId = client?.id ?? null;
  const branchId = session.user ? session.activeBranchId : null;
  // Has no dependency list on purpose of its logic: changing a ref causes no render and can't be
  // listed usefully, so the comparison is made after every render. Going from client 6 to 7, the
  // ref holds '6', the ids differ and one request goes out; on the next render both are '7' and it
  // returns early.
  useEffect(() => {
    if (clientId === null || branchId === null || clientId === loadedClientId.current) return;
    // Recorded before the request, so renders caused by the loading itself don't start another
    // one. A failed load leaves it recorded too, so a new attempt comes from the retry button
    // rather than from a loop.
    loadedClientId.current = clientId;
    void holder.fetchResponsesByClient();
  });

  // The early returns stand below all the hooks, since React needs the same hooks in the same
  // order on every render. Everything after this point can rely on a user and a client.
  if (!session.user || !client) return <LoadingWidget />;
  if (holder.responsesState.status === 'error')
    return (
      <LoadErrorRetry
        message={tr('error_loading_data')}
        onRetry={() => void holder.fetchResponsesByClient()}
      />
    );

  // Sorting works in place, so the holder's list is copied first. Entries with equal dates keep
  // the holder's order.
  const entries = [...holder.responses]
    .sort((a, b) =>
      sortOrder === 'oldest'
        ? a.effectiveDate.getTime() - b.effectiveDate.getTime()
        : b.effectiveDate.getTime() - a.effectiveDate.getTime(),
    )
    .filter((r) => r.form.type === type);
  // Entries of the other kind have no follow-up evaluation, so the page leaves out the scheduling
  // button for them.
  const isEvaluation = type !== ProgressFormType.other;
  // An existing appointment is looked up for physical assessments only. For nutrition the button
  // and dialog get just the date and id kept by the holder.
  const nextAppointment =
    type === ProgressFormType.evolution ? appointments.getNextPhysicalEvaluationForClient(client.id) : null;
  const nextDate =
    type === ProgressFormType.evolution
      ? holder.nextPhysicalEvaluationDate
      : type === ProgressFormType.nutrition
        ? holder.nextNutritionalEvaluationDate
        : null;
  const nextId =
    type === ProgressFormType.evolution
      ? holder.nextPhysicalEvaluationAppointmentId
      : type === ProgressFormType.nutrition
        ? holder.nextNutritionalEvaluationAppointmentId
        : null;
  const canSchedule = level >= 2;
  // Below level 2 a user can create physical assessments and nothing else. At level 1, for
  // example, a nutrition entry ends in blocked, while a physical one goes on to the form check.
  const canCreate = level > 1 || type === ProgressFormType.evolution;
  // A missing or blank trainer id counts as having no professional.
  const hasProfessional = (holder.session.activeTrainerId ?? '').trim() !== '';
  const lower = FormTypeLabels.overviewTypeLabelLowercase(type);

  const openMarketplace = () => {
    void navigator.pushNamedAndRemoveUntil(RouteNames.marketplace, removeAll);
  };
  // Gathers what the request dialog needs for a client who finds no physical assessment form. The
  // trainer id is read once here, so the hasProfessional flag and the chat refer to the state at
  // the time the dialog opens.
  const requestActions = () => {
    const trainerId = holder.session.activeTrainerId;
    return {
      canAsk: level < 2 && hasProfessional,
      hasProfessional,
      isFreemium: session.isFreemium,
      openMarketplace,
      // Gives null when there is no trainer or no chat could be had. Otherwise the message is sent
      // first and the chat's id returned, which openChat takes as its argument.
      askProfessional: async () => {
        if (!trainerId) return null;
        const chat = await services.chat.createOrGetChatWithUser(trainerId);
        if (!chat) return null;
        await services.chat.sendMessage(chat, { text: tr('pre_message_physical_assessment') });
        return chat.id;
      },
      openChat: (chatId: string) => {
        void showChatPage(navigator, services, { chatId });
      },
    };
  };

  // Reached only when canCreate is false, so the kind is never a physical assessment here. A
  // client without a professional is sent towards finding one; otherwise the message depends on
  // the kind.
  const blocked = () => {
    if (level < 2 && !hasProfessional) {
      void showProfessionalRequiredDialog(openMarketplace);
      return;
    }
    showErrorDialog(
      tr(
        type === ProgressFormType.other
          ? 'entry_type_only_professional_team'
          : 'create_nutrition_assessment_contact_professional',
      ),
    );
  };

  // Offers the next assessment right after one was registered, with the start worked out from the
  // entry's date and any appointment already planned. It changes nothing by itself: the proposal
  // is just what the dialog opens with.
  const proposeNext = async (entryDate: Date) => {
    const start = nextEvaluationProposal(entryDate, nextAppointment?.event.startTime ?? null);
    const trainer =
      services.clientList.getUserById(client.id)?.preferredAssociationForRole(UserRole.trainer)
        ?.professionalId ?? null;
    const event = nextAppointment?.event;
    // An appointment already planned is copied, keeping its title, description and payload but
    // moving it to the new start with a length of 30 minutes. A start at 10:00 therefore ends at
    // 10:30. Without one a default appointment is built, with an empty professional id if none can
    // be determined.
    const proposed =
      nextAppointment && event
        ? nextAppointment.copyWith({
            spaceID: null,
            assignedAdminID: trainer,
            event: new CalendarEvent(
              start,
              start,
              addMinutes(start, 30),
              event.title,
              event.description,
              event.payload,
            ),
          })
        : buildDefaultEvaluationAppointment(
            schedulingProfessionalId(session) ?? '',
            start,
            client.id,
            'Cliente',
            false,
            FormTypeLabels.appointmentTitle(),
          );
    // The result is not used, so skipping and scheduling both lead back to addEntry. Awaiting it
    // keeps the new entry from opening underneath the dialog.
    await openNextEvaluationDialog(services, {
      professionalId: trainer,
      clientId: client.id,
      clientName: client.name,
      initialTime: start,
      nutrition: type === ProgressFormType.nutrition,
      existingAppointment: proposed,
      title: tr('schedule_next_after_register', { namedArgs: { type: lower } }),
      cancelButtonText: 'skip',
      isMounted: mounted,
    });
  };

  // Each check can end the attempt early: no permission, no form, no choice, a duplicate day or a
  // refused request. From the point where the guard is set, all these exits pass through the
  // finally block.
  const addEntry = async () => {
    if (creatingRef.current) return;
    if (!canCreate) {
      blocked();
      return;
    }
    creatingRef.current = true;
    setCreating(true);
    try {
      // Must finish before the forms are read, or a list that hasn't loaded yet would be taken for
      // a branch without forms.
      await holder.ensureFormsLoaded();
      const candidates = holder.getAllActiveForms({ type });
      // A client without a physical assessment form is offered ways to request one. The other
      // cases get an error message worded for clients or for staff.
      if (candidates.length === 0) {
        if (level < 2 && type === ProgressFormType.evolution)
          void showRequestEvaluationDialog(requestActions());
        else
          showErrorDialog(
            level < 2
              ? FormTypeLabels.overviewNoFormsForClientLabel(type)
              : FormTypeLabels.overviewNoFormsForStaffLabel(),
          );
        return;
      }
      // Trainers and users from level 3 may set the date. The others skip that step and get
      // today's.
      const choosesDate = level >= 3 || session.isTrainer;
      // setHours returns a number of milliseconds, which the outer Date turns back into an object.
      // 15 June 10:30 becomes 15 June 00:00 in local time.
      const today = new Date(new Date().setHours(0, 0, 0, 0));
      const picked = await showProgressEntryPickerDialog(
        candidates,
        FormTypeLabels.overviewSelectFormDialogTitle(type),
        {
          skipDateStep: !choosesDate,
        },
      );
      // Covers both a closed picker and a page that went away while the picker was open.
      if (!picked || !mounted()) return;
      const date = choosesDate ? picked.date : today;
      // Allows one entry per kind and day, checked against the responses already loaded and before
      // any request. The comparison is by day because a date left untouched in the picker still
      // carries the time it opened: 10:30 and 00:00 on 15 June clash.
      if (holder.responses.some((r) => r.form.type === type && sameDay(r.effectiveDate, date))) {
        showErrorDialog(tr('entry_already_exists_for_date', { namedArgs: { type: lower } }));
        return;
      }
      const created = await holder.respondToForm(picked.form.id, date);
      // a refused start ends silently: the busy overlay goes and no entry is added
      if (!created || !mounted()) return;
      if (level > 1 && type === ProgressFormType.evolution) await proposeNext(date);
      // Checked again because the proposal dialog may have stayed open for long, and the page can
      // be gone by now.
      if (!mounted()) return;
      onOpen(created);
      showAppSnackbar(
        tr('entry_created_with_form', {
          namedArgs: { entry: FormTypeLabels.overviewEntryLabel(type), form: picked.form.name },
        }),
      );
    } finally {
      // The ref is released in any case, while the state is set only on a mounted page. Without
      // this, one refused attempt would leave the button disabled.
      creatingRef.current = false;
      if (mounted()) setCreating(false);
    }
  };

  // a failure to build or hand on the PDF is not dealt with here: it is reported as uncaught
  const download = async (response: ProgressFormResponse) => {
    // The PDF code is loaded when a download is first asked for, not together with the page.
    const { generateProgressPdf, progressPdfFileName } = await import('../pdf/progressPdf');
    const pdf = await generateProgressPdf(session, response, response.form, client.name);
    await printPdf(progressPdfFileName(client.name, response, tr('plan')), pdf);
  };

  const remove = async (response: ProgressFormResponse) => {
    const yes = await showConfirmQuestion(
      tr('confirm_delete'),
      FormTypeLabels.progressDeleteConfirmMessage(type),
      {
        buttonText: tr('delete'),
        gradient: true,
      },
    );
    // Anything but an explicit true, such as a dismissed question, keeps the entry.
    if (yes !== true) return;
    // a refused delete says nothing: the list shows what the holder keeps
    await holder.deleteFormResponse(response.id);
  };

  // Opens the scheduling dialog from the button. Unlike the proposal after a new entry, it passes
  // the planned appointment unchanged along with its id, and it shows the outcome.
  const schedule = async () => {
    const result = await openNextEvaluationDialog(services, {
      professionalId: schedulingProfessionalId(session),
      clientId: client.id,
      clientName: client.name,
      initialTime: nextDate,
      nutrition: type === ProgressFormType.nutrition,
      existingAppointment: nextAppointment,
      appointmentId: nextId,
      isMounted: mounted,
    });
    // An empty result means there is no outcome to report, so nothing is shown.
    if (result) showAppointmentResult(result, { isMounted: mounted });
  };

  // For the other kind this is false, which React renders as nothing.
  const nextButton = isEvaluation && (
    <BlinkingNextEvaluationButton
      canSchedule={canSchedule}
      isWide={wide}
      nextAppointment={nextAppointment}
      nextDate={nextDate}
      longLabelKey={
        type === ProgressFormType.nutrition
          ? 'schedule_next_nutrition_consultation'
          : 'schedule_next_physical_assessment'
      }
      shortLabelKey={
        type === ProgressFormType.nutrition
          ? 'next_nutrition_consultation_short'
          : 'next_physical_assessment_short'
      }
      onPressed={() => void schedule()}
    />
  );
  const newButton = (
    <PrimaryButton
      label={FormTypeLabels.overviewNewEntryLabel(type)}
      icon={<Plus size={16} aria-hidden="true" />}
      onPressed={creating ? undefined : () => void addEntry()}
    />
  );
  // The cover lies over the page both while responses load and while an entry is being created.
  // Creation takes priority when the message is chosen.
  const busy = holder.responsesState.status === 'loading' || creating;
  return (
    <div className={styles.overview}>
      <SortBar
        count={entries.length}
        value={sortOrder}
        options={[
          { label: tr('recent'), value: 'newest' },
          { label: tr('oldest'), value: 'oldest' },
        ]}
        onChanged={(v) => {
          // The sort bar's value is narrowed to the two known orders, and anything other than
          // 'oldest' counts as newest.
          setSortOrder(v === 'oldest' ? 'oldest' : 'newest');
        }}
      />
      <GlassCard variant="outer" padding={16}>
        <div className={wide ? styles.headWide : styles.head}>
          <h2 className={styles.title}>{tr('assessments_list')}</h2>
          <div className={styles.headActions}>
            {nextButton}
            {newButton}
            {!wide && level > 1 && (
              <SecondaryButton
                label={tr('forms')}
                onPressed={() => void navigator.pushNamed(RouteNames.progressForms)}
              />
            )}
          </div>
        </div>
        {entries.length === 0 ? (
          <p className={styles.empty}>{FormTypeLabels.overviewEmptyLabel(type)}</p>
        ) : (
          <ul className={styles.list} aria-label={tr('assessments_list')}>
            {entries.map((r) => (
              <li key={r.id}>
                <AssessmentCard
                  response={r}
                  author={
                    r.professionalName
                      ? `${r.professionalName} (${tr('professional').toLowerCase()})`
                      : client.name || tr('user')
                  }
                  canDelete={session.user?.id === r.authorId}
                  wide={wide}
                  onOpen={() => {
                    onOpen(r);
                  }}
                  onDownload={() => {
                    download(r).catch(recordUncaught);
                  }}
                  onDelete={() => void remove(r)}
                />
              </li>
            ))}
          </ul>
        )}
      </GlassCard>
      {busy && (
        <div className={styles.cover}>
          <LoadingWidget
            message={creating ? FormTypeLabels.overviewLoadingLabel(type) : tr('fetching_information')}
          />
        </div>
      )}
    </div>
  );
}

interface AssessmentCardProps {
  response: ProgressFormResponse;
  /**
   * The professional's name with the role added, or else the client's name, or the general word
   * for a user when that name is empty.
   */
  author: string;
  /**
   * True just for the author of the entry, so other users, staff included, get no delete button.
   */
  canDelete: boolean;
  wide: boolean;
  onOpen: () => void;
  onDownload: () => void;
  onDelete: () => void;
}

function AssessmentCard({
  response,
  author,
  canDelete,
  wide,
  onOpen,
  onDownload,
  onDelete,
}: AssessmentCardProps) {
  const tr = useTr();
  // Taken from the entry itself, so the labels fit the response shown.
  const type = response.form.type;
  return (
    // a tap anywhere on the card opens the entry; its actions do only their own work
    <div className={wide ? styles.cardWide : styles.card} onClick={onOpen}>
      <button
        type="button"
        className={styles.cardMain}
        onClick={(event) => {
          // Without this the click would also reach the card around the button and open the entry
          // twice. The inner button is needed because the card is a plain div that the keyboard
          // can't focus.
          event.stopPropagation();
          onOpen();
        }}
      >
        <strong>{` ${formatDate(response.effectiveDate)}`}</strong>
        <small>{`${tr('author')}: ${author}`}</small>
      </button>
      <div
        className={wide ? styles.cardActionsHover : styles.cardActions}
        onClick={(event) => {
          // Stops clicks on the actions, and in the gaps between them, from reaching the card.
          // Otherwise downloading or deleting would open the entry as well.
          event.stopPropagation();
        }}
      >
        <SecondaryButtonSmall
          label={FormTypeLabels.progressTransferLabel(type)}
          icon={<Download size={14} aria-hidden="true" />}
          onPressed={onDownload}
        />
        {canDelete && (
          <SecondaryButtonSmall
            label={FormTypeLabels.progressDeleteLabel(type)}
            icon={<Trash2 size={14} aria-hidden="true" />}
            onPressed={onDelete}
          />
        )}
      </div>
    </div>
  );
}
