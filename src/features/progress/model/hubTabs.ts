import { set, startOfDay } from 'date-fns';
import { ProgressFormType } from '../../../domain/progress/ProgressForm';

export type OwnTab = 'graphs' | 'photos' | 'calculations';

export interface HubTab {
  /** The translation key of its label. */
  readonly key: string;
  readonly own: OwnTab | null;
  /** The evaluation kind whose overview a shortcut tab shows. */
  readonly type: ProgressFormType | null;
}

/** The progress hub's tabs: its own ("photos" only with photos), then the overview shortcuts. */
export function hubTabs(facts: { hasPhotos: boolean; dietVisible: boolean }): HubTab[] {
  const own: OwnTab[] = facts.hasPhotos ? ['graphs', 'photos', 'calculations'] : ['graphs', 'calculations'];
  const tabs: HubTab[] = own.map((key) => ({ key, own: key, type: null }));
  tabs.push({ key: 'physical_assessment', own: null, type: ProgressFormType.evolution });
  if (facts.dietVisible) tabs.push({ key: 'nutrition', own: null, type: ProgressFormType.nutrition });
  tabs.push({ key: 'questionnaires', own: null, type: ProgressFormType.other });
  return tabs;
}

/** The tab (from 1) to show; a number beyond the tabs falls back to 1. */
export function effectiveTab(tab: number, count: number): number {
  return tab < 1 || tab > count ? 1 : tab;
}

/** The first shortcut tab: where "back to evaluation" leads. */
export function firstShortcutTab(tabs: readonly HubTab[]): number {
  return tabs.findIndex((t) => t.own === null) + 1;
}

/**
 * The proposed start of the next physical assessment: the entry's day at the hour of the next
 * appointment (9:00 without one), plus 2,592,000 seconds (30 days of 24 hours), so a change of
 * daylight saving time in between moves the wall-clock hour by that change.
 */
export function nextEvaluationProposal(entryDate: Date, nextStart: Date | null): Date {
  const day = set(startOfDay(entryDate), {
    hours: nextStart ? nextStart.getHours() : 9,
    minutes: nextStart ? nextStart.getMinutes() : 0,
  });
  return new Date(day.getTime() + 2_592_000_000);
}

/**
 * The earliest day the entry picker offers: the day of the moment 31,536,000 seconds (365 days
 * of 24 hours) before now.
 */
export function earliestEntryDay(now: Date): Date {
  return startOfDay(new Date(now.getTime() - 31_536_000_000));
}

/** Whether two moments fall on the same local calendar day. */
export const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** Photo grid columns: one per 200 points of width, at least 2 and at most 6. */
export function photoGridColumns(width: number): number {
  return Math.min(6, Math.max(2, Math.floor(width / 200)));
}

/** Two selection slots of the photo comparison, a photo known by its address. */
export interface PhotoPick {
  readonly url: string;
  readonly label: string;
  readonly date: Date;
}
export type PhotoSlots = readonly [PhotoPick | null, PhotoPick | null];

export function togglePhoto(slots: PhotoSlots, pick: PhotoPick): PhotoSlots {
  const [first, second] = slots;
  if (first?.url === pick.url) return [null, second];
  if (second?.url === pick.url) return [first, null];
  if (first === null) return [pick, second];
  if (second === null) return [first, pick];
  return slots;
}
