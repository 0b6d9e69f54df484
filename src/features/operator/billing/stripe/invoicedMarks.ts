import { preferences } from '../../../../platform/preferences';

/** The device's marks of the card charges the operator has already invoiced, by charge id. */
export const INVOICED_MARKS_KEY = 'qov_stripe_invoiced_ids';

/** The stored marks; nothing stored, or anything but a list of texts, reads as none. */
export async function readInvoicedMarks(): Promise<Set<string>> {
  const raw = await preferences().get(INVOICED_MARKS_KEY);
  if (raw === null) return new Set();
  try {
    const list: unknown = JSON.parse(raw);
    return new Set(Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : []);
  } catch {
    // a value that is no JSON list (written by hand, or damaged) holds no marks worth keeping
    return new Set();
  }
}

/** Writes the whole set, replacing what was stored. */
export async function writeInvoicedMarks(marks: ReadonlySet<string>): Promise<void> {
  await preferences().set(INVOICED_MARKS_KEY, JSON.stringify([...marks]));
}
