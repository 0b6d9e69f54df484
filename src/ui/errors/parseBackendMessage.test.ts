/*
 * These tests pin how failures of different shapes become one text to show. Most pass through
 * `errorTextForm`, which turns them into a string, then through an ordered table where the first
 * needle found decides. The same table feeds `isRefusal` and so `loadFailureText`. The last groups
 * cover the IBAN conflict, read either from a message's wording or from a decoded response body.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppException, BackendErrorException, RequestTimeoutError } from '../../backend/errors';
import { localization } from '../../i18n';
import { translations } from '../../../local-backend/seed/translations';
import { IbanDuplicateException } from './IbanDuplicateException';
import { ibanDuplicateFromResponse } from './ibanDuplicateFromResponse';
import { loadFailureText } from './loadFailureText';
import { isRefusal, parseBackendMessage, parseIbanDuplicateDetails } from './parseBackendMessage';

// Without loaded texts `tr` answers the key itself, so the expected values read as keys.
describe('parseBackendMessage', () => {
  // Several messages hold more than one needle, so these cases fix the order of the rows. "timeout
  // after 500 ms" holds both "500" and "timeout" and answers `internal_server_error`, because the
  // "500" row stands higher. "user not found in company" likewise meets "user not found" before
  // the generic "not found".
  it.each([
    // the leading "exception:" goes, any case; codes match in any case
    ['EXCEPTION: E_PC_FORBIDDEN', 'action_permission_denied'],
    ['Request forbidden by policy', 'action_permission_denied'],
    ['status 403', 'action_permission_denied'],
    // strip rows give the server's own words
    ['E_HCID_ALREADY_ASSOCIATED: O número pertence a outro cliente', 'O número pertence a outro cliente'],
    ['E_CLIENT_CODE_DUPLICATE', ''],
    // specific rows win over the generic ones below them
    ['E_PC_CLIENT_NOT_ACTIVE_IN_COMPANY', 'client_not_active_in_any_company'],
    ['user not found in company', 'email_account_not_used'],
    ['Firebase: Error (auth/wrong-password).', 'incorrect_password'],
    ['Firebase: Error (auth/invalid-credential).', 'incorrect_password_email'],
    ['auth/user-disabled', 'account disabled'],
    ['timeout after 500 ms', 'internal_server_error'],
    ['Connection timeout', 'connection_time_error'],
    ['duplicate key value violates unique constraint', 'registry_already_exists'],
    ['Validation failed', 'invalid_data'],
    ['HTTP 404', 'resorce_not_found'],
    ['409 Conflict', 'data_conflict_error'],
    ['401', 'session_expired_message'],
    ['SocketException: Connection reset', 'no_internet_connection'],
    // a failed request worded "failed to fetch" is told by its status, not as a lost connection
    ['Failed to fetch clients (HTTP 500)', 'internal_server_error'],
    ['TypeError: Failed to fetch', 'unexpected_error'],
  ])('%j → %j', (message, expected) => {
    // The text form of an `AppException` starts with "Exception: ", and `messageOf` takes off one
    // such prefix. The first case therefore still carries its own "EXCEPTION:" when the rows are
    // tried, and the code is found behind it. In the strip cases the prefix has to go first, or it
    // would stay in the shown text.
    expect(parseBackendMessage(new AppException(message))).toBe(expected);
  });

  // A lost connection is recognised only when a `TypeError` has exactly one of the browsers'
  // wordings; it is then given the form "SocketException: ...", which a row matches. "Failed to
  // fetch clients (404)" is longer than the known wording, so it keeps its text and the "404" row
  // decides.
  it.each([
    ['Failed to fetch', 'no_internet_connection'],
    ['NetworkError when attempting to fetch resource.', 'no_internet_connection'],
    ['Load failed', 'no_internet_connection'],
    ['Failed to fetch clients (404)', 'resorce_not_found'],
  ])("the browser's failed request %j → %j", (message, expected) => {
    expect(parseBackendMessage(new TypeError(message))).toBe(expected);
  });

  // The empty message shows that no row has an empty needle: such a needle would be found in any
  // text and would keep `unexpected_error` from being reached.
  it.each([
    ['connection refused', 'server_connection_error'],
    ['DNS lookup failed', 'network_error'],
    ['Participants updated successfully', 'participants_successfully_updated'],
    ['HC 12345 already taken', 'hcid_already_registred'],
    ['', 'unexpected_error'],
    ['something odd', 'unexpected_error'],
    // a sentence of no row is no taken address, whatever it says
    ['Já existe um utilizador com este email.', 'unexpected_error'],
    ['The email address is already in use by another account.', 'email_already_in_use_by_another'],
  ])('%j → %j', (message, expected) => {
    expect(parseBackendMessage(new AppException(message))).toBe(expected);
  });

  // These texts are passed as bare strings, which `errorTextForm` returns unchanged. Lengthening
  // or moving a short needle such as "hc", "dns" or "500" changes these answers: "Ahcene" holds
  // "hc", and "15000" holds "500".
  it.each([
    // every test is a plain substring, also inside a longer word or number
    ['Order 15000 could not be read', 'internal_server_error'],
    ['Patient Ahcene Saidi', 'hcid_already_registred'],
    ['Error 4040', 'resorce_not_found'],
    ['address lookup in dnsmasq', 'network_error'],
    ['E_PC_CLIENT_NOT_ACTIVE_X', 'client_not_active_in_any_company'],
    ['HC', 'hcid_already_registred'],
    ['(500)', 'internal_server_error'],
  ])('substrings: %j → %j', (message, expected) => {
    expect(parseBackendMessage(message)).toBe(expected);
  });

  it('reads the code of a back-end error alongside its message', () => {
    // The message alone matches no row. The code is put in front, giving "E_PC_FORBIDDEN: Sem
    // permissão", and the row of that code decides.
    expect(parseBackendMessage(new BackendErrorException('Sem permissão', 'E_PC_FORBIDDEN'))).toBe(
      'action_permission_denied',
    );
    // Here the joined text is "E_CLIENT_CODE_DUPLICATE: Código já usado", and the strip row takes
    // the code, colon and blank off again, leaving the server's sentence.
    expect(parseBackendMessage(new BackendErrorException('Código já usado', 'E_CLIENT_CODE_DUPLICATE'))).toBe(
      'Código já usado',
    );
  });

  it("uses the error's own name, so a time-out reads as one", () => {
    // the app's own time-out reads as one, whatever its limit ("15000" holds "500")
    expect(parseBackendMessage(new RequestTimeoutError(15000))).toBe('connection_time_error');
    // "50000" holds "500" as well, and that row stands above "timeout", so a text form that quoted
    // the limit would answer `internal_server_error`.
    expect(parseBackendMessage(new RequestTimeoutError(50000))).toBe('connection_time_error');
    // Null and undefined become an empty text, which matches no row.
    expect(parseBackendMessage(null)).toBe('unexpected_error');
    // A plain object that is no `Error` is read through its `message`, provided that is a string.
    expect(parseBackendMessage({ message: 'weak-password' })).toBe('weak_password');
  });

  // a failure no row knows gives the generic text, never the server's own words nor a key's text
  it.each([
    [
      'a message that is a key with a text',
      new BackendErrorException('plan_has_payments'),
      'unexpected_error',
    ],
    [
      'a code that is a key with a text',
      new BackendErrorException('Cannot delete', 'plan_has_payments'),
      'unexpected_error',
    ],
    [
      'an upper-case code of a key with a text',
      new BackendErrorException('Cannot delete', 'PLAN_HAS_PAYMENTS'),
      'unexpected_error',
    ],
    [
      'a known code still wins over the key rule',
      new BackendErrorException('plan_has_payments', 'E_PC_FORBIDDEN'),
      'action_permission_denied',
    ],
    [
      'a server sentence without a code',
      new BackendErrorException('Assignment has pending payments'),
      'unexpected_error',
    ],
    [
      'a key-shaped message without a text',
      new BackendErrorException('some_internal_state'),
      'unexpected_error',
    ],
    [
      'a key-shaped word of a longer message',
      new BackendErrorException('plan_has_payments: see logs'),
      'unexpected_error',
    ],
  ])('for %s', (_, error, expected) => {
    // A text for `plan_has_payments` is made available on purpose: if the mapping ever looked up a
    // message or code as a key, the answer would turn into "Plan has payments" and the case would
    // fail.
    vi.spyOn(localization, 'translations', 'get').mockReturnValue({ plan_has_payments: 'Plan has payments' });
    // Other keys still answer themselves, so the expected values stay readable as keys.
    vi.spyOn(localization, 'tr').mockImplementation((key) =>
      key === 'plan_has_payments' ? 'Plan has payments' : key,
    );
    expect(parseBackendMessage(error)).toBe(expected);
  });

  // The exception is handled before the rows because its own message, "E_IBAN_DUPLICATE: ****1234
  // / Ana Silva / 7", has no quoted name. Read by the row, it would fall back to stripping the
  // code and show the rest, user id included.
  it('names the holder of a duplicate IBAN', () => {
    expect(parseBackendMessage(new IbanDuplicateException('****1234', 'Ana Silva', 7))).toBe(
      'sepa_iban_duplicate_body',
    );
    expect(parseBackendMessage("E_IBAN_DUPLICATE: ****4321 belongs to 'Rui Costa'")).toBe(
      'sepa_iban_duplicate_body',
    );
    // without a quoted name the message stays, code removed
    expect(parseBackendMessage('E_IBAN_DUPLICATE: ****4321 already used')).toBe('****4321 already used');
  });

  // The list is written out by hand, so a row that answers a new key needs that key added here
  // too. `account` and `disabled` are separate entries because the "user-disabled" row joins two
  // texts.
  it('has a text in all six languages for every key it can answer', () => {
    const keys = [
      'action_permission_denied',
      'already_associated_with_another_user_in_company',
      'user_not_found_in_selected_company',
      'staff_only_can_search_active_clients',
      'professional_not_associated_with_selected_gym',
      'professional_must_be_active_to_associate_clients',
      'self_not_accepting_leads',
      'professional_not_accepting_leads',
      'only_pt_or_nutritionist_can_associate_clients',
      'client_not_active_in_any_company',
      'client_already_premium_with_other_professional',
      'email_already_in_use_by_another',
      'invalid_email_entered',
      'email_account_not_used',
      'incorrect_password',
      'incorrect_password_email',
      'weak_password',
      'request_overload',
      'account',
      'disabled',
      'prohibited_operation',
      'hcid_already_registred',
      'registry_already_exists',
      'data_association_error',
      'invalid_data',
      'resorce_not_found',
      'data_conflict_error',
      'session_expired_message',
      'internal_server_error',
      'connection_time_error',
      'no_internet_connection',
      'server_connection_error',
      'network_error',
      'participants_successfully_updated',
      'unexpected_error',
      'sepa_iban_duplicate_body',
    ];
    for (const [language, table] of Object.entries(translations)) {
      // An empty text counts as missing, like an absent key. Comparing the filtered list with an
      // empty one makes a failure print the keys at fault, and `language` names the table.
      expect(
        keys.filter((key) => !table[key]),
        language,
      ).toEqual([]);
    }
  });
});

describe('a failed load', () => {
  // A refusal is found in two ways: by a back-end code, compared whole after trimming and
  // upper-casing, or by the first matching row answering the refusal key. The `NODE_HIDDEN` case
  // depends on the code set, since no row matches its text; the plain "403" depends on the rows.
  it.each([
    // refusals of the reader's rights, however they arrive
    [new Error('Failed to load invoices: 403'), true],
    [new BackendErrorException('Forbidden', 'FORBIDDEN'), true],
    [new BackendErrorException('This page is hidden for your role', 'NODE_HIDDEN'), true],
    [new BackendErrorException('Your role may not use this feature', 'permission_denied'), true],
    // anything else is a load that may work on another try
    [new Error('Failed to load invoices: 500'), false],
    // the refusal follows the shown text, whose tests are plain substrings
    [new Error('Failed to load invoices: 4031'), true],
    [new RequestTimeoutError(15_000), false],
    [new TypeError('Failed to fetch'), false],
    [new BackendErrorException('Client not found', 'CLIENT_NOT_FOUND'), false],
  ])('%s is a refusal: %s', (error, refused) => {
    expect(isRefusal(error)).toBe(refused);
    // `loadFailureText` chooses between just two texts, so a missing client and a time-out read
    // the same here, though `parseBackendMessage` tells them apart.
    expect(loadFailureText(error)).toBe(refused ? 'action_permission_denied' : 'load_failed_try_again');
  });
});

describe('parseIbanDuplicateDetails', () => {
  // The code, a masked IBAN and a name in single quotes must all be there, or the result is null.
  // The code matches in any case, but after the four asterisks only capitals and digits count; the
  // name is the first quoted text.
  it.each([
    ["E_IBAN_DUPLICATE ****9876 'Ana'", { iban: '****9876', name: 'Ana' }],
    ["e_iban_duplicate ****AB12 holder 'Rui Costa' (mandate 4)", { iban: '****AB12', name: 'Rui Costa' }],
    ['E_IBAN_DUPLICATE ****9876 Ana', null],
    ["E_IBAN_DUPLICATE 'Ana'", null],
    ["IBAN ****9876 'Ana'", null],
  ])('%j', (message, expected) => {
    expect(parseIbanDuplicateDetails(message)).toEqual(expected);
  });
});

describe('ibanDuplicateFromResponse', () => {
  it('reads the conflict of an IBAN duplicate answer', () => {
    // The `error` code is upper-cased before it is compared, so the lower-case form is accepted.
    const found = ibanDuplicateFromResponse({
      error: 'e_iban_duplicate',
      conflictData: { maskedIban: '****1234', name: 'Ana', userId: 7.0, mandateId: 3 },
    });
    expect(found).toBeInstanceOf(IbanDuplicateException);
    expect(found).toMatchObject({ maskedIban: '****1234', holderName: 'Ana', userId: 7, mandateId: 3 });
    // `toString` gives the message without the class name; the mandate is not part of it.
    expect(String(found)).toBe('E_IBAN_DUPLICATE: ****1234 / Ana / 7');
  });

  // Absent texts have defaults and an absent mandate becomes null, but the user has no default.
  it.each([
    [
      'only a user',
      { error: 'E_IBAN_DUPLICATE', conflictData: { userId: 7 } },
      { maskedIban: '****', holderName: '', userId: 7, mandateId: null },
    ],
  ])('reads %s', (_, body, expected) => {
    expect(ibanDuplicateFromResponse(body)).toMatchObject(expected);
  });

  // Once the body is known to be a conflict, a malformed member throws instead of being defaulted
  // or converted: the text "7" is not read as 7, and a missing `userId` fails the same number
  // test.
  it.each([
    ['an IBAN that is not a text', { userId: 7, maskedIban: {} }],
    ['a name that is not a text', { userId: 7, name: ['x'] }],
    ['a user that is not a number', { userId: 'abc' }],
    ['a user given as a text', { userId: '7' }],
    ['no user', { name: 'Ana' }],
  ])('fails with a type error for a conflict with %s', (_, conflictData) => {
    expect(() => ibanDuplicateFromResponse({ error: 'E_IBAN_DUPLICATE', conflictData })).toThrow(TypeError);
  });

  // Null means that the body describes no IBAN conflict. Conflict data that is absent or not an
  // object falls here as a whole, whereas a bad member inside a real object throws.
  it.each([
    ['no body', null],
    ['another error', { error: 'E_OTHER', conflictData: { userId: 7 } }],
    ['no conflict data', { error: 'E_IBAN_DUPLICATE' }],
    ['conflict data that is not an object', { error: 'E_IBAN_DUPLICATE', conflictData: 'oops' }],
  ])('gives nothing for %s', (_, body) => {
    expect(ibanDuplicateFromResponse(body)).toBeNull();
  });
});
