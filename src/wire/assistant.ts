/** The in-app assistant's answers ("ai/chatbot"). */

/** A link offered with an answer: a named route of the app, or a web address. */
export type DeeplinkWire = {
  route: string;
  label: string;
  /** The route's arguments (the marketplace's filters, ...). */
  args?: Readonly<Record<string, unknown>> | null;
};

/** An answer to a question, with what is left of the day's questions. */
export type AssistantAnswerWire = {
  conversationId: string;
  remaining: number;
  limit: number;
  reply: string;
  /** Where the answer came from: "faq" for an instant answer, "ai" otherwise. */
  source: string;
  /** The answer's id, by which it is rated. */
  messageId: string;
  deeplinks: readonly DeeplinkWire[];
};

/** A question refused for the day's limit ("daily_limit_reached"), with where to ask instead. */
export type AssistantRefusalWire = {
  error: string;
  limit: number;
  remaining: number;
  supportUrl?: string;
};

/** A question to the in-app assistant (POST "ai/chatbot"); the branch's id as text. */
export type ChatbotAskFormWire = {
  message: string;
  branchId: string;
  conversationId?: string;
  locale?: string;
};

/** An answer rated, up (1) or down (-1), with the question and answer rated (POST "ai/chatbot/feedback"). */
export type ChatbotFeedbackFormWire = {
  messageId: string;
  conversationId: string;
  rating: 1 | -1;
  question: string;
  answer: string;
  source?: string;
  branchId: string;
};

/** The assistant's use since it started ("overview" of "qov/ai-assistant/stats"). */
export type AssistantUsageOverviewWire = {
  total_requests: number;
  unique_users: number;
  unique_conversations: number;
  total_tokens: number;
  avg_tokens_per_request: number;
  total_tool_calls: number;
  avg_rounds_per_request: number;
  total_cost_usd: number;
  total_prompt_tokens: number;
  total_completion_tokens: number;
};

/** The assistant's use in the days asked ("period"). */
export type AssistantUsagePeriodWire = {
  period_requests: number;
  period_unique_users: number;
  period_cost_usd: number;
};

/** A day's questions and tokens ("daily"), oldest first. */
export type AssistantUsageDayWire = { date: string; requests: number; tokens: number };

/** The use by the askers' role ("byRole"). */
export type AssistantUsageRoleWire = { role: string; requests: number; tokens: number; cost_usd: number };

/** A tool the assistant called, with how often ("topTools"). */
export type AssistantToolUseWire = { tool_name: string; call_count: number };

/** The assistant's use for the platform's operators ("qov/ai-assistant/stats", 7, 30 or 90 days). */
export type AssistantUsageWire = {
  overview: AssistantUsageOverviewWire;
  period: AssistantUsagePeriodWire;
  daily: readonly AssistantUsageDayWire[];
  byRole: readonly AssistantUsageRoleWire[];
  topTools: readonly AssistantToolUseWire[];
};
