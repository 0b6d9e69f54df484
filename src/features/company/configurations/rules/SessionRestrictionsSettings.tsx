import {
  SessionRestrictions,
  type SessionRestrictionsFields,
} from '../../../../domain/branch/SessionRestrictions';
import {
  RestrictionsEditor,
  type DurationKey,
  type RestrictionsEditorProps,
  type RulesEditorVariant,
} from './RestrictionsEditor';
import type { SettingsLevel } from './RulesEditorFrame';

/** The session editor's levels: the company's values or a branch's. */
export type SessionSettingsLevel = SettingsLevel;

const FIELDS = {
  reserveBefore: 'userReserveBeforeMinutes',
  reserveAfter: 'userReserveAfterMinutes',
  confirmBefore: 'userConfirmPresenceBeforeMinutes',
  confirmAfter: 'userConfirmPresenceAfterMinutes',
  minBetween: 'userMinMinutesBetweenSessions',
  cutoff: 'cutoffUnconfirmedToAbsentMinutesBeforeStart',
  kioskWalkinBefore: 'kioskWalkinBeforeMinutes',
  kioskWalkinAfter: 'kioskWalkinAfterMinutes',
} as const satisfies Record<DurationKey, keyof SessionRestrictionsFields>;

/** The reservation and confirmation windows always hold a number in a session record. */
const ALWAYS_SET: ReadonlySet<DurationKey> = new Set([
  'reserveBefore',
  'reserveAfter',
  'confirmBefore',
  'confirmAfter',
]);

export const sessionVariant: RulesEditorVariant<SessionRestrictions> = {
  minutes: (record, key) => record[FIELDS[key]],
  withMinutes: (record, key, minutes) =>
    minutes === null && ALWAYS_SET.has(key) ? record : record.copyWith({ [FIELDS[key]]: minutes }),
  withChoices: (record, patch) => record.copyWith(patch),
  clearable: (key) => !ALWAYS_SET.has(key),
  title: (_level, _branchTerm, tr) => tr('session_restrictions'),
  reserveDescriptionKey: 'define_when_users_can_reserve_join_session',
  beforeStartKey: 'before_session_start',
  afterStartKey: 'after_session_start',
  minBetweenHeaderKey: 'minimum_interval_between_sessions',
  minBetweenDescriptionKey: 'minimum_time_between_sessions_same_user',
};

/** The bookable-session booking rules of the company or of a branch. */
export function SessionRestrictionsSettings(
  props: RestrictionsEditorProps<SessionRestrictions> & { level: SessionSettingsLevel },
) {
  return <RestrictionsEditor {...props} variant={sessionVariant} />;
}
