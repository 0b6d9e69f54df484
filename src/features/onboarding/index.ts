export { showQRDialog } from '../../ui/qr/showQRDialog';
