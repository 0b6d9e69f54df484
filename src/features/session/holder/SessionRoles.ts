import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import {
  activeCompanyOf,
  activeCompanyRoleOf,
  activeRoleLevelOf,
  activeRoleOf,
} from '../../../domain/person/activeSession';
import type { NewAppUser } from '../../../domain/person/NewAppUser';
import { roleRules, type RoleFacts } from '../../../domain/roles/roleRules';
import { roleFactsOf } from '../../../domain/roles/roleFacts';
import type { UserRole } from '../../../domain/roles/UserRole';
import * as readings from './sessionReadings';
import type { ModelScope } from './sessionTypes';

/**
 * The session holder's role level and role predicates, each read from the one table
 * `roleRules`; computed on demand from the user, never stored.
 */
export abstract class SessionRoles extends ChangeNotifier {
  abstract user: NewAppUser | null;

  /** The session's role in the active branch (only ever one the back end lists for the user). */
  get activeRole(): UserRole {
    return activeRoleOf(this.user);
  }

  get activeRoleLevel(): number {
    return activeRoleLevelOf(this.user);
  }

  get activeCompanyRole(): UserRole {
    return activeCompanyRoleOf(this.user);
  }

  private get roleFacts(): RoleFacts {
    return roleFactsOf(this.user);
  }

  get isClient(): boolean {
    return roleRules.isClient(this.activeRoleLevel);
  }

  /** Works for the gym: level 2 or more. */
  get isAppStaff(): boolean {
    return roleRules.isAppStaff(this.activeRoleLevel);
  }

  get isGymStaff(): boolean {
    return roleRules.isGymStaff(this.activeRoleLevel);
  }

  get isGymManagement(): boolean {
    return roleRules.isGymManagement(this.activeRoleLevel);
  }

  get isWorkoutStaff(): boolean {
    return roleRules.isWorkoutStaff(this.roleFacts);
  }

  get isTrainer(): boolean {
    return roleRules.isTrainer(this.roleFacts);
  }

  get isNutritionist(): boolean {
    return roleRules.isNutritionist(this.roleFacts);
  }

  get isStaff(): boolean {
    return roleRules.isStaff(this.roleFacts);
  }

  get isManager(): boolean {
    return roleRules.isManager(this.roleFacts);
  }

  get isFreemium(): boolean {
    return roleRules.isFreemium(this.roleFacts);
  }

  get isTrainerOrNutritionist(): boolean {
    return roleRules.isTrainerOrNutritionist(this.roleFacts);
  }

  get isCompanyMaster(): boolean {
    return roleRules.isCompanyMaster(this.roleFacts);
  }

  get isMaster(): boolean {
    return roleRules.isMaster(this.roleFacts);
  }

  get isZelmiTrainer(): boolean {
    return roleRules.isZelmiTrainer(this.roleFacts);
  }

  get canDesignWorkouts(): boolean {
    return roleRules.canDesignWorkouts(this.roleFacts);
  }

  /** The user's developer flag; false while no user is loaded. */
  get isDev(): boolean {
    return this.user?.isDev ?? false;
  }

  get isQovCorporateGym(): boolean {
    return activeCompanyOf(this.user)?.isCorporateGym ?? false;
  }

  get hasCorporateCompany(): boolean {
    return this.user?.hasCorporateCompany ?? false;
  }

  /** Where a new shared model may be created. */
  get allowedScopes(): readonly ModelScope[] {
    return readings.allowedScopesOf(this.user);
  }

  /** Which shared models may be seen. */
  get viewableScopes(): readonly ModelScope[] {
    return readings.viewableScopesOf(this.user);
  }

  /** The session's trainer: the user itself for staff, else the client's primary trainer. */
  get activeTrainerId(): string | null {
    return readings.activeTrainerIdOf(this.user);
  }

  get activeNutritionistId(): string | null {
    return readings.activeNutritionistIdOf(this.user);
  }

  get hasAnyTrainerOnBranches(): boolean {
    return readings.clientHasProfessional(this.user, 'trainer');
  }

  get hasAnyNutritionistOnBranches(): boolean {
    return readings.clientHasProfessional(this.user, 'nutritionist');
  }

  get hasAnyProfessionalOnBranches(): boolean {
    return this.hasAnyTrainerOnBranches || this.hasAnyNutritionistOnBranches;
  }
}
