/*
 * Checks the enrollment's rules without drawing a screen: reading e-mails, dates, cards and
 * document answers, then building the request body, validating the form and saving. The later
 * groups start from one valid form and one context and override single values, so each case shows
 * the effect of that value. Expected messages are translation keys. The last test runs the save
 * with a real plan cart and stubbed services.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlanCartProvider } from '../../checkout/PlanCartProvider';
import { planLine } from './planLineFixture';
import { enrollmentBody } from '../enrollmentBody';
import { InscriptionCatalogCard } from '../../../domain/inscription';
import { fieldFlag, reviewedValues } from '../../../ui/forms/CardDataReviewSheet';
import { addressOf, cardFieldTexts } from './CardReading';
import {
  applyCardData,
  assignmentIdsOf,
  discountChip,
  enrollmentEmailError,
  entryAmount,
  hasFormData,
  isInBranch,
  newClientIdOf,
  parseBirthDate,
  phoneInputOf,
  type CardTarget,
} from './enrollmentRules';
import { enrollmentArgs, formIsValid, saveEnrollment, type EnrollmentForm } from './enrollmentSave';
import { ocrResultFromMap } from './OcrService';
import { cardReadDataFromJson } from '../../../platform/cardReader/CardReadData';

/**
 * Compares local calendar parts, because the dates are built in local time and an ISO text could
 * fall on another day in some time zones. The month gets 1 added since Date counts from 0.
 */
const day = (d: Date | null) => (d ? [d.getFullYear(), d.getMonth() + 1, d.getDate()] : null);

describe('the enrollment e-mail rule', () => {
  // The order of the checks shows here: a taken address is reported before anything else, blank
  // passes, the pattern comes next and the misspelling table last. The domain is looked up in
  // lower case, so "GMAIL.CON" is found, while "Ana.Silva" keeps its capitals in the suggestion.
  it.each([
    ['', false, null],
    ['ana@mail', false, 'invalid_email'],
    ['ana@@mail.pt', false, 'invalid_email'],
    ['Ana.Silva@GMAIL.CON', false, 'you_meant Ana.Silva@gmail.com?'],
    ['ana@hotmial.com', false, 'you_meant ana@hotmail.com?'],
    ['ana@mail.pt', false, null],
    ['ana@mail.pt', true, 'email_already_registered'],
  ])('%s (taken: %s) gives %s', (email, taken, expected) => {
    expect(enrollmentEmailError(email, taken)).toBe(expected);
  });
});

describe('parseBirthDate', () => {
  // The separator picks the pattern: slashes and dots mean day first, and a dash at position 4
  // means year first. Date would roll 31/02/1990 over to 3 March, so the parts are compared again
  // and the text is refused. "17/5/1990" fails because two digits are required.
  it.each([
    ['1990-05-17', [1990, 5, 17]],
    ['17-05-1990', [1990, 5, 17]],
    ['17/05/1990', [1990, 5, 17]],
    ['17.05.1990', [1990, 5, 17]],
    ['17 05 1990', null],
    ['31/02/1990', null],
    ['1990/05/17', null],
    ['17/5/1990', null],
  ])('%s', (text, expected) => {
    expect(day(parseBirthDate(text))).toEqual(expected);
  });
});

/**
 * Each value but the health number is filled in, so the tests can tell a kept value from an
 * overwritten one.
 */
const target: CardTarget = {
  name: 'Old',
  birthDate: new Date(2000, 0, 1),
  birthDateText: '01/01/2000',
  gender: 'M',
  healthNumber: '',
  inscriptionData: { city: 'Lisboa', address: 'Rua A' },
};

describe('applyCardData', () => {
  it('fills the form from the reviewed values, inscription keys whether shown or not', () => {
    // The gender is matched in upper case, so "feminino" gives F. The null address leaves "Rua A"
    // alone, and firstName is a key the function doesn't read.
    const out = applyCardData(target, {
      fullName: 'Beatriz Leal',
      gender: 'feminino',
      healthNumber: '318204957',
      iban: 'PT50000201231234567890154',
      postalCode: '4050-262',
      address: null,
      firstName: 'Beatriz',
      birthDate: '17.05.1990',
    });
    expect(out).toMatchObject({
      name: 'Beatriz Leal',
      gender: 'F',
      healthNumber: '318204957',
      birthDateText: '17/05/1990',
    });
    // An exact comparison of the whole record: it would fail if firstName leaked in or the old
    // city were lost. It also shows postalCode being stored as postal_code.
    expect(out.inscriptionData).toEqual({
      city: 'Lisboa',
      address: 'Rua A',
      iban: 'PT50000201231234567890154',
      postal_code: '4050-262',
    });
  });

  it('an unknown gender leaves it; an unreadable date clears the date and keeps the text shown', () => {
    // The date and its text are set separately: the date takes the parse result even when that is
    // null, the text only when a date came out.
    const out = applyCardData(target, { gender: 'X', birthDate: '31/02/1990' });
    expect([out.gender, out.birthDate, out.birthDateText]).toEqual(['M', null, '01/01/2000']);
  });
});

describe('card reads for the review', () => {
  it('turns every field into text and takes only the address part of a PIN read', () => {
    const card = cardReadDataFromJson({
      fields: { fullName: 'A', age: 30, city: null, address: 'Rua B', postalCode: '1000-001' },
    });
    expect(cardFieldTexts(card)).toEqual({
      fullName: 'A',
      age: '30',
      city: null,
      address: 'Rua B',
      postalCode: '1000-001',
    });
    // a PIN read that brings no city keeps the first read's city in the review
    expect(addressOf(card)).toEqual({ address: 'Rua B', postalCode: '1000-001' });
  });
});

describe('the review sheet rules', () => {
  // The limit lies at 0.8: that value passes and 0.79 is flagged. A field without a confidence is
  // not flagged. The invalid mark concerns only the "iban" key, and there it wins over a low
  // confidence of 0.1.
  it.each([
    [{ confidence: { nif: 0.8 } }, 'nif', null],
    [{ confidence: { nif: 0.79 } }, 'nif', 'confidence'],
    [{ confidence: {} }, 'nif', null],
    [{ confidence: { iban: 0.1 }, ibanInvalid: true }, 'iban', 'iban'],
    [{ ibanInvalid: true }, 'nif', null],
  ])('%j flags %s as %s', (extra, key, expected) => {
    expect(fieldFlag({ fields: {}, title: null, ...extra }, key)).toBe(expected);
  });

  it('gives back every value trimmed, blanks as none, labelled or not', () => {
    expect(reviewedValues({ fullName: '  Ana ', city: '   ', scannerId: ' 42 ' })).toEqual({
      fullName: 'Ana',
      city: null,
      scannerId: '42',
    });
  });
});

describe('ocrResultFromMap', () => {
  it('reads fields as text, a null confidence as 0, and only the value true as an invalid IBAN', () => {
    // The IBAN flag is given as text on purpose, to show that it is not taken for true.
    expect(
      ocrResultFromMap({
        fields: { a: 'x', b: 3, c: null },
        confidence: { a: 0.5, b: null },
        ibanInvalid: 'true',
      }),
    ).toEqual({
      fields: { a: 'x', b: '3', c: null },
      confidence: { a: 0.5, b: 0 },
      ibanInvalid: false,
    });
  });

  // Each row is an array of arguments, so the last one, [[]], passes an empty list as the whole
  // answer. The text "0.9" fails because confidences are not converted from text.
  it.each([[{ fields: [] }], [{ confidence: 'high' }], [{ confidence: { a: '0.9' } }], [[]]])(
    'fails on %j',
    (json) => {
      expect(() => ocrResultFromMap(json)).toThrow();
    },
  );
});

describe('plan lines', () => {
  // The last column is the amount shown. A discount never lowers it here: 10 percent off still
  // shows 30. The pro-rated 12.5 counts only while prorataApplied is true.
  it.each([
    [planLine({ discountType: 'percentage', discountValue: 10 }), '-10%', 30],
    [planLine({ discountType: 'fixed_amount', discountValue: 5 }), '-5.00 EUR', 30],
    [planLine({ prorataApplied: true, prorataAmount: 12.5 }), null, 12.5],
    [planLine({ prorataApplied: false, prorataAmount: 12.5 }), null, 30],
  ])('chip and amount of %#', (entry, chip, amount) => {
    expect([discountChip(entry), entryAmount(entry)]).toEqual([chip, amount]);
  });
});

describe('answers and detections', () => {
  it('reads the new client and the assignments made', () => {
    // The id inside newUser wins over userId 7, and its text "41" is read as a number. Without an
    // id there, userId is the fallback.
    expect(newClientIdOf({ newUser: { id: '41' }, userId: 7 })).toBe(41);
    expect(newClientIdOf({ newUser: {}, userId: '7' })).toBe(7);
    expect(newClientIdOf({})).toBeNull();
    // "x" is no whole number and "bad" is no object, so both drop out and the order of the rest is
    // kept.
    expect(assignmentIdsOf({ planAssignments: [{ id: 3 }, { id: 'x' }, { id: '5' }, 'bad'] })).toEqual([
      3, 5,
    ]);
    expect(assignmentIdsOf({})).toEqual([]);
  });

  // Ids are compared as text, so the number 1 matches "1". An empty branch matches nothing, and a
  // user without branches is in none.
  it.each([
    [{ branches: [{ branch_id: 1 }] }, '1', true],
    [{ branches: [{ branch_id: '2' }] }, '1', false],
    [{ branches: [{ branch_id: 1 }] }, '', false],
    [{}, '1', false],
  ])('%j is in branch %s: %s', (user, branch, expected) => {
    expect(isInBranch(user, branch)).toBe(expected);
  });

  // A number starting with the selected dial code loses exactly that. Otherwise a leading plus
  // with one to four digits is cut, so "+44 7700" keeps the blank after the code.
  it.each([
    ['+351912345678', '+351', '912345678'],
    ['+44 7700', '+351', ' 7700'],
    ['912345678', '+351', '912345678'],
  ])('a stored phone %s beside %s shows %j', (stored, dial, shown) => {
    expect(phoneInputOf(stored, dial)).toBe(shown);
  });

  it('counts anything but the e-mail as typed data', () => {
    // A name of blanks and an empty answer both count as nothing typed.
    const empty = { name: ' ', phone: '', birthDate: null, planCount: 0, inscriptionData: { a: '' } };
    expect(hasFormData(empty)).toBe(false);
    // False is an answer; only null, undefined and an empty text count as unanswered.
    expect(hasFormData({ ...empty, inscriptionData: { a: false } })).toBe(true);
    expect(hasFormData({ ...empty, name: 'A' })).toBe(true);
  });
});

/**
 * Two fields, of which the rules below require only the first, so a form without a newsletter
 * answer can still be valid.
 */
const card = InscriptionCatalogCard.fromMap({
  key: 'identification',
  mandatory: true,
  fields: [
    { key: 'nif', label: { en: 'NIF' }, type: 'text' },
    { key: 'newsletter', label: { en: 'News' }, type: 'bool' },
  ],
});
const requireNif = { isFieldEnabled: () => true, isFieldRequired: (_c: string, f: string) => f === 'nif' };

/**
 * Builds a new valid form at each call. Overrides replace whole top-level values, so a test that
 * changes one personal value has to spread form().personal first.
 */
function form(over: Partial<EnrollmentForm> = {}): EnrollmentForm {
  return {
    personal: {
      name: ' Rita ',
      birthDate: new Date(1990, 4, 17),
      birthDateText: '',
      gender: 'F',
      healthNumber: ' 123 ',
      inscriptionData: { nif: '248193756' },
    },
    email: '  ',
    phone: '',
    dialCode: '+351',
    status: 'sleeper',
    clientCode: '',
    isKid: false,
    guardianId: null,
    planEntries: [],
    cartLinked: new Set(),
    associateUserId: null,
    cards: [card],
    rules: requireNif,
    emailBlocked: false,
    ...over,
  };
}

const context = { branchId: '1', userId: '12', isTrainer: false, corporateGymName: null };

describe('the enrollment body', () => {
  it('sends the dial code alone for an empty phone, the trimmed health number, and no e-mail of blanks', () => {
    // Name and health number arrive trimmed. The status comes from the form, while the role is not
    // among the values given here.
    expect(enrollmentBody(enrollmentArgs(form(), context))).toEqual({
      name: 'Rita',
      phoneNumber: '+351',
      birthDate: '1990-05-17',
      gender: 'F',
      branchID: '1',
      hcID: '123',
      role: 'freemium',
      userStatus: 'sleeper',
      inscriptionData: { nif: '248193756' },
    });
  });

  it('sends only the lines not put in the cart, the guardian keys of a dependant and a trainer as professional', () => {
    // Kept in a variable because the cart link is a Set of objects: the same object must be in
    // both planEntries and cartLinked, and an equal copy would be sent as a plan.
    const inCart = planLine({ planId: 2 });
    const direct = planLine({ planId: 1, endDate: new Date(2026, 5, 30) });
    const body = enrollmentBody(
      enrollmentArgs(
        form({ planEntries: [direct, inCart], cartLinked: new Set([inCart]), isKid: true, clientCode: 'C9' }),
        {
          ...context,
          isTrainer: true,
          corporateGymName: 'Corp Gym',
        },
      ),
    );
    // Of the two lines only plan 1 is sent, with its dates as year-month-day text.
    expect(body).toMatchObject({
      professionalID: '12',
      gymName: 'Corp Gym',
      clientCode: 'C9',
      plans: [{ planID: 1, startDate: '2026-01-05', endDate: '2026-06-30' }],
      isKid: true,
      parentRelationship: 'guardian',
    });
    // The form has no guardian chosen, so the relationship is sent without a parent id.
    expect(body).not.toHaveProperty('parentId');
  });

  // A trainer with an unknown id sends an empty text, which differs from a manager, for whom the
  // value is undefined.
  it.each([
    ['a trainer', { isTrainer: true, userId: '12' }, '12'],
    ['a trainer whose id is not known', { isTrainer: true, userId: '' }, ''],
    ['a manager', { isTrainer: false, userId: '12' }, undefined],
  ])('%s sends as "professionalID" %j', (_label, who, sent) => {
    expect(enrollmentBody(enrollmentArgs(form(), { ...context, ...who })).professionalID).toBe(sent);
  });

  // Each case spoils one value of the valid form. The misspelt domain is well formed, but a
  // suggestion counts as an error and blocks the form.
  it.each([
    ['a complete form', {}, true],
    ['an empty name', { personal: { ...form().personal, name: '  ' } }, false],
    ['a required answer left empty', { personal: { ...form().personal, inscriptionData: {} } }, false],
    ['an e-mail of someone found', { email: 'a@b.pt', emailBlocked: true }, false],
    ['a misspelt webmail domain', { email: 'a@gmial.com' }, false],
  ])('%s is valid: %s', (_label, over, valid) => {
    expect(formIsValid(form(over))).toBe(valid);
  });
});

describe('after a new client is created', () => {
  it('gives every cart line still waiting for a client the new one, and opens the cart checkout', async () => {
    const cart = new PlanCartProvider();
    // Only the line named "mine" belongs to the form below. This one was already in the cart
    // without a client, and the third already has client 9.
    const earlier = planLine({ planName: 'earlier' });
    const mine = planLine({ planName: 'mine' });
    const someoneElse = planLine({ planName: 'other', assigneeClientId: 9 });
    for (const i of [earlier, mine, someoneElse]) cart.add(i);
    const planCheckout = vi.fn(() => Promise.resolve(true));
    // Holds just the parts this path of the save uses, hence the cast.
    const services = {
      session: {
        activeBranchId: '1',
        activeCompanyId: '2',
        user: { id: '12' },
        isTrainer: false,
        isQovCorporateGym: false,
      },
      inscription: { enrollClient: () => Promise.resolve({ newUser: { id: 77 } }), error: null },
      planCart: cart,
      planCheckout,
    } as unknown as Parameters<typeof saveEnrollment>[0];
    const closes = await saveEnrollment(
      services,
      form({ planEntries: [mine], cartLinked: new Set([mine]) }),
      {
        // Runs the action at once, with no loader drawn, and drops its result.
        withLoader: (action) => action().then(() => undefined),
        shown: () => true,
        companyName: null,
      },
    );
    expect(closes).toBe(true);
    // Both lines without a client get the new id 77, including the one that is not part of the
    // form; the line of client 9 is left as it was.
    expect(cart.items.map((i) => [i.planName, i.assigneeClientId])).toEqual([
      ['earlier', 77],
      ['mine', 77],
      ['other', 9],
    ]);
    // The session holds the ids as text, "1" and "2"; the checkout gets them as numbers, branch
    // first and company second.
    expect(planCheckout).toHaveBeenCalledWith(1, 2);
  });
});
