import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { z } from 'zod';

/** The error envelope every refusal carries. */
export interface ErrorEnvelope {
  success: false;
  message: string;
  code: string;
  errors?: { path: string; message: string }[];
}

export function ok(c: Context, data: unknown, status: ContentfulStatusCode = 200): Response {
  return c.json({ success: true, data }, status);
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
