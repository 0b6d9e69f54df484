import type { AppProfessional } from '../../../domain/person/AppProfessional';
import type { BaseAppPerson } from '../../../domain/person/BaseAppPerson';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import type { Appointment } from '../../../domain/appointments/Appointment';
import type { AppointmentType } from '../../../domain/appointments/AppointmentType';
import type { Space } from '../../../domain/appointments/Space';

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** Loads one page (from 1) of people for a search text (null when empty). */
export type PeoplePageLoader = (query: string | null, page: number) => Promise<BaseAppPerson[]>;

/** What the opener of the add or edit appointment dialog may give; every field is optional. */
export interface AppointmentEditorOptions {
  /** The appointment to edit (a placeholder with an empty id edits too); absent to create. */
  appointment?: Appointment | null;
  /** Whether the user may choose another professional (role level 3 and up, or the permission). */
  canAssignToOthers?: boolean;
  isGroupClass?: boolean;
  isStaffSchedule?: boolean;
  isBookableSession?: boolean;
  isEvaluation?: boolean;
  isSpaceReservation?: boolean;
  initialType?: AppointmentType | null;
  initialDate?: Date | null;
  initialStart?: TimeOfDay | null;
  initialEnd?: TimeOfDay | null;
  initialSpace?: Space | null;
  initialInPersonNumberOfParticipants?: number | null;
  initialOnlineNumberOfParticipants?: number | null;
  initialAssignedAdminId?: string | null;
  /** The dialog's heading, shown unchanged. */
  title?: string | null;
  /** Translation key of the cancel button; "cancel" by default. */
  cancelButtonText?: string | null;
  /** The branch's staff (staff, managers and masters); loaded from the back end when absent. */
  staff?: readonly AppProfessional[] | null;
  /** The clients the participant selection starts from (inactive ones only for an evaluation). */
  clients?: readonly NewAppClient[] | null;
}
