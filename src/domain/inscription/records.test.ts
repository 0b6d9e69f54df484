/*
 * Pins down how inscription catalogues, templates and client answers are read from JSON, and which
 * cards and fields result when a template is laid over a catalogue. The names come through the
 * folder's index, so a missing re-export breaks these tests as well. Reader cases pair values that
 * fall back to a default with values of the wrong kind that throw. The last block builds one
 * catalogue and one template and puts the rule functions' questions to them, with null standing
 * for no template.
 */
import { describe, expect, it } from 'vitest';
import {
  ClientInscription,
  InscriptionCatalogCard,
  InscriptionCatalogField,
  InscriptionTemplate,
  InscriptionTemplateCard,
  InscriptionTemplateFieldConfig,
  INSCRIPTION_FIELD_TYPES,
  activeCards,
  fieldTypeText,
  isFieldEnabled,
  isFieldRequired,
} from '.';

describe('catalogue readers', () => {
  // The match is exact and case-sensitive, so 'Date' is as unknown as 'number'. An unknown or
  // absent type becomes a plain text field instead of failing, which keeps a form usable when a
  // new kind appears.
  it.each([
    ['date', 'date'],
    ['select', 'select'],
    ['bool', 'bool'],
    ['image', 'image'],
    ['Date', 'text'],
    ['number', 'text'],
    [undefined, 'text'],
  ])('reads the type %s as %s', (type, kind) => {
    expect(InscriptionCatalogField.fromMap({ key: 'k', type }).type).toBe(kind);
  });

  // The arrays are compared by position, so adding, removing or reordering a kind fails here.
  // fieldTypeText is handed straight to map, which also passes an index; a second parameter added
  // to it would receive that number.
  it('keeps the kinds in their order, each written as "InscriptionFieldType." and its name', () => {
    expect(INSCRIPTION_FIELD_TYPES.map(fieldTypeText)).toEqual([
      'InscriptionFieldType.text',
      'InscriptionFieldType.date',
      'InscriptionFieldType.select',
      'InscriptionFieldType.bool',
      'InscriptionFieldType.image',
    ]);
  });

  // An unknown type name is tolerated, but a type that is not a text is an error. A single bad
  // translation, such as the number under "pt", fails the whole field.
  it.each([
    ['a number as type', { key: 'k', type: 3 }],
    ['a label that is a text', { key: 'k', label: 'Nome' }],
    ['a label with a number in it', { key: 'k', label: { pt: 1 } }],
    ['options that are no list', { key: 'k', options: { pt: 'a' } }],
  ])('fails a field with %s', (_, json) => {
    expect(() => InscriptionCatalogField.fromMap(json)).toThrow();
  });

  it('fails a card whose "fields" is no list or whose "mandatory" is no flag', () => {
    expect(() => InscriptionCatalogCard.fromMap({ key: 'c', fields: {} })).toThrow();
    expect(() => InscriptionCatalogCard.fromMap({ key: 'c', mandatory: 'true' })).toThrow();
  });

  // With only a Portuguese label, asking for French gives the key 'nif', not the Portuguese text:
  // English is the one language used as a substitute.
  it('falls back from the language to English to the key for labels', () => {
    const ptOnly = InscriptionCatalogField.fromMap({ key: 'nif', label: { pt: 'NIF' } });
    const both = InscriptionCatalogCard.fromMap({
      key: 'id',
      label: { pt: 'Identificação', en: 'Identification' },
    });
    expect([ptOnly.localizedLabel('fr'), both.localizedLabel('fr'), both.localizedLabel('pt')]).toEqual([
      'nif',
      'Identification',
      'Identificação',
    ]);
  });

  // Each option yields one entry, even when it has no usable text, so positions in the result
  // match positions in the options. The third option has Spanish only and becomes an empty text
  // instead of being dropped.
  it('gives each option in its order: the language, else English, else empty', () => {
    const field = InscriptionCatalogField.fromMap({
      key: 'source',
      type: 'select',
      options: [{ en: 'A friend' }, { pt: 'Redes sociais', en: 'Social media' }, { es: 'Un amigo' }],
    });
    expect(field.localizedOptions('pt')).toEqual(['A friend', 'Redes sociais', '']);
    expect(InscriptionCatalogField.fromMap({ key: 'x' }).localizedOptions('pt')).toEqual([]);
  });
});

describe('template records', () => {
  // The two defaults are opposite: a card must be switched on, while a field listed without flags
  // is shown. Changing either would alter what templates with omitted flags display.
  it('reads a bare card as off and a bare field setting as on, optional', () => {
    const card = InscriptionTemplateCard.fromMap({ key: 'marketing' });
    const field = InscriptionTemplateFieldConfig.fromMap({ key: 'newsletter' });
    expect([card.enabled, card.mandatory, card.fields]).toEqual([false, false, []]);
    expect([field.enabled, field.required]).toEqual([true, false]);
  });

  // The form written is not the form read: "company_id" comes in and "companyID" goes out.
  // Defaults are written explicitly, so the card gains "mandatory" false and its field "enabled"
  // true, while the custom field passes through as it came.
  it('reads snake_case ids as text and writes camelCase without an absent branch', () => {
    const template = InscriptionTemplate.fromApi({
      id: 7,
      company_id: 1,
      cards: [{ key: 'identification', enabled: true, fields: [{ key: 'nif', required: true }] }],
      custom_fields: [{ key: 'locker' }],
      created_by: 3,
      created_at: '2026-01-02 10:00:00',
    });
    expect([template.id, template.companyId, template.branchId]).toEqual(['7', '1', null]);
    const written = template.toApiMap();
    expect(written).toEqual({
      companyID: '1',
      cards: [
        {
          key: 'identification',
          enabled: true,
          mandatory: false,
          fields: [{ key: 'nif', enabled: true, required: true }],
        },
      ],
      customFields: [{ key: 'locker' }],
    });
    // toEqual ignores keys whose value is undefined, so this separate check is what proves that
    // the branch key is really left out.
    expect('branchID' in written).toBe(false);
    expect(InscriptionTemplate.fromApi({ company_id: '1', branch_id: 4 }).toApiMap().branchID).toBe('4');
  });

  // Strictness reaches into nested records: one card with a text as its flag fails the whole
  // template.
  it.each([
    ['a "cards" that is no list', { cards: {} }],
    ['an "enabled" that is no flag', { cards: [{ key: 'a', enabled: 'yes' }] }],
    ['a "created_at" that is no text', { created_at: 5 }],
  ])('fails a template with %s', (_, json) => {
    expect(() => InscriptionTemplate.fromApi(json)).toThrow();
  });

  // Values left out of a copy stay as they were, but an empty field list counts as given and
  // replaces the old one.
  it('copies a setting with new flags and keeps the rest', () => {
    const card = new InscriptionTemplateCard('c', false, true, [
      new InscriptionTemplateFieldConfig('f', false, true),
    ]);
    const field = card.fields[0]?.copyWith({ enabled: true });
    expect(field?.toMap()).toEqual({ key: 'f', enabled: true, required: true });
    const copy = card.copyWith({ enabled: true, fields: [] });
    expect([copy.key, copy.enabled, copy.mandatory, copy.fields]).toEqual(['c', true, true, []]);
  });
});

describe('client inscription', () => {
  // Surrounding spaces go, while leading zeros stay because the code is handled as text. A numeric
  // 42 becomes '42', and an absent code is null, not an empty text.
  it.each([
    [{ client_code: '  0042LX ' }, '0042LX'],
    [{ client_code: 42 }, '42'],
    [{}, null],
  ])('reads the client code of %o', (json, code) => {
    expect(ClientInscription.fromApi(json).clientCode).toBe(code);
  });

  // A text that cannot be read as a date gives null, whereas a number in its place throws, even
  // one such as 20260307 that looks like a date. Without a usable "filled_by" object the author
  // name is an empty text, so callers need no null check for it.
  it('drops a "filled_by" text and an unreadable date, but fails a date of another kind', () => {
    const read = ClientInscription.fromApi({
      filled_by: 'Sofia',
      created_at: 'yesterday',
      updated_at: '2026-03-07 09:30:00',
    });
    expect([read.filledBy, read.authorName, read.createdAt]).toEqual([null, '', null]);
    expect(read.updatedAt?.getDate()).toBe(7);
    expect(() => ClientInscription.fromApi({ created_at: 20260307 })).toThrow();
    expect(() => ClientInscription.fromApi({ data: [] })).toThrow();
  });

  // An answer stored as null and a key that was not answered both give null, so getValue cannot
  // tell them apart. The flag true comes back as the text 'true', which callers must compare as
  // text.
  it('gives each answer as text and none for absent or null', () => {
    const read = ClientInscription.fromApi({
      data: { newsletter: true, age: 31, city: 'Lisboa', gone: null },
      filled_by: { name: 'Sofia Ramos' },
    });
    expect(['newsletter', 'age', 'city', 'gone', 'missing'].map((k) => read.getValue(k))).toEqual([
      'true',
      '31',
      'Lisboa',
      null,
      null,
    ]);
    expect(read.authorName).toBe('Sofia Ramos');
  });
});

describe('which cards and fields a form shows and requires', () => {
  const catalog = [
    InscriptionCatalogCard.fromMap({ key: 'identification', mandatory: true, fields: [{ key: 'nif' }] }),
    InscriptionCatalogCard.fromMap({ key: 'marketing', fields: [{ key: 'newsletter' }, { key: 'sms' }] }),
    InscriptionCatalogCard.fromMap({ key: 'notes', fields: [{ key: 'staff_notes' }] }),
  ];
  // The template covers the awkward combinations: a card that is off but mandatory, a field that
  // is off but required, a field without its own "enabled", and the catalogue card "notes" left
  // unlisted.
  const template = InscriptionTemplate.fromApi({
    company_id: 1,
    cards: [
      { key: 'identification', enabled: false, mandatory: true, fields: [] },
      {
        key: 'marketing',
        enabled: true,
        fields: [
          { key: 'sms', enabled: false, required: true },
          { key: 'newsletter', required: true },
        ],
      },
    ],
  });

  // With null the catalogue's own mandatory flag decides which cards appear. Field questions are
  // answered without looking the keys up, so even the made-up pair x and y counts as shown.
  it('without a template shows the mandatory cards, every field, and requires none', () => {
    expect(activeCards(catalog, null).map((c) => c.key)).toEqual(['identification']);
    expect([isFieldEnabled(null, 'x', 'y'), isFieldRequired(null, 'marketing', 'newsletter')]).toEqual([
      true,
      false,
    ]);
  });

  // Mandatory outweighs a switched-off card: "identification" has "enabled" false and still
  // appears. "notes" is in the catalogue, but being unlisted keeps it out.
  it('with a template shows the listed cards that are on or mandatory, never an unlisted one', () => {
    expect(activeCards(catalog, template).map((c) => c.key)).toEqual(['identification', 'marketing']);
    expect(template.isCardEnabled('notes')).toBe(false);
    expect(template.isCardEnabled('identification')).toBe(true);
  });

  // Shown and required are independent answers: "sms" is hidden yet required, so code that
  // enforces required fields must ask both. A field the template does not list is shown and
  // optional, even under "notes", a card that is itself not shown; the field check does not look
  // at the card's state.
  it.each([
    ['marketing', 'sms', false, true],
    ['marketing', 'newsletter', true, true],
    ['identification', 'nif', true, false],
    ['notes', 'staff_notes', true, false],
  ])('field %s/%s is shown %s and required %s', (card, field, shown, required) => {
    expect([isFieldEnabled(template, card, field), isFieldRequired(template, card, field)]).toEqual([
      shown,
      required,
    ]);
  });
});
