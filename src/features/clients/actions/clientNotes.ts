import { BackendService } from '../../../backend/BackendService';
import { AppException } from '../../../backend/errors';
import { parseIsoDate } from '../../../lib/isoDate';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import { refusal } from './clientRequests';
import type { WireJson } from '../../../wire/json';
import type {
  CrmNoteCreateFormWire,
  CrmNotesWire,
  CrmNoteUpdateFormWire,
  CrmNoteWire,
} from '../../../wire/crmNote';

const seg = (value: string): string => encodeURIComponent(value);
const idText = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : JSON.stringify(value);

/** A date-time read from ISO 8601 text, as sent (zoned texts stay UTC); null for anything else. */
function readDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  return parseIsoDate(value);
}

/** Raises for a present value that is not text: the answer is not one this app reads. */
function textOrAbsent(map: WireJson<CrmNoteWire>, key: keyof CrmNoteWire): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new AppException(`Unexpected ${key} in a note`);
  return value;
}

/** One staff note on a client. */
export class CrmNote {
  constructor(
    readonly noteId: string,
    readonly writerId: string,
    readonly note: string,
    readonly createdAt: Date,
    readonly updatedAt: Date | null,
  ) {}

  /** A note without a readable creation time takes the time it was read. */
  static fromMap(json: JsonObject): CrmNote {
    const map: WireJson<CrmNoteWire> = json;
    const note = textOrAbsent(map, 'note') ?? '';
    const created = readDate(textOrAbsent(map, 'created_at'));
    const updated = readDate(textOrAbsent(map, 'updated_at'));
    return new CrmNote(idText(map.note_id), idText(map.writer_id), note, created ?? new Date(), updated);
  }

  static fromList(list: readonly unknown[]): CrmNote[] {
    return list.filter(isJsonObject).map((m) => CrmNote.fromMap(m));
  }
}

/** The notes of one client: a bare list, a list under "data", or "data"."clientNotes". */
export class CrmClient {
  constructor(readonly notes: readonly CrmNote[]) {}

  static fromJsonResponse(body: unknown): CrmClient {
    if (Array.isArray(body)) return new CrmClient(CrmNote.fromList(body));
    if (isJsonObject(body)) {
      if (Array.isArray(body.data)) return new CrmClient(CrmNote.fromList(body.data));
      const data: WireJson<CrmNotesWire> | null = isJsonObject(body.data) ? body.data : null;
      if (data && Array.isArray(data.clientNotes)) return new CrmClient(CrmNote.fromList(data.clientNotes));
    }
    return new CrmClient([]);
  }
}

/** The notes of a branch's clients. */
export class ClientNotesService {
  /**
   * The client's notes: those of a 200 answer, none for an empty body or another success. A refusal
   * raises, so that it is shown as a failed load rather than as "no notes".
   */
  static async fetchClientNotes(branchId: string, clientId: string): Promise<CrmClient> {
    const res = await BackendService.getWithAuth(`crm/get_notes/${seg(branchId)}/${seg(clientId)}`);
    if (!res.ok) throw refusal(res);
    if (res.status !== 200 || res.body.trim() === '') return new CrmClient([]);
    return CrmClient.fromJsonResponse(res.json());
  }

  static async createNote(branchId: string, clientId: string, note: string, writerId: string): Promise<void> {
    const body: CrmNoteCreateFormWire = {
      branchID: branchId,
      clientID: clientId,
      writerID: writerId,
      note: note.trim(),
    };
    await BackendService.postWithAuth(body, 'crm/create_note');
  }

  /** Sends an edit; the answer's status is not read, only a request that gets no answer raises. */
  static async updateNote(note: string, noteId: string): Promise<void> {
    const body: CrmNoteUpdateFormWire = { note: note.trim() };
    await BackendService.putWithAuth(body, `crm/update_note/${seg(noteId)}`);
  }

  static async deleteNote(noteId: string): Promise<void> {
    const res = await BackendService.deleteWithAuth(`crm/delete_note/${seg(noteId)}`);
    if (!res.ok)
      throw new AppException(`Failed to delete note (status: ${String(res.status)}) → ${res.body}`);
  }
}
