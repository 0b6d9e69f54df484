/*
 * Checks every predicate of roleRules against tables of inputs. Each row lists only the rules that
 * must hold, and the loop over all rule names makes the others count as expected false. A rule
 * that starts to hold for one role too many therefore fails as surely as one that stops holding.
 * The level rules are fed bare numbers, the role rules a full set of facts.
 */
import { describe, expect, it } from 'vitest';
import { ZELMI_COMPANY_ID } from '../../lib/knownCompanies';
import { RoleLevel, roleRules, type LevelRuleName, type RoleFacts, type RoleRuleName } from './roleRules';

/**
 * The type rejects a misspelt name but not an absent one, so a new level rule is tested only once
 * it is added here.
 */
const levelRules: LevelRuleName[] = [
  'isClient',
  'isAppStaff',
  'isGymStaff',
  'isGymManagement',
  'isMasterLevel',
];

// Levels 0 and 9 lie outside the named range and show that the comparisons are open at both ends:
// 0 still counts as a client and 9 still as master level.
describe('the level rules', () => {
  // each row: the level, then the level rules that hold at it
  it.each<[number, LevelRuleName[]]>([
    [0, ['isClient']],
    [RoleLevel.client, ['isClient']],
    [RoleLevel.professional, ['isAppStaff']],
    [RoleLevel.staff, ['isAppStaff', 'isGymStaff']],
    [RoleLevel.manager, ['isAppStaff', 'isGymStaff', 'isGymManagement']],
    [RoleLevel.master, ['isAppStaff', 'isGymStaff', 'isGymManagement', 'isMasterLevel']],
    [9, ['isAppStaff', 'isGymStaff', 'isGymManagement', 'isMasterLevel']],
  ])('at level %i: %j', (level, holding) => {
    // The rule's name is compared along with its result, so a failure shows which rule broke and
    // not just true against false.
    for (const rule of levelRules)
      expect([rule, roleRules[rule](level)]).toEqual([rule, holding.includes(rule)]);
  });
});

const roleRuleNames: RoleRuleName[] = [
  'isTrainer',
  'isNutritionist',
  'isStaff',
  'isManager',
  'isFreemium',
  'isTrainerOrNutritionist',
  'isWorkoutStaff',
  'isCompanyMaster',
  'isMaster',
  'isZelmiTrainer',
  'isGenericProfessional',
  'canDesignWorkouts',
];

/**
 * The base is a plain client of company 7, for whom no role rule holds, so each row states only
 * what sets its person apart.
 */
const facts = (patch: Partial<RoleFacts>): RoleFacts => ({
  level: RoleLevel.client,
  baseRole: 'client',
  companyRole: 'client',
  companyId: '7',
  zelmiTrainer: false,
  ...patch,
});

// Some rules go by name and others by level. A "master" entry at level 3 is a master by name and
// also a generic professional, since that rule excludes only trainers, nutritionists and staff. A
// "coordinator" at level 4 may design workouts by level yet is no manager by name. Staff of Zelmi
// lose workout design because none of its four conditions is met.
describe('the rules of the active role', () => {
  // each row: the facts, then every rule that holds for them; all others must not
  it.each<[string, RoleFacts, RoleRuleName[]]>([
    ['a client', facts({}), []],
    ['a freemium user', facts({ baseRole: 'freemium' }), ['isFreemium']],
    [
      'a trainer',
      facts({ level: 2, baseRole: 'trainer' }),
      ['isTrainer', 'isTrainerOrNutritionist', 'isWorkoutStaff', 'canDesignWorkouts'],
    ],
    [
      'a nutritionist',
      facts({ level: 2, baseRole: 'nutritionist' }),
      ['isNutritionist', 'isTrainerOrNutritionist'],
    ],
    ['staff', facts({ level: 3, baseRole: 'staff' }), ['isStaff', 'isWorkoutStaff', 'canDesignWorkouts']],
    [
      'staff of the Zelmi company',
      facts({ level: 3, baseRole: 'staff', companyId: ZELMI_COMPANY_ID }),
      ['isStaff', 'isWorkoutStaff'],
    ],
    [
      'a custom level-3 role',
      facts({ level: 3, baseRole: 'receptionist' }),
      ['isWorkoutStaff', 'isGenericProfessional', 'canDesignWorkouts'],
    ],
    [
      'a custom level-4 role',
      facts({ level: 4, baseRole: 'coordinator' }),
      ['isWorkoutStaff', 'canDesignWorkouts'],
    ],
    [
      'a manager',
      facts({ level: 4, baseRole: 'manager' }),
      ['isManager', 'isWorkoutStaff', 'canDesignWorkouts'],
    ],
    [
      'a master entry below level 5',
      facts({ level: 3, baseRole: 'master' }),
      ['isMaster', 'isWorkoutStaff', 'isGenericProfessional', 'canDesignWorkouts'],
    ],
    [
      'level 5 of any name',
      facts({ level: 5, baseRole: 'owner' }),
      ['isMaster', 'isWorkoutStaff', 'canDesignWorkouts'],
    ],
    [
      'a client who is master of the company',
      facts({ companyRole: 'master' }),
      ['isCompanyMaster', 'isMaster'],
    ],
    ['a client who trains at Zelmi', facts({ zelmiTrainer: true }), ['isZelmiTrainer']],
  ])('%s', (_, given, holding) => {
    for (const rule of roleRuleNames)
      expect([rule, roleRules[rule](given)]).toEqual([rule, holding.includes(rule)]);
  });
});
