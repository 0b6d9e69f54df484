/*
 * Serves the staff notes on a branch's clients through four routes: list, create, update and
 * delete. Each handler takes the branch and client from the path, the body or the stored note and
 * hands them to `mayKeepNotes`, which gives back either a ready error response or the branch and
 * caller to go on with. The notes live in the store's `clientNotes` slice, begun from a copy of
 * the seeds. Creation times are kept as hours before `startedAt`, so reading and writing must
 * share that one value.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { branchLevel, checkLevel, companyLevel } from '../../lib/access';
import { fail, ok, parseBody } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import { branchNeed } from '../permissions';
import { type SeedClientNote, seedClientNotes } from '../../seed/clients';
import { ROLE_LEVELS, type SeedBranch } from '../../seed/core';
import type { SeedPerson } from '../../seed/people';
import type { Store } from '../../store';
import { branchOf, companyState, idParam } from '../company';
import type {
  CrmNoteCreateFormWire,
  CrmNotesWire,
  CrmNoteUpdateFormWire,
  CrmNoteWire,
} from '../../../src/wire/crmNote';
import type { FieldsOf } from '../../lib/fields';

interface NotesState {
  notes: SeedClientNote[];
  nextId: number;
}

const HOUR = 3_600_000;

/**
 * The seeds are cloned because updates write into the note objects, which would otherwise alter
 * the imported seeds. The 0 in `Math.max` makes the first id 1 when there are no seeds.
 */
function notesState(store: Store): NotesState {
  return store.slice<NotesState>('clientNotes', () => ({
    notes: structuredClone(seedClientNotes),
    nextId: Math.max(0, ...seedClientNotes.map((n) => n.id)) + 1,
  }));
}

/**
 * Trimming comes before the length checks, so a note of spaces alone is refused.
 */
const noteText = z.string().trim().min(1).max(4000);
/**
 * Takes an id as digits or as a number: "12" and 12 both come out as 12.
 */
const idValue = z.union([z.string().regex(/^\d+$/), z.number().int().positive()]).transform(Number);

/**
 * Whether the caller may keep notes on the client in the branch: the branch's staff on any of
 * its clients, a trainer or nutritionist of the branch on the clients associated with them.
 */
function mayKeepNotes(
  c: Context<BackendEnv>,
  branchId: number,
  clientId: number,
): { ok: true; branch: SeedBranch; caller: SeedPerson } | { ok: false; response: Response } {
  const store = c.get('store');
  const branch = branchOf(store, branchId);
  if (!branch) return { ok: false, response: fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND') };
  const access = checkLevel(c, 2, branch.companyId, branch.id);
  if (!access.ok) return access;
  const caller = access.person;
  const client = store.personById(clientId);
  // An unknown person and one who is no client of this branch get the same 404.
  if (!client?.roles.some((r) => r.branchId === branch.id && r.role === 'client')) {
    return { ok: false, response: fail(c, 404, 'Client not found', 'CLIENT_NOT_FOUND') };
  }
  // Callers below level 3 without `isDev` go on to the association test.
  if (caller.isDev || branchLevel(caller, branch.id) >= 3) return { ok: true, branch, caller };
  // Associations are matched by company, not by branch; the role test above has already tied the
  // client to this branch.
  const own = companyState(store).associations.some(
    (a) => a.clientId === clientId && a.professionalId === caller.id && a.companyId === branch.companyId,
  );
  return own ? { ok: true, branch, caller } : { ok: false, response: fail(c, 403, 'Forbidden', 'FORBIDDEN') };
}

/**
 * `startedAt` must be the value `createdHoursAgo` was reckoned from: 48 gives two days before it,
 * and -0.5 gives half an hour after it.
 */
export const noteJson = (note: SeedClientNote, startedAt: number): CrmNoteWire => ({
  note_id: note.id,
  writer_id: note.writerId,
  note: note.note,
  created_at: new Date(startedAt - note.createdHoursAgo * HOUR).toISOString(),
  updated_at: note.updatedAt,
});

/** Staff notes on a branch's clients: read, write, edit (the writer only) and delete. */
/** A note by id, or the branch a new one is written in: the route checks the note's branch. */
const noteWork = ownerNeed('branch', 2, 'note');

export function registerNotes(api: Hono<BackendEnv>): void {
  // Read once at registration and shared by the handlers, so a note's `created_at` stays the same
  // from one answer to the next.
  const startedAt = Date.now();

  api.get('/crm/get_notes/:branchId/:clientId', branchNeed(2), (c) => {
    const branchId = idParam(c.req.param('branchId'));
    const clientId = idParam(c.req.param('clientId'));
    if (branchId === null || clientId === null) return fail(c, 404, 'Client not found', 'CLIENT_NOT_FOUND');
    const access = mayKeepNotes(c, branchId, clientId);
    if (!access.ok) return access.response;
    const notes = notesState(c.get('store')).notes.filter(
      (n) => n.branchId === branchId && n.clientId === clientId,
    );
    return ok(c, { clientNotes: notes.map((n) => noteJson(n, startedAt)) } satisfies CrmNotesWire);
  });

  api.post('/crm/create_note', noteWork, async (c) => {
    const parsed = await parseBody(
      c,
      z
        .object({
          branchID: idValue,
          clientID: idValue,
          writerID: idValue,
          note: noteText,
        } satisfies FieldsOf<CrmNoteCreateFormWire>)
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    const access = mayKeepNotes(c, parsed.value.branchID, parsed.value.clientID);
    if (!access.ok) return access.response;
    // a note is always signed by whoever sends it
    if (parsed.value.writerID !== access.caller.id) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const state = notesState(c.get('store'));
    const note: SeedClientNote = {
      id: state.nextId++,
      branchId: access.branch.id,
      clientId: parsed.value.clientID,
      writerId: access.caller.id,
      note: parsed.value.note,
      createdHoursAgo: (startedAt - Date.now()) / HOUR,
      updatedAt: null,
    };
    state.notes.push(note);
    return ok(c, noteJson(note, startedAt), 201);
  });

  // Gives the stored object itself, not a copy, so the update handler's assignments change the
  // state. An id that can't be read matches no note and ends as a 404.
  const noteOf = (c: Context<BackendEnv>) => {
    const id = idParam(c.req.param('noteId'));
    return notesState(c.get('store')).notes.find((n) => n.id === id) ?? null;
  };

  api.put('/crm/update_note/:noteId', noteWork, async (c) => {
    const parsed = await parseBody(
      c,
      z.object({ note: noteText } satisfies FieldsOf<CrmNoteUpdateFormWire>).strict(),
    );
    if (!parsed.ok) return parsed.response;
    const note = noteOf(c);
    if (!note) return fail(c, 404, 'Note not found', 'NOTE_NOT_FOUND');
    // Access is checked against the note's own branch and client, so having written it is not
    // enough once the writer has lost access there.
    const access = mayKeepNotes(c, note.branchId, note.clientId);
    if (!access.ok) return access.response;
    // Neither level nor `isDev` lifts this rule, unlike in the delete route.
    if (note.writerId !== access.caller.id) return fail(c, 403, 'Only the writer edits a note', 'FORBIDDEN');
    note.note = parsed.value.note;
    note.updatedAt = new Date().toISOString();
    return ok(c, noteJson(note, startedAt));
  });

  api.delete('/crm/delete_note/:noteId', noteWork, (c) => {
    const note = noteOf(c);
    if (!note) return fail(c, 404, 'Note not found', 'NOTE_NOT_FOUND');
    const access = mayKeepNotes(c, note.branchId, note.clientId);
    if (!access.ok) return access.response;
    const { caller, branch } = access;
    // the company's master is a master held in the company, not in one of its other branches
    const companyMaster = companyLevel(c.get('store'), caller, branch.companyId) >= ROLE_LEVELS.master;
    // A level 3 caller can read every note in the branch but, without one of the other grounds,
    // deletes only their own.
    const mayDelete =
      note.writerId === caller.id || caller.isDev || companyMaster || branchLevel(caller, branch.id) >= 4;
    if (!mayDelete) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
    const state = notesState(c.get('store'));
    // `nextId` is left alone, so a deleted note's id is not given to a later one.
    state.notes = state.notes.filter((n) => n.id !== note.id);
    return ok(c, { deleted: note.id });
  });
}
