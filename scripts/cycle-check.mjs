// Fails when the modules under src/ import each other in a circle. Only imports that run code
// count: `import type` / `export type` and lazy `import()` calls start no module at load time,
// so they cannot close a circle of initialisation. `--report` also prints the layer figures:
// imports from features into src/app and imports between features that bypass the other
// feature's model.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** @param {string} dir @returns {string[]} */
function sourceFiles(dir) {
  /** @type {string[]} */
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(path);
  }
  return found;
}

/**
 * @typedef {{ specifier: string, typeOnly: boolean, lazy: boolean }} ImportRef
 */

/** @param {ts.ImportDeclaration | ts.ExportDeclaration} node */
function isTypeOnly(node) {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (!clause) return false;
    if (clause.isTypeOnly) return true;
    // `import { type A, type B }` keeps no value; under verbatimModuleSyntax it still loads the
    // module for its side effects, but nothing reads a value from it before it has run.
    const bindings = clause.namedBindings;
    return (
      clause.name === undefined &&
      bindings !== undefined &&
      ts.isNamedImports(bindings) &&
      bindings.elements.length > 0 &&
      bindings.elements.every((element) => element.isTypeOnly)
    );
  }
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return (
    clause !== undefined &&
    ts.isNamedExports(clause) &&
    clause.elements.length > 0 &&
    clause.elements.every((element) => element.isTypeOnly)
  );
}

/** @param {string} file @returns {ImportRef[]} */
export function importsOf(file) {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    false,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  /** @type {ImportRef[]} */
  const refs = [];
  /** @param {ts.Node} node */
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      refs.push({ specifier: node.moduleSpecifier.text, typeOnly: isTypeOnly(node), lazy: false });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      refs.push({ specifier: node.arguments[0].text, typeOnly: false, lazy: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return refs;
}

const compilerOptions = {
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  allowImportingTsExtensions: true,
  resolveJsonModule: true,
  jsx: ts.JsxEmit.ReactJSX,
};
const host = ts.createCompilerHost(compilerOptions);

/** @param {string} specifier @param {string} from @returns {string | null} */
function resolve(specifier, from) {
  if (!specifier.startsWith('.')) return null;
  const resolved = ts.resolveModuleName(specifier, from, compilerOptions, host).resolvedModule;
  if (!resolved || resolved.isExternalLibraryImport) return null;
  return resolved.resolvedFileName;
}

/**
 * The module graph of `dir`: for each file, the files it imports.
 * @param {string} dir
 * @returns {Map<string, { file: string, typeOnly: boolean, lazy: boolean }[]>}
 */
export function moduleGraph(dir) {
  /** @type {Map<string, { file: string, typeOnly: boolean, lazy: boolean }[]>} */
  const graph = new Map();
  for (const file of sourceFiles(dir)) {
    const edges = [];
    for (const ref of importsOf(file)) {
      const target = resolve(ref.specifier, file);
      if (target && /\.tsx?$/.test(target))
        edges.push({ file: target, typeOnly: ref.typeOnly, lazy: ref.lazy });
    }
    graph.set(file, edges);
  }
  return graph;
}

/**
 * The strongly connected components of more than one file (or a file importing itself), by
 * Tarjan's algorithm, without recursion.
 * @param {Map<string, string[]>} edges
 * @returns {string[][]}
 */
export function cycles(edges) {
  let index = 0;
  /** @type {Map<string, number>} */
  const indices = new Map();
  /** @type {Map<string, number>} */
  const lowLinks = new Map();
  /** @type {Set<string>} */
  const onStack = new Set();
  /** @type {string[]} */
  const stack = [];
  /** @type {string[][]} */
  const found = [];
  for (const start of edges.keys()) {
    if (indices.has(start)) continue;
    /** @type {{ node: string, next: number }[]} */
    const work = [{ node: start, next: 0 }];
    indices.set(start, index);
    lowLinks.set(start, index);
    index += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = /** @type {{ node: string, next: number }} */ (work[work.length - 1]);
      const targets = edges.get(frame.node) ?? [];
      if (frame.next < targets.length) {
        const target = /** @type {string} */ (targets[frame.next]);
        frame.next += 1;
        if (!indices.has(target)) {
          indices.set(target, index);
          lowLinks.set(target, index);
          index += 1;
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          lowLinks.set(
            frame.node,
            Math.min(
              /** @type {number} */ (lowLinks.get(frame.node)),
              /** @type {number} */ (indices.get(target)),
            ),
          );
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) {
        lowLinks.set(
          parent.node,
          Math.min(
            /** @type {number} */ (lowLinks.get(parent.node)),
            /** @type {number} */ (lowLinks.get(frame.node)),
          ),
        );
      }
      if (lowLinks.get(frame.node) === indices.get(frame.node)) {
        /** @type {string[]} */
        const component = [];
        let member;
        do {
          member = /** @type {string} */ (stack.pop());
          onStack.delete(member);
          component.push(member);
        } while (member !== frame.node);
        if (component.length > 1 || targets.includes(frame.node)) found.push(component.sort());
      }
    }
  }
  return found.sort((a, b) => b.length - a.length);
}

/** One shortest circle through `start` inside its component, for the message. */
function circleThrough(start, edges, members) {
  /** @type {Map<string, string>} */
  const previous = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const node = /** @type {string} */ (queue.shift());
    for (const target of edges.get(node) ?? []) {
      if (!members.has(target)) continue;
      if (target === start) {
        const path = [node];
        while (path[0] !== start)
          path.unshift(/** @type {string} */ (previous.get(/** @type {string} */ (path[0]))));
        return [...path, start];
      }
      if (!previous.has(target)) {
        previous.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start];
}

/** @param {string} file */
const name = (file) => relative(root, file).split(sep).join('/');

/** @param {string} file @returns {string | null} the feature folder of a file */
function featureOf(file) {
  const match = /^src\/features\/([^/]+)\//.exec(name(file));
  return match ? /** @type {string} */ (match[1]) : null;
}

/** @param {string} file whether the file is a feature's model (its `model.ts` or under `model/`) */
function isModel(file) {
  return /^src\/features\/[^/]+\/(model\.ts|model\/)/.test(name(file));
}

function main() {
  const graph = moduleGraph(join(root, 'src'));
  /** @type {Map<string, string[]>} */
  const runtimeEdges = new Map();
  for (const [file, edges] of graph) {
    runtimeEdges.set(file, [
      ...new Set(edges.filter((edge) => !edge.typeOnly && !edge.lazy).map((edge) => edge.file)),
    ]);
  }
  const found = cycles(runtimeEdges);
  const report = process.argv.includes('--report');
  if (report) {
    let toApp = 0;
    const toAppFiles = new Set();
    /** @type {Map<string, number>} */
    const crossing = new Map();
    let inTests = 0;
    const crossingFiles = new Set();
    for (const [file, edges] of graph) {
      const from = featureOf(file);
      if (!from) continue;
      const isTest = /\.test\.tsx?$|\/testing\//.test(name(file));
      for (const edge of edges) {
        if (name(edge.file).startsWith('src/app/')) {
          toApp += 1;
          toAppFiles.add(file);
        }
        const to = featureOf(edge.file);
        if (to && to !== from && !isModel(edge.file)) {
          const key = `${from} -> ${to}`;
          crossing.set(key, (crossing.get(key) ?? 0) + 1);
          if (isTest) inTests += 1;
          else crossingFiles.add(file);
        }
      }
    }
    const pairs = new Set([...crossing.keys()].map((key) => key.split(' -> ').sort().join(' <-> ')));
    const mutual = [...pairs].filter((pair) => {
      const [a, b] = pair.split(' <-> ');
      return crossing.has(`${a} -> ${b}`) && crossing.has(`${b} -> ${a}`);
    });
    console.log(`files: ${graph.size}`);
    const sizes = (list) => `${list.length} (sizes ${list.map((c) => c.length).join(', ') || '-'})`;
    /** @param {(edge: { typeOnly: boolean, lazy: boolean }) => boolean} keep */
    const cyclesWith = (keep) =>
      cycles(
        new Map(
          [...graph].map(([file, edges]) => [
            file,
            [...new Set(edges.filter(keep).map((edge) => edge.file))],
          ]),
        ),
      );
    console.log(`import cycles (imports that run code): ${sizes(found)}`);
    console.log(`import cycles (with type-only imports): ${sizes(cyclesWith((edge) => !edge.lazy))}`);
    console.log(`import cycles (with type-only and lazy imports): ${sizes(cyclesWith(() => true))}`);
    console.log(`imports from features into src/app: ${toApp} from ${toAppFiles.size} files`);
    const total = [...crossing.values()].reduce((a, b) => a + b, 0);
    console.log(
      `imports between features not through a model: ${total} (${inTests} of them in tests; the others from ${crossingFiles.size} files)`,
    );
    for (const [key, count] of [...crossing].sort()) console.log(`  ${key}: ${count}`);
    console.log(
      `feature pairs importing each other not through a model: ${mutual.length} ${mutual.join(', ')}`,
    );
  }
  if (found.length === 0) {
    if (!report) console.log(`No import cycles among ${graph.size} modules.`);
    return;
  }
  for (const component of found) {
    const members = new Set(component);
    const circle = circleThrough(/** @type {string} */ (component[0]), runtimeEdges, members);
    console.error(
      `Import cycle of ${component.length} modules, for example:\n  ${circle.map(name).join('\n  -> ')}`,
    );
    if (component.length <= 20) console.error(`  all of them: ${component.map(name).join(', ')}`);
  }
  process.exitCode = 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
