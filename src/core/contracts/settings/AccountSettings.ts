import type { SignedInUser } from '../../session/SignedInUser';
import type { AppSettings } from '../../../domain/person/AppSettings';
import type { BlockedUser } from '../../../domain/person/BlockedUser';

/** A theme choice the user can save: a mode of their own ("light", "dark", "system"). */
export type SavedThemeMode = 'light' | 'dark' | 'system';

/**
 * What the settings pages read and change of the signed-in account: its settings, theme, e-mail,
 * blocked users, sign-out and deletion, beside the user's own record. The session holder keeps them.
 */
export interface AccountSettings extends SignedInUser {
  /** The user's settings; null without a user. */
  readonly appSettings: AppSettings | null;
  /** Changes one of the user's settings; a refused write reaches the caller and changes nothing. */
  updateAppSetting(
    key: string,
    value?: { valueText?: string | null; valueBool?: boolean | null },
  ): Promise<void>;
  /** A theme mode of the user's own, or null for the gym default. */
  saveThemePreference(mode: SavedThemeMode | null): Promise<void>;
  /** After the back end accepted an e-mail change: the local copies follow. */
  updateUserEmail(newEmail: string, userId: string): Promise<void>;
  /** Users the signed-in user blocked. */
  readonly blockedUsers: readonly BlockedUser[];
  /** The one-time block load has run (whatever its outcome). */
  readonly blocksLoaded: boolean;
  ensureBlockedUsersLoaded(): Promise<void>;
  unblockUser(otherUserId: string): Promise<void>;
  /** Signs out once `confirm` agrees; resolves with whether it did. */
  logOut(confirm?: () => Promise<boolean>): Promise<boolean>;
  /** Deletes the account after re-authenticating; failures reach the caller. */
  deleteAccount(email: string, password: string): Promise<void>;
}
