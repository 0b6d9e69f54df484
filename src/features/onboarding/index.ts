export { showQRDialog } from './showQRDialog';
