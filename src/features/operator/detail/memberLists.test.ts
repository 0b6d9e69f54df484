import { describe, expect, it } from 'vitest';
import pt from '../../../../local-backend/seed/translations/pt.json';
import { formatText, type TrOptions } from '../../../i18n';
import { QovCompanyBranch } from '../../../domain/operator/QovCompany';
import { resultsText } from '../branch/QovBranchDetailPage';
import { newUserFields } from './CompanyUsersSection';
import {
  chooseBranchSort,
  distinctRoleKeys,
  filterBranches,
  filterMembers,
  sortBranches,
  toggleRoleFilter,
} from './memberLists';

const member = (userName: string, email: string, role: string) => ({ userId: 1, userName, email, role });
const rows = [
  member('Mariana Costa', 'mc@x.pt', 'staff'),
  member('Rui', 'ANA.rui@x.pt', 'client'),
  member('Joana', 'jo@x.pt', 'Staff'),
  member('Pedro', 'pedro@x.pt', 'staff'),
];

describe('member lists', () => {
  it.each([
    ['  ana ', null, ['Mariana Costa', 'Rui', 'Joana']],
    ['ANA', 'staff', ['Mariana Costa']],
    ['', 'Staff', ['Joana']],
    ['', null, ['Mariana Costa', 'Rui', 'Joana', 'Pedro']],
    ['zzz', null, []],
  ])('search %j with role %j keeps %j', (search, role, names) => {
    expect(filterMembers(rows, search, role).map((r) => r.userName)).toEqual(names);
  });

  it('offers each role key once, in code-unit order, and a second tap on a chip clears it', () => {
    expect(distinctRoleKeys(rows)).toEqual(['Staff', 'client', 'staff']);
    expect(toggleRoleFilter(null, 'staff')).toBe('staff');
    expect(toggleRoleFilter('staff', 'staff')).toBeNull();
    expect(toggleRoleFilter('client', 'staff')).toBe('staff');
  });

  it.each([
    [0, '0 resultados'],
    [1, '1 resultado'],
    [3, '3 resultados'],
  ])('%i matches read %j', (n, text) => {
    const portuguese = (key: string, options?: TrOptions) =>
      formatText((pt as Record<string, string>)[key] ?? key, options);
    expect(resultsText(n, portuguese)).toBe(text);
  });

  it('sends no phone for a blank one, and trims the rest', () => {
    expect(newUserFields(' Ana ', ' a@x.pt ', '   ')).toEqual({
      name: 'Ana',
      email: 'a@x.pt',
      phoneNumber: undefined,
    });
    expect(newUserFields('Ana', 'a@x.pt', ' 912 ')).toEqual({
      name: 'Ana',
      email: 'a@x.pt',
      phoneNumber: '912',
    });
  });
});

const branch = (id: number, name: string, city: string | null, users: number) =>
  new QovCompanyBranch(id, name, null, null, null, city, null, null, users);
const branches = [
  branch(312, 'Centro', 'Porto', 40),
  branch(7, 'baixa', null, 12),
  branch(20, 'Alvalade', 'Lisboa', 5),
];

describe('the branches of a company', () => {
  it.each([
    ['12', [312]],
    [' Porto', []],
    ['porto', [312]],
    ['BAI', [7]],
    ['', [312, 7, 20]],
  ])('query %j lets through %j', (query, ids) => {
    expect(filterBranches(branches, query).map((b) => b.id)).toEqual(ids);
  });

  it('sorts by name in any case, by users and by id, both ways', () => {
    const ids = (key: 'name' | 'users' | 'id', ascending: boolean) =>
      sortBranches(branches, { key, ascending }).map((b) => b.id);
    expect(ids('name', true)).toEqual([20, 7, 312]);
    expect(ids('users', true)).toEqual([20, 7, 312]);
    expect(ids('id', false)).toEqual([312, 20, 7]);
  });

  it('flips the direction when the current key is chosen again, and starts ascending on another', () => {
    const byUsers = chooseBranchSort({ key: 'name', ascending: true }, 'users');
    expect(byUsers).toEqual({ key: 'users', ascending: true });
    expect(chooseBranchSort(byUsers, 'users')).toEqual({ key: 'users', ascending: false });
    expect(chooseBranchSort({ key: 'users', ascending: false }, 'id')).toEqual({
      key: 'id',
      ascending: true,
    });
  });
});
