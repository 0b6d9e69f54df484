import { startOfDay } from 'date-fns';
import { formatDate } from '../../../i18n/formatters';
import { ProgressFormType } from '../../../domain/progress/ProgressForm';

/** The date the next-evaluation button shows: the booked appointment's day, else the known date. */
export function resolvedNextEvaluationDate(
  appointmentDate: Date | null | undefined,
  fallbackDate: Date | null | undefined,
): Date | null {
  return appointmentDate ?? fallbackDate ?? null;
}

/** The button pulses while the evaluation is due (no date, or a day not after today) and the user may schedule it. */
export function shouldBlinkNextEvaluation(enabled: boolean, resolved: Date | null, now: Date): boolean {
  if (!enabled) return false;
  if (resolved === null) return true;
  return startOfDay(resolved).getTime() <= startOfDay(now).getTime();
}

/** A next evaluation less than one day away is shown in the error colour. */
export function isNextEvaluationClose(date: Date, now: Date): boolean {
  return date.getTime() - now.getTime() < 24 * 60 * 60 * 1000;
}

/** What the progress overview reads of the session to choose its tabs. */
export interface OverviewTabFacts {
  /** The active branch shows the diet menu ("dieta"). */
  readonly dietVisible: boolean;
  readonly isNutritionist: boolean;
}

/** The form kinds the progress overview offers as tabs, in order. */
export function overviewTypes(facts: OverviewTabFacts): ProgressFormType[] {
  return facts.dietVisible
    ? [ProgressFormType.evolution, ProgressFormType.nutrition, ProgressFormType.other]
    : [ProgressFormType.evolution, ProgressFormType.other];
}

/** Tab 1 for everyone, except a nutritionist on a branch with diets, who starts on nutrition. */
export function defaultOverviewTabIndex(facts: OverviewTabFacts): number {
  if (facts.isNutritionist && facts.dietVisible)
    return overviewTypes(facts).indexOf(ProgressFormType.nutrition) + 1;
  return 1;
}

/** The tab (from 1) of a form kind; the default tab when the kind is not offered. */
export function tabIndexForType(type: ProgressFormType | null, facts: OverviewTabFacts): number {
  const index = type === null ? -1 : overviewTypes(facts).indexOf(type);
  return index < 0 ? defaultOverviewTabIndex(facts) : index + 1;
}

/** The kind of a tab (from 1); the first kind when the number is out of range. */
export function typeForTab(tab: number, facts: OverviewTabFacts): ProgressFormType {
  const types = overviewTypes(facts);
  return types[tab - 1] ?? ProgressFormType.evolution;
}

/**
 * Whether the overview must ask again for the responses after a session change: only when a
 * client and a branch are both known and the client is not the one last asked for.
 */
export function mustReloadForClient(
  selectedClientId: string | null,
  activeBranchId: string | null,
  lastRequestedClientId: string | null,
): boolean {
  return selectedClientId !== null && activeBranchId !== null && selectedClientId !== lastRequestedClientId;
}

/** The range of the core profile dialog's height control, in metres. */
export const HEIGHT_RANGE = { min: 1.2, max: 2.3, fallback: 1.7 } as const;

/** What the core profile dialog starts with. */
export interface CoreProfileStart {
  readonly name: string;
  readonly weight: string;
  readonly gender: string;
  readonly birthDate: string;
  /** The height the control shows. */
  readonly height: number;
}

// A person's weight and height read 0 when none is stored, so 0 counts as not recorded.
const recorded = (value: number | null | undefined): value is number =>
  value !== null && value !== undefined && Number.isFinite(value) && value > 0;

/** A decimal text that always shows a fractional digit: 72 → "72.0". */
const decimal = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

export function inHeightRange(height: number | null | undefined): height is number {
  return recorded(height) && height >= HEIGHT_RANGE.min && height <= HEIGHT_RANGE.max;
}

export function coreProfileStart(user: {
  readonly name: string;
  readonly weight: number | null;
  readonly gender: string | null;
  readonly birthDate: Date | null;
  readonly height: number | null;
}): CoreProfileStart {
  return {
    name: user.name,
    weight: recorded(user.weight) ? decimal(user.weight) : '',
    gender: user.gender ?? '',
    birthDate: user.birthDate ? formatDate(user.birthDate) : '',
    height: inHeightRange(user.height) ? user.height : HEIGHT_RANGE.fallback,
  };
}
