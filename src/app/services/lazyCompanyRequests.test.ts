import { describe, expect, it, vi } from 'vitest';

const loaded = vi.hoisted(() => ({ area: 0, info: 0 }));

vi.mock('../../features/company/companyRequests', () => {
  loaded.area += 1;
  return {
    companyRequests: {
      getBranch: (branchId: string) => Promise.resolve({ from: 'area', branchId }),
      getBranchUserInfo: () => Promise.resolve({ from: 'area' }),
    },
  };
});
vi.mock('../../features/company/BranchUserInfoService', () => {
  loaded.info += 1;
  return {
    BranchUserInfoService: { get: (branchId: string) => Promise.resolve({ from: 'info', branchId }) },
  };
});

const { companyRequests } = await import('./lazyCompanyRequests');

describe('the company requests as the app holds them', () => {
  it("reads the branch's information without loading the area's requests, and the rest through them", async () => {
    await expect(companyRequests.getBranchUserInfo('4')).resolves.toEqual({ from: 'info', branchId: '4' });
    expect(loaded).toEqual({ area: 0, info: 1 });
    await expect(companyRequests.getBranch('4')).resolves.toEqual({ from: 'area', branchId: '4' });
    expect(loaded).toEqual({ area: 1, info: 1 });
    // the same member is the same function each time it is asked for
    const member = (name: 'getBranchUserInfo' | 'getBranch'): unknown => Reflect.get(companyRequests, name);
    expect(member('getBranchUserInfo')).toBe(member('getBranchUserInfo'));
    expect(member('getBranch')).toBe(member('getBranch'));
  });
});
