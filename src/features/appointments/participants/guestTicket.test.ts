/*
 * Checks the guest ticket from its values to the finished PDF: the labels, the fallbacks for
 * title, start and trainer, the file name, the document definition and the drawn text. Two small
 * builders supply an appointment and a guest with fixed ids, so a case states only the fields it
 * is about. The locale is set to English before each test because the expected words come from
 * translations. The last test runs the real PDF writer and reads its bytes back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { pdfText } from '../../../test/pdfText';
import { AppProfessional } from '../../../domain/person/AppProfessional';
import { Appointment, CalendarEvent } from '../../../domain/appointments/Appointment';
import {
  guestTicketDocument,
  guestTicketFileName,
  guestTicketPdf,
  guestTicketValues,
  ticketTrainer,
  type TicketGuest,
} from './guestTicket';

useLocalBackend();

beforeEach(async () => {
  await localization.setLocale('en');
});

/**
 * Date counts months from zero, so 11 is December and the ticket reads 22-12-2026.
 */
const START = new Date(2026, 11, 22, 19, 0);

function appointment(
  fields: { title?: string; start?: Date | null; assigned?: string; admin?: string | null } = {},
) {
  // Leaving start out gives START, while an explicit null means no start time; ?? would treat the
  // two alike.
  const start = fields.start === undefined ? START : fields.start;
  return new Appointment({
    id: '345',
    title: fields.title ?? 'Spinning',
    assignedUserID: fields.assigned ?? '3',
    assignedAdmin:
      fields.admin === undefined || fields.admin === null
        ? null
        : AppProfessional.fromApi({ id: '3', full_name: fields.admin }),
    event: new CalendarEvent(new Date(2026, 11, 22), start, null, 'Spinning', null, '345'),
  });
}

const guest = (name: string, contact: string | null = null): TicketGuest => ({
  id: '1700000000000',
  name,
  contact,
  guest: true,
});

describe('guest ticket values', () => {
  // Trimming has to come before the empty check: a name of three spaces counts as no name and
  // gives the bare word without brackets.
  it.each([
    ['a named guest', guest('  Rui  ', ' 910 000 000 '), 'Rui (Guest)', '910 000 000'],
    ['a guest without a name', guest('   '), 'Guest', ''],
  ])('labels %s', (_name, entry, label, phone) => {
    expect(guestTicketValues(appointment(), entry, null)).toMatchObject({ guestLabel: label, phone });
  });

  it('takes the title, else "class", and the start, else the date', () => {
    expect(guestTicketValues(appointment(), guest('Rui'), null)).toMatchObject({
      title: 'Spinning',
      date: '22-12-2026',
      time: '19:00',
    });
    // The null start falls back to the event's date, whose midnight prints as 00:00.
    expect(guestTicketValues(appointment({ title: '', start: null }), guest('Rui'), null)).toMatchObject({
      title: 'Class',
      date: '22-12-2026',
      time: '00:00',
    });
  });

  // The assigned id defaults to '3', so the last two cases have an assigned user but no
  // professional object on the appointment.
  it.each([
    ['no assigned user: nobody, even with a caller name', { assigned: '' }, 'Tiago', null],
    ['the assigned professional first', { admin: 'Sofia Ramos' }, 'Tiago', 'Sofia Ramos'],
    ['else the caller name', {}, 'Tiago', 'Tiago'],
    ['neither: nobody', {}, null, null],
  ])('trainer: %s', (_name, fields, callerName, expected) => {
    expect(ticketTrainer(appointment(fields), callerName)).toBe(expected);
  });

  it('names the document after the appointment and the guest', () => {
    expect(guestTicketFileName(appointment(), guest('Rui'))).toBe('guest_ticket_345_1700000000000.pdf');
  });

  it('omits the trainer and phone lines when there are none', () => {
    // JSON.stringify drops the layout functions and leaves the texts and the page size to search
    // in.
    const doc = JSON.stringify(guestTicketDocument(guestTicketValues(appointment(), guest(''), null)));
    expect(doc).not.toContain('TRAINER:');
    expect(doc).not.toContain('Tel.:');
    expect(doc).toContain('"pageSize":{"width":297.6378,"height":419.5276}');
  });
});

describe('the ticket PDF', () => {
  it('prints the class, trainer, date, time and the guest in Courier on one A6 page', async () => {
    const values = guestTicketValues(
      appointment({ admin: 'Sofia Ramos' }),
      guest('Rui', '910000000'),
      'Sofia Ramos',
    );
    const pdf = await guestTicketPdf(values);
    // This decoding gives one character per byte, so binary streams cannot make it fail and the
    // plain PDF objects can be searched as text.
    const raw = new TextDecoder('latin1').decode(new Uint8Array(await pdf.arrayBuffer()));
    expect(raw.startsWith('%PDF-')).toBe(true);
    expect(raw).toContain('/BaseFont /Courier-Bold');
    // The word boundary keeps the /Pages tree node from counting as a page.
    expect(raw.match(/\/Type \/Page\b/g)).toHaveLength(1);
    expect(raw).toMatch(
      /\/MediaBox \[0 0 297\.6378\d* 419\.5275\d*\]|\/MediaBox \[0 0 297\.6378\d* 419\.5276\d*\]/,
    );
    // The writer draws word by word; joined, the words give the ticket's lines in order.
    const text = (await pdfText(pdf)).join('');
    // The words are joined without separators, so this pins content and order, not the line
    // breaks.
    const lines = [
      'SPINNING',
      'TRAINER: SOFIA RAMOS',
      '-'.repeat(40),
      '22-12-2026',
      '19:00',
      '-'.repeat(40),
      'NAME:',
      'RUI (GUEST)',
      'Tel.: 910000000',
      '·'.repeat(40),
    ];
    expect(text).toBe(lines.join(''));
  });
});
