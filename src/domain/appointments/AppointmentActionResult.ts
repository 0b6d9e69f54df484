/** The outcome of one action of the appointments holder; never changed after it is made. */
export class AppointmentActionResult {
  /** True when the action took effect. */
  readonly success: boolean;
  /** A text for the user: translated by the holder, or the server's message as it came. */
  readonly message: string | null;
  /** The server's error code ("APPOINTMENT_CONFLICT", "SLOT_BUSY", "REQUIRES_PLAN_OVERRIDE", ...). */
  readonly errorCode: string | null;
  /** Extra data for the caller (plan warnings, the created type). */
  readonly data: Readonly<Record<string, unknown>> | null;
  /** The participant a refusal concerns, when the server names one. */
  readonly participantId: string | null;

  constructor(fields: Partial<AppointmentActionResult> = {}) {
    this.success = fields.success ?? false;
    this.message = fields.message ?? null;
    this.errorCode = fields.errorCode ?? null;
    this.data = fields.data ?? null;
    this.participantId = fields.participantId ?? null;
  }

  static ok(message: string | null = null, data: Readonly<Record<string, unknown>> | null = null) {
    return new AppointmentActionResult({ success: true, message, data });
  }

  static failure(message: string | null, errorCode: string | null = null) {
    return new AppointmentActionResult({ success: false, message, errorCode });
  }
}

/** The scope of a change to one occurrence of a recurring series. */
export const RecurrenceOp = {
  editOnlyThis: 'editOnlyThis',
  editThisAndFuture: 'editThisAndFuture',
  deleteOnlyThis: 'deleteOnlyThis',
  deleteThisAndFuture: 'deleteThisAndFuture',
} as const;
export type RecurrenceOp = (typeof RecurrenceOp)[keyof typeof RecurrenceOp];

/** The scope text the back end reads: "once" for this occurrence, "all" for this and the following. */
export function recurrenceScope(op: RecurrenceOp): 'once' | 'all' {
  return op === RecurrenceOp.editOnlyThis || op === RecurrenceOp.deleteOnlyThis ? 'once' : 'all';
}
