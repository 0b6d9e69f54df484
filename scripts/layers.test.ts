// @vitest-environment node
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterEach, describe, expect, it } from 'vitest';
import { layerRules } from '../eslint.config.js';
import {
  areaGraph,
  areaOf,
  areaProblems,
  checkedEdges,
  cycles,
  moduleGraph,
  serviceProblems,
  serviceUses,
  withServiceUses,
} from './cycle-check.mjs';

/**
 * The folder above scripts/: the area names, the linted paths and the scans of the real sources
 * below are taken from it, while the graph tests work in temporary projects.
 */
const root = join(import.meta.dirname, '..');
/**
 * Folders made by project() and not yet removed; the whole file shares this list.
 */
const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its folders, so each is removed once and the
  // next test starts with none. With force, a folder that is already gone does not throw.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Writes a throwaway source tree from a map of relative path to file text and returns its folder,
 * so the checks read files and resolve imports on disk as they do in the real project.
 */
function project(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'layers-'));
  // Noted before anything is written, so that a write that throws still leaves the folder to the
  // cleanup after the test.
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
    // A name such as src/c/index.ts needs its folder first. With recursive, a folder that an
    // earlier file of the same map already made is no error.
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

/** The circles the module rule finds among the project's src/ and local-backend/ (where present). */
function circlesIn(dir: string): string[][] {
  // A test project may have no local-backend/ at all, so only the trees that are there go into the
  // graph. Both go into one graph, or a circle running from one tree into the other would not be
  // seen.
  const trees = ['src', 'local-backend'].map((tree) => join(dir, tree)).filter((tree) => existsSync(tree));
  // Absolute paths become paths within the project with forward slashes, so the expected lists
  // hold on every platform. The order of circles and of the files in them is left as cycles()
  // gives it, and the tests compare that order too.
  return cycles(checkedEdges(moduleGraph(trees), dir)).map((circle) =>
    circle.map((file) => relative(dir, file).split(sep).join('/')),
  );
}

/** What the area rule finds in the project with the given allowances. */
function areaCheck(dir: string, allowed: [string, string][] = []) {
  // The graph is built from src/ alone, but areas are named relative to the project folder, which
  // is why both folders are passed.
  const { circles, stale } = areaProblems(areaGraph(moduleGraph(join(dir, 'src')), dir), allowed);
  // Only these two results are handed on, so a test can compare the whole object with toEqual.
  return { circles, stale };
}

describe('the cycle check', () => {
  it('finds a circle of three modules through a folder index, and only that one', () => {
    // a imports b, b imports c, and './c' has to resolve to src/c/index.ts, which imports a again.
    // leaf.ts imports a as well, but nothing imports leaf.ts, so it lies on no circle and must
    // stay out of the result.
    const dir = project({
      'src/a.ts': "import { b } from './b';\nexport const a = () => b;",
      'src/b.ts': "import { c } from './c';\nexport const b = c;",
      'src/c/index.ts': "import { a } from '../a';\nexport const c = a;",
      'src/leaf.ts': "import { a } from './a';\nexport const leaf = a;",
    });
    expect(circlesIn(dir)).toEqual([['src/a.ts', 'src/b.ts', 'src/c/index.ts']]);
  });

  // Each row gives the import that runs from a.ts to b.ts and whether it closes a circle.
  // Type-only and lazy imports both count; the lazy import in src/app is the exception. The last
  // row shows that the exception hangs on the kind of import and not on the folder alone, since a
  // type-only import from src/app still counts.
  it.each([
    ['a type-only import', 'src/features/x/a.ts', "import type { B } from './b';\nexport type A = B;", true],
    [
      'an import of types only',
      'src/features/x/a.ts',
      "import { type B } from './b';\nexport type A = B;",
      true,
    ],
    ['a type-only re-export', 'src/features/x/a.ts', "export type { B } from './b';", true],
    ['a lazy import from a feature', 'src/features/x/a.ts', "export const load = () => import('./b');", true],
    ['a lazy import from the route table', 'src/app/a.ts', "export const load = () => import('./b');", false],
    [
      'a type-only import from src/app',
      'src/app/a.ts',
      "import type { B } from './b';\nexport type A = B;",
      true,
    ],
  ])('with %s closing it, a circle counts: %s', (_case, first, text, counts) => {
    // b.ts is written beside the row's file and imports a value from it in every case, so the way
    // back is always there and only the row's own import decides the outcome. It exports both a
    // type B and a value b, to suit the type rows and the lazy ones.
    const dir = project({
      [first]: text,
      [join(dirname(first), 'b.ts')]:
        "import { a } from './a';\nexport type B = typeof a;\nexport const b = a;",
    });
    // A row that counts must give exactly one circle, so the same pair reported twice would fail
    // too.
    expect(circlesIn(dir).length).toBe(counts ? 1 : 0);
  });

  // A circle of one module has no second member, so a search that looks only for groups of two or
  // more files would pass over it.
  it('counts a module that imports itself', () => {
    const dir = project({
      'src/self.tsx': "import { x } from './self';\nexport const x = 1;\nexport const y = x;",
    });
    expect(circlesIn(dir)).toEqual([['src/self.tsx']]);
  });

  it('finds circles in the local back end, and through both trees', () => {
    // Two separate circles: core.ts and staff.ts stay within local-backend/, while harness.ts and
    // auth.ts cross between the trees. Each is closed by a type-only import, and the crossing one
    // can be found only when both trees share a graph.
    const dir = project({
      'local-backend/seed/core.ts':
        "import { staff } from './staff';\nexport interface Person { id: number }\nexport const people = staff;",
      'local-backend/seed/staff.ts':
        "import type { Person } from './core';\nexport const staff: Person[] = [];",
      'local-backend/harness.ts':
        "import { auth } from '../src/platform/auth';\nexport const harness = auth;",
      'src/platform/auth.ts':
        "import type { harness } from '../../local-backend/harness';\nexport const auth = 1;\nexport type H = typeof harness;",
    });
    // The order is part of the expectation: the files stand in path order within a circle, and the
    // circles follow the path of their first file, so harness.ts comes before seed/core.ts.
    expect(circlesIn(dir)).toEqual([
      ['local-backend/harness.ts', 'src/platform/auth.ts'],
      ['local-backend/seed/core.ts', 'local-backend/seed/staff.ts'],
    ]);
  });
});

describe('the area cycle check', () => {
  // These rows fix how coarse an area is: each feature folder is its own area, another folder of
  // src/ is one area however deep the file lies, a file directly in src/ stands for itself, and a
  // file deep in local-backend/ belongs to that tree as a whole.
  it.each([
    ['src/features/home/pages/HomePage.tsx', 'features/home'],
    ['src/features/home/model.ts', 'features/home'],
    ['src/core/routing/routeNames.ts', 'core'],
    ['src/app/RootApp.tsx', 'app'],
    ['src/config.ts', 'src/config.ts'],
    ['local-backend/areas/company/index.ts', 'local-backend'],
  ])('puts %s in %s', (file, area) => {
    expect(areaOf(join(root, file), root)).toBe(area);
  });

  // plans reads a checkout type, checkout a plans record: a circle of two features
  const tangled = {
    'src/features/plans/model/Plan.ts':
      "import type { Cart } from '../../checkout/model/Cart';\nexport interface Plan { cart: Cart }",
    'src/features/checkout/model/Cart.ts':
      "import { type Plan } from '../../plans/model/Plan';\nexport interface Cart { plan?: Plan }",
    'src/features/checkout/CheckoutPage.tsx': "import { x } from '../../core/x';\nexport const page = x;",
    'src/core/x.ts': 'export const x = 1;',
  };

  // CheckoutPage.ts also imports core, but core imports nothing back, so core must not be drawn
  // into the circle. With no allowances given, there is none that could be stale.
  it('fails on a circle of features closed by type-only imports of their models', () => {
    const { circles, stale } = areaCheck(project(tangled));
    expect(circles).toEqual([['features/checkout', 'features/plans']]);
    expect(stale).toEqual([]);
  });

  it('passes a circle through an allowed import, and only that one', () => {
    // Adds a second circle beside the one of plans and checkout: core/y.ts loads ui/z.ts lazily,
    // and ui/z.ts imports from core. It shows that a lazy import links two areas just as a static
    // one does.
    const dir = project({
      ...tangled,
      'src/core/y.ts': "export const load = () => import('../ui/z');",
      'src/ui/z.ts':
        "import { x } from '../core/x';\nimport type { y } from '../core/y';\nexport const z = [x] as typeof y[];",
    });
    // One allowed pair opens the circle of the two features; the circle of core and ui has to stay
    // reported, so an allowance does not quiet the check as a whole.
    expect(areaCheck(dir, [['features/plans', 'features/checkout']]).circles).toEqual([['core', 'ui']]);
    // With a pair for each circle nothing is left, which shows that allowances add up.
    expect(
      areaCheck(dir, [
        ['features/plans', 'features/checkout'],
        ['ui', 'core'],
      ]).circles,
    ).toEqual([]);
  });

  it('reports an allowance that closes no circle, so the list only shrinks', () => {
    // Plan.ts no longer imports from checkout, while Cart.ts still imports Plan. One direction
    // alone is no circle, so the allowance for plans and checkout has nothing left to permit.
    const dir = project({
      ...tangled,
      'src/features/plans/model/Plan.ts': 'export interface Plan { id: string }',
    });
    // The second pair names features/home, which this project does not contain. An allowance for
    // an area that is absent is reported like one whose circle was broken, and the pairs come back
    // in the order they were given.
    expect(
      areaCheck(dir, [
        ['features/plans', 'features/checkout'],
        ['features/plans', 'features/home'],
      ]),
    ).toEqual({
      circles: [],
      stale: [
        ['features/plans', 'features/checkout'],
        ['features/plans', 'features/home'],
      ],
    });
  });

  it('leaves out tests and test helpers, which may assemble several features', () => {
    // PlansPage.tsx makes plans depend on checkout. The way back exists only in a .test.tsx file
    // and in a file under testing/, so counting either of them would close a circle and fail the
    // test.
    const dir = project({
      'src/features/plans/PlansPage.tsx':
        "import { Cart } from '../checkout/model/Cart';\nexport const page = Cart;",
      'src/features/checkout/model/Cart.ts': 'export const Cart = 1;',
      'src/features/checkout/CheckoutPage.test.tsx':
        "import { page } from '../plans/PlansPage';\nexport const t = page;",
      'src/features/checkout/testing/plans.ts':
        "import { page } from '../../plans/PlansPage';\nexport const t = page;",
    });
    expect(areaCheck(dir).circles).toEqual([]);
  });
});

// Features add members to AppServices by augmenting the core module, so a reader can use another
// feature's class without importing anything from its folder. The import graph alone does not show
// that dependency; serviceUses finds it through the type of the member that is read.
describe('the services readings the cycle check counts as imports', () => {
  // plans adds a member typed by its own class and one typed by plain values; checkout adds one
  // typed by a contract of core
  const services = {
    'src/core/services.tsx':
      'export interface AppServices {\n  readonly theme: string;\n}\nexport function useServices(): AppServices {\n  return {} as AppServices;\n}',
    'src/core/contracts/checkout/Cart.ts': 'export interface Cart {\n  total(): number;\n}',
    'src/features/plans/PlansHolder.ts':
      'export class PlansHolder {\n  list(): string[] {\n    return [];\n  }\n}',
    'src/features/plans/services.ts':
      "import type { PlansHolder } from './PlansHolder';\ndeclare module '../../core/services' {\n  interface AppServices {\n    readonly plans: PlansHolder;\n    readonly planCount: () => number;\n  }\n}\nexport {};",
    'src/features/checkout/services.ts':
      "import type { Cart } from '../../core/contracts/checkout/Cart';\ndeclare module '../../core/services' {\n  interface AppServices {\n    readonly cart: Cart;\n  }\n}\nexport {};",
  };
  // Put in front of each reader's code. The relative path fits a file directly in a feature's
  // folder, such as src/features/home/reader.ts.
  const use = "import { useServices, type AppServices } from '../../core/services';\n";
  // Each row holds a title, the reader's code and the members expected to count. Only plans is
  // typed by a class of a feature: theme and planCount have plain types and cart has a contract
  // from core, so picking 'plans' and 'cart' together yields plans alone.
  const readers: [string, string, string[]][] = [
    ['a member read off the hook', 'export const a = () => useServices().plans.list();', ['plans']],
    [
      'a destructured member',
      'export function b() {\n  const { plans, theme } = useServices();\n  return [plans, theme];\n}',
      ['plans'],
    ],
    ['a member picked for props', "export type C = Pick<AppServices, 'plans' | 'cart'>;", ['plans']],
    ['a member named by its key', "export const d = (p: AppServices['plans']) => p.list();", ['plans']],
    [
      'a member of a picked type read',
      "export const e = (s: Pick<AppServices, 'cart' | 'plans'>) => s.plans;",
      ['plans'],
    ],
    [
      'members typed by a contract or plain values',
      'export const f = () => useServices().cart.total() + useServices().planCount();',
      [],
    ],
    [
      'a property of the same name on something else',
      'export const g = () => {\n  const x = { plans: 1 };\n  return x.plans;\n};',
      [],
    ],
  ];

  it.each(readers)('%s', (_case, text, read) => {
    const dir = project({ ...services, 'src/features/home/reader.ts': use + text });
    // The files that declare the services go in along with the reader, because the type of a
    // member, and so the area it belongs to, can be read only from them.
    const files = Object.keys(services)
      .concat('src/features/home/reader.ts')
      .map((file) => join(dir, file));
    const { uses } = serviceUses(files, dir);
    // A use is the reader's area, the member and the area of the class behind it. The
    // destructuring row reads plans and theme, and is expected to give the single entry
    // features/home, plans, features/plans.
    expect(uses.map((found) => [found.from, found.member, found.to])).toEqual(
      read.map((member) => ['features/home', member, 'features/plans']),
    );
    // Problems are keyed by the pair of areas, not by member or file. A row that expects plans
    // gives the key 'features/home -> features/plans', and a row that expects no member gives no
    // key.
    expect([...serviceProblems(uses).keys()]).toEqual(
      read.length > 0 ? ['features/home -> features/plans'] : [],
    );
  });

  it('counts the provider reading its own member as nothing, and closes a circle through the services', () => {
    // The two pages hold the same code, so the only difference between them is the feature they
    // stand in. Plan.ts supplies the ordinary import from plans to checkout that the reading in
    // CheckoutPage.ts can turn into a circle.
    const dir = project({
      ...services,
      'src/features/plans/PlansPage.ts': use + 'export const page = () => useServices().plans.list();',
      // checkout reads plans' class through the services, plans imports checkout's model
      'src/features/checkout/CheckoutPage.ts': use + 'export const page = () => useServices().plans.list();',
      'src/features/checkout/model/Line.ts': 'export interface Line {\n  id: string;\n}',
      'src/features/plans/model/Plan.ts':
        "import type { Line } from '../../checkout/model/Line';\nexport interface Plan {\n  line: Line;\n}",
    });
    const { uses } = serviceUses(moduleGraphFiles(dir), dir);
    // PlansPage.ts reads plans from within plans, which would show up here as 'features/plans ->
    // features/plans'; the single entry proves that it is left out.
    expect(uses.map((found) => `${found.from} -> ${found.to}`)).toEqual([
      'features/checkout -> features/plans',
    ]);
    const areas = areaGraph(moduleGraph(join(dir, 'src')), dir);
    // Imports alone lead from plans to checkout with no way back, so the plain area graph must
    // show no circle. Without this step the next one could pass for a circle that was there before
    // the services were counted.
    expect(areaProblems(areas, []).circles).toEqual([]);
    // The uses add checkout to plans as a further edge, and together with the import in Plan.ts
    // the two features now form a circle.
    expect(areaProblems(withServiceUses(areas, uses), []).circles).toEqual([
      ['features/checkout', 'features/plans'],
    ]);
  });
});

/** The project's modules of src/, as the cycle check reads them. */
function moduleGraphFiles(dir: string): string[] {
  return [...moduleGraph(join(dir, 'src')).keys()];
}

describe('the layer rule', () => {
  // With overrideConfigFile set to true ESLint does not look up the project's config file, so the
  // parser and layerRules are the only settings in force and no other lint rule can add a message.
  // One instance serves every row below.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      { files: ['**/*.ts', '**/*.tsx'], languageOptions: { parser: tseslint.parser } },
      ...layerRules,
    ],
  });
  // Lints a piece of code as if it stood at the given path and returns the ids of the rules that
  // reported it, or an empty list. The path matters as much as the code, since it decides which
  // layer's rules apply; the text is handed over directly, so no such file has to exist.
  const messagesOf = async (file: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath: join(root, file) });
    return (result?.messages ?? []).map((message) => message.ruleId);
  };

  // Each row is a file, one line of code in it and the rules expected to report it. Forbidden
  // import statements fall to no-restricted-imports, and import() calls and types to
  // no-restricted-syntax. The same target is tried from different depths because its relative path
  // changes: '../session/model' from home/HomeThing.ts and '../../../session/model' from
  // home/cards/deep/Card.ts both lead to features/session/model.
  it.each([
    // a feature file at the top of its folder and one two folders down
    ['src/features/home/HomeThing.ts', "import { X } from '../session/model';", ['no-restricted-imports']],
    ['src/features/home/HomeThing.ts', "import { X } from '../session/model/X';", ['no-restricted-imports']],
    ['src/features/home/HomeThing.ts', "import { NewAppUser } from '../../domain/person/NewAppUser';", []],
    ['src/features/home/HomeThing.ts', "import { HomeCard } from './homeLayout';", []],
    ['src/features/home/HomeThing.ts', "import { RouteNames } from '../../core/routing/routeNames';", []],
    [
      'src/features/home/HomeThing.ts',
      "import { NewAppUserProvider } from '../session';",
      ['no-restricted-imports'],
    ],
    [
      'src/features/home/HomeThing.ts',
      "import { X } from '../session/NewAppUserProvider';",
      ['no-restricted-imports'],
    ],
    ['src/features/home/HomeThing.ts', "import { X } from '../session/modelled';", ['no-restricted-imports']],
    [
      'src/features/home/HomeThing.ts',
      "import { X } from '../../app/startup/appHolders';",
      ['no-restricted-imports'],
    ],
    [
      'src/features/home/HomeThing.ts',
      "import { X } from '../../features/session/model';",
      ['no-restricted-imports'],
    ],
    [
      'src/features/home/HomeThing.ts',
      "export const open = () => import('../settings/pages');",
      ['no-restricted-syntax'],
    ],
    [
      'src/features/home/cards/deep/Card.ts',
      "import { X } from '../../../session/model';",
      ['no-restricted-imports'],
    ],
    ['src/features/home/cards/deep/Card.ts', "import { X } from '../../../../domain/plans/records';", []],
    ['src/features/home/cards/deep/Card.ts', "import { X } from '../../agendaRules';", []],
    [
      'src/features/home/cards/deep/Card.ts',
      "import { X } from '../../../session';",
      ['no-restricted-imports'],
    ],
    [
      'src/features/home/cards/deep/Card.ts',
      "import { X } from '../../../../app/navigation';",
      ['no-restricted-imports'],
    ],
    // tests may assemble other features' pieces, never the composition root
    ['src/features/home/HomePage.test.ts', "import { NewAppUserProvider } from '../session';", []],
    [
      'src/features/home/HomePage.test.ts',
      "import { X } from '../../app/startup/appHolders';",
      ['no-restricted-imports'],
    ],
    // core folders
    // each core folder imports only the layers below it
    [
      'src/design/shell/AppSidebar.ts',
      "import { X } from '../../core/navigation';",
      ['no-restricted-imports'],
    ],
    ['src/design/shell/AppSidebar.ts', "import { X } from '../../domain/person/Kid';", []],
    ['src/lib/Thing.ts', "import { X } from '../ui/validators';", ['no-restricted-imports']],
    ['src/core/deep/Thing.ts', "import { X } from '../../ui/dialogs/openers';", ['no-restricted-imports']],
    ['src/core/deep/Thing.ts', "import { X } from '../../design/tokens';", []],
    ['src/platform/Thing.ts', "import { X } from '../core/services';", ['no-restricted-imports']],
    ['src/platform/Thing.ts', "import { X } from '../lib/json';", []],
    ['src/i18n/Thing.ts', "export const f = () => import('../design/tokens');", ['no-restricted-syntax']],
    // platform, backend and i18n stand on lib and on each other, below the domain
    ['src/platform/Thing.ts', "import { X } from '../backend/BackendService';", []],
    ['src/backend/Thing.ts', "import { X } from '../platform/preferences';", []],
    ['src/i18n/Thing.ts', "import { X } from '../backend/sending';", []],
    ['src/backend/Thing.ts', "import { X } from '../domain/person/Kid';", ['no-restricted-imports']],
    // a core folder's test may drive its code through a feature's real pieces
    ['src/backend/Thing.test.ts', "import { X } from '../features/session';", []],
    ['src/ui/Thing.ts', "import { X } from '../core/services';", []],
    // a type named through import() is held to the same rules, so production code names it in an import
    ['src/ui/Thing.ts', "export type T = import('../core/services').AppServices;", ['no-restricted-syntax']],
    ['src/features/home/HomeThing.ts', "export type T = import('./model').X;", ['no-restricted-syntax']],
    ['src/features/home/HomeThing.test.ts', "export type T = typeof import('./model');", []],
    [
      'src/design/shell/AppSidebar.ts',
      "import { X } from '../../features/session/model';",
      ['no-restricted-imports'],
    ],
    ['src/core/Thing.ts', "import { X } from '../app/RootApp';", ['no-restricted-imports']],
    [
      'src/ui/dialogs/x/Thing.ts',
      "export const f = () => import('../../../features/home');",
      ['no-restricted-syntax'],
    ],
    // the domain: records and pure rules over lib, below every feature; their texts are written
    // where they are shown, so no translation, request or platform code comes with a record
    ['src/domain/person/Thing.ts', "import { isJsonObject } from '../../lib/json';", []],
    ['src/domain/person/Thing.ts', "import { texts } from '../../lib/texts';", []],
    ['src/domain/person/Thing.ts', "import { tr } from '../../i18n';", ['no-restricted-imports']],
    [
      'src/domain/plans/Thing.ts',
      "import { formatMoney } from '../../i18n/numbers';",
      ['no-restricted-imports'],
    ],
    [
      'src/domain/sepa/Thing.ts',
      "import { BackendService } from '../../backend/BackendService';",
      ['no-restricted-imports'],
    ],
    [
      'src/domain/person/Thing.ts',
      "import { links } from '../../platform/links';",
      ['no-restricted-imports'],
    ],
    [
      'src/domain/roles/deep/Thing.ts',
      "export const f = () => import('../../../i18n');",
      ['no-restricted-syntax'],
    ],
    [
      'src/domain/roles/Thing.test.ts',
      "import { localization } from '../../i18n';",
      ['no-restricted-imports'],
    ],
    ['src/domain/person/Thing.ts', "import { Company } from '../company/Company';", []],
    [
      'src/domain/person/Thing.ts',
      "import { X } from '../../features/session/model';",
      ['no-restricted-imports'],
    ],
    [
      'src/domain/person/Thing.ts',
      "import { X } from '../../design/shell/ShellSession';",
      ['no-restricted-imports'],
    ],
    ['src/domain/person/Thing.ts', "import { X } from '../../ui/validators';", ['no-restricted-imports']],
    [
      'src/domain/person/Thing.ts',
      "import { X } from '../../core/routing/routeNames';",
      ['no-restricted-imports'],
    ],
    ['src/domain/person/Thing.ts', "import { X } from '../../app/RootApp';", ['no-restricted-imports']],
    ['src/domain/person/Thing.ts', "import { X } from '../../libs/x';", ['no-restricted-imports']],
    ['src/domain/Thing.ts', "import { X } from '../features/home';", ['no-restricted-imports']],
    ['src/domain/roles/deep/Thing.ts', "import { X } from '../../../lib/json';", []],
    [
      'src/domain/roles/deep/Thing.ts',
      "export const f = () => import('../../../features/home');",
      ['no-restricted-syntax'],
    ],
    // tests of the domain are held to it too
    [
      'src/domain/person/Thing.test.ts',
      "import { X } from '../../features/session';",
      ['no-restricted-imports'],
    ],
    ['src/features/home/HomeThing.ts', "import { NewAppUser } from '../../domain/person/NewAppUser';", []],
    [
      'src/features/home/cards/deep/Card.ts',
      "import { Branch } from '../../../../domain/branch/Branch';",
      [],
    ],
    ['src/design/shell/menuTree.ts', "import { RoleLevel } from '../../domain/roles/roleRules';", []],
    // the wire shapes import their own folder alone, and the app's layers read them
    ['src/wire/user.ts', "import type { PersonWire } from './person';", []],
    ['src/wire/deep/shape.ts', "import type { WireObject } from '../json';", []],
    ['src/wire/user.ts', "import type { JsonObject } from '../lib/json';", ['no-restricted-imports']],
    [
      'src/wire/user.ts',
      "import type { NewAppUser } from '../domain/person/NewAppUser';",
      ['no-restricted-imports'],
    ],
    ['src/wire/deep/shape.ts', "import type { X } from '../../features/home';", ['no-restricted-imports']],
    ['src/wire/profileForm.ts', "import { z } from 'zod';", ['no-restricted-imports']],
    ['src/wire/user.ts', "export type T = import('./person').PersonWire;", ['no-restricted-syntax']],
    ['src/wire/user.test.ts', "import { userJson } from '../../local-backend/areas/users/json';", []],
    ['src/domain/person/Thing.ts', "import type { UserWire } from '../../wire/user';", []],
    ['src/features/home/HomeThing.ts', "import type { ProfileFormWire } from '../../wire/profileForm';", []],
    ['src/backend/Thing.ts', "import type { WireJson } from '../wire/json';", []],
    ['src/lib/Thing.ts', "import type { WireJson } from '../wire/json';", ['no-restricted-imports']],
    // the composition root imports everything
    ['src/app/startup/Thing.ts', "import { X } from '../../features/session';", []],
  ])('%s: %s', async (file, code, expected) => {
    // The whole list is compared, so a rule that reports one import twice fails the row just as a
    // missing report does.
    expect(await messagesOf(file, code)).toEqual(expected);
  });
});

describe('the requests outside the request layer', () => {
  // a request sent beside BackendService skips its token, time limit and error rules unseen: each
  // file that sends one is known, and named in docs/architecture.md with what it sends
  const DIRECT_SENDERS = [
    'src/backend/BackendService.ts',
    'src/backend/sending.ts',
    'src/features/access-control/MorvantaService.ts',
    'src/features/esign/EsignService.ts',
    'src/features/payment-preferences/ibanLookup.ts',
    'src/features/sepa/SepaService.ts',
    'src/features/support/media/AttachmentView.tsx',
    'src/platform/cardReader/CardReaderService.ts',
    'src/platform/deferredAuth.ts',
    'src/platform/imageCache.ts',
    'src/platform/push/eventStream.ts',
    'src/ui/pdf/pdfSupport.ts',
  ];
  /** A call of the global `fetch` (not a method, parameter or local function of that name) or a socket. */
  const sends = (text: string) =>
    /new (WebSocket|EventSource|XMLHttpRequest)\b|navigator\.sendBeacon\(/.test(text) ||
    (/(?<![\w.])(?<!(async|abstract|private|protected|public|static)\s+)fetch\(/.test(text) &&
      !/\b(const|let|function) fetch\b|[(,]\s*fetch\s*[:?]/.test(text));

  it('finds a direct fetch, and not a method or a parameter called fetch', () => {
    // Here fetch follows a space after await, not a dot or a word such as async, so it counts as a
    // call of the global function.
    expect(sends("const res = await fetch(url, { credentials: 'omit' });")).toBe(true);
    expect(sends('const socket = new WebSocket(url);')).toBe(true);
    // The dot before fetch marks a method of an object, which the first lookbehind of the pattern
    // turns away.
    expect(sends('const page = await this.fetch(ids.company);')).toBe(false);
    // A space stands before fetch here, so the first lookbehind lets it through; the second one
    // sees the word async and rejects it as a method declaration.
    expect(sends('protected async fetch(id: string) { return this.load(id); }')).toBe(false);
    // The call inside the body looks just like a global one. What rules it out is the parameter
    // 'fetch:' after the opening bracket, and that test looks at the text as a whole, not at the
    // single call.
    expect(sends('async function into(fetch: () => Promise<T[]>) { await fetch(); }')).toBe(false);
  });

  it('are sent by the known files only', () => {
    // The names come back relative to src/ and with the platform's own separator. They are turned
    // to forward slashes first, because the last filter finds the test/ and testing/ folders by a
    // slash.
    const production = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
      .map((name) => name.split(sep).join('/'))
      .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
      .filter((name) => !/(^|\/)(test|testing)\//.test(name));
    const found = production.filter((name) => sends(readFileSync(join(root, 'src', name), 'utf8')));
    // Equality works both ways: a new file that sends fails until it is listed, and a listed file
    // that no longer sends has to be taken off. The found names are sorted by character code, so
    // DIRECT_SENDERS must be kept in that order, with capitals before small letters.
    expect(found.map((name) => `src/${name}`).sort()).toEqual(DIRECT_SENDERS);
  });
});

describe('the session holder', () => {
  it('is named outside its area and the composition root only by the test kit that makes it', () => {
    // Unlike the scan for requests, this one keeps test files in, since tests are held to the rule
    // as well. Only features/session/ and app/ are skipped. The search is for the whole word in
    // the file's text, so even a mention in a comment counts, while the shorter name NewAppUser
    // does not.
    const naming = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
      .map((name) => name.split(sep).join('/'))
      .filter((name) => /\.tsx?$/.test(name) && !/^(features\/session|app)\//.test(name))
      .filter((name) => /\bNewAppUserProvider\b/.test(readFileSync(join(root, 'src', name), 'utf8')));
    // every other test reaches the one holder through src/test/session.ts, typed by the small contracts
    expect(naming.map((name) => `src/${name}`)).toEqual(['src/test/session.ts']);
  });
});
