/*
 * Runs the client's plan and the food diary side by side against the local backend, driven by
 * clicks as a signed-in client. Each test goes through `openAs`, which mounts both on the same
 * services, so a food ticked in the plan can be looked for in the diary. Expectations mostly use
 * accessible names, where translated texts appear as their keys, while diet and food names are
 * seeded data. Some also read class names, icon attributes or the backend's stored log. A backend
 * fault has to be set before `openAs`, since mounting starts the reads.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appMessages } from '../../../core/messages/appMessages';
import { nutritionState } from '../../../../local-backend/areas/nutrition/state';
import { ServicesProvider } from '../../../core/services';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { onDeviceCalendar } from '../../../test/branchClock';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { DietLogBody } from '../diary/DietLogBody';
import { addCalendarDays, dateOnly, dayText } from '../model/diaryDates';
import { ClientDietPlanBody } from './ClientDietPlanBody';
import { newSession } from '../../../test/session';

/**
 * The hook below reads the log from this backend's store, so the backend is set up first.
 */
const ctx = useLocalBackend();
setUpOverlayTests();
// the diary's days are the device's: the seeded entries (yesterday, three days ago) move onto them
beforeEach(() => {
  // Changes the stored entries in place, so the backend itself answers with the moved dates. The
  // tests that step back one day look for a seeded food there.
  for (const e of nutritionState(ctx.backend.store).log) e.log_date = onDeviceCalendar(e.log_date);
});
afterEach(() => {
  // The message and the holders live outside the rendered tree, so unmounting does not clear them;
  // left alone, they would carry over into the next test.
  appMessages.dismiss();
  holders.reset();
});

/**
 * The order matters: the sign-in comes first, then the session fetches its user, and only then is
 * the tree rendered, because the plan asks for diets by the session's user id.
 */
async function openAs(email: string, restricted = false) {
  await ctx.signIn(email);
  const session = newSession();
  await session.fetchNewAppUser();
  // Set before rendering. At 390 the plan stays under its 900 threshold, so the macro chart is not
  // drawn beside the totals.
  setScreenWidth(390);
  const services = testServices({ session }, session);
  // The two hosts at the end give sheets, dialogs and pickers a place to appear; the tests that
  // open the food library or the time picker depend on them.
  render(
    <ServicesProvider services={services}>
      <ClientDietPlanBody
        restricted={restricted}
        restrictionMessage="client_diet_access_message"
        overlayAction={<button type="button">schedule</button>}
      />
      <DietLogBody />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return { user: userEvent.setup(), services };
}

/**
 * Climbs from the meal's heading to the nearest div with a class and then to its parent, so it
 * depends on how the card is nested. It queries afresh on each call; the tests call it again after
 * a click and so do not hold on to a replaced element.
 */
const meal = (name: string) =>
  screen.getByRole('heading', { name, level: 3 }).closest('div[class]')?.parentElement as HTMLElement;

describe("the client's plan and diary", () => {
  it('shows the newest diet, lets the client choose an option per meal and tick what was eaten', async () => {
    const { user } = await openAs('client@demo.test');
    expect(await screen.findByRole('heading', { name: 'Pequeno-almoço', level: 3 })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Plano de definição', selected: true })).toBeInTheDocument();
    const breakfast = meal('Pequeno-almoço');
    // Nothing has been chosen yet, so the pressed option is the default that `syncChosenOptions`
    // takes: the meal's first.
    expect(
      within(breakfast).getByRole('button', { name: 'Aveia com iogurte', pressed: true }),
    ).toBeInTheDocument();
    await user.click(within(breakfast).getByRole('button', { name: 'Pão com queijo' }));
    expect(within(meal('Pequeno-almoço')).getByText('Pão de mistura')).toBeInTheDocument();
    expect(within(meal('Pequeno-almoço')).getByText('2 slices')).toBeInTheDocument();

    // The checkbox is disabled while the diary's log loads, and a click on a disabled box does
    // nothing, so the test waits before ticking.
    await waitFor(() => {
      expect(screen.getByRole('checkbox', { name: 'nutrition_mark_as_eaten: Pão de mistura' })).toBeEnabled();
    });
    await user.click(screen.getByRole('checkbox', { name: 'nutrition_mark_as_eaten: Pão de mistura' }));
    // The box follows the holder's log, not the click, so the tick shows only after the request
    // has been answered.
    await waitFor(() => {
      expect(screen.getByRole('checkbox', { name: 'nutrition_mark_as_eaten: Pão de mistura' })).toBeChecked();
    });
    // Looks past the screen into the store: one tick must file exactly one entry for this option
    // food, not none and not two.
    expect(
      nutritionState(ctx.backend.store).log.filter((e) => e.source_option_food_id === 'of-c2-4'),
    ).toHaveLength(1);
    // the diary of today shows the ticked food
    const entryName = await screen.findByText('Pão de mistura', { selector: 'strong' });
    // the diary writes in the theme's text styles: the food in the medium title, its time and
    // quantity in the small body text, the totals' captions small (the boxes' in the muted colour)
    expect(entryName.className).toMatch(/titleMedium/);
    const card = entryName.closest('[class*="stack"]') as HTMLElement;
    // Picks the time by its colon and the quantity by its unit. `getAllByText` throws when nothing
    // matches, so the loop cannot pass by running over an empty list.
    for (const value of within(card).getAllByText(/:|slices?$/, { selector: 'span > span' })) {
      expect(value.className).toMatch(/smallText/);
    }
    expect(screen.getByText('total_consumed').className).toMatch(/smallText/);
    // The caption occurs more than once on the screen with different styles, so it is enough that
    // one of them has the muted small style.
    expect(
      screen
        .getAllByText('carbohydrates')
        .map((c) => c.className)
        .some((c) => /smallVariant/.test(c)),
    ).toBe(true);
    expect(screen.getByText('record_of_day', { selector: 'h2' }).className).toMatch(/titleMedium/);
  });

  it('collapses the meal and clears the choice on a tap of the chosen chip; the next display picks the first option again', async () => {
    const { user } = await openAs('client@demo.test');
    await screen.findByRole('heading', { name: 'Jantar', level: 3 });
    // This option is already chosen as the first one, so the tap clears the choice instead of
    // making it.
    await user.click(within(meal('Jantar')).getByRole('button', { name: 'Sopa e ovos' }));
    // The pattern is anchored at the start to find the header button, whose name begins with the
    // meal's name; its `aria-expanded` tells whether the meal is open.
    expect(within(meal('Jantar')).getByRole('button', { name: /^Jantar/ })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    // Clearing stores an empty key, which `syncChosenOptions` does not accept as a choice, so the
    // first option is pressed again on the next render.
    expect(
      within(meal('Jantar')).getByRole('button', { name: 'Sopa e ovos', pressed: true }),
    ).toBeInTheDocument();
  });

  it('forgets the choices and collapsed meals of a diet once another diet is shown', async () => {
    const { user } = await openAs('client@demo.test');
    await screen.findByRole('heading', { name: 'Pequeno-almoço', level: 3 });
    // Both changes move away from the defaults: the second option instead of the first, and a
    // closed meal instead of an open one. Only then can the end of the test tell forgotten state
    // from kept state.
    await user.click(within(meal('Pequeno-almoço')).getByRole('button', { name: 'Pão com queijo' }));
    await user.click(within(meal('Jantar')).getByRole('button', { name: /^Jantar/ }));
    expect(within(meal('Jantar')).getByRole('button', { name: /^Jantar/ })).toHaveAttribute(
      'aria-expanded',
      'false',
    );

    await user.click(screen.getByRole('tab', { name: 'Plano inicial' }));
    // The tab becomes selected once the other diet is the shown one. That render drops the stored
    // keys of meals the new diet does not have, so going back earlier would prove nothing.
    await waitFor(() => {
      expect(screen.getByRole('tab', { name: 'Plano inicial', selected: true })).toBeInTheDocument();
    });
    await user.click(screen.getByRole('tab', { name: 'Plano de definição' }));
    await waitFor(() => {
      expect(screen.getByRole('tab', { name: 'Plano de definição', selected: true })).toBeInTheDocument();
    });
    // Back on the first diet, the defaults must return: the first option pressed here, and dinner
    // open below.
    expect(
      within(meal('Pequeno-almoço')).getByRole('button', { name: 'Aveia com iogurte', pressed: true }),
    ).toBeInTheDocument();
    expect(within(meal('Jantar')).getByRole('button', { name: /^Jantar/ })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
  });

  it("names the client's professional by the role label of the roles catalogue", async () => {
    const { services } = await openAs('client@demo.test');
    // An invented label, so the text can only have come from `labelForRole`. The professional's
    // line is drawn with the diet, which is why the test waits for a meal before looking for it.
    const label = vi.spyOn(services.roles, 'labelForRole').mockReturnValue('Nutri-chefe');
    await screen.findByRole('heading', { name: 'Pequeno-almoço', level: 3 });
    // the line is plain text, in the text colour
    expect(screen.getByText(/^Nutri-chefe · \S/).className).not.toMatch(/muted/);
    expect(label).toHaveBeenCalled();
    label.mockRestore();
  });

  it('covers a restricted plan with the shared restricted overlay, its message and the action', async () => {
    await openAs('client@demo.test', true);
    const cover = await screen.findByRole('region', { name: 'restricted_content' });
    expect(within(cover).getByText('client_diet_access_message')).toBeInTheDocument();
    // This button is the `overlayAction` passed in by `openAs`, so finding it inside the region
    // shows that the overlay received it.
    expect(within(cover).getByRole('button', { name: 'schedule' })).toBeInTheDocument();
  });

  it('moves between days by calendar day and never past today', async () => {
    const { user } = await openAs('client@demo.test');
    // Day texts are worked out with the app's own date helpers. Stepping by calendar day avoids
    // the slip that subtracting 24 hours can cause when the clocks change.
    const today = dateOnly(new Date());
    await screen.findByRole('button', { name: dayText(today) });
    expect(screen.getByRole('button', { name: 'next_day' })).toBeDisabled();
    // Waits for the button to be enabled, as a click before that would be ignored and the day
    // would stay the same.
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'previous_day' })).toBeEnabled();
    });
    await user.click(screen.getByRole('button', { name: 'previous_day' }));
    const yesterday = addCalendarDays(today, -1);
    expect(await screen.findByRole('button', { name: dayText(yesterday) })).toBeInTheDocument();
    // The old day's button must be gone, which shows that the day was replaced and not added
    // beside the new one.
    expect(screen.queryByRole('button', { name: dayText(today) })).toBeNull();
    expect(await screen.findByText('Flocos de aveia', { selector: 'strong' })).toBeInTheDocument();
    // The day's chip is named by the first five characters of the day text and a number in
    // brackets, and is pressed while its day is shown.
    expect(
      screen.getByRole('button', { name: `${dayText(yesterday).slice(0, 5)} (4)`, pressed: true }),
    ).toBeInTheDocument();
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'next_day' })).toBeEnabled();
    });
    await user.click(screen.getByRole('button', { name: 'next_day' }));
    expect(await screen.findByRole('button', { name: dayText(today) })).toBeInTheDocument();
  });

  it("draws the diary's buttons with the icon set's arrows, calendar, add, edit and delete", async () => {
    const { user } = await openAs('client@demo.test');
    // Returns a button's icon names in document order. The lists are compared whole, so an extra
    // or missing icon fails as well as a wrong one.
    const glyphs = (button: HTMLElement) =>
      [...button.querySelectorAll('[data-glyph]')].map((g) => g.getAttribute('data-glyph'));
    const today = dateOnly(new Date());
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'previous_day' })).toBeEnabled();
    });
    // Yesterday has seeded entries, and the edit and delete buttons checked below are named after
    // one of them.
    await user.click(screen.getByRole('button', { name: 'previous_day' }));
    const day = await screen.findByRole('button', { name: dayText(addCalendarDays(today, -1)) });
    await screen.findByText('Flocos de aveia', { selector: 'strong' });
    const named = (name: string) => glyphs(screen.getByRole('button', { name }));
    expect([
      named('previous_day'),
      glyphs(day),
      named('next_day'),
      named('add_food'),
      named('group2'),
    ]).toEqual([['arrow_back_ios_new'], ['date_range'], ['arrow_forward_ios'], ['add'], ['date_range']]);
    expect([named('edit: Flocos de aveia'), named('delete: Flocos de aveia')]).toEqual([
      ['mode_edit'],
      ['delete'],
    ]);
  });

  it('adds a food chosen in the library sheet at the time picked with the calendar button of the entry editor', async () => {
    const { user } = await openAs('client@demo.test');
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'add_food' })).toBeEnabled();
    });
    await user.click(screen.getByRole('button', { name: 'add_food' }));
    const sheet = await screen.findByRole('dialog', { name: 'select_food' });
    await user.type(within(sheet).getByRole('textbox', { name: 'search_food' }), 'cru');
    // Several buttons may match, so the first is taken. `findAllByRole` already fails when there
    // is none; the check after it narrows the type for the click.
    const [food] = await within(sheet).findAllByRole('button', { name: /Cenoura cru/ });
    if (!food) throw new Error('the library holds the food');
    await user.click(food);
    const editor = await screen.findByRole('dialog', { name: 'add_food' });
    // the time button opens the picker; a cancelled pick keeps the time, a confirmed one replaces it
    const timeButton = within(editor).getByRole('button', { name: /\d{1,2}:\d{2}/ });
    // Kept for comparison: after the cancelled pick the button must read exactly as it did here.
    const before = timeButton.textContent;
    await user.click(timeButton);
    await user.click(
      within(await screen.findByRole('dialog', { name: 'time2' })).getByRole('button', { name: 'cancel' }),
    );
    expect(timeButton.textContent).toBe(before);
    await user.click(timeButton);
    const picker = await screen.findByRole('dialog', { name: 'time2' });
    // Sets the whole time in a single change event, which avoids typing it part by part.
    fireEvent.change(within(picker).getByLabelText('select_time'), { target: { value: '08:30' } });
    await user.click(within(picker).getByRole('button', { name: 'confirm' }));
    // The optional zero accepts both "8:30" and "08:30" on the button. The diary card further down
    // is checked for "08:30" only.
    await waitFor(() => {
      expect(timeButton).toHaveTextContent(/\b0?8:30\b/);
    });
    await user.click(within(editor).getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(appMessages.message?.text).toBe('food_added_to_diary');
    });
    const card = (await screen.findByText('Cenoura crua', { selector: 'strong' })).closest('div[class]')
      ?.parentElement as HTMLElement;
    expect(card).toHaveTextContent('08:30');
  });

  // Each case pairs a failed answer with the key to be shown and a fragment of the answer that
  // must stay hidden. The 500 with a database message and the 502 with an HTML page give the
  // general error; the 403 gives the permission text, by its code.
  it.each([
    {
      answer: 'a server message',
      fault: {
        status: 500,
        body: { success: false, message: 'relation "diet_log" does not exist', code: 'DB' },
      },
      shown: 'unexpected_error',
      raw: /diet_log/,
    },
    {
      answer: 'an error page',
      fault: { status: 502, body: '<html>Bad Gateway</html>' },
      shown: 'unexpected_error',
      raw: /Gateway/,
    },
    {
      answer: 'a refusal by code',
      fault: { status: 403, body: { success: false, message: 'Forbidden here', code: 'E_PC_FORBIDDEN' } },
      shown: 'action_permission_denied',
      raw: /Forbidden here/,
    },
  ])(
    "shows the diary's failed read as the shared text for $answer, never the answer itself",
    async ({ fault, shown, raw }) => {
      // Set before the page is opened, so that the diary's first read of the day already fails.
      ctx.fault({ path: 'diet/log/day', ...fault });
      await openAs('client@demo.test');
      // The selector limits the search to the alert element itself, so the same words elsewhere on
      // the page would not count.
      const alert = await screen.findByText(shown, { selector: '[role="alert"]' });
      expect(alert).not.toHaveTextContent(raw);
    },
  );
});
