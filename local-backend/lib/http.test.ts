/*
 * Sends requests through a small Hono app whose one route hands its body to `parseBody`, so status
 * and envelope are checked as a client receives them. `app.request` calls the app in process, with
 * no port opened.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { ok, parseBody } from './http';

const schema = z.object({ name: z.string().min(1), branchID: z.number().int() });

const app = new Hono();
app.post('/things', async (c) => {
  const parsed = await parseBody(c, schema);
  if (!parsed.ok) return parsed.response;
  return ok(c, parsed.value, 201);
});

/**
 * Takes raw text instead of an object, so that a case can send broken JSON or nothing.
 */
const post = (body: string) =>
  app.request('/things', { method: 'POST', body, headers: { 'Content-Type': 'application/json' } });

describe('parseBody', () => {
  it('passes a valid body on', async () => {
    const res = await post('{"name":"Atlas","branchID":1}');
    expect(res.status).toBe(201);
    expect(await res.json()).toEqual({ success: true, data: { name: 'Atlas', branchID: 1 } });
  });

  // An empty body is read as `{}`, so it fails on the missing fields and not as bad JSON; a list
  // and null parse well and fail at the schema.
  it.each([
    ['malformed JSON', '{"name":', 'INVALID_JSON', 'Invalid JSON body'],
    ['a JSON text that is cut off', '"abc', 'INVALID_JSON', 'Invalid JSON body'],
    ['a missing field', '{"name":"Atlas"}', 'VALIDATION_ERROR', 'Invalid request body'],
    [
      'a field of the wrong type',
      '{"name":"Atlas","branchID":"1"}',
      'VALIDATION_ERROR',
      'Invalid request body',
    ],
    ['an empty body', '', 'VALIDATION_ERROR', 'Invalid request body'],
    ['a JSON list', '[1,2]', 'VALIDATION_ERROR', 'Invalid request body'],
    ['JSON null', 'null', 'VALIDATION_ERROR', 'Invalid request body'],
  ])('answers %s with a 400 envelope', async (_label, body, code, message) => {
    const res = await post(body);
    expect(res.status).toBe(400);
    // A partial match, because validation refusals also carry `errors`.
    expect(await res.json()).toMatchObject({ success: false, message, code });
  });

  it('names each invalid field', async () => {
    const res = await post('{"name":"","branchID":1.5}');
    const body = (await res.json()) as { errors: { path: string }[] };
    // Sorted, so the order of the schema's issues does not matter.
    expect(body.errors.map((e) => e.path).sort()).toEqual(['branchID', 'name']);
  });
});
