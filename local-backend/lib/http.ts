import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { z } from 'zod';
import type { EnvelopeWire, ErrorBodyWire } from '../../src/wire/envelope';

/** The error envelope every refusal carries. */
export type ErrorEnvelope = ErrorBodyWire;

export function ok(c: Context, data: unknown, status: ContentfulStatusCode = 200): Response {
  const body: EnvelopeWire<unknown> = { success: true, data };
  return c.json(body, status);
}

export function fail(c: Context, status: ContentfulStatusCode, message: string, code: string): Response {
  const body: ErrorEnvelope = { success: false, message, code };
  return c.json(body, status);
}

/** Parses the JSON body with the schema; the parsed value, or a 400 envelope to return. */
export async function parseBody<S extends z.ZodType>(
  c: Context,
  schema: S,
): Promise<{ ok: true; value: z.infer<S> } | { ok: false; response: Response }> {
  let raw: unknown;
  try {
    const text = await c.req.text();
    raw = text.trim() === '' ? {} : (JSON.parse(text) as unknown);
  } catch {
    return { ok: false, response: fail(c, 400, 'Invalid JSON body', 'INVALID_JSON') };
  }
  const result = schema.safeParse(raw);
  if (!result.success) {
    const body: ErrorEnvelope = {
      success: false,
      message: 'Invalid request body',
      code: 'VALIDATION_ERROR',
      errors: result.error.issues.map((issue) => ({ path: issue.path.join('.'), message: issue.message })),
    };
    return { ok: false, response: c.json(body, 400) };
  }
  return { ok: true, value: result.data };
}

/**
 * The origin the app reaches this back end through. Behind the app server's proxy the request
 * arrives for the back end's own port, which the app's pages may not load pictures from; the
 * app's origin (a loopback address, as this stand-in only runs locally) is taken instead.
 */
export function publicOrigin(c: Context): string {
  const own = new URL(c.req.url).origin;
  const caller = c.req.header('Origin');
  if (!caller) return own;
  try {
    const url = new URL(caller);
    const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
    return loopback && (url.protocol === 'http:' || url.protocol === 'https:') ? url.origin : own;
  } catch {
    // not an address: the back end's own origin
    return own;
  }
}
