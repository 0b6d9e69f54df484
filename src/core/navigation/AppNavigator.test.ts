/*
 * Checks a navigator that keeps a stack of routes and mirrors it into a browser-like history.
 * Calls such as pushNamed and pop change the stack at once while the history follows later, so the
 * tests read the names directly but poll addresses through until. Browser moves travel the other
 * way: a back press on the history reaches the stack, after asking mayLeave where one is given.
 * The last group covers a lone page with a back hold, where an extra history entry keeps the first
 * press inside the app.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, removeAll, withName, type RouteSettings } from './AppNavigator';
import { BrowserHistory, MemoryHistory } from './historyPort';

/** A navigator whose routes show their own name; "/rename/x" shows under "/x". */
function makeNavigator(first = '/A') {
  const navigator = new AppNavigator<string>((settings: RouteSettings) => {
    // "/rename/" is 8 characters long, so "/rename/Start" is cut to "Start" and becomes "/Start".
    // The content keeps the requested name, which lets a test tell the two apart.
    const renamed = settings.name.startsWith('/rename/') ? `/${settings.name.slice(8)}` : settings.name;
    return { settings: { ...settings, name: renamed }, content: `page of ${settings.name}` };
  });
  navigator.start(first);
  return navigator;
}

const names = (navigator: AppNavigator<string>) => navigator.routes.map((r) => r.settings.name);
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/** Waits for the mirrored history to reach an address (browser moves complete later). */
async function until(check: () => boolean): Promise<void> {
  // Polls at most 100 times, about 5 ms apart, and stops as soon as the check holds. The
  // expectation after the loop turns a history that does not arrive into a failed test rather than
  // an endless wait.
  for (let i = 0; i < 100 && !check(); i++) await settle();
  expect(check()).toBe(true);
}

describe('AppNavigator stack', () => {
  it('pushes a page the caller made: it resolves with the pop result, and the address stays on the named route below', async () => {
    const navigator = makeNavigator('/Start');
    const history = new MemoryHistory('/');
    navigator.attachHistory(history);
    // The promise of a push settles when its route leaves the stack, so awaiting it here would
    // block the test; void marks it as deliberately left alone.
    void navigator.pushNamed('/Settings');
    const result = navigator.pushPage<string>({ label: 'EditorPage', render: () => null });
    await until(() => history.entries.length === 3);
    expect(names(navigator)).toEqual(['/Start', '/Settings', 'EditorPage']);
    expect(navigator.top?.page?.label).toBe('EditorPage');
    // a back move of the browser lands on an entry of its own, under the address below it
    expect(history.entries.map((e) => e.url)).toEqual(['/Start', '/Settings', '/Settings']);
    navigator.pop('saved');
    await expect(result).resolves.toBe('saved');
    await until(() => history.index === 1);
    // a named route pushed over a pushed page shows its own address again
    void navigator.pushPage({ label: 'EditorPage', render: () => null });
    void navigator.pushNamed('/Home');
    await until(() => history.url === '/Home');
    // A pushed page has no route name of its own, so its label serves as one and withName can find
    // it.
    navigator.popUntil(withName('EditorPage'));
    expect(names(navigator)).toEqual(['/Start', '/Settings', 'EditorPage']);
  });

  it('resolves a push with what pop gives it, and the first route is never popped', async () => {
    const navigator = makeNavigator();
    const result = navigator.pushNamed<number>('/B', { id: 1 });
    expect(names(navigator)).toEqual(['/A', '/B']);
    expect(navigator.top?.settings.arguments).toEqual({ id: 1 });
    expect(navigator.pop(42)).toBe(true);
    await expect(result).resolves.toBe(42);
    // With "/A" alone on the stack, pop reports false and changes nothing; the true above came
    // from removing "/B".
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(['/A']);
  });

  it.each([
    {
      name: 'pushReplacementNamed replaces the top and completes it with the given result',
      act: (n: AppNavigator<string>) => {
        void n.pushReplacementNamed('/C', undefined, 'replaced');
      },
      stack: ['/A', '/C'],
      bResult: 'replaced',
    },
    {
      name: 'pushNamedAndRemoveUntil with removeAll leaves only the new route',
      // Even the first route goes here, although pop refuses to remove it.
      act: (n: AppNavigator<string>) => {
        void n.pushNamedAndRemoveUntil('/C', removeAll);
      },
      stack: ['/C'],
      bResult: undefined,
    },
    {
      name: 'pushNamedAndRemoveUntil keeps the routes up to the named one',
      // From "/A", "/B" the removal takes "/B", stops at the matching "/A", which stays, and then
      // puts "/C" on top.
      act: (n: AppNavigator<string>) => {
        void n.pushNamedAndRemoveUntil('/C', withName('/A'));
      },
      stack: ['/A', '/C'],
      bResult: undefined,
    },
    {
      name: 'popUntil pops down to the named route',
      act: (n: AppNavigator<string>) => {
        n.popUntil(withName('/A'));
      },
      stack: ['/A'],
      bResult: undefined,
    },
  ])('$name', async ({ act, stack, bResult }) => {
    const navigator = makeNavigator();
    const b = navigator.pushNamed('/B');
    act(navigator);
    expect(names(navigator)).toEqual(stack);
    // The push of "/B" has to settle however its route goes, or its caller would wait forever. It
    // gets a value when the replacement passes one, and undefined when the route is merely
    // removed.
    await expect(b).resolves.toBe(bResult);
  });

  it('keeps the name the route factory gives a route', () => {
    const navigator = makeNavigator();
    void navigator.pushNamed('/rename/Start');
    expect(navigator.top?.settings.name).toBe('/Start');
    expect(navigator.top?.content).toBe('page of /rename/Start');
  });
});

describe('AppNavigator history mirror', () => {
  it('mirrors each push and pop into the address bar', async () => {
    const history = new MemoryHistory('/');
    const navigator = makeNavigator('/Start');
    navigator.attachHistory(history);
    expect(history.url).toBe('/Start');

    void navigator.pushNamed('/marketplace');
    void navigator.pushNamed('/kids-login');
    await until(() => history.url === '/kids-login');
    expect(history.entries.map((e) => e.url)).toEqual(['/Start', '/marketplace', '/kids-login']);

    navigator.pop();
    // The index tells a real move back from an address rewritten in place: a rewrite would show
    // the same url at index 2.
    await until(() => history.url === '/marketplace' && history.index === 1);
  });

  it("pops the route when the browser's back button is pressed, resolving its push with undefined", async () => {
    const history = new MemoryHistory('/');
    const navigator = makeNavigator('/Start');
    navigator.attachHistory(history);
    const pushed = navigator.pushNamed('/marketplace');
    await until(() => history.url === '/marketplace');

    history.back();
    await expect(pushed).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/Start']);
    expect(history.url).toBe('/Start');
  });

  it('turns a pop and a push in the same turn into one replacement', async () => {
    const history = new MemoryHistory('/');
    const navigator = makeNavigator('/Start');
    navigator.attachHistory(history);
    void navigator.pushNamed('/B');
    await until(() => history.url === '/B');
    // No await stands between the pop and the push, so both fall in one turn. In the end "/C"
    // holds the place of "/B" at index 1, and the list still has two entries.
    navigator.pop();
    void navigator.pushNamed('/C');
    await until(() => history.url === '/C');
    expect(history.entries.map((e) => e.url)).toEqual(['/Start', '/C']);
  });

  it('clears the history back to one entry when the whole stack is replaced', async () => {
    const history = new MemoryHistory('/');
    const navigator = makeNavigator('/Start');
    navigator.attachHistory(history);
    void navigator.pushNamed('/B');
    void navigator.pushNamed('/C');
    await until(() => history.index === 2);
    void navigator.pushNamedAndRemoveUntil('/Home', removeAll);
    // The three routes had reached index 2. The single new one must end at index 0, so the history
    // has to go back two entries as well as change its address.
    await until(() => history.index === 0 && history.url === '/Home');
    // Back from the only route leaves the app's entries; nothing is left to pop.
    expect(names(navigator)).toEqual(['/Home']);
  });

  it('undoes a forward move: the routes it would reopen are gone', async () => {
    const history = new MemoryHistory('/');
    const navigator = makeNavigator('/Start');
    navigator.attachHistory(history);
    void navigator.pushNamed('/B');
    await until(() => history.index === 1);
    history.back();
    await until(() => navigator.routes.length === 1);
    // The popped "/B" has no page left to show, so the forward move must end back at index 0 with
    // the stack unchanged.
    history.forward();
    await until(() => history.index === 0);
    expect(names(navigator)).toEqual(['/Start']);
    expect(history.url).toBe('/Start');
  });

  it('keeps only the first route when the browser lands on an entry from before the page loaded', async () => {
    const history = new MemoryHistory('/old', { foreign: true });
    history.pushState(null, '/');
    const navigator = makeNavigator('/Start');
    navigator.attachHistory(history);
    void navigator.pushNamed('/B');
    await until(() => history.url === '/B');
    // The foreign entry is index 0, the navigator attached at index 1 and "/B" took index 2, so
    // going back two lands on an entry the navigator did not write.
    history.go(-2);
    await until(() => navigator.routes.length === 1 && history.url === '/Start');
  });

  // A name without a leading slash gets one. A name starting with two slashes loses one, since a
  // browser would read "//evil.example/x" as another host instead of a path.
  it.each([
    ['/Start', '/Start'],
    ['lead-form?c=5&f=abc', '/lead-form?c=5&f=abc'],
    ['//evil.example/x', '/evil.example/x'],
  ])('writes the name %s as the same-origin address %s', (name, address) => {
    expect(makeNavigator().addressOf(name)).toBe(address);
  });

  it('drives the real browser history of the page', async () => {
    // The window's history is shared by everything running in this page, unlike a MemoryHistory,
    // so the test first sets a known address and detaches at the end.
    window.history.replaceState(null, '', '/');
    const navigator = makeNavigator('/Start');
    const detach = navigator.attachHistory(new BrowserHistory());
    expect(location.pathname).toBe('/Start');
    void navigator.pushNamed('/Settings');
    await until(() => location.pathname === '/Settings');
    window.history.back();
    await until(() => navigator.routes.length === 1 && location.pathname === '/Start');
    detach();
  });
});

describe('AppNavigator back moves asked about', () => {
  /** A navigator on "/Start" with "/Edit" on top, whose leave check the test answers. */
  async function editing(answer: () => boolean | Promise<boolean>) {
    const history = new MemoryHistory('/');
    const asked: number[] = [];
    const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }), {
      mayLeave: () => {
        // Noting the stack depth at each question shows both how often the check ran and that the
        // route was still on the stack when it did.
        asked.push(navigator.routes.length);
        return answer();
      },
    });
    navigator.start('/Start');
    navigator.attachHistory(history);
    const edit = navigator.pushNamed('/Edit');
    // A back press made before "/Edit" has its own history entry would not start from that page,
    // so the helper waits for the mirror first.
    await until(() => history.url === '/Edit');
    return { history, navigator, asked, edit };
  }

  it.each([
    ['at once', () => false],
    [
      'later',
      () =>
        new Promise<boolean>((resolve) => {
          setTimeout(() => {
            resolve(false);
          }, 10);
        }),
    ],
    ['by failing', () => Promise.reject(new Error('save failed'))],
  ])('keeps the page and its history entry when told to stay %s', async (_how, answer) => {
    const { history, navigator, asked } = await editing(answer);
    history.back();
    await until(() => asked.length === 1 && history.url === '/Edit');
    expect(names(navigator)).toEqual(['/Start', '/Edit']);
    expect(history.index).toBe(1);
    history.back();
    await until(() => asked.length === 2 && history.url === '/Edit');
    expect(names(navigator)).toEqual(['/Start', '/Edit']);
  });

  it('closes the page once the answer allows it, resolving its push with undefined', async () => {
    // The placeholder does nothing until mayLeave runs and stores the real resolver, so the test
    // lets the back press settle before it calls allow.
    let allow: (leave: boolean) => void = () => undefined;
    const { history, navigator, edit } = await editing(
      () =>
        new Promise<boolean>((resolve) => {
          allow = resolve;
        }),
    );
    history.back();
    await settle();
    // the question is open: the page is still shown
    expect(names(navigator)).toEqual(['/Start', '/Edit']);
    allow(true);
    await expect(edit).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/Start']);
    await until(() => history.url === '/Start' && history.index === 0);
  });

  it('asks once for back presses while the question is open; the answer applies to where they led', async () => {
    let allow: (leave: boolean) => void = () => undefined;
    const { history, navigator, asked } = await editing(
      () =>
        new Promise<boolean>((resolve) => {
          allow = resolve;
        }),
    );
    void navigator.pushNamed('/Edit/photo');
    await until(() => history.index === 2);
    history.back();
    await settle();
    history.back();
    await settle();
    // The stack was three deep at the first press, and the second press added no question. One yes
    // then closes both "/Edit/photo" and "/Edit", because the two presses together led to
    // "/Start".
    expect(asked).toEqual([3]);
    allow(true);
    await until(() => navigator.routes.length === 1 && history.url === '/Start');
  });

  it('asks nothing when the app pops its own page or when a check allows at once', async () => {
    const { history, navigator, asked } = await editing(() => true);
    navigator.pop();
    await until(() => history.url === '/Start');
    // A pop made by the app's own code skips the check; the later back press asks once, at depth
    // 2.
    expect(asked).toEqual([]);
    void navigator.pushNamed('/Edit');
    await until(() => history.url === '/Edit');
    history.back();
    await until(() => navigator.routes.length === 1 && history.url === '/Start');
    expect(asked).toEqual([2]);
  });
});

describe('AppNavigator hold on a lone page', () => {
  /** A history that records the moves asked of it. */
  class RecordingHistory extends MemoryHistory {
    readonly moves: number[] = [];
    /**
     * Notes the move and still performs it, so a test can see a request to leave the app as well
     * as its effect.
     */
    override go(delta: number): void {
      this.moves.push(delta);
      super.go(delta);
    }
  }

  function lonePage(answer: () => boolean | Promise<boolean>) {
    // the page the app was opened from comes first
    const history = new RecordingHistory('/elsewhere', { foreign: true });
    history.pushState(null, '/');
    const asked: string[] = [];
    const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }), {
      mayLeave: () => {
        // The depth stays at one for a lone page, so the name of the top route is noted instead.
        asked.push(navigator.top?.settings.name ?? '');
        return answer();
      },
    });
    navigator.start('/management/corporate');
    navigator.attachHistory(history);
    // A browser reports a back move after making it, so it cannot be refused beforehand. The hold
    // adds a second entry with the same address, at index 2, and a press then lands on index 1,
    // still within the app.
    navigator.setBackHold(true);
    return { history, navigator, asked };
  }

  const urls = (history: MemoryHistory) => history.entries.map((e) => e.url);

  it('keeps a back move in the app until the question is answered: stay, then leave', async () => {
    let reply: (leave: boolean) => void = () => undefined;
    const { history, navigator, asked } = lonePage(
      () =>
        new Promise<boolean>((resolve) => {
          reply = resolve;
        }),
    );
    expect(urls(history)).toEqual(['/elsewhere', '/management/corporate', '/management/corporate']);
    expect(history.index).toBe(2);

    history.back();
    await until(() => asked.length === 1);
    reply(false);
    await until(() => history.index === 2);
    expect(names(navigator)).toEqual(['/management/corporate']);
    // The one recorded move is the test's own back press; returning to index 2 added none.
    expect(history.moves).toEqual([-1]);

    history.back();
    await until(() => asked.length === 2);
    reply(true);
    await until(() => history.moves.length === 3);
    // The first two moves are the test's presses. The third follows the yes and goes from index 1
    // to "/elsewhere" at index 0.
    expect(history.moves).toEqual([-1, -1, -1]);
  });

  it('leaves at once when the check allows it at once', async () => {
    const { history, asked } = lonePage(() => true);
    history.back();
    await until(() => history.moves.length === 2);
    expect(asked).toEqual(['/management/corporate']);
  });

  it('holds nothing for a deeper stack, and lets go of the held entry when the hold ends', async () => {
    const { history, navigator } = lonePage(() => false);
    // The new route takes over the held entry at index 2, so the list stays at three. Popping it
    // leaves a lone page again, and the hold returns at the same index.
    void navigator.pushNamed('/Profile');
    await until(() => history.url === '/Profile');
    expect(urls(history)).toEqual(['/elsewhere', '/management/corporate', '/Profile']);
    navigator.pop();
    await until(() => history.index === 2 && history.url === '/management/corporate');
    navigator.setBackHold(false);
    // Both entries carry the same address, so the index alone shows that the held one was left.
    await until(() => history.index === 1);
    expect(history.url).toBe('/management/corporate');
  });
});
