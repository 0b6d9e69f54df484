/*
 * Shows the people of one appointment and lets staff edit them as a draft that is written only on
 * save. The draft starts from the appointment and the caller's candidates; each button replaces it
 * through a function of participantsState, and the rows are derived from it again on each render.
 * Saving passes the draft to saveParticipants, which can come back with a plan question; success
 * closes the dialog with the saved appointment and the candidates, failure keeps the draft on
 * screen. Nested dialogs and the save answer late, so their results are checked against one shared
 * Liveness object before they touch the draft.
 */
import { Check, Info, Printer, UserPlus, UserRound, UserX } from 'lucide-react';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { argbToCss, onFor } from '../../../design/colors';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import { useIsWideScreen } from '../../../design/scale';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton, SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { SafeCircleAvatar } from '../../../design/controls/SafeCircleAvatar';
import { useTr } from '../../../i18n';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { showAppDialog } from '../../../ui/overlays/overlayStack';
import { showErrorDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import type { AppointmentParticipant } from '../../../domain/appointments/AppointmentParticipant';
import {
  EditRecurrenceChoice,
  showAddGuestDialog,
  showEditRecurrenceChoiceDialog,
  showStudentMultiSelectDialog,
} from '../editor';
import {
  chooseClientSearch,
  clientSearchLoader,
  isClassroom,
  isTrainerMode,
  searchesAllStatuses,
} from './clientSearch';
import { GuestClassTicketsPdfButton } from './GuestClassTicketsPdfButton';
import type { ParticipantsDialogOptions, ParticipantsDialogResult } from './participantsDialogOptions';
import {
  addGuest,
  applySelection,
  buildEntries,
  capacityOf,
  dropWaiting,
  initialParticipantsState,
  promoteWaiting,
  recurringAllowed,
  removeEntry,
  selectedCount,
  toggleAbsence,
  toggleAbsenceLift,
  toggleConfirmed,
  toggleRecurring,
  usesMemberNumbers,
  visibleAbsent,
  visibleWaiting,
  type ParticipantUiEntry,
  type ParticipantsState,
} from './participantsState';
import { PlanOverrideDialog } from './PlanOverrideDialog';
import { saveParticipants } from './saveParticipants';
import styles from './ParticipantsDialog.module.css';
import { roleRules } from '../../../domain/roles/roleRules';

/**
 * Kept as a number because onFor works out the text colour from the ARGB value, while the styles
 * need the CSS form.
 */
const GREEN_ARGB = 0xff22c55e;
const GREEN = argbToCss(GREEN_ARGB);
/** The text on the green of a confirmed presence. */
const ON_GREEN = argbToCss(onFor(GREEN_ARGB));
/**
 * The one mode that is compared by name; any other attendanceMode gives the presence buttons.
 */
const ABSENCE_MODE = 'absence';
/**
 * Shared by the booked rows and the absent section, so an absence in force looks the same in both.
 */
const ERROR_FILL = { background: 'var(--color-error)', ink: 'var(--color-on-error)' };

/**
 * The picture of the waiting and absent rows, smaller than the one of a booked row. Callers turn
 * an empty picture address into null before passing it.
 */
function Avatar({ url, name }: { url: string | null; name: string }) {
  return (
    <SafeCircleAvatar
      url={url}
      radius={20}
      alt={name}
      fallback={<UserRound size={20} aria-hidden />}
      className={styles.avatar}
    />
  );
}

/** Whether a dialog is still on screen; late answers of a closed dialog change nothing. */
class Liveness {
  /**
   * A plain field instead of React state: code that resumes after an await reads the present value
   * here, where a state variable would still hold the value of the render it started in.
   */
  shown = true;
  /**
   * Needed because an effect can be cleaned up and run again on the same component, as React's
   * StrictMode does in development; without it `shown` would stay false.
   */
  begin() {
    this.shown = true;
  }
  /**
   * May run twice, once from `finish` and again on unmount; the second call changes nothing.
   */
  end() {
    this.shown = false;
  }
}

interface RowButtonProps {
  /**
   * Also serves as the React key, so two buttons of one row must not share a label.
   */
  label: string;
  /** The person of the row: the spoken name is the action and the person ("Remove: Ana"). */
  of: string;
  icon: ReactNode;
  /**
   * rowButton withholds this handler while a save is running.
   */
  onPressed?: () => void;
  /** A switched-on state drawn filled in this colour, with its caption and icon in `ink`. */
  fill?: { background: string; ink: string };
  /**
   * Adds only the danger class; it does not fill the button or mark it as pressed.
   */
  danger?: boolean;
}

/**
 * Has to be rendered inside an overlay, as it closes itself through the overlay's context. Without
 * `canManage` it is a plain list: the buttons that edit are left out and one close action remains.
 */
export function ParticipantsDialog(options: ParticipantsDialogOptions) {
  const t = useTr();
  const close = useOverlayClose();
  const wide = useIsWideScreen();
  const { appointment, session, appointments, canManage, isPast } = options;
  const canStaffConfirm = options.canStaffConfirm ?? false;
  const absenceMode = options.attendanceMode === ABSENCE_MODE;

  // The initializer runs on the first render only. New options on a later render do not reset the
  // draft, so edits already made are kept.
  const [state, setState] = useState<ParticipantsState>(() =>
    initialParticipantsState(appointment, options.candidates),
  );
  const [saving, setSaving] = useState(false);
  // Held in state without a setter to keep one and the same object for the whole life of the
  // component.
  const [life] = useState(() => new Liveness());
  // The cleanup covers each way of closing, also those that do not pass through `finish`, such as
  // the cancel button.
  useEffect(() => {
    life.begin();
    return () => {
      life.end();
    };
  }, [life]);
  // Looks at the flag when called, not when created, so it can be handed to saveParticipants and
  // printTicket and still answer correctly later.
  const isShown = useCallback(() => life.shown, [life]);

  // Values that depend on the session and the appointment but not on the draft. Memoizing them
  // keeps the same search loader while buttons are toggled, instead of building a new one on each
  // render.
  const fixed = useMemo(() => {
    // Without a source, `search` becomes null and the picker falls back on the candidates held in
    // the draft.
    const source = chooseClientSearch(session, appointment, canManage, options.professionalId);
    return {
      trainerMode: isTrainerMode(session),
      allStatuses: searchesAllStatuses(session),
      classroom: isClassroom(appointment),
      capacity: capacityOf(appointment),
      search: source ? clientSearchLoader(options.requests, session, source) : null,
      recurringAllowed: recurringAllowed(appointment),
      memberNumbers: usesMemberNumbers(session.activeCompanyId),
      roleLevel: session.activeRoleLevel,
    };
  }, [session, appointment, canManage, options.professionalId, options.requests]);

  // Derived on each render and not stored, so the rows cannot fall out of step with the draft.
  const entries = buildEntries(appointment, state, {
    memberNumbers: fixed.memberNumbers,
    guestLabel: t('guest'),
  });
  const waiting = visibleWaiting(appointment, state, canManage);
  // The draft is not passed in: a lifted absence stays in the list, struck through, and can be put
  // back.
  const absent = visibleAbsent(appointment, canManage, isPast);
  // The admin assigned to the class comes before the name given by the caller, which is used only
  // when there is none.
  const ticketProfessional = appointment.assignedAdmin?.name ?? options.professionalName;
  const busy = saving;

  // The flag goes down before the overlay closes, so an answer that arrives between closing and
  // unmounting is already ignored.
  const finish = (result: ParticipantsDialogResult | undefined) => {
    life.end();
    close(result);
  };

  // The picker gets one source of clients: with a search it starts from an empty list, otherwise
  // from the draft's candidates. The booked ones are preselected in both cases; guests are not
  // part of it.
  const selectClients = async () => {
    // A numberOfParticipants of 0 means no limit and is passed as null; 8 is passed as 8, even
    // where the counter on the button shows a capacity of 10.
    const chosen = await showStudentMultiSelectDialog({
      candidates: fixed.search ? [] : state.candidates,
      maximum: appointment.numberOfParticipants === 0 ? null : appointment.numberOfParticipants,
      initialSelection: state.candidates.filter((c) => state.booked.has(c.id)),
      clientPoolLabel: !roleRules.isGymStaff(fixed.roleLevel)
        ? t(fixed.allStatuses ? 'client_pool_all' : 'client_pool_active_only')
        : null,
      onSearch: fixed.search,
      companyId: session.activeCompanyId,
      session,
    });
    // A dismissed picker leaves the draft alone. The updater form applies the choice to the draft
    // as it is now, not to the one captured before the wait.
    if (chosen && isShown()) setState((s) => applySelection(s, chosen));
  };

  const addGuestEntry = async () => {
    const draft = await showAddGuestDialog();
    // The guest exists only in the draft until the save; a cancelled form adds nothing.
    if (draft && isShown()) setState((s) => addGuest(s, draft));
  };

  // Asks how far the removal reaches only for a client whose place repeats in a series. Guests and
  // single places are removed at once.
  const remove = async (entry: ParticipantUiEntry) => {
    if (!entry.guest && fixed.recurringAllowed && state.recurring.has(entry.id)) {
      const choice = await showEditRecurrenceChoiceDialog();
      // Dismissing the question keeps the person in the list.
      if (!choice || !isShown()) return;
      // True removes the later dates as well; the other choice passes false.
      setState((s) => removeEntry(s, entry, choice === EditRecurrenceChoice.thisAndFuture));
      return;
    }
    setState((s) => removeEntry(s, entry));
  };

  // Sends the draft of the render in which the button was pressed. From then until the outcome the
  // row and top buttons have no handler, so what is on screen stays what was sent.
  const save = async () => {
    setSaving(true);
    const outcome = await saveParticipants(appointments, appointment, state, {
      isShown,
      showError: showErrorDialog,
      // Called by saveParticipants when a plan rule needs a decision. It resolves to the ids to
      // keep, or to null when the question is dismissed, which ends the save without closing this
      // dialog.
      askPlanOverride: async (request) => {
        // The names come from the draft's candidates, which also hold the clients of the class and
        // not just those the caller passed in.
        const names = new Map(state.candidates.map((c) => [c.id, c.name]));
        const kept = await showAppDialog<ReadonlySet<string>>(() => (
          <PlanOverrideDialog request={request} names={names} />
        ));
        return kept ?? null;
      },
    });
    // The dialog can be closed while the save is running; the outcome then has nobody to go to.
    if (!isShown()) return;
    if (outcome.saved) {
      // The candidates are copied, so the caller receives an array of its own and not the one in
      // the draft.
      finish({ appointment: outcome.appointment, candidates: [...state.candidates] });
      return;
    }
    // The draft is untouched, so the buttons come back and the same changes can be saved again.
    setSaving(false);
  };

  // Called as a function and not used as a component: a component defined in here would be a new
  // type on each render, and React would remount its buttons each time. As the label is the key, a
  // switch that changes its caption is still mounted anew.
  const rowButton = ({ label, of, icon, onPressed, fill, danger }: RowButtonProps) => (
    <SecondaryButtonSmall
      key={label}
      label={label}
      ariaLabel={t('action_named', { namedArgs: { action: label, name: of } })}
      icon={icon}
      compact={!wide}
      onPressed={busy ? undefined : onPressed}
      pressed={fill !== undefined ? true : undefined}
      className={danger ? styles.danger : undefined}
      style={fill ? { background: fill.background, foreground: fill.ink } : undefined}
    />
  );

  // Builds one booked row, client or guest. The buttons on the right depend on the kind of person
  // and the mode: in absence mode a client of a series gets the absence and repeat switches, a
  // guest gets only the ticket.
  const entryRow = (entry: ParticipantUiEntry) => {
    // Blank parts are dropped before joining, so a person with a code and no contact gets the code
    // alone, without a dangling separator.
    const second = [
      entry.code && entry.code.trim() !== '' ? `${t('code_short')}: ${entry.code}` : null,
      entry.contact && entry.contact.trim() !== '' ? entry.contact : null,
    ].filter((x) => x !== null);
    const actions: ReactNode[] = [];
    if (canManage && !entry.guest && canStaffConfirm && absenceMode) {
      // Marks are kept by id in a set of the draft; being in the set is what fills the button and
      // swaps its caption and icon.
      const marked = state.absenceMarks.has(entry.id);
      actions.push(
        rowButton({
          label: t(marked ? 'unmark_absent' : 'mark_absent'),
          of: entry.name,
          icon: marked ? <UserPlus size={16} aria-hidden /> : <UserX size={16} aria-hidden />,
          fill: marked ? ERROR_FILL : undefined,
          onPressed: () => {
            setState((s) => toggleAbsence(s, entry.id));
          },
        }),
      );
    }
    // The counterpart of the block above: `absenceMode` is negated, so a row never offers both an
    // absence and a presence switch.
    if (canManage && !entry.guest && canStaffConfirm && !absenceMode) {
      const on = state.confirmed.has(entry.id);
      actions.push(
        rowButton({
          label: t(on ? 'confirmed' : 'confirm'),
          of: entry.name,
          icon: AppIcons.guardar({ size: 16 }),
          fill: on ? { background: GREEN, ink: ON_GREEN } : undefined,
          onPressed: () => {
            setState((s) => toggleConfirmed(s, entry.id));
          },
        }),
      );
    }
    if (canManage && entry.guest) {
      actions.push(
        rowButton({
          label: t('ticket'),
          of: entry.name,
          icon: <Printer size={16} aria-hidden />,
          onPressed: () => {
            // Not awaited, since printTicket reports its own failures. Passing `isShown` keeps
            // that message away once the dialog is closed.
            void GuestClassTicketsPdfButton.printTicket(appointment, entry, ticketProfessional, isShown);
          },
        }),
      );
    }
    // Offered only where the appointment allows repetition; the same flag decides whether `remove`
    // asks its question.
    if (canManage && !entry.guest && fixed.recurringAllowed) {
      const on = state.recurring.has(entry.id);
      actions.push(
        rowButton({
          label: t(on ? 'repeating' : 'repeat'),
          of: entry.name,
          icon: AppIcons.ciclo({ size: 16 }),
          fill: on ? { background: 'var(--color-primary)', ink: 'var(--color-on-primary)' } : undefined,
          onPressed: () => {
            setState((s) => toggleRecurring(s, entry.id));
          },
        }),
      );
    }
    // The key prefix keeps a guest and a client with the same id apart, which React would
    // otherwise take for one row.
    return (
      <li key={`${entry.guest ? 'g' : 'c'}:${entry.id}`}>
        <GlassCard variant="inner" padding={10} className={styles.card}>
          <div className={styles.person}>
            <ProfileAvatar imageUrl={entry.pictureUrl} radius={30} alt="" />
            <div className={styles.text}>
              <span className={styles.name}>
                {entry.name}
                {entry.guest ? ` (${t('guest')})` : entry.kid ? ' (Kid)' : ''}
                {!entry.existing ? <span className={styles.new}>{`  ${t('new').toLowerCase()}`}</span> : null}
              </span>
              {second.length > 0 ? <span className={styles.smallLine}>{second.join('  ·  ')}</span> : null}
            </div>
          </div>
          {canManage ? (
            <div className={styles.actions}>
              {rowButton({
                label: t('remove_participant'),
                of: entry.name,
                icon: AppIcons.eliminar({ size: 16 }),
                danger: true,
                onPressed: () => {
                  // `remove` may wait for an answer, so its promise is dropped here on purpose;
                  // the draft changes when the answer comes.
                  void remove(entry);
                },
              })}
              <div className={styles.right}>{actions}</div>
            </div>
          ) : null}
        </GlassCard>
      </li>
    );
  };

  // Without an enrolled id there is nothing to act on: the row then shows the clock icon in place
  // of the buttons and uses its index as key.
  const waitingRow = (p: AppointmentParticipant, index: number) => {
    const id = p.enrolledId;
    return (
      <li key={`w:${id ?? String(index)}`} className={styles.simpleRow}>
        <Avatar url={p.profilePictureUrl === '' ? null : p.profilePictureUrl} name={p.name} />
        <div className={styles.text}>
          <span className={styles.plainName}>{p.name}</span>
          {p.email.trim() !== '' ? <span className={styles.smallLine}>{p.email}</span> : null}
        </div>
        {canManage && id ? (
          <div className={styles.right}>
            {rowButton({
              label: t('remove_participant'),
              of: p.name,
              icon: AppIcons.eliminar({ size: 16 }),
              danger: true,
              onPressed: () => {
                // Takes the person off the waiting list in the draft; nothing is sent yet.
                setState((s) => dropWaiting(s, id));
              },
            })}
            {rowButton({
              label: t('promote_to_booked'),
              of: p.name,
              icon: AppIcons.setaCima({ size: 16 }),
              onPressed: () => {
                // Moves the person to the booked rows at once. The plan rules are not asked here
                // but during the save.
                setState((s) => promoteWaiting(s, id));
              },
            })}
          </div>
        ) : (
          AppIcons.tempo({ size: 20, color: 'var(--color-tertiary)' })
        )}
      </li>
    );
  };

  // Draws someone who is recorded as absent. The switch works the other way round from a booked
  // row: filled while the absence stands, plain once it is lifted.
  const absentRow = (p: AppointmentParticipant, index: number) => {
    const id = p.enrolledId;
    // A person without an id cannot be lifted, and so gets no switch below.
    const lifted = id !== null && state.absenceLifts.has(id);
    return (
      <li key={`a:${id ?? String(index)}`} className={styles.simpleRow}>
        <Avatar url={p.profilePictureUrl === '' ? null : p.profilePictureUrl} name={p.name} />
        <div className={styles.text}>
          <span className={lifted ? styles.struck : styles.plainName}>{p.name}</span>
          {p.email.trim() !== '' ? <span className={styles.smallLine}>{p.email}</span> : null}
        </div>
        {absenceMode && canManage && id ? (
          <div className={styles.right}>
            {rowButton({
              label: t(lifted ? 'mark_absent' : 'unmark_absent'),
              of: p.name,
              icon: lifted ? <UserX size={16} aria-hidden /> : <UserPlus size={16} aria-hidden />,
              fill: lifted ? undefined : ERROR_FILL,
              onPressed: () => {
                // Pressing twice returns to the start: the first press strikes the name through,
                // the second restores the absence.
                setState((s) => toggleAbsenceLift(s, id));
              },
            })}
          </div>
        ) : null}
        <UserX size={20} aria-hidden className={lifted ? styles.fadedIcon : styles.errorIcon} />
      </li>
    );
  };

  const count = selectedCount(state);
  // Whether a total is shown depends on numberOfParticipants, but the total itself is the
  // capacity. Six selected with 8 places and a capacity of 10 reads "6/10"; with 0 places it reads
  // "6".
  const counter =
    appointment.numberOfParticipants !== 0 ? `${String(count)}/${String(fixed.capacity)}` : String(count);

  // The notice about the waiting list needs a past class with room left: 6 entries against a
  // capacity of 10 show it, 10 entries do not. The loading cover is part of this content, so it
  // does not replace the dialog's actions.
  const content = (
    <div className={styles.body}>
      {(fixed.classroom || fixed.trainerMode) && canManage ? (
        <p className={styles.hint}>
          {AppIcons.ajuda({ color: 'var(--color-primary)' })}
          <span>{t('group_class_company_search_hint')}</span>
        </p>
      ) : null}
      {canManage ? (
        <div className={styles.topButtons}>
          <SecondaryButton
            label={`${t('select_clients')} (${counter})`}
            icon={AppIcons.clientes({ size: 18 })}
            onPressed={
              busy
                ? undefined
                : () => {
                    // The click handler returns nothing, so the promise of the picker is dropped
                    // here; its result reaches the draft through setState.
                    void selectClients();
                  }
            }
          />
          <PrimaryButton
            label={t('guest')}
            icon={AppIcons.adicionar({ size: 18 })}
            onPressed={
              busy
                ? undefined
                : () => {
                    void addGuestEntry();
                  }
            }
          />
        </div>
      ) : null}
      {/* the list scrolls on its own and takes the keyboard, also while the buttons are disabled */}
      <div className={styles.list} tabIndex={0} role="group" aria-label={t('participants')}>
        {canManage ? (
          <p className={styles.legend}>
            {fixed.recurringAllowed ? (
              <span className={styles.legendItem}>
                <span className={styles.symbol} style={{ background: 'var(--color-primary)' }}>
                  {AppIcons.ciclo({ size: 12, color: '#FFFFFF' })}
                </span>
                {t('recurrence')}
              </span>
            ) : null}
            {absenceMode ? (
              <span className={styles.legendItem}>
                <span className={styles.symbol} style={{ background: 'var(--color-error)' }}>
                  <UserX size={12} color="#FFFFFF" aria-hidden />
                </span>
                {t('mark_absent')}
              </span>
            ) : (
              <span className={styles.legendItem}>
                <span className={styles.symbol} style={{ background: GREEN }}>
                  <Check size={12} color="#FFFFFF" aria-hidden />
                </span>
                {t('presence')}
              </span>
            )}
          </p>
        ) : null}
        <ul className={styles.rows} aria-label={t('participants')}>
          {entries.map(entryRow)}
        </ul>
        {waiting.length > 0 ? (
          <details className={styles.section}>
            <summary
              className={styles.waitingTitle}
            >{`${t('waiting_list')} (${String(waiting.length)})`}</summary>
            <ul className={styles.rows}>{waiting.map(waitingRow)}</ul>
          </details>
        ) : null}
        {isPast && canManage && entries.length < fixed.capacity ? (
          <p className={styles.notice}>
            <Info size={18} aria-hidden />
            <span>{t('waiting_list_not_joined_after_notification')}</span>
          </p>
        ) : null}
        {absent.length > 0 ? (
          <section className={styles.section} aria-label={t('absents')}>
            <h3 className={styles.absentTitle}>{`${t('absents')} (${String(absent.length)})`}</h3>
            <ul className={styles.rows}>{absent.map(absentRow)}</ul>
          </section>
        ) : null}
      </div>
      {saving ? (
        <div className={styles.cover}>
          <LoadingWidget message={t('updating')} />
        </div>
      ) : null}
    </div>
  );

  // During a save the cancel and save pair gives way to a single close button, so a second save
  // cannot be started from here. A viewer without `canManage` has that same button all the time.
  const actions =
    !canManage || saving
      ? [<CancelButton key="close" label="close" />]
      : [
          <CancelButton key="cancel" label="cancel" />,
          <ConfirmButton
            key="save"
            onPressed={() => {
              // No rejection handler is attached here; the outcome is dealt with inside `save`.
              void save();
            }}
          >
            {t('save')}
          </ConfirmButton>,
        ];

  return (
    <CustomAlertDialog
      className={styles.dialog}
      title={<CustomDialogTitle title={t('participants')} />}
      content={content}
      actions={actions}
    />
  );
}
