import {
  GroupClassRestrictions,
  type GroupClassRestrictionsFields,
} from '../../../../domain/branch/GroupClassRestrictions';
import {
  RestrictionsEditor,
  type DurationKey,
  type RestrictionsEditorProps,
  type RulesEditorVariant,
} from './RestrictionsEditor';

const FIELDS = {
  reserveBefore: 'userReserveBeforeMinutes',
  reserveAfter: 'userReserveAfterMinutes',
  confirmBefore: 'userConfirmPresenceBeforeMinutes',
  confirmAfter: 'userConfirmPresenceAfterMinutes',
  minBetween: 'userMinMinutesBetweenClasses',
  cutoff: 'cutoffUnconfirmedToAbsentMinutesBeforeStart',
  kioskWalkinBefore: 'kioskWalkinBeforeMinutes',
  kioskWalkinAfter: 'kioskWalkinAfterMinutes',
} as const satisfies Record<DurationKey, keyof GroupClassRestrictionsFields>;

/** Group classes: every duration may be emptied, which means no restriction. */
export const groupClassVariant: RulesEditorVariant<GroupClassRestrictions> = {
  minutes: (record, key) => record[FIELDS[key]],
  withMinutes: (record, key, minutes) => record.copyWith({ [FIELDS[key]]: minutes }),
  withChoices: (record, patch) => record.copyWith(patch),
  clearable: () => true,
  title: (level, branchTerm, tr) => (level === 'company' ? tr('company') : branchTerm),
  reserveDescriptionKey: 'define_when_users_can_reserve_join',
  beforeStartKey: 'before_class_start',
  afterStartKey: 'after_class_start',
  minBetweenHeaderKey: 'minimum_interval_between_classes',
  minBetweenDescriptionKey: 'minimum_time_between_classes_same_user',
  hintKeys: {
    reserveBefore: 'no_restriction_hint_reserve_before',
    reserveAfter: 'no_restriction_hint_reserve_after',
    confirmBefore: 'no_restriction_hint_confirm_before',
    confirmAfter: 'no_restriction_hint_confirm_after',
    minBetween: 'no_restriction_hint_min_interval',
    cutoff: 'no_restriction_hint_cutoff',
    kioskWalkinBefore: 'no_restriction_hint_kiosk_before',
    kioskWalkinAfter: 'no_restriction_hint_kiosk_after',
  },
};

/** The group-class booking rules of the company or of a branch. */
export function GroupClassRestrictionsSettings(props: RestrictionsEditorProps<GroupClassRestrictions>) {
  return <RestrictionsEditor {...props} variant={groupClassVariant} />;
}
