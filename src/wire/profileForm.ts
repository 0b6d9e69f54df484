/**
 * The text fields of the multipart profile form: PUT "user/update_user" (the person's own) and
 * "user/update_another_user" (staff editing a member), a picture beside them as "attachment".
 * A field left out keeps what the account holds.
 */
export type ProfileFormWire = {
  name?: string;
  gender?: string;
  phoneNumber?: string;
  credentialNumber?: string;
  /** ISO-8601 text; empty for none. */
  birthDate?: string;
  /** A decimal text, with a point or a comma; empty for none. */
  height?: string;
  weight?: string;
  location?: string;
  description?: string;
  /** An http(s) address, or empty. */
  videoUrl?: string;
  displayMarketplace?: 'true' | 'false';
};

/** The fields only the person's own form carries. */
export type OwnProfileFormWire = ProfileFormWire & {
  /** The client the person acts for; empty for themselves. */
  selectedClientID?: string;
  sawMarketplaceTutorial?: 'true' | 'false';
  marketplaceHeadline?: string;
};

/** Another person's form names that person. */
export type AnotherProfileFormWire = ProfileFormWire & { userID: string };

/**
 * A form's fields as the app hands them in: every field named, each a text (a flag where the
 * form sends "true" or "false") or undefined when it is not sent.
 */
export type FormValues<T> = {
  // keys of `Required<T>`: each named, and undefined kept among its values
  [K in keyof Required<T>]: (NonNullable<T[K]> extends 'true' | 'false' ? boolean : string) | undefined;
};
