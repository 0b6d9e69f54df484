const env = import.meta.env as Readonly<Record<string, unknown>>;
const configured = env.VITE_CUSTOM_DOMAIN_PROXY_IP;

/** The proxy address the DNS record points at when the back end names none (VITE_CUSTOM_DOMAIN_PROXY_IP). */
export const DEFAULT_PROXY_ADDRESS =
  typeof configured === 'string' && configured.trim() !== '' ? configured.trim() : '203.0.113.10';

/** How often a provisioning domain's status is read again. */
export const CUSTOM_DOMAIN_POLL_MS = 5000;
