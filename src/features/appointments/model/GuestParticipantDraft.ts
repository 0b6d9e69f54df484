import { AppointmentParticipantUpdate } from '../../../domain/appointments/AppointmentParticipant';
import type { GuestNotes } from '../../../domain/appointments/GuestNotes';

/** A guest being added to an event, before the back end gives the guest an id of its own. */
export class GuestParticipantDraft {
  constructor(
    /** A temporary id (the creation time in milliseconds), or an existing guest's id. */
    readonly id: string,
    readonly notes: GuestNotes,
  ) {}

  toAddedUpdate(): AppointmentParticipantUpdate {
    return AppointmentParticipantUpdate.guest(this.notes, this.id);
  }
}
