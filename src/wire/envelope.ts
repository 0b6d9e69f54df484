/** An answer's envelope: its records under "data". */
export type EnvelopeWire<T> = { success: true; data: T };

/** A field of a refused body and what is wrong with it. */
export type FieldProblemWire = { path: string; message: string };

/**
 * A refusal: its text and its code. Some areas give the text under "error" too, or name their
 * reason under "errorKey" for the app to put in its own words; the app reads either.
 */
export type ErrorBodyWire = {
  success: false;
  message: string;
  code: string;
  /** Of a body that failed its checks: each field's problem. */
  errors?: readonly FieldProblemWire[];
  error?: string;
  errorKey?: string;
};

/**
 * A change's answer read by its "status" "ok" (the CRM's and the plans' changes): what it made or
 * changed under "data", null for none.
 */
export type StatusOkWire<D> = { success: true; status: 'ok'; data: D };
