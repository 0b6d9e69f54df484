// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { holderProblems } from './holder-check.mjs';

/**
 * Shared by the whole file: `check` adds each folder it makes, and the hook below empties the list
 * after every test.
 */
const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` hands over the folders and clears the list in one step, so a later test does not
  // try to remove them again. `force` lets a folder that is already gone pass without an error.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * A small app: the services interface, two holders whose code comes with the pages (`chat`,
 * `plans`) and one made at the start (`roles`), each declared by its area, and the table.
 */
const BASE: Record<string, string> = {
  'src/core/services.ts': `
    export interface AppServices { readonly theme: string }
    export declare function useServices(): AppServices;
    export declare function useOptionalServices(): AppServices | null;
  `,
  'src/features/chat/services.ts': `
    export class ChatProvider { readonly plans = 0 }
    declare module '../../core/services' { interface AppServices { readonly chat: ChatProvider } }
  `,
  'src/features/plans/services.ts': `
    export class PlansProvider {}
    declare module '../../core/services' { interface AppServices { readonly plans: PlansProvider } }
  `,
  'src/features/staff/services.ts': `
    export class RolesProvider {}
    declare module '../../core/services' { interface AppServices { readonly roles: RolesProvider } }
  `,
  'src/app/session/sessionScope.ts': `
    declare function onFirstDraw(load: () => Promise<unknown>, build: () => unknown): () => unknown;
    const builders = {
      chat: onFirstDraw(() => import('../../features/chat/services'), () => 1),
      plans: onFirstDraw(() => import('../../features/plans/services'), () => 2),
      roles: () => 3,
    } satisfies Record<string, unknown>;
    export const names = Object.keys(builders);
  `,
};

/**
 * Both arguments are source text pasted into the written file, not values, so they can use what
 * that file declares. Its `plans` constant lets a test write `{ plans, home: [...plans, 'chat']
 * }`, which gives plans the list `['plans']` and home the list `['plans', 'chat']`. The `void
 * plans` line keeps the constant used when a test's text does not mention it.
 */
function table(holders: string, elsewhere = '{}'): Record<string, string> {
  return {
    'src/app/session/holderCode.ts': `
      const plans = ['plans'] as const;
      export const holdersOfArea = ${holders} as const;
      export const holdersBroughtElsewhere = ${elsewhere} as const;
      export declare function withHoldersOf<T>(area: string, load: () => Promise<T>): () => Promise<T>;
      void plans;
    `,
  };
}

/**
 * Writes the base app and the test's own files into a fresh temporary folder and runs the checker
 * on it. The test's files are spread last, so one with the same path as a base file replaces it.
 * The folder is noted before anything is written, so that it is removed even when a write or the
 * checker throws.
 */
function check(files: Record<string, string>) {
  const dir = mkdtempSync(join(tmpdir(), 'holders-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries({ ...BASE, ...files })) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return holderProblems(dir);
}

const page = (body: string) => `
  import { useServices, useOptionalServices, type AppServices } from '../../../core/services';
  void useServices; void useOptionalServices;
  export function Page(deps: Pick<AppServices, 'chat' | 'plans'>) { void deps; ${body} }
`;

describe('the holders an area reads', () => {
  // Each row gives a case name, the statement put in the page, and the holders that should be
  // counted for home. The `chat.plans` row works because the base `ChatProvider` has a field
  // called `plans`: matching by name alone would wrongly add the plans holder. `roles` is built
  // without `onFirstDraw` and `theme` has no builder, so neither counts.
  it.each([
    ['a destructured holder', 'const { chat } = useServices(); void chat;', ['chat']],
    [
      'a destructured holder under another name',
      'const { plans: catalogue } = useServices(); void catalogue;',
      ['plans'],
    ],
    ['a member read at once', 'void useServices().chat;', ['chat']],
    [
      'a member of the services kept in a variable',
      'const services = useServices(); void services.plans;',
      ['plans'],
    ],
    ['a member of optional services', 'void useOptionalServices()?.chat;', ['chat']],
    ['a member of a part of the services handed in', 'void deps.plans;', ['plans']],
    ["a holder's own member of the same name", 'const { chat } = useServices(); void chat.plans;', ['chat']],
    ['a holder made at the start', 'void useServices().roles;', []],
    ['a member that is no holder', 'void useServices().theme;', []],
  ])('counts %s', (_case, body, expected) => {
    const found = check({ ...table('{}'), 'src/features/home/list/Page.ts': page(body) });
    // An area that reads no holder may have no key in `reads`, so a missing one is taken as an
    // empty list.
    expect(found.reads.home ?? []).toEqual(expected);
  });

  it('leaves out what tests and test helpers read', () => {
    // Both files lie in the home area and hold statements that would count in an ordinary page;
    // what differs is the `.test.ts` ending of one and the `testing` folder of the other.
    const found = check({
      ...table('{}'),
      'src/features/home/list/Page.test.ts': page('void useServices().chat;'),
      'src/features/home/testing/kit.ts': page('void useServices().plans;'),
    });
    expect(found.reads).toEqual({});
  });
});

describe('the table against what the areas read', () => {
  // Home reads both holders here, so each test below varies the table and leaves the reads as they
  // are.
  const homeReads = {
    'src/features/home/list/Page.ts': page('const { chat, plans } = useServices(); void chat; void plans;'),
  };

  it('finds a holder an area reads that its entry does not name, with where it is read', () => {
    const found = check({ ...table("{ home: ['chat'] }"), ...homeReads });
    // `chat` is named and drops out, which leaves `plans`. The place is the path from the app's
    // root and the line of the read, 4 because of how `page` lays out its text.
    expect(found.missing).toEqual([
      { area: 'home', holder: 'plans', at: 'src/features/home/list/Page.ts:4' },
    ]);
  });

  it('finds an area that reads holders and has no entry', () => {
    const found = check({ ...table('{}'), ...homeReads });
    // Without an entry, each holder read is reported by itself, not the area once.
    expect(found.missing.map((read) => read.holder)).toEqual(['chat', 'plans']);
  });

  it("takes the names spread from another area's list as the entry's", () => {
    // The plans area gets a page that reads its holder, since otherwise the `plans` entry would
    // itself be reported as an unread name.
    const found = check({
      ...table("{ plans, home: [...plans, 'chat'] }"),
      ...homeReads,
      'src/features/plans/list/Page.ts': page('void useServices().plans;'),
    });
    expect(found).toMatchObject({ missing: [], unreadNames: [] });
  });

  it('finds a name an entry gives itself that its area does not read, but not one spread into it', () => {
    // No page is written for plans or chat here, so neither area reads the name its entry gives.
    // Home reads both of its names, the spread one included, and stays out of the result.
    const found = check({ ...table("{ plans, home: [...plans, 'chat'], chat: ['chat'] }"), ...homeReads });
    // Each text is the area, then the name it does not read.
    expect(found.unreadNames).toEqual(['plans: plans', 'chat: chat']);
  });

  it('finds an entry that is no area', () => {
    // `hoem` has no folder under `src/features`, while home's own entry is complete, so the
    // misspelt key is what remains to report.
    const found = check({ ...table("{ home: ['chat', 'plans'], hoem: ['chat'] }"), ...homeReads });
    expect(found.unknownAreas).toEqual(['hoem']);
  });

  it('takes a holder brought another way as named, and finds such an exception once it is no longer read', () => {
    // Home's two reads are covered from two sides: `plans` by the table and `chat` by the second
    // argument, the exceptions. The plans page has an empty body and so reads nothing, which makes
    // the exception for plans stale.
    const found = check({
      ...table("{ home: ['plans'] }", "{ home: ['chat'], plans: ['plans'] }"),
      ...homeReads,
      'src/features/plans/list/Page.ts': page(''),
    });
    expect(found.missing).toEqual([]);
    expect(found.staleExceptions).toEqual(['plans: plans']);
  });
});

describe("the pages' loads", () => {
  // Table and reads agree here, home with `chat` and plans with `plans`, so what the tests below
  // find comes from the loaders alone. `loadPlansPage` sits in the area's index, so a loader that
  // uses it has to be followed through that file to reach the page. The auth page reads no holder.
  const areas = {
    ...table("{ home: ['chat'], plans: ['plans'] }"),
    'src/features/home/list/Page.ts': page('void useServices().chat;'),
    'src/features/plans/list/Page.ts': page('void useServices().plans;'),
    'src/features/plans/index.ts': "export const loadPlansPage = () => import('./list/Page');",
    'src/features/auth/Page.ts': 'export const Page = 1;',
  };

  it("finds a load that brings one area's holders with another area's page, named or imported", () => {
    // `HomePage` is the correct load, and its absence from the result shows that a matching area
    // passes. The other two bring home's holders with the plans page, once through the imported
    // function and once through an `import()` written in place.
    const found = check({
      ...areas,
      'src/app/routing/pageLoaders.ts': `
        import { withHoldersOf } from '../session/holderCode';
        import { loadPlansPage } from '../../features/plans';
        export const pageLoaders = {
          HomePage: withHoldersOf('home', () => import('../../features/home/list/Page')),
          PlansPage: withHoldersOf('home', loadPlansPage),
          OtherPlansPage: withHoldersOf('home', () => import('../../features/plans/list/Page')),
        };
      `,
    });
    expect(found.wrongArea).toEqual([
      "src/app/routing/pageLoaders.ts:6: withHoldersOf('home') loads the code of plans",
      "src/app/routing/pageLoaders.ts:7: withHoldersOf('home') loads the code of plans",
    ]);
  });

  it("finds a page of the route table loaded without the holders its area's code reads", () => {
    // Neither loader is wrapped. `LoginPage` is still accepted, because the auth area's code reads
    // no holder that would have to come with it.
    const found = check({
      ...areas,
      'src/app/routing/pageLoaders.ts': `
        import { loadPlansPage } from '../../features/plans';
        export const pageLoaders = {
          PlansPage: loadPlansPage,
          LoginPage: () => import('../../features/auth/Page'),
        };
      `,
    });
    // The message names the route's key, the area loaded and the holders that area's code reads.
    expect(found.unwrapped).toEqual([
      'src/app/routing/pageLoaders.ts:4: PlansPage loads plans, whose code reads plans, without withHoldersOf',
    ]);
  });
});
