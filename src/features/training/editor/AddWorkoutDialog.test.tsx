import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { trainingState } from '../../../../local-backend/areas/training/state';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { WorkoutModel } from '../../../domain/training/WorkoutModel';
import { ctx, trainingFor, TRAINER } from '../../../test/trainingKit';
import { showAddWorkoutDialog, templateNameExists } from './AddWorkoutDialog';

setUpOverlayTests();

describe('the add-workout dialog', () => {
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
    await training.fetchTemplateWorkouts();
    render(<AppOverlayHost />);
    const user = userEvent.setup();
    const result = showAddWorkoutDialog(training, { isAlreadyTemplates: true });
    const dialog = await screen.findByRole('dialog');
    const field = within(dialog).getByRole('textbox', { name: 'workout_name' });
    await user.type(field, ' treino SUPERIOR ');
    await user.click(within(dialog).getByRole('button', { name: 'create' }));
    expect(await screen.findByText('workout_name_already_exists')).toBeInTheDocument();
    await user.click(screen.getAllByRole('button', { name: /close|ok/i })[0] as HTMLElement);
    await user.clear(field);
    await user.type(field, 'Treino de ombros');
    await user.click(within(dialog).getByRole('button', { name: 'create' }));
    await expect(result).resolves.toBe(true);
    const made = trainingState(ctx.backend.store).workouts.find((w) => w.name === 'Treino de ombros');
    expect(made && [made.kind, made.trainer_id, made.branch_id]).toEqual(['template', 4, null]);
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
    ctx.fault({ path: 'workout/create', status: 500, body: { success: false, message: 'down' }, times: 1 });
    await user.type(within(dialog).getByRole('textbox', { name: 'workout_name' }), 'Pernas');
    await user.click(within(dialog).getByRole('button', { name: 'create' }));
    const field = await within(dialog).findByRole('textbox', { name: 'workout_name' });
    expect(field).toHaveValue('Pernas');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.queryByText(/down|error_creating_workout/)).toBeNull();
  });
});
