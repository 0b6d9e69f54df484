import { openExternalUrl } from '../../../platform/openExternalUrl';

/**
 * The address a link typed into the branch information opens: http and https only (a bare
 * "www." address gets https). Anything else, mail and phone addresses included, opens nothing.
 */
export function webLinkOf(text: string): string | null {
  let address = text.trim();
  if (/^www\./i.test(address)) address = `https://${address}`;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    // not an address: nothing to open
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.href;
}

/** Opens the typed link outside the app; false when it is no web address or the system refused it. */
export async function openBranchLink(text: string): Promise<boolean> {
  const address = webLinkOf(text);
  if (address === null) return false;
  try {
    await openExternalUrl(address);
    return true;
  } catch {
    // the caller tells the user the link could not be opened
    return false;
  }
}
