/*
 * Sends dates to the backend's routes and checks that a day or time that does not exist is
 * answered with 400 while a real one is accepted. Two tables of request cases hold a caller, a
 * method, a path and a function that builds the request around a date. The describe blocks cross
 * those tables with the list of impossible days, so a new row is tested against the whole list.
 * The accepting tests matter as much as the refusing ones: they show that the rest of the request
 * is valid, so that a 400 can be put down to the date.
 */
import { describe, expect, it } from 'vitest';
import { backendUnderTest, call, type Caller, type CallOptions } from './harness';
import { CLIENT, MANAGER, SEPA, STAFF } from './testing/demo';

/**
 * All six have the YYYY-MM-DD shape, so a check of the digits alone would let them through. They
 * cover a month above 12, a month of zero, a 31st in a 30-day month, and 29 February in 2025,
 * which is not a leap year.
 */
const impossibleDays = ['2026-13-45', '2026-99-99', '2026-02-30', '2025-02-29', '2026-04-31', '2026-00-10'];

/** A request that carries a date; `date` goes where the route takes one. */
type DateCase = [string, Caller, string, string, (date: string) => CallOptions];

/**
 * Rows become the arguments of the test callback in order, the label first. The sign-up row turns
 * the date round to day-month-year: '2026-02-30' is sliced into '30', '02' and '2026' and sent as
 * '30-02-2026'. That slicing relies on a ten-character date, so a timestamp cannot be passed
 * through this table.
 */
const dateCases: DateCase[] = [
  [
    'a sign-up birth date',
    CLIENT,
    'PUT',
    'user/first_update_user',
    (date) => ({
      body: {
        name: 'Carla Mendes',
        gender: 'F',
        phoneNumber: '+351',
        role: 'client',
        credentialNumber: null,
        birthDate: `${date.slice(8)}-${date.slice(5, 7)}-${date.slice(0, 4)}`,
        weight: '',
        height: '',
        location: '',
        description: '',
      },
    }),
  ],
  [
    'a profile birth date',
    CLIENT,
    'PUT',
    'user/update_user',
    (date) => {
      // This route is sent a form instead of JSON, so the date goes out under `raw` and not under
      // `body`.
      const form = new FormData();
      form.append('birthDate', date);
      return { raw: form };
    },
  ],
  [
    'a new member’s birth date',
    STAFF,
    'POST',
    'user/auto_insert_user',
    (date) => ({
      body: {
        name: 'Rui Novo',
        email: 'rui.novo@example.com',
        phoneNumber: '+351912000000',
        hcID: '',
        branchID: '1',
        isActive: true,
        gender: 'M',
        birthDate: date,
        role: 'client',
      },
    }),
  ],
  [
    'a payment date',
    'trainer@demo.test',
    'PUT',
    'user/update_payment_dates_v2',
    (date) => ({
      body: { professionalID: '4', clientID: '6', companyID: '1', nextPaymentDate: date },
    }),
  ],
  [
    'an appointment day',
    STAFF,
    'POST',
    'appointment/create_appointment',
    (date) => ({
      body: {
        branchID: '1',
        spaceID: '12',
        appointmentTypeID: '3',
        assignedUserID: '3',
        title: 'HIIT extra',
        startAT: '12:00',
        endAT: '12:45',
        status: 'open',
        date,
        numberSeatsReserved: '0',
        numberOfParticipants: '10',
      },
    }),
  ],
  [
    'a holiday',
    MANAGER,
    'POST',
    'appointment/create_holiday',
    (date) => ({
      body: { branchID: '1', holiday: date },
    }),
  ],
];

describe('dates', () => {
  describe.each(dateCases)('%s', (_name, caller, method, path, options) => {
    // Six cases times six days give 36 tests, each asking for its own backend and building its own
    // request.
    it.each(impossibleDays)('refuses %s', async (day) => {
      const backend = backendUnderTest();
      const res = await call(backend, caller, method, path, options(day));
      // The status must be exactly 400, so a request turned down for the caller's role or failing
      // with a 500 does not pass. The second argument prints the answer's body when the test
      // fails.
      expect(res.status, JSON.stringify(res.body)).toBe(400);
    });

    // 2024 is a leap year, so this is the accepted twin of the refused 2025-02-29. A rule that
    // simply turned down every 29 February would fail here.
    it('takes a real day', async () => {
      const res = await call(backendUnderTest(), caller, method, path, options('2024-02-29'));
      expect(res.status, JSON.stringify(res.body)).toBeLessThan(300);
    });
  });

  // Here the date travels in the query string. The end of the range is a real day later than the
  // tested ones, which leaves the start as the one thing to refuse.
  it.each(impossibleDays)('refuses %s as the start of a calendar range', async (day) => {
    const res = await call(
      backendUnderTest(),
      STAFF,
      'GET',
      `appointment/get_appointments_by_branch/1/V2?rangeStart=${day}&rangeEnd=2027-01-01`,
    );
    expect(res.status).toBe(400);
  });

  // The day is real in both stamps and the clock is not: hour 25 in the first, minute 61 in the
  // second. A check that stops after the first ten characters would accept them.
  it.each(['2026-01-01T25:00:00Z', '2026-01-01T10:61'])('refuses the time of %s', async (stamp) => {
    const res = await call(backendUnderTest(), 'trainer@demo.test', 'PUT', 'user/update_payment_dates_v2', {
      body: { professionalID: '4', clientID: '6', companyID: '1', nextPaymentDate: stamp },
    });
    expect(res.status).toBe(400);
  });
});

/**
 * The content opens with the PDF signature and the type says the same, so the upload has the marks
 * of a PDF both in its bytes and in its declared type.
 */
const pdfFile = (name = 'mandato.pdf') =>
  new File([new TextEncoder().encode('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n')], name, {
    type: 'application/pdf',
  });
const sepaCreditor = { name: 'Atlas', iban: 'PT50001800034567890123477', creditorId: 'PT12ZZZ123456' };

/**
 * A stored date: `date` goes where the route takes one ("{date}" in the path for a query value);
 * `real` is a day the route takes.
 */
type StoredDateCase = [string, Caller, string, string, (date: string) => CallOptions, string];

/**
 * The real day is kept per row because the routes differ in what they take: the collection and the
 * suspension use days in 2032, the coupon and the walk-in sale a full timestamp. The uploaded
 * mandate ignores the date given to its builder, since its date stands in the path.
 */
const storedDateCases: StoredDateCase[] = [
  [
    'a new kid’s birth date',
    CLIENT,
    'POST',
    'user/kids/create_new_kid',
    (date) => ({
      body: { fullName: 'Ana Mendes', birthDate: date, gender: 'F', kidID: '700170', parentID: 6 },
    }),
    '2020-02-29',
  ],
  [
    'a registered payment’s date',
    'master@demo.test',
    'POST',
    'client-payments/register',
    (date) => ({
      body: {
        companyID: 1,
        branchId: 1,
        clientUserId: 6,
        amount: 10,
        paymentMethod: 'numerario',
        paymentDate: date,
        emitInvoice: false,
      },
    }),
    '2024-02-29',
  ],
  [
    'the financial activation day',
    MANAGER,
    'PATCH',
    'client-payments/financial-activation',
    (date) => ({ body: { financialActivationDate: date, branchId: 1 } }),
    '2024-02-29',
  ],
  [
    'a coupon’s first day',
    MANAGER,
    'POST',
    'management/plans/coupons',
    (date) => ({
      body: { branchID: 1, code: 'DIA', discountType: 'percentage', discountValue: 10, validFrom: date },
    }),
    '2024-02-29T00:00:00Z',
  ],
  [
    'an extra payment’s day',
    MANAGER,
    'POST',
    'management/payment_extra',
    (date) => ({
      body: { branchID: 1, professionalID: 4, description: 'Bónus', currencyID: 1, amount: 10, date },
    }),
    '2024-02-29',
  ],
  [
    'a mandate’s signature day',
    MANAGER,
    'POST',
    `sepa/mandate?${SEPA}`,
    (date) => ({
      body: {
        clientUserId: 6,
        mandateId: 'ATL-6',
        debtorName: 'Carla Mendes',
        debtorIban: 'DE89370400440532013000',
        signatureDate: date,
      },
    }),
    '2024-02-29',
  ],
  [
    'a collection day',
    MANAGER,
    'POST',
    `sepa/remesa/generate?${SEPA}`,
    (date) => ({
      body: {
        creditor: sepaCreditor,
        clients: [{ mandateId: 'ATL-30001', amount: 39.9 }],
        collectionDate: date,
      },
    }),
    '2032-03-01',
  ],
  [
    'an uploaded mandate’s signature day',
    MANAGER,
    'POST',
    `sepa/mandate/7001/upload-document?${SEPA}&signatureDate={date}`,
    () => {
      // The form carries the document alone; the signature day reaches the route through the
      // {date} mark in the path.
      const form = new FormData();
      form.set('document', pdfFile());
      return { raw: form };
    },
    '2024-02-29',
  ],
  [
    'an invoice’s day',
    'master@demo.test',
    'POST',
    'vendus/create-invoice',
    (date) => ({
      body: {
        companyID: 1,
        documentType: 'FR',
        notify: false,
        userID: 6,
        amount: 10,
        description: 'Aula',
        invoiceDate: date,
      },
    }),
    '2024-02-29',
  ],
  [
    'a suspension’s first day',
    STAFF,
    'POST',
    'client-payments/suspend',
    (date) => ({
      body: {
        clientUserId: 6,
        branchId: 1,
        reason: 'voluntary',
        billingOption: 'shift_dates',
        startDate: date,
      },
    }),
    '2032-02-29',
  ],
  [
    'a walk-in sale’s time',
    STAFF,
    'POST',
    'walk-in/purchases',
    (date) => ({
      body: {
        branch_id: 1,
        client_id: 6,
        item_id: 7003,
        item_type: 'service',
        amount: 25,
        payment_method: 'card',
        purchased_at: date,
      },
    }),
    '2024-02-29T10:30:00Z',
  ],
];

/**
 * Encoding keeps a space or a colon from breaking the query: 'Jan 1 1980' becomes
 * 'Jan%201%201980'. A path without the mark comes back unchanged, so rows that put the date in the
 * body pass through here too.
 */
const at = (path: string, date: string) => path.replace('{date}', encodeURIComponent(date));

describe('stored dates', () => {
  describe.each(storedDateCases)('%s', (_name, caller, method, path, options, real) => {
    // Two values join the six: a real day written in words, which JavaScript's own Date parser
    // would take, and an impossible day hidden in a full timestamp.
    it.each([...impossibleDays, 'Jan 1 1980', '2026-02-30T10:00:00Z'])('refuses %s', async (day) => {
      const res = await call(backendUnderTest(), caller, method, at(path, day), options(day));
      expect(res.status, JSON.stringify(res.body)).toBe(400);
    });

    it('takes a real day', async () => {
      // The same value goes to the path and to the builder, and the row uses whichever one it
      // needs.
      const res = await call(backendUnderTest(), caller, method, at(path, real), options(real));
      expect(res.status, JSON.stringify(res.body)).toBeLessThan(300);
    });
  });
});
