import { texts } from '../../lib/texts';
import { capitalize } from '../roles/UserRole';

/** The kinds of workout group, in index order. */
export const WORKOUT_GROUP_TYPES = [
  'individual',
  'superset',
  'dropset',
  'triset',
  'giantset',
  'circuit',
  'amrap',
  'emom',
  'clusterset',
  'restPause',
  'piramid',
  'myoReps',
  'wave',
  'backoff',
  'sst',
  'fst7',
] as const;
export type WorkoutGroupType = (typeof WORKOUT_GROUP_TYPES)[number];

/** The parts of a workout, in index order; `training` is the main part. */
export const WORKOUT_GROUP_PHASES = ['warmup', 'training', 'cooldown', 'recovery'] as const;
export type WorkoutGroupPhase = (typeof WORKOUT_GROUP_PHASES)[number];

const STORED: Partial<Record<WorkoutGroupType, string>> = { restPause: 'rest-pause', myoReps: 'myo-reps' };
const FIXED_LABELS: Partial<Record<WorkoutGroupType, string>> = {
  amrap: 'AMRAP',
  emom: 'EMOM',
  sst: 'SST',
  fst7: 'FST7',
};
const DESCRIPTION_SUFFIX: Partial<Record<WorkoutGroupType, string>> = {
  restPause: 'rest_pause',
  piramid: 'pyramid',
  myoReps: 'myo_reps',
};

/** The translation key of a kind's description. */
function descriptionKeyOf(type: WorkoutGroupType): string {
  return `workout_group_desc_${DESCRIPTION_SUFFIX[type] ?? type}`;
}

export const WorkoutGroupTypeExt = {
  /** "rest-pause" and "myo-reps", else the member of exactly that name; anything else is individual. */
  fromDb(text: string): WorkoutGroupType {
    if (text === 'rest-pause') return 'restPause';
    if (text === 'myo-reps') return 'myoReps';
    return (WORKOUT_GROUP_TYPES as readonly string[]).includes(text)
      ? (text as WorkoutGroupType)
      : 'individual';
  },
  /** The text the back end stores. */
  dbValue(type: WorkoutGroupType): string {
    return STORED[type] ?? type;
  },
  /** The display name: four fixed acronyms, else the member name with a capital first letter. */
  label(type: WorkoutGroupType): string {
    return FIXED_LABELS[type] ?? capitalize(type);
  },
  /** The translated description (the text, not its key). */
  descriptionKey(type: WorkoutGroupType): string {
    return texts.tr(descriptionKeyOf(type));
  },
  /** The translated description. */
  description(type: WorkoutGroupType): string {
    return texts.tr(descriptionKeyOf(type));
  },
};

export const WorkoutGroupPhaseExt = {
  /** The member of exactly that name; anything else is the main part. */
  fromDb(text: string): WorkoutGroupPhase {
    return (WORKOUT_GROUP_PHASES as readonly string[]).includes(text)
      ? (text as WorkoutGroupPhase)
      : 'training';
  },
};
