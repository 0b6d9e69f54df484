import { Printer } from 'lucide-react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { tr, useTr } from '../../../i18n';
import { printPdf } from '../../../platform/printing';
import { quotedFailure } from '../../../ui/errors/describeFailure';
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
    <AppTooltip text={t('print_guest_ticket')}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={t('print_guest_ticket')}
        disabled={!guest.guest}
        onClick={() => {
          void GuestClassTicketsPdfButton.printTicket(appointment, guest, professionalName);
        }}
      >
        <Printer size={18} aria-hidden />
      </button>
    </AppTooltip>
  );
}

/**
 * Makes the ticket PDF and opens the print dialog with it; resolves when the dialog is done. A
 * failure shows a short message while the caller is still shown (`isShown`); nothing else changes.
 */
GuestClassTicketsPdfButton.printTicket = async function printTicket(
  appointment: Appointment,
  guest: TicketGuest,
  professionalName: string | null,
  isShown: () => boolean = () => true,
): Promise<void> {
  try {
    const values = guestTicketValues(appointment, guest, ticketTrainer(appointment, professionalName));
    const pdf = await guestTicketPdf(values);
    // the same ticket whatever paper the dialog asks for
    await printPdf(guestTicketFileName(appointment, guest), pdf);
  } catch (error) {
    if (!isShown()) return;
    showAppSnackbar(
      tr('pdf_generation_error', {
        namedArgs: { error: quotedFailure(error, 'guest tickets PDF') },
      }),
    );
  }
};
