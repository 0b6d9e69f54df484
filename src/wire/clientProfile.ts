/** A client account marked dependent or graduated ("user/{id}/kid-status", "user/kids/{id}/graduate"). */
export type KidStatusWire = { id: number; is_kid: boolean };

/** The mark asked for: a client becomes a dependent. */
export type KidStatusFormWire = { isKid: true };

/** A graduation, with the e-mail the account is given when it has none. */
export type GraduateFormWire = { email?: string };

/** One guardian of a dependent, in the list "user/{id}/guardians" answers. */
export type GuardianWire = {
  guardian_id: number;
  guardian_name: string;
  guardian_email: string;
  relationship: 'guardian';
};

/** The guardians after one is added (POST "user/{id}/guardians"). */
export type GuardiansAddedWire = { guardians: readonly GuardianWire[] };

/** A guardian added: another client of the gym. */
export type GuardianFormWire = { guardianId: number; relationship: 'guardian' };
