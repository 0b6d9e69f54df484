/** One entry of the catalogue of professional specialties. */
export type SpecialtyWire = { id: number; name: string; description: string | null };

/** The catalogue, whole or the entries some professional has ("specialties/get_all_specialties", "specialties/get_used_specialties", "open-marketplace/specialties"). */
export type SpecialtiesWire = { specialties: readonly SpecialtyWire[] };

/** The signed-in professional's specialties saved ("specialties/sync_user_specialties"). */
export type SpecialtiesFormWire = { specialtyIDs: readonly number[] };

/** The specialties stored, each once: the save's "data". */
export type SpecialtiesSavedWire = { specialtyIDs: number[] };
