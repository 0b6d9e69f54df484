/*
 * Drives the notification centre page as a user would, with a real navigator and a local backend
 * behind it. Most tests begin with openPage, which signs in, lets the test change the stored
 * notifications, renders the page and waits for the first list. They then act through roles and
 * accessible names, which here are translation keys such as "mark_read", and check the result on
 * screen, in the navigator or in the backend's record of requests. The helpers below read the two
 * sections by their region names, so the headings are part of what these tests depend on. Holders
 * and the navigation handler are global state and are reset after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { centreEntries, logNotification } from '../../../../local-backend/areas/notifications';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { MemoryPreferencesStore, setPreferences } from '../../../platform/preferences';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { defaultShellServices } from '../../../core/shell/ShellSession';
import { ShellServicesProvider } from '../../../ui/shell/ShellServicesContext';
import { NotificationNavigationHandler } from '../NotificationNavigationHandler';
import { PushNotificationService } from '../PushNotificationService';
import { PushNotificationLogPage } from './PushNotificationLogPage';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
afterEach(() => {
  holders.reset();
  NotificationNavigationHandler.resetForTests();
});

/**
 * Order matters here: the callback runs after sign-in but before rendering, so the notifications
 * it logs or reassigns are already in place when the page makes its first load. With "fails" the
 * function returns without waiting for a list, and the test has to wait for what it expects.
 */
async function openPage(
  firstLoad: 'loads' | 'fails' = 'loads',
  before?: () => void,
  openSupport?: () => void,
) {
  setPreferences(new MemoryPreferencesStore());
  await ctx.signIn('manager@demo.test');
  before?.();
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  // The fault covers only GET requests to this one path and ends after two of them, so sign-in is
  // unaffected and a later retry can succeed.
  if (firstLoad === 'fails')
    ctx.fault({ path: /^notification_center$/, method: 'GET', status: 400, times: 2 });
  // Routes other than the centre render just their name, so a test can check where a tap led
  // without building the target page.
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  void navigator.pushNamed('/notifications');
  render(
    <ShellServicesProvider services={{ ...defaultShellServices, openSupport }}>
      <ServicesProvider services={testServices({ session }, session)}>
        <NavigatorView
          navigator={navigator}
          renderRoute={(route) =>
            route.settings.name === '/notifications' ? (
              <PushNotificationLogPage />
            ) : (
              <p>{route.settings.name}</p>
            )
          }
        />
        <AppOverlayHost />
        <ControlsHost />
      </ServicesProvider>
    </ShellServicesProvider>,
  );
  // The unread region exists only once entries have arrived, so finding it proves that the first
  // load is over.
  if (firstLoad === 'loads') await screen.findByRole('region', { name: 'unread' });
  return { user: userEvent.setup(), navigator };
}

const section = (name: string) => screen.getByRole('region', { name });
/** The entries the page lists, in both sections. */
const listed = () =>
  ['unread', 'read'].flatMap((name) => {
    // The page leaves out a section that has no entries, so a missing region counts as zero
    // instead of throwing.
    const region = screen.queryByRole('region', { name });
    return region ? within(region).queryAllByRole('listitem') : [];
  }).length;
/**
 * The first button of a tile holds title and message run together, which is why callers match with
 * stringContaining. A missing section makes this throw, and inside waitFor that simply means
 * another try.
 */
const titles = (name: string) =>
  within(section(name))
    .queryAllByRole('listitem')
    .map((li) => li.querySelector('button')?.textContent ?? '');

describe('the notification centre page', () => {
  it('marks the selection read or unread by what it holds', async () => {
    const { user } = await openPage();
    // With nothing selected the header has no action at all.
    expect(screen.queryByRole('button', { name: 'mark_read' })).toBeNull();
    await user.click(screen.getByRole('checkbox', { name: 'select: Nova reserva' }));
    await user.click(screen.getByRole('checkbox', { name: 'select: Plano atribuído' }));
    // a read entry replaces the unread one chosen before
    expect(screen.getByRole('checkbox', { name: 'select: Nova reserva' })).not.toBeChecked();
    // Only the read entry is still selected, so the action offered is the one for read entries.
    await user.click(screen.getByRole('button', { name: 'mark_unread' }));
    await waitFor(() => {
      expect(titles('unread')).toEqual(expect.arrayContaining([expect.stringContaining('Plano atribuído')]));
    });
    await user.click(screen.getByRole('button', { name: 'mark_all_read' }));
    await waitFor(() => {
      // Once no entry is unread the whole section goes, heading included.
      expect(screen.queryByRole('region', { name: 'unread' })).toBeNull();
    });
  });

  it('offers to mark unread a selection that a reload took out of the list', async () => {
    const { user } = await openPage();
    await user.click(screen.getByRole('checkbox', { name: 'select: Nova reserva' }));
    expect(screen.getByRole('button', { name: 'mark_read' })).toBeInTheDocument();
    const entry = centreEntries(ctx.backend.store).find((e) => e.title === 'Nova reserva');
    // Giving the entry to a person id that is not the manager's takes it out of the next load,
    // while the page's selection still holds its id.
    if (entry) entry.personId = -1;
    // A push that is not a chat's makes the page reload, which is how the change in the store
    // reaches the list.
    act(() => {
      PushNotificationService.emitForegroundMessage({ data: { type: 'booking' } });
    });
    // None of the selected ids is listed any more, and a check over no entries holds, so the label
    // turns from "mark_read" to "mark_unread".
    expect(await screen.findByRole('button', { name: 'mark_unread' }, { timeout: 4000 })).toBeInTheDocument();
  });

  it('opens an entry without a page of its own in a dialog and marks it read; a workout opens its page unread', async () => {
    const { user, navigator } = await openPage();
    // This entry's type has no handler of its own, so the page shows its text in a dialog and
    // marks it read without waiting for the dialog to close.
    await user.click(screen.getByRole('button', { name: /Avaliação recebida/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Avaliação recebida' });
    expect(dialog).toHaveTextContent('Bruno Lopes respondeu à avaliação mensal.');
    // The name can match more than one button in the dialog, so the last in document order is
    // taken.
    const closers = within(dialog).getAllByRole('button', { name: 'close' });
    await user.click(closers[closers.length - 1] as HTMLElement);
    await waitFor(() => {
      expect(titles('read')).toEqual(expect.arrayContaining([expect.stringContaining('Avaliação recebida')]));
    });
    // This type has a handler, so the tap goes to the navigator and no dialog opens.
    await user.click(screen.getByRole('button', { name: /Plano atribuído/ }));
    await waitFor(() => {
      expect(navigator.top?.settings.name).toBe('/Workouts');
    });
  });

  it('opens the assistant for a support answer, as a tapped push message does', async () => {
    const openSupport = vi.fn();
    const { user, navigator } = await openPage(
      'loads',
      () => {
        const person = ctx.backend.store.personByEmail('manager@demo.test');
        if (!person) throw new Error('no manager');
        // Logged before the page renders, so the entry comes with the first load and needs no push
        // to appear.
        logNotification(ctx.backend.store, [person.id], {
          type: 'support_reply',
          title: 'Resposta do suporte',
          message: 'Já tratámos do seu pedido.',
          data: { type: 'support_reply' },
        });
      },
      openSupport,
    );
    await user.click(await screen.findByRole('button', { name: /Resposta do suporte/ }));
    await waitFor(() => {
      expect(openSupport).toHaveBeenCalledTimes(1);
    });
    // The answer goes to the openSupport callback, so the centre stays the top route.
    expect(navigator.top?.settings.name).toBe('/notifications');
  });

  it('reloads the first page for every push but a chat one', async () => {
    await openPage();
    // Counts the requests the backend has seen so far; comparing with an earlier count avoids
    // relying on how many the first load made.
    const loads = () => ctx.requestsTo('notification_center').length;
    const before = loads();
    act(() => {
      PushNotificationService.emitForegroundMessage({ data: { type: 'new_chat_message' } });
    });
    expect(loads()).toBe(before);
    act(() => {
      PushNotificationService.emitForegroundMessage({ data: { type: 'booking' } });
    });
    await waitFor(() => {
      expect(loads()).toBeGreaterThan(before);
    });
  });

  it('refreshes from the first page when pulled down far enough, clearing the selection', async () => {
    const { user } = await openPage();
    await user.click(screen.getByRole('checkbox', { name: 'select: Nova reserva' }));
    expect(screen.queryByRole('button', { name: 'refresh' })).toBeNull();
    const loads = () => ctx.requestsTo('notification_center').length;
    const before = loads();
    const list = screen.getByRole('region', { name: 'unread' });
    // One drag from y = 100 down by the given distance; the finger is lifted with no touches left,
    // which ends the gesture.
    const pull = (distance: number) => {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
      fireEvent.touchEnd(list, { touches: [] });
    };
    // A drag of 40 stays under the threshold, so neither the list nor the selection changes; the
    // drag of 80 below passes it.
    pull(40);
    expect(loads()).toBe(before);
    expect(screen.getByRole('checkbox', { name: 'select: Nova reserva' })).toBeChecked();
    pull(80);
    await waitFor(() => {
      expect(loads()).toBeGreaterThan(before);
    });
    // A refresh starts again at offset 0, however far the list had been read.
    expect(ctx.requestsTo('notification_center').at(-1)?.query).toMatch(/offset=0/);
    expect(screen.getByRole('checkbox', { name: 'select: Nova reserva' })).not.toBeChecked();
  });

  it('loads further pages while the list is shorter than the total, never while a load runs', async () => {
    // 25 more entries on top of the manager's seven (one of which is a chat message)
    const { user } = await openPage('loads', () => {
      const manager = ctx.backend.store.personByEmail('manager@demo.test');
      // The 25 new entries and the seven existing ones give a total of 32, enough for two pages of
      // 20 with the second only partly filled.
      for (let i = 0; i < 25; i += 1)
        logNotification(ctx.backend.store, [manager?.id ?? 0], {
          type: 'custom',
          title: `Aviso ${String(i)}`,
          message: '',
        });
    });
    // The offset of each request in the order sent, as text; requests without an offset are
    // dropped, so the last item is the latest page asked for.
    const offsets = () =>
      ctx
        .requestsTo('notification_center')
        .map((r) => /offset=(\d+)/.exec(r.query ?? '')?.[1])
        .filter((o) => o !== undefined);
    const loadMore = () => screen.findByRole('button', { name: 'load_more' }, { timeout: 4000 });
    expect(within(section('unread')).getAllByRole('listitem')).toHaveLength(20);
    // The delay keeps the second page in flight long enough to see the page in its loading state.
    ctx.fault({ path: /^notification_center$/, method: 'GET', delayMs: 300, times: 1 });
    await user.click(await loadMore());
    // while the page loads: the indicator, and no button to ask again
    expect(screen.queryByRole('button', { name: 'load_more' })).toBeNull();
    await waitFor(
      () => {
        // The second page brings the remaining 12 entries, of which the chat message is not
        // listed: 20 + 11 = 31.
        expect(listed()).toBe(31);
      },
      { timeout: 4000 },
    );
    expect(offsets().at(-1)).toBe('20');
    // 31 listed of 32 (the chat message counts in the total, not in the list): still more to ask for
    await user.click(await loadMore());
    await waitFor(() => {
      // The next offset moves by whole pages, 0, 20, 40, and not by the 31 entries listed.
      expect(offsets().at(-1)).toBe('40');
    });
    // a refresh starts again from the first page; the next page after it is the second
    const list = section('unread');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 180 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await waitFor(() => {
      // Back to 20 entries: the refresh replaced the list instead of adding to it.
      expect(listed()).toBe(20);
    });
    await user.click(await loadMore());
    await waitFor(() => {
      // The last offset was 0 after the refresh, so a 20 here is a new request; an offset that had
      // not been reset would have gone past 40.
      expect(offsets().at(-1)).toBe('20');
    });
  });

  it('shows no load-more button once the list holds the total', async () => {
    await openPage('loads', () => {
      // without the chat message, the six listed entries are the whole total
      const manager = ctx.backend.store.personByEmail('manager@demo.test');
      const store = ctx.backend.store;
      // Moving the chat message to another person id lowers the total from seven to six, the
      // number of entries listed, so nothing is left to ask for.
      for (const e of centreEntries(store))
        if (e.personId === manager?.id && e.type === 'new_chat_message') e.personId = -1;
    });
    expect(listed()).toBe(6);
    expect(screen.queryByRole('button', { name: 'load_more' })).toBeNull();
  });

  it('says a first load failed, with a retry, rather than showing an empty centre', async () => {
    const { user } = await openPage('fails');
    expect(await screen.findByRole('button', { name: 'retry' }, { timeout: 4000 })).toBeInTheDocument();
    // The list is empty in both cases, so this checks that the error takes precedence over the
    // text for an empty centre.
    expect(screen.queryByText('notifications_empty')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'retry' }));
    expect(await screen.findByRole('region', { name: 'unread' })).toBeInTheDocument();
  });
});
