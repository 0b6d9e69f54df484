import type { ClassTileData } from '../../../design/schedule/ScheduleClassTile';
import type { TileColor } from '../../../design/schedule/GlassClassCard';
import { darkColorScheme, lightColorScheme } from '../../../design/tokens';
import type { Appointment } from '../../../domain/appointments/Appointment';
import type { AppointmentType } from '../../../domain/appointments/AppointmentType';
import type { Space } from '../../../domain/appointments/Space';

/** The type's colour, or the theme's muted on-surface colour without a type. */
export function typeTileColor(type: AppointmentType | null): TileColor {
  return type
    ? type.dartColor.value
    : { light: lightColorScheme.onSurfaceVariant, dark: darkColorScheme.onSurfaceVariant };
}

/** What a class card shows of an appointment. */
export function classTileData(
  appointment: Appointment,
  type: AppointmentType | null,
  space: Space | null,
  /** The loaded staff member assigned to it, for an appointment that does not name its professional. */
  staffMember: { name: string; profilePictureUrl: string | null } | null = null,
): ClassTileData {
  return {
    title: appointment.event.title,
    start: appointment.event.startTime,
    end: appointment.event.endTime,
    participants: appointment.participants.map((p) => ({
      name: p.name,
      status: p.status,
      inPerson: p.isPresencial,
    })),
    maxParticipants: appointment.numberOfParticipants,
    reservedSeats: appointment.numberSeatsReserved,
    confirmed: appointment.isConfirmed,
    type: type
      ? {
          name: type.name,
          color: type.dartColor.value,
          isClassroom: type.isClassroom,
          translationKey: type.translationKey,
        }
      : null,
    space: space ? { name: space.name, color: space.dartColor.value } : null,
    professional: appointment.assignedAdmin
      ? { name: appointment.assignedAdmin.name, photoUrl: appointment.assignedAdmin.profilePictureUrl }
      : staffMember
        ? { name: staffMember.name, photoUrl: staffMember.profilePictureUrl }
        : null,
  };
}
