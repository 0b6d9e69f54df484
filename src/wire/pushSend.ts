/** A message pushed by hand: the devices it reached and the people it was meant for. */
export type PushDeliveryWire = {
  successCount: number;
  failureCount: number;
  /** Devices whose registration the push service refused, dropped from the person's devices. */
  invalidTokens: number;
  targetUserIDs: readonly number[];
  /** A text about the send, read before the answer's own; the stand-in sends none. */
  message?: string;
};

/** A message written by hand to some people ("notification_center/custom"). */
export type CustomPushFormWire = {
  userIDs: readonly number[];
  /** Empty: the device shows the message alone. */
  title: string;
  message: string;
  /**
   * What the receiving device routes on: its "type" ("custom", "workout", "diet", "evaluation")
   * or, for a notice about an event, "appointment_custom" with its "appointmentID" and "reason".
   */
  data?: Readonly<Record<string, string>>;
};

/** Who a broadcast goes to; each filter only when given. */
export type BroadcastFiltersWire = {
  companyIDs?: readonly number[];
  branchIDs?: readonly number[];
  roles?: readonly string[];
  /** Only the people shown in the marketplace, or (false) only the others. */
  displayMarketplace?: boolean;
};

/** A message to everyone the filters match ("notification_center/custom/broadcast"). */
export type BroadcastFormWire = { title: string; message: string; filters?: BroadcastFiltersWire };
