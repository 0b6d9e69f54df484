import { afterEach, describe, expect, it } from 'vitest';
import { addCalendarDays, clampToToday, dayKey, groupEntriesByProximity, logWindowStart } from './diaryDates';
import { NewDietLogEntry } from './diets';
import { NewDiet, NewDietMeal } from './diets';
import { isDietEditable, isTemplateRecordEditable, type DietRightsViewer } from './editingRights';
import { dietPdfFileName, dietWorkspaceLock } from './pageAccess';

const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

describe('diary days', () => {
  it.each([
    // the night the clocks go forward and the night they go back
    ['Europe/Lisbon', [2025, 2, 30], -1, '2025-03-29'],
    ['Europe/Lisbon', [2025, 2, 29], 1, '2025-03-30'],
    ['Europe/Lisbon', [2025, 9, 26], -1, '2025-10-25'],
    ['Europe/Lisbon', [2025, 9, 26], 1, '2025-10-27'],
    // midnight does not exist there that day: the day starts at 01:00
    ['America/Sao_Paulo', [2018, 10, 4], -1, '2018-11-03'],
    ['America/Sao_Paulo', [2018, 10, 3], 1, '2018-11-04'],
  ] as const)('in %s, a step from %j by %s day lands on %s', (zone, [y, m, d], step, expected) => {
    process.env.TZ = zone;
    const start = new Date(y, m, d);
    expect(dayKey(addCalendarDays(start, step))).toBe(expected);
  });

  it('counts the 120-day window as 10,368,000 seconds, a day earlier across a clock change', () => {
    process.env.TZ = 'Europe/Lisbon';
    expect(dayKey(logWindowStart(new Date(2025, 6, 28)))).toBe('2025-03-29');
    expect(dayKey(logWindowStart(new Date(2025, 11, 28)))).toBe('2025-08-30');
  });

  it('never lets a day pass today', () => {
    const now = new Date(2025, 4, 10, 9, 0);
    expect(dayKey(clampToToday(new Date(2025, 4, 11, 1, 0), now))).toBe('2025-05-10');
    expect(dayKey(clampToToday(new Date(2025, 4, 9, 23, 0), now))).toBe('2025-05-09');
  });

  const at = (h: number, m: number, s = 0) => new Date(2025, 4, 10, h, m, s);
  const entry = (eatenAt: Date | null, createdAt: Date | null = null) =>
    new NewDietLogEntry(
      'e',
      'f',
      1,
      eatenAt,
      null,
      'manual',
      null,
      createdAt,
      'x',
      null,
      null,
      null,
      null,
      null,
      null,
    );

  it.each([
    [
      [at(8, 0), at(8, 50), at(9, 40), at(11, 0)],
      ['08:00 - 09:40', '11:00'],
    ],
    [[at(8, 0), at(9, 0)], ['08:00 - 09:00']],
    [
      [at(8, 0), at(9, 0, 1)],
      ['08:00', '09:00'],
    ],
    [[at(12, 30), at(12, 30)], ['12:30']],
  ])('groups entries eaten at %j as %j', (times, labels) => {
    expect(groupEntriesByProximity(times.map((t) => entry(t))).map((g) => g.label)).toEqual(labels);
  });

  it('groups by the recording time without an eating time, and puts entries without either last', () => {
    const groups = groupEntriesByProximity([entry(null), entry(null, at(10, 0)), entry(at(9, 30))]);
    expect(groups.map((g) => [g.label, g.entries.length])).toEqual([
      ['09:30 - 10:00', 2],
      [null, 1],
    ]);
  });
});

describe('editing rights', () => {
  const viewer = (patch: Partial<DietRightsViewer> = {}): DietRightsViewer => ({
    roleLevel: 2,
    trainerId: 'T',
    branchId: 'B',
    companyId: 'C',
    isCompanyMaster: false,
    isDev: false,
    ...patch,
  });

  it.each([
    [
      'an inactive diet, for a master',
      new NewDiet({ isActive: false, trainerId: 'T' }),
      viewer({ roleLevel: 5 }),
      false,
    ],
    [
      'a company template, for a trainer who is the company master',
      new NewDiet({ companyId: 'C' }),
      viewer({ isCompanyMaster: true }),
      true,
    ],
    ['a company template, for a trainer', new NewDiet({ companyId: 'C' }), viewer(), false],
    ['a public template, for a manager', new NewDiet({}), viewer({ roleLevel: 4 }), false],
    ['a public template, for a developer', new NewDiet({}), viewer({ isDev: true }), true],
    ['a branch template, for a manager', new NewDiet({ branchId: 'B' }), viewer({ roleLevel: 4 }), true],
    [
      'a plan of the branch, for its staff',
      new NewDiet({ clientId: 'c', branchId: 'B', trainerId: 'X', companyId: 'C' }),
      viewer({ roleLevel: 3 }),
      true,
    ],
    [
      'a plan of another branch of the company',
      new NewDiet({ clientId: 'c', branchId: 'B2', companyId: 'C' }),
      viewer({ roleLevel: 3 }),
      true,
    ],
    [
      'a plan of another company',
      new NewDiet({ clientId: 'c', branchId: 'B2', companyId: 'C2' }),
      viewer({ roleLevel: 3 }),
      false,
    ],
    [
      'a plan without owners, for a professional without a branch',
      new NewDiet({ clientId: 'c' }),
      viewer({ branchId: null, companyId: null }),
      false,
    ],
    ['a plan, for a client', new NewDiet({ clientId: 'c', trainerId: 'T' }), viewer({ roleLevel: 1 }), false],
  ])('%s: %s', (_what, diet, v, editable) => {
    expect(isDietEditable(v, diet)).toBe(editable);
  });

  it('lets a trainer edit an own meal template that also names a branch', () => {
    expect(isTemplateRecordEditable(viewer(), new NewDietMeal({ trainerId: 'T', branchId: 'B' }))).toBe(true);
    expect(isTemplateRecordEditable(viewer(), new NewDietMeal({ branchId: 'B' }))).toBe(false);
  });
});

describe('the diet workspace lock', () => {
  const facts = {
    loading: false,
    isStaffRole: false,
    signedInUserId: 'me',
    selectedUserId: 'client',
    isCorporateGym: false,
    associationActive: false,
  };
  it.each([
    [
      'a trainer of a corporate gym',
      { isCorporateGym: true },
      false,
      'transfer_client_to_premium_to_prescribe_diet',
    ],
    [
      'a trainer with an active association',
      { associationActive: true },
      false,
      'transfer_client_to_premium_to_prescribe_diet',
    ],
    ['a trainer with an inactive association', {}, true, 'transfer_client_to_premium_to_prescribe_diet'],
    [
      'staff acting for a client',
      { isStaffRole: true, isCorporateGym: true },
      true,
      'no_access_to_client_diet_management',
    ],
    [
      'staff while the diets load',
      { isStaffRole: true, loading: true },
      false,
      'no_access_to_client_diet_management',
    ],
    [
      'staff on their own diet',
      { isStaffRole: true, selectedUserId: 'me', isCorporateGym: true },
      false,
      'transfer_client_to_premium_to_prescribe_diet',
    ],
  ])('%s', (_who, patch, locked, message) => {
    expect(dietWorkspaceLock({ ...facts, ...patch })).toEqual({ locked, message });
  });

  it('names the PDF after the person and the day', () => {
    expect(dietPdfFileName('A/B', '2025-03-05')).toBe('Plano_A_B_2025-03-05.pdf');
    expect(dietPdfFileName('Ana/Rita', '2025-03-05', 'Plan_')).toBe('Plan_Ana_Rita_2025-03-05.pdf');
  });
});
