import { screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useServices } from '../../../core/services';
import { TemplateWorkoutWeekModel } from '../../../domain/training/weeks';
import { trainingState } from '../../../../local-backend/areas/training/state';
import { CARLA, ctx, renderScreen, TRAINER } from '../testing/calendarKit';
import { AppToastController } from '../../../design/controls/AppToastController';
import { TemplateWeekPage } from './TemplateWeekPage';
import { WorkoutTemplatesPage, showTemplatesPicker } from './WorkoutTemplatesPage';
import { DayWorkoutRow } from './TemplateTiles';

const clientCopies = () =>
  trainingState(ctx.backend.store).workouts.filter((w) => w.kind === 'client' && w.client_id === Number(CARLA)).length;

describe('the templates page', () => {
  it('lists the templates in code-unit order and narrows them by a search without case', async () => {
    const { user } = await renderScreen(TRAINER, () => <WorkoutTemplatesPage />);
    const list = await screen.findByRole('list', { name: 'workouts' });
    await waitFor(() => {
      expect(within(list).getAllByRole('listitem').length).toBeGreaterThan(2);
    });
    const names = within(list)
      .getAllByRole('listitem')
      .map((li) => li.querySelector('button span span')?.textContent ?? '');
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    await user.type(screen.getByRole('textbox', { name: 'search' }), 'SUPERIOR');
    await waitFor(() => {
      expect(within(list).getAllByRole('listitem')).toHaveLength(1);
    });
  });

  it('says a refused template load failed, with a retry, instead of showing no templates', async () => {
    ctx.fault({ method: 'GET', path: 'workout/templates', status: 403, body: { success: false, message: 'no' }, times: 1 });
    const { user } = await renderScreen(TRAINER, () => <WorkoutTemplatesPage />);
    const retry = await screen.findByRole('button', { name: 'retry' });
    expect(screen.queryByText('no_template_found')).not.toBeInTheDocument();
    await user.click(retry);
    const list = await screen.findByRole('list', { name: 'workouts' });
    expect(within(list).getAllByRole('listitem').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'retry' })).not.toBeInTheDocument();
  });

  it('tells of a refused duplicate with the key alone', async () => {
    const { user } = await renderScreen(TRAINER, () => <WorkoutTemplatesPage />);
    const list = await screen.findByRole('list', { name: 'workouts' });
    const first = (await within(list).findAllByRole('listitem'))[0] as HTMLElement;
    ctx.fault({ method: 'POST', path: /^workout\/[^/]+\/duplicate$/, status: 403, body: { success: false, message: 'Not yours' } });
    await user.click(within(first).getByRole('button', { name: /duplicate/ }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'confirm' }));
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toBe('error_duplicating_workout');
    });
  });

  it('as a picker, copies the chosen workouts to the client and says how many failed', async () => {
    const { user } = await renderScreen(TRAINER, () => null, { actFor: CARLA });
    const picked = showTemplatesPicker({ fixedSection: 1 });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryByRole('tab')).not.toBeInTheDocument();
    const switches = await within(dialog).findAllByRole('switch');
    await user.click(switches[0] as HTMLElement);
    await user.click(switches[1] as HTMLElement);
    const before = clientCopies();
    // the second copy is refused
    ctx.fault({ method: 'POST', path: 'workout/create', status: 403, body: { success: false, message: 'no' }, times: 1 });
    await user.click(within(dialog).getByRole('button', { name: 'transfer (2)' }));
    await user.click(await screen.findByRole('button', { name: 'confirm' }));
    expect(await screen.findByText('transfer_some_failed')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: /templates_of/ })).toBeInTheDocument();
    expect(clientCopies()).toBe(before + 1);
    // a second go without failures closes the picker with true
    await user.click(within(dialog).getByRole('button', { name: 'transfer (2)' }));
    await user.click(await screen.findByRole('button', { name: 'confirm' }));
    await expect(picked).resolves.toBe(true);
  });

  it('offers "edit" on an editable week, which opens the week page', async () => {
    const { navigator, user, services } = await renderScreen(TRAINER, () => <WorkoutTemplatesPage />);
    const weekPage = vi.spyOn(services, 'templateWeekPage');
    await user.click(await screen.findByRole('tab', { name: 'Weeks' }));
    const weeks = await screen.findByRole('list', { name: 'weeks' });
    await user.click(await within(weeks).findByRole('button', { name: /^edit Semana de força/ }));
    await waitFor(() => {
      expect(navigator.top?.settings.name).toBe('TemplateWeekPage');
    });
    expect(weekPage).toHaveBeenCalledWith(expect.objectContaining({ isEditable: true }));
  });

  it('transfers nothing when the repeat question of a week is cancelled', async () => {
    const { user } = await renderScreen(TRAINER, () => null, { actFor: CARLA });
    void showTemplatesPicker({ fixedSection: 2 });
    const entries = () => trainingState(ctx.backend.store).entries.length;
    const before = entries();
    await user.click(await screen.findByRole('button', { name: /^transfer Semana de força/ }));
    // the start week: this week's Monday is proposed
    await user.click(await screen.findByRole('button', { name: /ok|confirm/i }));
    const repeat = await screen.findByRole('dialog', { name: 'recurrence' });
    await user.click(within(repeat).getByRole('button', { name: 'cancel' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'recurrence' })).not.toBeInTheDocument();
    });
    expect(entries()).toBe(before);
  });
});

/** The template week page over a week of the holder, as the templates page hands it over. */
function HandedWeek({ id, rename }: { id: string; rename?: string }) {
  const { training } = useServices();
  const [week, setWeek] = useState<TemplateWorkoutWeekModel | null>(null);
  useEffect(() => {
    void training.fetchTemplateWeeks().then(() => {
      const held = training.templateWeeks.find((w) => w.id === id);
      if (!held) return;
      setWeek(rename ? TemplateWorkoutWeekModel.fromJson({ ...held.toJson(), name: rename }) : held);
    });
  }, [training, id, rename]);
  return week ? <TemplateWeekPage week={week} isEditable /> : null;
}

describe('the template week page', () => {
  it('shows the week it is handed, without loading the weeks itself', async () => {
    const week = trainingState(ctx.backend.store).weeks[0];
    if (!week) throw new Error('no seeded week');
    await renderScreen(TRAINER, () => <HandedWeek id={String(week.id)} rename="Semana entregue" />);
    expect(await screen.findByRole('textbox', { name: 'week_name' })).toHaveValue('Semana entregue');
    expect(ctx.requestsTo('workout/week/templates')).toHaveLength(1);
  });


  it('keeps the unsaved name when a workout of the week is duplicated, and saves it', async () => {
    const week = trainingState(ctx.backend.store).weeks[0];
    if (!week) throw new Error('no seeded week');
    const { user } = await renderScreen(TRAINER, () => <HandedWeek id={String(week.id)} />);
    const name = await screen.findByRole('textbox', { name: 'week_name' });
    await user.clear(name);
    await user.type(name, 'Semana nova');
    const countBefore = trainingState(ctx.backend.store).workouts.filter((w) => w.week_id === week.id).length;
    const tiles = screen.getByRole('list', { name: 'template_workouts' });
    await user.click(within(tiles).getAllByRole('button', { name: /^duplicate / })[0] as HTMLElement);
    await waitFor(() => {
      expect(within(tiles).getAllByRole('listitem')).toHaveLength(countBefore + 1);
    });
    expect(screen.getByRole('textbox', { name: 'week_name' })).toHaveValue('Semana nova');
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(trainingState(ctx.backend.store).weeks.find((w) => w.id === week.id)?.name).toBe('Semana nova');
    });
  });
});

describe('the day row of a template week', () => {
  it.each([
    ['a rest day (empty id)', '', 0, 'Monday_short', 0],
    ['a pseudo-id, shown through its label', '__rest__', 6, 'Sunday_short', 1],
    ['a workout', 'w1', 7, 'Day 8', 1],
  ])('read-only, %s: labelled by the day, a tap opens only a set id', async (_case, value, index, label, opens) => {
    const onView = vi.fn();
    const { user } = await renderScreen(TRAINER, () => (
      <DayWorkoutRow dayIndex={index} value={value} choices={[]} labelOf={(id) => `name of ${id}`} onView={onView} />
    ));
    expect(await screen.findByText(label)).toBeInTheDocument();
    const card = screen.queryByRole('button');
    if (card) await user.click(card);
    expect(onView).toHaveBeenCalledTimes(opens);
  });

  it('leaves the day as it was when the creation of a new workout is cancelled, and takes a created one', async () => {
    const onChanged = vi.fn();
    const onCreate = vi.fn<(day: number) => Promise<string | null>>().mockResolvedValueOnce(null).mockResolvedValueOnce('new-id');
    const { user } = await renderScreen(TRAINER, () => (
      <DayWorkoutRow dayIndex={2} value="" choices={['', 'w1']} labelOf={(id) => id} onChanged={onChanged} onCreate={onCreate} />
    ));
    for (let i = 0; i < 2; i++) {
      await user.click(await screen.findByRole('button', { name: /^Wednesday_short/ }));
      await user.click(await screen.findByRole('menuitemradio', { name: /create_new_workout/ }));
    }
    await waitFor(() => {
      expect(onCreate).toHaveBeenCalledTimes(2);
    });
    expect(onCreate).toHaveBeenCalledWith(2);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('new-id');
  });
});
