/*
 * Holds the demo questionnaires and the answers already given to them, as plain data. An
 * evaluation points at its form through `formId`, and its `answers` are keyed by the ids of that
 * form's fields, so renaming a field id orphans the stored answers. Ages are given in days before
 * seeding instead of dates, which keeps the history recent whenever the store is filled. The `q`
 * helper supplies the defaults that most questions share.
 */
import { BRANCH_CENTRO, DEMO_COMPANY_ID } from './core';

/** One question as the store keeps it. */
export interface SeedFormField {
  id: string;
  /**
   * Sections exist only as this text on their questions. `sectionOrder` and `privateSections`
   * refer to them by the same text, so a renamed section must be changed in all three places.
   */
  section: string;
  /**
   * May restart in each section, as in form 1, where both 'Medidas' and 'Notas' begin at 1.
   * Sorting a form by this number alone would then mix its sections.
   */
  order: number;
  type: string;
  question: string;
  /** Choices joined with ", ", or a slider's "min=..;max=.." text. */
  options: string | null;
  isBlocked: boolean;
  allowOther: boolean;
}

/**
 * The three nullable ids place a form: branch forms set both branch and company, the company form
 * only the company, the trainer's form only the owner, and public or built-in forms leave all
 * three null.
 */
export interface SeedForm {
  id: string;
  name: string;
  type: string;
  description: string;
  intervalInDays: number;
  isActive: boolean;
  ownerId: number | null;
  branchId: number | null;
  companyId: number | null;
  /**
   * Null when the form states no order of its own; of the seeded forms only form 1 lists its
   * sections.
   */
  sectionOrder: string[] | null;
  privateSections: string[];
  /** Days before the seeding moment. */
  createdDaysAgo: number;
  fields: SeedFormField[];
}

export interface SeedEvaluation {
  id: number;
  clientId: number;
  formId: string;
  professionalId: number | null;
  /** Days before the seeding moment. */
  daysAgo: number;
  /** Set for responses stored while the back end runs. */
  submittedAt?: string;
  /**
   * The seeded evaluations leave this and `submittedAt` out and give their age through `daysAgo`
   * alone.
   */
  createdAt?: string;
  /**
   * Where a professional made it on a personal or public form (the company and branch they share
   * with the client); a branch or company form places its answers itself.
   */
  companyId?: number | null;
  branchId?: number | null;
  /**
   * Values are untyped and questions may be left out, so a reader has to check both presence and
   * type before using one.
   */
  answers: Record<string, unknown>;
}

/**
 * `extra` is spread last, so whatever it holds replaces the defaults; a choice question passes its
 * `options` this way and a plain one passes nothing.
 */
const q = (
  id: string,
  section: string,
  order: number,
  type: string,
  question: string,
  extra: Partial<SeedFormField> = {},
): SeedFormField => ({
  id,
  section,
  order,
  type,
  question,
  options: null,
  isBlocked: false,
  allowOther: false,
  ...extra,
});

/** The forms of the demo: the branch's own, the company's, a trainer's, the public library and the built-in ones. */
export const seedForms: SeedForm[] = [
  {
    id: '1',
    name: 'Avaliação de evolução',
    type: 'evolution',
    description: 'Medidas e composição corporal',
    intervalInDays: 30,
    isActive: true,
    ownerId: null,
    branchId: BRANCH_CENTRO,
    companyId: DEMO_COMPANY_ID,
    sectionOrder: ['Medidas', 'Notas'],
    privateSections: [],
    createdDaysAgo: 200,
    fields: [
      q('weight', 'Medidas', 1, 'double', 'Peso (kg)'),
      q('body_fat', 'Medidas', 2, 'double', 'Massa gorda (%)'),
      q('waist', 'Medidas', 3, 'integer', 'Perímetro da cintura (cm)'),
      q('notes', 'Notas', 1, 'text', 'Observações'),
    ],
  },
  {
    id: '2',
    name: 'Questionário de saúde',
    type: 'other',
    description: '',
    intervalInDays: 90,
    isActive: true,
    ownerId: null,
    branchId: BRANCH_CENTRO,
    companyId: DEMO_COMPANY_ID,
    sectionOrder: null,
    privateSections: [],
    createdDaysAgo: 150,
    fields: [
      q('sleep', 'Hábitos', 1, 'integer', 'Horas de sono'),
      q('activities', 'Hábitos', 2, 'multiselect', 'Atividades', {
        options: 'Corrida, Natação, Ciclismo',
        allowOther: true,
      }),
      q('energy', 'Hábitos', 3, 'slider', 'Energia', { options: 'min=0.0;max=10.0' }),
    ],
  },
  {
    id: '3',
    name: 'Consulta de nutrição',
    type: 'nutrition',
    description: 'Hábitos alimentares',
    intervalInDays: 60,
    isActive: true,
    ownerId: null,
    branchId: null,
    companyId: DEMO_COMPANY_ID,
    sectionOrder: null,
    privateSections: ['Clínico'],
    createdDaysAgo: 120,
    fields: [
      q('n-meals', 'Alimentação', 1, 'integer', 'Refeições por dia'),
      q('n-water', 'Alimentação', 2, 'select', 'Água por dia', {
        options: 'Menos de 1 L, 1 a 2 L, Mais de 2 L',
      }),
      q('n-notes', 'Clínico', 1, 'text', 'Notas clínicas'),
    ],
  },
  {
    id: '4',
    name: 'Teste de mobilidade',
    type: 'evolution',
    description: '',
    intervalInDays: 45,
    isActive: true,
    ownerId: 4,
    branchId: null,
    companyId: null,
    sectionOrder: null,
    privateSections: [],
    createdDaysAgo: 40,
    fields: [
      q('m-squat', 'Mobilidade', 1, 'boolean', 'Agachamento completo'),
      q('m-photo', 'Mobilidade', 2, 'image', 'Fotografia lateral'),
      // orders after the first section's, so the questions keep one order across the form
      q('m-photo-front', 'Registos', 10, 'image', 'Fotografia frontal'),
      q('m-report', 'Registos', 11, 'document', 'Relatório médico (PDF)'),
      q('m-weight', 'Composição corporal', 12, 'double', 'Peso (kg)'),
      q('m-fat', 'Composição corporal', 13, 'double', 'Gordura corporal (%)'),
    ],
  },
  {
    id: '5',
    name: 'Questionário PAR-Q',
    type: 'other',
    description: 'Prontidão para a atividade física',
    intervalInDays: 365,
    isActive: true,
    ownerId: null,
    branchId: null,
    companyId: null,
    sectionOrder: null,
    privateSections: [],
    createdDaysAgo: 400,
    fields: [q('p-heart', 'Saúde', 1, 'boolean', 'Algum problema cardíaco?')],
  },
  {
    id: 'profile_default',
    name: 'Perfil',
    type: 'profile',
    description: '',
    intervalInDays: 0,
    isActive: true,
    ownerId: null,
    branchId: null,
    companyId: null,
    sectionOrder: null,
    privateSections: [],
    createdDaysAgo: 400,
    fields: [q('pd-goal', 'Perfil', 1, 'text', 'Objetivo')],
  },
];

/**
 * The first five form a series for one client on form 1, from 120 days ago to 3, with weight going
 * from 71.4 to 68.1. They vary on purpose-relevant points: the third stores its weight as the text
 * '69.5', the fourth has a waist of 0, and only the first answers `notes`. Code that charts them
 * must cope with each. The last one has no professional and answers one of its form's three
 * questions.
 */
export const seedEvaluations: SeedEvaluation[] = [
  {
    id: 1,
    clientId: 6,
    formId: '1',
    professionalId: 4,
    daysAgo: 120,
    answers: { weight: 71.4, body_fat: 29.5, waist: 82, notes: 'Início' },
  },
  {
    id: 2,
    clientId: 6,
    formId: '1',
    professionalId: 4,
    daysAgo: 90,
    answers: { weight: 70.2, body_fat: 28.6, waist: 80 },
  },
  {
    id: 3,
    clientId: 6,
    formId: '1',
    professionalId: 4,
    daysAgo: 60,
    answers: { weight: '69.5', body_fat: 27.9, waist: 79 },
  },
  {
    id: 4,
    clientId: 6,
    formId: '1',
    professionalId: 4,
    daysAgo: 30,
    answers: { weight: 68.8, body_fat: 27.1, waist: 0 },
  },
  {
    id: 5,
    clientId: 6,
    formId: '1',
    professionalId: 4,
    daysAgo: 3,
    answers: { weight: 68.1, body_fat: 26.4, waist: 77 },
  },
  { id: 6, clientId: 6, formId: '2', professionalId: null, daysAgo: 10, answers: { sleep: 7 } },
];
