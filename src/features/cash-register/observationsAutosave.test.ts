/*
 * Drives the debounced notes saving with fake timers and a stubbed save, so waiting, failing,
 * switching day, closing and leaving can be checked to the millisecond. Each case syncs a register
 * first, types, moves the clock, then reads which texts were sent to which register and what
 * status is left. The stub can answer false, which stands for a save that failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DailyCashRegister } from './model/records';
import { ObservationsAutosave } from './observationsAutosave';

/**
 * The id is also the last digit of the date, so ids 1 to 9 give well-formed dates. The default
 * status matters: typed text outlives a reload only while the register is a draft.
 */
const day = (id: number, observations: string | null = null, status = 'draft') =>
  DailyCashRegister.fromJson({
    id,
    company_id: 1,
    register_date: `2025-03-0${String(id)}`,
    observations,
    status,
  });

/** An autosave whose saves are recorded; each answers with the next of `answers` (true when none left). */
function autosaveWith(answers: boolean[] = []) {
  // Filled when the save is called, before it answers, so failed saves count too.
  const sent: { id: number; text: string }[] = [];
  const autosave = new ObservationsAutosave((register, text) => {
    sent.push({ id: register.id, text });
    return Promise.resolve(answers.shift() ?? true);
  });
  return { autosave, sent };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the observations autosave', () => {
  it('saves a burst of typing once, 800 ms after its last keystroke, with the whole untrimmed text', async () => {
    const { autosave, sent } = autosaveWith();
    autosave.sync(day(1));
    autosave.typed('a');
    await vi.advanceTimersByTimeAsync(500);
    autosave.typed('ab');
    await vi.advanceTimersByTimeAsync(500);
    autosave.typed('ab ');
    // The last keystroke falls at 1000 ms, so the save is due at 1800: nothing yet at 1799, sent
    // one millisecond later.
    await vi.advanceTimersByTimeAsync(799);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([{ id: 1, text: 'ab ' }]);
    expect(autosave.status).toBe('saved');
  });

  it('keeps a failed save as unsaved text through a reload of the same day, and sends it with the next keystroke', async () => {
    const { autosave, sent } = autosaveWith([false]);
    autosave.sync(day(1, 'old'));
    autosave.typed('new note');
    await vi.advanceTimersByTimeAsync(800);
    expect(autosave.status).toBe('unsaved');
    // The stored text is still "old", yet the status is unsaved and the register a draft, so sync
    // leaves the input alone.
    autosave.sync(day(1, 'old'));
    expect(autosave.text).toBe('new note');
    // nothing is tried again on its own
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(1);
    autosave.typed('new note!');
    await vi.advanceTimersByTimeAsync(800);
    expect(sent.map((s) => s.text)).toEqual(['new note', 'new note!']);
    expect(autosave.status).toBe('saved');
  });

  it("sends what waits to its own day when the day changes, and never writes into the new day's notes", async () => {
    const { autosave, sent } = autosaveWith();
    autosave.sync(day(1));
    autosave.typed('for day one');
    // sync flushes before it replaces the text, so day one's note goes out with day one's
    // register.
    autosave.sync(day(2, 'day two'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent).toEqual([{ id: 1, text: 'for day one' }]);
    expect(autosave.text).toBe('day two');
  });

  it('gives up an unsaved note once its register is closed', async () => {
    const { autosave, sent } = autosaveWith([false]);
    autosave.sync(day(1));
    autosave.typed('x');
    await vi.advanceTimersByTimeAsync(800);
    autosave.sync(day(1, 'closed with', 'closed'));
    expect([autosave.text, autosave.status]).toEqual(['closed with', 'saved']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(1);
  });

  it('sends what waits when the page leaves, and nothing after it', async () => {
    const { autosave, sent } = autosaveWith([false]);
    autosave.sync(day(1));
    autosave.typed('left behind');
    // The send happens inside this call, without a timer.
    autosave.suspend();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toEqual([{ id: 1, text: 'left behind' }]);
    expect(autosave.status).toBe('unsaved');
  });
});
