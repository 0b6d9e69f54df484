import {
  isJsonObject,
  JsonTypeError,
  type JsonObject,
  strictBoolOrNull,
  strictIntOrNull,
  strictList,
  strictObjectOrNull,
  strictStringOrNull,
  textOf,
} from '../../../lib/json';
import type { ApiKeyFormWire, ApiKeyStatsWire, ApiKeyWire } from '../../../wire/apiKey';
import type { WireJson } from '../../../wire/json';

const SCOPE_LABEL_KEYS: Readonly<Record<string, string>> = {
  'branch:read': 'api_scope_branch',
  'plans:read': 'api_scope_plans',
  'sessions:read': 'api_scope_sessions',
  'spaces:read': 'api_scope_spaces',
  'marketplace:read': 'api_scope_professionals',
  'availability:read': 'api_scope_availability',
  'bookings:write': 'api_scope_bookings',
};

/** The scope names of the public API, with their labels. */
export const PublicApiScopes = {
  /** Every scope, in the order the create dialog offers them. */
  all: [
    'branch:read',
    'plans:read',
    'sessions:read',
    'spaces:read',
    'marketplace:read',
    'availability:read',
    'bookings:write',
  ] as const,

  /** A scope's label (translated); a scope the app does not know is shown by its raw name. */
  label(scope: string, t: (key: string) => string): string {
    const key = SCOPE_LABEL_KEYS[scope];
    return key === undefined ? scope : t(key);
  },
};

/** Usage figures of one key. */
export class ApiKeyStats {
  constructor(
    readonly totalRequests: number | null,
    readonly rateLimitedCount: number | null,
    readonly errorCount: number | null,
    readonly avgResponseMs: number | null,
    readonly lastRequestAt: string | null,
  ) {}

  static fromJson(stats: JsonObject): ApiKeyStats {
    const json: WireJson<ApiKeyStatsWire> = stats;
    return new ApiKeyStats(
      strictIntOrNull(json, 'total_requests'),
      strictIntOrNull(json, 'rate_limited_count'),
      strictIntOrNull(json, 'error_count'),
      strictIntOrNull(json, 'avg_response_ms'),
      strictStringOrNull(json, 'last_request_at'),
    );
  }
}

/** How a key stands, in the order it is decided. */
export type ApiKeyStatus = 'revoked' | 'expired' | 'active' | 'inactive';

/** One public-API key of a branch. The list never carries the secret, only its visible prefix. */
export class BranchApiKey {
  constructor(
    readonly id: number,
    readonly keyPrefix: string,
    readonly label: string,
    readonly description: string | null,
    readonly scopes: readonly string[],
    readonly allowedOrigins: readonly string[],
    readonly rateLimitPerMinute: number,
    readonly isSandbox: boolean,
    readonly isActive: boolean,
    readonly expiresAt: string | null,
    readonly lastUsedAt: string | null,
    readonly revokedAt: string | null,
    readonly createdAt: string | null,
    readonly branchName: string | null,
    readonly companyName: string | null,
    readonly branchId: number | null,
    readonly companyId: number | null,
    readonly stats: ApiKeyStats | null,
  ) {}

  static fromJson(value: unknown): BranchApiKey {
    if (!isJsonObject(value)) throw new JsonTypeError('api key', 'object', value);
    const json: WireJson<ApiKeyWire> = value;
    const id = strictIntOrNull(json, 'id');
    if (id === null) throw new JsonTypeError('id', 'integer', json.id);
    const stats = strictObjectOrNull(json, 'stats');
    return new BranchApiKey(
      id,
      strictStringOrNull(json, 'key_prefix') ?? '',
      strictStringOrNull(json, 'label') ?? 'Default',
      strictStringOrNull(json, 'description'),
      strictList(json, 'scopes').map(textOf),
      strictList(json, 'allowed_origins').map(textOf),
      strictIntOrNull(json, 'rate_limit_per_minute') ?? 60,
      strictBoolOrNull(json, 'is_sandbox') ?? false,
      strictBoolOrNull(json, 'is_active') ?? true,
      strictStringOrNull(json, 'expires_at'),
      strictStringOrNull(json, 'last_used_at'),
      strictStringOrNull(json, 'revoked_at'),
      strictStringOrNull(json, 'created_at'),
      strictStringOrNull(json, 'branch_name'),
      strictStringOrNull(json, 'company_name'),
      strictIntOrNull(json, 'branch_id'),
      strictIntOrNull(json, 'company_id'),
      stats ? ApiKeyStats.fromJson(stats) : null,
    );
  }

  /** Past its expiry moment at `now`; a key without one never expires. */
  isExpired(now: Date = new Date()): boolean {
    if (this.expiresAt === null) return false;
    const at = Date.parse(this.expiresAt);
    return !Number.isNaN(at) && at < now.getTime();
  }

  /** Revoked wins over expired, expired over the active flag. */
  status(now: Date = new Date()): ApiKeyStatus {
    if (this.revokedAt !== null) return 'revoked';
    if (this.isExpired(now)) return 'expired';
    return this.isActive ? 'active' : 'inactive';
  }

  /** Listed among the active keys: enabled and never revoked (expired ones included). */
  get isListedActive(): boolean {
    return this.isActive && this.revokedAt === null;
  }
}

/** The translation key of each status label. */
export const API_KEY_STATUS_KEYS: Readonly<Record<ApiKeyStatus, string>> = {
  revoked: 'api_key_status_revoked',
  expired: 'api_key_status_expired',
  active: 'api_key_status_active',
  inactive: 'api_key_status_inactive',
};

/** What the create dialog sends, before it becomes the request body. */
export interface NewApiKey {
  readonly label: string;
  readonly scopes: readonly string[];
  readonly isSandbox: boolean;
  readonly description: string | null;
  readonly allowedOrigins: readonly string[] | null;
  readonly expiresInDays: number | null;
}

/** The creation body: "label", "scopes", "is_sandbox", then only the optional keys that are given. */
export function apiKeyBody(key: NewApiKey): ApiKeyFormWire {
  return {
    label: key.label,
    scopes: [...key.scopes],
    is_sandbox: key.isSandbox,
    ...(key.description !== null && { description: key.description }),
    ...(key.allowedOrigins !== null && { allowed_origins: [...key.allowedOrigins] }),
    ...(key.expiresInDays !== null && { expires_in_days: key.expiresInDays }),
  };
}

/** The origins typed in the dialog, split at commas and trimmed; null when none is left. */
export function parseOrigins(text: string): string[] | null {
  const origins = text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  return origins.length > 0 ? origins : null;
}
