/**
 * The demo chats, with times relative to the moment the store is seeded. Carla and her trainer
 * Tiago have a long history, so the conversation pages back through older messages.
 */
import { seedSize } from './clients';

export interface SeedChatMessage {
  id: number;
  /** Person id; null when a branch wrote it. */
  senderId: number | null;
  branchId: number | null;
  text: string | null;
  minutesAgo: number;
  /** Read keys ("user_" + id, "branch_" + id) of the sides that read it. */
  reads: string[];
  isDeleted?: boolean;
  /** A file sent with the message: the key of a seeded upload (`seedChatUploads`). */
  attachment?: { key: string; type: 'image' | 'audio' };
}

export interface SeedChatParticipant {
  /** "branch_" + id for a branch, else the person id. */
  key: string;
  personId: number | null;
  branchId: number | null;
}

export interface SeedChat {
  id: number;
  participants: SeedChatParticipant[];
  messages: SeedChatMessage[];
}

const person = (id: number): SeedChatParticipant => ({ key: String(id), personId: id, branchId: null });
const branch = (id: number): SeedChatParticipant => ({
  key: `branch_${String(id)}`,
  personId: null,
  branchId: id,
});

const HISTORY_LINES: readonly [string, string][] = [
  ['Bom dia! Hoje fazemos pernas?', 'Bom dia! Sim, às 18h.'],
  ['Terminei o treino de costas.', 'Ótimo, como te sentiste?'],
  ['Um pouco cansada, mas bem.', 'Normal nesta fase. Descansa bem.'],
  ['Posso trocar o agachamento pela prensa?', 'Podes, mantém as 4 séries.'],
  ['Fiz 10 minutos de bicicleta no fim.', 'Boa! Continua assim.'],
  ['Amanhã não consigo ir ao ginásio.', 'Sem problema, fazemos sexta.'],
];

/** How many more, older messages Carla and Tiago's chat holds: none, or `SEED_CHAT_MESSAGES` for a run at scale. */
export const SEED_CHAT_MESSAGE_COUNT = seedSize(process.env.SEED_CHAT_MESSAGES, 0);
const SEED_CHAT_MESSAGE_FIRST_ID = 1_000_001;

/** Thirty days of older messages, all read by both: more than one page of fifty. */
function trainingHistory(): SeedChatMessage[] {
  const out: SeedChatMessage[] = [];
  // the messages made up for a run at scale come first, half an hour apart, before the month
  for (let i = 0; i < SEED_CHAT_MESSAGE_COUNT; i += 1) {
    const [ask, answer] = HISTORY_LINES[i % HISTORY_LINES.length] ?? ['', ''];
    const fromCarla = i % 2 === 0;
    out.push({
      id: SEED_CHAT_MESSAGE_FIRST_ID + i,
      senderId: fromCarla ? 6 : 4,
      branchId: null,
      text: fromCarla ? ask : answer,
      minutesAgo: 32 * 24 * 60 + (SEED_CHAT_MESSAGE_COUNT - i) * 30,
      reads: ['user_6', 'user_4'],
    });
  }
  const first = out.length;
  for (let day = 0; day < 30; day += 1) {
    const [ask, answer] = HISTORY_LINES[day % HISTORY_LINES.length] ?? ['', ''];
    const minutesAgo = (31 - day) * 24 * 60;
    const n = out.length - first;
    out.push(
      { id: 101 + n, senderId: 6, branchId: null, text: ask, minutesAgo, reads: ['user_6', 'user_4'] },
      {
        id: 102 + n,
        senderId: 4,
        branchId: null,
        text: answer,
        minutesAgo: minutesAgo - 30,
        reads: ['user_4', 'user_6'],
      },
    );
  }
  return out;
}

/** A small picture (a 2x2 PNG) for the seeded picture message. */
export const seedChatUploads: Record<string, { contentType: string; base64: string }> = {
  'seed-treino.png': {
    contentType: 'image/png',
    base64:
      'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGN4VqEBRAwQCgAtrgYZVHPERgAAAABJRU5ErkJggg==',
  },
};

export const seedChats: SeedChat[] = [
  {
    // Carla asks the Atlas Centro desk; the branch has not read the last two messages.
    id: 1,
    participants: [person(6), branch(1)],
    messages: [
      {
        id: 1,
        senderId: 6,
        branchId: null,
        text: 'Olá! Há toalhas no balneário?',
        minutesAgo: 60 * 26,
        reads: ['user_6', 'branch_1'],
      },
      {
        id: 2,
        senderId: null,
        branchId: 1,
        text: 'Sim, temos toalhas na receção.',
        minutesAgo: 60 * 25,
        reads: ['branch_1', 'user_6'],
      },
      {
        id: 3,
        senderId: 6,
        branchId: null,
        text: 'Posso trazer uma amiga à aula de sábado?',
        minutesAgo: 20,
        reads: ['user_6'],
      },
      {
        id: 4,
        senderId: 6,
        branchId: null,
        text: 'Ela quer experimentar o Pilates.',
        minutesAgo: 18,
        reads: ['user_6'],
      },
    ],
  },
  {
    // Sofia (staff) writes to Miguel; one unread message for him.
    id: 2,
    participants: [person(3), person(2)],
    messages: [
      {
        id: 5,
        senderId: 3,
        branchId: null,
        text: 'A máquina de remo voltou a avariar.',
        minutesAgo: 9,
        reads: ['user_3'],
      },
    ],
  },
  {
    // Carla and her trainer; Tiago has one unread message, an attachment.
    id: 3,
    participants: [person(6), person(4)],
    messages: [
      ...trainingHistory(),
      {
        id: 6,
        senderId: 4,
        branchId: null,
        text: 'Como correu o treino de ontem?',
        minutesAgo: 60 * 5,
        reads: ['user_4', 'user_6'],
      },
      {
        id: 7,
        senderId: 6,
        branchId: null,
        text: null,
        minutesAgo: 60 * 2,
        reads: ['user_6'],
        attachment: { key: 'seed-treino.png', type: 'image' },
      },
    ],
  },
  {
    // Tiago asks the Atlas Norte desk to swap a class; the branch has not read it yet.
    id: 4,
    participants: [person(4), branch(2)],
    messages: [
      {
        id: 8,
        senderId: 4,
        branchId: null,
        text: 'Posso trocar a aula de quinta para as 19h?',
        minutesAgo: 35,
        reads: ['user_4'],
      },
    ],
  },
];
