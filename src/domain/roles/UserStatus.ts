import { texts } from '../../lib/texts';

/** A client's status in a branch or with a professional, in declaration order. */
export const USER_STATUSES = ['lead', 'active', 'inactive', 'sleeper', 'suspended', 'walkIn'] as const;
export type UserStatus = (typeof USER_STATUSES)[number];

export const UserStatus = {
  lead: 'lead',
  active: 'active',
  inactive: 'inactive',
  sleeper: 'sleeper',
  suspended: 'suspended',
  walkIn: 'walkIn',
} as const satisfies Record<UserStatus, UserStatus>;

const WIRE_NAMES: Record<UserStatus, string> = {
  lead: 'lead',
  active: 'active',
  inactive: 'inactive',
  sleeper: 'sleeper',
  suspended: 'suspended',
  walkIn: 'walk_in',
};

const ASSOCIATION_LABEL_KEYS: Record<UserStatus, string> = {
  lead: 'lead',
  active: 'premium',
  inactive: 'archived',
  sleeper: 'inactive',
  suspended: 'suspended',
  walkIn: 'walk_in_status_label',
};

/** Reading, writing and labelling of `UserStatus`. */
export const ClientStatusExtension = {
  /** Exact, case-sensitive; anything unlisted (none included) is active. */
  fromString(value: string | null | undefined): UserStatus {
    switch (value) {
      case 'lead':
        return 'lead';
      case 'archived':
      case 'inactive':
        return 'inactive';
      case 'sleeper':
        return 'sleeper';
      case 'suspended':
        return 'suspended';
      case 'walk_in':
      case 'walkIn':
        return 'walkIn';
      default:
        return 'active';
    }
  },

  /** The text the back end uses for the status ("walk_in" for walk-in). */
  wireName(status: UserStatus): string {
    return WIRE_NAMES[status];
  },

  /** The label of a client's association with a professional. */
  associationLabel(status: UserStatus): string {
    return texts.tr(ASSOCIATION_LABEL_KEYS[status]);
  },

  /** The label of the active status in the client list's filter: gym staff see "active". */
  label(_status: UserStatus, gymView: boolean): string {
    return texts.tr(gymView ? 'active' : 'premium');
  },

  /** The label of a client's status on a branch. */
  branchLabel(status: UserStatus): string {
    switch (status) {
      case 'lead':
        return 'Lead';
      case 'active':
        return texts.tr('active');
      case 'inactive':
        return texts.tr('archived');
      case 'sleeper':
        return 'Sleeper';
      case 'suspended':
        return texts.tr('suspended');
      case 'walkIn':
        return texts.tr('walk_in_status_label');
    }
  },

  toString(status: UserStatus): string {
    return `UserStatus.${status}`;
  },
};
