export {
  showParticipantsDialog,
  type ParticipantsDialogOptions,
  type ParticipantsDialogResult,
} from './showParticipantsDialog';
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
