/** A passage through the branch's door recorded: at the desk or by the client's QR check-in. */

/** The passage recorded, the "data" of POST "morvanta/checkin" and "morvanta/qr-kiosk/checkin". */
export type CheckinDoneWire = { type: 'entry' | 'exit' };

/**
 * A QR check-in not let through, answered with a 409: the kiosk is off, the code's moment too far
 * off, or the client's access refused (its reason, such as "no_active_plan").
 */
export type KioskCheckinRefusalWire = { success: true; reason: string };
