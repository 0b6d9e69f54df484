import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationGuard } from '../navigation/NavigationGuard';
import { AppToastController } from '../../design/controls/AppToastController';
import { backendMessages } from '../errors/failureTexts';
import { setUpOverlayTests } from '../testing/overlayTesting';
import { CustomBottomNavigationBar, currentIndexFrom } from './CustomBottomNavigationBar';
import { CustomScaffold } from './CustomScaffold';
import { FakeUnread } from './testing/FakeShellSession';
import { fakeNavigation, renderShell } from './testing/renderShell';

setUpOverlayTests();

afterEach(() => {
  NavigationGuard.guardLeave = null;
});

const FIVE = ['/Workouts', '/NewDiet', null, '/Appointments', '/Chat'].map((route) => ({ route }));
const page = (route: string, unreadChats = new FakeUnread()) =>
  renderShell(<CustomScaffold body={<p>Page</p>} bottomBar={<CustomBottomNavigationBar />} />, {
    width: 390,
    navigation: fakeNavigation(route),
    services: { unreadChats },
  });

const entry = (name: string) => within(screen.getByTestId('bottom-navigation')).getByRole('button', { name });

describe('the selected entry', () => {
  it.each([
    ['/Workouts', 0],
    ['/NewDiet', 1],
    ['/Appointments', 3],
    ['/Chat', 4],
    ['/Home', 2],
    ['/Clients', 2],
    ['', 2],
  ])('on %j is entry %i', (route, index) => {
    expect(currentIndexFrom(FIVE, route)).toBe(index);
  });

  it('falls back to the first entry when the count is even', () => {
    expect(currentIndexFrom(FIVE.slice(0, 4), '/Home')).toBe(0);
  });

  it("marks the page's entry as the current one", () => {
    page('/Chat');
    expect(entry('chat')).toHaveAttribute('aria-current', 'page');
    expect(entry('schedule')).not.toHaveAttribute('aria-current');
  });

  it.each(['/Aulas', '/Sessions', '/ExerciseLibrary', '/NewDietLog'])(
    'marks the menu entry on %s, a page outside the four routes',
    (route) => {
      page(route);
      expect(entry('menu_visibility_label')).toHaveAttribute('data-selected');
      for (const name of ['workout', 'diet', 'schedule', 'chat'])
        expect(entry(name)).not.toHaveAttribute('aria-current');
    },
  );

  it('leaves a page of the schedule for the schedule itself from its entry', async () => {
    const { navigation } = page('/Aulas');
    await userEvent.click(entry('schedule'));
    expect(navigation.openAlone).toHaveBeenCalledExactlyOnceWith('/Appointments');
  });

  it.each([390, 450])(
    'draws the menu circle 8 px wider than its icon size, held by its 32 px square, at %i px',
    (width) => {
      renderShell(<CustomScaffold body={<p>Page</p>} bottomBar={<CustomBottomNavigationBar />} />, {
        width,
        navigation: fakeNavigation('/Home'),
      });
      const circle = screen.getByTestId('menu-circle');
      // selected on a page outside the four routes: the icon size is scale(26)
      const scale = Math.min(Math.max(width, 390), 450) / 390;
      // 26 + 8 is wider than the entry's square of 32: the square holds the circle
      const diameter = Math.min(26 * scale + 8, 32 * scale);
      expect(parseFloat(circle.style.width)).toBeCloseTo(diameter, 0);
      expect(parseFloat(circle.style.height)).toBeCloseTo(diameter, 0);
    },
  );
});

describe('CustomBottomNavigationBar', () => {
  it('shows the unread mark on the chat entry from the count read when the bar is drawn', async () => {
    const user = userEvent.setup();
    const chats = new FakeUnread(0);
    page('/Home', chats);
    expect(screen.queryByTestId('chat-unread-dot')).not.toBeInTheDocument();
    // a change of the count alone does not redraw the bar; the menu opening does
    act(() => {
      chats.setCount(3);
    });
    expect(screen.queryByTestId('chat-unread-dot')).not.toBeInTheDocument();
    await user.click(entry('menu_visibility_label'));
    expect(within(entry('chat')).getByTestId('chat-unread-dot')).toBeInTheDocument();
    act(() => {
      chats.setCount(0);
    });
    expect(within(entry('chat')).getByTestId('chat-unread-dot')).toBeInTheDocument();
    await user.click(entry('home'));
    expect(screen.queryByTestId('chat-unread-dot')).not.toBeInTheDocument();
  });

  it('stays on the page for its own entry, reloading the chats on the chat page', async () => {
    const user = userEvent.setup();
    const chats = new FakeUnread();
    const schedule = page('/Appointments', chats);
    await user.click(entry('schedule'));
    expect(schedule.navigation.openAlone).not.toHaveBeenCalled();
    schedule.unmount();

    const chat = page('/Chat', chats);
    await user.click(entry('chat'));
    expect(chats.reloads).toBe(1);
    expect(chat.navigation.openAlone).not.toHaveBeenCalled();
  });

  it('leaves for another entry alone on the stack only when the guard lets the page go', async () => {
    const user = userEvent.setup();
    NavigationGuard.guardLeave = () => Promise.resolve(false);
    const { navigation } = page('/Appointments');
    await user.click(entry('diet'));
    expect(navigation.openAlone).not.toHaveBeenCalled();
    NavigationGuard.guardLeave = () => Promise.resolve(true);
    await user.click(entry('diet'));
    expect(navigation.openAlone).toHaveBeenCalledExactlyOnceWith('/NewDiet');
  });

  it('stays on the page and says why when the guard fails', async () => {
    const user = userEvent.setup();
    // the failure texts' table already here: the message is shown within the same turn
    await backendMessages();
    NavigationGuard.guardLeave = () => Promise.reject(new Error('save failed'));
    const { navigation } = page('/Appointments');
    await user.click(entry('diet'));
    // let the pending promise callbacks run
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(navigation.openAlone).not.toHaveBeenCalled();
    await waitFor(() => expect(AppToastController.instance.current).not.toBeNull());
  });

  it('opens the menu from the centre entry, which then reads "home" and leads home without asking the guard', async () => {
    const user = userEvent.setup();
    const { navigation } = page('/Appointments');
    await user.click(entry('menu_visibility_label'));
    expect(await screen.findByRole('dialog', { name: 'menu' })).toBeInTheDocument();
    expect(entry('home')).toHaveAttribute('aria-expanded', 'true');

    // the guard of an editing page is not asked on the way home
    NavigationGuard.guardLeave = () => Promise.resolve(false);
    await user.click(entry('home'));
    expect(navigation.openAlone).toHaveBeenCalledExactlyOnceWith('/Home');
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'menu' })).not.toBeInTheDocument();
    });
  });
});
