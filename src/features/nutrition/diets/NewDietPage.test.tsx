/*
 * Runs the client's nutrition page against a local backend, from sign-in to what the user sees.
 * openPlan builds a new session, services and navigator for each start, then mounts the page
 * beside the hosts for overlays and controls. The tests act on the page and check the screen, the
 * captured printout or the requests the backend received. Shared holders and the printer are reset
 * after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { MemoryPrinter, setPrinter } from '../../../platform/printing';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { dayKey } from '../model/diaryDates';
import { dietPdfFileName } from '../model/pageAccess';
import { NewDietPage } from './NewDietPage';
import { newSession } from '../../../test/session';

/**
 * Gives the tests sign-in, a record of the requests by path, and faults such as a delayed answer.
 */
const ctx = useLocalBackend();
setUpOverlayTests();
// Holders and printer live outside the rendered tree, so unmounting alone would let one test's
// state reach the next.
afterEach(() => {
  holders.reset();
  setPrinter(null);
});

/** Opens the page as a fresh start of the app would: new holders, nothing loaded yet. */
async function openPlan(email: string, initialTab = 1, menuVisible?: () => boolean) {
  // The order matters: sign in, load the user into the new session, then build the services around
  // that same session.
  await ctx.signIn(email);
  const session = newSession();
  await session.fetchNewAppUser();
  // Set before the render, so that the page's first decision about its views already sees the
  // replaced answer.
  if (menuVisible) vi.spyOn(session, 'isMenuVisible').mockImplementation(menuVisible);
  setScreenWidth(390);
  const services = testServices({ session }, session);
  // The route's content is just its name, because the view below renders the diet page for
  // whatever route is current.
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  navigator.start('/NewDiet');
  const view = render(
    <ServicesProvider services={services}>
      <NavigatorView navigator={navigator} renderRoute={() => <NewDietPage initialTab={initialTab} />} />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  // The session is added to the render result, so a test can unmount the page or notify the
  // session's listeners from one object.
  return Object.assign(view, { session });
}

/**
 * Looked up afresh on each call, because the page is mounted twice in the first test and an
 * element kept from the first mount would be stale.
 */
const tick = () => screen.getByRole('checkbox', { name: 'nutrition_mark_as_eaten: Pão de mistura' });

describe('the client’s nutrition page', () => {
  it('shows a food ticked in the plan as ticked again after the app starts anew', async () => {
    const first = await openPlan('client@demo.test');
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Pão com queijo' }));
    // A click on a disabled checkbox does nothing, so the test waits until it can be ticked.
    await waitFor(() => {
      expect(tick()).toBeEnabled();
    });
    await user.click(tick());
    await waitFor(() => {
      expect(tick()).toBeChecked();
    });
    // Unmounting and resetting the holders drops what the app keeps in memory, while the backend
    // stays. A tick seen after the next start must therefore have been stored.
    first.unmount();
    holders.reset();

    await openPlan('client@demo.test');
    await user.click(await screen.findByRole('button', { name: 'Pão com queijo' }));
    await waitFor(() => {
      expect(tick()).toBeChecked();
    });
    // the diary behind the plan stays out of view
    expect(screen.getByRole('heading', { level: 1, name: 'diet_plan' })).toBeVisible();
    // a client with a plan: the header's conversion and PDF buttons with the cycle and download icons
    const glyph = (name: string) =>
      screen.getAllByRole('button', { name })[0]?.querySelector('[data-glyph]')?.getAttribute('data-glyph');
    expect([glyph('conversion'), glyph('PDF')]).toEqual(['autorenew', 'download']);
  });

  it('opens the print dialog with the plan as a PDF named after the client and today', async () => {
    const dialog = new MemoryPrinter();
    setPrinter(dialog);
    const { session } = await openPlan('client@demo.test');
    const user = userEvent.setup();
    // The page can hold more than one button with this name, so the first is used.
    await user.click((await screen.findAllByRole('button', { name: 'PDF' }))[0] as HTMLElement);
    // Building the PDF can take longer than the default wait of one second. The whole test gets 20
    // seconds, so this 10-second wait can run out first and report its own failure.
    await waitFor(
      () => {
        expect(dialog.printed).toHaveLength(1);
      },
      { timeout: 10_000 },
    );
    const [printed] = dialog.printed;
    // Without this check an absent name would fall back to an empty string on both sides, and the
    // file name below could match without naming the client.
    expect(session.selectedUser?.name).toBeTruthy();
    expect(printed?.name).toBe(dietPdfFileName(session.selectedUser?.name ?? '', dayKey(new Date())));
    // A PDF starts with these five characters. Latin-1 reads one byte as one character, and a
    // missing file becomes an empty blob, which fails the comparison.
    expect(
      new TextDecoder('latin1').decode(
        new Uint8Array(await (printed?.pdf ?? new Blob()).arrayBuffer()).subarray(0, 5),
      ),
    ).toBe('%PDF-');
  }, 20_000);

  it('keeps the view number it set to 1 while the diet menu item was hidden', async () => {
    // The spy reads this variable on each call, so changing it later changes the answer, but the
    // page only asks again once it renders.
    let shown = false;
    const { session } = await openPlan('client@demo.test', 2, () => shown);
    expect(await screen.findByRole('heading', { level: 1, name: 'food_diary' })).toBeInTheDocument();
    shown = true;
    // Notifying makes the page render again, so it runs inside act to have the update applied
    // before the next check.
    act(() => {
      session.notifyListeners();
    });
    // the plan is view 1 now: the page does not go back to the diary it was opened for
    expect(await screen.findByRole('heading', { level: 1, name: 'diet_plan' })).toBeVisible();
  });

  it('offers a client without a plan the consultation with the nutrition icon', async () => {
    const { session } = await openPlan('client2@demo.test');
    // a primary nutritionist in the branch: the request is confirmed first
    vi.spyOn(session, 'activeNutritionistId', 'get').mockReturnValue('nutri-1');
    const button = await screen.findByRole('button', { name: 'schedule_nutrition' });
    expect(button.querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe('restaurant_menu');
    // busy from the tap until the user answers: no text, the 18 × 18 spinner, disabled
    await userEvent.click(button);
    const confirm = await screen.findByRole('dialog', { name: 'confirmation' });
    // Found by test id, since the button has lost its text while it is busy and cannot be looked
    // up by name.
    const busy = screen.getByTestId('button-spinner');
    expect(busy).toHaveStyle({ width: '18px', height: '18px' });
    expect(busy.closest('button')).not.toHaveTextContent('schedule_nutrition');
    expect(busy.closest('button')).toHaveAttribute('aria-busy', 'true');
    await userEvent.click(within(confirm).getByRole('button', { name: 'cancel' }));
    // Cancelling must end the busy state too: the button gets its text back and can be pressed
    // again.
    expect(await screen.findByRole('button', { name: 'schedule_nutrition' })).toBeEnabled();
  });

  it('reads the diary day again when its list is pulled down, with the small spinner beside the loading text meanwhile', async () => {
    await openPlan('client@demo.test', 2);
    const area = await screen.findByLabelText('record_of_day');
    await waitFor(() => {
      expect(ctx.requestsTo('diet/log/day').length).toBeGreaterThan(0);
    });
    // The first read has to be finished before the count is taken, or the pull could meet a list
    // that is still loading.
    await waitFor(() => {
      expect(area).not.toHaveAttribute('aria-busy');
    });
    const before = ctx.requestsTo('diet/log/day').length;
    // Delays only the next read by 300 ms, which keeps the loading text on screen long enough to
    // be found.
    ctx.fault({ path: /^diet\/log\/day/, delayMs: 300, times: 1 });
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    // The finger moves from 10 to 110, a downward pull of 100 pixels.
    fireEvent.touchMove(area, { touches: [{ clientY: 110 }] });
    fireEvent.touchEnd(area);
    const loading = (await screen.findByText('loading_records')).closest('[role="status"]');
    expect(loading?.textContent?.trim()).toBe('loading_records');
    expect(loading?.querySelector('[aria-hidden="true"]')).not.toBeNull();
    await waitFor(() => {
      // Exactly one more request than before: the pull reads the day again, and does so once.
      expect(ctx.requestsTo('diet/log/day')).toHaveLength(before + 1);
    });
  });
});
