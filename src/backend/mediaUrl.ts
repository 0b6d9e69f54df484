import { apiUrl } from './BackendService';

/**
 * The address to load a stored picture from. Uploads come back as paths on the back end's host
 * ("/api_v1/uploads/...", or relative to the API base); full http(s) addresses stay as they are.
 * Any other scheme (data:, javascript:, a protocol-relative "//host") is never loaded.
 */
export function resolveMediaUrl(url: string | null | undefined): string | null {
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
