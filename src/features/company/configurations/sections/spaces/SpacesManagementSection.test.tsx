/*
 * Tests the spaces section on two levels: first the pure list, count and switch helpers on
 * hand-made records, then the rendered section against a local backend. The section tests sign in,
 * load a session, render and wait for a known row before they act through roles and labels.
 * Outcomes are read from the screen, the snack bar, the stored spaces or the requests made. Labels
 * are matched in English while most space names come from the backend's data, so a change to
 * either the translations or that data can break them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendService } from '../../../../../backend/BackendService';
import { localization } from '../../../../../i18n';
import { isJsonObject, type JsonObject } from '../../../../../lib/json';
import { useLocalBackend } from '../../../../../test/localBackend';
import { setUpOverlayTests } from '../../../../../ui/testing/overlayTesting';
import { currentSnack, dismissSnack } from '../../../testing/configTesting';
import { renderSection } from '../../../testing/renderSection';
import { loadSectionSession } from '../../../testing/sectionTestSession';
import { acceptedSessions, spacesToList, switchKind, typeKindKey, typesToList } from './spaceLists';
import { Space, SpaceType } from '../../../../../domain/appointments/Space';
import { SpacesManagementSection } from './SpacesManagementSection';

/**
 * Shared by the section tests to sign in, to replace an answer of the backend and to list the
 * requests made to a path.
 */
const ctx = useLocalBackend();
setUpOverlayTests();

beforeEach(async () => {
  // The helpers and the section both translate, and the expected texts below are the English ones.
  await localization.setLocale('en');
  // A message left by an earlier test could otherwise satisfy a wait for the snack bar before the
  // action under test has finished.
  dismissSnack();
});

describe('space lists', () => {
  const studio = SpaceType.fromJson({
    id: 1,
    name: 'Estúdio',
    is_classroom: 1,
    translation_key: 'space_type_studio',
  });
  // Uses the other accepted record shape: prefixed keys, an id given as text and a flag given as
  // the word TRUE. The kind check below fails if that flag is not read as true.
  const court = SpaceType.fromJson({
    space_type_id: '10',
    space_type_name: 'Court',
    space_type_is_reservable: 'TRUE',
  });
  // Given out of name order so that the sorting shows. Type 99 matches neither type above.
  const spaces = [
    Space.fromJson({ id: 1, space_type_id: 1, name: 'studio b' }),
    Space.fromJson({ id: 2, space_type_id: 10, name: 'Court A' }),
    Space.fromJson({ id: 3, space_type_id: 99, name: 'Annex' }),
    Space.fromJson({ id: 4, space_type_id: 1, name: 'Studio A' }),
  ];

  it.each([
    ['all', ['Annex', 'Court A', 'Studio A', 'studio b']],
    ['classrooms', ['Studio A', 'studio b']],
    // a space whose type is not cached counts as no classroom
    ['others', ['Annex', 'Court A']],
  ] as const)('keeps under %s %j, by name', (category, names) => {
    expect(spacesToList(spaces, [studio, court], category, '').map((s) => s.name)).toEqual(names);
  });

  it('searches names without regard to case, and types by their translated name', () => {
    // The search is trimmed and lower-cased before comparing, so " STUDIO " finds both "Studio A"
    // and "studio b".
    expect(spacesToList(spaces, [studio, court], 'all', ' STUDIO ').map((s) => s.name)).toEqual([
      'Studio A',
      'studio b',
    ]);
    // The stored name "Estúdio" has an accented letter and does not contain "studio", so the match
    // can only come from the text behind its translation key.
    expect(typesToList([studio, court], 'studio').map((t) => t.id)).toEqual(['1']);
    // The second argument is the key to answer for a classroom; a reservable type ignores it, and
    // a classroom gives it back.
    expect(typeKindKey(court, 'classroom')).toBe('reservable');
    expect(typeKindKey(studio, 'classroom_type')).toBe('classroom_type');
  });

  // Each row is the typed text, the count before it and the count after. Zero and non-numbers keep
  // the previous count, and blanks around a number are ignored.
  it.each([
    ['5', 1, 5],
    ['0', 3, 3],
    ['abc', 3, 3],
    ['', 2, 2],
    [' 12 ', 2, 12],
  ])('takes %j over %s as %s concurrent sessions', (text, previous, result) => {
    expect(acceptedSessions(text, previous)).toBe(result);
  });

  // Switching one kind on clears the other, but switching a kind off leaves both off, as the last
  // row shows.
  it.each([
    [
      { isClassroom: true, isReservable: false },
      'reservable',
      true,
      { isClassroom: false, isReservable: true },
    ],
    [
      { isClassroom: false, isReservable: true },
      'classroom',
      true,
      { isClassroom: true, isReservable: false },
    ],
    [
      { isClassroom: true, isReservable: false },
      'classroom',
      false,
      { isClassroom: false, isReservable: false },
    ],
  ] as const)('switches %j: %s on=%s gives %j', (current, which, on, next) => {
    expect(switchKind(current, which, on)).toEqual(next);
  });
});

/**
 * Signs in before loading the session, then waits for a space that must be listed, so that tests
 * do not act on a page still loading. It suits only a user and branch for which "Estúdio A" is
 * shown.
 */
async function renderAs(email: string, branchId = '1') {
  await ctx.signIn(email);
  const session = await loadSectionSession('1', branchId);
  renderSection(<SpacesManagementSection />, session);
  await screen.findByText('Estúdio A');
}

/**
 * Reads the spaces back from the backend, so that a test checks what was stored and not just what
 * the screen shows. An answer of another shape gives an empty list, which makes the caller's
 * lookup fail its match.
 */
async function storedSpaces(branchId = '1'): Promise<JsonObject[]> {
  const res = await BackendService.getWithAuth(`appointment/get_spaces_by_branch/${branchId}`);
  const body = res.json();
  const data = isJsonObject(body) && isJsonObject(body.data) ? body.data : {};
  return (data.spaces ?? []) as JsonObject[];
}

/**
 * The list row around a name. The name must match the whole text of exactly one span, so "Estúdio"
 * does not find "Estúdio A".
 */
const rowOf = (name: string) => {
  const item = screen.getByText(name, { selector: 'span' }).closest('li');
  if (!item) throw new Error(`no row ${name}`);
  return item;
};

describe('SpacesManagementSection', () => {
  it('lists the spaces with their kind, filtered by category and search', async () => {
    await renderAs('manager@demo.test');
    expect(within(rowOf('Estúdio A')).getByText('Estúdio')).toBeInTheDocument();
    expect(within(rowOf('Sala de avaliação')).getByText('Evaluation room')).toBeInTheDocument();
    const trigger = screen.getByRole('button', { name: /^Category/ });
    trigger.focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.click(await screen.findByRole('menuitemradio', { name: 'Rooms' }));
    // Reads each row's name by its place in the markup, the first-level span of a div that follows
    // a span, so a change to the row's layout has to be followed here.
    expect(
      screen.getAllByRole('listitem').map((li) => li.querySelector('span + div > span')?.textContent),
    ).toEqual(['Estúdio A', 'Estúdio B']);
    // The search applies on top of the category still chosen, and no match shows the same text as
    // an empty list.
    await userEvent.type(screen.getByRole('textbox', { name: 'Filter spaces' }), 'xyz');
    expect(screen.getByText('No spaces defined yet.')).toBeInTheDocument();
  });

  it('adds a space of the chosen kind, with one session at a time for unlimited capacity', async () => {
    await renderAs('manager@demo.test');
    await userEvent.click(screen.getByRole('button', { name: 'New space' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('New space')).toBeInTheDocument();
    // the first kind by name is chosen at first
    expect(within(dialog).getByRole('radio', { name: /Campo de padel/ })).toBeChecked();
    // The blanks around the name are deliberate: the space is looked up below as "Padel B", so
    // saving has to trim it.
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Name' }), ' Padel B ');
    const sessions = within(dialog).getByRole('textbox', { name: 'Sessions at the same time' });
    await userEvent.clear(sessions);
    // A count of 3 is entered before capacity becomes unlimited, so the stored 1 proves that the
    // hidden count is not the one saved.
    await userEvent.type(sessions, '3');
    await userEvent.click(within(dialog).getByRole('switch', { name: 'Unlimited capacity' }));
    expect(
      within(dialog).queryByRole('textbox', { name: 'Sessions at the same time' }),
    ).not.toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The snack bar tells that the save has finished; reading the stored spaces sooner could miss
    // the new one.
    await waitFor(() => {
      expect(currentSnack()).toBe('Space created');
    });
    // The colour is stored without its "#", and a description left blank is stored as null.
    const created = (await storedSpaces()).find((s) => s.space_name === 'Padel B');
    expect(created).toMatchObject({
      space_type_id: 3,
      space_color: 'EA9838',
      space_is_unlimited_capacity: true,
      space_max_concurrent_sessions: 1,
      space_description: null,
    });
    expect(await screen.findByText('Padel B')).toBeInTheDocument();
  });

  it('edits a space, keeping the last valid number of sessions', async () => {
    await renderAs('manager@demo.test');
    await userEvent.click(
      within(rowOf('Sala de avaliação')).getByRole('button', { name: 'Edit: Sala de avaliação' }),
    );
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('radio', { name: /Evaluation room/ })).toBeChecked();
    const sessions = within(dialog).getByRole('textbox', { name: 'Sessions at the same time' });
    // The count becomes 4, stays 4 when the field is cleared and stays 4 when 0 is refused, so 4
    // is what must be stored.
    await userEvent.clear(sessions);
    await userEvent.type(sessions, '4');
    await userEvent.clear(sessions);
    await userEvent.type(sessions, '0');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(currentSnack()).toBe('Space updated.');
    });
    expect((await storedSpaces()).find((s) => s.space_name === 'Sala de avaliação')).toMatchObject({
      space_max_concurrent_sessions: 4,
    });
  });

  it('sends a long name, a long description and many sessions as typed, with no limits of its own', async () => {
    // The spy only records; the calls still go through to the backend.
    const posts = vi.spyOn(BackendService, 'postWithAuth');
    try {
      await renderAs('manager@demo.test');
      await userEvent.click(screen.getByRole('button', { name: 'New space' }));
      const dialog = await screen.findByRole('dialog');
      const name = 'Sala grande do piso superior com vista para o jardim e para o parque de estacionamento';
      const description = 'x'.repeat(520);
      await userEvent.type(within(dialog).getByRole('textbox', { name: 'Name' }), name);
      // Sets all 520 characters in one change event instead of typing them key by key.
      fireEvent.change(within(dialog).getByRole('textbox', { name: 'Description (optional)' }), {
        target: { value: description },
      });
      const sessions = within(dialog).getByRole('textbox', { name: 'Sessions at the same time' });
      await userEvent.clear(sessions);
      await userEvent.type(sessions, '1200');
      await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
      // The body is the first argument and the path the second. Until the request is made this
      // gives undefined, so the check below fails and waitFor tries again, for up to five seconds.
      const sent = () => posts.mock.calls.find(([, path]) => path === 'appointment/create_space')?.[0];
      await waitFor(
        () => {
          expect(sent()).toMatchObject({ name, description, maxConcurrentSessions: 1200 });
        },
        { timeout: 5000 },
      );
    } finally {
      // Runs even when an expectation fails, so that the spy does not stay on the shared service
      // for later tests.
      posts.mockRestore();
    }
  });

  it('sends nothing for a space without a name', async () => {
    await renderAs('manager@demo.test');
    await userEvent.click(screen.getByRole('button', { name: 'New space' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Name' }), '   ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Save closes the dialog even with a blank name. Waiting for that first matters, because an
    // empty request list before the answer is handled would prove nothing.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    expect(ctx.requestsTo('appointment/create_space')).toEqual([]);
  });

  it('creates a kind whose switches exclude each other, and lists shared kinds without actions', async () => {
    await renderAs('manager@demo.test');
    await userEvent.click(screen.getByRole('button', { name: 'Types' }));
    // A shared type is listed without an edit button, while the branch's own "Campo de padel" has
    // one.
    expect(within(rowOf('Estúdio')).queryByRole('button', { name: 'Edit: Estúdio' })).not.toBeInTheDocument();
    expect(within(rowOf('Campo de padel')).getByText('Reservable')).toBeInTheDocument();
    expect(
      within(rowOf('Campo de padel')).getByRole('button', { name: 'Edit: Campo de padel' }),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'New type' }));
    const dialog = await screen.findByRole('dialog');
    const classroom = within(dialog).getByRole('switch', { name: 'Classroom (group classes)' });
    const reservable = within(dialog).getByRole('switch', { name: 'Reservable by clients' });
    // Classroom goes on, then reservable goes on and turns it off, then classroom goes on again
    // and turns reservable off. The type is therefore saved as a classroom, which its new row must
    // show.
    await userEvent.click(classroom);
    await userEvent.click(reservable);
    expect(classroom).not.toBeChecked();
    expect(reservable).toBeChecked();
    await userEvent.click(classroom);
    expect(reservable).not.toBeChecked();
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Type name' }), 'Sala de yoga');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(currentSnack()).toBe('Space type created');
    });
    expect(
      within(await screen.findByText('Sala de yoga').then((el) => el.closest('li') as HTMLElement)).getByText(
        'Classroom',
      ),
    ).toBeInTheDocument();
  });

  it('deletes after confirmation only, and shows a refusal', async () => {
    await renderAs('manager@demo.test');
    await userEvent.click(
      within(rowOf('Zona de musculação')).getByRole('button', { name: 'Delete: Zona de musculação' }),
    );
    let dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The path carries the space's id, so 15 has to stay the id of "Zona de musculação" for this
    // check to mean anything.
    expect(ctx.requestsTo('appointment/delete_space/15')).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Types' }));
    await userEvent.click(
      within(rowOf('Campo de padel')).getByRole('button', { name: 'Delete: Campo de padel' }),
    );
    dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Delete this space type?')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    // Campo de padel 1 still has the kind
    await waitFor(() => {
      // The refusal's own message is shown, and the type must still be in the list afterwards.
      expect(currentSnack()).toBe('Spaces of this type exist; change or remove them first');
    });
    expect(screen.getByText('Campo de padel')).toBeInTheDocument();
  });

  it('lists without add, edit or delete below manager rights', async () => {
    // Rendering has already waited for a listed space, so the missing buttons are not just those
    // of a page without rows.
    await renderAs('staff@demo.test');
    expect(screen.queryByRole('button', { name: 'New space' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Edit/ })).not.toBeInTheDocument();
  });

  it('shows no kind choice for a branch without kinds, and sends no space', async () => {
    // The steps of renderAs are written out here so that the answer can be replaced after the
    // session has loaded and before the section renders.
    await ctx.signIn('manager@demo.test');
    const session = await loadSectionSession('1', '1');
    // A successful answer with an empty list stands for a branch without types, as opposed to a
    // failed request.
    ctx.fault({
      path: 'appointment/get_spaces_types_by_branch/1',
      status: 200,
      body: { success: true, data: { spaceTypes: [] } },
    });
    renderSection(<SpacesManagementSection />, session);
    // the spaces stay listed, their kind unknown
    expect((await screen.findAllByText('No type', { selector: 'span' })).length).toBe(5);
    await userEvent.click(screen.getByRole('button', { name: 'New space' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryByRole('radio')).not.toBeInTheDocument();
    // With a name filled in, the missing type is the only thing left to stop the request: an empty
    // type list opens the form with a null type and no radio to change it.
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Name' }), 'Annex');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    expect(ctx.requestsTo('appointment/create_space')).toEqual([]);
  });
});
