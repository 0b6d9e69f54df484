/** Usage figures of a public-API key, each optional. */
export type ApiKeyStatsWire = {
  total_requests?: number;
  rate_limited_count?: number;
  error_count?: number;
  avg_response_ms?: number;
  /** ISO 8601 date-time. */
  last_request_at?: string;
};

/** One public-API key of a branch: its visible prefix, never the secret. */
export type ApiKeyWire = {
  id: number;
  key_prefix: string;
  label: string;
  description: string | null;
  scopes: readonly string[];
  allowed_origins: readonly string[];
  rate_limit_per_minute: number;
  is_sandbox: boolean;
  is_active: boolean;
  /** ISO 8601 date-times; "expires_at" null for a key that never expires. */
  expires_at: string | null;
  last_used_at: string | null;
  revoked_at: string | null;
  created_at: string;
  branch_id: number;
  company_id: number;
  branch_name: string;
  company_name: string;
  /** Read whenever present; the stand-in keeps no usage figures and sends none. */
  stats?: ApiKeyStatsWire;
};

/** A branch's keys ("branch/{branch}/api-keys"): the envelope's "data" is the list itself. */
export type ApiKeysWire = readonly ApiKeyWire[];

/** A key asked for: "label", "scopes", "is_sandbox", then only the optional keys given. */
export type ApiKeyFormWire = {
  label: string;
  scopes: readonly string[];
  is_sandbox: boolean;
  description?: string;
  allowed_origins?: readonly string[];
  expires_in_days?: number;
};

/** A key made: the whole secret, answered this once beside the envelope's record. */
export type ApiKeyCreatedWire = {
  success: true;
  api_key: string;
  data: ApiKeyWire;
  /** A refusal's text, which the reader takes from an answer that is not a success. */
  error?: string;
};
