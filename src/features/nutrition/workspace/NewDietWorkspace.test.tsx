/*
 * Drives the diet workspace through its rendered page against a local backend, signed in with demo
 * accounts. openFor does the common setup: it signs in, picks a client if one is given, fixes the
 * screen width and renders the page beside the overlay and controls hosts. The tests then act
 * through buttons, tabs and dialogs and check the outcome on the screen, in the nutrition service
 * or in the requests sent. Tests that compare request counts first wait for the page's own
 * loading, which would otherwise be counted too.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendService } from '../../../backend/BackendService';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ServicesProvider } from '../../../core/services';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { MemoryPrinter, setPrinter } from '../../../platform/printing';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { AppIcons } from '../../../design/AppIcons';
import { dayKey } from '../model/diaryDates';
import { dietPdfFileName } from '../model/pageAccess';
import { NewDietWorkspace } from './NewDietWorkspace';
import { NewDietService } from '../NewDietService';
import { ruleValue } from '../../../test/styleSheets';
import { ACTION_NAMED_TEXTS, useTexts } from '../../../test/texts';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
useTexts(ACTION_NAMED_TEXTS);
/** A small button's spoken name: its action and the diet, meal, option or food it acts on. */
const named = (action: string) => new RegExp(`^${action}: `);
setUpOverlayTests();
// Spies sit on shared objects such as BackendService, and the printer is set globally, so what one
// test leaves in place would reach the next.
afterEach(() => {
  holders.reset();
  vi.restoreAllMocks();
  setPrinter(null);
});

/**
 * Opens the workspace and returns the user-event driver, the services, the session and the
 * rendered view. A clientId of null skips choosing a client, as the template library tests do; the
 * defaults give an unrestricted client page at 1280 pixels.
 */
async function openFor(
  email: string,
  clientId: string | null,
  {
    restricted = false,
    width = 1280,
    isTemplatesMode = false,
  }: { restricted?: boolean; width?: number; isTemplatesMode?: boolean } = {},
) {
  // Signing in comes first because the session then fetches its user as that account, and the
  // client is chosen before the render so that the page opens on it.
  await ctx.signIn(email);
  const session = newSession();
  await session.fetchNewAppUser();
  if (clientId !== null) await session.updateCurrentUser(clientId);
  setScreenWidth(width);
  const services = testServices({ session }, session);
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  navigator.start('/NewDiet');
  // The hosts stand beside the navigator and not inside the route, so a dialog can outlive the
  // page that opened it.
  const view = render(
    <ServicesProvider services={services}>
      <NavigatorView
        navigator={navigator}
        renderRoute={() => (
          <NewDietWorkspace isTemplatesMode={isTemplatesMode} title="Plano" isRestricted={restricted} />
        )}
      />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return { user: userEvent.setup(), services, session, view };
}

const busy = (container: HTMLElement) => container.querySelector('[aria-busy="true"]') !== null;

describe('the diet workspace of a client', () => {
  it('is covered whole by the restricted overlay, its header included', async () => {
    await openFor('trainer@demo.test', '6', { restricted: true });
    const covered = await screen.findByTestId('restricted-child');
    // The heading is looked up inside the overlay's element: finding it somewhere on the page
    // would not show that the header is covered.
    expect(within(covered).getByRole('heading', { name: 'Plano' })).toBeInTheDocument();
  });

  // The change from scroll to fill lies above 900 and at or below 1100 pixels; the cases pin the
  // two sides, not the exact width.
  it.each([
    [1100, 'fill'],
    [900, 'scroll'],
  ])('at %i px lays the page out to %s', async (width, layout) => {
    const { view } = await openFor('trainer@demo.test', '6', { width });
    await screen.findByRole('heading', { name: 'meals' });
    expect(view.container.querySelector('[data-layout]')).toHaveAttribute('data-layout', layout);
  });

  it('asks for a client under the nutrition icon when none is selected', async () => {
    const { session } = await openFor('trainer@demo.test', '6');
    // Overrides the getter after the page has opened for client 6, leaving the session's own data
    // as it was; the notification below makes the page read the value again.
    vi.spyOn(session, 'currentClientUserId', 'get').mockReturnValue(null);
    await act(async () => {
      session.notifyListeners();
    });
    const prompt = await screen.findByRole('heading', { name: 'select_a_client_to_manage_diets' });
    const icon = (prompt.parentElement as HTMLElement).querySelector('svg');
    const { container } = render(<>{AppIcons.nutricao({ size: 48 })}</>);
    expect(icon?.outerHTML).toBe(container.querySelector('svg')?.outerHTML);
    // the prompt is the theme's large title: its size, weight, spacing and colour
    const fsModule = 'node:fs';
    // The module name sits in a variable and the import is marked to be ignored, so Vite does not
    // try to resolve it while transforming the file. The cast declares the one function used.
    const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as {
      readFileSync: (path: string, encoding: 'utf8') => string;
    };
    // The path is relative to the working directory, so the run has to start from the project
    // root.
    const sheet = readFileSync('src/features/nutrition/workspace/workspace.module.css', 'utf8');
    // Cuts the rule from its selector to the next closing brace. If the selector is not there, at
    // is -1 and the slice comes out empty, so the expectations fail instead of reading another
    // rule.
    const at = sheet.indexOf('.noClient h2 {');
    const rule = sheet.slice(at, sheet.indexOf('}', at));
    for (const part of ['font-size', 'font-weight', 'letter-spacing'])
      expect(rule).toContain(`${part}: var(--${part}-title-large)`);
    expect(rule).toContain('color: var(--text-color-title-large)');
  });

  it("selects the client's first diet by name and shows its meals", async () => {
    const { services } = await openFor('trainer@demo.test', '6');
    expect(
      await screen.findByRole('tab', { name: 'Plano de definição', selected: true }),
    ).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'meals' })).toBeInTheDocument();
    // the summary's hint is a plain text
    expect(screen.getByText('totals_use_selected_option_per_meal').className).toMatch(/plainText/);
    expect(services.nutrition.selectedDiet?.name).toBe('Plano de definição');
  });

  it('tells of a new meal without options in a plain text, expanded at once', async () => {
    const { user } = await openFor('trainer@demo.test', '6');
    await user.click(await screen.findByRole('button', { name: 'add_meal' }));
    await user.type(await screen.findByLabelText('name'), 'Ceia');
    await user.click(screen.getByRole('button', { name: 'save' }));
    const empty = await screen.findByText('no_options_in_meal_click_add');
    expect(empty.className).toMatch(/plainText/);
    expect(empty.className).not.toMatch(/muted/);
  });

  it('opens the print dialog with the selected diet as a PDF named after the client and today', async () => {
    const dialog = new MemoryPrinter();
    setPrinter(dialog);
    const { user, session } = await openFor('trainer@demo.test', '6');
    await screen.findByRole('tab', { name: 'Plano de definição', selected: true });
    await user.click(await screen.findByRole('button', { name: 'PDF' }));
    // Building the PDF may outlast the default wait of one second, so this wait gets 10 seconds
    // and the whole test 20.
    await waitFor(
      () => {
        expect(dialog.printed).toHaveLength(1);
      },
      { timeout: 10_000 },
    );
    // Without this check an absent name would turn into an empty string in the expected file name
    // below.
    expect(session.selectedUser?.name).toBeTruthy();
    expect(dialog.printed[0]?.name).toBe(
      dietPdfFileName(session.selectedUser?.name ?? '', dayKey(new Date()), 'Plan_'),
    );
  }, 20_000);
  it('opens the chat with the client without covering the page with its loader', async () => {
    const { user, services, view } = await openFor('trainer@demo.test', '6');
    await screen.findByRole('tab', { name: 'Plano de definição', selected: true });
    // Receives the promise's resolve function when the mock is called, which keeps the chat
    // request open until the test answers it. The checks on the loader and the PDF button run
    // while it is still pending.
    let answer: (chat: null) => void = () => undefined;
    const asked = vi
      .spyOn(services.chat, 'createOrGetChatWithUser')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await user.click(screen.getByRole('button', { name: 'chat' }));
    expect(asked).toHaveBeenCalledWith('6');
    expect(busy(view.container)).toBe(false);
    expect(screen.getByRole('button', { name: 'PDF' })).toBeEnabled();
    answer(null);
  });

  it('files a copy as a template and makes it the selected diet', async () => {
    const { user, services } = await openFor('trainer@demo.test', '6');
    await screen.findByRole('heading', { name: 'meals' });
    const shown = services.nutrition.selectedDiet?.id;
    await user.click(screen.getByRole('button', { name: named('save_as_template') }));
    const dialog = await screen.findByRole('dialog');
    expect(screen.getByDisplayValue('Plano de definição (copy)')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'save' }));
    // Both values go into one comparison, so the wait ends when the toast and the template list
    // are right together, and a failure prints the two of them.
    await waitFor(() => {
      expect([
        AppToastController.instance.current?.message,
        services.nutrition.templateDiets.map((d) => d.name),
      ]).toEqual(['diet_template_created', expect.arrayContaining(['Plano de definição (copy)'])]);
    });
    const template = services.nutrition.templateDiets.find((d) => d.name === 'Plano de definição (copy)');
    expect(services.nutrition.selectedDiet?.id).not.toBe(shown);
    expect(services.nutrition.selectedDiet?.id).toBe(template?.id);
    // A template belongs to no client, so the copy must lose the clientId of the diet it came
    // from.
    expect(services.nutrition.selectedDiet?.clientId).toBeNull();
  });

  it('sends nothing when the page has gone by the time its dialog is confirmed', async () => {
    const { user, services, view } = await openFor('trainer@demo.test', '6');
    await screen.findByRole('heading', { name: 'meals' });
    await user.click(screen.getByRole('button', { name: named('save_as_template') }));
    // The rerender below passes null where the navigator was, so the two hosts keep their
    // positions among the children and React leaves them mounted, with the dialog still open.
    const dialog = await screen.findByRole('dialog');
    // the workspace leaves the screen while its dialog stays open over the shell
    view.rerender(
      <ServicesProvider services={services}>
        {null}
        <AppOverlayHost />
        <ControlsHost />
      </ServicesProvider>,
    );
    const posts = () =>
      ctx.requestsTo().filter((r) => r.method === 'POST' && r.path.startsWith('diet')).length;
    const before = posts();
    await user.click(within(dialog).getByRole('button', { name: 'save' }));
    // A request that should not happen cannot be waited for, so the backend is left to go quiet
    // before the counts are compared.
    await act(() => ctx.settled());
    expect(posts()).toBe(before);
  });

  it('reports a failed operation in the error colour and a done one in the default colour', async () => {
    const { user } = await openFor('trainer@demo.test', '6');
    await screen.findByRole('heading', { name: 'meals' });
    // Added once the page has loaded and limited to POST requests on diet paths, so that it is the
    // save that meets the 500. Up to three requests are answered this way.
    ctx.fault({ method: 'POST', path: /^diet/, status: 500, times: 3 });
    await user.click(screen.getByRole('button', { name: named('save_as_template') }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(AppToastController.instance.current).toMatchObject({
        message: 'diet_template_save_error',
        error: true,
      });
    });
    // The toast controller is one shared instance, so its message could otherwise still be there
    // in a later test.
    AppToastController.instance.dismiss();
  });

  it('loads the food library again when the professional turns to another client', async () => {
    const { session, services } = await openFor('master@demo.test', '6');
    await screen.findByRole('heading', { name: 'meals' });
    // The first load has to be over before the count is taken; otherwise its request could be
    // mistaken for the one that the change of client causes.
    await waitFor(() => {
      expect(services.foodLibrary.foods.length).toBeGreaterThan(0);
    });
    const before = ctx.requestsTo('food_library/v2/metadata').length;
    await act(async () => {
      await session.updateCurrentUser('7');
    });
    await waitFor(() => {
      expect(ctx.requestsTo('food_library/v2/metadata').length).toBe(before + 1);
    });
  });

  it('reloads nothing when the session is left without a selected user', async () => {
    const { session, services } = await openFor('master@demo.test', '6');
    await screen.findByRole('heading', { name: 'meals' });
    await waitFor(() => {
      expect(services.foodLibrary.foods.length).toBeGreaterThan(0);
    });
    // Loaded foods do not prove that the template request is done as well, so the first count
    // waits for the backend to settle.
    await act(() => ctx.settled());
    const asked = () => [
      ctx.requestsTo('food_library/v2/metadata').length,
      ctx.requestsTo('diet/templates').length,
    ];
    const before = asked();
    await act(async () => {
      // Clears the field directly and notifies by hand, so the page stays mounted while the
      // session has no selected user.
      session.selectedUser = null;
      session.notifyListeners();
      await ctx.settled();
    });
    expect(asked()).toEqual(before);
  });

  it('drops the diets of a client the professional left before they arrived', async () => {
    // Bound before the spy replaces it; looked up later, the name would lead back to the mock,
    // which would then call itself without end.
    const real = BackendService.getWithAuth.bind(BackendService);
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(BackendService, 'getWithAuth').mockImplementation(async (path, options) => {
      // Holds back the diets of client 6 alone; requests for other paths go straight on to the
      // real method.
      if (path === 'diet/client/6') await held;
      return real(path, options);
    });
    const { session, services } = await openFor('master@demo.test', '6');
    await act(async () => {
      await session.updateCurrentUser('7');
    });
    // The answer for client 6 comes through after the switch to 7, the order in which it could
    // land in the new client's list.
    release();
    await waitFor(() => {
      expect([services.nutrition.isLoadingClientDiets, session.currentClientUserId]).toEqual([false, '7']);
    });
    await act(() => ctx.settled());
    // An empty list satisfies this too, and the next line accepts having no selected diet: what
    // must not appear is a diet of client 6.
    expect(services.nutrition.clientDiets.every((d) => d.clientId === '7')).toBe(true);
    expect(services.nutrition.selectedDiet?.clientId ?? '7').toBe('7');
  });
});

describe('the template library', () => {
  it("clears the selected diet on leaving the diet section and edits a meal card's option as an option template", async () => {
    const { user, services } = await openFor('nutri@demo.test', null, { isTemplatesMode: true });
    await screen.findByRole('heading', { name: 'diet_list' });
    await user.click(screen.getByRole('tab', { name: 'meals' }));
    await screen.findByRole('heading', { name: 'meal_list' });
    expect(services.nutrition.selectedDiet).toBeNull();
    await user.click(await screen.findByRole('button', { name: 'Iogurte e fruta' }));
    // with a mouse, the option's actions show while the pointer is over its box
    fireEvent.pointerEnter(await screen.findByRole('group', { name: 'Iogurte e fruta' }), {
      pointerType: 'mouse',
    });
    // fireEvent sends a bare click, without the pointer moves that user.click makes first, so the
    // hover state set above is left alone.
    fireEvent.click(await screen.findByRole('button', { name: named('edit_option') }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'edit_option_template' })).toBeInTheDocument();
    // a name cleared in the editor leaves the option nameless, not with its old name
    const put = vi.spyOn(NewDietService, 'updateMealOption');
    await user.clear(within(dialog).getByRole('textbox', { name: 'name' }));
    await user.click(within(dialog).getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(put).toHaveBeenCalled();
    });
    expect(put.mock.calls[0]?.[0]).toMatchObject({ name: null });
  });

  it('shows the fixed empty texts and a count of 0 when a search finds nothing', async () => {
    const { user } = await openFor('nutri@demo.test', null, { isTemplatesMode: true });
    await screen.findByRole('heading', { name: 'diet_list' });
    await user.click(screen.getByRole('tab', { name: 'options' }));
    // Typed once, on the options tab. The meals tab opened below shows its empty text without any
    // more typing, so the search term carries over between tabs.
    await user.type(within(screen.getByRole('search')).getByRole('textbox'), 'zzz');
    expect(await screen.findByText('nutrition_no_option_templates')).toBeInTheDocument();
    expect(screen.getAllByRole('status').map((e) => e.textContent)).toContain('n_results');
    await user.click(screen.getByRole('tab', { name: 'meals' }));
    expect(await screen.findByText('nutrition_no_meal_templates')).toBeInTheDocument();
    // the empty card's text is a plain one, in the card's own colour
    expect(
      ruleValue('src/features/nutrition/workspace/workspace.module.css', '.emptyCard', 'color'),
    ).toBeUndefined();
  });

  it.each([
    [1280, true],
    [900, false],
  ])('at %i px keeps the search bar above a list that scrolls by itself: %s', async (width, own) => {
    const { view } = await openFor('nutri@demo.test', null, { isTemplatesMode: true, width });
    const heading = await screen.findByRole('heading', { name: 'diet_list' });
    const scroller = view.container.querySelector('[data-scroll="list"]');
    // At 900 pixels the list has no scroller of its own, so the containment checks below would
    // have nothing to look into.
    if (!own) {
      expect(scroller).toBeNull();
      return;
    }
    expect(scroller).toContainElement(heading);
    expect(scroller).not.toContainElement(screen.getByRole('search'));
  });
});

// last in the file: a mouse, once seen, stays detected for the rest of the run
describe('the icon-only buttons of a narrow screen', () => {
  it('are named with the diet, meal, option or food they act on', async () => {
    const { user, services } = await openFor('trainer@demo.test', '6', { width: 390 });
    await screen.findByRole('heading', { name: 'meals' });
    const diet = services.nutrition.selectedDiet;
    const meal = diet?.meals[0];
    const option = meal?.options[0];
    const food = option?.foods[0]?.foodLibrary?.name;
    // These values fill in the expected labels, and a missing one would leave a label with nothing
    // after its colon. The option is checked for existence alone, since it may have no name.
    expect([diet?.name, meal?.name, option, food].every((x) => x !== undefined && x !== '')).toBe(true);
    await user.click((await screen.findAllByRole('button', { expanded: false }))[0] as HTMLElement);
    await screen.findAllByRole('button', { name: named('add_food') });
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // An option whose name is null, empty or blank is expected under 'option 1', being the first
    // of its meal.
    const optionName = option?.name?.trim() || 'option 1';
    // Other buttons may be present too: the listed labels just have to occur, in any order. Edit
    // and delete exist for the diet, the meal and the food alike, so the name after the colon
    // tells them apart.
    expect(names).toEqual(
      expect.arrayContaining([
        ...['duplicate', 'save_as_template', 'edit', 'delete'].map((a) => `${a}: ${diet?.name ?? ''}`),
        ...['add_option', 'duplicate', 'diet_save_meal_as_template', 'edit', 'delete'].map(
          (a) => `${a}: ${meal?.name ?? ''}`,
        ),
        ...['add_food', 'duplicate_option', 'edit_option', 'delete_option'].map((a) => `${a}: ${optionName}`),
        ...['conversion', 'edit', 'delete'].map((a) => `${a}: ${food ?? ''}`),
      ]),
    );
  });
});

describe("an option's actions in a meal card", () => {
  /** Expands the first meal; its option's actions and the hover-aware card around them. */
  const openFirstMeal = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.click((await screen.findAllByRole('button', { expanded: false }))[0] as HTMLElement);
    const add = (await screen.findAllByRole('button', { name: named('add_food') }))[0] as HTMLElement;
    // box is the nearest element, from the button outwards, whose inline style mentions opacity,
    // or null if there is none; card is the first child of the list item, the element that the
    // tests hover.
    return {
      box: add.closest<HTMLElement>('[style*="opacity"]'),
      card: add.closest('li')?.firstElementChild as HTMLElement,
    };
  };

  it('stay shown on a narrow screen', async () => {
    const { user } = await openFor('trainer@demo.test', '6', { width: 900 });
    await screen.findByRole('heading', { name: 'meals' });
    // A null box means that no element around the button sets an inline opacity, so the actions do
    // not depend on hover here.
    expect((await openFirstMeal(user)).box).toBeNull();
  });

  it('fade in and out with the hover of the card on a wide screen, taking no taps while hidden', async () => {
    const { user } = await openFor('trainer@demo.test', '6', { width: 1280 });
    await screen.findByRole('heading', { name: 'meals' });
    const { box, card } = await openFirstMeal(user);
    await user.hover(card);
    expect(box).toHaveStyle({ opacity: '1', transition: 'opacity 160ms linear' });
    await user.unhover(card);
    // Opacity alone would leave invisible buttons that still react to a press; pointer-events none
    // prevents that while they stay in the document.
    expect(box).toHaveStyle({ opacity: '0', pointerEvents: 'none' });
  });
});
