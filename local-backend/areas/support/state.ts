import type { Context } from 'hono';
import type { BackendEnv } from '../../env';
import {
  AUDIO_TYPES,
  IMAGE_TYPES,
  isImageType,
  judgeUpload,
  plainFileName,
  type UploadRule,
} from '../../lib/upload';
import type { SeedPerson } from '../../seed/people';
import { seedSupportAgents, seedSupportLearnings, seedSupportTickets } from '../../seed/support';
import type { Store } from '../../store';
import type { SupportAttachmentWire } from '../../../src/wire/support';

export type Ctx = Context<BackendEnv>;

export interface SupportAttachment {
  type: 'image' | 'video' | 'audio' | 'file';
  key: string;
  name: string;
}

export interface SupportMessageRecord {
  id: number;
  ticketId: number;
  senderType: 'client' | 'agent' | 'ai' | 'system';
  senderId: number | null;
  content: string;
  isInternal: boolean;
  createdAt: string;
  /** Read by the other side: the ticket's user for agent messages, the desk for the user's. */
  read: boolean;
  detectedLanguage: string | null;
  originalContent: string | null;
  attachments: SupportAttachment[];
}

export interface TicketRecord {
  id: number;
  uuid: string;
  userId: number;
  branchId: number | null;
  subject: string;
  status: string;
  priority: string;
  category: string;
  assignedTo: number | null;
  aiConfidence: number | null;
  createdAt: string;
  updatedAt: string;
  resolvedAt: string | null;
  messages: SupportMessageRecord[];
}

export interface LearningRecord {
  id: number;
  ticketId: number | null;
  category: string;
  question: string;
  answer: string;
  approved: boolean;
  approvedBy: number | null;
  createdAt: string;
}

export interface SupportState {
  tickets: TicketRecord[];
  learnings: LearningRecord[];
  /** Developer accounts' new-request push switch, by person id. */
  agentNotifications: Map<number, boolean>;
  uploads: Map<string, { bytes: Uint8Array; contentType: string }>;
  /** The assistant's latest answers to each person, by person id: only these are stored as its lines. */
  answersGiven: Map<number, string[]>;
}

const KEPT_ANSWERS = 50;

/** Notes an answer the assistant gave the person, keeping the latest few. */
export function noteAnswerGiven(state: SupportState, personId: number, answer: string): void {
  const given = state.answersGiven.get(personId) ?? [];
  given.push(answer);
  state.answersGiven.set(personId, given.slice(-KEPT_ANSWERS));
}

const MINUTE = 60_000;
export const RESOLVED_STATUSES = new Set(['resolved', 'closed', 'ai_resolved']);

export function supportState(store: Store): SupportState {
  return store.slice<SupportState>('support', () => {
    const now = Date.now();
    const at = (minutesAgo: number) => new Date(now - minutesAgo * MINUTE).toISOString();
    const tickets = seedSupportTickets.map((seed, i): TicketRecord => {
      const id = 500 + i;
      const messages = seed.messages.map((m, j): SupportMessageRecord => ({
        id: id * 100 + j,
        ticketId: id,
        senderType: m.senderType,
        senderId: m.senderId,
        content: m.content,
        isInternal: m.isInternal ?? false,
        createdAt: at(m.minutesAgo),
        read: m.read ?? false,
        detectedLanguage: m.detectedLanguage ?? null,
        originalContent: m.originalContent ?? null,
        attachments: [],
      }));
      const first = messages[0]?.createdAt ?? at(0);
      const last = messages.at(-1)?.createdAt ?? first;
      return {
        id,
        uuid: seed.uuid,
        userId: seed.userId,
        branchId: seed.branchId,
        subject: seed.subject,
        status: seed.status,
        priority: seed.priority,
        category: seed.category,
        assignedTo: seed.assignedTo,
        aiConfidence: seed.aiConfidence,
        createdAt: first,
        updatedAt: last,
        resolvedAt: RESOLVED_STATUSES.has(seed.status) ? last : null,
        messages,
      };
    });
    const learnings = seedSupportLearnings.map((seed, i): LearningRecord => ({
      id: 900 + i,
      ticketId: tickets.find((t) => t.uuid === seed.ticketUuid)?.id ?? null,
      category: seed.category,
      question: seed.question,
      answer: seed.answer,
      approved: seed.approved,
      approvedBy: seed.approved ? 8 : null,
      createdAt: at(seed.daysAgo * 24 * 60),
    }));
    return {
      tickets,
      learnings,
      agentNotifications: new Map(Object.entries(seedSupportAgents).map(([id, on]) => [Number(id), on])),
      uploads: new Map(),
      answersGiven: new Map(),
    };
  });
}

export function fullName(person: SeedPerson | undefined): string | null {
  return person ? `${person.firstName} ${person.lastName}` : null;
}

function prefixOf(c: Ctx): string {
  return `/${c.req.path.split('/')[1] ?? 'api_v1'}`;
}

export function attachmentJson(c: Ctx, a: SupportAttachment): SupportAttachmentWire {
  return { type: a.type, url: `${prefixOf(c)}/uploads/support/${a.key}`, name: a.name };
}

/** Messages the ticket's user has not read yet: the desk's visible answers. */
export function userUnread(ticket: TicketRecord): number {
  return ticket.messages.filter(
    (m) => !m.isInternal && m.senderType !== 'client' && m.senderType !== 'system' && !m.read,
  ).length;
}

/** The user's messages no agent has opened yet. */
export function deskUnread(ticket: TicketRecord): number {
  return ticket.messages.filter((m) => m.senderType === 'client' && !m.read).length;
}

export function lastActivity(ticket: TicketRecord): string {
  return ticket.messages.at(-1)?.createdAt ?? ticket.updatedAt;
}

const MAX_FILE_BYTES = 10 * 1024 * 1024;
const VIDEO_NAME = /\.(mp4|mov)$/i;
const ATTACHMENT: UploadRule = {
  maxBytes: MAX_FILE_BYTES,
  types: [...IMAGE_TYPES, 'application/pdf', ...AUDIO_TYPES],
};

function randomKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** A safe file name to show: the plain name, at most 120 characters. */
function displayName(name: string): string {
  const clean = plainFileName(name).slice(0, 120);
  return clean === '' ? 'ficheiro' : clean;
}

/**
 * Keeps an attachment when its bytes are a picture, a video, a recording or a PDF (the declared
 * type is not trusted; the name only tells an MP4 video from MP4 audio); null for anything else.
 */
export async function storeSupportFile(state: SupportState, file: File): Promise<SupportAttachment | null> {
  const verdict = await judgeUpload(file, ATTACHMENT);
  if (!verdict.ok) return null;
  const { bytes, contentType: sniffed } = verdict;
  const name = displayName(file.name);
  let type: SupportAttachment['type'];
  let contentType: string = sniffed;
  if (isImageType(sniffed)) type = 'image';
  else if (sniffed === 'application/pdf') type = 'file';
  else if (sniffed === 'audio/mp4' && VIDEO_NAME.test(name)) {
    type = 'video';
    contentType = 'video/mp4';
  } else type = 'audio';
  const key = randomKey();
  state.uploads.set(key, { bytes, contentType });
  return { type, key, name };
}

/** A form's file part; not `instanceof File`: the form's files come from the server's own File class. */
export function isFile(value: unknown): value is File {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    'arrayBuffer' in value &&
    'name' in value
  );
}

export function newUuid(): string {
  return crypto.randomUUID();
}
