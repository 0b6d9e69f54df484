import type { WireObject } from './json';

/** One network turnstile a device drives, in the device's "turnstiles". */
export type TurnstileWire = {
  id: number;
  inner_id: number;
  name: string | null;
  ip_address: string | null;
  model: string | null;
  protocol_type: string;
  /** "entry", "exit" or "bidirectional". */
  direction: string;
  /** "connected" or "disconnected". */
  status: string;
  sort_order: number;
  /** When the agent last heard it; the reader checks its kind when an answer carries it. */
  last_seen?: string | null;
};

/** A PC controller program attached to a device, in the device's "controllers". */
export type ControllerWire = {
  id: number;
  controller_uid: string;
  name: string | null;
  platform: string | null;
  local_ip: string | null;
  /** ISO 8601, or null when it never reported. */
  last_heartbeat: string | null;
  /** "online" or "offline". */
  heartbeat_status: string;
  /** Kept by other back ends; the reader checks their kinds when an answer carries them. */
  status?: string;
  created_at?: string;
};

/**
 * A turnstile-controller agent of a branch ("morvanta/devices/{branch}", the operator's list, a
 * device's saves): its set-up, its last report and what it drives.
 */
export type DeviceWire = {
  id: number;
  device_uid: string;
  name: string | null;
  /** "active", "pending" or "disabled". */
  status: string;
  /** "relay", "network" or "hybrid". */
  mode: string;
  tailscale_ip: string | null;
  local_ip: string | null;
  public_url: string | null;
  /** The key of the agent's local interface. */
  api_key: string | null;
  firmware_version: string | null;
  /** ISO 8601, or null when it never reported. */
  last_heartbeat: string | null;
  /** The agent's own settings ("swap_relays", ...), read key by key. */
  config: WireObject;
  company_name: string | null;
  branch_name: string | null;
  branch_id: number;
  /** "online", "stale" or "offline". */
  heartbeat_status: string;
  /** The last report's figures, null while the agent is not reporting. */
  uptime_secs: number | null;
  cpu_temp: number | null;
  mem_used_mb: number | null;
  mem_total_mb: number | null;
  disk_used_pct: number | null;
  turnstiles: readonly TurnstileWire[];
  controllers: readonly ControllerWire[];
};

/** A device's name or relay order changed (POST "morvanta/devices/{uid}/config"). */
export type DeviceConfigFormWire = { name?: string; swap_relays?: boolean };

/** A device's addresses or mode changed (PATCH "morvanta/devices/{uid}/network"): only the given keys. */
export type DeviceNetworkFormWire = {
  tailscale_ip?: string;
  local_ip?: string;
  public_url?: string;
  mode?: string;
};

/** A connection test of a device (GET "morvanta/devices/{uid}/ping"). */
export type DevicePingWire = {
  reachable: boolean;
  /** How it answered ("tailscale", ...), null when it did not. */
  method: string | null;
  latency_ms: number | null;
};

/** A client of a branch as the access check sees them (access list, client search). */
export type AccessClientWire = {
  id: number;
  full_name: string;
  email: string | null;
  profile_picture_url: string | null;
  credential_number: string | null;
  phone_number: string | null;
  branch_id: number;
  /** "granted" or "denied". */
  access_status: string;
  deny_reason: string | null;
  deny_detail: string | null;
  /** Sent by other back ends; the reader checks their kinds when an answer carries them. */
  plan_name?: string | null;
  access_count_month?: number;
  access_count_week?: number;
};

/** A client inside the branch now ("morvanta/clients-inside/{branch}"). */
export type ClientInsideWire = AccessClientWire & {
  /** On the branch's own clock, with its offset. */
  entry_time: string;
  plan_name: string | null;
};

/** A branch's access rules (GET and PUT "morvanta/access-rules/{branch}", under "rules"). */
export type AccessRulesWire = {
  /** After how many hours an entry without an exit counts as gone. */
  auto_exit_hours: number;
};

/** The rules' answer: the rules beside "success", not under "data". */
export type AccessRulesAnswerWire = { success: true; rules: AccessRulesWire };

/** Whether one staff member of a branch gets the turnstile notifications ("morvanta/notification-settings/{branch}"). */
export type StaffNotificationWire = {
  user_id: number;
  full_name: string;
  profile_picture_url: string | null;
  /** Their highest role in the branch. */
  role: string;
  turnstile_push_notifications: boolean;
};

/** One staff member's notifications switched (PUT "morvanta/notification-settings"). */
export type StaffNotificationFormWire = { user_id: number; branch_id: string; enabled: boolean };

/** The switch as stored. */
export type StaffNotificationSavedWire = { user_id: number; enabled: boolean };

/** A branch's QR kiosk set-up ("morvanta/qr-kiosk/config/{company}" and its save); never the PIN. */
export type KioskConfigWire = {
  id: number;
  branch_id: number;
  company_id: number;
  /** "show_qr", "read_qr" or "none". */
  mode: string;
  device_uid: string | null;
  /** ISO 8601. */
  created_at: string;
  updated_at: string;
};

/** The kiosk's set-up saved (POST "morvanta/qr-kiosk/config"); a PIN only when it changes. */
export type KioskConfigFormWire = {
  branch_id: number;
  pin_code?: string;
  mode: string;
  device_uid?: string;
};

/** A client's check-in at the kiosk (POST "morvanta/qr-kiosk/checkin"). */
export type KioskCheckinFormWire = { branch_id: number; timestamp: string };

/** The kiosk unlocked with its PIN (POST "morvanta/qr-kiosk/unlock"). */
export type KioskUnlockFormWire = { branch_id: number; pin_code: string };

/** An agent's own report (GET "morvanta/devices/{uid}/status", under "data"."system"). */
export type DeviceSystemWire = {
  hostname: string;
  kernel: string;
  cpu_temp: number;
  mem_used_mb: number;
  mem_total_mb: number;
  disk_used_pct: number;
  uptime_secs: number | null;
  /** The three load averages, as the agent writes them. */
  load_avg: string;
  wifi_ssid: string;
  ip_address: string | null;
  gateway: string;
};

/** The status answer: the report under "data", and beside it how the agent was reached. */
export type DeviceStatusAnswerWire = {
  success: true;
  data: { system: DeviceSystemWire };
  method: string;
};

/** One event an agent reported ("morvanta/device-events/{uid}"), newest first. */
export type DeviceEventWire = {
  event_type: string;
  /** ISO 8601. */
  created_at: string;
  /** What the event carries (a check-in's person and direction), null when nothing. */
  payload: WireObject | null;
};

/** One line of an agent's log ("morvanta/devices/{uid}/logs"), newest first. */
export type DeviceLogWire = {
  id: number;
  /** ISO 8601. */
  logged_at: string;
  /** "info", "warn" or "error". */
  level: string;
  message: string;
};

/** A Wi-Fi network an agent sees ("morvanta/devices/{uid}/wifi-scan"). */
export type WifiNetworkWire = { ssid: string; signal: number; security: string; in_use: boolean };

/** The turnstiles an agent found on its network and those it keeps ("…/discover-turnstiles"). */
export type TurnstileDiscoveryWire = {
  discovered: readonly { ip: string }[];
  saved: readonly TurnstileWire[];
};

/** A command for an agent (POST "morvanta/devices/{uid}/command"). */
export type DeviceCommandFormWire = { action: string };

/** An agent's update started (POST "morvanta/devices/{uid}/update"): an empty body. */
export type DeviceUpdateFormWire = Record<string, never>;

/** An agent's Wi-Fi or static address set (POST "morvanta/devices/{uid}/wifi"); only the given keys. */
export type DeviceWifiFormWire = {
  ssid?: string;
  /** Travels only in this body; never kept. */
  password?: string;
  static_ip?: string;
  gateway?: string;
  dns?: string;
};

/** What a scan carries ("payload" of a scan of the log). */
export type ScanPayloadWire = {
  /** Null for a card nobody holds. */
  user_name: string | null;
  /** "entry" or "exit". */
  direction: string;
  /** "granted" or "denied". */
  result: string;
  /** A refusal's code, only on a refusal that has one. */
  reason?: string;
};

/** One scan of a branch's day ("morvanta/scan-log/{branch}"), newest first. */
export type ScanLogEntryWire = {
  id: number;
  /** On the branch's own clock, with its offset. */
  created_at: string;
  card_uid: string | null;
  /** Null for a card nobody holds. */
  full_name: string | null;
  device_name: string | null;
  access_granted: boolean;
  payload: ScanPayloadWire;
  /** The other names the reader still takes, after the ones above. */
  direction?: string;
  scanned_at?: string;
  turnstile_name?: string | null;
};

/** A client let in or out at the desk (POST "morvanta/checkin"). */
export type AccessCheckinFormWire = {
  user_id: number;
  branch_id: string;
  /** "entry" or "exit". */
  type: string;
};
