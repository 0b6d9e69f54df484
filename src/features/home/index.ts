export { homeCards, isClientView, showsPageBell, type HomeCard, type HomeLayoutInput } from './homeLayout';
export type { AppointmentDetailsResult } from './agendaDetails';
/** The home page, loaded on first use (route "/Home"). */
export const loadHomePage = () => import('./HomePage').then((m) => ({ default: m.HomePage }));
