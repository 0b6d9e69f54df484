import { links } from './links';

const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The error of an address that was not opened: a scheme we refuse, or the system said no. */
export class LinkLaunchError extends Error {
  constructor(readonly address: string) {
    super(`Could not launch ${address}`);
    this.name = 'LinkLaunchError';
  }
}

/**
 * The address that would be opened, without the blanks around it (which the address parser drops
 * too); null when it does not parse as a whole address (a bare "www.gym.pt" does not) or uses a
 * scheme other than http, https, mailto and tel (a "javascript:" or "file:" address from someone's
 * free text must never run).
 */
export function normalizeExternalUrl(address: string): string | null {
  const text = address.trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    // not an address: nothing to open
    return null;
  }
  if (!ALLOWED_SCHEMES.has(url.protocol)) return null;
  return text;
}

/** Opens the address outside the app; fails with `LinkLaunchError` when it cannot. */
export async function openExternalUrl(address: string): Promise<void> {
  const url = normalizeExternalUrl(address);
  if (url === null || !(await links().open(url))) throw new LinkLaunchError(address);
}
