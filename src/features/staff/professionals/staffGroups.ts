import type { AppProfessional } from '../../../domain/person/AppProfessional';
import { UserRole } from '../../../domain/roles/UserRole';
import type { StaffGroups } from '../../../core/contracts/staff/Professionals';
export type { StaffGroups };

export const NO_GROUPS: StaffGroups = {
  trainers: [],
  nutritionists: [],
  managers: [],
  masters: [],
  otherStaff: [],
  customRoleGroups: new Map(),
  customRoleLabels: new Map(),
};

/** The key a custom-role holder is grouped under: the role's name, else the built-in role's. */
export function customRoleKey(person: AppProfessional): string {
  return person.primaryRoleName !== '' ? person.primaryRoleName : person.role.name;
}

/**
 * Sorts the staff into their groups, in the order given: a custom-role holder goes into its
 * role's group only, everybody else into exactly one of the five role groups.
 */
export function groupStaff(staff: readonly AppProfessional[]): StaffGroups {
  const trainers: AppProfessional[] = [];
  const nutritionists: AppProfessional[] = [];
  const managers: AppProfessional[] = [];
  const masters: AppProfessional[] = [];
  const otherStaff: AppProfessional[] = [];
  const customRoleGroups = new Map<string, AppProfessional[]>();
  const customRoleLabels = new Map<string, string>();
  for (const person of staff) {
    if (person.roleType === 'custom') {
      const key = customRoleKey(person);
      customRoleLabels.set(key, person.roleDisplayName !== '' ? person.roleDisplayName : key);
      const group = customRoleGroups.get(key);
      if (group) group.push(person);
      else customRoleGroups.set(key, [person]);
      continue;
    }
    if (person.role === UserRole.trainer) trainers.push(person);
    else if (person.role === UserRole.nutritionist) nutritionists.push(person);
    else if (person.role === UserRole.master) masters.push(person);
    else if (person.role === UserRole.manager) managers.push(person);
    else otherStaff.push(person);
  }
  return { trainers, nutritionists, managers, masters, otherStaff, customRoleGroups, customRoleLabels };
}
