/*
 * Checks the rules that decide when the next-evaluation button pulses, which overview tab opens,
 * when responses are loaded again and what the core profile dialog starts with. The rules are pure
 * functions that receive the current time and the session facts as arguments, so fixed values are
 * enough and no clock or session is replaced.
 */
import { describe, expect, it } from 'vitest';
import {
  coreProfileStart,
  mustReloadForClient,
  shouldBlinkNextEvaluation,
  tabIndexForType,
  typeForTab,
  overviewTypes,
} from './evaluationRules';
import { ProgressFormType as F } from '../../../domain/progress/ProgressForm';

/**
 * Months count from 0, so this is 5 March 2026 at 10:00 local time.
 */
const now = new Date(2026, 2, 5, 10, 0);

describe('the next-evaluation pulse', () => {
  // Whole local days are compared, not instants: 23:59 today is later than now but still due,
  // while 00:01 tomorrow is not. A missing date counts as due, but nothing pulses unless enabled
  // is true.
  it.each<[string, boolean, Date | null, boolean]>([
    ['enabled without a date', true, null, true],
    ['enabled, today late in the evening', true, new Date(2026, 2, 5, 23, 59), true],
    ['enabled, yesterday', true, new Date(2026, 2, 4, 9), true],
    ['enabled, tomorrow just after midnight', true, new Date(2026, 2, 6, 0, 1), false],
    ['not enabled, without a date', false, null, false],
    ['not enabled, overdue', false, new Date(2026, 1, 1), false],
  ])('%s → %s', (_, enabled, date, expected) => {
    expect(shouldBlinkNextEvaluation(enabled, date, now)).toBe(expected);
  });
});

describe('the progress overview tabs', () => {
  const hidden = { dietVisible: false, isNutritionist: true };
  const shown = { dietVisible: true, isNutritionist: true };
  const trainer = { dietVisible: true, isNutritionist: false };

  // Tab numbers start at 1 and follow the offered list, so hiding nutrition moves "other" from 3
  // to 2. A kind that is not offered falls back to the default tab, which is nutrition only for a
  // nutritionist with diets shown.
  it.each<[string, F | null, typeof shown, number]>([
    ['nutrition on a branch without diets falls back to 1, even for a nutritionist', F.nutrition, hidden, 1],
    ['a nutritionist with diets defaults to nutrition', null, shown, 2],
    ['a nutritionist asking for evolution gets evolution', F.evolution, shown, 1],
    ['other with diets shown', F.other, trainer, 3],
    ['other with diets hidden', F.other, hidden, 2],
    ['a trainer without a kind', null, trainer, 1],
  ])('%s', (_, type, facts, expected) => {
    expect(tabIndexForType(type, facts)).toBe(expected);
  });

  it('lists evolution, nutrition only with diets, then other; an out-of-range tab is the first kind', () => {
    expect(overviewTypes(hidden)).toEqual([F.evolution, F.other]);
    expect(overviewTypes(shown)).toEqual([F.evolution, F.nutrition, F.other]);
    // Without diets there are just two tabs, so tab 3 finds no entry and gives evolution.
    expect(typeForTab(3, hidden)).toBe(F.evolution);
    expect(typeForTab(2, hidden)).toBe(F.other);
  });

  // Both ids must be known before a reload; a changed client without a branch does not trigger
  // one.
  it.each<[string | null, string | null, string | null, boolean]>([
    ['7', '1', '6', true],
    ['6', '1', '6', false],
    ['7', null, '6', false],
    [null, '1', '6', false],
  ])('client %s in branch %s after %s: reload %s', (client, branch, last, expected) => {
    expect(mustReloadForClient(client, branch, last)).toBe(expected);
  });
});

describe('the core profile dialog', () => {
  // The height sits exactly on the lower end of the range, which is inclusive, so it is kept.
  const user = { name: 'Carla', weight: 72, gender: 'F', birthDate: new Date(1990, 0, 31), height: 1.2 };

  it('starts with the stored values, a whole weight shown with a decimal', () => {
    expect(coreProfileStart(user)).toEqual({
      name: 'Carla',
      weight: '72.0',
      gender: 'F',
      birthDate: '31/01/1990',
      height: 1.2,
    });
    expect(coreProfileStart({ ...user, weight: 68.4, height: 2.3 })).toMatchObject({
      weight: '68.4',
      height: 2.3,
    });
  });

  // Heights outside 1.2 to 2.3 are replaced, not clamped or converted: 2.31 becomes 1.7 rather
  // than 2.3, and so does 175.
  it.each([1.19, 2.31, 175, null, 0])('starts a height of %s on 1.7', (height) => {
    expect(coreProfileStart({ ...user, height }).height).toBe(1.7);
  });

  // A weight of 0 means nothing is stored, so the input is empty instead of showing "0.0".
  it('opens with empty inputs for what is not recorded', () => {
    expect(
      coreProfileStart({ name: 'X', weight: 0, gender: null, birthDate: null, height: null }),
    ).toMatchObject({ weight: '', gender: '', birthDate: '' });
  });
});
