/*
 * Runs the exercise dialog against a fake catalogue whose save methods are mocks, so no backend
 * takes part. The tests render an overlay host, open the dialog through its public opener and work
 * it as a user would. Those that save then look at both ends: the promise the opener got back and
 * the values the mock received. Titles and buttons are expected as translation keys, such as
 * 'save', rather than as words of a language.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ExerciseCatalogue } from '../../../core/contracts/training/ExerciseCatalogue';
import type { ModelScope } from '../../../domain/roles/ModelScope';
import { ExerciseInfoType, ExerciseLibrary, Muscle } from '../../../domain/training/exerciseLibrary';
import { touchable } from '../../../test/touchable';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { showAddOrEditExerciseDialog } from './ExerciseEditDialog';

setUpOverlayTests();

const REPS = ExerciseInfoType.fromJson({ id: 1, name: 'Reps' });
const KG = ExerciseInfoType.fromJson({ id: 2, name: 'Kg' });

/**
 * The allowed scopes go in twice because the form lists the catalogue's own copy but derives the
 * preferred scope from the session. Both mocks resolve to `answer`, so passing false plays a save
 * that was refused. The cast lets the fake carry just the members the form reads; a form that
 * reads another one needs it added here.
 */
function holder(allowedScopes: readonly ModelScope[], infoTypes = [REPS, KG], answer = true) {
  const session = {
    allowedScopes,
    activeCompany: null,
    activeBranch: null,
    isMaster: false,
    isManager: false,
    activeRoleLevel: 2,
    isCompanyMaster: false,
    user: { id: '4' },
    activeCompanyId: null,
    activeBranchId: null,
  };
  const create = vi.fn(() => Promise.resolve(answer));
  const update = vi.fn(() => Promise.resolve(answer));
  const catalogue = {
    session,
    allowedScopes,
    muscles: [Muscle.fromJson({ id: 10, name: 'Costas' })],
    materials: ['Barra'],
    infoTypes,
    createExercise: create,
    updateExercise: update,
  } as unknown as ExerciseCatalogue;
  return { catalogue, create, update };
}

/** A public exercise (no owner ids), as a developer may edit one. */
const PUBLIC = ExerciseLibrary.fromJson({
  id: 9,
  name: 'Remada',
  video_url: 'https://youtu.be/abcdefghijk',
  main_muscle: { id: 10, name: 'Costas' },
  default_info1_type_id: 2,
  default_info2_type_id: 1,
  one_side: true,
});

/**
 * The host has to be on screen before the dialog is asked for, since it draws the overlays.
 * `answer` is returned still pending and settles when the dialog closes, so a test must press its
 * buttons before awaiting it.
 */
function open(h: ExerciseCatalogue, options: Parameters<typeof showAddOrEditExerciseDialog>[1] = {}) {
  renderOverlayHost();
  const answer = showAddOrEditExerciseDialog(h, options);
  return { answer, user: userEvent.setup() };
}

describe('the exercise dialog', () => {
  // The title is two translated keys joined by a space, while the confirm button has its own key:
  // editing is titled 'edit' but confirmed by 'save'.
  it.each([
    ['edit', { exercise: PUBLIC }, 'edit exercise', 'save'],
    ['duplicate', { duplicateFrom: PUBLIC }, 'duplicate exercise', 'duplicate'],
    ['create', {}, 'create exercise', 'create'],
  ])('in %s mode is titled and confirmed by its keys', async (_mode, options, title, confirm) => {
    open(holder(['personal', 'branch']).catalogue, options);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(title)).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: confirm })).toBeInTheDocument();
  });

  it('edits without a destination unless it is changed, listing only the allowed scopes', async () => {
    const h = holder(['personal', 'branch']);
    const { answer, user } = open(h.catalogue, { exercise: PUBLIC });
    const dialog = await screen.findByRole('dialog');
    // The pattern is tied to the start only, because the button's text also holds the chosen value
    // after the label.
    const destination = within(dialog).getByRole('button', { name: /^library_destination/ });
    // a current scope outside the allowed ones is no choice of the list, so nothing shows as chosen
    expect(destination).not.toHaveTextContent('global_library');
    await user.click(destination);
    // The entries keep the order of the allowed scopes and show labels, not raw values: 'branch'
    // is listed as 'gym'.
    expect((await screen.findAllByRole('menuitemradio')).map((i) => i.textContent)).toEqual([
      'personal',
      'gym',
    ]);
    await user.keyboard('{Escape}');
    await user.click(within(dialog).getByRole('button', { name: 'save' }));
    await expect(answer).resolves.toBe('Remada');
    // Ids given as numbers in the JSON come out as strings, so 9 is sent as '9'. The scope is null
    // because it still equals the exercise's own, which tells the catalogue to leave it alone.
    expect(h.update).toHaveBeenCalledWith(
      expect.objectContaining({
        exerciseId: '9',
        scope: null,
        defaultInfo1TypeId: '2',
        defaultInfo2TypeId: '1',
        oneSide: true,
      }),
    );

    // The same catalogue serves the second dialog, so the update mock now collects a second call
    // and the last one has to be checked.
    const again = open(h.catalogue, { exercise: PUBLIC });
    // the first dialog may still be on its way out
    const secondDestination = await touchable(() =>
      within(screen.getByRole('dialog')).getByRole('button', { name: /^library_destination/ }),
    );
    const second = screen.getByRole('dialog');
    await again.user.click(secondDestination);
    await again.user.click(await screen.findByRole('menuitemradio', { name: 'personal' }));
    await again.user.click(within(second).getByRole('button', { name: 'save' }));
    await expect(again.answer).resolves.toBe('Remada');
    expect(h.update).toHaveBeenLastCalledWith(expect.objectContaining({ scope: 'personal' }));
  });

  it('with one allowed scope and one info type fixes the destination and takes that type twice', async () => {
    // The exercise's first info type, 2, is not among the offered ones, so it falls back to Reps
    // with id 1. Its second is already 1. The single allowed scope is chosen whatever the session
    // prefers.
    const h = holder(['personal'], [REPS]);
    const { answer, user } = open(h.catalogue, { duplicateFrom: PUBLIC });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('button', { name: /^library_destination/ })).toBeDisabled();
    await user.click(within(dialog).getByRole('button', { name: 'duplicate' }));
    await expect(answer).resolves.toBe('Remada');
    expect(h.create).toHaveBeenCalledWith(
      expect.objectContaining({ scope: 'personal', defaultInfo1TypeId: '1', defaultInfo2TypeId: '1' }),
    );
  });

  it('stays open with what was typed and no message when the save fails', async () => {
    // The false makes createExercise resolve as refused instead of rejecting.
    const h = holder(['personal', 'branch'], [REPS, KG], false);
    const { user } = open(h.catalogue);
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByRole('textbox', { name: 'name' }), 'Remada baixa');
    await user.type(within(dialog).getByRole('textbox', { name: 'video' }), 'https://example.com/v.mp4');
    await user.click(within(dialog).getByRole('button', { name: 'create' }));
    await waitFor(() => {
      expect(h.create).toHaveBeenCalledTimes(1);
    });
    // The cancel button is taken away while a save runs, so its return shows that the form left
    // the saving state and can be used again.
    expect(await within(dialog).findByRole('button', { name: 'cancel' })).toBeEnabled();
    expect(within(dialog).getByRole('textbox', { name: 'name' })).toHaveValue('Remada baixa');
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});
