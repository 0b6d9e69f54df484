// The records of the demo people and their memberships, below the seed modules that list them.

export type SeedRoleName =
  'master' | 'manager' | 'staff' | 'trainer' | 'nutritionist' | 'client' | 'freemium';

export interface SeedRole {
  companyId: number;
  branchId: number;
  role: SeedRoleName;
}

export interface SeedPerson {
  id: number;
  email: string;
  firstName: string;
  lastName: string;
  phone: string;
  isDev: boolean;
  roles: SeedRole[];
  /**
   * The role held in the company itself, by company id, for a person whose company role is not
   * the highest of their branch roles (a manager of one branch only). Without an entry, the
   * highest branch role stands for the company role.
   */
  companyRoles?: Readonly<Record<number, SeedRoleName>>;
}

/** A member's status and client code in a branch. */
export interface SeedMembership {
  personId: number;
  branchId: number;
  status: 'lead' | 'active' | 'inactive' | 'sleeper' | 'suspended' | 'walk_in';
  clientCode: string | null;
  billingStatus: string | null;
  joinedAt: string;
}
