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
