/*
 * Runs the food library page against a local backend and checks what the user sees together with
 * the requests sent. Most of the tests sign in through one helper, which renders the page with its
 * navigator, overlay and control hosts and returns once the first load is over. Requests are
 * observed by a spy installed after that, and failures or slow answers are injected as faults on a
 * path. Apart from the last test, which fakes the timeouts, waiting happens in real time, so the
 * search delay really passes.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../i18n/localization';
import { BackendService } from '../../backend/BackendService';
import { AppNavigator, NavigatorView } from '../../core/navigation';
import { ServicesProvider } from '../../core/services';
import { AppToastController } from '../../design/controls/AppToastController';
import { ControlsHost } from '../../design/controls/ControlsHost';
import { headerTextStyle } from '../../design/headerText';
import { setScreenWidth } from '../../ui/shell/testing/renderShell';
import { holders } from '../../test/testHolders';
import { testServices } from '../../test/appServices';
import { useLocalBackend } from '../../test/localBackend';
import { AppOverlayHost } from '../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../ui/testing/overlayTesting';
import { FoodLibraryPage, SEARCH_DEBOUNCE_MS, type FoodLibraryPageProps } from './FoodLibraryPage';
import { newSession } from '../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
// Removing the spies matters because the search tests compare the complete list of calls, which
// must start empty.
afterEach(() => {
  holders.reset();
  vi.restoreAllMocks();
});

/**
 * The sign-in comes first because the session then fetches that user. Returning only after the
 * initial load keeps the first list request out of any spy a test installs afterwards.
 */
async function open(email: string, width = 1280, props: FoodLibraryPageProps = {}) {
  await ctx.signIn(email);
  const session = newSession();
  await session.fetchNewAppUser();
  setScreenWidth(width);
  const services = testServices({ session }, session);
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  navigator.start('/FoodLibrary');
  render(
    <ServicesProvider services={services}>
      <NavigatorView navigator={navigator} renderRoute={() => <FoodLibraryPage {...props} />} />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  await waitFor(() => {
    expect(services.foodLibrary.isInitialLoading).toBe(false);
  });
  return { user: userEvent.setup(), services };
}

/**
 * Lists the search text of each list request in order, with null where the request carried no
 * search parameter.
 */
const searches = (get: { mock: { calls: unknown[][] } }) =>
  get.mock.calls
    .filter(([path]) => path === 'food_library/v2')
    .map(([, options]) => (options as { queryParams: Record<string, string> }).queryParams.search ?? null);

describe('the food library page', () => {
  it('searches once, after the last keystroke, and sends blanks as no search', async () => {
    const { user } = await open('nutri@demo.test');
    const get = vi.spyOn(BackendService, 'getWithAuth');
    const box = screen.getByRole('textbox', { name: 'search_food' });
    await user.type(box, 'cen');
    // Three keystrokes have passed, but the wait after the last one has not, so nothing may be
    // sent yet.
    expect(searches(get)).toEqual([]);
    await waitFor(() => {
      expect(searches(get)).toEqual(['cen']);
    });
    // Waits out one more full delay: a timer left over from an earlier keystroke would show up
    // here as a second request.
    await new Promise((r) => setTimeout(r, SEARCH_DEBOUNCE_MS + 50));
    expect(searches(get)).toEqual(['cen']);
    expect(await screen.findAllByText(/^Cenoura/)).not.toHaveLength(0);
    await user.clear(box);
    // Clearing the box and typing three spaces restart the same timer, so together they add a
    // single request. The text trims to nothing, which is why that entry is null.
    await user.type(box, '   ');
    await waitFor(() => {
      expect(searches(get)).toEqual(['cen', null]);
    });
  });

  it('keeps a filter chosen while a typed search is still pending', async () => {
    const { user } = await open('nutri@demo.test');
    const get = vi.spyOn(BackendService, 'getWithAuth');
    const queries = () =>
      get.mock.calls
        .filter(([path]) => path === 'food_library/v2')
        .map(([, options]) => (options as { queryParams: Record<string, string> }).queryParams);
    const box = screen.getByRole('textbox', { name: 'search_food' });
    await user.click(screen.getByRole('button', { name: 'filters' }));
    await user.click(screen.getByRole('button', { name: /^origin/ }));
    // The first menu entry stands for all origins and sets no filter, so the second one is taken.
    const [, firstScope] = await screen.findAllByRole('menuitemradio');
    if (!firstScope) throw new Error('the origin filter offers libraries');
    // the filter is chosen well within the search's wait
    fireEvent.change(box, { target: { value: 'cen' } });
    fireEvent.click(firstScope);
    // The filter is applied in the click handler itself, so its request is already recorded when
    // this line runs.
    const scope = queries().at(-1)?.scope;
    expect(scope).toBeDefined();
    // the filter's own request, then the typed search's when its wait ends
    await waitFor(() => {
      // Both requests carry the typed text: the filter's because it sends the search box as it
      // stands, the timer's because that is what it was waiting to send.
      expect(queries().filter((q) => q.search === 'cen')).toHaveLength(2);
    });
    // The last request must still hold the scope. A timer that kept the filters of its own
    // keystroke would send none here and undo the choice.
    expect(queries().at(-1)).toMatchObject({ search: 'cen', scope });
    expect(screen.getByRole('button', { name: /^remove_filter/ })).toBeInTheDocument();
  });

  it('shows nothing for a failed next page and keeps the list it has', async () => {
    const { services } = await open('nutri@demo.test');
    const before = services.foodLibrary.foods.length;
    // The failure holds for up to three matching requests, so a repeated attempt can meet it as
    // well.
    ctx.fault({ path: 'food_library/v2', status: 500, times: 3 });
    await act(async () => {
      await services.foodLibrary.loadMore();
    });
    expect(services.foodLibrary.foods).toHaveLength(before);
    expect(screen.queryByRole('button', { name: /retry/i })).toBeNull();
    expect(screen.queryByText('error')).toBeNull();
  });

  it('warns of an implausible energy, asks before saving, then shows the saved food', async () => {
    const { user, services } = await open('nutri@demo.test');
    await user.click(screen.getByRole('button', { name: 'add_food' }));
    const dialog = await screen.findByRole('dialog');
    // the portion's label begins with a capital, as every label does ("porção" reads "Porção")
    expect(within(dialog).getAllByText('Portion').length).toBeGreaterThan(0);
    await user.type(within(dialog).getByRole('textbox', { name: 'name' }), 'Barra de cereais');
    await user.type(within(dialog).getByRole('textbox', { name: 'kcal' }), '600');
    await user.type(within(dialog).getByRole('textbox', { name: 'protein' }), '20');
    await user.type(within(dialog).getByRole('textbox', { name: 'carbs' }), '50');
    await user.type(within(dialog).getByRole('textbox', { name: 'lipids' }), '10');
    // The estimate is 20 × 4 + 50 × 4 + 10 × 9 = 370 kcal, against 600 entered, which leaves a
    // difference of 230.
    expect(within(dialog).getByText(/370 kcal.*600 kcal.*230 kcal/)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'add' }));
    const confirm = await screen.findByRole('dialog', { name: /calories/ });
    await user.click(within(confirm).getByRole('button', { name: 'cancel' }));
    // Cancelling the question must save nothing.
    expect(services.foodLibrary.foods.some((f) => f.name === 'Barra de cereais')).toBe(false);
    // Finding exactly one dialog shows that the question is gone and the form is still open. It is
    // submitted again without retyping, so the entered values must have survived the cancel.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'add' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: /calories/ })).getByRole('button', {
        name: 'add_anyway',
      }),
    );
    await waitFor(() => {
      // The page puts the saved name into its search box, which is how the new food comes into
      // view.
      expect(screen.getByRole('textbox', { name: 'search_food' })).toHaveValue('Barra de cereais');
    });
    await waitFor(() => {
      // Only a match inside a list item counts, so the name has to appear as a row of the results.
      expect(screen.getAllByText('Barra de cereais').some((e) => e.closest('[role="listitem"]'))).toBe(true);
    });
    expect(services.foodLibrary.foods.find((f) => f.name === 'Barra de cereais')?.userId).toBe('5');
  });

  it('keeps the list it had when a search fails, and says so only where the list would read empty', async () => {
    const { user } = await open('nutri@demo.test');
    const before = screen.getAllByRole('listitem').length;
    ctx.fault({ path: 'food_library/v2', status: 500, times: 3 });
    await user.type(screen.getByRole('textbox', { name: 'search_food' }), 'xyz');
    // 350 ms for the search delay and 1500 ms more give the failing request time to end before the
    // list is checked. Without this wait the check would pass on the list that stood there before
    // the search.
    await new Promise((r) => setTimeout(r, SEARCH_DEBOUNCE_MS + 1500));
    await waitFor(() => {
      expect(screen.queryByText('no_foods_found')).toBeNull();
      expect(screen.getAllByRole('listitem')).toHaveLength(before);
    });
  });

  it('reports a refused deletion in a plain snack bar and keeps the food', async () => {
    const { user, services } = await open('nutri@demo.test');
    const [remove] = await screen.findAllByRole('button', {
      name: new RegExp(`^${localization.tr('delete')} `),
    });
    if (!remove) throw new Error('the nutritionist has a food of her own');
    const count = services.foodLibrary.foods.length;
    // The fault is tied to the DELETE method and the deletion path, so the list requests still
    // succeed.
    ctx.fault({ method: 'DELETE', path: /^food_library\/delete\//, status: 500, times: 3 });
    await user.click(remove);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'delete' }));
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toBe('food_removal_error');
    });
    // The message must not be flagged as an error, which is what makes it a plain snack bar.
    expect(AppToastController.instance.current?.error).toBeFalsy();
    expect(services.foodLibrary.foods).toHaveLength(count);
    // The controller is one shared instance, so a message left showing would still be there for
    // the next test.
    AppToastController.instance.dismiss();
  });

  it('holds the filter pills still while the list reloads', async () => {
    const { user } = await open('nutri@demo.test');
    await user.click(screen.getByRole('button', { name: 'filters' }));
    await user.click(screen.getByRole('button', { name: /^origin/ }));
    // No status is set: the answer is only held back for 400 ms, which leaves time to see the
    // pills disabled during the reload.
    ctx.fault({ path: 'food_library/v2', transitMs: 400, times: 1 });
    const [, firstScope] = await screen.findAllByRole('menuitemradio');
    if (!firstScope) throw new Error('the origin filter offers libraries');
    await user.click(firstScope);
    const removePill = () => screen.getByRole('button', { name: /^remove_filter/ });
    expect(removePill()).toBeDisabled();
    // the pills stand after the filter panel, not between the search bar and the panel
    const panel = screen.getByRole('button', { name: /^origin/ });
    // The comparison returns a bit mask, and the masked bit is set when the pill comes after the
    // panel in the document.
    expect(panel.compareDocumentPosition(removePill()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByRole('button', { name: 'clear_all' })).toBeDisabled();
    await waitFor(() => {
      expect(removePill()).toBeEnabled();
    });
  });

  it('titles the wide list columns in the header text style', async () => {
    await open('client@demo.test');
    expect(await screen.findAllByText(/^Abóbora/)).not.toHaveLength(0);
    // The heading row is hidden from assistive technology, so it is looked up by class instead of
    // by role. The class name is escaped because it may hold characters that a selector would read
    // as syntax.
    const head = document.querySelector(`.${CSS.escape(headerTextStyle)}`);
    // One column for the name, five for energy and nutrients, and one for the portion.
    expect(head?.querySelectorAll('span')).toHaveLength(7);
  });

  it('offers a client no management', async () => {
    await open('client@demo.test');
    // Rows must be on screen first; otherwise the missing buttons below would prove nothing.
    expect(await screen.findAllByText(/^Abóbora/)).not.toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'add_food' })).toBeNull();
    expect(screen.queryAllByRole('button', { name: /^(Editar|edit) / })).toHaveLength(0);
  });

  it("shows each pick's message as a snack bar inside the sheet, for its full time, in a picker that stays open", async () => {
    const picked: string[] = [];
    const onFoodSelected = (food: { name: string }) => {
      picked.push(food.name);
      return Promise.resolve();
    };
    const { user } = await open('nutri@demo.test', 1280, {
      selectionMode: true,
      inSheet: true,
      closeOnSelect: false,
      selectionMessage: 'Food added',
      onFoodSelected,
    });
    await user.type(screen.getByRole('textbox', { name: 'search_food' }), 'cru');
    const [food] = await screen.findAllByRole('button', { name: /Cenoura cru/ });
    if (!food) throw new Error('the library holds the food');
    // Switched on only after the search has been answered, since the debounce and the polling
    // queries above need real time. Only the timeouts are faked, so promises still settle by
    // themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // a pick, with its answer and its message drawn before the clock moves on
    const pick = async () => {
      // A direct event is used because the simulated user may wait on timeouts, which no longer
      // run on their own here.
      fireEvent.click(food);
      await act(async () => {
        await Promise.resolve();
      });
    };
    const wait = async (ms: number) => {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    };
    try {
      await pick();
      await wait(2_000);
      // drawn once, inside the page
      expect(
        screen.getByRole('button', { name: 'Food added' }).closest('[data-toast-region]')?.parentElement,
      ).not.toBe(document.body);
      // the second pick's message reads the same, and still stays three seconds from its own pick
      await pick();
      // The clock now stands at 4.5 s. The first message would have ended at 3 s, but the second
      // pick came at 2 s, so its message lasts until 5 s.
      await wait(2_500);
      expect(screen.getByText('Food added')).toBeInTheDocument();
      // At 5.1 s the second message has had its three seconds and must be gone.
      await wait(600);
      expect(screen.queryByText('Food added')).toBeNull();
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
    // The second pick went through the same row, which shows that the first one left the picker
    // open.
    expect(picked).toHaveLength(2);
  });
});
