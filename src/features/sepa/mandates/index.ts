export { SepaMandateTile, type SepaMandateTileProps } from './SepaMandateTile';
export { SepaClientBalanceCard, type SepaClientBalanceCardProps } from './SepaClientBalanceCard';
export { MandateMemberPicker, openMandateMemberPicker, type MandateMemberPickerProps } from './MandateMemberPicker';
export { showMandateInflightWarning } from './mandateInflightDialog';
