import { config } from '../../../config';

export const LINK_PATH = '/link';

/** The origin account links are made for: the public web app's, else (unset) this page's. */
export function linkOrigin(): URL | null {
  try {
    if (config.webAppBase !== '') return new URL(config.webAppBase);
    return typeof location !== 'undefined' ? new URL(location.origin) : null;
  } catch {
    return null;
  }
}

/** Whether an address may carry an account link: the link path on the web app's or this page's origin. */
export function isLinkAddress(url: URL): boolean {
  if (url.pathname !== LINK_PATH) return false;
  const own = typeof location !== 'undefined' ? location.origin : null;
  const web = linkOrigin();
  return url.origin === own || (web !== null && web.protocol === 'https:' && url.origin === web.origin);
}
