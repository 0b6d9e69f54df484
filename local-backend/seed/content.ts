import { BRANCH_CENTRO, BRANCH_NORTE, DEMO_COMPANY_ID } from './core';

/** Who may see a library item: its owner, a branch, the whole company, or everyone. */
export type SeedContentScope = 'personal' | 'branch' | 'company' | 'public';
export type SeedContentKind = 'video' | 'document';

export interface SeedContentItem {
  id: number;
  kind: SeedContentKind;
  title: string;
  description: string;
  url: string;
  thumbnailUrl: string | null;
  /** Videos only. */
  durationSeconds: number | null;
  /** Documents only: "pdf", "docx", ... */
  fileType: string | null;
  sizeBytes: number | null;
  tags: string[];
  ownerId: number;
  scope: SeedContentScope;
  companyId: number | null;
  branchId: number | null;
  createdAt: string;
}

const MEDIA = 'https://media.atlas-fitness.example';

/** The content library of the demo tenant: public items, company and branch items, and own ones. */
export const seedContent: SeedContentItem[] = [
  {
    id: 1,
    kind: 'video',
    title: 'Agachamento com barra: técnica',
    description: 'Posição dos pés, descida controlada e respiração em cada repetição.',
    url: `${MEDIA}/videos/agachamento-barra.mp4`,
    thumbnailUrl: null,
    durationSeconds: 312,
    fileType: null,
    sizeBytes: null,
    tags: ['força', 'pernas'],
    ownerId: 4,
    scope: 'public',
    companyId: null,
    branchId: null,
    createdAt: '2025-01-08T10:00:00.000Z',
  },
  {
    id: 2,
    kind: 'video',
    title: 'Mobilidade da anca em 10 minutos',
    description: 'Sequência diária para soltar a anca antes do treino.',
    url: `${MEDIA}/videos/mobilidade-anca.mp4`,
    thumbnailUrl: null,
    durationSeconds: 604,
    fileType: null,
    sizeBytes: null,
    tags: ['mobilidade'],
    ownerId: 4,
    scope: 'company',
    companyId: DEMO_COMPANY_ID,
    branchId: null,
    createdAt: '2025-01-15T09:30:00.000Z',
  },
  {
    id: 3,
    kind: 'video',
    title: 'Aquecimento para a aula de cycling',
    description: 'Cadência, resistência e postura na bicicleta.',
    url: `${MEDIA}/videos/aquecimento-cycling.mp4`,
    thumbnailUrl: null,
    durationSeconds: 425,
    fileType: null,
    sizeBytes: null,
    tags: ['aulas de grupo', 'cardio'],
    ownerId: 3,
    scope: 'branch',
    companyId: DEMO_COMPANY_ID,
    branchId: BRANCH_CENTRO,
    createdAt: '2025-02-02T18:00:00.000Z',
  },
  {
    id: 4,
    kind: 'video',
    title: 'Circuito funcional Norte',
    description: 'O circuito de sábado do Atlas Norte, estação a estação.',
    url: `${MEDIA}/videos/circuito-norte.mp4`,
    thumbnailUrl: null,
    durationSeconds: 780,
    fileType: null,
    sizeBytes: null,
    tags: ['funcional'],
    ownerId: 2,
    scope: 'branch',
    companyId: DEMO_COMPANY_ID,
    branchId: BRANCH_NORTE,
    createdAt: '2025-02-10T11:00:00.000Z',
  },
  {
    id: 5,
    kind: 'video',
    title: 'Prancha e variações',
    description: 'Três progressões de prancha para o core.',
    url: `${MEDIA}/videos/prancha.mp4`,
    thumbnailUrl: null,
    durationSeconds: 255,
    fileType: null,
    sizeBytes: null,
    tags: ['core'],
    ownerId: 4,
    scope: 'personal',
    companyId: null,
    branchId: null,
    createdAt: '2025-02-20T08:15:00.000Z',
  },
  {
    id: 6,
    kind: 'video',
    title: 'Alongamentos pós-treino',
    description: 'Oito alongamentos para o regresso à calma.',
    url: `${MEDIA}/videos/alongamentos.mp4`,
    thumbnailUrl: null,
    durationSeconds: 540,
    fileType: null,
    sizeBytes: null,
    tags: ['mobilidade', 'recuperação'],
    ownerId: 5,
    scope: 'public',
    companyId: null,
    branchId: null,
    createdAt: '2025-03-01T17:45:00.000Z',
  },
  {
    id: 101,
    kind: 'document',
    title: 'Guia de alimentação pré-treino',
    description: 'O que comer duas horas e trinta minutos antes de treinar.',
    url: `${MEDIA}/docs/guia-pre-treino.pdf`,
    thumbnailUrl: null,
    durationSeconds: null,
    fileType: 'pdf',
    sizeBytes: 842_000,
    tags: ['nutrição'],
    ownerId: 5,
    scope: 'public',
    companyId: null,
    branchId: null,
    createdAt: '2025-01-20T12:00:00.000Z',
  },
  {
    id: 102,
    kind: 'document',
    title: 'Regulamento interno do ginásio',
    description: 'Horários, uso dos balneários e regras de reserva das aulas.',
    url: `${MEDIA}/docs/regulamento.pdf`,
    thumbnailUrl: null,
    durationSeconds: null,
    fileType: 'pdf',
    sizeBytes: 310_500,
    tags: ['ginásio'],
    ownerId: 1,
    scope: 'company',
    companyId: DEMO_COMPANY_ID,
    branchId: null,
    createdAt: '2024-12-01T09:00:00.000Z',
  },
  {
    id: 103,
    kind: 'document',
    title: 'Plano de hidratação',
    description: 'Quanta água beber por dia e durante o treino.',
    url: `${MEDIA}/docs/hidratacao.pdf`,
    thumbnailUrl: null,
    durationSeconds: null,
    fileType: 'pdf',
    sizeBytes: 128_000,
    tags: ['nutrição'],
    ownerId: 5,
    scope: 'branch',
    companyId: DEMO_COMPANY_ID,
    branchId: BRANCH_CENTRO,
    createdAt: '2025-02-05T14:30:00.000Z',
  },
  {
    id: 104,
    kind: 'document',
    title: 'Questionário de prontidão para a atividade física',
    description: 'Para preencher antes da primeira avaliação.',
    url: `${MEDIA}/docs/questionario-prontidao.docx`,
    thumbnailUrl: null,
    durationSeconds: null,
    fileType: 'docx',
    sizeBytes: 56_300,
    tags: ['avaliação'],
    ownerId: 4,
    scope: 'personal',
    companyId: null,
    branchId: null,
    createdAt: '2025-03-03T10:10:00.000Z',
  },
];
