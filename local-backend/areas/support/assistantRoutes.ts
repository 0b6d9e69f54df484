/*
 * Registers the HTTP handlers that let a person put questions to the assistant and rate its
 * answers, and two reports for operators on how much it is used. A question passes body, branch
 * and daily-quota checks, then branchAnswer is tried and scriptedAssistantReply takes what it
 * leaves. The handlers share one AssistantState taken from the store: asking writes the quota
 * count, conversation owner, answer record and live totals. Feedback is accepted only for an
 * answer recorded there earlier, and the user report adds the live totals to figures derived from
 * hashes.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { ownerNeed, requireOperator, requireSelf } from '../../lib/policy';
import { DEFAULT_TIME_ZONE, shiftDay, zonedDay } from '../../lib/zonedTime';
import type { SeedPerson } from '../../seed/people';
import type { Store } from '../../store';
import { unitHash } from '../operator/usageRoutes';
import { answerLanguage } from './answerTexts';
import { branchAnswer } from './branchAnswers';
import { detectLanguage, scriptedAssistantReply } from './scripted';
import { fullName } from './state';
import type {
  AssistantAnswerWire,
  AssistantRefusalWire,
  AssistantUsageWire,
  ChatbotAskFormWire,
  ChatbotFeedbackFormWire,
} from '../../../src/wire/assistant';
import type { FieldsOf } from '../../lib/fields';
import type { AssistantUserPageWire } from '../../../src/wire/pages';

/** Questions a user may ask the assistant per day. */
export const DAILY_LIMIT = 10;

/**
 * Kept for each answer given so that feedback can be matched to the person who received it; the
 * answer's text is not stored.
 */
interface AnswerRecord {
  id: string;
  conversationId: string;
  userId: number;
}

/**
 * Handlers change these maps in place, so a count written by one request is what the next one
 * reads.
 */
interface AssistantState {
  /** Questions asked, by "person id:day". */
  asked: Map<string, number>;
  /**
   * Conversation id to the id of the person who owns it.
   */
  conversations: Map<string, number>;
  /**
   * Keyed by the message id that the asking route returns and feedback sends back.
   */
  answers: Map<string, AnswerRecord>;
  /**
   * Ratings are appended, so rating one answer twice leaves two entries.
   */
  feedback: { messageId: string; rating: number }[];
  /** Live requests of this run, by person id (added to the seeded history). */
  live: Map<number, { requests: number; tokens: number; lastUsedAt: string }>;
}

/**
 * The factory gives the empty starting state; the quota and the ownership checks rely on the slice
 * handing back the same object for the same store.
 */
function assistantState(store: Store): AssistantState {
  return store.slice<AssistantState>('assistant', () => ({
    asked: new Map(),
    conversations: new Map(),
    answers: new Map(),
    feedback: [],
    live: new Map(),
  }));
}

/**
 * The message is trimmed before its length is checked, so one of spaces alone is refused. The
 * branch id may be text or a number because the route converts it itself.
 */
const askSchema = z.object({
  message: z.string().trim().min(1).max(2000),
  branchId: z.union([z.string(), z.number()]),
  conversationId: z.string().max(64).optional(),
  locale: z.string().max(8).optional(),
} satisfies FieldsOf<ChatbotAskFormWire>);

/**
 * The rating must be the number 1 or -1; the text "1" fails. Question and answer are checked for
 * length, but the route stores neither.
 */
const feedbackSchema = z.object({
  messageId: z.string().max(64),
  conversationId: z.string().max(64),
  rating: z.union([z.literal(1), z.literal(-1)]),
  question: z.string().max(4000),
  answer: z.string().max(8000),
  source: z.string().max(20).optional(),
  branchId: z.union([z.string(), z.number()]),
} satisfies FieldsOf<ChatbotFeedbackFormWire>);

/** Whether the person may ask in the branch: a role in it, or the operator's staff. */
function mayAskIn(person: SeedPerson, branchId: number): boolean {
  // The comparison is strict, so the caller must turn a text id into a number first. An isDev
  // person passes with no role at all.
  return person.isDev || person.roles.some((r) => r.branchId === branchId);
}

/**
 * One flat figure for seeded, live and daily requests alike, which keeps tokens an exact multiple
 * of requests in the reports.
 */
const TOKENS_PER_REQUEST = 900;
/**
 * In dollars, for the period's cost and each user's: one request of 900 tokens comes to 0.00027.
 */
const COST_PER_TOKEN = 0.0000003;

/** Seeded usage of a person over the report's history: stable figures from their id. */
function seededUsage(person: SeedPerson): { requests: number; tokens: number } {
  // A hash of 0.5 gives 30 requests and 27,000 tokens. The result can be 0, and such a person has
  // no last use until they ask something.
  const requests = Math.floor(unitHash(`req:${String(person.id)}`) * 60);
  return { requests, tokens: requests * TOKENS_PER_REQUEST };
}

/**
 * The assistant ("ai/chatbot"): answers from the branch's own data and scripted ones, in the
 * asking user's language, under a daily quota; its usage reports for the operator.
 */
export function registerAssistantRoutes(api: Hono<BackendEnv>): void {
  api.post('/ai/chatbot', ownerNeed('branch', 1, 'question'), async (c) => {
    const parsed = await parseBody(c, askSchema);
    if (!parsed.ok) return parsed.response;
    const person = c.get('person') as SeedPerson;
    const branchId = Number(parsed.value.branchId);
    // Text that is no number becomes NaN and ends here with the same 403 as a branch the person
    // has no role in. Both cases leave the quota untouched.
    if (!Number.isInteger(branchId) || !mayAskIn(person, branchId))
      return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const state = assistantState(c.get('store'));
    const day = zonedDay(new Date(), DEFAULT_TIME_ZONE);
    const key = `${String(person.id)}:${day}`;
    const asked = state.asked.get(key) ?? 0;
    // A used-up quota is answered through ok with an error field, not through fail, so a client
    // has to look at the body to tell a refusal from an answer.
    if (asked >= DAILY_LIMIT) {
      return ok(c, {
        error: 'daily_limit_reached',
        limit: DAILY_LIMIT,
        remaining: 0,
        supportUrl: '/help-requests',
      } satisfies AssistantRefusalWire);
    }
    // Counted before the reply is composed. Nothing is awaited between reading the count and
    // writing it, so two requests of one person cannot both use the same value.
    state.asked.set(key, asked + 1);
    let conversationId = parsed.value.conversationId;
    // An id that is unknown or belongs to someone else is not an error: a new conversation is
    // opened for the asker, and the client must go on with the id it gets back.
    if (!conversationId || state.conversations.get(conversationId) !== person.id) {
      conversationId = crypto.randomUUID();
      state.conversations.set(conversationId, person.id);
    }
    const { message, locale } = parsed.value;
    const language = answerLanguage(locale, detectLanguage(message));
    // Scripted replies are used only when branchAnswer returns null, meaning the message matched
    // none of its subjects.
    const reply =
      branchAnswer({ store: c.get('store'), person, branchId, language, now: new Date() }, message) ??
      scriptedAssistantReply(message, language);
    const messageId = crypto.randomUUID();
    state.answers.set(messageId, { id: messageId, conversationId, userId: person.id });
    // The record is replaced with a new object, starting from zeros at the person's first
    // question.
    const live = state.live.get(person.id) ?? { requests: 0, tokens: 0, lastUsedAt: '' };
    state.live.set(person.id, {
      requests: live.requests + 1,
      tokens: live.tokens + TOKENS_PER_REQUEST,
      lastUsedAt: new Date().toISOString(),
    });
    // The variable asked still holds the count before this question: the first of the day has 0
    // and reports 10 - 0 - 1 = 9 remaining, the tenth reports 0.
    return ok(c, {
      conversationId,
      remaining: DAILY_LIMIT - asked - 1,
      limit: DAILY_LIMIT,
      reply: reply.reply,
      source: reply.source,
      messageId,
      deeplinks: reply.deeplinks,
    } satisfies AssistantAnswerWire);
  });

  api.post('/ai/chatbot/feedback', requireSelf, async (c) => {
    const parsed = await parseBody(c, feedbackSchema);
    if (!parsed.ok) return parsed.response;
    const person = c.get('person') as SeedPerson;
    const state = assistantState(c.get('store'));
    const answer = state.answers.get(parsed.value.messageId);
    // An unknown answer and another person's answer get the same 404, so the response does not
    // tell them apart.
    if (!answer || answer.userId !== person.id) return fail(c, 404, 'Answer not found', 'NOT_FOUND');
    state.feedback.push({ messageId: answer.id, rating: parsed.value.rating });
    return ok(c, { saved: true });
  });

  api.get('/qov/ai-assistant/stats', requireOperator, (c) => {
    const days = Number(c.req.query('days'));
    // A missing or non-numeric period becomes NaN, which is not in the list, and is refused as
    // well.
    if (![7, 30, 90].includes(days)) return fail(c, 400, 'Invalid period', 'INVALID_PERIOD');
    const today = zonedDay(new Date(), DEFAULT_TIME_ZONE);
    // Oldest day first, ending today: with 7 days, index 0 is six days ago and index 6 is today.
    const daily = Array.from({ length: days }, (_, i) => {
      const date = shiftDay(today, i - days + 1);
      // Hashing the date keeps a day's figure the same in the 7, 30 and 90 day reports; a hash of
      // 0.5 gives 25 requests.
      const requests = Math.floor(unitHash(`ai:${date}`) * 40) + 5;
      return { date, requests, tokens: requests * TOKENS_PER_REQUEST };
    });
    const periodRequests = daily.reduce((a, d) => a + d.requests, 0);
    // The fixed part keeps the overall total above the period's. With 300 requests in the period
    // the total is 4,500, which makes 4,050,000 tokens.
    const totalRequests = periodRequests + 4200;
    const totalTokens = totalRequests * TOKENS_PER_REQUEST;
    // Completion tokens are later taken as the remainder, so the two parts add up exactly despite
    // rounding: 3,240,000 and 810,000 of 4,050,000.
    const prompt = Math.round(totalTokens * 0.8);
    const usage: AssistantUsageWire = {
      overview: {
        total_requests: totalRequests,
        unique_users: 184,
        unique_conversations: 1310,
        total_tokens: totalTokens,
        avg_tokens_per_request: TOKENS_PER_REQUEST,
        total_tool_calls: Math.round(totalRequests * 0.6),
        avg_rounds_per_request: 1.4,
        total_cost_usd: (prompt * 0.15 + (totalTokens - prompt) * 0.6) / 1_000_000,
        total_prompt_tokens: prompt,
        total_completion_tokens: totalTokens - prompt,
      },
      period: {
        period_requests: periodRequests,
        period_unique_users: Math.min(184, Math.round(periodRequests / 6)),
        period_cost_usd: periodRequests * TOKENS_PER_REQUEST * COST_PER_TOKEN,
      },
      daily,
      byRole: [
        {
          role: 'client',
          requests: Math.round(totalRequests * 0.7),
          tokens: Math.round(totalTokens * 0.7),
          cost_usd: 0.52,
        },
        {
          role: 'trainer',
          requests: Math.round(totalRequests * 0.2),
          tokens: Math.round(totalTokens * 0.2),
          cost_usd: 0.15,
        },
        {
          role: 'manager',
          requests: Math.round(totalRequests * 0.1),
          tokens: Math.round(totalTokens * 0.1),
          cost_usd: 0.07,
        },
      ],
      topTools: [
        { tool_name: 'get_schedule', call_count: 812 },
        { tool_name: 'list_appointments', call_count: 455 },
        { tool_name: 'search_marketplace', call_count: 301 },
      ],
    };
    return ok(c, usage);
  });

  api.get('/qov/ai-assistant/users', requireOperator, (c) => {
    const store = c.get('store');
    const state = assistantState(store);
    const page = Math.max(1, Number(c.req.query('page')) || 1);
    // Zero or unreadable input falls back to 20, a negative value becomes 1 and 200 is cut to 50.
    const limit = Math.min(50, Math.max(1, Number(c.req.query('limit')) || 20));
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    const minRequests = Math.max(0, Number(c.req.query('minRequests')) || 0);
    const sortBy = c.req.query('sortBy') ?? 'requests';
    const dir = c.req.query('sortDir') === 'asc' ? 1 : -1;
    // Live figures are added on top of the seeded ones. The seeded last use depends on the
    // person's place in the store, one day ago for the first and two for the second, so it is set
    // before any filtering or sorting.
    const rows = store.people.map((p, i) => {
      const seeded = seededUsage(p);
      const live = state.live.get(p.id);
      const requests = seeded.requests + (live?.requests ?? 0);
      const tokens = seeded.tokens + (live?.tokens ?? 0);
      const lastUsedAt =
        live?.lastUsedAt ??
        (seeded.requests > 0 ? new Date(Date.now() - (i + 1) * 86_400_000).toISOString() : null);
      return {
        user_id: p.id,
        full_name: fullName(p) ?? '',
        email: p.email,
        requests,
        total_tokens: tokens,
        total_cost_usd: tokens * COST_PER_TOKEN,
        last_used_at: lastUsedAt,
      };
    });
    type Row = (typeof rows)[number];
    // A Map, so that no other name reads an object's members.
    const numeric = new Map<string, (r: Row) => number>([
      ['requests', (r) => r.requests],
      ['tokens', (r) => r.total_tokens],
      ['cost', (r) => r.total_cost_usd],
    ]);
    // An unknown sort name falls back to requests; "name" is handled in compare and never reaches
    // this function's result.
    const byNumber = numeric.get(sortBy) ?? ((r: Row) => r.requests);
    const compare = (a: Row, b: Row) =>
      sortBy === 'name' ? a.full_name.localeCompare(b.full_name) : byNumber(a) - byNumber(b);
    // The minimum applies to seeded and live requests together. Sorting in place is harmless to
    // rows, because filter has already made a new array.
    const filtered = rows
      .filter((r) => r.requests >= minRequests)
      .filter((r) => search === '' || `${r.full_name} ${r.email}`.toLowerCase().includes(search))
      .sort((a, b) => compare(a, b) * dir);
    // The total counts the matches before paging. With 45 matches and a limit of 20 there are 3
    // pages and the third holds 5 rows; a page past the end is an empty list, and no matches still
    // count as one page.
    return ok(c, {
      users: filtered.slice((page - 1) * limit, page * limit),
      total: filtered.length,
      page,
      totalPages: Math.max(1, Math.ceil(filtered.length / limit)),
    } satisfies AssistantUserPageWire);
  });
}
