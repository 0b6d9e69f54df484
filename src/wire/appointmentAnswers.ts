import type { AppointmentWire } from './appointment';

/** A session's check-in token, shown as a QR code by its staff ("appointment/{id}/session-qr"). */
export type SessionQrWire = {
  token: string;
  /** ISO 8601 date-time; the token is refused after it. */
  expiresAt: string;
  /** The appointment's id, or an occurrence's id for a series not yet stored. */
  appointmentId: string;
};

/** A booked client's presence confirmed with the token ("appointment/session-confirm"). */
export type SessionConfirmedWire = {
  success: true;
  /** Shown to the client as it is. */
  message: string;
  data: { appointment: AppointmentWire };
};

/** A participant's place in every session of a series switched ("appointment/recurring_participants/toggle"). */
export type RecurringToggledWire = { recurrenceRuleGroupId: number; isRecurring: boolean };

/**
 * An appointment made ("appointment/create_appointment"): the whole answer, with the new
 * appointment's id (an occurrence's for a series) and the appointment under "data".
 */
export type AppointmentCreatedWire = {
  success: true;
  message: string;
  appointmentID: string;
  data: { createAppointment: AppointmentWire };
};
