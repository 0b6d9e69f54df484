// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { ESLint } from 'eslint';
import { afterEach, describe, expect, it } from 'vitest';
import { layerRules } from '../eslint.config.js';
import { cycles, moduleGraph } from './cycle-check.mjs';

const root = join(import.meta.dirname, '..');
const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function project(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'layers-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

function circlesIn(dir: string): string[][] {
  const graph = moduleGraph(dir);
  const runtime = new Map(
    [...graph].map(([file, edges]) => [
      file,
      edges.filter((edge) => !edge.typeOnly && !edge.lazy).map((edge) => edge.file),
    ]),
  );
  return cycles(runtime).map((circle) => circle.map((file) => relative(dir, file)));
}

describe('the cycle check', () => {
  it('finds a circle of three modules through a folder index, and only that one', () => {
    const dir = project({
      'a.ts': "import { b } from './b';\nexport const a = () => b;",
      'b.ts': "import { c } from './c';\nexport const b = c;",
      'c/index.ts': "import { a } from '../a';\nexport const c = a;",
      'leaf.ts': "import { a } from './a';\nexport const leaf = a;",
    });
    expect(circlesIn(dir)).toEqual([['a.ts', 'b.ts', 'c/index.ts']]);
  });

  it.each([
    ['a type-only import', "import type { B } from './b';\nexport type A = B;"],
    ['an import of types only', "import { type B } from './b';\nexport type A = B;"],
    ['a type-only re-export', "export type { B } from './b';"],
    ['a lazy import', "export const load = () => import('./b');"],
  ])('lets %s close a circle, since it runs no module at load time', (_case, first) => {
    const dir = project({
      'a.ts': first,
      'b.ts': "import { a } from './a';\nexport type B = typeof a;\nexport const b = a;",
    });
    expect(circlesIn(dir)).toEqual([]);
  });

  it('counts a module that imports itself', () => {
    const dir = project({
      'self.tsx': "import { x } from './self';\nexport const x = 1;\nexport const y = x;",
    });
    expect(circlesIn(dir)).toEqual([['self.tsx']]);
  });
});

describe('the layer rule', () => {
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [{ files: ['**/*.ts', '**/*.tsx'] }, ...layerRules],
  });
  const messagesOf = async (file: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath: join(root, file) });
    return (result?.messages ?? []).map((message) => message.ruleId);
  };

  it.each([
    // a feature file at the top of its folder and one two folders down
    ['src/features/home/HomeThing.ts', "import { NewAppUser } from '../session/model';", []],
    ['src/features/home/HomeThing.ts', "import { NewAppUser } from '../session/model/NewAppUser';", []],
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
    ['src/features/home/cards/deep/Card.ts', "import { X } from '../../../session/model';", []],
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
    ['src/design/shell/AppSidebar.ts', "import { X } from '../../core/navigation';", []],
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
    // the domain: records and pure rules over lib and i18n, below every feature
    ['src/domain/person/Thing.ts', "import { isJsonObject } from '../../lib/json';", []],
    ['src/domain/person/Thing.ts', "import { tr } from '../../i18n';", []],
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
    // the composition root imports everything
    ['src/app/startup/Thing.ts', "import { X } from '../../features/session';", []],
  ])('%s: %s', async (file, code, expected) => {
    expect(await messagesOf(file, code)).toEqual(expected);
  });
});
