/*
 * Exercises the library page through a local backend, from its filters and search to creating and
 * picking exercises. A shared opener signs in, builds the services and renders the page inside a
 * navigator together with the overlay and toast hosts, then waits for the list to fill. Tests
 * drive the page as a user would and compare what is drawn with the filters and exercises of the
 * library holder behind it. Smaller groups check the column count, the video link rules and the
 * style sheet. The holders, the toast controller and the language outlive a single test, so each
 * is put back afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { ExerciseLibraryPage, gridColumns, type ExerciseLibraryPageProps } from './ExerciseLibraryPage';
import { isWebLink } from './ExerciseVideoThumbnail';
import { videoLinkError } from './ExerciseEditDialog';
import { translations } from '../../../../local-backend/seed/translations';
import { localization } from '../../../i18n';
import { must } from '../testing/must';
import { ExerciseLibraryService } from './ExerciseLibraryService';
import { ruleValue } from '../../../test/styleSheets';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
// The toast controller is a single shared instance, so a message left up would still be there in
// the next test. Dismissing it can redraw a mounted host, hence the act.
afterEach(() => {
  holders.reset();
  act(() => {
    AppToastController.instance.dismiss();
  });
});

/**
 * The order matters: signing in comes before the session fetches its user, and the services are
 * built from that session. The holder is returned so that tests can compare the page with its
 * state.
 */
async function openPage(
  props: ExerciseLibraryPageProps = {},
  email = 'trainer@demo.test',
  prepare?: (library: ReturnType<typeof testServices>['exerciseLibrary']) => void,
) {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  setScreenWidth(1280);
  const services = testServices({ session }, session);
  // Runs before the first render, so the page mounts on filters that are already set, as when a
  // user comes back to it.
  prepare?.(services.exerciseLibrary);
  // The route only carries its name as content; what is drawn comes from `renderRoute` below,
  // which gives the library page for whatever route is on top.
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  void navigator.pushNamed('/ExerciseLibrary');
  render(
    <ServicesProvider services={services}>
      <NavigatorView navigator={navigator} renderRoute={() => <ExerciseLibraryPage {...props} />} />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  const list = await screen.findByRole('list', { name: 'exercise_library' });
  // The list element can be there before its rows, so this waits for more than ten of them; tests
  // then start from a loaded page.
  await waitFor(() => {
    expect(within(list).getAllByRole('listitem').length).toBeGreaterThan(10);
  });
  return { user: userEvent.setup(), library: services.exerciseLibrary };
}

/**
 * Reads the exercise names in the order drawn. The heading query returns an empty array when
 * nothing matches, so a list without rows gives [] instead of throwing.
 */
const names = () =>
  within(screen.getByRole('list', { name: 'exercise_library' }))
    .queryAllByRole('heading', { level: 3 })
    .map((h) => h.textContent);

describe('the exercise library page', () => {
  it('searches after a pause in typing with the filters chosen meanwhile, and clears from the crossed-out magnifier', async () => {
    const { user, library } = await openPage();
    expect(screen.queryByRole('button', { name: 'clear_search' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'filters' }));
    await user.click(screen.getByRole('button', { name: /^material/ }));
    // The menu is opened and its entry found while the timers are still real, because these steps
    // wait on them. With the clock faked, only the synchronous fireEvent and act are used.
    const halteres = await screen.findByRole('menuitemradio', { name: 'Halteres' });
    // a filter picked before the pause ends is kept by the search that follows
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The option `hidden` lets the query match the field even if the open menu keeps the rest of
      // the page out of the accessibility tree.
      fireEvent.change(screen.getByRole('textbox', { name: 'search_exercise', hidden: true }), {
        target: { value: 'bulgaro' },
      });
      fireEvent.click(halteres);
      // The material reaches the holder at once, while the typed text is still waiting for its
      // pause; moving the clock on by 400 ms lets the search run.
      expect(library.filters).toMatchObject({ material: 'Halteres' });
      act(() => {
        vi.advanceTimersByTime(400);
      });
    } finally {
      vi.useRealTimers();
    }
    // Had the delayed search used the filters from the moment of typing, the material would be
    // missing here.
    expect(library.filters).toMatchObject({ searchQuery: 'bulgaro', material: 'Halteres' });
    await waitFor(() => {
      expect(library.isLoading).toBe(false);
    });
    expect(library.exercises.every((e) => e.fields.material === 'Halteres')).toBe(true);
    await user.keyboard('{Escape}');
    await user.click(await screen.findByRole('button', { name: 'clear_search' }));
    expect(screen.getByRole('textbox', { name: 'search_exercise' })).toHaveValue('');
    // Clearing takes effect without a pause and removes the search alone; the material filter
    // stays.
    expect(library.filters).toMatchObject({ searchQuery: '', material: 'Halteres' });
    expect(screen.queryByRole('button', { name: 'clear_search' })).toBeNull();
  });

  it('restores the kept filters in picker mode and shows an origin that is no scope as its text', async () => {
    const { library } = await openPage(
      { onExerciseSelected: () => Promise.resolve(true) },
      undefined,
      (holder) => {
        // Set on the holder directly, with 'all' as an origin that is not one of the scopes.
        holder.applyFilters({ scope: 'all', material: 'Halteres', search: 'curl' });
      },
    );
    const pills = await screen.findByText('delete_all');
    // Lookups are limited to the row around the 'delete_all' text, so equal words elsewhere on the
    // page cannot satisfy them.
    const row = pills.parentElement as HTMLElement;
    expect(within(row).getByText('all')).toBeInTheDocument();
    expect(within(row).queryByText('all_f')).toBeNull();
    expect(within(row).getByText('Halteres')).toBeInTheDocument();
    // The text field starts empty although the holder still searches for 'curl': the kept search
    // stays in the filters and is not copied into the field.
    expect(screen.getByRole('textbox', { name: 'search_exercise' })).toHaveValue('');
    expect(library.filters.searchQuery).toBe('curl');
  });

  it('creates an exercise through the dialog, refusing a script link, and then shows it', async () => {
    const { user } = await openPage();
    await user.click(screen.getByRole('button', { name: 'add_to_library' }));
    const dialog = await screen.findByRole('dialog');
    // The blanks around the name are deliberate input: the search field and the list must later
    // show it trimmed.
    await user.type(within(dialog).getByRole('textbox', { name: 'name' }), '  Remada no TRX ');
    await user.type(within(dialog).getByRole('textbox', { name: 'video' }), 'javascript:alert(1)');
    await user.click(within(dialog).getByRole('button', { name: 'create' }));
    // The refused link keeps the dialog open with its error, so the same form can be corrected and
    // confirmed again without typing the name a second time.
    expect(await within(dialog).findByText('invalid_link')).toBeInTheDocument();
    const video = within(dialog).getByRole('textbox', { name: 'video' });
    await user.clear(video);
    await user.type(video, 'https://youtu.be/abcdefghijk');
    await user.click(within(dialog).getByRole('button', { name: 'create' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    // Once the dialog closes, the page puts the saved name into its search field, which narrows
    // the list to the new exercise.
    expect(screen.getByRole('textbox', { name: 'search_exercise' })).toHaveValue('Remada no TRX');
    await waitFor(() => {
      expect(names()).toEqual(['Remada no TRX']);
    });
  });

  it('takes a long name and a long video link whole into the save', async () => {
    const { user, library } = await openPage();
    // The spy has no replacement behaviour, so the real method still runs and the call is merely
    // recorded.
    const create = vi.spyOn(library, 'createExercise');
    await user.click(screen.getByRole('button', { name: 'add_to_library' }));
    const dialog = await screen.findByRole('dialog');
    // The name comes to 7 + 45 × 6 + 5 = 282 characters and the link to 20 + 1100 + 4 = 1124, so a
    // length limit on either field would show as a cut value.
    const name = `Remada ${'muito '.repeat(45)}longa`;
    const link = `https://example.com/${'v'.repeat(1100)}.mp4`;
    await user.click(within(dialog).getByRole('textbox', { name: 'name' }));
    // Pasting enters the text in one step, where typing would fire events for each of its
    // characters.
    await user.paste(name);
    await user.click(within(dialog).getByRole('textbox', { name: 'video' }));
    await user.paste(link);
    await user.click(within(dialog).getByRole('button', { name: 'create' }));
    await waitFor(() => {
      expect(create).toHaveBeenCalledTimes(1);
    });
    expect(create.mock.calls[0]?.[0]).toMatchObject({ name, videoUrl: link });
  });

  it('hands over one pick for two quick taps in picker mode', async () => {
    // Starts as a function that does nothing and is replaced by the promise's own resolve when a
    // pick is made, so the test decides when that pick is answered.
    let release: (taken: boolean) => void = () => undefined;
    const onExerciseSelected = vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          release = resolve;
        }),
    );
    const { user } = await openPage({ onExerciseSelected, initialGroupType: 'individual' });
    // with a group type the picker's bar holds the back button and the type, not the title
    expect(screen.queryByRole('heading', { level: 1, name: 'exercise_library' })).toBeNull();
    expect(screen.getByRole('button', { name: /^type_of_group_exercise/ })).toBeEnabled();
    // The lookahead leaves out buttons whose name starts with 'play_video', so the first match is
    // the one that picks the exercise and not the one that plays its video.
    const first = within(screen.getByRole('list', { name: 'exercise_library' })).getAllByRole('button', {
      name: /^(?!play_video)/,
    })[0];
    if (!first) throw new Error('no card');
    await user.click(first);
    await user.click(first);
    // The first pick is still unanswered at the second click, so the page must ignore taps while
    // it waits.
    expect(onExerciseSelected).toHaveBeenCalledTimes(1);
    act(() => {
      release(true);
    });
    // the message shows inside the page (the sheet), not on the app's screen-wide host
    const region = await waitFor(() =>
      must(screen.getAllByRole('status').find((r) => r.textContent === 'successfully_added_exercise')),
    );
    // The message's parent also contains the list, which places it inside the page.
    expect(region.parentElement?.contains(screen.getByRole('list', { name: 'exercise_library' }))).toBe(true);
    // it is the app's one toast, drawn there alone
    expect(AppToastController.instance.current?.message).toBe('successfully_added_exercise');
    // The opener also renders the app's general controls host; a second copy drawn there would
    // make this count 2.
    expect(screen.getAllByText('successfully_added_exercise')).toHaveLength(1);
  });
});

describe('the grid', () => {
  // The widths sit on both sides of each step: 499 and 500, 999 and 1000, 1599 and 1600. The last
  // row shows that the count goes on rising past four columns.
  it.each([
    [499, 1],
    [500, 2],
    [999, 2],
    [1000, 3],
    [1599, 3],
    [1600, 4],
    [2000, 5],
  ])('%d wide has %d columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it('shows the plain progress indicator after the last exercise while a further page loads', async () => {
    const { library } = await openPage();
    const gate: { open?: () => void } = {};
    // Stays pending until the gate is opened, which freezes the page load at the moment when the
    // indicator must be visible.
    const held = new Promise<undefined>((resolve) => {
      gate.open = () => {
        resolve(undefined);
      };
    });
    // Only the next request is held. Once released, it puts the real method back and passes the
    // same arguments on, so the further page is truly loaded. The inner use of `page` is fine
    // because the function runs after the assignment.
    const page = vi
      .spyOn(ExerciseLibraryService, 'getExercisesPaginated')
      .mockImplementationOnce(async (...args) => {
        await held;
        page.mockRestore();
        return ExerciseLibraryService.getExercisesPaginated(...args);
      });
    let more: Promise<void> = Promise.resolve();
    // The promise is kept instead of awaited: it cannot finish before the gate opens, so waiting
    // here would block the test.
    act(() => {
      more = library.loadMore();
    });
    const list = screen.getByRole('list', { name: 'exercise_library' });
    // The search starts from the list's parent because the indicator is not expected among the
    // exercises, and then climbs from the text to the element with the status role.
    const busy = (await within(list.parentElement ?? list).findByText('loading')).closest<HTMLElement>(
      '[role="status"]',
    );
    expect(busy?.querySelector('[data-size="36"]')).not.toBeNull();
    expect(busy && within(busy).queryByRole('img')).toBeNull();
    gate.open?.();
    // Waits inside act for the load to end, so the redraw that removes the indicator is done
    // before the next check.
    await act(() => more);
    expect(screen.queryByText('loading')).not.toBeInTheDocument();
  });

  it('takes its columns from the width it has, not from the screen', async () => {
    // Each element now reports a width of 700 while the opener sets the screen to 1280. By the
    // steps above, 700 gives two columns and 1280 would give three, so the expected 2 can only
    // come from the element. The getter sits on the shared prototype and is therefore restored in
    // the finally block.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(700);
    try {
      await openPage();
      const list = screen.getByRole('list', { name: 'exercise_library' });
      const firstRow = within(list).getAllByRole('listitem')[0]?.parentElement;
      expect(firstRow?.style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
    } finally {
      width.mockRestore();
    }
  });
});

describe('video links', () => {
  // Opening and saving follow different rules. A link with a fragment may be opened but is refused
  // by the form, while other schemes and addresses without a scheme fail both. Blank text gets its
  // own error, which asks for a link instead of calling it invalid.
  it.each([
    ['https://youtu.be/abcdefghijk', true, null],
    ['http://example.com/v.mp4', true, null],
    ['javascript:alert(1)', false, 'invalid_link'],
    ['data:video/mp4;base64,AAAA', false, 'invalid_link'],
    ['youtube.com/watch?v=abcdefghijk', false, 'invalid_link'],
    ['https://example.com/v.mp4#t=3', true, 'invalid_link'],
    ['   ', false, 'video_link_required'],
  ])('%s', (link, opens, error) => {
    expect(isWebLink(link)).toBe(opens);
    expect(videoLinkError(link)).toBe(error);
  });
});

describe('the side filter', () => {
  it('hands the holder the translated side text, which filters the list and shows in its pill', async () => {
    const { user, library } = await openPage();
    const de = must(translations.de);
    try {
      // A real language is loaded so that labels and filter values are words, not keys; a key
      // passed on by mistake would then differ from the expected text.
      await act(() => localization.setLocale('de'));
      await user.click(screen.getByRole('button', { name: de.filters }));
      await user.click(screen.getByRole('button', { name: new RegExp(`^${must(de.side)}`) }));
      // The menu entry and the filter value are separate translations: `unilaterals` is what the
      // user picks, `unilateral` is what the holder receives and the pill shows.
      await user.click(await screen.findByRole('menuitemradio', { name: de.unilaterals }));
      await waitFor(() => {
        expect(library.filters.side).toBe(de.unilateral);
      });
      await waitFor(() => {
        expect(library.isLoading).toBe(false);
      });
      // Checked first because `every` is true for an empty list, so the next line alone would pass
      // even if the filter found nothing.
      expect(library.exercises.length).toBeGreaterThan(0);
      expect(library.exercises.every((e) => e.fields.oneSide === true)).toBe(true);
      await user.keyboard('{Escape}');
      // the choice leaves the panel open; its pills show once it is folded away
      await user.click(await screen.findByRole('button', { name: de.close }));
      const row = (await screen.findByText(must(de.delete_all))).parentElement as HTMLElement;
      expect(within(row).getByText(must(de.unilateral))).toBeInTheDocument();
    } finally {
      // The language is shared by the whole module, so it goes back to English even when a check
      // above fails.
      await act(() => localization.setLocale('en'));
    }
  });
});

describe('the library when nothing is found', () => {
  it('writes its centred text in the text colour', () => {
    const sheet = 'src/features/training/library/library.module.css';
    // The values are looked up in the style sheet's rule and not on a rendered element, so this
    // holds without opening the page.
    expect(ruleValue(sheet, '.centre', 'color')).toBe('var(--color-on-surface)');
    expect(ruleValue(sheet, '.centre', 'text-align')).toBe('center');
  });
});
