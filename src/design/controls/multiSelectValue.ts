/**
 * Reads a stored multiple-choice answer: a JSON array (elements turned to text and trimmed) or,
 * when the text is not a JSON array, a comma-separated list. Empty entries are dropped.
 */
export function decodeMultiSelectValue(text: string | null | undefined): string[] {
  const raw = (text ?? '').trim();
  if (raw === '') return [];
  if (raw.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(raw);
      if (Array.isArray(parsed)) {
        return parsed.map((element) => elementText(element).trim()).filter((part) => part !== '');
      }
    } catch {
      // not JSON: read it as a comma-separated list
    }
  }
  return raw
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

function elementText(element: unknown): string {
  if (element === null || element === undefined) return '';
  if (typeof element === 'string') return element;
  if (typeof element === 'number' || typeof element === 'boolean') return String(element);
  return JSON.stringify(element);
}
