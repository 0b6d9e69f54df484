import type { MarketplaceProfessional } from '../../../domain/person/MarketplaceProfessional';

/**
 * The short form of a name on narrow screens: three or more words give the first and the last;
 * a shorter name is kept exactly as given (untrimmed).
 */
export function shortName(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length >= 3) return `${words[0] ?? ''} ${words[words.length - 1] ?? ''}`;
  return name;
}

/** The older card's name: the first and last of the words (middle names dropped); '' for blanks. */
export function firstAndLastName(name: string): string {
  const parts = name
    .trim()
    .split(' ')
    .filter((p) => p !== '');
  if (parts.length === 0) return '';
  if (parts.length === 1) return parts[0] ?? '';
  return `${parts[0] ?? ''} ${parts[parts.length - 1] ?? ''}`;
}

export type StarKind = 'full' | 'half' | 'empty';

/** The five stars of a rating: full below the rating's whole part, then a half from .5 up. */
export function starKinds(rating: number): StarKind[] {
  return [0, 1, 2, 3, 4].map((i) => {
    if (i < Math.floor(rating)) return 'full';
    if (rating - i >= 0.5) return 'half';
    return 'empty';
  });
}

/** The page's order: active associations first, then other statuses, then none; stable within. */
export function displayOrder(list: readonly MarketplaceProfessional[]): MarketplaceProfessional[] {
  const rank = (p: MarketplaceProfessional) =>
    p.contractStatus === 'active' ? 0 : p.contractStatus != null ? 1 : 2;
  return list
    .map((p, i) => ({ p, i }))
    .sort((a, b) => rank(a.p) - rank(b.p) || a.i - b.i)
    .map((x) => x.p);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/**
 * The page chips of the pagination bar: a window of 3 (compact) or 5 pages around the current one,
 * pushed inwards at both ends, and whether the last page follows after "...".
 */
export function pageWindow(
  page: number,
  totalPages: number,
  compact: boolean,
): { pages: number[]; showLast: boolean } {
  const span = compact ? 2 : 4;
  const top = Math.max(1, totalPages);
  let first = clamp(page - span / 2, 1, top);
  const last = clamp(first + span, 1, top);
  first = clamp(last - span, 1, top);
  const pages: number[] = [];
  for (let n = first; n <= last; n += 1) pages.push(n);
  return { pages, showLast: last < top };
}

/** The older page's numbered buttons: the pages from one before to one after the current. */
export function legacyPageButtons(page: number, totalPages: number): number[] {
  const first = clamp(page - 1, 1, Math.max(1, totalPages));
  const last = clamp(page + 1, 1, Math.max(1, totalPages));
  const out: number[] = [];
  for (let n = first; n <= last; n += 1) out.push(n);
  return out;
}

/** The result count's translation key, the count its plural form follows, and its arguments. */
export function resultsCountText(
  total: number,
  unfilteredTotal: number,
): { key: 'results_count' | 'results_count_of'; count: number; args: Record<string, string> } {
  if (unfilteredTotal < 1 || unfilteredTotal === total) {
    return { key: 'results_count', count: total, args: { count: String(total), s: total === 1 ? '' : 's' } };
  }
  return {
    key: 'results_count_of',
    count: unfilteredTotal,
    args: { shown: String(total), total: String(unfilteredTotal), s: unfilteredTotal === 1 ? '' : 's' },
  };
}

/** The older grid's columns for the width it has. */
export function legacyGridColumns(width: number): number {
  if (width >= 2200) return 4;
  if (width >= 1400) return 3;
  if (width >= 700) return 2;
  return 1;
}

/** Labels in their first order, trimmed, without empties and repeats. */
export function distinctLabels(labels: readonly (string | null | undefined)[]): string[] {
  const out: string[] = [];
  for (const raw of labels) {
    const label = (raw ?? '').trim();
    if (label !== '' && !out.includes(label)) out.push(label);
  }
  return out;
}

/** A YouTube video id of a profile's video address, or null (also for an empty one). */
export function youtubeIdOf(url: string | null): string | null {
  const raw = url ?? '';
  if (raw.length === 11 && !raw.includes('http')) return raw;
  const text = raw.trim();
  const m =
    /^https:\/\/(?:www\.|m\.|music\.)?youtube\.com\/(?:watch\?(?:.*&)?v=|embed\/|shorts\/)([\w-]{11})/.exec(
      text,
    ) ?? /^https:\/\/youtu\.be\/([\w-]{11})/.exec(text);
  return m?.[1] ?? null;
}

/** Only web addresses open from a profile: anything else (javascript:, data:, file:) is refused. */
export function safeWebUrl(raw: string | null | undefined): string | null {
  const text = (raw ?? '').trim();
  if (text === '') return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
