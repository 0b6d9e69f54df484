/**
 * The port the turnstile controllers' agents listen on in a gym's network. One setting,
 * VITE_TURNSTILE_AGENT_PORT: the app opens the agents there and the build's Content Security
 * Policy lets it connect there (both read it at build time), and the local stand-in agent listens
 * there (read at its start). Kept free of build-only globals, so the policy script and the local
 * back end can read it too.
 */
export const TURNSTILE_AGENT_PORT_SETTING = 'VITE_TURNSTILE_AGENT_PORT';

const DEFAULT_TURNSTILE_AGENT_PORT = 3100;

/** The port the setting gives; the default for a missing, empty or unusable value. */
export function turnstileAgentPort(env: Readonly<Record<string, unknown>>): number {
  const raw = env[TURNSTILE_AGENT_PORT_SETTING];
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (!/^\d{1,5}$/.test(text)) return DEFAULT_TURNSTILE_AGENT_PORT;
  const port = Number(text);
  return port >= 1 && port <= 65535 ? port : DEFAULT_TURNSTILE_AGENT_PORT;
}
