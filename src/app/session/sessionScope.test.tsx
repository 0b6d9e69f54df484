/*
 * Drives SessionScopes with a session on the local backend: a pair of user and branch has one
 * scope, which builds a holder when it is first read and disposes what it built when the pair
 * changes. A typical test signs in, fetches the user, keeps scopes.current, changes the pair or
 * asks for a holder, then compares the kept scope with the new current one. Holder code is loaded
 * once for the module, all but the diet's, so the Suspense test must run before anything that
 * loads every holder's code.
 */
import { Suspense } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPushMessaging, setPushMessaging } from '../../platform/pushMessaging';
import { useLocalBackend } from '../../test/localBackend';
import { renderOverlayHost, setUpOverlayTests } from '../../ui/testing/overlayTesting';
import { createAppShellServices } from '../shell/appShellServices';
import { appWideServices, servicesOf } from '../services/appServices';
import { signedInCode } from '../services/signedInCode';
import { areaServicesCode } from '../services/areaServicesCode';
import { createAppHolders } from '../startup/createAppHolders';
import {
  SessionScopes,
  loadAllHolderCode,
  loadHolderCode,
  scopedHolderNames,
  type SessionScope,
} from './sessionScope';
import { disposeAppHolders } from '../startup/appHolders';
import { looseSession } from '../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();

// the holders read here synchronously: their code is here before any test, but for the diet's,
// which the test of a holder whose code is loading reads
beforeAll(() => loadHolderCode(scopedHolderNames.filter((name) => name !== 'nutrition')));

beforeEach(() => {
  disposeAppHolders();
  setPushMessaging(new MemoryPushMessaging());
});
afterEach(() => {
  disposeAppHolders();
});

/**
 * Reading a holder builds it if needed, and one first read from a scope already left comes
 * disposed. Called on an old scope, this therefore covers holders that were in use and holders
 * nobody had asked for.
 */
const holdersOf = (scope: SessionScope) => [
  scope.appointments,
  scope.holidays,
  scope.chat,
  scope.notificationCentre,
  scope.plans,
  scope.planCart,
  scope.myPermissions,
  scope.renderPermissions,
  scope.roles,
];

/**
 * The scopes exist before the user is fetched, so they start signed out and move to the user's
 * pair during the fetch. Tests read scopes.current after this returns; a scope read earlier would
 * already be left.
 */
async function signedIn(email: string) {
  await ctx.signIn(email);
  const session = looseSession();
  const scopes = new SessionScopes(session);
  await session.fetchNewAppUser();
  return { session, scopes };
}

describe('the session scope', () => {
  it('starts without a user, then holds the signed-in user in her active branch', async () => {
    await ctx.signIn('manager@demo.test');
    const session = looseSession();
    const scopes = new SessionScopes(session);
    const before = scopes.current;
    // With no user and no branch, each half of the key is a dash.
    expect(before).toMatchObject({ userId: null, branchId: null, key: '-:-' });
    await session.fetchNewAppUser();
    expect(scopes.current).toMatchObject({ userId: session.user?.id, branchId: '2' });
    expect(holdersOf(before).every((holder) => holder.isDisposed)).toBe(true);
  });

  it('makes the next branch its own holders on a switch, handing over what is not the old branch', async () => {
    const { session, scopes } = await signedIn('manager@demo.test');
    const first = scopes.current;
    await first.appointments.fetchHomepageAgenda();
    // Sends the single holiday request that the count of 1 below stands for; the switch must add
    // none of its own.
    await first.holidays.fetchHolidaysByYear('2', new Date().getFullYear());
    // Kept before the switch, because a disposed holder's agenda reads as empty, as the sign-out
    // test below shows.
    const agenda = first.appointments.homepageAgenda;
    expect(agenda.length).toBeGreaterThan(0);
    const told = vi.fn();
    scopes.addListener(told);

    await session.updateActiveCompanyAndBranch('1', '1', { roleName: 'manager' });

    const next = scopes.current;
    // Company and branch change together, so listeners hear of one new scope and not of a step in
    // between.
    expect(told).toHaveBeenCalledOnce();
    expect(next).toMatchObject({ userId: first.userId, branchId: '1' });
    expect(next.key).not.toBe(first.key);
    expect(holdersOf(first).every((holder) => holder.isDisposed)).toBe(true);
    expect(holdersOf(next).some((holder) => holder.isDisposed)).toBe(false);
    expect(next.appointments.branchId).toBe('1');
    // The agenda is the user's and not the branch's, so it is handed over: the next holder has it
    // although no fetch was made on that holder here.
    expect(next.appointments.homepageAgenda).toEqual(agenda);
    // the next branch's holidays wait until a page asks for them
    const asked = () => ctx.requestsTo('appointment/get_holidays_year').length;
    expect(asked()).toBe(1);
    await next.holidays.fetchHolidaysByYear('1', new Date().getFullYear());
    expect([asked(), next.holidays.loaded]).toEqual([2, true]);
  });

  it('keeps the scope while the pair stays, and gives a signed-out session a scope of its own', async () => {
    const { session, scopes } = await signedIn('client@demo.test');
    const mine = scopes.current;
    // Neither a forced fetch nor a changed setting alters the user or the branch. The scope must
    // remain the very same object, or open pages would lose their holders and what those have
    // loaded.
    await session.fetchNewAppUser({ force: true });
    await session.updateAppSetting('email_notifications', { valueText: 'none' });
    expect(scopes.current).toBe(mine);

    await mine.appointments.fetchHomepageAgenda();
    await session.clearUserData();
    expect(scopes.current).toMatchObject({ userId: null, branchId: null });
    expect(mine.appointments.isDisposed).toBe(true);
    // Disposal also empties the list, so a page still holding the old holder cannot show the
    // user's agenda.
    expect(mine.appointments.homepageAgenda).toEqual([]);
  });

  it('hands nothing of one user to the next one signing in on the device', async () => {
    const { session, scopes } = await signedIn('manager@demo.test');
    await scopes.current.appointments.fetchHomepageAgenda();
    expect(scopes.current.appointments.homepageAgenda.length).toBeGreaterThan(0);
    await session.clearUserData();
    // The same session object serves both users. The agenda handed over on a branch switch must
    // stop here, since the user differs.
    await ctx.signIn('client@demo.test');
    await session.fetchNewAppUser();
    expect(scopes.current.userId).toBe(session.user?.id);
    expect(scopes.current.appointments.homepageAgenda).toEqual([]);
  });
});

describe('a holder whose code comes with its pages', () => {
  // the diet's code is loaded once per module instance: no other test loads it first
  it('holds a drawing page under its Suspense boundary until the code is here, then is built once', async () => {
    const { scopes } = await signedIn('manager@demo.test');
    const scope = scopes.current;
    function DietReader() {
      // While the code is loading, this read suspends the component, so the line after it runs
      // only with a real holder.
      const diet = scope.nutrition;
      return <p>{diet.isDisposed ? 'disposed' : 'diet ready'}</p>;
    }
    render(
      <Suspense fallback={<p>waiting for the code</p>}>
        <DietReader />
      </Suspense>,
    );
    expect(screen.getByText('waiting for the code')).toBeInTheDocument();
    // builtHolder only looks: it neither builds the holder nor waits for its code, so it can be
    // asked at this point.
    expect(scope.builtHolder('nutrition')).toBeUndefined();
    expect(await screen.findByText('diet ready')).toBeInTheDocument();
    // React draws the component again once the code arrives; the holder built then is the one
    // later reads get.
    expect(scope.builtHolder('nutrition')).toBe(scope.nutrition);
    // with the code of them all loaded, any of them is built at the first ask
    await loadAllHolderCode();
    // The left read builds the holder and the right one must return it; a getter that built anew
    // each time would fail.
    expect(scope.esign).toBe(scope.esign);
  });
});

describe('the holders of a scope', () => {
  it('are built on first use, once, and handed to the services only when a page reads them', async () => {
    const { scopes } = await signedIn('manager@demo.test');
    await loadAllHolderCode();
    const scope = scopes.current;
    expect(scope.builtHolder('esign')).toBeUndefined();
    const services = servicesOf(appWideServices(createAppHolders()), scope);
    // Making the services must not read the scope's holders, or every page would build them all,
    // whichever it needs.
    expect(scope.builtHolder('esign')).toBeUndefined();
    expect(services.esign).toBe(scope.esign);
    expect(scope.builtHolder('esign')).toBe(scope.esign);
    expect(scope.chat).toBe(scope.chat);
  });

  it("come with the signed-in code and the areas' services, read when first asked, the same each time", async () => {
    const { scopes } = await signedIn('manager@demo.test');
    const services = servicesOf(appWideServices(createAppHolders()), scopes.current);
    // Both spies call through, so the real code can still be loaded further down.
    const loads = [vi.spyOn(signedInCode, 'load'), vi.spyOn(areaServicesCode, 'load')];
    // whatever walks the services' keys asks for no code
    for (const key of Object.keys(services)) void (services as unknown as Record<string, unknown>)[key];
    expect(loads.map((load) => load.mock.calls.length)).toEqual([0, 0]);
    // These services come with code, so both loads finish before the reads. Each service is read
    // twice to show that its identity is stable.
    await Promise.all([signedInCode.load(), areaServicesCode.load()]);
    expect(services.notifications).toBe(services.notifications);
    expect(services.appointmentDialogs).toBe(services.appointmentDialogs);
    expect(services.sepa).toBe(services.sepa);
    expect(services.planCheckout).toBe(services.planCheckout);
  });

  it("let each profile load refresh the bell counts of the pair's own notification centre", async () => {
    const { session, scopes } = await signedIn('client@demo.test');
    const centre = scopes.current.notificationCentre;
    // Set after signedIn has returned, so the first profile load is not in the count and the
    // forced one makes it exactly 1.
    const counts = vi.spyOn(centre, 'fetchNotificationCounts');
    await session.fetchNewAppUser({ force: true });
    expect(counts).toHaveBeenCalledTimes(1);
    // a centre of a pair left behind is asked no more
    centre.dispose();
    await session.fetchNewAppUser({ force: true });
    expect(counts).toHaveBeenCalledTimes(1);
  });

  it('are all disposed with their scope, and one first asked for after that comes disposed', async () => {
    const { session, scopes } = await signedIn('manager@demo.test');
    const left = scopes.current;
    // Being read here is what builds these four. The plan cart is left out on purpose, to be asked
    // for after the scope is gone.
    const built = [left.chat, left.notificationCentre, left.walkIn, left.content];
    await session.updateActiveCompanyAndBranch('1', '1', { roleName: 'manager' });
    expect(built.map((holder) => holder.isDisposed)).toEqual([true, true, true, true]);
    expect(left.builtHolder('planCart')).toBeUndefined();
    expect(left.planCart.isDisposed).toBe(true);
    // The late plan cart is given out disposed but not kept by the scope, which would have no
    // later moment to let it go.
    expect(left.builtHolder('planCart')).toBeUndefined();
    expect(scopes.current.planCart.isDisposed).toBe(false);
  });
});

describe('a holder a page hands its scope', () => {
  it('is kept by the scope through the services, the same on every ask, disposed when the pair changes', async () => {
    const { session, scopes } = await signedIn('manager@demo.test');
    await signedInCode.load();
    // The scope needs only a make function from the page and a dispose method on what it makes.
    // The same kind object is passed on each ask, and the mock counts how often a holder is really
    // made.
    const kind = {
      make: vi.fn(() => ({
        disposed: false,
        dispose() {
          this.disposed = true;
        },
      })),
    };
    const wide = appWideServices(createAppHolders());
    // a page closed and opened again in the same branch reads the same holder
    const kept = servicesOf(wide, scopes.current).scopeHolder(kind);
    // A second services object over the same scope gives the same holder, so it is the scope that
    // keeps it and not the services.
    expect(servicesOf(wide, scopes.current).scopeHolder(kind)).toBe(kept);
    expect(kind.make).toHaveBeenCalledTimes(1);
    await session.updateActiveCompanyAndBranch('1', '1', { roleName: 'manager' });
    expect(kept.disposed).toBe(true);
    // The new pair's scope has nothing kept for this kind, so it makes a fresh holder instead of
    // reviving the disposed one.
    const next = servicesOf(wide, scopes.current).scopeHolder(kind);
    expect(next).not.toBe(kept);
    expect(next.disposed).toBe(false);
  });
});

describe('a branch switch', () => {
  it("lets go of the last branch's holidays, professionals, chats, appointments, clients, training, diets, libraries and tags in that order, then the rest", async () => {
    const { session, scopes } = await signedIn('manager@demo.test');
    const left = scopes.current;
    // built in another order than the one they are let go in
    const names = [
      'walkIn',
      'clientTags',
      'foodLibrary',
      'exerciseLibrary',
      'nutrition',
      'training',
      'clientList',
      'appointments',
      'chat',
      'professionals',
      'holidays',
    ] as const;
    const order: string[] = [];
    for (const name of names) {
      const holder = left[name];
      // Bound before the spy takes its place, so the mock can note the name and still run the real
      // disposal.
      const dispose = holder.dispose.bind(holder);
      vi.spyOn(holder, 'dispose').mockImplementation(() => {
        order.push(name);
        dispose();
      });
    }
    await session.updateActiveCompanyAndBranch('1', '1', { roleName: 'manager' });
    // The list is written backwards: reversed, it runs from holidays, professionals and chat to
    // clientTags and walkIn. It is copied first because reverse works in place and the names are
    // read-only.
    expect(order).toEqual([...names].reverse());
  });
});

describe('a holder asked for outside drawing', () => {
  it('comes from the scope once its code is here, the same instance a page reads', async () => {
    const { scopes } = await signedIn('manager@demo.test');
    const scope = scopes.current;
    // ready returns a promise, so code outside a component can wait for a holder where a drawing
    // component would suspend.
    const [chat, training] = await Promise.all([scope.ready('chat'), scope.ready('training')]);
    expect(chat).toBe(scope.chat);
    expect(training).toBe(scope.training);
    // loadedHolder answers without waiting; the plans' code was loaded before the tests, so it
    // gives the holder at once.
    expect(scope.loadedHolder('plans')).toBe(scope.plans);
  });

  it("is handed to the chat holder as the scope's clients and staff holders, made only when first asked", async () => {
    const { scopes } = await signedIn('manager@demo.test');
    const scope = scopes.current;
    const chat = await scope.ready('chat');
    // Making the chat holder must not make the two it may use later; it gets something to ask them
    // through instead.
    expect([scope.builtHolder('clientList'), scope.builtHolder('professionals')]).toEqual([
      undefined,
      undefined,
    ]);
    const [clients, professionals] = await Promise.all([chat.clients.ready(), chat.professionals.ready()]);
    // The chat is given the scope's own holders, so it and the pages share one client list and one
    // staff list.
    expect(clients).toBe(scope.clientList);
    expect(professionals).toBe(scope.professionals);
    expect(scope.builtHolder('professionals')).toBe(professionals);
  });

  it("gives the shell the chats' and notifications' unread counts, and nothing at all signed out", async () => {
    const app = createAppHolders();
    const signedOut = createAppShellServices(app, app.sessionScopes.current);
    const listener = vi.fn();
    // A signed-out scope still accepts listeners and reports zero, so the shell needs no special
    // case for it.
    signedOut.unreadChats.addListener(listener);
    signedOut.unreadNotifications.addListener(listener);
    expect([signedOut.unreadChats.count, signedOut.unreadNotifications.count]).toEqual([0, 0]);
    // Neither counting nor listening may build a holder while there is no user for it.
    expect(app.sessionScopes.current.builtHolder('chat')).toBeUndefined();
    expect(app.sessionScopes.current.builtHolder('notificationCentre')).toBeUndefined();

    await ctx.signIn('client@demo.test');
    await app.newAppUserProvider.fetchNewAppUser();
    const scope = app.sessionScopes.current;
    const shell = createAppShellServices(app, scope);
    shell.unreadChats.addListener(listener);
    shell.unreadNotifications.addListener(listener);
    // the shell's listeners are the holders' own: a change of either reaches it once
    const chat = await scope.ready('chat');
    // Drops any notices sent while the user and the holders were loading, so the next count covers
    // just the two calls below.
    listener.mockClear();
    chat.notifyListeners();
    scope.notificationCentre.notifyListeners();
    // One from each holder: 1 would mean a holder is not heard, 3 or more a listener attached
    // twice.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(shell.unreadChats.count).toBe(chat.count);
    expect(shell.unreadNotifications.count).toBe(scope.notificationCentre.count);
    shell.unreadChats.removeListener(listener);
    // Clears the two calls counted above; the listener stays on the notifications, so only the
    // chats' side is tested.
    listener.mockClear();
    chat.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the access holders of a scope', () => {
  it("load the pair's permissions, menu visibility and roles once, each for the scope's branch", async () => {
    const { scopes } = await signedIn('manager@demo.test');
    const scope = scopes.current;
    // The test asks for no load: the access holders fetch by themselves for the scope's branch, so
    // it can only wait.
    await vi.waitFor(() => {
      expect(scope.roles.loadedBranchId).toBe('2');
    });
    await vi.waitFor(() => {
      expect(scope.myPermissions.ready && scope.renderPermissions.ready).toBe(true);
    });
    // Atlas Norte has both modules off: everything open, told apart from a failed read
    expect(scope.myPermissions.result?.active).toBe(false);
    expect(scope.myPermissions.failed).toBe(false);
    expect(scope.renderPermissions.visibility?.active).toBe(false);
    // Paths are matched by start and end because what lies between can differ, as in
    // branch/2/module_settings/permissions/my. One request each shows that nothing is loaded
    // twice.
    for (const path of ['permissions/my', 'render_permissions', 'roles']) {
      expect(
        ctx.requestsTo().filter((r) => r.path.startsWith('branch/2/') && r.path.endsWith(path)),
      ).toHaveLength(1);
    }
  });

  it('read the permissions, menu visibility and roles again when the same user is fetched again', async () => {
    const { session, scopes } = await signedIn('manager@demo.test');
    const scope = scopes.current;
    // The first round has to be finished before the forced fetch, so that the second request of
    // each kind belongs to it.
    await vi.waitFor(() => {
      expect(
        scope.myPermissions.ready && scope.renderPermissions.ready && scope.roles.loadedBranchId === '2',
      ).toBe(true);
    });
    const sentTo = (path: string) =>
      ctx.requestsTo().filter((r) => r.path.startsWith('branch/2/') && r.path.endsWith(path));
    await session.fetchNewAppUser({ force: true });
    expect(scopes.current).toBe(scope);
    await vi.waitFor(() => {
      for (const path of ['permissions/my', 'render_permissions', 'roles'])
        expect(sentTo(path)).toHaveLength(2);
    });
  });

  it('drop the answer of a branch left before it arrives, and keep no roles after a sign-out', async () => {
    // Holds back the first permissions answer of branch 2 by 200 ms, so that it comes after the
    // switch to branch 1. With times at 1, later reads are not delayed.
    ctx.fault({ method: 'GET', path: 'branch/2/module_settings/permissions/my', delayMs: 200, times: 1 });
    const { session, scopes } = await signedIn('manager@demo.test');
    const left = scopes.current;
    await session.updateActiveCompanyAndBranch('1', '1', { roleName: 'manager' });
    const next = scopes.current;
    await vi.waitFor(() => {
      expect(next.myPermissions.result?.cards.gerir_clientes).toBe('branch');
    });
    // Waits for the delayed answer as well; checked earlier, the null below would only mean that
    // it had not come yet.
    await ctx.settled();
    expect(left.myPermissions.result).toBeNull();
    await vi.waitFor(() => {
      expect(next.roles.customRoles.map((r) => r.name)).toEqual(['Receção']);
    });

    await session.clearUserData();
    expect(next.roles.isDisposed).toBe(true);
    expect(scopes.current.roles.roles).toEqual([]);
    // With no user the permission is refused, although the branch just left had granted it.
    expect(scopes.current.myPermissions.hasPermission('gerir_clientes')).toBe(false);
  });
});

describe('a branch switch from the company and branch selector', () => {
  it('loads the user once and refreshes the unread chats of the new branch', async () => {
    await ctx.signIn('owner3@demo.test');
    const app = createAppHolders();
    const session = app.newAppUserProvider;
    await session.fetchNewAppUser();
    // as in use: the user was loaded a while before the switch
    session.lastFetchTime = new Date(Date.now() - 60_000);
    const before = app.sessionScopes.current;
    const shell = createAppShellServices(app, before);
    renderOverlayHost();
    // Marks where the requests of the switch begin; those of the first sign-in are cut off by
    // slicing from here.
    const sent = ctx.requestsTo().length;
    // Kept and not awaited at once: the promise settles when the selector closes, and that takes
    // the click further down.
    let closed: Promise<void> | undefined;
    act(() => {
      closed = shell.openCompanyBranchSelector?.({
        currentRoute: '/Home',
        isLive: () => true,
        openAlone: vi.fn(),
      });
    });
    const dialog = await screen.findByRole('dialog', {}, { timeout: 10_000 });
    // Takes the first of the three branches that is not the active one, so the click is a real
    // switch whichever branch the owner starts in.
    const target = ['Maré Braga', 'Maré Coimbra', 'Maré Faro'].find(
      (name) => session.activeBranch?.name !== name,
    );
    await userEvent.click(within(dialog).getByRole('button', { name: new RegExp(target ?? '') }));
    await closed;

    const during = ctx.requestsTo().slice(sent);
    // The switch must fetch the profile once; a second user/me_v2 would mean that two parts each
    // reloaded the user.
    expect(during.filter((r) => r.path === 'user/me_v2')).toHaveLength(1);
    const after = app.sessionScopes.current;
    expect(after).not.toBe(before);
    expect(after.branchId).toBe(session.activeBranchId);
    expect(before.chat.isDisposed).toBe(true);
    // The unread count may be asked for after the selector has closed, so this waits. It wants at
    // least one request, not an exact number.
    await waitFor(() => {
      const chats = ctx
        .requestsTo()
        .slice(sent)
        .filter((r) => r.path.startsWith('chat/unread_count'));
      expect(chats.length).toBeGreaterThan(0);
    });
  });
});
