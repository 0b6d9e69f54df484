/*
 * Supplies the data behind the inscription form: a shared catalogue of cards and fields, each
 * company's selection from it, the answers two clients have given, and canned results for document
 * reading. The parts are joined by plain string keys: a template names catalogue cards and fields,
 * and an inscription's data is indexed by field key. The compiler does not check these links, so
 * renaming a key means changing it in all three places. The document reader's answers use names of
 * their own, such as documentNumber beside the form's document_number, so they cannot be copied
 * across key by key.
 */
import { DEMO_COMPANY_ID, MARE_COMPANY_ID } from './core';
import type { DocumentKindWire, OcrExtractWire } from '../../src/wire/ocr';

/** One field of the inscription form: its kind, its label and its options in several languages. */
export interface SeedInscriptionField {
  /**
   * Indexes the answer in an inscription's data and names the field in a template, so it has to be
   * unique across cards, not just within one: data is flat and does not record the card.
   */
  key: string;
  type: 'text' | 'date' | 'select' | 'bool' | 'image';
  /**
   * Maps a language code to the text; the catalogue fills pt, en and es.
   */
  label: Record<string, string>;
  /**
   * Given for select fields only. An option has no key of its own: the seeded answer to
   * referral_source is the Portuguese text, 'Um amigo', so rewording an option leaves stored
   * answers without a match.
   */
  options?: Record<string, string>[];
}

/**
 * A titled group of fields. Its mandatory flag is the catalogue's, and each template states its
 * own beside it; in the seeds the two agree, with identification the one mandatory card.
 */
export interface SeedInscriptionCard {
  key: string;
  label: Record<string, string>;
  mandatory: boolean;
  fields: SeedInscriptionField[];
}

/** A company's choice of cards and fields: the cards it shows, and the fields it switched off. */
export interface SeedInscriptionTemplate {
  companyId: number;
  cards: {
    key: string;
    enabled: boolean;
    mandatory: boolean;
    /**
     * Holds only the fields that depart from the catalogue. An empty list therefore changes
     * nothing, and does not mean a card without fields.
     */
    fields: { key: string; enabled: boolean; required?: boolean }[];
  }[];
  /** Set once the company saves its template. */
  id?: number;
  branchId?: number | null;
  customFields?: Record<string, unknown>[];
  createdBy?: number | null;
  createdAt?: string | null;
}

/**
 * One client's answers for one company, found by userId and companyId together.
 */
export interface SeedInscription {
  userId: number;
  companyId: number;
  /**
   * Answers by field key: strings for text, select and date fields, with dates written as
   * day/month/year, and a boolean for a bool field. Unanswered fields are left out, as address is
   * for client 6.
   */
  data: Record<string, unknown>;
  filledBy: string | null;
  /** Days before the run. */
  createdDaysAgo: number;
  /**
   * Null when the answers have not changed since they were first filled in.
   */
  updatedDaysAgo: number | null;
}

/**
 * The arguments go in the order Portuguese, English, Spanish; all three are strings, so a swapped
 * pair would compile unnoticed.
 */
const label = (pt: string, en: string, es: string) => ({ pt, en, es });

export const seedInscriptionCatalog: SeedInscriptionCard[] = [
  {
    key: 'identification',
    label: label('Identificação', 'Identification', 'Identificación'),
    mandatory: true,
    fields: [
      { key: 'nif', type: 'text', label: label('NIF', 'Tax number', 'NIF') },
      {
        key: 'document_number',
        type: 'text',
        label: label('N.º do documento', 'Document number', 'N.º de documento'),
      },
      {
        key: 'document_expiry',
        type: 'date',
        label: label('Validade do documento', 'Document expiry', 'Caducidad'),
      },
      { key: 'nationality', type: 'text', label: label('Nacionalidade', 'Nationality', 'Nacionalidad') },
    ],
  },
  {
    key: 'address',
    label: label('Morada', 'Address', 'Dirección'),
    mandatory: false,
    fields: [
      { key: 'address', type: 'text', label: label('Morada', 'Street address', 'Dirección') },
      { key: 'postal_code', type: 'text', label: label('Código postal', 'Postal code', 'Código postal') },
      { key: 'city', type: 'text', label: label('Localidade', 'City', 'Ciudad') },
    ],
  },
  {
    key: 'emergency_contact',
    label: label('Contacto de emergência', 'Emergency contact', 'Contacto de emergencia'),
    mandatory: false,
    fields: [
      {
        key: 'emergency_name',
        type: 'text',
        label: label('Nome do contacto', 'Contact name', 'Nombre del contacto'),
      },
      {
        key: 'emergency_phone',
        type: 'text',
        label: label('Telefone do contacto', 'Contact phone', 'Teléfono del contacto'),
      },
    ],
  },
  {
    key: 'marketing',
    label: label('Marketing', 'Marketing', 'Marketing'),
    mandatory: false,
    fields: [
      {
        key: 'referral_source',
        type: 'select',
        label: label('Como nos conheceu', 'How they found us', 'Cómo nos conoció'),
        options: [
          label('Redes sociais', 'Social media', 'Redes sociales'),
          label('Um amigo', 'A friend', 'Un amigo'),
          label('Passou à porta', 'Walked by', 'Pasó por la puerta'),
        ],
      },
      {
        key: 'newsletter',
        type: 'bool',
        label: label('Aceita newsletter', 'Accepts the newsletter', 'Acepta el boletín'),
      },
      // switched off by the demo company's template
      {
        key: 'sms_offers',
        type: 'bool',
        label: label('Ofertas por SMS', 'Offers by SMS', 'Ofertas por SMS'),
      },
    ],
  },
  {
    key: 'billing',
    label: label('Faturação', 'Billing', 'Facturación'),
    mandatory: false,
    fields: [
      { key: 'iban', type: 'text', label: label('IBAN', 'IBAN', 'IBAN') },
      { key: 'iban_holder', type: 'text', label: label('Titular', 'Account holder', 'Titular') },
    ],
  },
  {
    key: 'notes',
    label: label('Notas', 'Notes', 'Notas'),
    mandatory: false,
    fields: [{ key: 'staff_notes', type: 'text', label: label('Notas', 'Notes', 'Notas') }],
  },
];

/**
 * The demo company lists all six catalogue cards and switches off sms_offers. The other lists
 * three, leaving out address, emergency_contact and billing altogether, and drops document_expiry
 * from identification.
 */
export const seedInscriptionTemplates: SeedInscriptionTemplate[] = [
  {
    companyId: DEMO_COMPANY_ID,
    cards: [
      { key: 'identification', enabled: true, mandatory: true, fields: [] },
      { key: 'address', enabled: true, mandatory: false, fields: [] },
      { key: 'emergency_contact', enabled: true, mandatory: false, fields: [] },
      { key: 'marketing', enabled: true, mandatory: false, fields: [{ key: 'sms_offers', enabled: false }] },
      { key: 'billing', enabled: true, mandatory: false, fields: [] },
      { key: 'notes', enabled: true, mandatory: false, fields: [] },
    ],
  },
  {
    companyId: MARE_COMPANY_ID,
    cards: [
      {
        key: 'identification',
        enabled: true,
        mandatory: true,
        fields: [{ key: 'document_expiry', enabled: false }],
      },
      { key: 'marketing', enabled: true, mandatory: false, fields: [] },
      { key: 'notes', enabled: true, mandatory: false, fields: [] },
    ],
  },
];

/**
 * Client 51 answers only fields that the company's template keeps on, so document_expiry is absent
 * there.
 */
export const seedInscriptions: SeedInscription[] = [
  {
    userId: 6,
    companyId: DEMO_COMPANY_ID,
    data: {
      nif: '245678901',
      document_number: '14567890',
      document_expiry: '30/06/2031',
      nationality: 'Portuguesa',
      city: 'Lisboa',
      referral_source: 'Um amigo',
      newsletter: true,
      staff_notes: 'Prefere treinar de manhã.',
    },
    filledBy: 'Sofia Ramos',
    createdDaysAgo: 120,
    updatedDaysAgo: 10,
  },
  {
    userId: 51,
    companyId: MARE_COMPANY_ID,
    data: { nif: '198765430', nationality: 'Portuguesa' },
    filledBy: 'Rui Barros',
    createdDaysAgo: 40,
    updatedDaysAgo: null,
  },
];

/** What the document reader "reads" from an uploaded PDF, by document kind. */
export const seedOcrAnswers: Record<
  DocumentKindWire,
  Pick<OcrExtractWire, 'fields' | 'confidence'> & { ibanInvalid?: boolean }
> = {
  cc: {
    fields: {
      fullName: 'Carla Sofia Mendes',
      birthDate: '15/04/1990',
      gender: 'feminino',
      nif: '245678901',
      documentNumber: '14567890 2ZX1',
      nationality: 'Portuguesa',
      documentExpiry: '30/06/2031',
      address: 'Rua das Flores, 12',
      postalCode: '1200-192',
      city: 'Lisboa',
    },
    confidence: { fullName: 0.98, birthDate: 0.95, gender: 0.9, documentNumber: 0.87, postalCode: 0.8 },
  },
  iban: {
    fields: { iban: 'PT50000201231234567890154', ibanHolder: 'Carla Sofia Mendes', bank: 'Banco Demo' },
    confidence: { iban: 0.99, ibanHolder: 0.93, bank: 0.7 },
  },
};
