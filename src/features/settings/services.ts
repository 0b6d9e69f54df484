import type { AccountSettings } from '../../core/contracts/settings/AccountSettings';

declare module '../../core/services' {
  interface AppServices {
    /** The signed-in account's settings, blocks, sign-out and deletion. */
    readonly accountSettings: AccountSettings;
  }
}
