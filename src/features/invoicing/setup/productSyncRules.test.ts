/*
 * Pins down the rules for the starting VAT rate, the conversion between prices with and without
 * VAT, the check before saving, the plan search and the set-up warnings. The rules are plain
 * functions, so the cases call them directly with small literals and need no rendering or mocks.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultDialogTax,
  defaultSheetTax,
  filterPlans,
  priceWithTax,
  priceWithoutTax,
  productSaveCheck,
  readPrice,
  setupWarnings,
} from './productSyncRules';

const NOR = { id: 'NOR', rate: 23 };
const RED = { id: 'RED', rate: 6 };
const ISE = { id: 'ISE', rate: 0 };

describe('the VAT rate the overlays start with', () => {
  // In the first row NOR wins although it comes second. 'INT' is not in the list, so the dialog
  // takes the first rate; an empty list gives null in both overlays, even with a code.
  it.each([
    [[RED, NOR], '', NOR, NOR],
    [[RED, ISE], '', RED, RED],
    [[NOR, RED], 'RED', NOR, RED],
    [[NOR, RED], 'INT', NOR, NOR],
    [[], 'RED', null, null],
  ])('taxes %j, product code %j', (taxes, code, sheet, dialog) => {
    expect(defaultSheetTax(taxes)).toEqual(sheet);
    expect(defaultDialogTax(taxes, code)).toEqual(dialog);
  });
});

describe('the two prices', () => {
  // 30 at 23 % is 30 / 1.23 = 24.390…, hence '24.39'. A zero rate and a missing rate both divide
  // by 1, but the result still gets two decimals.
  it.each([
    ['30', NOR, '24.39'],
    ['12,5', NOR, '10.16'],
    ['30', ISE, '30.00'],
    ['30', null, '30.00'],
    ['abc', NOR, ''],
    ['0', NOR, ''],
    ['-5', NOR, ''],
    ['', NOR, ''],
  ])('%j with VAT at %j is %j without', (typed, tax, without) => {
    expect(priceWithoutTax(typed, tax)).toBe(without);
  });

  it('comes back to the price with VAT from the one without', () => {
    // The round trip works through rounding: '24.39' × 1.23 = 29.9997, which two decimals turn
    // back into '30.00'.
    expect(priceWithTax(priceWithoutTax('30', NOR), NOR)).toBe('30.00');
    expect(priceWithTax('10', RED)).toBe('10.60');
    expect(priceWithTax('1.2.3', RED)).toBe('');
  });

  it('reads a comma as a point and refuses anything that is not a plain number', () => {
    // Each comma becomes a point, so '12,5,0' turns into '12.5.0' and is refused; '1e3' fails
    // because exponents are not accepted.
    expect([
      readPrice('12,50'),
      readPrice('.5'),
      readPrice('12,5,0'),
      readPrice('1e3'),
      readPrice(' '),
    ]).toEqual([12.5, 0.5, null, null, null]);
  });

  it('saves the trimmed name and the price with VAT as typed, refusing an empty name or no positive price', () => {
    // The third decimal survives: saving parses the typed text and does not round it to 29.99 or
    // 30.00.
    expect(productSaveCheck('  Mensal ', '29,995')).toEqual({ name: 'Mensal', price: 29.995 });
    expect(productSaveCheck('  ', '30')).toEqual({ problem: 'vendus_name_empty' });
    // the price without VAT does not count: only the one with VAT is sent
    expect(productSaveCheck('Mensal', '')).toEqual({ problem: 'vendus_price_must_be_positive' });
    expect(productSaveCheck('Mensal', '0')).toEqual({ problem: 'vendus_price_must_be_positive' });
  });
});

describe('the sync sheet', () => {
  // Plan 3 has no branch and is found by name alone; the trailing blank in plan 4's name is what
  // the 'plano ' search relies on.
  const plans = [
    { id: 1, name: 'Mensal', branchName: 'Cascais' },
    { id: 2, name: 'Manhãs', branchName: 'Sintra' },
    { id: 3, name: 'Anual Sintra', branchName: null },
    { id: 4, name: 'Plano ', branchName: 'Cascais' },
  ];

  it.each([
    ['', [1, 2, 3, 4]],
    ['CASCAIS', [1, 4]],
    ['sintra', [2, 3]],
    // blanks are kept: only a name holding the blank matches
    ['plano ', [4]],
    ['zzz', []],
  ])('search %j', (search, ids) => {
    expect(filterPlans(plans, search).map((p) => p.id)).toEqual(ids);
  });

  // An unprovisioned set-up gives the single general warning even when its steps are all done; the
  // step warnings come only after provisioning, in a fixed order.
  it.each([
    [null, ['vendus_not_configured']],
    [
      { provisioned: false, steps: { unitCreated: true, storeCreated: true, registerCreated: true } },
      ['vendus_not_configured'],
    ],
    [
      { provisioned: true, steps: { unitCreated: false, storeCreated: true, registerCreated: false } },
      ['vendus_sync_warning_unit', 'vendus_sync_warning_register'],
    ],
    [{ provisioned: true, steps: { unitCreated: true, storeCreated: true, registerCreated: true } }, []],
  ])('warnings of %j', (status, warnings) => {
    expect(setupWarnings(status)).toEqual(warnings);
  });
});
