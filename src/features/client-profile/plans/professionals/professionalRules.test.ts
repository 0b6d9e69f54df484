/*
 * Exercises the pure commission rules behind adding, editing and listing a plan's professionals:
 * how a value is written, when a typed one is refused, which keys a request body carries, who can
 * still be added and how past entries are grouped. Assignments and staff are built through their
 * own JSON readers, so the defaults those readers apply take part in the expected texts. Nothing
 * is rendered; the cases pass literal inputs and compare what comes back.
 */
import { describe, expect, it } from 'vitest';
import { AssignmentProfessional } from '../../../../domain/plans/billing';
import { AppProfessional } from '../../../../domain/person/AppProfessional';
import {
  addBody,
  candidatesOf,
  commissionBadge,
  commissionValueError,
  editBody,
  formatCommissionValue,
  groupHistory,
  historyEntry,
  pillText,
  ruleLabel,
  type AddForm,
} from './professionalRules';

/**
 * The patch is spread last, so it can replace the default id 4 and name. Without a commission_type
 * the assignment is expected to read as a percentage.
 */
const pro = (patch: Record<string, unknown>) =>
  AssignmentProfessional.fromJson({ professional_id: 4, professional_name: 'Tiago', ...patch });
const person = (id: string, name = `P${id}`) => AppProfessional.fromApi({ id, name, role_name: 'trainer' });

describe('commission values', () => {
  // Rounding to two decimals shows in the last two rows: 12.499 rounds to 12.50 and is written
  // 12.5, 12.001 rounds to 12.00 and is written 12.
  it.each([
    [10, '10'],
    [12.5, '12.5'],
    [12.25, '12.25'],
    [12.499, '12.5'],
    [12.001, '12'],
  ])('writes %d as %s', (value, text) => {
    expect(formatCommissionValue(value)).toBe(text);
  });

  // The pill pads any fraction to two decimals while the badge trims trailing zeros, so the same
  // 12.5 must differ between them.
  it('shows 12.5 as 12.50% in the pill and 12.5% in the badge, 10 as 10% in both', () => {
    const half = pro({ commission_value: 12.5, is_overridden: true });
    expect([pillText(half), commissionBadge(half, 'manual', 'Rule')]).toEqual(['12.50%', '12.5% (manual)']);
    const ruled = pro({ commission_value: 10, rule_name: 'Base' });
    expect([pillText(ruled), commissionBadge(ruled, 'manual', 'Rule')]).toEqual(['10%', 'Base (10%)']);
    // With neither an override nor a rule name, the badge falls back to the word passed in.
    expect(
      commissionBadge(pro({ commission_type: 'fixed_amount', commission_value: 7.25 }), 'manual', 'Rule'),
    ).toBe('Rule (7.25€)');
  });

  // The limit of 100 is inclusive and binds percentages alone, so a fixed amount of 500 passes.
  // Empty text and "1.2.3" fail the number pattern and become NaN, which is not above 0, so they
  // get the same answer as "0".
  it.each([
    ['100', 'percentage', null],
    ['100.01', 'percentage', 'validation_max_100'],
    ['150', 'percentage', 'validation_max_100'],
    ['0', 'percentage', 'validation_positive_number'],
    ['', 'percentage', 'validation_positive_number'],
    ['1.2.3', 'percentage', 'validation_positive_number'],
    ['500', 'fixed_amount', null],
  ])('checks %j as a %s: %s', (text, type, expected) => {
    expect(commissionValueError(text, type)).toBe(expected);
  });

  // A missing commissionType gives the euro sign, and a value that does not read counts as 0
  // instead of being dropped, hence "0%" for "x".
  it.each([
    [{ name: 'Base', commissionType: 'percentage', commissionValue: 10 }, 'Base — 10%'],
    [{ name: 'Base', commissionValue: '7.5' }, 'Base — 7.5€'],
    [{ commissionType: 'percentage', commissionValue: 'x' }, '0%'],
    [{ name: 'Base' }, 'Base'],
    [{}, ''],
  ])('labels the rule %o as %j', (rule, label) => {
    expect(ruleLabel(rule)).toBe(label);
  });
});

describe('the add and edit bodies', () => {
  const form: AddForm = {
    professionalId: '5',
    override: false,
    type: 'percentage',
    value: '',
    assignedAt: null,
    validUntil: null,
    sync: false,
    removeIds: [],
  };

  it('sends only the professional on a matched rule with nothing else set', () => {
    expect(addBody(form)).toEqual({ professionalId: '5' });
  });

  // The 15:00 on the start date has to vanish, because dayStamp takes the calendar day alone.
  // Months count from 0 in the Date constructor, so 2 is March and 5 is June.
  it('sends the override, the period as local midnight, the sync and the ticked removals in order', () => {
    const body = addBody({
      ...form,
      override: true,
      value: '12.5',
      assignedAt: new Date(2026, 2, 1, 15),
      validUntil: new Date(2026, 5, 30),
      sync: true,
      removeIds: [4],
    });
    expect(body).toEqual({
      professionalId: '5',
      commissionType: 'percentage',
      commissionValue: 12.5,
      assignedAt: '2026-03-01T00:00:00.000',
      validUntil: '2026-06-30T00:00:00.000',
      syncClientAssociation: true,
      removeProfessionalIds: [4],
    });
    // toEqual ignores key order, so the order is checked separately here.
    expect(Object.keys(body)).toEqual([
      'professionalId',
      'commissionType',
      'commissionValue',
      'assignedAt',
      'validUntil',
      'syncClientAssociation',
      'removeProfessionalIds',
    ]);
  });

  it('leaves out the removals when the association is not synced', () => {
    expect(addBody({ ...form, sync: false, removeIds: [4] })).toEqual({ professionalId: '5' });
  });

  it("sends an edit's days only when set, so a cleared applies-until day is left out", () => {
    const row = { type: 'percentage', value: '15', assignedAt: null, validUntil: null };
    expect(editBody(row)).toEqual({ commissionType: 'percentage', commissionValue: 15 });
    expect(editBody({ ...row, validUntil: new Date(2026, 5, 30) })).toEqual({
      commissionType: 'percentage',
      commissionValue: 15,
      validUntil: '2026-06-30T00:00:00.000',
    });
  });

  // Id 4 drops out as already assigned, and 9 keeps its place among the trainers when it turns up
  // again as a nutritionist. The id "x" is not numeric, so it cannot match an assigned
  // professional and stays.
  it('offers trainers, nutritionists and custom-role holders once each, without those already on the plan', () => {
    const staff = {
      trainers: [person('4'), person('9')],
      nutritionists: [person('5'), person('9')],
      customRoleGroups: new Map([['cleaning', [person('12'), person('x')]]]),
    };
    expect(candidatesOf(staff, [pro({ professional_id: 4 })]).map((p) => p.id)).toEqual([
      '9',
      '5',
      '12',
      'x',
    ]);
  });
});

describe('commission history', () => {
  // An override without a value shows "-". An end without a start is written without an arrow, and
  // in the last row the removal on 2 April takes precedence over the planned end of 30 June.
  it.each([
    [{ professional_id: 7, is_overridden: true }, '-', ''],
    [{ professional_id: 7, commission_value: 10, commission_type: 'percentage' }, 'Rule (10%)', ''],
    [{ professional_id: 7, commission_value: 7.5 }, 'Rule (7.5%)', ''],
    [
      { professional_id: 7, rule_name: 'Base', assigned_at: '2026-03-01T00:00:00.000' },
      'Base',
      '01/03/2026 →',
    ],
    [
      {
        professional_id: 7,
        is_overridden: true,
        commission_value: 5,
        valid_until: '2026-06-30T00:00:00.000',
      },
      '5%',
      '30/06/2026',
    ],
    [
      {
        professional_id: 7,
        is_overridden: true,
        commission_value: 5,
        assigned_at: '2026-03-01',
        valid_until: '2026-06-30',
        removed_at: '2026-04-02',
      },
      '5%',
      '01/03/2026 → 02/04/2026',
    ],
  ])('writes the entry %o as %j over %j', (json, label, period) => {
    expect(historyEntry(json, 'Rule')).toMatchObject({ label, period });
  });

  // Professional 7 keeps first place although its last entry comes after 9's, and that entry
  // replaces "Old name" with "Tiago". The entries keep their order, so the removed one is still
  // first and gives past as true.
  it("groups by professional in first-met order, named by each group's last entry", () => {
    const entries = [
      { professional_id: 7, professional_name: 'Old name', removed_at: '2026-01-01' },
      { professional_id: 9, professional_name: 'Nadia' },
      { professional_id: 7, professional_name: 'Tiago' },
    ].map((e) => historyEntry(e, 'Rule'));
    expect(
      groupHistory(entries).map((g) => [g.professionalId, g.name, g.entries.length, g.entries[0]?.past]),
    ).toEqual([
      [7, 'Tiago', 2, true],
      [9, 'Nadia', 1, false],
    ]);
  });
});
