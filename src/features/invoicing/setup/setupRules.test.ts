/*
 * Checks the set-up page's rules by calling them with plain values, so no page is drawn and no
 * request is sent. The status helper builds the input of the page content and step card cases, and
 * one shared set of form fields feeds both the error check and the request body. The account
 * summary, link answer and mail address cases compare finished texts, dashes and spacing included.
 * The last group reads the seeded Portuguese translations directly, so editing a listed text fails
 * here even when no rule has changed.
 */
import { describe, expect, it } from 'vitest';
import pt from '../../../../local-backend/seed/translations/pt.json';
import {
  accountSummary,
  createAccountErrors,
  createAccountRequest,
  isMandatory,
  linkResultLines,
  mailtoAddress,
  passwordProblem,
  confirmationProblem,
  settingsFields,
  settingsToSave,
  setupContent,
  stepBadge,
  type CreateAccountFields,
  type SetupStatusView,
} from './setupRules';

/**
 * Flags left out count as false, so a case names only what it turns on. Nothing is derived: a case
 * with all three steps done still has to pass "complete" itself.
 */
const status = (
  flags: Partial<{ created: boolean; configured: boolean; at: boolean; complete: boolean; linked: boolean }>,
): SetupStatusView => ({
  setupComplete: flags.complete ?? false,
  linkedExisting: flags.linked ?? false,
  steps: {
    accountCreated: flags.created ?? false,
    accountConfigured: flags.configured ?? false,
    atConfigured: flags.at ?? false,
  },
});

describe('what the set-up page shows', () => {
  // The account step needs both flags, so "created" alone still leads back to the mode selection.
  const done = { created: true, configured: true };
  // The first two rows part on setupComplete alone; setupContent does not read atConfigured when
  // it decides on "pending".
  it.each([
    ['a linked account waiting for activation', status({ ...done, linked: true }), null, 'pending'],
    [
      'a linked account that is active',
      status({ ...done, at: true, linked: true, complete: true }),
      null,
      'steps',
    ],
    ['no account and no choice yet', status({}), null, 'modeSelection'],
    // created but not configured is not done: the choice comes back
    ['an account created but not configured', status({ created: true }), null, 'modeSelection'],
    ['no account, creating', status({}), 'create', 'steps'],
    ['no account, linking', status({}), 'link', 'steps'],
    ['an account done, whatever was chosen', status(done), null, 'steps'],
  ] as const)('%s: %s', (_, s, mode, kind) => {
    expect(setupContent(s, mode).kind).toBe(kind);
  });

  it('shows the link card instead of the steps while linking, and the way back until the account is done', () => {
    // The steps array is left unchecked here: setupContent fills it while linking too, and "body"
    // tells which of the two is drawn.
    expect(setupContent(status({}), 'link')).toMatchObject({ body: 'link', back: true, completion: false });
    expect(setupContent(status({}), 'create')).toMatchObject({ body: 'steps', back: true });
    // The mode is still "link", but a done account overrides it, so the steps come back and the
    // way back goes.
    expect(setupContent(status({ ...done, at: true, complete: true }), 'link')).toMatchObject({
      body: 'steps',
      back: false,
      completion: true,
    });
  });

  // Step 2 takes "done" from atConfigured and "locked" from accountCreated, independently of each
  // other. The second row shows the effect: creation alone unlocks step 2 while step 1 still shows
  // its form.
  it.each([
    // created, configured, at -> step 1 (done, content), step 2 (done, locked, content)
    [status({}), [false, 'createForm'], [false, true, 'atForm']],
    [status({ created: true }), [false, 'createForm'], [false, false, 'atForm']],
    [status({ ...done }), [true, 'editableAccount'], [false, false, 'atForm']],
    [status({ ...done, at: true }), [true, 'editableAccount'], [true, false, 'editableAt']],
    // the tax authority done without an account: checked, but locked so without content
    [status({ at: true }), [false, 'createForm'], [true, true, 'editableAt']],
  ] as const)('step cards of %j', (s, [oneDone, oneContent], [twoDone, twoLocked, twoContent]) => {
    const content = setupContent(s, 'create');
    // Narrows the union so that "steps" can be read, and stops the case with a clear message if
    // another kind comes back.
    if (content.kind !== 'steps') throw new Error('steps expected');
    const [one, two] = content.steps;
    // Step 1 is expected unlocked in every row, so the table has no column for it.
    expect([one?.done, one?.locked, one?.content]).toEqual([oneDone, false, oneContent]);
    expect([two?.done, two?.locked, two?.content]).toEqual([twoDone, twoLocked, twoContent]);
  });

  it('marks a step done before locked', () => {
    expect([
      stepBadge({ done: true, locked: true }),
      stepBadge({ done: false, locked: true }),
      stepBadge({ done: false, locked: false }),
    ]).toEqual(['done', 'locked', 'number']);
  });

  // A given flag is final, even false against a mandatory route. Without one, only the boolean
  // true counts: "yes" fails the strict comparison, and an array is turned away before its keys
  // are read.
  it.each([
    [true, undefined, true],
    [false, { mandatory: true }, false],
    [undefined, { mandatory: true }, true],
    [undefined, { mandatory: 'yes' }, false],
    [undefined, null, false],
    [undefined, ['mandatory'], false],
  ])('mandatory flag %j with route arguments %j: %j', (flag, args, expected) => {
    expect(isMandatory(flag, args)).toBe(expected);
  });
});

describe('the account creation form', () => {
  // The first broken rule is the one reported. "Ab1!" has all four kinds of character but only 4
  // of the 8 needed, and the empty text breaks every rule yet reports the length. "Abc12345" is
  // exactly 8 long, so it gets as far as the symbol rule.
  it.each([
    ['Abc12345', 'vendus_password_needs_symbol'],
    ['Abc12345.', null],
    ['abc1234!', 'vendus_password_needs_upper'],
    ['ABC1234!', 'vendus_password_needs_lower'],
    ['Abcdefg!', 'vendus_password_needs_digit'],
    ['Ab1!', 'vendus_password_min_length'],
    ['', 'vendus_password_min_length'],
    // an accented letter or a blank is a symbol
    ['Abc1234é', null],
    [' Abc1234', null],
  ])('password %j: %j', (password, problem) => {
    expect(passwordProblem(password)).toBe(problem);
  });

  it('compares the confirmation with the password exactly as typed', () => {
    // Both texts pass the password rules, so the trailing blank can only fail the comparison.
    expect(confirmationProblem('Abc12345. ', 'Abc12345.')).toBe('vendus_passwords_dont_match');
    expect(confirmationProblem('Abc12345.', 'Abc12345.')).toBeNull();
    // the rules come first
    expect(confirmationProblem('short', 'Abc12345.')).toBe('vendus_password_min_length');
  });

  // The outer blanks let the cases below tell trimmed texts from the password, which keeps its
  // leading blank. The address is blanks only and the city is empty, so both forms of a blank
  // optional part are covered.
  const fields: CreateAccountFields = {
    contactName: '  Rita Antunes ',
    fiscalId: ' 512345678 ',
    email: ' rita@onda.test ',
    password: ' Segura#2026',
    confirmation: ' Segura#2026',
    address: '   ',
    postalCode: ' 2750-001 ',
    city: '',
  };

  it('requires the three texts and checks both passwords', () => {
    expect(createAccountErrors(fields)).toEqual({});
    // This confirmation passes the rules by itself and differs from the password only by the
    // missing leading blank. The fiscal id and the password stay valid and so must have no key in
    // the result.
    expect(
      createAccountErrors({ ...fields, contactName: ' ', email: '', confirmation: 'Segura#2026' }),
    ).toEqual({
      contactName: 'required',
      email: 'required',
      confirmation: 'vendus_passwords_dont_match',
    });
  });

  it('sends the texts trimmed, the password as typed, blanks as absent and the page company as the store', () => {
    // toEqual treats a key holding undefined like a missing one, so for the address and the city
    // this proves only that no text is sent.
    expect(createAccountRequest(fields, 37, 'Onda Fitness')).toEqual({
      companyId: 37,
      companyName: 'Onda Fitness',
      contactName: 'Rita Antunes',
      fiscalId: '512345678',
      email: 'rita@onda.test',
      password: ' Segura#2026',
      address: undefined,
      postalCode: '2750-001',
      city: undefined,
      storeData: { title: 'Onda Fitness', country: 'PT' },
    });
    // Without a company name both places carry null, not an empty text.
    const unnamed = createAccountRequest(fields, 37, null);
    expect([unnamed.companyName, unnamed.storeData.title]).toEqual([null, null]);
  });
});

describe('the account data and the link answer', () => {
  // An empty address drops the whole second line, while a missing tax number becomes a dash. The
  // last row has no postal code, and the blanks on both sides of it remain, hence the two after
  // the comma.
  it.each([
    [{}, []],
    [{ company: 'Onda', fiscal_id: '512345678', address: '' }, ['Onda – NIF: 512345678']],
    [{ company: 'Onda' }, ['Onda – NIF: –']],
    [
      { company: 'Onda', fiscal_id: '5', address: 'Av. Marginal 7', city: 'Cascais' },
      ['Onda – NIF: 5', 'Av. Marginal 7,  Cascais'],
    ],
  ])('summary of %j', (settings, lines) => {
    expect(accountSummary(settings)).toEqual(lines);
  });

  it('fills missing keys with empty texts and saves all five trimmed, empty ones included', () => {
    // The tax number arrives as a number here and must come out as text for its field.
    const fields = settingsFields({ company: 'Onda', fiscal_id: 512345678 });
    expect(fields).toEqual({
      company: 'Onda',
      fiscal_id: '512345678',
      address: '',
      postal_code: '',
      city: '',
    });
    // A company of blanks stays in the result as an empty text, unlike the blank address parts of
    // the account creation, which become undefined.
    expect(settingsToSave({ ...fields, company: '  ', city: ' Sintra ' })).toEqual({
      company: '',
      fiscal_id: '512345678',
      address: '',
      postal_code: '',
      city: 'Sintra',
    });
  });

  // A null store means the answer had none, while a store without a title gives a dash, so the two
  // can be told apart. A missing company leaves its place empty, hence the leading blank in the
  // last row.
  it.each([
    [
      { company: 'Onda', fiscalId: '5', store: { title: 'Loja' } },
      { account: 'Onda – NIF: 5', store: 'Loja' },
    ],
    [{ company: 'Onda' }, { account: 'Onda – NIF: –', store: null }],
    [{ store: {} }, { account: ' – NIF: –', store: '–' }],
  ])('link answer %j', (answer, lines) => {
    expect(linkResultLines(answer)).toEqual(lines);
  });

  it('encodes the partnership e-mail as a form query', () => {
    // The letter ã becomes its two UTF-8 bytes, %C3%A3. The recipient is put in as given, so its @
    // stays unescaped.
    expect(mailtoAddress('partners@example.com', 'Inclusão na carteira', 'a b')).toBe(
      'mailto:partners@example.com?subject=Inclus%C3%A3o+na+carteira&body=a+b',
    );
  });
});

describe('the Portuguese texts of the set-up screens', () => {
  it.each([
    ['vendus_setup_choose_title', 'Configurar Faturação'],
    ['vendus_setup_mode_create_desc', 'Criamos uma conta Vendus nova para si, integrada com o QOV.'],
    ['vendus_setup_pending_title', 'Pendente de ativação'],
    [
      'vendus_setup_pending_text',
      'A sua conta Vendus foi ligada com sucesso. Estamos a aguardar a ativação por parte da Cegid/Vendus.',
    ],
    [
      'vendus_setup_pending_note',
      'Assim que a ativação for concluída, esta página será atualizada automaticamente.',
    ],
    ['vendus_setup_step_account_title', 'Criar conta Vendus'],
    ['vendus_setup_step_account_subtitle', 'Registo OAuth como parceiro QOV'],
    ['vendus_setup_step_at_subtitle', 'Credenciais AT para ATCUD certificado'],
    ['vendus_setup_active', 'Faturação eletrónica ativa e certificada pela AT.'],
    ['back', 'Voltar'],
    ['vendus_company_name', 'Nome da empresa'],
    ['vendus_password_needs_symbol', 'Tem de incluir um símbolo'],
    ['vendus_link_step_email', 'Envie o seguinte email para ativar a parceria QOV:'],
    [
      'vendus_link_request_text',
      'Solicitamos a inclusão da nossa conta Vendus na carteira de parceira da QOV.',
    ],
    ['vendus_link_email_subject', 'Inclusão na carteira de parceira QOV'],
    ['vendus_link_help_c', 'c) Copie o campo "API Key"'],
    ['vendus_link_submit', 'Validar e Ligar'],
    ['vendus_error_title', 'Erro'],
    ['vendus_at_error_title', 'Erro AT'],
  ])('%s reads "%s"', (key, text) => {
    // The cast lets any text index the JSON; a key missing from the seed gives undefined and fails
    // the comparison.
    expect((pt as Record<string, string>)[key]).toBe(text);
  });
});
