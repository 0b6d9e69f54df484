export { SepaMandateTile } from './SepaMandateTile';
export { SepaClientBalanceCard } from './SepaClientBalanceCard';
export { MandateMemberPicker, openMandateMemberPicker } from './MandateMemberPicker';
export { showMandateInflightWarning } from './mandateInflightDialog';
