import type { Branch } from '../../../domain/branch/Branch';
import type { NewDiet, NewDietMeal, NewDietMealOption } from '../../../domain/nutrition/diets';
import type { NewAppUser } from '../../../domain/person/NewAppUser';
import type { ModelScope } from '../../../domain/roles/ModelScope';
import type { Listener } from '../../../lib/ChangeNotifier';

/** A new diet made from a template: the template, the name and what it changes. */
export interface FromTemplateArgs {
  template: NewDiet;
  name: string;
  clientId?: string | null;
  notes?: string | null;
  objectiveKcals?: number | null;
  objectiveProtein?: number | null;
  objectiveCarbs?: number | null;
  objectiveFats?: number | null;
  objectiveFiber?: number | null;
  startAt?: string | null;
  endAt?: string | null;
}

/** A template meal copied into a diet. */
export interface TemplateMealArgs {
  dietId: string;
  template: NewDietMeal;
  name?: string;
  notes?: string | null;
  hour?: string | null;
}

/** Where an option lives: its diet, its meal (template or not), or nowhere (a standalone template). */
export interface OptionPlace {
  dietId?: string | null;
  mealId?: string | null;
  templateMealId?: string | null;
}

/** A template option copied into a diet's meal. */
export interface TemplateOptionArgs {
  dietId: string;
  mealId: string;
  template: NewDietMealOption;
  name?: string;
  notes?: string | null;
}

/** A food eaten, entered by hand in the diary. */
export interface ManualEntry {
  eatenAt: Date;
  foodLibraryId: string;
  logDate: Date;
  quantity: number;
  notes?: string | null;
}

/** A change of one diary entry. */
export interface EntryChange {
  eatenAt: Date;
  entryId: string;
  notes?: string | null;
  quantity: number;
}

/** What the nutrition holder and screens read of the session holder, which satisfies it. */
export interface NutritionSession {
  readonly user: NewAppUser | null;
  /** The person the screens act on: the signed-in client, or the client a professional chose. */
  readonly selectedUser: NewAppUser | null;
  readonly currentClientUserId: string | null;
  readonly activeCompany: { readonly name?: string | null } | null;
  readonly activeBranch: Branch | null;
  readonly activeCompanyId: string | null;
  readonly activeBranchId: string | null;
  readonly activeRoleLevel: number;
  /** The user itself for professionals, else the client's primary trainer in the branch. */
  readonly activeTrainerId: string | null;
  readonly activeNutritionistId: string | null;
  readonly isCompanyMaster: boolean;
  readonly isMaster: boolean;
  readonly isManager: boolean;
  /** The base role is staff (front desk). */
  readonly isStaff: boolean;
  readonly isDev: boolean;
  readonly isQovCorporateGym: boolean;
  /** A person is being loaded or a profile saved. */
  readonly isLoading: boolean;
  readonly allowedScopes: readonly ModelScope[];
  isMenuVisible(menuKey: string): boolean;
  /** Stores a person's profile fields and reloads that person; raises when refused. */
  saveUserProfile(user: NewAppUser): Promise<void>;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}
