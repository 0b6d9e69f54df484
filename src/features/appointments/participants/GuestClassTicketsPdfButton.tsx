import { Printer } from 'lucide-react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { tr, useTr } from '../../../i18n';
import { files } from '../../../platform/files';
import { describeFailure } from '../../../ui/errors/describeFailure';
import type { Appointment } from '../../../domain/appointments/Appointment';
import {
  guestTicketFileName,
  guestTicketPdf,
  guestTicketValues,
  ticketTrainer,
  type TicketGuest,
} from './guestTicket';
import styles from './ParticipantsDialog.module.css';

export interface GuestClassTicketsPdfButtonProps {
  appointment: Appointment;
  professionalName: string | null;
  guest: TicketGuest;
}

/** A print button for one guest's class ticket. */
export function GuestClassTicketsPdfButton({
  appointment,
  professionalName,
  guest,
}: GuestClassTicketsPdfButtonProps) {
  const t = useTr();
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={t('print_guest_ticket')}
      title={t('print_guest_ticket')}
      disabled={!guest.guest}
      onClick={() => {
        void GuestClassTicketsPdfButton.printTicket(appointment, guest, professionalName);
      }}
    >
      <Printer size={18} aria-hidden />
    </button>
  );
}

/**
 * Makes the ticket PDF and hands it to the user (a download on the web). A failure shows a short
 * message; nothing else changes.
 */
GuestClassTicketsPdfButton.printTicket = async function printTicket(
  appointment: Appointment,
  guest: TicketGuest,
  professionalName: string | null,
): Promise<void> {
  try {
    const values = guestTicketValues(appointment, guest, ticketTrainer(appointment, professionalName));
    const pdf = await guestTicketPdf(values);
    await files().save(pdf, guestTicketFileName(appointment, guest));
  } catch (error) {
    showAppSnackbar(
      tr('pdf_generation_error', {
        namedArgs: { error: describeFailure(error, 'guest tickets PDF') },
      }),
    );
  }
};
