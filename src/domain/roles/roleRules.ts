import { ZELMI_COMPANY_ID } from '../../lib/knownCompanies';

/**
 * The role levels the rules compare against. A role entry of the branch carries its own level;
 * a built-in role without an entry has the level of its kind (the session's `UserRole.level`).
 */
export const RoleLevel = {
  /** A client or a freemium user. */
  client: 1,
  /** A trainer or nutritionist: works for the gym. */
  professional: 2,
  /** Front-desk staff: sees and manages the branch's clients and bookings. */
  staff: 3,
  /** A manager: runs the branch's settings. */
  manager: 4,
  /** A master: above every branch role. */
  master: 5,
} as const;

/** The readings of the signed-in user's active role that the rules use. */
export interface RoleFacts {
  /** The active role level (see `RoleLevel`). */
  readonly level: number;
  /** The active role entry's base role name, else the name of the session's role. */
  readonly baseRole: string;
  /** The name of the user's role in the active company ("master", "client", ...). */
  readonly companyRole: string;
  /** The active company's id; none in the personal area. */
  readonly companyId: string | null;
  /** Whether the user is a trainer in any branch of the Zelmi company. */
  readonly zelmiTrainer: boolean;
}

type LevelRule = (level: number) => boolean;
type FactsRule = (facts: RoleFacts) => boolean;

const byLevel = {
  /** A client or freemium user: below the professional level. */
  isClient: (level) => level < RoleLevel.professional,
  /** Works for the gym (professional level or above). */
  isAppStaff: (level) => level >= RoleLevel.professional,
  /** Staff level or above: the branch's clients, other people's bookings, holidays. */
  isGymStaff: (level) => level >= RoleLevel.staff,
  /** Manager level or above: the branch's settings and the staff timetable. */
  isGymManagement: (level) => level >= RoleLevel.manager,
  /** Above every branch role. */
  isMasterLevel: (level) => level > RoleLevel.manager,
} as const satisfies Record<string, LevelRule>;

const isTrainer: FactsRule = (f) => f.baseRole === 'trainer';
const isNutritionist: FactsRule = (f) => f.baseRole === 'nutritionist';
const isStaff: FactsRule = (f) => f.baseRole === 'staff';
const isCompanyMaster: FactsRule = (f) => f.companyRole === 'master';

/** Professional or staff level without being a trainer, nutritionist or staff member. */
const isGenericProfessional: FactsRule = (f) =>
  (f.level === RoleLevel.professional || f.level === RoleLevel.staff) &&
  !isTrainer(f) &&
  !isNutritionist(f) &&
  !isStaff(f);

const byRole = {
  isTrainer,
  isNutritionist,
  isStaff,
  isManager: (f) => f.baseRole === 'manager',
  isFreemium: (f) => f.baseRole === 'freemium',
  isTrainerOrNutritionist: (f) => isTrainer(f) || isNutritionist(f),
  /** Works for the gym without being a nutritionist. */
  isWorkoutStaff: (f) => byLevel.isAppStaff(f.level) && !isNutritionist(f),
  isCompanyMaster,
  isMaster: (f) => f.baseRole === 'master' || byLevel.isMasterLevel(f.level) || isCompanyMaster(f),
  isZelmiTrainer: (f) => f.zelmiTrainer,
  isGenericProfessional,
  /** Managers, trainers, staff outside the Zelmi company and the other professionals. */
  canDesignWorkouts: (f) =>
    byLevel.isGymManagement(f.level) ||
    isTrainer(f) ||
    (isStaff(f) && f.companyId !== ZELMI_COMPANY_ID) ||
    isGenericProfessional(f),
} as const satisfies Record<string, FactsRule>;

/**
 * Every role rule of the app, once. The level rules take a role level, for callers that hold
 * only a level (a session view, a branch role entry); the others take the active role's facts
 * (the session's `roleFactsOf`). The session holder's predicates and every screen read these.
 */
export const roleRules = { ...byLevel, ...byRole } as const;

export type LevelRuleName = keyof typeof byLevel;
export type RoleRuleName = keyof typeof byRole;
