/**
 * The bodies that work a branch's turnstiles: a relay pulsed or held, a turnstile opened (through
 * the back end or the agent on the branch's network), reordered, renamed or readdressed. The
 * back end answers a relay or an opening with {"sent"}, read by its status only, and a change of
 * the turnstiles with the device whole (`DeviceWire`).
 */

/** A relay pulsed (POST "morvanta/devices/{uid}/relay"): a door opened for a client, or a timed test. */
export type RelayFormWire = {
  /** "ch1" or "ch2". */
  channel: string;
  /** The managers' test pulse, in milliseconds; absent when the door is opened for a client. */
  duration_ms?: number;
};

/** Relays held open or let go (POST "morvanta/devices/{uid}/relay/hold" and ".../relay/release"). */
export type RelayChannelsFormWire = {
  /** "ch1", "ch2" or both. */
  channels: readonly string[];
};

/** A turnstile opened one way by the back end (POST "morvanta/devices/{uid}/turnstiles/{inner}/open"). */
export type TurnstileOpenFormWire = {
  /** "entry" or "exit". */
  direction: string;
};

/** The same opening asked of the agent itself (POST "/turnstile/open" at its address on the branch's network). */
export type AgentOpenFormWire = {
  inner_id: number;
  /** "entry" or "exit". */
  direction: string;
};

/** A device's turnstiles in their new order, by inner id (PUT "morvanta/devices/{uid}/turnstiles/order"). */
export type TurnstileOrderFormWire = { order: readonly number[] };

/** A turnstile renamed or readdressed (PATCH "morvanta/devices/{uid}/turnstiles/{inner}"); only the given keys. */
export type TurnstileUpdateFormWire = { name?: string; ip_address?: string };
