/** The error the access layer raises for an error answer, with the server's key and message. */
export class BackendErrorException extends Error {
  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
    this.name = 'BackendErrorException';
  }

  override toString(): string {
    return `BackendErrorException(${this.code ?? 'null'}): ${this.message}`;
  }
}

export const BILLING_BLOCKED_DEFAULT_MESSAGE = 'O seu acesso foi suspenso por falta de pagamento.';

/** Raised when the back end refuses a member whose billing at the gym is blocked. */
export class BillingBlockedException extends Error {
  constructor(message: string = BILLING_BLOCKED_DEFAULT_MESSAGE) {
    super(message);
    this.name = 'BillingBlockedException';
  }

  override toString(): string {
    return `BillingBlockedException: ${this.message}`;
  }
}

/** A failure that carries only a message; shown to users without its "Exception: " prefix. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A request that got no answer within its time limit. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`Request timed out after ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * The text of any failure, without the "Exception: " prefix: for logs and reports. It may hold a
 * server's raw answer; screens show `parseBackendMessage` (src/ui) instead.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message.replace(/^Exception: /, '');
  if (typeof error === 'string') return error.replace(/^Exception: /, '');
  return String(error);
}
