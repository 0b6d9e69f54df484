/*
 * Draws the form that adds or edits an appointment and hands its contents to `saveAppointment`. A
 * prepared EditorSetup seeds the state once; after that the fields, pickers and chips change the
 * dialog's own state, with the four texts held by react-hook-form. Saving passes the current
 * values together with callbacks for questions, errors and the busy flag, and a result closes the
 * dialog. Pickers are awaited, so their answers are applied only while the dialog is still shown.
 * When an existing appointment is edited, its clients are listed but fixed, and guests and
 * recurrence are not offered.
 */
import { CalendarDays, Clock, User, UserPlus, X } from 'lucide-react';
import { GroupAddIcon } from '../../../design/glyphs';
import { useEffect, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useTr } from '../../../i18n';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import { showTimePickerDialog } from '../../../ui/pickers/showTimePickerDialog';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { AppIcons } from '../../../design/AppIcons';
import { showConfirmQuestion, showErrorDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { CustomDialogDropdown } from '../../../design/controls/CustomDropdown';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import type { AppProfessional } from '../../../domain/person/AppProfessional';
import type { BaseAppPerson } from '../../../domain/person/BaseAppPerson';
import type { CalendarSession } from '../../../core/contracts/appointments/CalendarSession';
import type { Appointment } from '../../../domain/appointments/Appointment';
import type { AppointmentActionResult } from '../../../domain/appointments/AppointmentActionResult';
import type { AppointmentType } from '../../../domain/appointments/AppointmentType';
import type { GuestParticipantDraft } from '../model/GuestParticipantDraft';
import type { AppointmentsHolder } from '../../../core/contracts/appointments/AppointmentsHolder';
import type { Space } from '../../../domain/appointments/Space';
import { clientPageLoader, type ClientPageRequests } from './clientPages';
import { showEditRecurrenceChoiceDialog } from './EditRecurrenceChoice';
import type { AppointmentEditorOptions, TimeOfDay } from '../../../core/contracts/appointments/editorOptions';
import {
  addDurationToTimeOfDay,
  buildNoStaffMessage,
  defaultLengthMinutes,
  filterProfessionals,
  headingOf,
  timeText,
  maxStudentsNr,
} from './editorRules';
import {
  FREQUENCY_LABEL_KEYS,
  FREQUENCY_UNIT_KEYS,
  RECURRENCE_FREQUENCIES,
  parseRecurrenceCount,
  type RecurrenceFrequency,
} from './recurrence';
import { saveAppointment } from './saveAppointment';
import { showAddGuestDialog, showStudentMultiSelectDialog } from './StudentMultiSelectDialog';
import { SafeLinkText } from '../details/SafeLinkText';
import styles from './AppointmentEditorDialog.module.css';
import { roleRules } from '../../../domain/roles/roleRules';
import { animateScrollTop, easeOut } from '../../../lib/scrollMotion';

/** Everything the form starts from, worked out before it opens. */
export interface EditorSetup {
  options: AppointmentEditorOptions;
  session: CalendarSession;
  provider: AppointmentsHolder;
  /** The requests the client search reads its pages with. */
  requests: ClientPageRequests;
  /**
   * Null when a new appointment is being added; the dialog derives its editing mode from this.
   */
  edited: Appointment | null;
  /**
   * Hides the participants and, outside staff schedules, the space; it also changes the word and
   * icon used for the professional.
   */
  isLead: boolean;
  types: AppointmentType[];
  initialType: AppointmentType | null;
  spaces: Space[];
  initialSpace: Space | null;
  staff: AppProfessional[];
  initialProfessional: AppProfessional | null;
  /**
   * Professionals eligible for the initial type. Null stands for no list at hand, which is also
   * the state right after the type changes.
   */
  eligibleIds: Set<string> | null;
  /**
   * The candidates handed to the client picker, which can also search for more through `requests`.
   */
  clientPool: BaseAppPerson[];
  initialClients: BaseAppPerson[];
  day: Date;
  start: TimeOfDay | null;
  end: TimeOfDay | null;
  allDay: boolean;
  title: string;
  description: string;
  /**
   * The two limits are kept as text, as typed; the participant limit is parsed on each draw.
   */
  participantsText: string;
  seatsText: string;
}

/**
 * The fields held by react-hook-form. The rest of the form lives in separate state hooks.
 */
interface TextFields {
  title: string;
  description: string;
  participantsText: string;
  seatsText: string;
}

export function AppointmentEditorDialog({ setup }: { setup: EditorSetup }) {
  const t = useTr();
  const close = useOverlayClose<AppointmentActionResult>();
  const { options, session, provider, edited } = setup;
  const editing = edited !== null;
  const roleLevel = session.activeRoleLevel;
  // An explicit option wins, even when it is false; the role decides only when the option is
  // absent. Without the right, the professional button is disabled.
  const canAssign = options.canAssignToOthers ?? roleRules.isGymStaff(roleLevel);
  const kind = {
    isGroupClass: options.isGroupClass ?? false,
    isBookableSession: options.isBookableSession ?? false,
    isStaffSchedule: options.isStaffSchedule ?? false,
  };
  // Null for kinds without a standard length; picking a start then leaves the end untouched.
  const defaultLength = defaultLengthMinutes(kind);

  const { control, setValue, getValues } = useForm<TextFields>({
    defaultValues: {
      title: setup.title,
      description: setup.description,
      participantsText: setup.participantsText,
      seatsText: setup.seatsText,
    },
  });
  // Subscribes to the four texts so that typing redraws the form. The order of the names must
  // match the order of the destructured variables.
  const [titleText, descriptionText, participantsText, seatsText] = useWatch({
    control,
    name: ['title', 'description', 'participantsText', 'seatsText'],
  });
  // Returns a change handler for one field, so `textField('title')` can be passed straight to an
  // input.
  const textField = (name: keyof TextFields) => (text: string) => {
    setValue(name, text);
  };

  // The values from `setup` count only on the first draw; a changed `setup` on a later draw would
  // not reset these states.
  const [type, setType] = useState<AppointmentType | null>(setup.initialType);
  const [space, setSpace] = useState<Space | null>(setup.initialSpace);
  const [clients, setClients] = useState<BaseAppPerson[]>(setup.initialClients);
  const [guests, setGuests] = useState<GuestParticipantDraft[]>([]);
  const [professional, setProfessional] = useState<AppProfessional | null>(setup.initialProfessional);
  const [eligibleIds, setEligibleIds] = useState<Set<string> | null>(setup.eligibleIds);
  const [day, setDay] = useState<Date>(setup.day);
  const [start, setStart] = useState<TimeOfDay | null>(setup.start);
  const [end, setEnd] = useState<TimeOfDay | null>(setup.end);
  const [allDay, setAllDay] = useState(setup.allDay);
  const [frequency, setFrequency] = useState<RecurrenceFrequency>('none');
  // Starts on, so the count field appears only after the user turns it off.
  const [repeatForever, setRepeatForever] = useState(true);
  // the count changes with each keystroke without drawing the form; every drawing refills the field
  const count = useRef(1);
  // The input is uncontrolled and this effect has no dependency list, so it runs after each draw
  // and writes the parsed count back. Without it, a newly mounted count field would be empty, and
  // unusable text would remain visible beside the value really used.
  const countField = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (countField.current) countField.current.value = String(count.current);
  });
  const [saving, setSaving] = useState(false);
  // Serves as a "still on screen" flag: its signal is aborted on unmount. Being a ref, it can be
  // read by async handlers created in an earlier draw.
  const shown = useRef(new AbortController());
  const scrollArea = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Each mount needs a new controller, because an aborted signal can't be reset. With a single
    // one, strict mode's extra cleanup would make the dialog count as gone from the start.
    const controller = new AbortController();
    shown.current = controller;
    return () => {
      controller.abort();
    };
  }, []);
  // To be asked after every `await` that is followed by a state change, an error dialog or
  // closing.
  const stillShown = () => !shown.current.signal.aborted;

  // Null means no limit, shown as ∞. With a limit of 10, 6 clients and 3 guests there is room for
  // one more; a tenth person disables both add buttons until a chip is removed.
  const limit = maxStudentsNr(participantsText);
  const taken = clients.length + guests.length;
  const hasRoom = limit === null || taken < limit;
  // Worked out again on each draw from the type, the eligible ids and the current choice, so a new
  // type or a late list of ids takes effect by itself.
  const professionals = filterProfessionals(setup.staff, type, eligibleIds, professional);
  // a lead appointment's professional is always called "Staff", in every language
  const professionalWord = setup.isLead ? 'Staff' : t('professional');

  // Switching the type clears the chosen clients and replaces the title, including one typed by
  // hand. Guests, space, times and professional stay.
  const chooseType = (id: string) => {
    const next = setup.types.find((x) => x.id === id) ?? null;
    // Choosing the current type again must stop here, or it would wipe the clients and the title
    // for nothing.
    if (!next || next.id === type?.id) return;
    setType(next);
    setClients([]);
    setValue('title', next.displayName);
    // Drops the previous type's ids at once, so they are not applied to the new type while its own
    // list is loading.
    setEligibleIds(null);
    void provider.fetchEligibleProfessionalIds(next.id, session.activeBranchId ?? '').then((ids) => {
      if (stillShown()) setEligibleIds(ids);
    });
  };

  // Lets the user change the selection of clients, starting from the present one; the picked list
  // replaces the old list instead of being added to it.
  const pickClients = async () => {
    // The professional is given as a function, so the loader asks for the id when it needs it. The
    // function sees the professional chosen when the picker was opened.
    const loader = clientPageLoader(setup.requests, session, () => professional?.id ?? null);
    // Decides the wording of the pool label, which is shown only to users below staff level.
    const allStatuses = session.isQovCorporateGym || roleRules.isGymManagement(roleLevel);
    // Guests take places too: with a limit of 10 and 3 guests, at most 7 clients can be picked.
    // `Math.max` keeps the maximum at 0 when a lowered limit falls below the number of guests.
    const picked = await showStudentMultiSelectDialog({
      candidates: setup.clientPool,
      maximum: limit === null ? null : Math.max(0, limit - guests.length),
      initialSelection: clients,
      clientPoolLabel: !roleRules.isGymStaff(roleLevel)
        ? t(allStatuses ? 'client_pool_all' : 'client_pool_active_only')
        : null,
      onSearch: loader,
      companyId: session.activeCompanyId,
      session,
    });
    // No answer keeps the old selection, while an empty list is truthy and clears it.
    if (picked && stillShown()) setClients(picked);
  };

  const addGuest = async () => {
    const draft = await showAddGuestDialog();
    // Appends to the newest list, not to the one seen when the guest dialog opened.
    if (draft && stillShown()) setGuests((g) => [...g, draft]);
  };

  // Uses the same picker as the clients, limited to one person and offering just the filtered
  // professionals.
  const pickProfessional = async () => {
    const picked = await showStudentMultiSelectDialog({
      candidates: professionals,
      maximum: 1,
      initialSelection: professional ? [professional] : [],
      isStudents: false,
      companyId: session.activeCompanyId,
      session,
    });
    // An empty selection has no first entry, so it becomes null and removes the professional. The
    // cast relies on the candidates being AppProfessional objects.
    if (picked && stillShown()) setProfessional((picked[0] as AppProfessional | undefined) ?? null);
  };

  const pickDay = async () => {
    // Days can be picked from 600 days before now to 365 days after; 86,400,000 is the number of
    // milliseconds in 24 hours.
    const now = Date.now();
    const picked = await showAppDatePicker(
      new Date(now - 600 * 86_400_000),
      day,
      new Date(now + 365 * 86_400_000),
    );
    if (picked && stillShown()) setDay(picked);
  };

  /** The time picker in text entry on the 24-hour clock, at the current value or else now. */
  const pickTime = (current: TimeOfDay | null, title: string) => {
    const now = new Date();
    return showTimePickerDialog(current ?? { hour: now.getHours(), minute: now.getMinutes() }, title, {
      use24HourFormat: true,
    });
  };

  const pickStart = async () => {
    const time = await pickTime(start, t('start_m'));
    // Cancelling the picker leaves both times as they were.
    if (!time || !stillShown()) return;
    setStart(time);
    // Moves the end along with the start, replacing even an end picked by hand. Picking the end,
    // in contrast, never changes the start.
    if (defaultLength !== null) setEnd(addDurationToTimeOfDay(time, defaultLength));
  };

  const pickEnd = async () => {
    const time = await pickTime(end, t('end'));
    if (time && stillShown()) setEnd(time);
  };

  const onFrequency = (value: RecurrenceFrequency) => {
    // Read before the update: only the step from "none" to a frequency adds controls below, so
    // changing from one frequency to another doesn't scroll.
    const wasNone = frequency === 'none';
    setFrequency(value);
    if (wasNone && value !== 'none') {
      // once the new controls are drawn, bring them into view
      requestAnimationFrame(() => {
        // the dialog's body scrolls the form when it is taller than the screen
        const area = scrollArea.current?.parentElement;
        // The target is the lowest scroll position: content 900 pixels high in an area of 600
        // scrolls to 300.
        if (area) void animateScrollTop(area, area.scrollHeight - area.clientHeight, 250, easeOut);
      });
    }
  };

  // Runs the whole save. `saveAppointment` does the checks and the sending and calls back here for
  // anything the user must see or answer.
  const save = async () => {
    // Ignores a second press once sending has begun and the form has been redrawn as busy.
    if (saving) return;
    // an all-day event keeps no times: the form drops them as it saves
    if (allDay) {
      // State setters act on the next draw, so the call below still receives the times of this
      // draw, next to `allDay`. If the save is refused, unticking "all day" later shows empty
      // times.
      setStart(null);
      setEnd(null);
    }
    // Reads the texts straight from the form, so they are the latest values and not those of the
    // last draw.
    const v = getValues();
    try {
      const result = await saveAppointment(
        {
          type,
          space,
          professional,
          clients,
          guests,
          day,
          start,
          end,
          allDay,
          title: v.title,
          description: v.description,
          participantsText: v.participantsText,
          seatsText: v.seatsText,
        },
        {
          provider,
          roleLevel,
          edited,
          recurrence: { frequency, repeatForever, count: count.current },
          askRecurrenceChoice: showEditRecurrenceChoiceDialog,
          // A dialog that has gone asks nothing and answers false. Comparing with `true` also
          // turns a dismissed question into a no.
          askAdvance: async () =>
            stillShown() &&
            (await showConfirmQuestion(t('advance_credit'), t('advance_credit_confirm'), {
              buttonText: t('advance_credit'),
              closeButton: false,
              filled: true,
            })) === true,
          // Errors are dropped once the dialog has gone, so none appears over the page behind it.
          showError: (message) => {
            if (stillShown()) showErrorDialog(message);
          },
          // the form stays editable through its checks and the scope question; busy once it sends
          onSending: () => {
            if (stillShown()) setSaving(true);
          },
        },
      );
      // Without a result the form stays open with its contents, ready to be corrected and saved
      // again.
      if (result && stillShown()) close(result);
    } finally {
      // In `finally`, so the button and the cancel action come back after a refusal and after a
      // thrown error alike.
      if (stillShown()) setSaving(false);
    }
  };

  // These three flags decide which parts are drawn. A staff schedule shows the space but neither
  // type nor participants; a lead appointment outside a staff schedule shows neither space nor
  // participants, but keeps the type unless it is an evaluation.
  const showTypeField = !kind.isStaffSchedule && !(options.isEvaluation ?? false);
  const showParticipants = !kind.isStaffSchedule && !setup.isLead;
  const showSpace = kind.isStaffSchedule || !setup.isLead;
  // For a client no description field is drawn, so the form keeps the description from `setup` and
  // saves it unchanged.
  const descriptionReadOnly = roleRules.isClient(roleLevel);

  return (
    <CustomAlertDialog
      scrollable
      title={<CustomDialogTitle title={headingOf(options, editing)} showCloseButton />}
      content={
        <div ref={scrollArea} className={styles.form}>
          {showTypeField ? (
            roleRules.isClient(roleLevel) ? (
              <p className={styles.plain} data-testid="type-text">
                {type?.displayName ?? ''}
              </p>
            ) : (
              <CustomDialogDropdown<AppointmentType>
                label={t('type')}
                items={setup.types}
                value={type}
                itemBuilder={(x) => x.displayName}
                expanded
                onChanged={(x) => {
                  // Only the id is passed on; `chooseType` looks the type up again in
                  // `setup.types` and ignores an id it can't find.
                  chooseType(x.id);
                }}
              />
            )
          ) : null}

          {showSpace ? (
            setup.spaces.length === 0 ? (
              <p className={styles.plain}>{t('no_space_available')}</p>
            ) : (
              <CustomDialogDropdown<Space>
                label={t('space')}
                items={setup.spaces}
                value={space}
                itemBuilder={(x) => x.name}
                expanded
                onChanged={setSpace}
              />
            )
          ) : null}

          {showParticipants && !kind.isStaffSchedule ? (
            <div className={styles.participants}>
              <div className={styles.row}>
                <button
                  type="button"
                  className={styles.outlined}
                  disabled={editing || !hasRoom}
                  onClick={() => {
                    void pickClients();
                  }}
                >
                  <GroupAddIcon size={18} aria-hidden />
                  {`${t('select_clients')} (${String(taken)}/${limit === null ? '∞' : String(limit)})`}
                </button>
                {!editing ? (
                  <button
                    type="button"
                    className={styles.outlined}
                    disabled={!hasRoom}
                    onClick={() => {
                      void addGuest();
                    }}
                  >
                    <UserPlus size={18} aria-hidden />
                    {t('guest')}
                  </button>
                ) : null}
              </div>
              <div className={styles.chips}>
                {clients.map((c) =>
                  editing ? (
                    <span key={c.id} className={styles.pill}>
                      {c.name}
                    </span>
                  ) : (
                    <button
                      key={c.id}
                      type="button"
                      className={styles.chip}
                      aria-label={`${c.name} ×`}
                      onClick={() => {
                        // Filters the newest list by id, so removing several chips quickly loses
                        // none of the removals.
                        setClients((list) => list.filter((x) => x.id !== c.id));
                      }}
                    >
                      {c.name}
                      <X size={14} aria-hidden />
                    </button>
                  ),
                )}
                {!editing
                  ? guests.map((g) => {
                      // A guest may have no name, in which case the chip shows just the word for
                      // guest.
                      const label = g.notes.name ? `${t('guest')}: ${g.notes.name}` : t('guest');
                      return (
                        <button
                          key={g.id}
                          type="button"
                          className={styles.chip}
                          aria-label={`${label} ×`}
                          onClick={() => {
                            // Guests are matched by the draft's id, since two of them may carry
                            // the same name or none.
                            setGuests((list) => list.filter((x) => x.id !== g.id));
                          }}
                        >
                          <User size={14} aria-hidden />
                          {label}
                          <X size={14} aria-hidden />
                        </button>
                      );
                    })
                  : null}
              </div>
              {kind.isGroupClass ? (
                <div className={styles.row}>
                  <CustomDialogTextField
                    className={styles.grow}
                    label={t('max_online_subscriptions')}
                    keyboardType="number"
                    value={participantsText}
                    onChanged={textField('participantsText')}
                  />
                  <CustomDialogTextField
                    className={styles.grow}
                    label={t('max_in_person_registrations')}
                    keyboardType="number"
                    value={seatsText}
                    onChanged={textField('seatsText')}
                  />
                </div>
              ) : kind.isBookableSession ? (
                <CustomDialogTextField
                  label={t('max_subscription_number')}
                  keyboardType="number"
                  value={participantsText}
                  onChanged={textField('participantsText')}
                />
              ) : null}
            </div>
          ) : null}

          <div>
            <button
              type="button"
              className={styles.outlined}
              disabled={!canAssign}
              onClick={() => {
                void pickProfessional();
              }}
            >
              {setup.isLead ? AppIcons.profissional({ size: 18 }) : AppIcons.treino({ size: 18 })}
              {professional
                ? `${professionalWord}: ${professional.name}`
                : `${t('select')} ${professionalWord}`}
            </button>
            {professionals.length === 0 && !professional ? (
              <p className={styles.error} role="alert">
                {buildNoStaffMessage(type)}
              </p>
            ) : null}
          </div>

          <CustomDialogTextField
            label={t('title')}
            hint={t('event_name_title')}
            maxLines={1}
            autofocus
            value={titleText}
            onChanged={textField('title')}
          />

          <div className={styles.row}>
            <button
              type="button"
              className={styles.outlined}
              onClick={() => {
                void pickDay();
              }}
            >
              <CalendarDays size={18} aria-hidden />
              {`${t('day')}: ${String(day.getDate())}/${String(day.getMonth() + 1)}/${String(day.getFullYear())}`}
            </button>
            <label className={styles.check}>
              <input
                type="checkbox"
                checked={allDay}
                onChange={(e) => {
                  // Ticking only hides the time buttons. The times stay in state until a save, so
                  // unticking before that brings them back.
                  setAllDay(e.target.checked);
                }}
              />
              {t('all_day')}
            </label>
          </div>
          {!allDay ? (
            <div className={styles.row}>
              <button
                type="button"
                className={styles.outlined}
                onClick={() => {
                  void pickStart();
                }}
              >
                <Clock size={18} aria-hidden />
                {start ? timeText(start) : t('start_m')}
              </button>
              <button
                type="button"
                className={styles.outlined}
                onClick={() => {
                  void pickEnd();
                }}
              >
                <Clock size={18} aria-hidden />
                {end ? timeText(end) : t('end')}
              </button>
            </div>
          ) : null}

          {descriptionReadOnly ? (
            // a client reads the description: its web and e-mail addresses open on a tap
            <div className={styles.field}>
              <span>{t('description_notes')}</span>
              <SafeLinkText
                text={setup.description !== '' ? setup.description : `${t('notes')} (${t('optional')})`}
                className={styles.plain}
              />
            </div>
          ) : (
            <CustomDialogTextField
              label={t('description_notes')}
              hint={`${t('notes')} (${t('optional')})`}
              minLines={2}
              maxLines={2}
              value={descriptionText}
              onChanged={textField('description')}
            />
          )}

          {!editing ? (
            <div className={styles.recurrence}>
              <label className={styles.field}>
                <span>{`${t('repeat')} ${t('event')}:`}</span>
                <select
                  value={frequency}
                  onChange={(e) => {
                    // The cast holds because the options are built from RECURRENCE_FREQUENCIES.
                    onFrequency(e.target.value as RecurrenceFrequency);
                  }}
                >
                  {RECURRENCE_FREQUENCIES.map((f) => (
                    <option key={f} value={f}>
                      {t(FREQUENCY_LABEL_KEYS[f])}
                    </option>
                  ))}
                </select>
              </label>
              {frequency !== 'none' ? (
                <div className={styles.row}>
                  <AppSwitch value={repeatForever} onChanged={setRepeatForever} label={t('repeat_forever')} />
                  <span>{t('repeat_forever')}</span>
                </div>
              ) : null}
              {frequency !== 'none' && !repeatForever ? (
                <div className={styles.row}>
                  <span>{t('repeat_for')}</span>
                  <input
                    className={styles.count}
                    inputMode="numeric"
                    placeholder="Nº"
                    aria-label={`${t('repeat_for')} (${t(FREQUENCY_UNIT_KEYS[frequency])})`}
                    ref={countField}
                    onChange={(e) => {
                      // Stores the parsed number without a redraw, so the typed text is left alone
                      // while the user is typing; the next draw replaces it with the stored count.
                      count.current = parseRecurrenceCount(e.target.value);
                    }}
                  />
                  <span>{t(FREQUENCY_UNIT_KEYS[frequency])}</span>
                </div>
              ) : null}
            </div>
          ) : null}
        </div>
      }
      actions={[
        ...(saving ? [] : [<CancelButton key="cancel" label={options.cancelButtonText ?? 'cancel'} />]),
        <ConfirmButton
          key="save"
          loading={saving}
          spinnerSize={16}
          onPressed={() => {
            void save();
          }}
        >
          {t('save')}
        </ConfirmButton>,
      ]}
    />
  );
}
