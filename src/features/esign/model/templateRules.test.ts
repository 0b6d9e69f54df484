/*
 * Checks the plain functions behind sending a document for signature, from scanning a template to
 * building the request and its signing links. The groups follow the send itself: what a template
 * asks for, how typed values and table rows are shaped, then the body, the send condition, the
 * links and the recipient line. No component, network or mock is involved: literals go in and the
 * returned value is compared. The signer and body groups share fixtures, which the cases read or
 * spread into new objects rather than change.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCreateBody,
  canSend,
  collectInputValues,
  detectInputVariables,
  detectInteractiveTables,
  inputKeyToLabel,
  recipientLine,
  resizeRows,
  signingLink,
  signingLinkRoot,
  tokenFromInput,
  visibleSigners,
  type SendChoice,
} from '.';

describe('scanning a template for what the send asks', () => {
  it.each([
    [
      'a marked field and its placeholder count once',
      '<span data-esign-var="input_a"></span> {{input_a}}',
      ['input_a'],
    ],
    ['a placeholder without closing braces still counts', 'Start {{input_b and more', ['input_b']],
    ['the bare prefix is no variable', '{{input_}}', []],
    [
      'marked fields come first, then placeholders in text order',
      '{{input_z}} <i data-esign-var="input_y"></i> {{input_x}}',
      ['input_y', 'input_z', 'input_x'],
    ],
    ['ordinary variables are not asked for', '{{client_name}} {{signature}}', []],
    ['the prefix is case-sensitive', '{{Input_a}} data-esign-var="INPUT_b"', []],
  ])('%s', (_, html, keys) => {
    // Array equality checks order as well as content, so the case with y, z and x fails if the two
    // scans are swapped or the result is sorted.
    expect(detectInputVariables(html)).toEqual(keys);
  });

  it('finds each interactive table with its headers, empty parts dropped and the rest untrimmed', () => {
    const html =
      '{{interactive_table:Nome||Valor}} x {{interactive_table:}} {{interactive_table: A |B}} {{interactive_table:Nome||Valor}}';
    // Two identical placeholders give two tables, because each occurrence is filled in separately.
    // The doubled bar in Nome||Valor yields an empty part that is dropped, while the spaces in " A
    // " survive.
    expect(detectInteractiveTables(html).map((t) => t.headers)).toEqual([
      ['Nome', 'Valor'],
      [],
      [' A ', 'B'],
      ['Nome', 'Valor'],
    ]);
    // The match keeps the placeholder exactly as written, doubled bar included, although the empty
    // header between the bars is gone from the headers.
    expect(detectInteractiveTables(html)[0]?.match).toBe('{{interactive_table:Nome||Valor}}');
  });

  it.each([
    ['input_full_name', 'Full name'],
    ['input_x', 'X'],
    ['plain_key', 'Plain key'],
  ])('labels %s as %s', (key, label) => {
    // Only the first letter is raised and underscores become spaces, and a key without the input_
    // prefix is labelled from its full text.
    expect(inputKeyToLabel(key)).toBe(label);
  });
});

describe('the signer inputs', () => {
  const typed: Record<string, Record<string, string>> = {
    a: { input_x: '  one ', input_y: 'two' },
    b: { input_x: 'b-one', input_y: '' },
    c: { input_x: 'c-one', input_y: 'c-two' },
  };
  // An unknown signer or key reads as an empty string, so the reader meets the string-only
  // contract of collectInputValues.
  const read = (id: string, key: string) => typed[id]?.[key] ?? '';

  it('gives every signer an equal but separate copy of the first signer’s trimmed values', () => {
    // The values typed for b and c differ from a's on purpose: the result can only match if theirs
    // are ignored.
    const values = collectInputValues(['a', 'b', 'c'], ['input_x', 'input_y'], read, true);
    expect(values).toEqual({
      a: { input_x: 'one', input_y: 'two' },
      b: { input_x: 'one', input_y: 'two' },
      c: { input_x: 'one', input_y: 'two' },
    });
    // Equality alone would pass if the signers shared one object. Changing a's value and finding
    // b's still "one" proves they do not.
    const first = values.a;
    if (first) first.input_x = 'changed';
    expect(values.b?.input_x).toBe('one');
  });

  it('keeps each signer’s own values when they are typed one by one', () => {
    expect(collectInputValues(['a', 'c'], ['input_x'], read, false)).toEqual({
      a: { input_x: 'one' },
      c: { input_x: 'c-one' },
    });
  });

  it('shows (and checks) the first signer alone with one set for all or a single signer', () => {
    // With one shared set, the other signers' fields are hidden, so checking them would block the
    // dialog on inputs nobody can see.
    expect(visibleSigners(['a', 'b'], true)).toEqual(['a']);
    expect(visibleSigners(['a'], false)).toEqual(['a']);
    expect(visibleSigners(['a', 'b'], false)).toEqual(['a', 'b']);
  });

  it('resizes table rows from the end, keeping what was typed and never below one row', () => {
    // Starting from no rows, the result is two rows of two empty cells, which is compared further
    // down.
    const start = resizeRows([], 2, 2);
    const typedRows = [
      ['1', 'a'],
      ['2', 'b'],
    ];
    const grown = resizeRows(typedRows, 5, 2);
    expect(grown).toEqual([
      ['1', 'a'],
      ['2', 'b'],
      ['', ''],
      ['', ''],
      ['', ''],
    ]);
    // Shrinking from five rows to three cuts the last two, so both typed rows stay and one empty
    // row remains.
    expect(resizeRows(grown, 3, 2)).toEqual([
      ['1', 'a'],
      ['2', 'b'],
      ['', ''],
    ]);
    // A count below one returns the rows as they were: asking for 0 keeps both typed rows and does
    // not cut down to one.
    expect(resizeRows(typedRows, 0, 2)).toEqual(typedRows);
    expect(start).toEqual([
      ['', ''],
      ['', ''],
    ]);
    // A table without headers still gets its row, one with no cells in it.
    expect(resizeRows([], 1, 0)).toEqual([[]]);
  });
});

describe('the send body', () => {
  const choice: SendChoice = {
    templateId: 9101,
    companyId: null,
    activeCompanyId: '1',
    activeBranchId: '2',
    signerIds: ['7', '6'],
    expirationDays: 14,
    targetCompanyId: null,
    inputValues: {},
    filledTables: [],
  };

  it('carries the required members in order and leaves the empty optional ones out', () => {
    const body = buildCreateBody(choice);
    // The key list is compared on its own because toEqual on objects ignores the order of members.
    expect(Object.keys(body)).toEqual([
      'template_id',
      'company_id',
      'branch_id',
      'signer_user_ids',
      'expiration_days',
    ]);
    expect(body).toEqual({
      template_id: 9101,
      company_id: '1',
      branch_id: '2',
      signer_user_ids: ['7', '6'],
      expiration_days: 14,
    });
  });

  it('sends for the operator’s company without a branch, to the chosen target, with values and tables', () => {
    // The given company 1038 replaces the session's company 1, and the branch becomes empty
    // although the session has branch 2.
    const body = buildCreateBody({
      ...choice,
      companyId: '1038',
      targetCompanyId: 5,
      inputValues: { '7': { input_x: 'a' } },
      filledTables: [{ headers: ['Nº'], rows: [['1'], ['']] }],
    });
    expect(body).toEqual({
      template_id: 9101,
      company_id: '1038',
      branch_id: '',
      signer_user_ids: ['7', '6'],
      expiration_days: 14,
      target_company_id: 5,
      input_values: { '7': { input_x: 'a' } },
      interactive_tables: [{ headers: ['Nº'], rows: [['1'], ['']] }],
    });
  });

  it('sends empty ids when the session has none', () => {
    // toMatchObject looks at the two ids alone, so the other members are left to the cases above.
    expect(buildCreateBody({ ...choice, activeCompanyId: null, activeBranchId: null })).toMatchObject({
      company_id: '',
      branch_id: '',
    });
  });

  it.each([
    [
      'a template and a signer',
      { templateId: 1, signerCount: 1, sepaTemplate: false, signersWithoutMandate: 0 },
      true,
    ],
    [
      'no template',
      { templateId: null, signerCount: 1, sepaTemplate: false, signersWithoutMandate: 0 },
      false,
    ],
    ['no signer', { templateId: 1, signerCount: 0, sepaTemplate: false, signersWithoutMandate: 0 }, false],
    [
      'a SEPA template and a signer without a mandate',
      { templateId: 1, signerCount: 2, sepaTemplate: true, signersWithoutMandate: 1 },
      false,
    ],
    [
      'a SEPA template and every signer covered',
      { templateId: 1, signerCount: 2, sepaTemplate: true, signersWithoutMandate: 0 },
      true,
    ],
  ])('may send with %s: %s', (_, state, expected) => {
    // The number of signers without a mandate is 0 in the non-SEPA cases, so those depend on the
    // template and signer count.
    expect(canSend(state)).toBe(expected);
  });

  it('makes signing links from the base without its API path, also without a token', () => {
    // The api_v1 ending is removed from the first base, while the path "other" in the second
    // stays. A null token leaves the link ending in a slash.
    expect(signingLink(signingLinkRoot('https://api.example.test/api_v1'), 'abc')).toBe(
      'https://api.example.test/#/esign/sign/abc',
    );
    expect(signingLink(signingLinkRoot('https://x.test/other'), null)).toBe(
      'https://x.test/other/#/esign/sign/',
    );
  });

  it.each([
    ['  https://x.test/#/esign/sign/tok123  ', 'tok123'],
    ['tok456', 'tok456'],
    ['https://x.test/#/esign/sign/', ''],
    ['   ', ''],
  ])('reads the token of %j', (input, token) => {
    // Both a full link and a bare token are accepted, and surrounding blanks are ignored. A link
    // that ends right after its last slash gives an empty token.
    expect(tokenFromInput(input)).toBe(token);
  });

  it.each([
    [3, 'Ana + 2 more'],
    [1, 'Ana'],
    [0, 'Ana'],
  ])('names %i signers in the preview as %j', (count, line) => {
    // The number shown counts the others, so three signers read as Ana plus 2. A count of 0 or 1
    // gives the name alone.
    expect(recipientLine('Ana', count, 'more')).toBe(line);
  });
});
