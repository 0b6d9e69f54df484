/*
 * Turns stored calendar records into the shapes sent over the wire. Most of it is plain field
 * mapping, but an appointment is put together from several places: its series, its type with the
 * branch's overrides, its participants and the person assigned to it. A viewer is handed down
 * through that assembly and decides how much about other people goes out. The functions only read
 * from the store, so they can be called in any order.
 */
import type {
  SeedAppointmentType,
  SeedHoliday,
  SeedParticipant,
  SeedSpace,
  SeedSpaceType,
  SeedTypeOverride,
} from '../../seed/appointments';
import type { SeedPerson } from '../../seed/people';
import { seedExternalIds, seedProfiles } from '../../seed/users';
import type { Store } from '../../store';
import { ROLE_IDS, companyState } from '../company';
import { fullName } from '../users';
import { calendarState, itemId, overrideOf, typeById, type CalendarItem } from './state';
import type {
  AllowedRoleWire,
  AppointmentTypeWire,
  AssignedProfessionalWire,
  AppointmentWire,
  ParticipantWire,
} from '../../../src/wire/appointment';
import type {
  BranchTypeOverrideWire,
  SpaceTypeWire,
  SpaceWire,
} from '../../../src/wire/appointmentCatalogue';
import type { HolidayWire } from '../../../src/wire/holiday';

/** Display names of the global roles, by role id. */
export const ROLE_NAMES: Record<number, { name: string; display: string }> = {
  [ROLE_IDS.freemium]: { name: 'freemium', display: 'Freemium' },
  [ROLE_IDS.trainer]: { name: 'trainer', display: 'Personal Trainer' },
  [ROLE_IDS.client]: { name: 'client', display: 'Cliente' },
  [ROLE_IDS.master]: { name: 'master', display: 'Administrador' },
  [ROLE_IDS.manager]: { name: 'manager', display: 'Gestor' },
  [ROLE_IDS.staff]: { name: 'staff', display: 'Staff' },
  [ROLE_IDS.nutritionist]: { name: 'nutritionist', display: 'Nutricionista' },
};

/**
 * An id missing from the table still gives a usable entry: 99 would become "role_99" with an empty
 * display name.
 */
export function roleJson(roleId: number): AllowedRoleWire {
  const role = ROLE_NAMES[roleId];
  return {
    role_id: roleId,
    role_name: role?.name ?? `role_${String(roleId)}`,
    display_name: role?.display ?? '',
  };
}

/** A type as a branch sees it: with the branch's custom name and roles applied. */
export function typeJson(
  store: Store,
  type: SeedAppointmentType,
  branchId: number | null,
): AppointmentTypeWire {
  // Without a branch there is no override to look up, and the type goes out with its own name and
  // roles.
  const override = branchId === null ? undefined : overrideOf(calendarState(store), branchId, type.id);
  // The flag decides, not the length of the list. An override with the flag set and no roles gives
  // an empty list, while one that only brings a custom name leaves the type's own roles in force.
  const roles = override?.hasRoleOverride ? override.roleIds : type.allowedRoleIds;
  // A custom name goes out twice: as the name, ready to show, and as branch_custom_name, which is
  // null when the branch has none. That lets a reader tell a renamed type from an untouched one.
  return {
    id: type.id,
    branch_id: type.branchId,
    company_id: type.companyId,
    creator_id: type.creatorId,
    name: override?.customName ?? type.name,
    color: type.color,
    is_kids: type.isKids,
    is_classroom: type.isClassroom,
    is_space_reservation: type.isSpaceReservation,
    is_bookable_session: type.isBookableSession,
    show_trainer: type.showTrainer,
    show_participants: type.showParticipants,
    exclusive_booking: type.exclusiveBooking,
    requires_credits: type.requiresCredits,
    allows_recurring_participants: type.allowsRecurringParticipants,
    description: type.description,
    translation_key: type.translationKey,
    allowed_roles: roles.map(roleJson),
    has_branch_role_override: override?.hasRoleOverride ?? false,
    branch_custom_name: override?.customName ?? null,
    created_at: type.createdAt,
    updated_at: type.updatedAt,
  };
}

/**
 * The stored roles are listed whatever the flag says, so a reader has to look at has_role_override
 * before applying them.
 */
export function overrideJson(override: SeedTypeOverride): BranchTypeOverrideWire {
  return {
    appointment_type_id: override.typeId,
    branch_id: override.branchId,
    custom_name: override.customName,
    has_role_override: override.hasRoleOverride,
    role_overrides: override.roleIds.map(roleJson),
  };
}

/** Spaces answer with keys prefixed by the entity's name, as the real back end does. */
export function spaceJson(state: ReturnType<typeof calendarState>, space: SeedSpace): SpaceWire {
  // A space whose type is not found still goes out, with its type id kept and the type name null.
  const type = state.spaceTypes.find((t) => t.id === space.spaceTypeId);
  return {
    space_id: space.id,
    branch_id: space.branchId,
    creator_id: space.creatorId,
    space_type_id: space.spaceTypeId,
    space_type_name: type?.name ?? null,
    space_name: space.name,
    space_description: space.description,
    space_color: space.color,
    space_max_concurrent_sessions: space.maxConcurrentSessions,
    space_is_unlimited_capacity: space.isUnlimitedCapacity,
    created_at: space.createdAt,
  };
}

export function spaceTypeJson(type: SeedSpaceType): SpaceTypeWire {
  return {
    space_type_id: type.id,
    branch_id: type.branchId,
    creator_id: type.creatorId,
    space_type_name: type.name,
    space_type_is_classroom: type.isClassroom,
    space_type_is_reservable: type.isReservable,
    space_type_translation_key: type.translationKey,
    created_at: type.createdAt,
  };
}

export function holidayJson(holiday: SeedHoliday): HolidayWire {
  return {
    id: holiday.id,
    branch_id: holiday.branchId,
    holiday_date: holiday.date,
    name: holiday.name,
    description: holiday.description,
  };
}

function guestName(notes: string | null): string | null {
  // Notes are read as parts split by semicolons: "phone: 123; Name: Guest One; age: 30" gives
  // "Guest One". The key must open the text or follow a semicolon, so "nickname: x" does not
  // match.
  const m = /(?:^|;)\s*name\s*:([^;]*)/i.exec(notes ?? '');
  // A blank name becomes null here, which ?? would not do with an empty string. The caller's
  // fallback label depends on that null.
  return m?.[1]?.trim() || null;
}

function personParticipantJson(
  store: Store,
  person: SeedPerson | undefined,
  branchId: number,
): Pick<ParticipantWire, 'full_name' | 'email' | 'profile_picture_url' | 'client_code' | 'externalIDs'> {
  // Covers both a place with no enrolled id and an id that no longer leads to a person; the place
  // still goes out, so counts stay right.
  if (!person) return { full_name: 'Cliente' };
  // The client code belongs to a membership, so one person can have a different code in each
  // branch. It is looked up for the appointment's branch and is null when the person has no
  // membership there.
  const membership = companyState(store).memberships.find(
    (m) => m.personId === person.id && m.branchId === branchId,
  );
  const hc = seedExternalIds[person.id];
  // The external id is sent as a number, and the whole externalIDs key is left out for a person
  // without one.
  return {
    full_name: fullName(person),
    email: person.email,
    profile_picture_url: seedProfiles[person.id]?.profilePictureUrl ?? '',
    client_code: membership?.clientCode ?? null,
    ...(hc ? { externalIDs: { Proinf_HC: { id: Number(hc) } } } : {}),
  };
}

/**
 * A participant. Clients see other people's places without who they are: enough for the counts,
 * nothing about the person.
 */
function participantJson(
  store: Store,
  item: CalendarItem,
  p: SeedParticipant,
  viewer: Viewer,
): ParticipantWire {
  // These fields go to every viewer, so nothing that identifies a person may be added here. An id
  // of 0 is sent as null.
  const base = {
    id: p.id === 0 ? null : p.id,
    appointment_id: itemId(item),
    status: p.status,
    is_presencial: p.isPresencial,
    is_guest: p.isGuest,
    is_recurring: p.isRecurring,
    registered_at: p.registeredAt,
    attended_at: p.attendedAt,
    cancelled_at: p.cancelledAt,
  };
  // A place with no enrolled id is nobody's own, so a viewer who may not see people gets only the
  // bare fields for it.
  const own = p.enrolledId !== null && p.enrolledId === viewer.personId;
  // Leaving here also holds back the notes and the enrolled ids. The notes matter as much as the
  // name, since a guest's name is written inside them.
  if (!viewer.seesPeople && !own) return { ...base, full_name: 'Cliente' };
  const person = p.enrolledId === null ? undefined : store.personById(p.enrolledId);
  // A guest is named from the notes even when an enrolled id is present, and becomes "Convidado"
  // when the notes give no name.
  return {
    ...base,
    enrolled_id: p.enrolledId,
    children_enrolled_id: p.childrenEnrolledId,
    guest_enrolled_id: p.guestEnrolledId,
    notes: p.notes,
    ...(p.isGuest
      ? { full_name: guestName(p.notes) ?? 'Convidado' }
      : personParticipantJson(store, person, item.branchId)),
  };
}

/** Who is looking: staff and the event's professionals see the people; clients only themselves. */
export interface Viewer {
  personId: number;
  /**
   * Besides participants' details, this governs the lead id and the standing bookings of a series,
   * which go out as null and an empty list when it is false.
   */
  seesPeople: boolean;
}

/**
 * An unknown person gives null, and the appointment is still sent. The role shown is the first one
 * the person holds, in whichever branch that is, or "staff" for someone with no roles.
 */
function adminJson(store: Store, personId: number): AssignedProfessionalWire | null {
  const person = store.personById(personId);
  if (!person) return null;
  return {
    id: person.id,
    full_name: fullName(person),
    email: person.email,
    profile_picture_url: seedProfiles[person.id]?.profilePictureUrl ?? '',
    role_name: person.roles[0]?.role ?? 'staff',
  };
}

export function appointmentJson(store: Store, item: CalendarItem, viewer: Viewer): AppointmentWire {
  const state = calendarState(store);
  // A single appointment has no series, so its rule is null and its standing bookings are empty. A
  // series id with no record behind it gives the same, though the id itself is still sent.
  const series = item.seriesId === null ? undefined : state.series.find((s) => s.id === item.seriesId);
  const type = typeById(state, item.typeId);
  // Stored times have no seconds: "10:00" goes out as "10:00:00". The null checks keep a missing
  // time from turning into the text "null:00".
  return {
    id: itemId(item),
    branch_id: item.branchId,
    space_id: item.spaceId,
    appointment_type_id: item.typeId,
    assigned_user_id: item.assignedUserId,
    substitute_user_id: item.substituteUserId,
    title: item.title,
    description: item.description,
    date: item.date,
    start_at: item.startAt === null ? null : `${item.startAt}:00`,
    end_at: item.endAt === null ? null : `${item.endAt}:00`,
    status: item.status,
    is_confirmed: item.isConfirmed,
    is_blocked: item.isBlocked,
    number_of_participants: item.capacity,
    number_seats_reserved: item.seatsReserved,
    recurrence_rule: series?.rule ?? null,
    recurrence_rule_group_id: item.seriesId,
    recurrence_index: item.recurrenceIndex,
    lead_id: viewer.seesPeople ? item.leadId : null,
    participants: item.participants.map((p) => participantJson(store, item, p, viewer)),
    recurring_participants: viewer.seesPeople
      ? (series?.standing ?? []).map((s) => ({
          id: s.id,
          recurrence_rule_group_id: series?.id,
          enrolled_id: s.enrolledId,
          children_enrolled_id: s.childrenEnrolledId,
          effective_from_date: s.fromDate,
          effective_until_date: s.untilDate,
        }))
      : [],
    assigned_admin: adminJson(store, item.assignedUserId),
    appointment_type: type ? typeJson(store, type, item.branchId) : null,
    created_at: item.createdAt,
    updated_at: item.updatedAt,
  };
}
