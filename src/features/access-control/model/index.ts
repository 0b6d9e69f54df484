export {
  ControllerDevice,
  DENY_REASONS,
  formatUptime,
  PcController,
  StaffNotifSetting,
  Turnstile,
  TurnstileClient,
} from './records';
export {
  KIOSK_CODE_TYPE,
  kioskCode,
  QR_KIOSK_MODES,
  QrKioskConfigModel,
  qrKioskModeFromWire,
  qrKioskModeWire,
  type QrKioskMode,
} from './QrKioskConfig';
