export { ExpiryCountdown, showSessionQRDialog } from './SessionQRDialog';
export { SCAN_SUCCESS_PAUSE_MS, showSessionScanDialog } from './SessionScanDialog';
export {
  APPOINTMENT_PAYLOAD_PATTERN,
  TOKEN_PATTERN,
  countdownText,
  readScannedCode,
  sessionQrPayload,
  type ScannedCode,
} from './sessionQrCode';
