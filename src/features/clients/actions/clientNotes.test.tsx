import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendService } from '../../../backend/BackendService';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { UserRole } from '../../../domain/roles/UserRole';
import { CrmClient, CrmNote } from './clientNotes';
import {
  mayDeleteNote,
  mayEditNote,
  noteStamp,
  showClientNotesDialog,
  type NotesViewer,
} from './ClientNotesDialog';

const ctx = useLocalBackend();
setUpOverlayTests();
beforeEach(async () => {
  await localization.setLocale('en');
});

/** Staff open the notes of client 6 at branch 1 as `viewer`; gives the user events and the notes list. */
async function openAsStaff(viewer: NotesViewer) {
  await ctx.signIn('staff@demo.test');
  render(<AppOverlayHost />);
  const user = userEvent.setup();
  act(() => {
    void showClientNotesDialog('1', '6', viewer, []);
  });
  const list = await screen.findByRole('list', { name: 'Client notes' });
  return { user, list };
}

describe('note records', () => {
  const note = { note_id: 3, writer_id: 2, note: 'Hi', created_at: '2026-01-02T10:00:00Z' };
  it.each([
    ['a bare list', [note]],
    ['a list under "data"', { data: [note] }],
    ['"data"."clientNotes"', { data: { clientNotes: [note] } }],
  ])('reads %s', (_, body) => {
    expect(CrmClient.fromJsonResponse(body).notes.map((n) => [n.noteId, n.writerId, n.note])).toEqual([
      ['3', '2', 'Hi'],
    ]);
  });

  it('reads no notes from other shapes, and an edit mark only from a real date', () => {
    expect(CrmClient.fromJsonResponse({ data: {} }).notes).toEqual([]);
    expect(CrmNote.fromMap({ ...note, updated_at: '' }).updatedAt).toBeNull();
    const before = Date.now();
    expect(
      CrmNote.fromMap({ note: 'x', created_at: 'yesterday' }).createdAt.getTime(),
    ).toBeGreaterThanOrEqual(before);
    expect(() => CrmNote.fromMap({ note: 5 })).toThrow();
  });

  it.each([
    ['a zoned time stays in UTC', '2026-01-02T23:05:00Z', '02/01/2026 23:05'],
    ['an offset is turned to UTC', '2026-01-02T10:05:00+02:00', '02/01/2026 08:05'],
    ['a time without a zone is local', '2026-01-02T23:05:00', '02/01/2026 23:05'],
  ])('shows the creation time as sent: %s', (_, createdAt, shown) => {
    // a zone far from UTC, so that a conversion to local time would show
    const zone = process.env.TZ;
    process.env.TZ = 'America/Sao_Paulo';
    try {
      expect(noteStamp(CrmNote.fromMap({ ...note, created_at: createdAt }).createdAt)).toBe(shown);
    } finally {
      process.env.TZ = zone;
      if (zone === undefined) delete process.env.TZ;
    }
  });

  it('lets the writer edit, and managers and masters delete', () => {
    const n = CrmNote.fromMap({ ...note, writer_id: 3 });
    const viewer = (patch: Partial<NotesViewer>): NotesViewer => ({
      userId: '9',
      roleLevel: 3,
      isCompanyMaster: false,
      ownStaffRole: null,
      ...patch,
    });
    expect([mayEditNote(viewer({ userId: '3' }), n), mayDeleteNote(viewer({ userId: '3' }), n)]).toEqual([
      true,
      true,
    ]);
    expect([mayEditNote(viewer({ roleLevel: 4 }), n), mayDeleteNote(viewer({ roleLevel: 4 }), n)]).toEqual([
      false,
      true,
    ]);
    expect(mayDeleteNote(viewer({ ownStaffRole: UserRole.master }), n)).toBe(true);
    expect(mayDeleteNote(viewer({}), n)).toBe(false);
  });
});

describe('the notes routes', () => {
  it('sign a note with its sender and let only the writer edit it', async () => {
    const forged = await ctx.call('POST', 'crm/create_note', {
      as: 'staff@demo.test',
      body: { branchID: '1', clientID: '6', writerID: '2', note: 'not mine' },
    });
    expect(forged.status).toBe(403);
    const edit = await ctx.call('PUT', 'crm/update_note/2', {
      as: 'staff@demo.test',
      body: { note: 'changed' },
    });
    expect(edit.status).toBe(403);
    const own = await ctx.call('PUT', 'crm/update_note/1', {
      as: 'staff@demo.test',
      body: { note: 'changed' },
    });
    expect(own.status).toBe(200);
  });

  it('keep a trainer to the notes of their own clients', async () => {
    expect((await ctx.call('GET', 'crm/get_notes/1/6', { as: 'trainer@demo.test' })).status).toBe(200);
    expect((await ctx.call('GET', 'crm/get_notes/1/7', { as: 'trainer@demo.test' })).status).toBe(403);
    expect((await ctx.call('GET', 'crm/get_notes/1/6', { as: 'client@demo.test' })).status).toBe(403);
  });
});

describe('the notes dialog', () => {
  const viewer: NotesViewer = {
    userId: '3',
    roleLevel: 3,
    isCompanyMaster: false,
    ownStaffRole: UserRole.staff,
  };

  it('lists the notes oldest first with their links, opened at the newest, and adds a note', async () => {
    await ctx.signIn('staff@demo.test');
    render(<AppOverlayHost />);
    const user = userEvent.setup();
    const height = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(900);
    act(() => {
      void showClientNotesDialog('1', '6', viewer, []);
    });
    const list = await screen.findByRole('list', { name: 'Client notes' });
    expect(list.scrollTop).toBe(900);
    height.mockRestore();
    const [first, second] = within(list).getAllByRole('listitem');
    if (!first || !second) throw new Error('two seeded notes');
    expect(first.textContent).toContain('Prefere treinar');
    expect(within(first).getByRole('link', { name: 'example.com/planos' })).toBeTruthy();
    expect(first.textContent).toContain('Unknown');
    // only the own note has an edit button, written out with its icon beside the delete one
    const edit = within(first).getByRole('button', { name: 'Edit' });
    expect(edit.textContent).toBe('Edit');
    expect(edit.querySelector('svg')).not.toBeNull();
    expect(within(first).getByRole('button', { name: 'Delete' }).textContent).toBe('Delete');
    expect(within(second).queryByRole('button', { name: 'Edit' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Note' }));
    expect(await screen.findByText('Write a note first')).toBeTruthy();
    await user.type(screen.getByRole('textbox', { name: 'Note' }), 'See www.example.org');
    await user.click(screen.getByRole('button', { name: 'Note' }));
    await waitFor(() => {
      expect(
        within(screen.getByRole('list', { name: 'Client notes' })).getAllByRole('listitem'),
      ).toHaveLength(3);
    });
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('');
  });

  it('keeps the text of a refused note and stops without a message or a reload', async () => {
    await ctx.signIn('staff@demo.test');
    render(<AppOverlayHost />);
    const user = userEvent.setup();
    ctx.fault({ path: 'crm/create_note', status: 403, body: { success: false, message: 'Forbidden' } });
    act(() => {
      void showClientNotesDialog('1', '6', viewer, []);
    });
    await screen.findByRole('list', { name: 'Client notes' });
    await user.type(screen.getByRole('textbox', { name: 'Note' }), 'Kept');
    const reads = ctx.requestsTo('crm/get_notes/1/6').length;
    await user.click(screen.getByRole('button', { name: 'Note' }));
    await waitFor(() => {
      expect(ctx.requestsTo('crm/create_note')).toHaveLength(1);
    });
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'Note' })).not.toHaveAttribute('aria-busy', 'true');
    });
    expect(screen.queryByRole('dialog', { name: /Error/ })).toBeNull();
    expect(screen.getByDisplayValue('Kept')).toBeTruthy();
    expect(ctx.requestsTo('crm/get_notes/1/6')).toHaveLength(reads);
  });

  it('sends an edit that empties the note, and closes the edit and reads the notes again whatever the answer', async () => {
    const { user, list } = await openAsStaff(viewer);
    const reads = ctx.requestsTo('crm/get_notes/1/6').length;
    const put = vi.spyOn(BackendService, 'putWithAuth');
    await user.click(within(list).getByRole('button', { name: 'Edit' }));
    const edit = await screen.findByRole('dialog', { name: 'Edit note' });
    await user.clear(within(edit).getByRole('textbox', { name: 'Note' }));
    await user.click(within(edit).getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(ctx.requestsTo().filter((r) => r.path.startsWith('crm/update_note/'))).toHaveLength(1);
    });
    expect(put.mock.calls[0]?.[0]).toEqual({ note: '' });
    put.mockRestore();
    // the local back end takes no empty note; its refusal is not read: the edit closes, the list reloads
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'Edit note' })).toBeNull();
    });
    await waitFor(() => {
      expect(ctx.requestsTo('crm/get_notes/1/6')).toHaveLength(reads + 1);
    });
    expect(within(screen.getByRole('list', { name: 'Client notes' })).queryByRole('alert')).toBeNull();
  });

  it('reads the notes again after a save whose edit was closed by hand while it ran', async () => {
    const { user, list } = await openAsStaff(viewer);
    let answer = (): void => undefined;
    ctx.fault({
      path: /^crm\/update_note\//,
      until: new Promise<void>((resolve) => (answer = resolve)),
      times: 1,
    });
    await user.click(within(list).getByRole('button', { name: 'Edit' }));
    const edit = await screen.findByRole('dialog', { name: 'Edit note' });
    const field = within(edit).getByRole('textbox', { name: 'Note' });
    await user.clear(field);
    await user.type(field, 'Rewritten while closing');
    await user.click(within(edit).getByRole('button', { name: 'Save' }));
    await user.click(within(edit).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'Edit note' })).toBeNull();
    });
    expect(screen.queryByText('Rewritten while closing')).toBeNull();
    answer();
    expect(await screen.findByText('Rewritten while closing')).toBeTruthy();
  });

  it('asks before deleting, with the delete button in the error colour, then reads the notes again', async () => {
    await ctx.signIn('staff@demo.test');
    render(<AppOverlayHost />);
    const user = userEvent.setup();
    act(() => {
      void showClientNotesDialog('1', '6', { ...viewer, roleLevel: 4 }, []);
    });
    const list = await screen.findByRole('list', { name: 'Client notes' });
    const before = within(list).getAllByRole('listitem').length;
    // a manager deletes any note but edits only the own ones
    expect(within(list).getAllByRole('button', { name: 'Delete' })).toHaveLength(before);
    expect(within(list).getAllByRole('button', { name: 'Edit' })).toHaveLength(1);
    await user.click(within(list).getAllByRole('button', { name: 'Delete' })[0] as HTMLElement);
    const ask = await screen.findByRole('dialog', { name: 'Delete note' });
    const yes = within(ask).getByRole('button', { name: 'Delete' });
    expect(yes.getAttribute('style') ?? '').toContain('var(--color-error)');
    await user.click(yes);
    await waitFor(() => {
      expect(
        within(screen.getByRole('list', { name: 'Client notes' })).getAllByRole('listitem'),
      ).toHaveLength(before - 1);
    });
  });

  it('keeps the notes when a reload gets no answer, and shows a refused reload as a failure', async () => {
    await ctx.signIn('staff@demo.test');
    render(<AppOverlayHost />);
    const user = userEvent.setup();
    act(() => {
      void showClientNotesDialog('1', '6', viewer, []);
    });
    await screen.findByRole('list', { name: 'Client notes' });
    ctx.fault({ path: 'crm/get_notes/1/6', networkError: true, times: 3 });
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(
      () => {
        expect(screen.getByRole('list', { name: 'Client notes' })).toBeTruthy();
        expect(screen.queryByRole('progressbar')).toBeNull();
      },
      { timeout: 4000 },
    );
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    ctx.fault({ path: 'crm/get_notes/1/6', status: 403, body: { success: false, message: 'Forbidden' } });
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByRole('list', { name: 'Client notes' })).toBeNull();
    expect(screen.queryByText('No notes yet')).toBeNull();
  });

  it('shows a failed load with a retry, never an empty list', async () => {
    await ctx.signIn('staff@demo.test');
    render(<AppOverlayHost />);
    const user = userEvent.setup();
    ctx.fault({ path: 'crm/get_notes/1/6', status: 500, times: 3 });
    act(() => {
      void showClientNotesDialog('1', '6', viewer, []);
    });
    const retry = await screen.findByRole('button', { name: 'Try again' }, { timeout: 4000 });
    expect(screen.queryByText('No notes yet')).toBeNull();
    await user.click(retry);
    expect(await screen.findByRole('list', { name: 'Client notes' })).toBeTruthy();
  });
});
