/*
 * Turns an appointment and one guest into a small printable ticket. Data flows one way:
 * guestTicketValues settles the fallbacks and formats everything as strings, guestTicketDocument
 * lays those out as a pdfmake definition, and guestTicketPdf runs the writer and returns a Blob.
 * The trainer is passed in by the caller, with ticketTrainer holding the rule for that name.
 * Translated words are looked up when each function runs, so values and document need the same
 * locale to match.
 */
import { format } from 'date-fns';
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { tr } from '../../../i18n';
import type { Appointment } from '../../../domain/appointments/Appointment';
import type { ParticipantUiEntry } from './participantsState';

/** The parts of a participants-list entry the ticket reads. */
export type TicketGuest = Pick<ParticipantUiEntry, 'id' | 'name' | 'contact' | 'guest'>;

/**
 * Strings ready for display; the layout only upper-cases some of them. A null trainer or an empty
 * phone leaves its line out.
 */
export interface GuestTicketValues {
  title: string;
  trainer: string | null;
  date: string;
  time: string;
  guestLabel: string;
  phone: string;
}

/** A6 portrait in points (105 × 148 mm). */
export const TICKET_PAGE_SIZE = { width: 297.6378, height: 419.5276 };
const PAGE_MARGIN = 12;
/**
 * A Courier glyph is 0.6 of the font size wide, so 40 dashes at size 9 take 216 points and 40 dots
 * at size 10 take 240. Both fit the roughly 252 points left after margins, padding and borders;
 * they are set not to wrap, so a longer string would run past the frame.
 */
const RULE = '-'.repeat(40);
const DOTS = '·'.repeat(40);

/** Nobody is named when the class has no assigned professional at all. */
export function ticketTrainer(appointment: Appointment, professionalName: string | null): string | null {
  if (appointment.assignedUserID === '') return null;
  return appointment.assignedAdmin?.name ?? professionalName ?? null;
}

export function guestTicketValues(
  appointment: Appointment,
  guest: TicketGuest,
  trainer: string | null,
): GuestTicketValues {
  // Without a start time the event's date supplies both lines, and a date at midnight prints
  // 00:00.
  const moment = appointment.event.startTime ?? appointment.event.date;
  // Trimmed before the empty test, so a name of spaces gives just the guest word, while "  Rui  "
  // gives "Rui (Guest)" in English.
  const name = guest.name.trim();
  const guestWord = tr('guest');
  return {
    title: appointment.title === '' ? tr('class') : appointment.title,
    trainer,
    date: format(moment, 'dd-MM-yyyy'),
    time: format(moment, 'HH:mm'),
    guestLabel: name === '' ? guestWord : `${name} (${guestWord})`,
    phone: guest.contact?.trim() ?? '',
  };
}

/**
 * The guest's id keeps the tickets of several guests in one class apart.
 */
export function guestTicketFileName(appointment: Appointment, guest: TicketGuest): string {
  return `${tr('invited_ticket_')}${appointment.id}_${guest.id}.pdf`;
}

const gap = (height: number): Content => ({ text: '', margin: [0, height, 0, 0] });

/** The one-page ticket: class, trainer, date and time, then the guest's name and phone. */
export function guestTicketDocument(values: GuestTicketValues): TDocumentDefinitions {
  // The writer annotates the nodes it lays out, so each rule is a node of its own.
  const rule = (): Content => ({ text: RULE, fontSize: 9, color: '#616161', noWrap: true });
  const column: Content[] = [
    { text: values.title.toUpperCase(), fontSize: 16, bold: true, alignment: 'center' },
  ];
  if (values.trainer !== null) {
    column.push(gap(2), {
      text: `TRAINER: ${values.trainer.toUpperCase()}`,
      fontSize: 9,
      alignment: 'center',
    });
  }
  column.push(
    gap(6),
    rule(),
    gap(8),
    { text: values.date, fontSize: 18, bold: true, alignment: 'center' },
    { text: values.time, fontSize: 18, bold: true, alignment: 'center' },
    gap(8),
    rule(),
    gap(8),
    { text: `${tr('name').toUpperCase()}:`, fontSize: 10, bold: true },
    { text: values.guestLabel.toUpperCase(), fontSize: 12, bold: true },
  );
  if (values.phone !== '') {
    column.push(gap(4), { text: `${tr('phone_short')}: ${values.phone}`, fontSize: 10 });
  }
  column.push(gap(8), { text: DOTS, fontSize: 10, color: '#757575', noWrap: true }, gap(6));
  return {
    pageSize: TICKET_PAGE_SIZE,
    pageOrientation: 'portrait',
    pageMargins: PAGE_MARGIN,
    defaultStyle: { font: 'Courier', fontSize: 10, bold: false, color: '#212121' },
    content: [
      {
        table: {
          widths: ['*'],
          body: [[{ stack: column, fillColor: '#FFFFFF' }]],
        },
        layout: {
          // The table has a single cell, so these lines form the frame around the whole ticket and
          // the paddings hold the text off it.
          hLineWidth: () => 0.8,
          vLineWidth: () => 0.8,
          hLineColor: () => '#757575',
          vLineColor: () => '#757575',
          paddingLeft: () => 10,
          paddingRight: () => 10,
          paddingTop: () => 8,
          paddingBottom: () => 8,
        },
      },
    ],
  };
}

/** The PDF writer, loaded on the first ticket; only the built-in Courier font is needed. */
async function loadPdfMake() {
  const [pdfMake, courier] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/standard-fonts/Courier'),
  ]);
  // Depending on how the bundler wraps the module, the writer is its default export or the module
  // itself.
  const writer = (pdfMake as unknown as { default?: typeof pdfMake }).default ?? pdfMake;
  // Must happen before createPdf, because the document's default style names Courier.
  writer.addFontContainer(courier.default);
  return writer;
}

/**
 * A failed import or a failed render rejects the returned promise; nothing is caught here.
 */
export async function guestTicketPdf(values: GuestTicketValues): Promise<Blob> {
  const pdfMake = await loadPdfMake();
  return pdfMake.createPdf(guestTicketDocument(values)).getBlob();
}
