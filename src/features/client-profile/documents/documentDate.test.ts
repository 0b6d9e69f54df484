/*
 * Checks the card's date text for readable, unreadable and missing dates.
 */
import { describe, expect, it } from 'vitest';
import { documentDate } from './documentDate';

describe('the date the files card shows', () => {
  it('dates a file by its upload day, shows today for a date it cannot read and nothing for none', () => {
    // Months count from zero, so 5 is June; a fixed day keeps the fallback predictable.
    const today = new Date(2025, 5, 9, 12);
    expect(documentDate('2025-03-04T10:00:00', today)).toBe('04/03/2025');
    expect(documentDate('yesterday', today)).toBe('09/06/2025');
    expect(documentDate('', today)).toBe('');
  });
});
