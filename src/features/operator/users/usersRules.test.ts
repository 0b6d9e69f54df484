/*
 * Pins the rules behind the operator users list: what is requested, which loaded rows are kept and
 * in what order, how selection works and how the texts read. The first group calls the functions
 * on plain values without any setup. The second compares translated sentences, so it sets the
 * language before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QovUser } from '../../../domain/operator/QovUser';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import {
  branchNamesText,
  bulkVerificationMessage,
  filterAndSortUsers,
  hasActiveUserFilters,
  lastAccessShown,
  pushRecipientsLabel,
  toggleAllShown,
  usersQuery,
} from './usersRules';

/**
 * Built through fromJson, so the tests also rely on its parsing: the id goes in as a number and is
 * compared as a string later. The extra fields are spread last and can replace a default, as the
 * null e-mail of "ana" does.
 */
const user = (id: string, name: string, extra: Record<string, unknown> = {}) =>
  QovUser.fromJson({ id: Number(id), name, email: `${name.toLowerCase()}@x.pt`, birth_date: null, ...extra });

describe('the operator users list', () => {
  it('asks for marketplace users with the verification the filter implies, and never with company filters', () => {
    // Company, branch and role are all filled, so a null in the marketplace request proves that
    // the filter was dropped and not merely empty.
    const base = { companyIds: [1], branchIds: [2], roles: ['staff'] };
    expect(usersQuery({ ...base, view: 'allUsers', verification: 'all' })).toEqual({
      companyIds: [1],
      branchIDs: [2],
      roles: ['staff'],
      displayMarketplace: false,
      isVerified: null,
    });
    // Being corporate is not part of the request, hence isVerified null; those users are picked
    // out on the device afterwards.
    expect(
      usersQuery({ ...base, view: 'marketplaceVerification', verification: 'qovCorporate' }),
    ).toMatchObject({
      companyIds: null,
      displayMarketplace: true,
      isVerified: null,
    });
    expect(
      usersQuery({ ...base, view: 'marketplaceVerification', verification: 'notQovCorporateNotVerified' })
        .isVerified,
    ).toBe(false);
    // The same verification value is used in both calls: it is ignored in the view of all users
    // and counts only in the marketplace view.
    expect(
      hasActiveUserFilters({
        companyIds: [],
        branchIds: [],
        roles: [],
        view: 'allUsers',
        verification: 'verified',
      }),
    ).toBe(false);
    expect(
      hasActiveUserFilters({
        companyIds: [],
        branchIds: [],
        roles: [],
        view: 'marketplaceVerification',
        verification: 'verified',
      }),
    ).toBe(true);
  });

  it('keeps only the users the device-side filter allows, sorted with missing values first', () => {
    // The lower-case "ana" checks that case does not matter, and Carla is corporate only through
    // her branch role.
    const users = [
      user('1', 'Bruno', { is_verified: true }),
      user('2', 'ana', { email: null }),
      user('3', 'Carla', {
        branch_roles: [{ branchId: 1, branchName: 'A', role: 'trainer', isQovCorporate: true }],
      }),
    ];
    expect(filterAndSortUsers(users, 'all', 'name', true).map((u) => u.id)).toEqual(['2', '1', '3']);
    // The null e-mail of user 2 is compared as empty text, so it comes first ascending and last
    // descending.
    expect(filterAndSortUsers(users, 'all', 'email', true).map((u) => u.id)).toEqual(['2', '1', '3']);
    expect(filterAndSortUsers(users, 'all', 'email', false).map((u) => u.id)).toEqual(['3', '1', '2']);
    expect(filterAndSortUsers(users, 'qovCorporate', 'name', true).map((u) => u.id)).toEqual(['3']);
    // Bruno falls out as verified and Carla as corporate, which leaves only user 2.
    expect(filterAndSortUsers(users, 'notQovCorporateNotVerified', 'name', true).map((u) => u.id)).toEqual([
      '2',
    ]);
  });

  // The limit is strict: exactly 60 seconds is still hidden, 61 is shown.
  it.each([
    [0, false],
    [30, false],
    [60, false],
    [61, true],
  ])('a last access %i s after the account was made is shown: %s', (seconds, shown) => {
    const created = new Date(2025, 0, 1, 10);
    expect(lastAccessShown(created, new Date(created.getTime() + seconds * 1000))).toBe(shown);
  });

  it('shows a last access without a creation date, three branch names, and selects shown rows all or none', () => {
    expect(lastAccessShown(null, new Date())).toBe(true);
    expect(branchNamesText(['A', 'B', 'C'])).toBe('A, B, C');
    expect(branchNamesText(['A', 'B', 'C', 'D'])).toBe('A, B, C...');
    // "x" is selected but not shown, so both calls must keep it; "1" is selected already and must
    // not appear twice.
    const some = toggleAllShown(['x', '1'], ['1', '2', '3']);
    expect(some).toEqual(['x', '1', '2', '3']);
    expect(toggleAllShown(some, ['1', '2', '3'])).toEqual(['x']);
  });
});

describe('the bulk verification message', () => {
  useLocalBackend();
  beforeEach(async () => {
    // Set before each test, so the switch to English in the last one cannot leak into another.
    await localization.setLocale('pt');
  });

  // One failure is enough for the partial text: 10 users with 2 failures give 10 - 2 = 8
  // processed. The verified flag matters only when nothing failed.
  it.each([
    [10, 2, true, '8 de 10 processados. 2 falharam.'],
    [10, 0, true, '10 utilizadores verificados com sucesso.'],
    [3, 0, false, '3 utilizadores com verificação removida com sucesso.'],
  ])('bulk change of %i with %i failures reads %s', (n, failed, verified, text) => {
    expect(bulkVerificationMessage(n, failed, verified)).toBe(text);
  });

  it.each([
    [1, '1 utilizador(es) com dispositivos ativos'],
    [3, '3 utilizador(es) com dispositivos ativos'],
  ])('the push recipients of %i read %s, one form for every count', (count, text) => {
    expect(pushRecipientsLabel(count)).toBe(text);
  });

  it('follows the interface language', async () => {
    await localization.setLocale('en');
    expect(bulkVerificationMessage(10, 2, true)).toBe('8 of 10 processed. 2 failed.');
  });
});
