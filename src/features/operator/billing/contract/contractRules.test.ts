/*
 * Checks the contract form's rules as plain functions, without rendering anything. Small hand-made
 * templates and lists go in, and the derived fields, keyboards, ids or translation keys are
 * compared. The tables hold the borderline cases, where one word or one missing value changes the
 * result.
 */
import { describe, expect, it } from 'vitest';
import {
  contractProblem,
  extractInputVars,
  formatVarLabel,
  hintForVar,
  htmlTemplates,
  keyboardForVar,
  templateIdOf,
} from './contractRules';

/**
 * Turns each field into a name, label and type triple, short enough to compare whole lists.
 */
const typesOf = (html: string, custom: unknown[] = []) =>
  extractInputVars(html, custom).map((v) => [v.name, v.label, v.varType]);

describe('the fields a template asks for', () => {
  // The ":number" suffix does not set the type: input_b stays text.
  it('names each field once, in order, and a type suffix only ends the name', () => {
    expect(typesOf('<p>{{input_a}} {{input_b:number}} {{input_a}}</p>')).toEqual([
      ['input_a', 'A', 'text'],
      ['input_b', 'B', 'text'],
    ]);
  });

  it.each([
    ['input_data_inicio', 'text'],
    ['input_valor_total', 'number'],
    ['input_numero_socio', 'number'],
    ['input_phone_number', 'number'],
    ['input_date_fim', 'date'],
    ['input_Date', 'text'],
  ])('types %s as %s from its name', (name, type) => {
    // "data" does not contain "date", so input_data_inicio stays text, and so does input_Date,
    // because capitals count.
    expect(typesOf(`{{${name}}}`)[0]?.[2]).toBe(type);
  });

  it('takes label and type from a custom field with the same key, the last of equal keys winning', () => {
    const custom = [
      { key: 'input_b', label: 'Primeiro', var_type: 'text' },
      { key: 'input_b', label: 'Valor mensal', var_type: 'number' },
      { key: '', label: 'ignored' },
      'not a map',
    ];
    // Input_c is not found, since the prefix must be in small letters. The entries with an empty
    // key or no object are passed over.
    expect(typesOf('{{input_b}}{{Input_c}}', custom)).toEqual([['input_b', 'Valor mensal', 'number']]);
    expect(formatVarLabel('input_nome_cliente')).toBe('Nome cliente');
  });
});

describe('the keyboard and hint of a template field', () => {
  it.each([
    ['number', 'number', '0'],
    ['date', 'datetime', 'dd/mm/aaaa'],
    ['text', 'text', undefined],
    ['email', 'text', undefined],
    [undefined, 'text', undefined],
  ] as const)('type %j gives the %s keyboard and hint %j', (varType, keyboard, hint) => {
    expect(keyboardForVar(varType)).toBe(keyboard);
    expect(hintForVar(varType)).toBe(hint);
  });
});

describe('the templates offered', () => {
  it('offers HTML templates and those without a type, and reads an id from its text', () => {
    const list = [{ id: 1, template_type: 'html' }, { id: 2, template_type: 'pdf' }, { id: '12' }];
    // The entry with id "12" has no type, so it is offered too.
    expect(htmlTemplates(list).map(templateIdOf)).toEqual([1, 12]);
    expect(templateIdOf({ id: 'x' })).toBe(0);
    expect(templateIdOf({})).toBe(0);
  });
});

describe('the checks before sending', () => {
  // Passes every check, so each row below shows the effect of its own change. "a@" is enough for
  // an e-mail.
  const sound = {
    signerEmail: 'a@',
    hasTemplate: true,
    companyName: 'Novo',
    isNewCompany: true,
    hasCorporate: false,
  };
  it.each([
    [{}, null],
    [{ signerEmail: '   ' }, 'qov_contract_invalid_email'],
    [{ signerEmail: 'ana.test' }, 'qov_contract_invalid_email'],
    [{ hasTemplate: false, companyName: '' }, 'qov_contract_pick_template'],
    [{ companyName: '  ' }, 'qov_contract_company_name_required'],
    [{ isNewCompany: false }, 'qov_contract_pick_corporate'],
    [{ isNewCompany: false, hasCorporate: true }, null],
  ])('%j gives %j', (change, expected) => {
    // The row lacking both template and name shows that the template is reported first.
    expect(contractProblem({ ...sound, ...change })).toBe(expected);
  });
});
