export { showParticipantsDialog } from './showParticipantsDialog';
export type { ParticipantsDialogOptions, ParticipantsDialogResult } from './participantsDialogOptions';
export {
  GuestClassTicketsPdfButton,
  type GuestClassTicketsPdfButtonProps,
} from './GuestClassTicketsPdfButton';
export {
  guestTicketDocument,
  guestTicketFileName,
  guestTicketValues,
  ticketTrainer,
  type GuestTicketValues,
  type TicketGuest,
} from './guestTicket';
export type { ParticipantUiEntry } from './participantsState';
