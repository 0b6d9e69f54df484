export { homeCards, isClientView, showsPageBell, type HomeCard, type HomeLayoutInput } from './homeLayout';
export type { AppointmentDetailsResult } from './agendaDetails';
