import { textOf } from '../../lib/json';

/**
 * Reads a stored multiple-choice answer: a JSON array (each element's text form, trimmed) or,
 * in every other case, a comma-separated list. Empty entries are dropped.
 */
export function decodeMultiSelectValue(text: string | null | undefined): string[] {
  const raw = (text ?? '').trim();
  if (raw === '') return [];
  let parsed: unknown = undefined;
  try {
    parsed = JSON.parse(raw);
  } catch {
    // not JSON: read it as a comma-separated list
  }
  if (Array.isArray(parsed)) {
    return parsed.map((element) => textOf(element).trim()).filter((part) => part !== '');
  }
  return raw
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}
