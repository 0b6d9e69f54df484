// What the bad-input tests share: the demo people they call as and the branch and company of
// the direct-debit routes.
export const STAFF = 'staff@demo.test';
export const CLIENT = 'client@demo.test';
export const MANAGER = 'manager@demo.test';

export const SEPA = 'branchId=1&companyId=1';
