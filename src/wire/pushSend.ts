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

/** What the receiving device routes a message written by hand on: "custom", "workout", "diet" or "evaluation". */
export type PlainNoticeDataWire = { type: string };

/** A notice about an event: the event and the reason the device shows. */
export type AppointmentNoticeDataWire = {
  type: 'appointment_custom';
  appointmentID: string;
  reason?: string;
};

/** A message written by hand to some people ("notification_center/custom"). */
export type CustomPushFormWire = {
  userIDs: readonly number[];
  /** Empty: the device shows the message alone. */
  title: string;
  message: string;
  /** What the receiving device routes on. */
  data?: PlainNoticeDataWire | AppointmentNoticeDataWire;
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
