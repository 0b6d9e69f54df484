/*
 * Serves the routes by which a branch's managers list, create and revoke the branch's public-API
 * keys. Each request first passes the level check in `branchManagers`, then `branchFor` loads the
 * branch and company names that the answers carry. The rows live in the management state of the
 * store, shared by all three routes. Creating a key stores its hash and a short prefix, and
 * revoking one marks its row instead of removing it.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { checkLevel } from '../../lib/access';
import { fail, ok, parseBody } from '../../lib/http';
import { inBranch } from '../../lib/policy';
import { managementState, randomHex, sha256Hex, type ApiKeyRow } from './state';
import type { ApiKeyCreatedWire, ApiKeyFormWire, ApiKeysWire, ApiKeyWire } from '../../../src/wire/apiKey';
import type { FieldsOf } from '../../lib/fields';

type Ctx = Context<BackendEnv>;

/** Managers of the branch (and operator staff) hold its keys. */
const KEYS_LEVEL = 4;
/**
 * The closed set of rights a key can be given. The form's check is built from it and its length
 * caps how many may be sent, so a scope added here can be requested at once.
 */
const SCOPES = [
  'branch:read',
  'plans:read',
  'sessions:read',
  'spaces:read',
  'marketplace:read',
  'availability:read',
  'bookings:write',
] as const;
const DAY = 24 * 60 * 60 * 1000;

/**
 * Accepts a bare http or https origin, with or without one closing slash. `url.origin` drops a
 * path, a query and a default port and lowers the host's case, so text with any of these no longer
 * equals it and is refused.
 */
const origin = z
  .string()
  .max(200)
  .refine((text) => {
    try {
      const url = new URL(text);
      return (
        (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === text.replace(/\/$/, '')
      );
    } catch {
      // `new URL` throws on text that is no URL; answering false turns that into an ordinary
      // validation message.
      return false;
    }
  }, 'Not a web origin');

/**
 * The label is trimmed before its length is checked, so one made of blanks is refused. Repeated
 * scopes pass here and are merged when the row is built.
 */
const newKey = z.object({
  label: z.string().trim().min(1).max(120),
  scopes: z.array(z.enum(SCOPES)).min(1).max(SCOPES.length),
  is_sandbox: z.boolean(),
  description: z.string().max(500).optional(),
  allowed_origins: z.array(origin).max(20).optional(),
  expires_in_days: z.number().int().min(1).max(3650).optional(),
} satisfies FieldsOf<ApiKeyFormWire>);

export function keyJson(row: ApiKeyRow, branchName: string, companyName: string): ApiKeyWire {
  return {
    id: row.id,
    key_prefix: row.keyPrefix,
    label: row.label,
    description: row.description,
    scopes: row.scopes,
    allowed_origins: row.allowedOrigins,
    rate_limit_per_minute: row.rateLimitPerMinute,
    is_sandbox: row.isSandbox,
    is_active: row.isActive,
    expires_at: row.expiresAt,
    last_used_at: row.lastUsedAt,
    revoked_at: row.revokedAt,
    created_at: row.createdAt,
    branch_id: row.branchId,
    company_id: row.companyId,
    branch_name: branchName,
    company_name: companyName,
  };
}

/** The manager's level in the branch of the path: an unknown branch answers 404. */
function keysOfBranch(c: Ctx, branchId: number) {
  // The branch is looked up before the level check because that check needs the id of the company
  // owning it.
  const branch = c.get('store').branches.find((b) => b.id === branchId);
  if (!branch) return { ok: false as const, response: fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND') };
  return checkLevel(c, KEYS_LEVEL, branch.companyId, branch.id);
}

const branchManagers = inBranch(KEYS_LEVEL, { from: 'path', name: 'branchId' }, keysOfBranch);

/** The branch of the path, once its managers' need was met. */
function branchFor(
  c: Ctx,
): { branchId: number; companyId: number; branchName: string; companyName: string } | Response {
  // Text that is no number becomes NaN, which equals no id, so such a path ends in the 404 below.
  const branchId = Number(c.req.param('branchId'));
  const store = c.get('store');
  const branch = store.branches.find((b) => b.id === branchId);
  if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
  // A company that cannot be found gives an empty name and does not fail the request.
  const companyName = store.companies.find((co) => co.id === branch.companyId)?.name ?? '';
  return { branchId: branch.id, companyId: branch.companyId, branchName: branch.name, companyName };
}

/** A branch's public-API keys: listed by prefix, created (the whole key answered once), revoked. */
export function registerApiKeys(api: Hono<BackendEnv>): void {
  api.get('/branch/:branchId/api-keys', branchManagers, (c) => {
    const branch = branchFor(c);
    if (branch instanceof Response) return branch;
    // Revoked keys are not filtered out, so they stay in the list with their `revoked_at`.
    const rows = managementState(c.get('store')).apiKeys.filter((k) => k.branchId === branch.branchId);
    return ok(
      c,
      rows.map((row) => keyJson(row, branch.branchName, branch.companyName)) satisfies ApiKeysWire,
    );
  });

  api.post('/branch/:branchId/api-keys', branchManagers, async (c) => {
    const branch = branchFor(c);
    if (branch instanceof Response) return branch;
    const parsed = await parseBody(c, newKey);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const store = c.get('store');
    // The stored prefix reaches past the fixed text into the random part, so keys can be told
    // apart in a list: 13 characters are the 9 of `GYM-TEST-` plus 4 random ones, and 10 are the 4
    // of `GYM-` plus 6.
    const secret = `${body.is_sandbox ? 'GYM-TEST-' : 'GYM-'}${randomHex(24)}`;
    // Optional fields get a settled value here: a blank description becomes null, missing origins
    // an empty list, and a missing lifetime a null expiry. A lifetime of 30 days is 30 ×
    // 86,400,000 ms added to the current time.
    const row: ApiKeyRow = {
      id: store.nextId(),
      branchId: branch.branchId,
      companyId: branch.companyId,
      keyPrefix: secret.slice(0, body.is_sandbox ? 13 : 10),
      // only the hash is kept: the key is shown to its creator once and can never be read again
      keyHash: await sha256Hex(secret),
      label: body.label.trim(),
      description: body.description?.trim() || null,
      scopes: [...new Set(body.scopes)],
      allowedOrigins: (body.allowed_origins ?? []).map((o) => o.replace(/\/$/, '')),
      rateLimitPerMinute: 60,
      isSandbox: body.is_sandbox,
      isActive: true,
      expiresAt: body.expires_in_days
        ? new Date(Date.now() + body.expires_in_days * DAY).toISOString()
        : null,
      lastUsedAt: null,
      revokedAt: null,
      createdAt: new Date().toISOString(),
    };
    managementState(store).apiKeys.push(row);
    // The one answer that holds the whole key; `keyJson` passes on the prefix and leaves the hash
    // out.
    return c.json(
      {
        success: true,
        api_key: secret,
        data: keyJson(row, branch.branchName, branch.companyName),
      } satisfies ApiKeyCreatedWire,
      200,
    );
  });

  api.delete('/branch/:branchId/api-keys/:keyId', branchManagers, (c) => {
    const branch = branchFor(c);
    if (branch instanceof Response) return branch;
    const keyId = Number(c.req.param('keyId'));
    // Matching the branch as well as the id keeps a manager from revoking another branch's key:
    // such an id answers 404, like one that does not exist.
    const row = managementState(c.get('store')).apiKeys.find(
      (k) => k.id === keyId && k.branchId === branch.branchId,
    );
    if (!row) return fail(c, 404, 'API key not found', 'API_KEY_NOT_FOUND');
    // Revoking again succeeds but keeps the first revocation time.
    if (row.revokedAt === null) {
      row.revokedAt = new Date().toISOString();
      row.isActive = false;
    }
    return c.json({ success: true }, 200);
  });
}
