/*
 * Checks the profile's model as a round trip: stored data is read into form values, edited, and
 * turned back into what a save sends. The phone and personal tests start from one sample record
 * and change only the field in question. The inscription tests share one catalog and one template,
 * which together decide the cards drawn and the answers held. The last group covers how values
 * read from a document are merged into a target.
 */
import { describe, expect, it } from 'vitest';
import {
  editableCards,
  inscriptionValuesOf,
  parsePhone,
  personalSaveFields,
  personalSnapshot,
  personalValuesOf,
  phoneText,
  type PersonalRecord,
} from '.';
import {
  ClientInscription,
  InscriptionCatalogCard,
  InscriptionTemplate,
  activeCards,
  isFieldEnabled,
} from '../../../domain/inscription';
import { applyOcrData } from '../../../domain/person/ocr';

/**
 * A complete, valid record, so that a test's patch is the only thing that can change its result.
 */
const record = (patch: Partial<PersonalRecord> = {}): PersonalRecord => ({
  name: 'Carla Mendes',
  phoneNumber: '+351912345678',
  weight: 72,
  height: 1.8,
  location: 'Lisboa',
  gender: 'F',
  birthDate: '1990-04-15',
  ...patch,
});

describe('phone numbers', () => {
  // A number without "+" is taken as Portuguese and gains +351 when stored, so the second row does
  // not come back as it went in. For +972 no dial code matches: `country` is null and the whole
  // text stays in `local`.
  it.each([
    ['+351912345678', 'PT', '912345678', '+351912345678'],
    ['912345678', 'PT', '912345678', '+351912345678'],
    ['+15551234', 'US', '5551234', '+15551234'],
    ['+447700900123', 'GB', '7700900123', '+447700900123'],
    // a prefix the picker does not know stays as it came, "+" and all
    ['+972521234567', null, '+972521234567', '+972521234567'],
    ['', 'PT', '', '+351'],
  ])('%s reads as %s %s and is stored as %s', (text, country, local, stored) => {
    const phone = parsePhone(text);
    expect([phone.country?.code ?? null, phone.local, phoneText(phone)]).toEqual([country, local, stored]);
  });

  it('sends an unknown prefix back unchanged when only another field was edited', () => {
    const values = { ...personalValuesOf(record({ phoneNumber: '+972521234567' })), name: 'Carla M.' };
    const check = personalSaveFields(values);
    // `check.ok &&` narrows the union and also yields false for a refused save, so a refusal fails
    // the expectation instead of passing unseen.
    expect(check.ok && check.fields.phoneNumber).toBe('+972521234567');
  });
});

describe('the personal fields', () => {
  it('loads weight with one decimal, height with two, and an old "unknown" birth date as none', () => {
    const values = personalValuesOf(record({ weight: 72, height: 1.8, birthDate: '1900-01-01' }));
    expect([values.weight, values.height, values.birthDate]).toEqual(['72.0', '1.80', null]);
    // Zero is a stored measure and must not be mistaken for none; only null loads as an empty
    // text.
    expect(personalValuesOf(record({ weight: 0, height: 0 })).weight).toBe('0.0');
    expect(personalValuesOf(record({ weight: null, gender: '' }))).toMatchObject({
      weight: '',
      gender: null,
    });
  });

  it('keeps a stored gender as it came, so a save of other edits sends it back unchanged', () => {
    const values = { ...personalValuesOf(record({ gender: 'X' })), name: 'Carla M.' };
    expect(values.gender).toBe('X');
    expect(personalSnapshot(values).gender).toBe('X');
    const check = personalSaveFields(values);
    expect(check.ok && check.fields.gender).toBe('X');
  });

  // The limit itself is accepted, as the check is "greater than 999.99". A lone "." passes because
  // it reads as no number, becomes null and is never compared.
  it.each([
    ['999.99', true],
    ['1000', false],
    ['.', true],
  ])('takes a weight of %s: %s', (weight, ok) => {
    const values = { ...personalValuesOf(record()), weight };
    expect(personalSaveFields(values).ok).toBe(ok);
    // Height goes through the same limit as weight, so each row is tried on both.
    expect(personalSaveFields({ ...personalValuesOf(record()), height: weight }).ok).toBe(ok);
  });

  // Whole numbers get one decimal, so 72 goes as "72.0". Others go in their shortest form: " 72.50
  // " is trimmed, read as 72.5 and sent without the last zero.
  it.each([
    ['72', '72.0'],
    [' 72.50 ', '72.5'],
    ['0', '0.0'],
    ['999.99', '999.99'],
  ])('sends a measure typed as %j as the decimal text %j', (typed, sent) => {
    const check = personalSaveFields({ ...personalValuesOf(record()), weight: typed, height: typed });
    expect(check.ok && [check.fields.weight, check.fields.height]).toEqual([sent, sent]);
  });

  // "1.2.3" can really be typed: the input filter lets through digits and points without counting
  // the points. `Number` gives NaN for it, `measureOf` turns that into null, and the field is left
  // out.
  it('sends a measure that reads as no number as none, so the account keeps its own', () => {
    const check = personalSaveFields({ ...personalValuesOf(record()), weight: '1.2.3', height: '.' });
    expect(check.ok && ['weight' in check.fields, 'height' in check.fields]).toEqual([false, false]);
  });

  it('leaves emptied measures and an unknown gender out and sends an unknown birth date as 1 January 1900', () => {
    // The blank height counts as empty after trimming. Location behaves differently from the
    // measures: an emptied text is sent as '', which clears it, while a left-out measure keeps the
    // account's value.
    const values = {
      ...personalValuesOf(record({ birthDate: null, gender: null })),
      weight: '',
      height: ' ',
      location: '',
    };
    const check = personalSaveFields(values);
    expect(check).toEqual({
      ok: true,
      fields: {
        name: 'Carla Mendes',
        phoneNumber: '+351912345678',
        location: '',
        birthDate: '1900-01-01T00:00:00.000',
      },
    });
  });

  it('sends a known birth date as the ISO text of its day', () => {
    const check = personalSaveFields({ ...personalValuesOf(record()), birthDate: '1990-05-17' });
    expect(check.ok && check.fields.birthDate).toBe('1990-05-17T00:00:00.000');
  });

  // The snapshot trims its texts, so an unsaved-changes test built on it ignores outer blanks.
  it('compares trimmed texts, so blanks typed around a value are no change', () => {
    const values = personalValuesOf(record());
    expect(personalSnapshot({ ...values, name: '  Carla Mendes ' })).toEqual(personalSnapshot(values));
  });
});

/**
 * Only identification is mandatory, which matters when there is no template. Labels are filled in
 * from the keys because these tests do not look at them.
 */
const catalog = [
  { key: 'identification', mandatory: true, fields: [{ key: 'nif' }, { key: 'document_number' }] },
  {
    key: 'marketing',
    mandatory: false,
    fields: [
      { key: 'newsletter', type: 'bool' },
      { key: 'sms', type: 'bool' },
    ],
  },
  { key: 'emergency_contact', mandatory: false, fields: [{ key: 'emergency_name' }] },
  { key: 'billing', mandatory: false, fields: [{ key: 'iban' }] },
  { key: 'notes', mandatory: false, fields: [{ key: 'staff_notes' }] },
].map((c) => InscriptionCatalogCard.fromMap({ ...c, label: { en: c.key } }));

describe('the inscription form', () => {
  // Marketing loses one of its two fields, while emergency_contact loses its only one: the first
  // card must survive with what is left and the second must disappear.
  const template = InscriptionTemplate.fromApi({
    cards: [
      { key: 'identification', enabled: true },
      { key: 'marketing', enabled: true, fields: [{ key: 'sms', enabled: false }] },
      { key: 'emergency_contact', enabled: true, fields: [{ key: 'emergency_name', enabled: false }] },
      { key: 'billing', enabled: true },
      { key: 'notes', enabled: true },
    ],
  });

  it('shows the mandatory cards without a template, and the template’s cards with one', () => {
    expect(activeCards(catalog, null).map((c) => c.key)).toEqual(['identification']);
    expect(activeCards(catalog, template).map((c) => c.key)).toEqual([
      'identification',
      'marketing',
      'emergency_contact',
      'billing',
      'notes',
    ]);
  });

  it('leaves out the notes and billing cards, switched-off fields and cards left without fields', () => {
    const shown = editableCards(catalog, template).map(({ card, fields }) => [
      card.key,
      fields.map((f) => f.key),
    ]);
    expect(shown).toEqual([
      ['identification', ['nif', 'document_number']],
      ['marketing', ['newsletter']],
    ]);
    // Without a template no field is switched off, so the same field that the template disables
    // reads as enabled.
    expect([isFieldEnabled(template, 'marketing', 'sms'), isFieldEnabled(null, 'marketing', 'sms')]).toEqual([
      false,
      true,
    ]);
  });

  it('holds the billing answers it does not show, so a save sends them back as they came', () => {
    const inscription = ClientInscription.fromApi({
      data: { nif: '123', iban: 'PT50 0002', newsletter: true, staff_notes: 'Ok' },
    });
    // Each enabled field gets a key, even without an answer: document_number is ''. The
    // switched-off sms and emergency_name get none. The boolean newsletter arrives as the text
    // "true", and staff_notes is added apart from the loop over the cards.
    expect(inscriptionValuesOf(catalog, template, inscription)).toEqual({
      nif: '123',
      document_number: '',
      newsletter: 'true',
      iban: 'PT50 0002',
      staff_notes: 'Ok',
    });
  });

  it('reads labels and options in the language, else in English, else the key', () => {
    const field = InscriptionCatalogCard.fromMap({
      key: 'm',
      fields: [
        {
          key: 'how',
          type: 'select',
          label: { pt: 'Como' },
          options: [{ pt: 'Amigo', en: 'Friend' }, { de: 'X' }],
        },
      ],
    }).fields[0];
    // The label exists only in Portuguese, so German finds neither its own text nor an English one
    // and falls back to the key.
    expect([field?.localizedLabel('pt'), field?.localizedLabel('de'), field?.type]).toEqual([
      'Como',
      'how',
      'select',
    ]);
    // Spanish takes the English "Friend" for the first option; the second has only German and
    // comes out empty.
    expect(field?.localizedOptions('es')).toEqual(['Friend', '']);
  });
});

describe('document values', () => {
  const target = {
    name: 'Carla',
    gender: 'F',
    birthDate: '1991-01-01',
    answers: { postal_code: '', nif: '1' },
  };

  // Days out of range roll over instead of being refused: February 1990 has 28 days, so the 31st
  // lands on 3 March, and day 0 of month 13 is the day before 1 January 1991. Texts in another
  // form, such as the one with a letter O in its month, leave the target's 1991-01-01. `dayOfText`
  // is stricter and gives null for 31/02.
  it.each([
    ['15/04/1990', '1990-04-15'],
    ['1990-04-15', '1991-01-01'],
    ['31/02/1990', '1990-03-03'],
    ['29/02/2024', '2024-02-29'],
    ['0/13/1990', '1990-12-31'],
    ['15/O4/1990', '1991-01-01'],
    ['15/04', '1991-01-01'],
  ])('takes the birth date %s as %s', (birthDate, expected) => {
    expect(applyOcrData(target, { birthDate }).birthDate).toBe(expected);
  });

  // An unknown word such as "outro" keeps the target's F.
  it.each([
    ['feminino', 'F'],
    ['MALE', 'M'],
    ['m', 'M'],
    ['outro', 'F'],
  ])('takes the gender %s as %s', (gender, expected) => {
    expect(applyOcrData({ ...target, gender: 'F' }, { gender }).gender).toBe(expected);
  });

  it('writes the document values as reviewed under their inscription keys, also keys no card shows, and skips absent ones', () => {
    // Empty and null differ here: the empty nif overwrites the stored "1", while the null city
    // adds no key. The name keeps its outer blanks, and unknownName is dropped.
    const next = applyOcrData(target, {
      fullName: ' Carla Sofia Mendes ',
      postalCode: '1200-192',
      ibanHolder: 'Carla',
      documentExpiry: '30/06/2031',
      nif: '',
      city: null,
      unknownName: 'x',
    });
    expect(next.name).toBe(' Carla Sofia Mendes ');
    expect(next.answers).toEqual({
      postal_code: '1200-192',
      nif: '',
      iban_holder: 'Carla',
      document_expiry: '30/06/2031',
    });
  });
});
