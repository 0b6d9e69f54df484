/** The value of "active_company_branch" that stands for the personal area. */
export const PERSONAL_AREA = 'personal';
