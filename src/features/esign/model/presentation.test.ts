import { describe, expect, it } from 'vitest';
import {
  activePreset,
  applyCustomMargins,
  customFieldKey,
  customVariableId,
  documentStatus,
  documentTitle,
  documentTypeLabel,
  dragSide,
  dragVertical,
  evidenceLabel,
  filterVariables,
  BUILT_IN_CATEGORIES,
  BUILT_IN_VARIABLES,
  hitSideHandle,
  hitVerticalHandle,
  mergeByKey,
  offeredCategories,
  rulerTicks,
  signedFileName,
  signerNames,
  sortCategories,
  statusLabel,
  stepZoom,
  storedMargins,
  textOf,
  PAGE_HEIGHT,
  PAGE_WIDTH,
} from '.';

const tr = (key: string) => `«${key}»`;

describe('status and document texts', () => {
  it.each([
    ['signed', '«signed»'],
    ['revoked', '«revoked»'],
    ['expired', '«expired»'],
    ['pending', '«pending»'],
    ['draft', 'draft'],
    ['archived', 'archived'],
  ])('labels the status %s as %s', (status, label) => {
    expect(statusLabel(status, tr)).toBe(label);
  });

  it('reads a missing status as draft and a missing title as empty', () => {
    expect(documentStatus({})).toBe('draft');
    expect(documentTitle({})).toBe('');
    expect(documentTitle({ template_name: 'T' })).toBe('T');
    expect(documentTitle({ title: 'A', template_name: 'T' })).toBe('A');
  });

  it('names the signers by full name, else e-mail, dropping the nameless', () => {
    expect(
      signerNames({ signers: [{ full_name: 'Ana' }, { email: 'b@x.test' }, {}, { full_name: '' }] }),
    ).toBe('Ana, b@x.test');
    expect(signerNames({})).toBe('');
  });

  it.each([
    ['', '_signed'],
    ['Contrato de adesão 2026', 'Contrato_de_ades_o_2026_signed'],
    ['a-b_c/d', 'a-b_c_d_signed'],
  ])('saves %j as %j', (title, name) => {
    expect(signedFileName(title)).toBe(name);
  });

  it('labels the known types and audit actions by translation and the rest unchanged', () => {
    expect(documentTypeLabel('waiver', tr)).toBe('«waiver»');
    expect(documentTypeLabel('sepa_mandate', tr)).toBe('sepa_mandate');
    expect(documentTypeLabel(null, tr)).toBe('');
    expect(evidenceLabel({ action: 'email_sent' }, tr)).toBe('«signature_email_sent»');
    expect(evidenceLabel({ action: 'document_completed' }, tr)).toBe('«all_signatures_collected»');
    expect(evidenceLabel({ action: 'other' }, tr)).toBe('other');
    expect(evidenceLabel({}, tr)).toBe('');
  });
});

describe('the page rulers and margins', () => {
  it('draws 22 centimetre ticks with the numbers 1 to 20 across the page and 30 down it', () => {
    const across = rulerTicks(PAGE_WIDTH);
    expect(across.filter((t) => !t.half)).toHaveLength(22);
    expect(across.filter((t) => t.half)).toHaveLength(21);
    expect(across.flatMap((t) => (t.label === null ? [] : [t.label]))).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
    const down = rulerTicks(PAGE_HEIGHT);
    expect(down.filter((t) => !t.half)).toHaveLength(30);
    expect(down.filter((t) => t.half)).toHaveLength(29);
  });

  it('takes a side handle only within 8 pixels', () => {
    expect(hitSideHandle(56 + 8, 56)).toBe('left');
    expect(hitSideHandle(56 + 9, 56)).toBeNull();
    expect(hitSideHandle(794 - 56 - 8, 56)).toBe('right');
  });

  it.each([
    ['the right handle to 700', 'right', 700, 94],
    ['the left handle to 2', 'left', 2, 8],
    ['the left handle to 500', 'left', 500, 377],
    ['no handle', null, 300, 56],
  ] as const)('drags %s', (_, handle, x, side) => {
    expect(dragSide(handle, x, 56)).toBe(side);
  });

  it('drags the top and bottom margins in page pixels at any zoom', () => {
    const margins = { top: 48, bottom: 56, side: 56 };
    expect(hitVerticalHandle(96, margins, 2)).toBe('left');
    expect(dragVertical('left', 200, margins, 2).top).toBe(100);
    expect(hitVerticalHandle(1123 - 56, margins, 1)).toBe('right');
    expect(dragVertical('right', 1000, margins, 1).bottom).toBe(123);
    expect(dragVertical('left', 2000, margins, 1).top).toBe(541.5);
  });

  it('applies custom margins: a non-number keeps its margin, numbers are held to 0..200', () => {
    const margins = { top: 48, bottom: 56, side: 56 };
    expect(applyCustomMargins(margins, { top: 'abc', bottom: '250', side: '-5' })).toEqual({
      top: 48,
      bottom: 200,
      side: 0,
    });
    expect(applyCustomMargins(margins, { top: '12.5', bottom: '', side: '30' })).toEqual({
      top: 12.5,
      bottom: 56,
      side: 30,
    });
    // a decimal comma is no number here: the margin stays
    expect(applyCustomMargins(margins, { top: '12,5', bottom: '7', side: '30' })).toEqual({
      top: 48,
      bottom: 7,
      side: 30,
    });
  });

  it('names the preset the margins match, else custom', () => {
    expect(activePreset({ top: 50, bottom: 50, side: 50 })).toBe('custom');
    expect(activePreset({ top: 36, bottom: 36, side: 28 })).toBe('narrow');
    expect(activePreset({ top: 48, bottom: 56, side: 56 })).toBe('normal');
  });

  it('reads stored margins from the metadata first, each value for itself', () => {
    expect(storedMargins({ metadata: { margins: { top: 10, bottom: 20 } }, margins: { side: 99 } })).toEqual({
      top: 10,
      bottom: 20,
      side: 56,
    });
    expect(storedMargins({ margins: { top: 1, bottom: 2, side: 3 } })).toEqual({
      top: 1,
      bottom: 2,
      side: 3,
    });
    expect(storedMargins(null)).toEqual({ top: 48, bottom: 56, side: 56 });
  });

  it('keeps the zoom between 50 % and 200 % in steps of 10 %', () => {
    expect(stepZoom(0.5, -0.1)).toBe(0.5);
    expect(stepZoom(1.9, 0.1)).toBe(2);
    expect(stepZoom(2, 0.1)).toBe(2);
    expect(stepZoom(1, 0.1)).toBe(1.1);
  });
});

describe('the variable catalogue', () => {
  it('has ten groups and 46 variables built in', () => {
    expect(BUILT_IN_CATEGORIES).toHaveLength(10);
    expect(BUILT_IN_VARIABLES).toHaveLength(46);
  });

  it('finds by key as well as by label, case aside', () => {
    const keysIn = (category: string) =>
      filterVariables(BUILT_IN_VARIABLES, category, 'IBAN').map((v) => textOf(v, 'key'));
    expect(keysIn('client')).toEqual(['client_iban']);
    expect(keysIn('sepa')).toEqual(['debtor_iban', 'creditor_iban']);
    expect(keysIn('custom_input')).toEqual([]);
  });

  it('sorts groups by order, a missing one as 99, ties in the given order', () => {
    const sorted = sortCategories([
      { key: 'a' },
      { key: 'b', order: 5 },
      { key: 'c', order: 5 },
      { key: 'd', order: 100 },
    ]);
    expect(sorted.map((c) => c.key)).toEqual(['b', 'c', 'a', 'd']);
  });

  it('puts the back end’s entries first and keeps the built-in ones it lacks', () => {
    const merged = mergeByKey([{ key: 'client', order: 50 }, { key: 'extra' }], BUILT_IN_CATEGORIES);
    expect(merged.map((c) => c.key).slice(0, 3)).toEqual(['client', 'extra', 'company']);
    expect(merged).toHaveLength(11);
  });

  it('offers the operator’s groups only to the operator’s company', () => {
    const keys = (company: string | null) =>
      offeredCategories([...BUILT_IN_CATEGORIES, { key: 'target_company' }], company, '1038').map(
        (c) => c.key,
      );
    expect(keys(null)).not.toContain('qov');
    expect(keys(null)).not.toContain('target_company');
    expect(keys('1038')).toEqual(expect.arrayContaining(['qov', 'target_company']));
    expect(keys('7')).toEqual(expect.not.arrayContaining(['qov']));
  });

  it.each([
    ['Data de início', 'input_data_de_in_cio'],
    ['IBAN (2)', 'input_iban_2_'],
    ['!!!', 'input__'],
    ['  Morada ', 'input_morada'],
  ])('keys the custom field %j as %s', (label, key) => {
    expect(customFieldKey(label)).toBe(key);
  });

  it.each([
    [{ customId: 12 }, 12],
    [{ id: '7' }, 7],
    [{ customId: 3, id: 9 }, 3],
    [{ id: 'x' }, 0],
    [{}, 0],
  ])('deletes %j by id %i', (variable, id) => {
    expect(customVariableId(variable)).toBe(id);
  });
});
