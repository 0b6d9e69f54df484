/**
 * The newest app version the back end announces (GET "app/version", the answer's "data"; older
 * back ends send a list whose first entry is this record).
 */
export type AppVersionWire = {
  app_version: string;
  force_update: boolean;
  release_notes: string;
  /** The other names of the three values, which the reader still takes. */
  version?: string;
  force?: boolean;
  releaseNotes?: string;
};

/** Who the caller is (GET "app/whoami"). */
export type WhoAmIWire = { id: number; email: string };
