/*
 * Drives the forms list, the form builder and the create dialog through their rendered controls,
 * against a local back end. `openPage` signs in, loads a session and renders the page, and small
 * helpers then find cards by their accessible names. `ctx.fault` bends the answers to chosen
 * requests: a fault set before the page opens hits the first load, one set later hits a reload or
 * a write. Results are read from the screen, from the toast controller and from the back end's own
 * store. The page cases expect bare translation keys, so the cases that switch the language must
 * come after them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formsState } from '../../../../local-backend/areas/forms/state';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { mouseDetectedNotifier } from '../../../design/mouseDetected';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { localization, tr } from '../../../i18n';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { ProgressFormProvider } from './ProgressFormProvider';
import { ProgressFormsManagementPage } from './ProgressFormsManagementPage';
import { showCreateFormDialog } from './formDialogs';
import { FormTypeLabels } from '../model';
import { ModelScopeX } from '../../../domain/roles/ModelScope';
import { ProgressFormType } from '../../../domain/progress/ProgressForm';
import { ruleValue } from '../../../test/styleSheets';
import styles from './forms.module.css';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
// The toast controller is a single shared instance, so a message left by one case would still be
// current in the next and break its `toBeNull` check. The dismissal runs inside `act` because
// mounted components may react to it.
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
// `openPage` registers a new `ThemeProvider` in the shared holders for each page, and the reset
// keeps it from reaching the next case.
afterEach(() => {
  holders.reset();
});

/**
 * The order matters: the sign-in comes first because the session then fetches the user it belongs
 * to, and the width is set before rendering so that the first layout is already the narrow (390)
 * or the wide (1280) one.
 */
async function openPage(email: string, width = 390) {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  // Awaited before rendering: a `ProgressFormProvider` takes its branch and client from the
  // session when it is constructed, and it drops its forms when the branch changes afterwards.
  await session.fetchNewAppUser();
  setScreenWidth(width);
  // The navigator is new and gets one route, so the page stands first in its stack. The back
  // button case relies on that, and the guard case compares stack depths through the returned
  // navigator.
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  void navigator.pushNamed('/Forms');
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <NavigatorView navigator={navigator} renderRoute={() => <ProgressFormsManagementPage />} />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return { user: userEvent.setup(), navigator };
}

/**
 * Reads the message from the controller instead of the screen; null means that no toast is
 * current.
 */
const toast = () => AppToastController.instance.current?.message ?? null;
/**
 * Waits for the list to appear, so a call also serves as "the forms have loaded". It throws when
 * there is no list or no item, which is why cases that expect no results query for the list
 * directly.
 */
const cards = async () => {
  const list = await screen.findByRole('list', { name: 'form_list' });
  return within(list).getAllByRole('listitem');
};
/**
 * Looks the card up again on each call, so it still works after a reload has replaced the items.
 * The name must match the whole heading, and a missing card fails with its name in the message.
 */
const cardOf = async (name: string) => {
  const item = (await cards()).find((li) => within(li).queryByRole('heading', { name }));
  if (!item) throw new Error(`no card for ${name}`);
  return item;
};

describe('the forms page', () => {
  it('lists the visible forms by name; a trainer may only duplicate the branch’s, and edit its own', async () => {
    await openPage('trainer@demo.test');
    const headings = (await cards()).map((li) => within(li).getByRole('heading').textContent);
    // The exact array checks the order as well as the content: by name, whatever order the back
    // end lists them in.
    expect(headings).toEqual([
      'Avaliação de evolução',
      'Consulta de nutrição',
      'Questionário de saúde',
      'Teste de mobilidade',
    ]);
    expect(screen.getByText('results_count')).toBeInTheDocument();
    const branchCard = await cardOf('Avaliação de evolução');
    // Comparing the full list of buttons also proves what is absent: the card itself and its
    // duplicate action are there, a delete is not. This agrees with `isFormEditable`, which lets
    // an owner through but asks for role level 3 on a branch form that is not the user's own.
    expect(
      within(branchCard)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(['Avaliação de evolução', 'duplicate: Avaliação de evolução']);
    const own = await cardOf('Teste de mobilidade');
    expect(within(own).getByRole('button', { name: 'delete: Teste de mobilidade' })).toBeEnabled();
  });

  it('on a wide screen offers a card’s actions only while the pointer is over it', async () => {
    const { user } = await openPage('trainer@demo.test', 1280);
    const own = await cardOf('Teste de mobilidade');
    // A function, not a stored element: the button enters and leaves the document with the
    // pointer, so it has to be queried afresh before and after the hover.
    const deleteButton = () => within(own).queryByRole('button', { name: 'delete: Teste de mobilidade' });
    expect(deleteButton()).toBeNull();
    // The pattern is open-ended because the creation date follows the label. Hovering this inner
    // text also puts the pointer over the card around it.
    await user.hover(within(own).getByText(/^created_label: /));
    expect(deleteButton()).toBeEnabled();
    expect(within(own).getByRole('button', { name: 'duplicate: Teste de mobilidade' })).toBeEnabled();
    await user.unhover(within(own).getByText(/^created_label: /));
    expect(deleteButton()).toBeNull();
  });

  it('searches 350 ms after the last keystroke', async () => {
    const { user } = await openPage('trainer@demo.test');
    await cards();
    await user.type(screen.getByRole('textbox', { name: 'search_form_hint' }), 'saúde');
    // Straight after typing the four cards are still listed, because the filter waits for the
    // pause. The `waitFor` below then has its default of one second, enough for the 350 ms delay,
    // to see the count drop from 4 to 1.
    expect(await cards()).toHaveLength(4);
    await waitFor(async () => {
      expect(await cards()).toHaveLength(1);
    });
  });

  it('tells a failed load in the error colour in place of the list, never an empty list', async () => {
    // The request has to fail on its way, not be refused. `readList` turns any status other than
    // 200 into an empty list and the load ends ready, while a rejected request reaches the catch
    // of `fetchAllForms` and sets the failed state this case looks for.
    ctx.fault({ method: 'GET', path: 'form/get_forms_by_branch/1', networkError: true });
    await openPage('trainer@demo.test');
    // Waits up to 4 seconds, longer than the default of one.
    const message = await screen.findByText(/^error loading_forms: /, undefined, { timeout: 4000 });
    expect(message).toHaveClass(styles.error ?? 'error');
    expect(screen.queryByRole('button', { name: 'retry' })).toBeNull();
    expect(screen.queryByText('no_forms_found')).toBeNull();
    expect(screen.queryByRole('list', { name: 'form_list' })).toBeNull();
  });

  it('narrows by category and library through the panel and the pills, and marks the filter button while one is set', async () => {
    const { user } = await openPage('trainer@demo.test');
    await cards();
    const names = async () => (await cards()).map((li) => within(li).getByRole('heading').textContent);
    // The filter button keeps the same name in both states, so its state is read from the icon:
    // `tune_outlined` with no filter set, `tune` with at least one.
    const glyph = () =>
      screen
        .getByRole('button', { name: 'filters' })
        .querySelector('[data-glyph]')
        ?.getAttribute('data-glyph');
    expect(glyph()).toBe('tune_outlined');
    await user.click(screen.getByRole('button', { name: 'filters' }));
    await user.click(screen.getByRole('button', { name: /^category/ }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'physical_assessment' }));
    // The filters add up: 4 forms, 2 of this category, then 1 once the personal library is chosen
    // as well.
    expect(await names()).toEqual(['Avaliação de evolução', 'Teste de mobilidade']);
    expect(glyph()).toBe('tune');
    await user.click(screen.getByRole('button', { name: /^library/ }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'personal' }));
    expect(await names()).toEqual(['Teste de mobilidade']);
    // the category pill's menu switches the kind; the library filter stays
    const [categoryRemove] = screen.getAllByRole('button', { name: 'remove_filter' });
    // The pill is reached through its remove button, whose parent it is. The first remove button
    // belongs to the category pill, as the name matched in its menu button below confirms.
    const categoryPill = categoryRemove?.parentElement;
    if (!categoryPill) throw new Error('no category pill');
    await user.click(within(categoryPill).getByRole('button', { name: /^category\s*physical_assessment/ }));
    await user.click(await screen.findByRole('menuitem', { name: 'questionnaires' }));
    // The personal filter still holds, and the trainer's one personal form is a physical
    // assessment, so nothing matches. `names()` would throw here, since an empty result draws no
    // list.
    expect(screen.queryByRole('list', { name: 'form_list' })).toBeNull();
    expect(screen.getByText('no_forms_found')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'clear_all' }));
    expect(await names()).toHaveLength(4);
    expect(glyph()).toBe('tune_outlined');
  });

  it('sorts from a dropdown that shows no caption of its own', async () => {
    const { user } = await openPage('trainer@demo.test');
    await cards();
    // The caption is in the document but not visible, and it still supplies the start of the
    // button's accessible name, by which the next line finds it.
    expect(screen.getByText('sort_by')).not.toBeVisible();
    await user.click(screen.getByRole('button', { name: /^sort_by/ }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'sort_name_za' }));
    expect((await cards()).map((li) => within(li).getByRole('heading').textContent)).toEqual([
      'Teste de mobilidade',
      'Questionário de saúde',
      'Consulta de nutrição',
      'Avaliação de evolução',
    ]);
  });

  it('opens the builder on top of the list, which keeps its search and covers itself with the loading card while it reloads', async () => {
    const { user } = await openPage('trainer@demo.test');
    await cards();
    await user.type(screen.getByRole('textbox', { name: 'search_form_hint' }), 'saúde');
    await waitFor(async () => {
      expect(await cards()).toHaveLength(1);
    });
    await user.click(within(await cardOf('Questionário de saúde')).getByText(/^created_label: /));
    // The save button belongs to the builder, so its appearance shows that the builder has opened
    // before the next fault is set.
    await screen.findByRole('button', { name: 'save' });
    // Set only now so that it slows the reload that follows the cancel and not the first load. The
    // 300 ms leave time to see the loading card, and `times: 1` leaves later requests at normal
    // speed.
    ctx.fault({ method: 'GET', path: 'form/get_forms_by_branch/1', transitMs: 300, times: 1 });
    await user.click(screen.getByRole('button', { name: 'cancel' }));
    expect(await screen.findByText('loading_forms')).toBeInTheDocument();
    // The old cards stay during the reload because `fetchAllForms` replaces the held forms only
    // after all its reads have ended. The one card left also shows that the search is still
    // applied.
    expect(await cards()).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: 'search_form_hint' })).toHaveValue('saúde');
    await waitFor(() => {
      expect(screen.queryByText('loading_forms')).toBeNull();
    });
    expect(await cards()).toHaveLength(1);
  });

  it('offers its back button also as the first page', async () => {
    await openPage('trainer@demo.test');
    expect(await screen.findByRole('button', { name: 'back' })).toBeInTheDocument();
  });

  it('keeps a form whose deletion the back end refuses, and says nothing', async () => {
    const { user } = await openPage('trainer@demo.test');
    ctx.fault({
      method: 'DELETE',
      path: 'form/delete_form/4',
      status: 403,
      body: { success: false, message: 'Forbidden' },
    });
    await user.click(
      within(await cardOf('Teste de mobilidade')).getByRole('button', {
        name: 'delete: Teste de mobilidade',
      }),
    );
    // The spy calls through to the real method and only records it. It sits on the prototype
    // because the case holds no reference to the provider instance, and it must be in place before
    // the confirm click.
    const deleting = vi.spyOn(ProgressFormProvider.prototype, 'deleteForm');
    await user.click(await screen.findByRole('button', { name: 'confirm' }));
    await waitFor(() => {
      expect(deleting).toHaveBeenCalledOnce();
    });
    // 403 is neither a success nor the 404 that counts as deleted, so `deleteForm` raises.
    // Awaiting the recorded promise makes sure the refusal has arrived before anything is checked;
    // otherwise the card would still be there simply because no answer had come yet.
    await expect(deleting.mock.results[0]?.value).rejects.toThrow();
    // Gives the code that awaited the deletion a turn to run, so a toast it raised would be seen
    // below.
    await act(async () => {
      await Promise.resolve();
    });
    expect(await cardOf('Teste de mobilidade')).toBeInTheDocument();
    expect(toast()).toBeNull();
    // A deletion keeps the form and clears `isActive`, so the flag is what shows that the stored
    // form was left alone.
    expect(formsState(ctx.backend.store).forms.find((f) => f.id === '4')?.isActive).toBe(true);
  });

  it.each([
    ['still on screen', '', 'form_duplicated_successfully'],
    ['searched out of the list meanwhile', 'saúde', null],
  ])('tells of a stored copy only when the card it came from is %s', async (_case, search, told) => {
    const { user } = await openPage('trainer@demo.test');
    await cards();
    const stored = formsState(ctx.backend.store).forms.length;
    // The placeholder satisfies the type checker. A promise executor runs at once, so `store`
    // already holds the real resolver when `ctx.fault` is called.
    let store: () => void = () => undefined;
    ctx.fault({
      method: 'POST',
      path: 'form/create_form',
      until: new Promise<void>((resolve) => {
        store = resolve;
      }),
    });
    await user.click(
      within(await cardOf('Avaliação de evolução')).getByRole('button', {
        name: 'duplicate: Avaliação de evolução',
      }),
    );
    await user.click(await screen.findByRole('button', { name: 'duplicate' }));
    // The copy must be on its way, held back by `until`, before the search changes. Otherwise the
    // second row would not test a card that disappears in the meantime.
    await waitFor(() => {
      expect(ctx.requestsTo('form/create_form')).toHaveLength(1);
    });
    if (search !== '') {
      await user.type(screen.getByRole('textbox', { name: 'search_form_hint' }), search);
      await waitFor(() => {
        expect(screen.queryByRole('heading', { name: 'Avaliação de evolução' })).toBeNull();
      });
    }
    // Counted just before the answer is released, so a higher count afterwards can only come from
    // a reload that follows the duplication.
    const loads = ctx.requestsTo('form/get_forms_by_branch/1').length;
    store();
    await waitFor(() => {
      expect(ctx.requestsTo('form/get_forms_by_branch/1').length).toBeGreaterThan(loads);
    });
    // The copy is stored in both rows; only the toast differs.
    expect(formsState(ctx.backend.store).forms).toHaveLength(stored + 1);
    expect(toast()).toBe(told);
  });

  it('reloads the list after a refused duplication and says nothing', async () => {
    const { user } = await openPage('trainer@demo.test');
    await cards();
    ctx.fault({
      method: 'POST',
      path: 'form/create_form',
      status: 403,
      body: { success: false, message: 'Forbidden' },
    });
    // The first load has already been counted here, so the wait below needs one more request to
    // pass.
    const loads = ctx.requestsTo('form/get_forms_by_branch/1').length;
    await user.click(
      within(await cardOf('Avaliação de evolução')).getByRole('button', {
        name: 'duplicate: Avaliação de evolução',
      }),
    );
    await user.click(await screen.findByRole('button', { name: 'duplicate' }));
    await waitFor(() => {
      expect(ctx.requestsTo('form/get_forms_by_branch/1').length).toBeGreaterThan(loads);
    });
    expect(toast()).toBeNull();
    expect(await cards()).toHaveLength(4);
  });

  it('creates a form: the dialog insists on a name and a kind, then the builder saves it', async () => {
    const { user } = await openPage('trainer@demo.test', 1280);
    await cards();
    await user.click(screen.getByRole('button', { name: 'new_form' }));
    // Pressed with nothing filled in: the name is asked for first, and the missing kind is
    // reported only once a name is there.
    await user.click(await screen.findByRole('button', { name: 'create' }));
    expect(toast()).toBe('name_is_required');
    await user.type(screen.getByRole('textbox', { name: 'name' }), 'Ficha de força');
    await user.click(screen.getByRole('button', { name: 'create' }));
    expect(toast()).toBe('select_form_type');
    await user.click(screen.getByRole('button', { name: /^type/ }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'physical_assessment' }));
    await user.click(screen.getByRole('button', { name: 'create' }));

    await screen.findByRole('heading', { name: 'Ficha de força', level: 1 });
    await user.click(screen.getByRole('button', { name: 'add_section' }));
    // Confirms the section dialog with its prefilled name. The form has no section yet, so that
    // name is `section_name 1`, which the stored field carries below.
    await user.click(await screen.findByRole('button', { name: 'create' }));
    await user.click(screen.getByRole('button', { name: 'new_field' }));
    await user.type(screen.getByRole('textbox', { name: 'question' }), 'Supino (kg)');
    await user.click(screen.getByRole('button', { name: 'save' }));

    // Waits on the back end's store, since the save finishes some time after the click. The kind
    // picked as `physical_assessment` is stored as `evolution`.
    await waitFor(() => {
      expect(formsState(ctx.backend.store).forms.find((f) => f.name === 'Ficha de força')).toMatchObject({
        type: 'evolution',
        ownerId: 4,
        fields: [expect.objectContaining({ question: 'Supino (kg)', section: 'section_name 1', order: 1 })],
      });
    });
    expect(await cardOf('Ficha de força')).toBeInTheDocument();
  });

  it('opens a form the user may not change read-only from a tap anywhere on its card, and leaves it without asking', async () => {
    const { user } = await openPage('trainer@demo.test');
    // the creation line, not the name: the whole card opens the form
    await user.click(within(await cardOf('Avaliação de evolução')).getByText(/^created_label: /));
    // Read-only, the form name is a labelled group; when the form can be edited it is a text box,
    // hence the null query that follows.
    expect(await screen.findByRole('group', { name: 'form_name' })).toHaveTextContent(
      'Avaliação de evolução',
    );
    expect(screen.queryByRole('textbox', { name: 'form_name' })).toBeNull();
    expect(screen.getByRole('button', { name: 'save' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'add_section' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'cancel' }));
    expect(await cardOf('Avaliação de evolução')).toBeInTheDocument();
  });
});

describe('the form builder', () => {
  // Opens the trainer's own form, which may be edited, and waits for the builder's top heading so
  // that cases do not query the list by mistake.
  const openOwn = async (width: number) => {
    const { user } = await openPage('trainer@demo.test', width);
    await user.click(within(await cardOf('Teste de mobilidade')).getByText(/^created_label: /));
    await screen.findByRole('heading', { name: 'Teste de mobilidade', level: 1 });
    return { user };
  };

  it('says just "form_saved" when the back end refuses the save, and keeps the page and its edits', async () => {
    const { user } = await openOwn(390);
    // 500 lies outside 200 to 299, so `updateForm` raises before it replaces the held form.
    ctx.fault({
      method: 'PUT',
      path: 'form/update_form',
      status: 500,
      body: { success: false, message: 'Internal' },
    });
    await user.type(screen.getByRole('textbox', { name: 'description' }), 'nova');
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(toast()).toBe('form_saved');
    });
    expect(screen.getByRole('textbox', { name: 'description' })).toHaveValue('nova');
    expect(screen.getByRole('button', { name: 'save' })).toBeEnabled();
  });

  it('on a wide screen shows a section’s actions while hovered or while one of its questions is open, and a closed question’s in place while hovered', async () => {
    mouseDetectedNotifier.markDetected();
    const { user } = await openOwn(1280);
    const section = screen.getByRole('region', { name: 'Mobilidade' });
    const privacy = () => within(section).queryByRole('button', { name: 'make_private: Mobilidade' });
    expect(privacy()).toBeNull();
    // React derives its enter events from this bubbling one, so sending it to the heading also
    // counts as entering the section around it.
    fireEvent.pointerOver(within(section).getByRole('heading', { name: 'Mobilidade' }), {
      pointerType: 'mouse',
    });
    expect(privacy()).toBeInTheDocument();

    const question = within(section).getByRole('button', { name: /Agachamento completo/, expanded: false });
    const block = within(section).getByRole('button', { name: 'block: Agachamento completo' });
    // A closed question keeps its action buttons in the document even when they are not shown. The
    // mark is a `data-shown` attribute on an element around them, so the ancestor is searched
    // again after the hover; the value stored here stays null.
    const actionsBox = block.closest('[data-shown]');
    expect(actionsBox).toBeNull();
    fireEvent.pointerOver(question, { pointerType: 'mouse' });
    expect(block.closest('[data-shown]')).not.toBeNull();

    await user.click(question);
    // The pointer leaves while the question is open, so the open question alone keeps the
    // section's actions on screen.
    fireEvent.pointerOut(section, { pointerType: 'mouse' });
    expect(privacy()).toBeInTheDocument();
    expect(within(section).getByRole('group', { name: 'Agachamento completo' })).toBeInTheDocument();
  });

  it('adds a section under a name it insists on, prefilled with the next number, and removes one only when confirmed', async () => {
    const { user } = await openOwn(390);
    await user.click(screen.getByRole('button', { name: 'add_section' }));
    const adding = await screen.findByRole('dialog', { name: 'new_section' });
    const name = within(adding).getByRole('textbox', { name: 'name' });
    // The number follows the sections already there: the new form in the creation case starts at
    // 1, this one goes on at 4.
    expect(name).toHaveValue('section_name 4');
    expect(name).toHaveFocus();
    // A click outside does not close this dialog, as the steps after it still use it. The deletion
    // dialog further down does close that way, and counts as declined.
    await user.click(screen.getByTestId('overlay-backdrop'));
    await user.clear(name);
    await user.click(within(adding).getByRole('button', { name: 'create' }));
    expect(toast()).toBe('section_name_required');
    expect(adding).toBeInTheDocument();
    await user.type(name, '  Força  ');
    await user.click(within(adding).getByRole('button', { name: 'create' }));
    expect(await screen.findByRole('region', { name: 'Força' })).toBeInTheDocument();

    const removeMobility = () => user.click(screen.getByRole('button', { name: 'delete: Mobilidade' }));
    await removeMobility();
    const asking = await screen.findByRole('dialog', { name: 'delete_section' });
    expect(asking).toHaveTextContent('confirm_delete_section_and_questions');
    await user.click(screen.getByTestId('overlay-backdrop'));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(screen.getByRole('region', { name: 'Mobilidade' })).toBeInTheDocument();
    await removeMobility();
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'delete' }));
    await waitFor(() => {
      expect(screen.queryByRole('region', { name: 'Mobilidade' })).toBeNull();
    });
  });

  it('leaves through the guard: a save from it closes the page once, a save stopped by validation keeps it with the errors', async () => {
    const { user, navigator } = await openPage('trainer@demo.test');
    await user.click(within(await cardOf('Teste de mobilidade')).getByText(/^created_label: /));
    await screen.findByRole('heading', { name: 'Teste de mobilidade', level: 1 });
    // Taken with the builder on top, so `depth - 1` is the list page alone.
    const depth = navigator.routes.length;
    const name = screen.getByRole('textbox', { name: 'form_name' });
    const saveFromGuard = async () => {
      await user.click(screen.getByRole('button', { name: 'cancel' }));
      const asking = await screen.findByRole('dialog', { name: 'unsaved_changes' });
      await user.click(within(asking).getByRole('button', { name: 'save' }));
    };
    // The empty name both counts as an unsaved change, which brings up the guard, and fails
    // validation, which stops the save.
    await user.clear(name);
    await saveFromGuard();
    expect(await screen.findByRole('dialog', { name: 'error' })).toHaveTextContent('form_name_missing');
    expect(name).toHaveAccessibleDescription('name_required');
    expect(navigator.routes).toHaveLength(depth);

    await user.click(
      within(screen.getByRole('dialog', { name: 'error' })).getByRole('button', { name: 'ok' }),
    );
    await user.type(name, 'Mobilidade II');
    await saveFromGuard();
    await waitFor(() => {
      expect(navigator.routes).toHaveLength(depth - 1);
    });
    // Lets the outstanding work finish and then checks the depth again: a second close arriving
    // late would take it one lower.
    await act(() => ctx.settled());
    expect(navigator.routes).toHaveLength(depth - 1);
  });

  it('draws both delete icons in the error colour, and the drag indicator on every handle', async () => {
    await openOwn(1280);
    const section = screen.getByRole('region', { name: 'Mobilidade' });
    for (const name of ['nutrition_move Mobilidade', 'nutrition_move question 1']) {
      // The first match will do, because question numbers can repeat from section to section.
      const handle = screen.getAllByRole('button', { name })[0];
      expect(handle?.querySelector('[data-glyph="drag_indicator_rounded"]'), name).not.toBeNull();
    }
    // On a wide screen the section's delete button exists only while the section is hovered or one
    // of its questions is open.
    fireEvent.pointerOver(within(section).getByRole('heading', { name: 'Mobilidade' }), {
      pointerType: 'mouse',
    });
    for (const name of ['delete: Mobilidade', 'delete: Agachamento completo']) {
      const icon = within(section).getByRole('button', { name }).querySelector('[data-glyph="delete"]');
      expect(icon, name).toHaveStyle({ color: 'var(--color-error)' });
    }
  });

  it('opens a closed question from a tap anywhere on its card, and calls only an empty text untitled', async () => {
    const { user } = await openOwn(390);
    const section = screen.getByRole('region', { name: 'Mobilidade' });
    const closed = (name: RegExp) => within(section).getByRole('button', { name, expanded: false });
    await user.click(within(section).getByRole('button', { name: 'new_field' }));
    // Opening another question closes the new one, which still has no text and is therefore listed
    // as untitled.
    await user.click(closed(/Agachamento completo/));
    const untitled = closed(/untitled_field/);
    const card = untitled.closest('li')?.firstElementChild;
    if (!(card instanceof HTMLElement)) throw new Error('no card');
    // Clicks the card itself, outside the button that carries the question's name.
    await user.click(card);
    const text = within(within(section).getByRole('group', { name: 'untitled_field' })).getByRole('textbox', {
      name: 'question',
    });
    // Two spaces are not an empty text, so once closed again the question no longer goes by
    // `untitled_field`.
    await user.type(text, '  ');
    await user.click(closed(/Agachamento completo/));
    expect(within(section).queryByText('untitled_field')).toBeNull();
    expect(within(section).getAllByRole('button', { expanded: false })).toHaveLength(3);
  });

  it('folds a section from a tap on its header, and starts renaming from a tap on its title', async () => {
    const { user } = await openOwn(390);
    const section = screen.getByRole('region', { name: 'Mobilidade' });
    const title = within(section).getByRole('heading', { name: 'Mobilidade' });
    // Two levels above the title, so the click lands on the header itself. A click on the title
    // would start renaming instead.
    const header = title.parentElement?.parentElement;
    if (!header) throw new Error('no header');
    await user.click(header);
    expect(within(section).queryByRole('button', { name: /Agachamento completo/ })).toBeNull();
    await user.click(within(section).getByRole('button', { name: 'expand: Mobilidade' }));
    expect(
      within(section).getByRole('button', { name: /Agachamento completo/, expanded: false }),
    ).toBeVisible();
    await user.click(within(title).getByRole('button'));
    expect(within(section).getByRole('textbox', { name: 'section_name' })).toHaveFocus();
    // The question is still visible, so the tap on the title did not reach the header and fold the
    // section too.
    expect(
      within(section).getByRole('button', { name: /Agachamento completo/, expanded: false }),
    ).toBeVisible();
  });
});

// Kept last: it switches the session's language, which the cases above read as bare keys.
describe('the forms page in French', () => {
  // Covers the plural forms: 4 and 0 take "résultats", 1 takes "résultat".
  it.each([
    ['', '4 résultats'],
    ['saúde', '1 résultat'],
    ['zzz', '0 résultats'],
  ])('counts the results of the search "%s" as "%s"', async (search, text) => {
    await act(() => localization.setLocale('fr'));
    const { user } = await openPage('trainer@demo.test');
    // Found by role alone, because its label is now translated and the bare key would not match.
    if (search !== '') await user.type(screen.getByRole('textbox'), search);
    expect(await screen.findByText(text, {}, { timeout: 2000 })).toBeInTheDocument();
  });
});

describe('the forms page texts', () => {
  const sheet = 'src/features/progress/forms/forms.module.css';
  // the results count and the no-forms text are plain texts
  it.each(['.results', '.centre'])('%s is written in the text colour, at the body size', (selector) => {
    expect(ruleValue(sheet, selector, 'color')).toBe('var(--color-on-surface)');
    // No size of its own is declared, so the text takes the one it inherits.
    expect(ruleValue(sheet, selector, 'font-size')).toBeUndefined();
  });
});

describe('the create dialog of a user whose default library is not among those offered', () => {
  // a company master outside a corporate gym: offered only personal, started on the company
  const session = {
    allowedScopes: ['personal'],
    activeCompany: { name: 'Centro' },
    activeBranch: { name: 'Sede' },
    isMaster: true,
    isManager: true,
    activeRoleLevel: 5,
    isActiveCompanyMaster: true,
    signedInUserId: '1',
    activeCompanyId: '1',
    activeBranchId: '1',
  } as const;

  it('names that library in its box, offers only the others, and creates there when untouched', async () => {
    render(<AppOverlayHost />);
    let choice: Promise<unknown> = Promise.resolve();
    // The promise settles only when the dialog closes, so it is kept for the end; awaiting it here
    // would block the case.
    act(() => {
      choice = showCreateFormDialog({
        types: [ProgressFormType.evolution],
        scopes: session.allowedScopes,
        initialScope: 'company',
        scopeSession: session,
      });
    });
    const user = userEvent.setup();
    const dialog = await screen.findByRole('dialog');
    // Names are built with `tr`, so the case does not depend on the current language. The pattern
    // fixes only the start because the chosen value follows the label in the name.
    const library = within(dialog).getByRole('button', { name: new RegExp(`^${tr('library')}`) });
    expect(library).toHaveTextContent(ModelScopeX.label('company', session));
    await user.click(library);
    expect((await screen.findAllByRole('menuitemradio')).map((item) => item.textContent)).toEqual([
      tr('personal'),
    ]);
    // Closes the menu without a choice and leaves the dialog open, so the library stays untouched.
    await user.keyboard('{Escape}');
    await user.type(within(dialog).getByRole('textbox', { name: tr('name') }), 'Ficha');
    await user.click(within(dialog).getByRole('button', { name: new RegExp(`^${tr('type')}`) }));
    await user.click(
      await screen.findByRole('menuitemradio', {
        name: FormTypeLabels.displayName(ProgressFormType.evolution),
      }),
    );
    await user.click(within(dialog).getByRole('button', { name: tr('create') }));
    // `company` comes back although the menu never offered it: the initial scope is kept, not
    // replaced by the first one allowed.
    await expect(choice).resolves.toMatchObject({ name: 'Ficha', scope: 'company' });
  });
});
