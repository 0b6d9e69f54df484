export {
  DAY_ABBREVIATIONS,
  FacilityAccessBalance,
  FacilityAccessUsage,
  FacilityBooking,
  FacilityBookingParticipant,
  FacilitySchedule,
  FacilitySlot,
  FacilitySlotSpace,
  SlotOption,
  dayAbbreviation,
} from './records';
export { bookingStatusStyle, type BookingStatusStyle } from './bookingStatus';
