/*
 * Prepares and opens the appointment form. prepareEditor loads the catalogue and staff if needed,
 * then turns the options, the edited appointment and the session into one EditorSetup, which the
 * dialog receives whole. Starting values generally come from the edited appointment first, then
 * the caller's options, then a default. The order inside matters: types are filtered before the
 * initial type is chosen, and that type then decides the eligible professionals and the default
 * title.
 */
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { overlayStack, showAppDialog } from '../../../ui/overlays/overlayStack';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { AppProfessional } from '../../../domain/person/AppProfessional';
import { clientOfParticipant } from '../model/participantClient';
import { type BaseAppPerson } from '../../../domain/person/BaseAppPerson';
import type { Appointment } from '../../../domain/appointments/Appointment';
import type { AppointmentActionResult } from '../../../domain/appointments/AppointmentActionResult';
import {
  LEAD_TYPE_ID,
  PHYSICAL_EVALUATION_TYPE_ID,
  type AppointmentType,
} from '../../../domain/appointments/AppointmentType';
import type { AppointmentsHolder } from '../../../core/contracts/appointments/AppointmentsHolder';
import type { CalendarServices } from '../services';
import type { Space } from '../../../domain/appointments/Space';
import { AppointmentEditorDialog, type EditorSetup } from './AppointmentEditorDialog';
import type { AppointmentEditorOptions, TimeOfDay } from '../../../core/contracts/appointments/editorOptions';
import { addDurationToTimeOfDay, defaultLengthMinutes, mergeStaff } from './editorRules';
import { foldText } from './selection';
import { tr } from '../../../i18n';
import { roleRules } from '../../../domain/roles/roleRules';
import { whenHolds } from '../../../lib/holders';

/**
 * Compares folded names, so "Água" sorts as "agua" beside the other names in A instead of after Z.
 */
function byFoldedName<T>(name: (x: T) => string): (a: T, b: T) => number {
  return (a, b) => {
    const x = foldText(name(a));
    const y = foldText(name(b));
    return x < y ? -1 : x > y ? 1 : 0;
  };
}

/**
 * Reads the local clock fields and drops the seconds; a missing date gives null, not midnight.
 */
function timeOf(date: Date | null | undefined): TimeOfDay | null {
  return date ? { hour: date.getHours(), minute: date.getMinutes() } : null;
}

/**
 * Picks the type the form starts with: the caller's, else the edited appointment's, else a default
 * for the kind of form. The default is not tried while editing, so an appointment whose type
 * cannot be resolved starts without one.
 */
function initialTypeOf(
  options: AppointmentEditorOptions,
  provider: AppointmentsHolder,
  types: readonly AppointmentType[],
  edited: Appointment | null,
): AppointmentType | null {
  let found: AppointmentType | null | undefined = options.initialType;
  if (!found && edited) found = provider.getTypeForAppointment(edited);
  if (!found && !edited) {
    // Each kind prefers its own list and falls back to the first offered type. An evaluation that
    // is also a space reservation skips the evaluation types and takes that first type directly.
    if (options.isStaffSchedule) found = provider.staffScheduleTypes[0] ?? types[0];
    else if (options.isBookableSession) found = provider.bookableSessionTypes[0] ?? types[0];
    else if (options.isEvaluation && !options.isSpaceReservation)
      found =
        provider.physicalEvaluationType.find((x) => x.id === PHYSICAL_EVALUATION_TYPE_ID) ??
        provider.physicalEvaluationType[0] ??
        types[0];
    else found = types[0];
  }
  if (!found) return null;
  const id = found.id;
  // The match by id swaps the found type for the entry in the offered list. A type that the filter
  // left out gives null, so the form does not start on a choice its list lacks.
  return types.find((x) => x.id === id) ?? null;
}

/**
 * The first flag that applies wins: a group class is tested before a space reservation, and that
 * before a bookable session, which offers both group class and regular spaces.
 */
function spacesFor(options: AppointmentEditorOptions, provider: AppointmentsHolder): Space[] {
  const list = options.isGroupClass
    ? provider.groupClassSpaces
    : options.isSpaceReservation
      ? provider.reservableSpaces
      : options.isBookableSession
        ? [...provider.groupClassSpaces, ...provider.regularSpaces]
        : provider.regularSpaces;
  // Sorting works in place, so a copy is sorted to leave the provider's own array in its order.
  return [...list].sort(byFoldedName((s: Space) => s.name));
}

/**
 * Keeps only participants enrolled in their own right; guests and entries carrying a child's
 * enrolment id are left out of the client selection.
 */
function clientsOfEdited(edited: Appointment): BaseAppPerson[] {
  return edited.bookedParticipants
    .filter((p) => p.enrolledId !== null && !p.isGuest && p.childrenEnrolledId === null)
    .map((p) => clientOfParticipant(p, p.enrolledId ?? ''));
}

/** The branch's staff as the pickers list them; whoever is known when the load fails. */
async function staffOf(professionals: CalendarServices['professionals']): Promise<AppProfessional[]> {
  // the holder never fails: a failed load leaves the staff it already had
  await professionals.ensureStaffLoaded();
  // a first load another screen started returns the ask above at once: the form waits for it too
  await whenHolds(professionals, () => !professionals.isLoading);
  // the staff list, then the managers and the masters, each person once
  return mergeStaff(professionals.staff, professionals.managers, professionals.masters);
}

/** Works out the form's starting values, loading what the holders lack first. */
export async function prepareEditor(
  options: AppointmentEditorOptions,
  calendar: CalendarServices,
): Promise<EditorSetup | null> {
  const { session, appointments: provider } = calendar;
  const user = session.user;
  // Null makes showAddOrEditAppointmentDialog resolve undefined without opening the form.
  if (!user) return null;
  const needsCatalogue = provider.appointmentTypes.length === 0 || provider.spaces.length === 0;
  // a spinner only when something has to be fetched first
  let spinner: { close: (value?: unknown) => void } | undefined;
  // This decides only about the spinner. Without options.staff, staffOf runs below even when the
  // holder already has staff.
  const needsStaff = !options.staff && calendar.professionals.staff.length === 0;
  if (needsCatalogue || needsStaff) {
    // The dialog's promise is not awaited, since the loading that ends it starts further down.
    void showAppDialog(() => <LoadingIndicator />, { barrierDismissible: false, label: tr('loading') });
    // The handle is whatever lies on top of the stack, so no other overlay may be opened between
    // the previous line and this one.
    spinner = overlayStack.entries.at(-1);
  }
  // Both loads run side by side, and the form waits for the slower one. The first result is
  // skipped because loadAll leaves its data in the provider, which is read below.
  const [, loadedStaff] = await Promise.all([
    needsCatalogue
      ? provider.loadAll().catch((error: unknown) => {
          // the editor opens all the same: a failed preload is only logged
          console.warn('Failed during preload: ', error);
        })
      : Promise.resolve(),
    options.staff ? Promise.resolve([...options.staff]) : staffOf(calendar.professionals),
  ]);
  spinner?.close(undefined);
  const staff = mergeStaff(loadedStaff);

  const edited = options.appointment ?? null;
  const isLead = edited?.appointmentTypeID === LEAD_TYPE_ID;
  const types = provider
    .filteredTypes({
      bookableSessions: options.isBookableSession ?? false,
      classroom: options.isGroupClass ?? false,
      leadsOnly: isLead,
      spaceReservation: options.isSpaceReservation ?? false,
      staffScheduleOnly: options.isStaffSchedule ?? false,
    })
    .sort(byFoldedName((x: AppointmentType) => x.displayName));
  const initialType = initialTypeOf(options, provider, types, edited);
  const spaces = spacesFor(options, provider);
  // An edited appointment's space is looked up in the provider's full spaces list, not in the
  // narrower one just built; an unknown id gives null.
  const initialSpace = edited
    ? (provider.spaces.find((s) => s.id === edited.spaceID) ?? null)
    : (options.initialSpace ?? null);

  const canAssign = options.canAssignToOthers ?? roleRules.isGymStaff(session.activeRoleLevel);
  const own = staff.find((p) => p.id === user.id) ?? null;
  // The candidates are tried in order: the assigned person, the caller's suggestion, then the
  // user. The last step is skipped when someone who may assign to others edits an appointment, so
  // an assignee missing from the staff list stays empty instead of turning into the user.
  let initialProfessional: AppProfessional | null = null;
  if (edited) initialProfessional = staff.find((p) => p.id === edited.assignedUserID) ?? null;
  if (!initialProfessional && options.initialAssignedAdminId)
    initialProfessional = staff.find((p) => p.id === options.initialAssignedAdminId) ?? null;
  if (!initialProfessional && (!canAssign || !edited)) initialProfessional = own;

  // Null here means that no type is chosen yet, so there was nothing to ask eligibility for.
  const eligibleIds = initialType
    ? await provider.fetchEligibleProfessionalIds(initialType.id, session.activeBranchId ?? '')
    : null;

  // The pool is copied before filtering and sorting. Inactive clients are dropped except for
  // evaluations, which may be booked for them.
  const clientPool = [...(options.clients ?? calendar.clientList.clients)]
    .filter((c) => options.isEvaluation || c.branchStatus !== 'inactive')
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  let initialClients: BaseAppPerson[] = [];
  // Editing takes the clients from the booking itself; a client making a new one starts with
  // themselves selected, and other roles start with nobody.
  if (edited) initialClients = clientsOfEdited(edited);
  else if (roleRules.isClient(session.activeRoleLevel)) initialClients = [user];

  const length = defaultLengthMinutes({
    isGroupClass: options.isGroupClass ?? false,
    isBookableSession: options.isBookableSession ?? false,
    isStaffSchedule: options.isStaffSchedule ?? false,
  });
  const day = edited?.event.date ?? options.initialDate ?? new Date();
  // The time of initialDate is the last resort: a date at 14:30 with no other start given opens
  // the form at 14:30.
  const start =
    (edited ? timeOf(edited.event.startTime) : null) ?? options.initialStart ?? timeOf(options.initialDate);
  // Without a stored or given end, the default length is counted from initialDate, so 14:30 and a
  // length of 60 are added together. A null length leaves the end empty.
  let end = (edited ? timeOf(edited.event.endTime) : null) ?? options.initialEnd ?? null;
  if (!end && options.initialDate && length !== null)
    end = addDurationToTimeOfDay(timeOf(options.initialDate) ?? { hour: 0, minute: 0 }, length);
  // All day is not read from a flag but inferred from both times being null; a new appointment
  // starts with it off.
  const allDay = edited !== null && edited.event.startTime === null && edited.event.endTime === null;

  // A stored title wins over the type's name. The staff schedule text steps in only when the
  // result is blank.
  let title = edited && edited.title !== '' ? edited.title : (initialType?.displayName ?? '');
  if (options.isStaffSchedule && title.trim() === '') title = tr('class_schedule');

  // The two counts are handed over as text for the form's fields. A stored 0 is kept as "0",
  // because the tests look for missing values, not falsy ones; with nothing given, participants
  // start at "1" and seats empty.
  return {
    options,
    session,
    provider,
    requests: calendar,
    edited,
    isLead,
    types,
    initialType,
    spaces,
    initialSpace,
    staff,
    initialProfessional,
    eligibleIds,
    clientPool,
    initialClients,
    day,
    start,
    end,
    allDay,
    title,
    description: edited?.description ?? '',
    participantsText:
      edited?.numberOfParticipants !== undefined
        ? String(edited.numberOfParticipants)
        : options.initialOnlineNumberOfParticipants != null
          ? String(options.initialOnlineNumberOfParticipants)
          : '1',
    seatsText:
      edited?.numberSeatsReserved !== undefined
        ? String(edited.numberSeatsReserved)
        : options.initialInPersonNumberOfParticipants != null
          ? String(options.initialInPersonNumberOfParticipants)
          : '',
  };
}

/** Opens the form; resolves with the saved result, or undefined when closed without saving. */
export async function showAddOrEditAppointmentDialog(
  options: AppointmentEditorOptions,
  calendar: CalendarServices,
): Promise<AppointmentActionResult | undefined> {
  const setup = await prepareEditor(options, calendar);
  if (!setup) return undefined;
  // A tap outside does not close the form, so entered values are not lost by accident.
  return showGradientDialog<AppointmentActionResult>(() => <AppointmentEditorDialog setup={setup} />, {
    barrierDismissible: false,
  });
}
