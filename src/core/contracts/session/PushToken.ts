/** This device's push token on the back end. */
export interface PushToken {
  /** Saves the token unless the user switched push messages off; whether one was saved. Never fails. */
  sync(): Promise<boolean>;
  /** Removes the token from the back end and from the device. */
  remove(): Promise<void>;
}
