/**
 * The support tickets: as the platform operator's desk sees them ("qov/support/...") and as the
 * user who opened one sees it ("support/..."), their messages and the forms that change them.
 */

/** A file sent with a ticket's message. */
export type SupportAttachmentWire = {
  /** "image", "audio", "video" or "file". */
  type: string;
  url: string;
  name: string;
};

/** A ticket on the desk: in the desk's pages ("qov/support/tickets") and after each change. */
export type DeskTicketWire = {
  id: number;
  uuid: string;
  user_id: number;
  user_name: string | null;
  user_email: string | null;
  subject: string;
  status: string;
  priority: string;
  category: string;
  assigned_to: number | null;
  assigned_to_name: string | null;
  company_name: string | null;
  branch_name: string | null;
  ai_summary: string | null;
  /** The last message the user can see. */
  last_message: string | null;
  message_count: number;
  /** How sure the assistant was of its answer, 0 to 1; null when it gave none. */
  metadata: { ai_confidence: number } | null;
  created_at: string;
  updated_at: string;
  resolved_at: string | null;
  last_activity_at: string;
  /** The user's messages no agent has opened. */
  unread_count: number;
  /** Older names of "user_id", "user_name", "user_email" and "assigned_to_name", read when those are missing; the stand-in sends none. */
  created_by?: number;
  creator_name?: string;
  creator_email?: string;
  agent_name?: string;
};

/** A message of a ticket on the desk, internal notes included. */
export type DeskMessageWire = {
  id: number;
  ticket_id: number;
  /** "client", "agent", "ai" or "system". */
  sender_type: string;
  sender_id: number | null;
  sender_name: string | null;
  content: string;
  is_internal: boolean;
  detected_language: string | null;
  original_content: string | null;
  created_at: string;
  is_read: boolean;
  attachments: readonly SupportAttachmentWire[];
};

/** A ticket opened on the desk ("qov/support/tickets/{uuid}"), with all its messages. */
export type DeskTicketDetailWire = DeskTicketWire & { messages: readonly DeskMessageWire[] };

/** The desk's tickets counted: all, by each status, and the mean hours to resolve one ("qov/support/stats"). */
export type SupportStatsWire = {
  total: number;
  open: number;
  ai_handling: number;
  waiting_agent: number;
  in_progress: number;
  waiting_client: number;
  ai_resolved: number;
  resolved: number;
  closed: number;
  avg_resolution_hours: number | null;
};

/** An agent of the desk, the operator's staff ("qov/support/agents"). */
export type SupportAgentWire = {
  id: number;
  full_name: string | null;
  email: string;
  profile_img: string | null;
  /** Whether the agent is pushed every new ticket. */
  support_notifications_enabled: boolean;
};

/** An agent's pushes switched (PUT "qov/support/agents/{id}/notifications"), answered as set. */
export type AgentNotificationsFormWire = { enabled: boolean };

/** An answer the desk learned from a resolved ticket, in the desk's pages ("qov/support/learnings"). */
export type SupportLearningWire = {
  id: number;
  ticket_id: number | null;
  category: string;
  question: string;
  /** The question as the assistant matches it. */
  question_normalized: string;
  answer: { solution: string };
  approved: boolean;
  approved_by: number | null;
  created_at: string;
};

/** A chat export read for its questions (POST "qov/support/learnings/import-whatsapp"). */
export type ChatImportWire = {
  totalMessages: number;
  conversationsFound: number;
  imported: number;
  skipped: number;
};

/** Replies an agent may send ("qov/support/tickets/{uuid}/suggestions"): texts, or objects with one. */
export type TicketSuggestionsWire = { suggestions: readonly (string | { suggestion: string })[] };

/** An agent's reply or internal note (POST "qov/support/tickets/{uuid}/messages" as JSON). */
export type AgentReplyFormWire = { content: string; isInternal?: boolean };

/** A ticket given to an agent, by the agent's user id as text (PUT ".../assign"). */
export type TicketAssignFormWire = { assignedTo: string };

/** A ticket's priority changed (PUT ".../priority"): "low", "medium", "high" or "critical". */
export type TicketPriorityFormWire = { priority: string };

/** A ticket's status changed (PUT ".../status"). */
export type TicketStatusFormWire = { status: string };

/** Whether the caller may ask for support ("support/eligibility"), and why not. */
export type SupportEligibilityWire = { eligible: boolean; reason: string | null };

/** One of the caller's own tickets, in its list ("support/tickets"), made or closed. */
export type HelpRequestWire = {
  id: number;
  uuid: string;
  subject: string;
  status: string;
  priority: string;
  category: string;
  ai_summary: string | null;
  created_at: string;
  updated_at: string;
  resolved_at: string | null;
  /** The desk's answers the caller has not read. */
  unread_count: number;
};

/** A message of the caller's ticket as its user sees it: no internal notes, no sender's name. */
export type HelpMessageWire = {
  id: number;
  ticket_id: number;
  sender_type: string;
  content: string;
  created_at: string;
  attachments: readonly SupportAttachmentWire[];
  /** Never sent to the user's side; a note that came with it would be dropped. */
  is_internal?: boolean;
};

/** The caller's ticket opened ("support/tickets/{uuid}"), its messages read. */
export type HelpRequestDetailWire = HelpRequestWire & { messages: readonly HelpMessageWire[] };

/** A ticket opened by its user (POST "support/tickets"). */
export type HelpRequestFormWire = { subject: string; message: string; category: string };

/** A message added by the ticket's user (POST "support/tickets/{uuid}/messages" as JSON). */
export type HelpMessageFormWire = { content: string };

/** A question to the support assistant before a ticket (POST "support/ask"). */
export type SupportAskFormWire = { message: string; language?: string };

/** The support assistant's answer, the whole body; "response" null when it has none. */
export type SupportAskWire = {
  success: true;
  answered: boolean;
  response: string | null;
  confidence: number;
  detectedLanguage: string | null;
};

/** One turn of a conversation with the assistant, as kept with it ("support/conversations/save"). */
export type ConversationMessageFormWire = { role: 'user' | 'assistant'; content: string };

/** A conversation with the assistant kept as a resolved ticket (POST "support/conversations/save"). */
export type ConversationSaveFormWire = {
  messages: readonly ConversationMessageFormWire[];
  language?: string;
};

/** The conversation's ticket: its uuid, its title and when it was made. */
export type ConversationSavedWire = { uuid: string; title: string; createdAt: string };
