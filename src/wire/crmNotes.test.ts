// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { noteJson } from '../../local-backend/areas/clients/noteRoutes';
import { CrmClient, CrmNote } from '../features/clients/actions/clientNotes';
import type { CrmNoteWire, CrmNotesWire } from './crmNote';

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("the staff's notes on a client", () => {
  it('are built by the stand-in in their shape and read by the app as built', () => {
    expectTypeOf(noteJson).returns.toEqualTypeOf<CrmNoteWire>();
    // A fixed present moment handed to the builder, which counts the note's age back from it:
    // 12:00 less 2 hours gives a creation time of 10:00.
    const at = Date.parse('2027-01-10T12:00:00.000Z');
    const built = noteJson(
      { id: 4, branchId: 1, clientId: 9, writerId: 2, note: 'Joelho', createdHoursAgo: 2, updatedAt: null },
      at,
    );
    const answer: CrmNotesWire = { clientNotes: [built] };
    // The app keeps ids as texts, so 4 and 2 become '4' and '2', and turns the creation text into
    // a Date. A note never edited keeps null and must not become a date.
    expect(CrmClient.fromJsonResponse({ success: true, data: answer }).notes).toEqual([
      new CrmNote('4', '2', 'Joelho', new Date('2027-01-10T10:00:00.000Z'), null),
    ]);
  });
});
