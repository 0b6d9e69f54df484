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
