import type { MiddlewareHandler } from 'hono';
import { fail } from './http';

export interface BodyLimits {
  /** Largest body of any kind but multipart, in bytes. */
  maxBytes: number;
  /** Largest multipart body (picture uploads), in bytes. */
  maxMultipartBytes: number;
  /** Deepest nesting of objects and lists a JSON body may have. */
  maxDepth: number;
}

export const DEFAULT_BODY_LIMITS: BodyLimits = {
  maxBytes: 512 * 1024,
  // four branding pictures of 5 MB each, with room for the form around them
  maxMultipartBytes: 24 * 1024 * 1024,
  maxDepth: 32,
};

const BODYLESS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** How deep the text's objects and lists nest, counting only brackets outside JSON strings. */
export function bracketDepth(text: string, stopAbove = Infinity): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c)
        i += 1; // backslash: the next character is escaped
      else if (ch === 0x22) inString = false;
      continue;
    }
    if (ch === 0x22) inString = true;
    else if (ch === 0x7b || ch === 0x5b) {
      depth += 1;
      if (depth > deepest) {
        deepest = depth;
        if (deepest > stopAbove) return deepest;
      }
    } else if (ch === 0x7d || ch === 0x5d) depth = Math.max(0, depth - 1);
  }
  return deepest;
}

/** The body's bytes, or null as soon as they pass `limit`. */
async function readUpTo(body: ReadableStream<Uint8Array> | null, limit: number): Promise<Uint8Array | null> {
  if (!body) return new Uint8Array();
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * Refuses a body larger than the limit (413) and a JSON body nested deeper than the limit (400)
 * before any route reads it, so a route never parses or stores such a body. The body read here
 * is handed on to the routes through the request's body cache.
 */
export function bodyLimits(limits: BodyLimits = DEFAULT_BODY_LIMITS): MiddlewareHandler {
  return async (c, next) => {
    if (BODYLESS.has(c.req.method)) {
      await next();
      return undefined;
    }
    const multipart = (c.req.header('Content-Type') ?? '').toLowerCase().startsWith('multipart/');
    const limit = multipart ? limits.maxMultipartBytes : limits.maxBytes;
    const tooLarge = () => fail(c, 413, 'Request body too large', 'PAYLOAD_TOO_LARGE');
    const declared = Number(c.req.header('Content-Length') ?? '');
    if (Number.isFinite(declared) && declared > limit) return tooLarge();
    const bytes = await readUpTo(c.req.raw.body, limit);
    if (!bytes) return tooLarge();
    // Hono keeps the promise of each body form it has read there (its type names the values).
    const cache = c.req.bodyCache as Record<string, Promise<unknown>>;
    cache.arrayBuffer = Promise.resolve(bytes.buffer);
    if (!multipart) {
      const text = new TextDecoder().decode(bytes);
      if (bracketDepth(text, limits.maxDepth) > limits.maxDepth) {
        return fail(c, 400, 'The JSON body is nested too deeply', 'JSON_TOO_DEEP');
      }
      cache.text = Promise.resolve(text);
    }
    await next();
    return undefined;
  };
}
