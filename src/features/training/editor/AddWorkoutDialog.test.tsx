/*
 * Runs the add-workout dialog as a user would: each dialog test renders the overlay host, opens
 * the dialog through `showAddWorkoutDialog`, then types and clicks by accessible name. The outcome
 * is read from the promise the dialog returns, from the backend store held by the shared `ctx`, or
 * from what is on screen. Opening comes after the host is rendered, and the promise is kept aside
 * because it settles when the dialog closes. Two smaller checks stand apart: the name comparison
 * and one stylesheet colour.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { trainingState } from '../../../../local-backend/areas/training/state';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { WorkoutModel } from '../../../domain/training/WorkoutModel';
import { ctx, MANAGER, trainingFor, TRAINER } from '../../../test/trainingKit';
import { showAddWorkoutDialog, templateNameExists } from './AddWorkoutDialog';
import { WorkoutProvider } from '../WorkoutProvider';
import { must } from '../testing/must';
import { ruleValue } from '../../../test/styleSheets';

setUpOverlayTests();

describe('the add-workout dialog', () => {
  // The first two rows differ from 'Treino Superior' in case, outer blanks or an accent and still
  // count as the same name; a trailing " 2" is a real difference.
  it.each([
    ['  TREINO Superíor ', true],
    ['treino superior', true],
    ['Treino superior 2', false],
  ])('counts "%s" as an existing template name: %s', (name, exists) => {
    const templates = [WorkoutModel.fromJson({ id: '1', name: 'Treino Superior', groups: [] })];
    expect(templateNameExists(templates, name)).toBe(exists);
  });

  it('refuses an existing name, then creates a personal template for a trainer', async () => {
    const { training } = await trainingFor(TRAINER);
    // The form checks a new name against `training.templateWorkouts`, so the list is loaded before
    // the refusal below is tried.
    await training.fetchTemplateWorkouts();
    render(<AppOverlayHost />);
    const user = userEvent.setup();
    // Not awaited here: the promise stays pending until the dialog closes, so awaiting it now
    // would stop the test before it could type.
    const result = showAddWorkoutDialog(training, { isAlreadyTemplates: true });
    const dialog = await screen.findByRole('dialog');
    const field = within(dialog).getByRole('textbox', { name: 'workout_name' });
    // the name field waits for a tap: it does not take the focus when the dialog opens
    expect(field).not.toHaveFocus();
    // Blanks and case differ from the stored template on purpose, so the refusal passes through
    // the folded comparison and not through plain equality.
    await user.type(field, ' treino SUPERIOR ');
    await user.click(within(dialog).getByRole('button', { name: 'create' }));
    expect(await screen.findByText('workout_name_already_exists')).toBeInTheDocument();
    // The message opens over the form, which stays mounted beneath it; that is why `field` can
    // still be cleared and typed into afterwards.
    await user.click(screen.getAllByRole('button', { name: /close|ok/i })[0] as HTMLElement);
    await user.clear(field);
    await user.type(field, 'Treino de ombros');
    await user.click(within(dialog).getByRole('button', { name: 'create' }));
    await expect(result).resolves.toBe(true);
    const made = trainingState(ctx.backend.store).workouts.find((w) => w.name === 'Treino de ombros');
    // The default 'personal' scope gives the template a trainer and no branch. The `made &&` guard
    // lets a missing record fail as a plain mismatch instead of throwing.
    expect(made && [made.kind, made.trainer_id, made.branch_id]).toEqual(['template', 4, null]);
    // The provider's own list is polled, so the test does not depend on the list being up to date
    // at the moment the dialog resolves.
    await waitFor(() => {
      expect(training.templateWorkouts.some((w) => w.name === 'Treino de ombros')).toBe(true);
    });
  });

  it('shows the form again with the typed name and no message when the creation fails', async () => {
    const { training } = await trainingFor(TRAINER);
    render(<AppOverlayHost />);
    const user = userEvent.setup();
    void showAddWorkoutDialog(training, { isAlreadyTemplates: true });
    const dialog = await screen.findByRole('dialog');
    // The fault is limited to one request and is set before "create" is pressed, so it is in place
    // for the creation.
    ctx.fault({ path: 'workout/create', status: 500, body: { success: false, message: 'down' }, times: 1 });
    await user.type(within(dialog).getByRole('textbox', { name: 'workout_name' }), 'Pernas');
    await user.click(within(dialog).getByRole('button', { name: 'create' }));
    // Looked up again because the loading indicator replaces the form during the request, which
    // unmounts the earlier input. The name survives in the state of the component around it.
    const field = await within(dialog).findByRole('textbox', { name: 'workout_name' });
    expect(field).toHaveValue('Pernas');
    // One dialog means the form itself came back, with no error dialog on top of it.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.queryByText(/down|error_creating_workout/)).toBeNull();
  });

  it('creates the template when the name field’s keyboard action is pressed', async () => {
    const { training } = await trainingFor(TRAINER);
    render(<AppOverlayHost />);
    const user = userEvent.setup();
    const result = showAddWorkoutDialog(training, { isAlreadyTemplates: true });
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByRole('textbox', { name: 'workout_name' }), 'Core{Enter}');
    await expect(result).resolves.toBe(true);
    // The form's submit event and the field's own keyboard action both lead to the same submit
    // function, so the count matters: a second creation would show up here as 2.
    expect(trainingState(ctx.backend.store).workouts.filter((w) => w.name === 'Core')).toHaveLength(1);
  });

  it('creates a workout inside a week with no owners and no scope choice', async () => {
    const { training } = await trainingFor(TRAINER);
    await training.fetchTemplateWeeks();
    const week = must(training.templateWeeks[0]);
    render(<AppOverlayHost />);
    const user = userEvent.setup();
    const result = showAddWorkoutDialog(training, {
      weekId: week.id,
      pickTemplates: () => Promise.resolve(false),
    });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryByText('library_destination')).toBeNull();
    await user.type(within(dialog).getByRole('textbox', { name: 'workout_name' }), 'Dia extra');
    await user.click(within(dialog).getByRole('button', { name: 'create' }));
    await expect(result).resolves.toBe(true);
    const made = must(trainingState(ctx.backend.store).workouts.find((w) => w.name === 'Dia extra'));
    // The ids are compared as strings, and `?? null` makes an absent owner equal to a null one.
    expect([
      String(made.week_id),
      made.trainer_id ?? null,
      made.branch_id ?? null,
      made.client_id ?? null,
    ]).toEqual([week.id, null, null, null]);
  });

  it.each([
    ['a trainer', true],
    ['a nutritionist', false],
  ])('offers %s inside a week the templates: %s', async (_name, workoutStaff) => {
    const { session } = await trainingFor(TRAINER);
    const training = new WorkoutProvider(
      new Proxy(session, {
        // Overrides one property of the real session. Passing `t` as the receiver makes getters
        // run against the session itself and not against the proxy.
        get: (t, k): unknown => (k === 'isWorkoutStaff' ? workoutStaff : Reflect.get(t, k, t)),
      }),
    );
    render(<AppOverlayHost />);
    void showAddWorkoutDialog(training, { weekId: '1', pickTemplates: () => Promise.resolve(false) });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryByRole('button', { name: 'select_from_templates' }) !== null).toBe(
      workoutStaff,
    );
    // This provider was built by hand in the test, so the test also disposes of it.
    training.dispose();
  });

  it('closes with false when the template picker closes without copying', async () => {
    const { training } = await trainingFor(TRAINER);
    render(<AppOverlayHost />);
    const user = userEvent.setup();
    const asked: (string | null)[] = [];
    const result = showAddWorkoutDialog(training, {
      weekId: '1',
      // Records the week it was asked to fill and answers undefined, which the dialog must turn
      // into false because it accepts nothing but a strict true.
      pickTemplates: (target) => {
        asked.push(target);
        return Promise.resolve(undefined);
      },
    });
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'select_from_templates' }));
    await expect(result).resolves.toBe(false);
    expect(asked).toEqual(['1']);
  });

  it.each([
    ['a trainer, who may keep templates only as personal ones, gets no', TRAINER, false],
    ['a manager, who may also keep them for the branch, gets a', MANAGER, true],
  ])('%s library choice', async (_name, who, offered) => {
    const { training } = await trainingFor(who);
    render(<AppOverlayHost />);
    void showAddWorkoutDialog(training, { isAlreadyTemplates: true });
    const dialog = await screen.findByRole('dialog');
    // Checks the premise first: the dropdown depends on how many scopes the session allows, so a
    // changed role fails here before the screen is examined.
    expect(training.session.allowedScopes.length > 1).toBe(offered);
    expect(within(dialog).queryByText('library_destination') !== null).toBe(offered);
  });
});

describe('the "or" between the name and the templates', () => {
  it('is written in the text colour', () => {
    // Reads the declared value by file, selector and property, so renaming the class or moving the
    // rule means changing this call too.
    expect(ruleValue('src/features/training/editor/editor.module.css', '.orTemplates p', 'color')).toBe(
      'var(--color-on-surface)',
    );
  });
});
