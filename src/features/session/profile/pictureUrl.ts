import { apiUrl } from '../../../backend/BackendService';

/**
 * The address a profile picture loads from: a full http(s) address as it is, a path the back end
 * stored an upload under resolved against the API's host; any other scheme (data:, javascript:,
 * "//host") never loads.
 */
export function profilePictureSrc(url: string | null | undefined): string | null {
  const text = url?.trim() ?? '';
  if (text === '') return null;
  if (/^https?:\/\//i.test(text)) return text;
  if (/^[a-z][a-z\d+.-]*:/i.test(text) || text.startsWith('//')) return null;
  try {
    return new URL(text, apiUrl('')).href;
  } catch {
    return null;
  }
}
