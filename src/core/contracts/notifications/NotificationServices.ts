import type { ComponentType } from 'react';
import type { BackendResponse } from '../../../backend/BackendService';
import type { JsonObject } from '../../../lib/json';
import type { PushMessage } from '../../../platform/push';

/** Where the notification page opens from: the route on screen and a way to push one. */
export interface NotificationNavigation {
  readonly currentRoute: string | null;
  push(route: string): unknown;
}

/** A push message received while the app is in the foreground. */
export type ForegroundMessage = PushMessage;

/** What the notify button of a client's page is given. */
export interface NotifyClientButtonProps {
  readonly clientId: string | null;
  readonly title: string;
  readonly message: string;
  /** The push type the client's device routes on: "workout", "diet", "evaluation", "custom". */
  readonly type: string;
}

/** What other areas use of the notifications area. */
export interface NotificationServices {
  /**
   * Opens the notification page, not over itself nor twice within 3 seconds; completes once it
   * has been closed, or at once when it was not opened.
   */
  openNotificationsPage(navigation: NotificationNavigation): Promise<void>;
  /** Listens to the push messages received in the foreground; answers the way to stop. */
  onForegroundMessage(listener: (message: ForegroundMessage) => void): () => void;
  /** Sends a custom notice about an appointment to the users; raises with the back end's refusal. */
  sendCustomAppointmentNotification(
    appointmentId: string,
    message: string,
    title: string,
    userIds: readonly number[],
  ): Promise<JsonObject>;
  /**
   * Composes a push message for the users (the dialog), sends it with the type and tells the
   * outcome; for the bulk notify of people lists.
   */
  dispatch(options: {
    isMounted: () => boolean;
    initialMessage: string;
    initialTitle: string;
    recipientLabel: string;
    type: string;
    userIds: readonly number[];
  }): Promise<void>;
  /** Opens the composing dialog; the title and message typed, or null when it was cancelled. */
  composePushMessage(options: {
    recipientLabel: string;
    initialTitle: string;
    initialMessage: string;
    /** Shown on the send button, "send (n)". */
    recipientCount?: number;
  }): Promise<{ readonly title: string; readonly message: string } | null>;
  /**
   * Sends a message to everyone the operator's filters match (none given: every user); answers
   * whether the back end took it and its message, if it gave one.
   */
  broadcastPushNotification(options: {
    branchIds?: readonly number[];
    companyIds?: readonly number[];
    displayMarketplace?: boolean;
    message: string;
    roles?: readonly string[];
    title: string;
  }): Promise<{ readonly success: boolean; readonly message: string | null }>;
  /**
   * Writes a company's notification settings with no per-type settings, only the e-mail add-on
   * flag; answers the back end's answer whatever its status.
   */
  updateCompanyEmailAddon(companyId: string, emailAddonActive: boolean): Promise<BackendResponse>;
  /** The notify button of the pages about one client. */
  readonly NotifyClientButton: ComponentType<NotifyClientButtonProps>;
  /** A user's name, read from the back end; null when there is no such user (or no lookup). */
  readonly userNameOf?: (userId: string) => Promise<string | null>;
}
