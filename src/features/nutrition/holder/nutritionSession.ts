import { type ScopeSession, scopeSessionOf } from '../../../domain/roles/ModelScope';
import type { NutritionSession } from '../../../core/contracts/nutrition/nutritionTypes';

/** The scope helpers' view of the session. */
export const nutritionScopeSession = (session: NutritionSession): ScopeSession => scopeSessionOf(session);
export type { NutritionSession };
