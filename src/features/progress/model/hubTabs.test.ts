import { describe, expect, it } from 'vitest';
import { ProgressFormType } from '../../../domain/progress/ProgressForm';
import {
  earliestEntryDay,
  effectiveTab,
  firstShortcutTab,
  hubTabs,
  nextEvaluationProposal,
  photoGridColumns,
  togglePhoto,
  type PhotoSlots,
} from './hubTabs';

describe('hub tabs', () => {
  it.each([
    [
      { hasPhotos: true, dietVisible: true },
      ['graphs', 'photos', 'calculations', 'physical_assessment', 'nutrition', 'questionnaires'],
    ],
    [
      { hasPhotos: false, dietVisible: false },
      ['graphs', 'calculations', 'physical_assessment', 'questionnaires'],
    ],
  ])('%j gives %j', (facts, keys) => {
    expect(hubTabs(facts).map((t) => t.key)).toEqual(keys);
  });

  it('maps shortcut tabs to their kinds and resets a tab beyond the list', () => {
    const tabs = hubTabs({ hasPhotos: true, dietVisible: false });
    expect(tabs[3]?.type).toBe(ProgressFormType.evolution);
    expect(tabs[4]?.type).toBe(ProgressFormType.other);
    expect(firstShortcutTab(tabs)).toBe(4);
    expect(effectiveTab(6, tabs.length)).toBe(1);
    expect(effectiveTab(5, tabs.length)).toBe(5);
  });
});

describe('dates step by calendar days', () => {
  it('proposes the next assessment 30 days on at the next appointment hour, or 9:00', () => {
    const entry = new Date(2024, 4, 10, 15, 45);
    expect(nextEvaluationProposal(entry, new Date(2024, 0, 1, 18, 30))).toEqual(new Date(2024, 5, 9, 18, 30));
    expect(nextEvaluationProposal(entry, null)).toEqual(new Date(2024, 5, 9, 9, 0));
  });

  it('counts the 30 days as 2,592,000 seconds, so a clock change moves the proposed hour', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Lisbon';
    try {
      // the autumn change falls on 27 October 2024: 09:00 summer time plus 30 × 24 h is 08:00
      expect(nextEvaluationProposal(new Date(2024, 9, 10), null)).toEqual(new Date(2024, 10, 9, 8, 0));
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('offers entry days back to 365 days of 24 hours, a day less across a clock change', () => {
    expect(earliestEntryDay(new Date(2025, 2, 1, 13))).toEqual(new Date(2024, 2, 1));
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Lisbon';
    try {
      expect(earliestEntryDay(new Date(2025, 2, 31, 0, 30))).toEqual(new Date(2024, 2, 30));
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('photo comparison', () => {
  const pick = (url: string) => ({ url, label: url, date: new Date(0) });

  it('fills two slots, ignores a third photo, and frees a slot on a second tap', () => {
    let slots: PhotoSlots = [null, null];
    for (const url of ['a', 'b', 'c']) slots = togglePhoto(slots, pick(url));
    expect(slots.map((s) => s?.url)).toEqual(['a', 'b']);
    slots = togglePhoto(slots, pick('a'));
    expect(slots.map((s) => s?.url ?? null)).toEqual([null, 'b']);
    slots = togglePhoto(slots, pick('c'));
    expect(slots.map((s) => s?.url)).toEqual(['c', 'b']);
  });

  it.each([
    [500, 2],
    [1000, 5],
    [1400, 6],
    [100, 2],
  ])('%s points give %s columns', (width, columns) => {
    expect(photoGridColumns(width)).toBe(columns);
  });
});
