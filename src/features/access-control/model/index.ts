export {
  MorvantaDevice,
  DENY_REASONS,
  formatUptime,
  MorvantaController,
  StaffNotifSetting,
  Turnstile,
  TurnstileClient,
} from '../../../domain/access-control/records';
export {
  checkinOutcome,
  type CheckinOutcome,
  KIOSK_CODE_MAX_SKEW_S,
  KIOSK_CODE_TYPE,
  kioskCode,
  type KioskScan,
  readKioskScan,
  QR_KIOSK_MODES,
  QrKioskConfigModel,
  qrKioskModeFromWire,
  qrKioskModeWire,
  type QrKioskMode,
} from './QrKioskConfig';
