export {
  DAY_ABBREVIATION_KEYS,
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
