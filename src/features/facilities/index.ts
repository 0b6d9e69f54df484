export { FacilityReservationPage } from './pages/FacilityReservationPage';
