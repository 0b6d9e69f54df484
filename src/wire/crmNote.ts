/** A staff note on a client of a branch, as the notes' answers carry it. */
export type CrmNoteWire = {
  note_id: number;
  /** The staff member who wrote it. */
  writer_id: number;
  note: string;
  /** ISO 8601 date-times; "updated_at" null for a note never edited. */
  created_at: string;
  updated_at: string | null;
};

/** A client's notes in a branch ("crm/get_notes/{branch}/{client}"). */
export type CrmNotesWire = { clientNotes: readonly CrmNoteWire[] };

/** A note written ("crm/create_note"): the ids as numbers or their text forms. */
export type CrmNoteCreateFormWire = {
  branchID: number | string;
  clientID: number | string;
  /** The sender, who signs every note. */
  writerID: number | string;
  note: string;
};

/** A note edited by its writer ("crm/update_note/{note}"). */
export type CrmNoteUpdateFormWire = { note: string };
