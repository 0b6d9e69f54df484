import { AppException } from '../../backend/errors';
import { BackendService } from '../../backend/BackendService';
import { isJsonObject, parseWholeNumber, strictStringOrNull, textOf } from '../../lib/json';
import type { WireJson } from '../../wire/json';
import type { FacilitySettingsFormWire, FacilitySettingsWire } from '../../wire/facilities';

export type EmptySpotPolicy = 'charge_all' | 'charge_present' | 'charge_none';

export const EMPTY_SPOT_POLICIES: readonly EmptySpotPolicy[] = [
  'charge_all',
  'charge_present',
  'charge_none',
];

/** The settings form as typed: the number fields hold text. */
export interface SettingsForm {
  readonly bookingWindow: string;
  readonly cancellationWindow: string;
  readonly maxBookings: string;
  readonly policy: string;
  readonly autoClose: boolean;
  readonly autoCloseMinutes: string;
}

const path = (branchId: string) => `facility/settings/${encodeURIComponent(branchId)}`;

/** A received value as its text, or the default when the key is absent or null. */
function shown(
  data: WireJson<FacilitySettingsWire>,
  key: keyof FacilitySettingsWire,
  fallback: string,
): string {
  const value = data[key];
  return value === undefined || value === null ? fallback : textOf(value);
}

/** The form filled from an answer's "data" (snake_case keys); raises on a policy that is no text. */
export function settingsFormOf(raw: unknown): SettingsForm {
  if (!isJsonObject(raw)) throw new AppException('Failed to load settings');
  const data: WireJson<FacilitySettingsWire> = raw;
  return {
    bookingWindow: shown(data, 'booking_window_hours', '24'),
    cancellationWindow: shown(data, 'cancellation_window_hours', '2'),
    maxBookings: shown(data, 'max_bookings_per_user', '0'),
    policy: strictStringOrNull(data, 'empty_spot_policy') ?? 'charge_all',
    // only the JSON value true switches it on
    autoClose: data.auto_close_enabled === true,
    autoCloseMinutes: shown(data, 'auto_close_after_minutes', '15'),
  };
}

/** The body sent (camelCase keys); a field that does not parse sends its default. */
export function settingsBody(form: SettingsForm): FacilitySettingsFormWire {
  const whole = (text: string, fallback: number) => parseWholeNumber(text) ?? fallback;
  return {
    bookingWindowHours: whole(form.bookingWindow, 24),
    cancellationWindowHours: whole(form.cancellationWindow, 2),
    maxBookingsPerUser: whole(form.maxBookings, 0),
    emptySpotPolicy: form.policy,
    autoCloseEnabled: form.autoClose,
    autoCloseAfterMinutes: whole(form.autoCloseMinutes, 15),
  };
}

export async function loadFacilitySettings(branchId: string): Promise<SettingsForm> {
  const res = await BackendService.getWithAuth(path(branchId));
  if (res.status !== 200) throw new AppException('Failed to load settings');
  return settingsFormOf(res.envelopeDataOrNull('Facility settings') ?? undefined);
}

export async function saveFacilitySettings(branchId: string, form: SettingsForm): Promise<void> {
  const res = await BackendService.putWithAuth(settingsBody(form), path(branchId));
  if (res.status !== 200) throw new AppException('Failed to save settings');
}

/** Only digits may be typed into the settings' number fields. */
export const digitsOnly = (text: string) => text.replace(/\D/g, '');
