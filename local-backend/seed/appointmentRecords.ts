/** The stored shapes of the demo calendar: types, spaces, appointments, series and holidays. */
export interface SeedAppointmentType {
  id: number;
  companyId: number;
  /** null: a type of the whole company. */
  branchId: number | null;
  creatorId: number;
  name: string;
  /** Six hexadecimal digits, without "#". */
  color: string;
  isKids: boolean;
  isClassroom: boolean;
  isSpaceReservation: boolean;
  isBookableSession: boolean;
  showTrainer: boolean;
  showParticipants: boolean;
  exclusiveBooking: boolean;
  requiresCredits: boolean;
  allowsRecurringParticipants: boolean;
  description: string | null;
  translationKey: string | null;
  /** Global role ids allowed to run the type. */
  allowedRoleIds: number[];
  createdAt: string;
  updatedAt: string;
}

export interface SeedTypeOverride {
  branchId: number;
  typeId: number;
  customName: string | null;
  hasRoleOverride: boolean;
  roleIds: number[];
}

export interface SeedSpaceType {
  id: number;
  companyId: number;
  branchId: number | null;
  creatorId: number;
  name: string;
  isClassroom: boolean;
  isReservable: boolean;
  translationKey: string | null;
  createdAt: string;
}

export interface SeedSpace {
  id: number;
  branchId: number;
  creatorId: number;
  spaceTypeId: number;
  name: string;
  description: string | null;
  color: string;
  maxConcurrentSessions: number;
  isUnlimitedCapacity: boolean;
  createdAt: string;
}

export interface SeedParticipant {
  id: number;
  enrolledId: number | null;
  childrenEnrolledId: number | null;
  guestEnrolledId: number | null;
  isGuest: boolean;
  /** A guest's "name:...;phone_number:...;". */
  notes: string | null;
  status: 'booked' | 'confirmed' | 'waiting_list' | 'absent' | 'canceled';
  isPresencial: boolean;
  isRecurring: boolean;
  registeredAt: string;
  attendedAt: string | null;
  cancelledAt: string | null;
  /** The session credit the booking used, while it holds it. */
  creditId?: number | null;
}

/** What an appointment and the template of a series share. */
export interface SeedAppointmentBody {
  branchId: number;
  spaceId: number | null;
  typeId: number;
  assignedUserId: number;
  substituteUserId: number | null;
  title: string;
  description: string | null;
  /** "HH:mm", local time of the branch. */
  startAt: string | null;
  endAt: string | null;
  status: string;
  /** 0: no limit. */
  capacity: number;
  seatsReserved: number;
  leadId: number | null;
}

export interface SeedAppointment extends SeedAppointmentBody {
  id: number;
  /** "yyyy-MM-dd". */
  date: string;
  isConfirmed: boolean;
  isBlocked: boolean;
  seriesId: number | null;
  recurrenceIndex: number | null;
  participants: SeedParticipant[];
  createdAt: string;
  updatedAt: string;
}

export interface SeedStandingParticipant {
  id: number;
  enrolledId: number | null;
  childrenEnrolledId: number | null;
  fromDate: string;
  untilDate: string | null;
}

export interface SeedSeries {
  id: number;
  rule: string;
  firstDay: string;
  /** The fields of every occurrence from `fromIndex` on (the last entry that applies wins). */
  templates: { fromIndex: number; body: SeedAppointmentBody }[];
  /** Occurrence indexes stored as appointments of their own (or deleted): never listed as ghosts. */
  handled: number[];
  /** Occurrences from this index on no longer exist ("delete this and the following"). */
  endIndex: number | null;
  standing: SeedStandingParticipant[];
}

export interface SeedHoliday {
  id: number;
  branchId: number;
  /** "yyyy-MM-dd". */
  date: string;
  name: string;
  description: string | null;
}

export interface SeedCalendar {
  types: SeedAppointmentType[];
  overrides: SeedTypeOverride[];
  disabledTypes: { branchId: number; typeId: number }[];
  spaceTypes: SeedSpaceType[];
  spaces: SeedSpace[];
  series: SeedSeries[];
  appointments: SeedAppointment[];
  holidays: SeedHoliday[];
}
