import { resolveMediaUrl } from '../../backend/mediaUrl';

/**
 * The address a profile picture loads from: a full http(s) address as it is, a path the back end
 * stored an upload under resolved against the API's host; any other scheme (data:, javascript:,
 * "//host") never loads.
 */
export function profilePictureSrc(url: string | null | undefined): string | null {
  return resolveMediaUrl(url);
}
