/*
 * Checks which page a tapped notification opens and how the guard holds back a second navigation.
 * The fake navigator records each push and leaves its promise pending until the test closes the
 * pages, so a call to the handler stays under way for as long as its page is open. Tests therefore
 * start a call, let it reach its push, close the pages and only then await it. The guard's start
 * time and its clock are static, shared by all tests, and are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PushedPage } from '../../core/navigation';
import type { ChatPageHost } from '../../core/routing/showChatPage';
import { Chat } from '../../domain/chat/Chat';
import { NotificationNavigationHandler, type NotificationRouting } from './NotificationNavigationHandler';

/** A chat page that tells what it was built with: the chat it starts on and the composer's text. */
type ChatTestPage = PushedPage & { readonly builtWith: { chat: string | null; preMessage: string | null } };

/** The session's chats: every id but "gone" is in one of the inboxes. */
const chats: ChatPageHost = {
  chat: {
    // The id "gone" resolves to null, which leads to a chat page built without a chat; another id
    // gives a chat carrying that id.
    findChatAcrossModes: (chatId) =>
      Promise.resolve(chatId === 'gone' ? null : Chat.fromListEndpoint({ id: chatId })),
  },
  // The page keeps the chat id and composer text it was given, so that a test can compare them
  // without rendering anything.
  chatPage: (props): ChatTestPage => ({
    label: '/Chat',
    render: () => null,
    builtWith: { chat: props.initialChat?.id ?? null, preMessage: props.preMessage ?? null },
  }),
};

/** A navigator whose pushed pages stay open until the test closes them. */
function fakeNavigator() {
  const pushed: [string, unknown][] = [];
  const closers: (() => void)[] = [];
  return {
    pushed,
    closeAll: () => {
      // The list is emptied before the closers run, so a page is closed once and the navigator can
      // be used again for later pushes.
      for (const close of closers.splice(0)) close();
    },
    pushNamed(name: string, args?: unknown) {
      pushed.push(args === undefined ? [name, undefined] : [name, args]);
      // The promise stays pending until its closer runs. The handler awaits it, which is what
      // keeps the guard taken while the page is open.
      return new Promise<unknown>((resolve) => {
        closers.push(() => {
          resolve(undefined);
        });
      });
    },
    pushPage(page: PushedPage) {
      // The built values are wrapped under "pushed" to tell a page pushed as an object from a
      // named push with arguments. The cast holds because the pages pushed here come from the chat
      // page factory above.
      pushed.push([page.label, { pushed: (page as ChatTestPage).builtWith }]);
      return new Promise<unknown>((resolve) => {
        closers.push(() => {
          resolve(undefined);
        });
      });
    },
  };
}

function routingOf(
  navigator: ReturnType<typeof fakeNavigator> | null,
  chat: NotificationRouting['createOrGetChatWithUser'] = () => Promise.resolve({ id: 'c9' }),
): NotificationRouting {
  return {
    navigator: () => navigator,
    // The chats are handed over directly here; the handler awaits them either way, and other tests
    // pass a promise.
    chats: () => chats,
    createOrGetChatWithUser: chat,
    openAssistant: null,
  };
}

afterEach(() => {
  // A start time or test clock left behind would make the guard drop or allow taps in the next
  // test.
  NotificationNavigationHandler.resetForTests();
});

/** Routes one payload and answers the page it pushed, closing it again. */
async function routeOf(
  payload: Record<string, unknown>,
  routing?: (nav: ReturnType<typeof fakeNavigator>) => NotificationRouting,
) {
  const navigator = fakeNavigator();
  const done = NotificationNavigationHandler.handleNotificationClick(
    payload,
    routing ? routing(navigator) : routingOf(navigator),
  );
  // One timer turn lets the settled promises on the way to a push, such as the chat lookup, run
  // out. Closing earlier would find no page to close, and awaiting the call would then hang.
  await new Promise((resolve) => setTimeout(resolve, 0));
  navigator.closeAll();
  await done;
  return navigator.pushed;
}

describe('the tap routing', () => {
  // Types are compared in lower case but not trimmed, so " workout" falls through to the centre. A
  // numeric chatID becomes text, 42 giving "42". A birthday without a user id opens nothing, and a
  // document route is followed only when the whole of it matches the signing pattern.
  it.each<[Record<string, unknown>, [string, unknown][]]>([
    [{ type: 'WORKOUT' }, [['/Workouts', undefined]]],
    [{ type: 'treino' }, [['/Workouts', undefined]]],
    [{ type: 'diet_assigned' }, [['/NewDiet', undefined]]],
    [{ type: 'consulta' }, [['/Appointments', undefined]]],
    // the chat page is pushed, built on the chat found (none: the inbox)
    [{ type: 'message', chatID: 42 }, [['/Chat', { pushed: { chat: '42', preMessage: null } }]]],
    [{ type: 'message', chatID: 'gone' }, [['/Chat', { pushed: { chat: null, preMessage: null } }]]],
    [{ type: 'chat' }, [['/Chat', { pushed: { chat: null, preMessage: null } }]]],
    [{ type: 'support_assigned' }, [['/QovDashboard', { tab: 8 }]]],
    [
      { type: 'birthday', clientUserID: 7, preMessage: 'Parabéns!' },
      [['/Chat', { pushed: { chat: 'c9', preMessage: 'Parabéns!' } }]],
    ],
    [{ type: 'birthday' }, []],
    [{ type: ' workout' }, [['/notifications', undefined]]],
    [{ type: 'evaluation' }, [['/notifications', undefined]]],
    // a document to sign opens its signing page; a payload pointing elsewhere opens the centre
    [
      { type: 'esign_document', document_id: 9203, route: '/esign/sign/ab12cd' },
      [['/esign/sign/ab12cd', undefined]],
    ],
    [{ type: 'esign_document', route: '/operator/users' }, [['/notifications', undefined]]],
    [{ type: 'esign_document' }, [['/notifications', undefined]]],
    [{}, [['/notifications', undefined]]],
  ])('%j opens %j', async (payload, pages) => {
    expect(await routeOf(payload)).toEqual(pages);
  });

  it('opens the assistant for a support answer, and no page', async () => {
    let opened = 0;
    const pages = await routeOf({ type: 'SUPPORT_REPLY' }, (nav) => ({
      ...routingOf(nav),
      openAssistant: () => (opened += 1),
    }));
    // The default routing has a null assistant; the type still counts as handled, so it does not
    // fall through to the notification centre.
    expect([pages, opened]).toEqual([[], 1]);
    // a host without an assistant opens nothing in its place
    expect(await routeOf({ type: 'support_reply' })).toEqual([]);
  });

  it('waits for the chats that are still being loaded and opens the chat on them', async () => {
    // The empty function only satisfies the type: the promise's executor runs at once and puts the
    // real resolver in its place.
    let loaded: (host: ChatPageHost) => void = () => undefined;
    const later = new Promise<ChatPageHost>((resolve) => (loaded = resolve));
    const navigator = fakeNavigator();
    const done = NotificationNavigationHandler.handleNotificationClick(
      { type: 'mensagem', chatID: '42' },
      { ...routingOf(navigator), chats: () => later },
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The handler awaits the chats before it looks up the chat or builds the page, so nothing can
    // have been pushed yet.
    expect(navigator.pushed).toEqual([]);
    loaded(chats);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.pushed).toEqual([['/Chat', { pushed: { chat: '42', preMessage: null } }]]);
    navigator.closeAll();
    await done;
  });

  it('hands a chat that cannot be opened (nobody signed in) on to the caller, the guard cleared', async () => {
    const navigator = fakeNavigator();
    // Only the birthday greeting catches errors. For a plain chat the rejection passes through the
    // handler, whose finally block still releases the guard.
    await expect(
      NotificationNavigationHandler.handleNotificationClick(
        { type: 'chat' },
        { ...routingOf(navigator), chats: () => Promise.reject(new Error('no session')) },
      ),
    ).rejects.toThrow('no session');
    expect(NotificationNavigationHandler.navigating).toBe(false);
  });

  it('opens the notification centre when the birthday chat cannot be had', async () => {
    const pages = await routeOf({ type: 'birthday', clientUserID: '7' }, (nav) =>
      routingOf(nav, () => Promise.reject(new Error('blocked'))),
    );
    // The refused chat is caught inside the greeting, which pushes the centre as its fallback; the
    // call itself does not reject.
    expect(pages).toEqual([['/notifications', undefined]]);
  });

  // Both ways out of the greeting check that the navigator is still the one it started with:
  // before opening the chat, and before falling back to the centre.
  it.each([
    ['had', () => Promise.resolve({ id: 'c9' })],
    ['refused', () => Promise.reject(new Error('blocked'))],
  ])('opens nothing when the pages are gone by the time the birthday chat is %s', async (_name, chat) => {
    const pages = await routeOf({ type: 'birthday', clientUserID: '7' }, (nav) => {
      let current: ReturnType<typeof fakeNavigator> | null = nav;
      return {
        ...routingOf(nav),
        navigator: () => current,
        createOrGetChatWithUser: () => {
          // The navigator vanishes while the chat is being asked for, after the handler has
          // already taken hold of it, as a sign-out at that moment would do.
          current = null;
          return chat();
        },
      };
    });
    expect(pages).toEqual([]);
  });

  it('drops what opens before the first page exists', async () => {
    await NotificationNavigationHandler.handleNotificationClick({ type: 'workout' }, routingOf(null));
    // The guard is taken before the navigator is looked up, so the early return has to release it,
    // or the next tap would be dropped.
    expect(NotificationNavigationHandler.navigating).toBe(false);
  });

  it('ignores a second tap within 3 seconds while the first page is open, routes one 3 seconds later', async () => {
    let now = 1_000_000;
    NotificationNavigationHandler.now = () => now;
    const navigator = fakeNavigator();
    const first = NotificationNavigationHandler.handleNotificationClick(
      { type: 'workout' },
      routingOf(navigator),
    );
    // The guard counts whole seconds: 2999 ms rounds down to 2, which is below 3, so the tap is
    // still dropped.
    now += 2999;
    await NotificationNavigationHandler.handleNotificationClick({ type: 'diet' }, routingOf(navigator));
    const centre: string[] = [];
    // The centre page shares the guard with the taps, so it is held back as well and its push is
    // not called.
    await NotificationNavigationHandler.openNotificationsPage({
      currentRoute: '/Home',
      push: (route) => centre.push(route),
    });
    expect(centre).toEqual([]);
    // At 3000 ms the count reaches 3 and the old start is forgotten, although the first page is
    // still open.
    now += 1;
    const third = NotificationNavigationHandler.handleNotificationClick(
      { type: 'diet' },
      routingOf(navigator),
    );
    // No timer turn is needed here: for these types the handler reaches the push before its first
    // wait.
    expect(navigator.pushed.map(([name]) => name)).toEqual(['/Workouts', '/NewDiet']);
    navigator.closeAll();
    await Promise.all([first, third]);
  });

  it('is free again as soon as the opened page is closed', async () => {
    // The clock stands still, so the guard cannot run out by age and only the closing of the page
    // can free it.
    NotificationNavigationHandler.now = () => 5000;
    const navigator = fakeNavigator();
    const first = NotificationNavigationHandler.handleNotificationClick(
      { type: 'workout' },
      routingOf(navigator),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    navigator.closeAll();
    await first;
    expect(NotificationNavigationHandler.navigating).toBe(false);
  });

  // Both entry points take the same guard, so the case is run once with each as the newer
  // navigation.
  it.each<[string, (navigator: ReturnType<typeof fakeNavigator>) => Promise<unknown>]>([
    [
      'a tap',
      (navigator) =>
        NotificationNavigationHandler.handleNotificationClick({ type: 'diet' }, routingOf(navigator)),
    ],
    [
      'the centre page',
      (navigator) =>
        NotificationNavigationHandler.openNotificationsPage({
          currentRoute: '/Home',
          push: (route) => navigator.pushNamed(route),
        }),
    ],
  ])(
    'forgets the guard when the first page closes, also after %s started past its 3 seconds took it',
    async (_, startNewer) => {
      let now = 1_000_000;
      NotificationNavigationHandler.now = () => now;
      const older = fakeNavigator();
      const first = NotificationNavigationHandler.handleNotificationClick(
        { type: 'workout' },
        routingOf(older),
      );
      // The first navigation is now 3 seconds old, so the newer one may start and records its own
      // start time, 1,003,000.
      now += 3000;
      const newer = fakeNavigator();
      const second = startNewer(newer);
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Closing the older page runs its release, which clears the start time even though the newer
      // navigation set it.
      older.closeAll();
      await first;
      // Only 1 second has passed since the newer navigation started. Its start time would still
      // block a tap, so the push below shows that it was cleared.
      now += 1000;
      const third = NotificationNavigationHandler.handleNotificationClick(
        { type: 'consulta' },
        routingOf(older),
      );
      // The third tap was routed and took the guard itself, hence true at the end.
      expect([older.pushed.map(([name]) => name), NotificationNavigationHandler.navigating]).toEqual([
        ['/Workouts', '/Appointments'],
        true,
      ]);
      newer.closeAll();
      // The older navigator also holds the third tap's page, pushed after its first closing, so it
      // has to be closed again.
      older.closeAll();
      await Promise.all([second, third]);
      expect(NotificationNavigationHandler.navigating).toBe(false);
    },
  );

  it('opens the centre page once: not over itself', async () => {
    const pushes: string[] = [];
    const push = (route: string) => pushes.push(route);
    // Being on the centre already returns before the guard is taken, so the call after it is not
    // held back.
    await NotificationNavigationHandler.openNotificationsPage({ currentRoute: '/notifications', push });
    await NotificationNavigationHandler.openNotificationsPage({ currentRoute: '/Home', push });
    expect(pushes).toEqual(['/notifications']);
  });

  it('completes once the centre page is closed, and hands a failed push on to its caller', async () => {
    const navigator = fakeNavigator();
    let done = false;
    const opened = NotificationNavigationHandler.openNotificationsPage({
      currentRoute: '/Home',
      push: (route) => navigator.pushNamed(route),
    }).then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The page has been pushed but not closed, so the call must not have completed yet.
    expect([navigator.pushed.map(([name]) => name), done]).toEqual([['/notifications'], false]);
    navigator.closeAll();
    await opened;
    expect(NotificationNavigationHandler.navigating).toBe(false);

    const failure = new Error('no route');
    // The caller gets the very same error object, not a wrapped one, and the guard is released on
    // this path too.
    await expect(
      NotificationNavigationHandler.openNotificationsPage({
        currentRoute: '/Home',
        push: () => Promise.reject(failure),
      }),
    ).rejects.toBe(failure);
    expect(NotificationNavigationHandler.navigating).toBe(false);
  });

  // The lower-cased type must equal a known one as a whole: "appointment" matches,
  // "appointment_custom" does not. "support_reply" counts as specific although it opens a panel
  // and no page.
  it.each([
    ['BIRTHDAY', true],
    ['appointment', true],
    ['support_reply', true],
    ['', false],
    ['evaluation', false],
    ['appointment_custom', false],
  ])('hasSpecificHandler(%j) is %s', (type, expected) => {
    expect(NotificationNavigationHandler.hasSpecificHandler(type)).toBe(expected);
  });
});
