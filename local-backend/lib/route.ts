import type { Context, Handler } from 'hono';
import type { z } from 'zod';
import type { BackendEnv } from '../env';
import { parseBody } from './http';

type Ctx = Context<BackendEnv>;

/** What `find` answers: the subject the caller may act on, or the refusal (404, 403) to return. */
export type Found<T> = T | Response;

interface Common<T, B> {
  /** The body's schema; without one the route reads no body. */
  body?: z.ZodType<B>;
  run: (c: Ctx, subject: T, body: B) => Response | Promise<Response>;
}

/** The subject is found from the body (read first) or the path. */
interface BodyFirst<T, B> extends Common<T, B> {
  find: (c: Ctx, body: B) => Found<T>;
}

/** The subject is found from the path before the body is read: a missing one answers first. */
interface SubjectFirst<T, B> extends Common<T, B> {
  findFirst: (c: Ctx) => Found<T>;
}

/**
 * One action on one subject (an appointment, a type, a space, a branch): reads the body with its
 * schema (the 400 envelope when it does not match), finds the subject and checks the caller's
 * right to act on it, then runs the action.
 */
export function action<T, B = undefined>(spec: BodyFirst<T, B> | SubjectFirst<T, B>): Handler<BackendEnv> {
  return async (c) => {
    let subject: Found<T> | undefined = 'findFirst' in spec ? spec.findFirst(c) : undefined;
    if (subject instanceof Response) return subject;
    let body = undefined as B;
    if (spec.body) {
      const parsed = await parseBody(c, spec.body);
      if (!parsed.ok) return parsed.response;
      body = parsed.value;
    }
    if ('find' in spec) subject = spec.find(c, body);
    if (subject instanceof Response) return subject;
    return spec.run(c, subject as T, body);
  };
}
