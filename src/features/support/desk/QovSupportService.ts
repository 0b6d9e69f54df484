/*
 * Sends the support desk's requests through BackendService's authenticated calls and turns the
 * answers into model objects. Reads go through readBody, which insists on status 200 and yields an
 * object, and the model's fromJson readers then build the results. Changes return nothing on
 * success and otherwise throw what changeFailed makes of the answer; a reply with a file is the
 * exception and throws a fixed text. The service keeps no state, so callers hold the page numbers
 * and filters and must load again to see the effect of a change.
 */
import { tr } from '../../../i18n';
import { BackendService, type BackendResponse } from '../../../backend/BackendService';
import { AppException } from '../../../backend/errors';
import { JsonTypeError, isJsonObject, type JsonObject } from '../../../lib/json';
import {
  supportAgentFromJson,
  supportLearningFromJson,
  supportMessageFromJson,
  supportStatsFromJson,
  supportTicketFromJson,
  type SupportAgent,
  type SupportLearning,
  type SupportMessage,
  type SupportTicket,
  type SupportTicketStats,
} from '../model/desk';
import { objectsOf, textOr } from '../model/readers';
import type { SupportPageWire } from '../../../wire/pages';
import type { WireJson } from '../../../wire/json';
import type {
  AgentNotificationsFormWire,
  AgentReplyFormWire,
  DeskTicketDetailWire,
  SupportAgentWire,
  SupportStatsWire,
  TicketAssignFormWire,
  TicketPriorityFormWire,
  TicketStatusFormWire,
  TicketSuggestionsWire,
} from '../../../wire/support';

const P = 'qov/support';

/** A whole number: integers as they are, other numbers truncated, integer text parsed. */
function asInt(value: unknown, fallback: number): number {
  // Truncation goes towards zero: 2.9 gives 2 and -2.9 gives -2. NaN and the infinities drop
  // through to the fallback.
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  // The pattern must cover the whole text, since parseInt alone would read "12abc" as 12. Here "
  // +12 " gives 12, while "1.5" and blank text give the fallback.
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return fallback;
}

/**
 * A failed change: the body's "message" (in its text form), else the fixed text. A body that is
 * no JSON, or JSON that is neither an object nor null, fails with its own error.
 */
function changeFailed(res: { body: string }, fallback: string): Error {
  // JSON.parse may throw out of this function. As callers write "throw changeFailed(...)", they
  // fail either way, with the SyntaxError or with the returned error.
  const decoded = JSON.parse(res.body) as unknown;
  // null is let through and ends in the fallback text, whereas an array, a string or a number
  // gives the type error.
  if (decoded !== null && !isJsonObject(decoded)) return new JsonTypeError('body', 'object', decoded);
  const message = isJsonObject(decoded) ? decoded.message : undefined;
  return new AppException(message === undefined || message === null ? fallback : textOr(message, fallback));
}

/** A read's answer: status 200 only, else "<prefix><status>"; a body that is no object reads as an empty one. */
function readBody(res: BackendResponse, prefix: string): JsonObject {
  // Other success codes fail too: a 202 with a good body throws. The status follows the prefix
  // with no separator, so 500 ends the text as "...500".
  if (res.status !== 200) throw new AppException(`${prefix}${String(res.status)}`);
  const decoded = JSON.parse(res.body) as unknown;
  return isJsonObject(decoded) ? decoded : {};
}

/**
 * Reads the "data" member as an object. A missing one, or one of another kind, becomes {}, so the
 * model readers meet absent fields instead of an exception here.
 */
const dataMap = (body: JsonObject): JsonObject => (isJsonObject(body.data) ? body.data : {});

/**
 * Encoding keeps the id within one path segment: a "/" in it becomes %2F and cannot change the
 * route.
 */
const ticketPath = (uuid: string) => `${P}/tickets/${encodeURIComponent(uuid)}`;

/**
 * What a ticket list is asked for. In the three nullable fields null means "do not filter", and an
 * empty text counts the same.
 */
export interface TicketListQuery {
  readonly page: number;
  readonly search: string | null;
  readonly sort: string;
  readonly status: string | null;
  readonly assignedTo: string | null;
}

/** The query values of a ticket list: the optional ones only when given and not empty. */
export function ticketListParams(q: TicketListQuery): Record<string, string> {
  // Twenty rows a page, the same size as listLearnings asks for; totalPages in the answer has
  // meaning only for this limit.
  const params: Record<string, string> = { page: String(q.page), limit: '20', sort: q.sort };
  if (q.status) params.status = q.status;
  if (q.search) params.search = q.search;
  if (q.assignedTo) params.assignedTo = q.assignedTo;
  return params;
}

/** The support desk's requests under "qov/support" (operator staff only). */
export const QovSupportService = {
  async listTickets(
    q: TicketListQuery,
  ): Promise<{ tickets: SupportTicket[]; total: number; totalPages: number }> {
    const res = await BackendService.getWithAuth(`${P}/tickets`, { queryParams: ticketListParams(q) });
    const body: WireJson<SupportPageWire> = readBody(res, tr('support_failed_load_tickets'));
    const tickets = objectsOf(body.data).map(supportTicketFromJson);
    // The rows sit in "data" with the totals beside it. Without usable totals the answer reads as
    // complete: 7 rows give a total of 7 and a single page.
    return { tickets, total: asInt(body.total, tickets.length), totalPages: asInt(body.totalPages, 1) };
  },

  async getTicketDetail(uuid: string): Promise<{ ticket: SupportTicket; messages: SupportMessage[] }> {
    const res = await BackendService.getWithAuth(ticketPath(uuid));
    // The ticket's own fields and its "messages" list lie side by side in the same object, so both
    // readers work on it.
    const data: WireJson<DeskTicketDetailWire> = dataMap(readBody(res, tr('support_failed_load_ticket')));
    return {
      ticket: supportTicketFromJson(data),
      messages: objectsOf(data.messages).map(supportMessageFromJson),
    };
  },

  async getStats(): Promise<SupportTicketStats> {
    const res = await BackendService.getWithAuth(`${P}/stats`);
    const stats: WireJson<SupportStatsWire> = dataMap(readBody(res, tr('support_failed_load_stats')));
    return supportStatsFromJson(stats);
  },

  async listAgents(): Promise<SupportAgent[]> {
    const res = await BackendService.getWithAuth(`${P}/agents`);
    const agents: WireJson<SupportAgentWire>[] = objectsOf(
      readBody(res, tr('support_failed_load_agents')).data,
    );
    return agents.map(supportAgentFromJson);
  },

  async toggleAgentNotifications(agentId: number, enabled: boolean): Promise<void> {
    const res = await BackendService.putWithAuth(
      { enabled } satisfies AgentNotificationsFormWire,
      `${P}/agents/${String(agentId)}/notifications`,
    );
    if (res.status !== 200) throw changeFailed(res, tr('support_failed_toggle_notifications'));
  },

  async listLearnings(
    approved: boolean | null,
    page: number,
  ): Promise<{ learnings: SupportLearning[]; total: number; totalPages: number }> {
    const params: Record<string, string> = { page: String(page), limit: '20' };
    // Three cases: null leaves the filter out, while false is sent as "false" and is not the same
    // as no filter.
    if (approved !== null) params.approved = approved ? 'true' : 'false';
    const res = await BackendService.getWithAuth(`${P}/learnings`, { queryParams: params });
    const body: WireJson<SupportPageWire> = readBody(res, tr('support_failed_load_learnings'));
    const learnings = objectsOf(body.data).map(supportLearningFromJson);
    return { learnings, total: asInt(body.total, learnings.length), totalPages: asInt(body.totalPages, 1) };
  },

  async approveLearning(id: number): Promise<void> {
    const res = await BackendService.putWithAuth({}, `${P}/learnings/${String(id)}/approve`);
    if (res.status !== 200) throw changeFailed(res, tr('support_failed_approve_learning'));
  },

  async rejectLearning(id: number): Promise<void> {
    // Rejecting has no route of its own as approving does; it deletes the learning.
    const res = await BackendService.deleteWithAuth(`${P}/learnings/${String(id)}`);
    if (res.status !== 200) throw changeFailed(res, tr('support_failed_reject_learning'));
  },

  async agentReply(options: {
    uuid: string;
    content: string;
    attachmentBytes: Uint8Array | null;
    attachmentName: string | null;
    internal: boolean;
  }): Promise<void> {
    const path = `${ticketPath(options.uuid)}/messages`;
    // Multipart is used only when there are both bytes and a non-empty name. Anything else goes as
    // JSON, which carries no file.
    if (options.attachmentBytes && options.attachmentName) {
      const fields: Record<string, string> = {};
      // An empty text is left out of the form, while the JSON variant below sends its content even
      // when empty.
      if (options.content !== '') fields.content = options.content;
      // Form fields are text, hence 'true' here against the boolean in the JSON body. In both
      // variants the flag is absent for an ordinary reply.
      if (options.internal) fields.isInternal = 'true';
      const res = await BackendService.postMultipartWithAuth(
        path,
        'attachment',
        options.attachmentBytes,
        options.attachmentName,
        {
          fields,
        },
      );
      // The answer's body is not read here, so a refusal with a message of its own still shows the
      // fixed text. Creating a message answers 201, not 200.
      if (res.status !== 201) throw new AppException(tr('support_failed_send_reply'));
      return;
    }
    const body: AgentReplyFormWire = { content: options.content };
    if (options.internal) body.isInternal = true;
    const res = await BackendService.postWithAuth(body, path);
    if (res.status !== 201) throw changeFailed(res, tr('support_failed_send_reply'));
  },

  /**
   * Suggested reply texts. Any status but 200 gives none; a body that is no JSON and the access
   * layer's own failures raise as for every other read.
   */
  async getAgentSuggestions(uuid: string): Promise<string[]> {
    const res = await BackendService.getWithAuth(`${ticketPath(uuid)}/suggestions`);
    // This check comes before readBody, which would throw for the same statuses. Past it, readBody
    // can fail only on a body that does not parse.
    if (res.status !== 200) return [];
    const answer: WireJson<TicketSuggestionsWire> = dataMap(readBody(res, ''));
    const list = answer.suggestions;
    if (!Array.isArray(list)) return [];
    // Brings mixed items to text: "a" stays "a", {suggestion: "b"} gives "b", {suggestion: 5}
    // gives "5", and an object without a usable suggestion is shown as its whole JSON.
    return list
      .map((item: unknown) => {
        if (typeof item === 'string') return item;
        if (isJsonObject(item)) {
          const s = item.suggestion;
          const text = s === undefined || s === null ? '' : typeof s === 'string' ? s : JSON.stringify(s);
          return text !== '' ? text : JSON.stringify(item);
        }
        return JSON.stringify(item);
      })
      .filter((text) => text !== '');
  },

  async assignTicket(uuid: string, agentId: string): Promise<void> {
    const res = await BackendService.putWithAuth(
      { assignedTo: agentId } satisfies TicketAssignFormWire,
      `${ticketPath(uuid)}/assign`,
    );
    if (res.status !== 200) throw changeFailed(res, tr('support_failed_assign_ticket'));
  },

  async updatePriority(uuid: string, priority: string): Promise<void> {
    const res = await BackendService.putWithAuth(
      { priority } satisfies TicketPriorityFormWire,
      `${ticketPath(uuid)}/priority`,
    );
    if (res.status !== 200) throw changeFailed(res, tr('support_failed_update_priority'));
  },

  async updateStatus(uuid: string, status: string): Promise<void> {
    const res = await BackendService.putWithAuth(
      { status } satisfies TicketStatusFormWire,
      `${ticketPath(uuid)}/status`,
    );
    if (res.status !== 200) throw changeFailed(res, tr('support_failed_update_status'));
  },

  async resolveWithLearning(uuid: string): Promise<void> {
    // Unlike the POST that adds a message, this one must answer 200; a 201 would count as a
    // failure.
    const res = await BackendService.postWithAuth({}, `${ticketPath(uuid)}/resolve`);
    if (res.status !== 200) throw changeFailed(res, tr('support_failed_resolve_ticket'));
  },
};
