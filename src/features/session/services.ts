import type { EmailUpdateResult } from './account/UpdateEmailDialog';
import type { FontSizeProvider } from './FontSizeProvider';
import type { SessionView } from './model/SessionView';

/** The account's own dialogs other areas open; each loads on first use. */
export interface AccountDialogs {
  /** Changes the e-mail of the user (or, for staff, of a client); the change, or undefined. */
  updateEmail(
    currentEmail: string,
    userId: string,
    options?: { isOwnUser?: boolean },
  ): Promise<EmailUpdateResult | undefined>;
}

/** This device's push token on the back end. */
export interface PushToken {
  /** Saves the token unless the user switched push messages off; whether one was saved. Never fails. */
  sync(): Promise<boolean>;
  /** Removes the token from the back end and from the device. */
  remove(): Promise<void>;
}

declare module '../../core/services' {
  interface AppServices {
    /** The signed-in session: the user, the active company and branch, the role there. */
    readonly session: SessionView;
    /** The text size the user chose for the app. */
    readonly fontSize: FontSizeProvider;
    /** Brings the user-scoped state up to date after the user's roles changed (an account link). */
    readonly reinitializeSession: () => Promise<void>;
    /** This device's push token on the back end. */
    readonly pushToken: PushToken;
    readonly accountDialogs: AccountDialogs;
  }
}
