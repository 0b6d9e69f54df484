import { describe, expect, it } from 'vitest';
import { ZELMI_COMPANY_ID } from '../../lib/knownCompanies';
import { NewAppUser } from '../person/NewAppUser';
import { roleFactsOf } from './roleFacts';

describe('the facts of a user record', () => {
  const user = (companies: unknown[], choice: unknown) =>
    NewAppUser.fromApi({
      id: '100',
      full_name: 'Ana Lima',
      companies,
      app_settings: { active_company_branch: { key: 'active_company_branch', value_json: choice } },
    });
  const branch = (id: string, role: string, entries: unknown[] = []) => ({
    branch_id: id,
    branch_name: `Branch ${id}`,
    branch_role: role,
    branch_roles: entries,
  });

  it('reads the entry base role and level, the company role, and a trainer role at Zelmi elsewhere', () => {
    const companies = [
      {
        company_id: '7',
        company_name: 'North Gyms',
        company_role: 'master',
        branches: [
          branch('70', 'staff', [{ role_name: 'Coordinator', role_level: 4, base_role_name: 'staff' }]),
        ],
      },
      {
        company_id: ZELMI_COMPANY_ID,
        company_name: 'Zelmi',
        company_role: 'client',
        branches: [branch('10', 'trainer')],
      },
    ];
    expect(roleFactsOf(user(companies, { companyId: '7', branchId: '70' }))).toEqual({
      level: 4,
      baseRole: 'staff',
      companyRole: 'master',
      companyId: '7',
      zelmiTrainer: true,
    });
  });

  it('is a freemium client with no company and no user', () => {
    expect(roleFactsOf(null)).toEqual({
      level: 1,
      baseRole: 'freemium',
      companyRole: 'freemium',
      companyId: null,
      zelmiTrainer: false,
    });
  });
});
