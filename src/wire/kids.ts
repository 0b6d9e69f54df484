import type { WireObject } from './json';

/** A guardian's kids ("user/kids/by_parent/{parent}"); each kid is its own record's. */
export type KidsOfParentWire = { kids: readonly WireObject[] };

/** A kid made or changed. */
export type KidSavedWire = { kid: WireObject };

/** Whether a kid's own id is taken ("user/kids/exists/{id}"). */
export type KidExistsWire = { exists: boolean };

/** A kid made by its guardian (POST "user/kids/create_new_kid"); the birth day as a local date-time. */
export type KidCreateFormWire = {
  fullName: string;
  birthDate: string;
  gender: string;
  kidID: string;
  parentID: string;
  parentRelationship: 'guardian';
  email?: string;
};

/** A kid changed (PUT "user/kids/{kid}"). */
export type KidUpdateFormWire = {
  fullName: string;
  birthDate: string;
  gender: string;
  externalUserID: string;
};
