// Fails when modules import each other in a circle, at two levels.
//
// Modules: the files of src/ and local-backend/, each tree among itself and across where one
// imports the other. Every kind of import counts: one that runs code, a type-only one
// (`import type`, `export type`, an import of types only) and a lazy `import()`. A type circle
// starts no module at load time, yet the two modules still cannot be understood, moved or
// tested apart; a lazy one only hides the circle until the call. The one exception is a lazy
// import made by src/app: the route table loading a page that way is how the composition root
// reaches the features, so such an import closes no circle.
//
// Areas: each module of src/ collapsed to its area (src/features/<area>, each other folder of
// src/, each file at the top of src/; local-backend/ is one area of its own), through
// every kind of import of non-test files (tests may assemble several areas). No circle of areas
// is allowed except through the imports listed in ALLOWED_FEATURE_CYCLES. The list may only
// shrink: an entry whose import is gone or no longer closes a circle fails the check too, so it
// is removed as soon as the import it names is untangled.
//
// `--report` prints the figures: module circles by kind, the area graph's directed and mutual
// feature pairs and its largest circle, imports from features into src/app and imports between
// features that bypass the other feature's model.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';
import { areaOf, compilerOptions, name, root } from './lib/modules.mjs';
import { serviceProblems, serviceUses, withServiceUses } from './lib/serviceUses.mjs';

export { areaOf, serviceProblems, serviceUses, withServiceUses };

/**
 * Imports between areas that may still close a circle of areas, as [from, to]. Most are the
 * shared person and company records (features/session, features/company) reaching up into the
 * features that build on them; they go once those records sit in a layer below the features.
 * Only remove entries.
 * @type {readonly (readonly [string, string])[]}
 */
export const ALLOWED_FEATURE_CYCLES = [];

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

const host = ts.createCompilerHost(compilerOptions);

/** @param {string} file whether the file only serves tests */
const isTestFile = (file) => /\.test\.tsx?$|(^|\/)(testing|test)\//.test(file);

/** @param {string} specifier @param {string} from @returns {string | null} */
function resolve(specifier, from) {
  if (!specifier.startsWith('.')) return null;
  const resolved = ts.resolveModuleName(specifier, from, compilerOptions, host).resolvedModule;
  if (!resolved || resolved.isExternalLibraryImport) return null;
  return resolved.resolvedFileName;
}

/**
 * The module graph of `dirs`: for each file, the files it imports.
 * @param {string | string[]} dirs
 * @returns {Map<string, { file: string, typeOnly: boolean, lazy: boolean }[]>}
 */
export function moduleGraph(dirs) {
  /** @type {Map<string, { file: string, typeOnly: boolean, lazy: boolean }[]>} */
  const graph = new Map();
  for (const file of (Array.isArray(dirs) ? dirs : [dirs]).flatMap(sourceFiles)) {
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

/** @typedef {Map<string, { file: string, typeOnly: boolean, lazy: boolean }[]>} ModuleGraph */

/**
 * The imports the module rule counts: all of them, but a lazy one made by src/app.
 * @param {ModuleGraph} graph
 * @param {string} [base] the folder holding src/ and local-backend/
 * @param {(edge: { typeOnly: boolean, lazy: boolean }) => boolean} [keep] a narrower choice
 * @returns {Map<string, string[]>}
 */
export function checkedEdges(graph, base = root, keep = () => true) {
  return new Map(
    [...graph].map(([file, edges]) => {
      const fromApp = name(file, base).startsWith('src/app/');
      const counted = edges.filter((edge) => keep(edge) && !(edge.lazy && fromApp));
      return [file, [...new Set(counted.map((edge) => edge.file))]];
    }),
  );
}

/**
 * The area graph of the non-test modules: for each area, the areas it imports (any kind of
 * import) and how many import lines each such pair has.
 * @param {ModuleGraph} graph
 * @param {string} [base]
 * @returns {Map<string, Map<string, number>>}
 */
export function areaGraph(graph, base = root) {
  /** @type {Map<string, Map<string, number>>} */
  const areas = new Map();
  for (const [file, edges] of graph) {
    if (isTestFile(name(file, base))) continue;
    const from = areaOf(file, base);
    const targets = areas.get(from) ?? new Map();
    areas.set(from, targets);
    for (const edge of edges) {
      const to = areaOf(edge.file, base);
      if (to !== from && !isTestFile(name(edge.file, base))) targets.set(to, (targets.get(to) ?? 0) + 1);
    }
  }
  return areas;
}

/**
 * What the area rule finds: the circles left once the allowed imports are taken out, and the
 * allowed imports that no longer exist or no longer close a circle.
 * @param {Map<string, Map<string, number>>} areas
 * @param {readonly (readonly [string, string])[]} allowed
 */
export function areaProblems(areas, allowed) {
  const key = (/** @type {string} */ from, /** @type {string} */ to) => `${from} -> ${to}`;
  const allowedKeys = new Set(allowed.map(([from, to]) => key(from, to)));
  const all = new Map([...areas].map(([from, targets]) => [from, [...targets.keys()]]));
  const componentOf = new Map(
    cycles(all).flatMap((component, index) => component.map((area) => [area, index])),
  );
  const stale = allowed.filter(
    ([from, to]) =>
      !areas.get(from)?.has(to) ||
      componentOf.get(from) === undefined ||
      componentOf.get(from) !== componentOf.get(to),
  );
  const rest = new Map(
    [...all].map(([from, targets]) => [from, targets.filter((to) => !allowedKeys.has(key(from, to)))]),
  );
  return { circles: cycles(rest), edges: rest, stale };
}

/** @param {string} file @returns {string | null} the feature folder of a file */
function featureOf(file) {
  const match = /^src\/features\/([^/]+)\//.exec(name(file));
  return match ? /** @type {string} */ (match[1]) : null;
}

/** @param {string} file whether the file is a feature's model (its `model.ts` or under `model/`) */
function isModel(file) {
  return /^src\/features\/[^/]+\/(model\.ts|model\/)/.test(name(file));
}

/**
 * @param {ModuleGraph} graph
 * @param {ReturnType<typeof serviceUses>} services
 */
function printReport(graph, services) {
  const sizes = (/** @type {string[][]} */ list) =>
    `${list.length} (sizes ${list.map((c) => c.length).join(', ') || '-'})`;
  for (const tree of ['src', 'local-backend']) {
    const part = new Map([...graph].filter(([file]) => name(file).startsWith(`${tree}/`)));
    console.log(`${tree}: ${part.size} files`);
    const runtime = cycles(checkedEdges(part, root, (edge) => !edge.typeOnly && !edge.lazy));
    const typed = cycles(checkedEdges(part, root, (edge) => !edge.lazy));
    console.log(`  import cycles (imports that run code): ${sizes(runtime)}`);
    console.log(`  import cycles (with type-only imports): ${sizes(typed)}`);
    console.log(
      `  import cycles (with type-only and lazy imports, but src/app's lazy ones): ${sizes(cycles(checkedEdges(part)))}`,
    );
  }
  console.log(`import cycles across both trees, as checked: ${sizes(cycles(checkedEdges(graph)))}`);

  const isFeature = (/** @type {string} */ area) => area.startsWith('features/');
  const typedByFeature = services.members.filter((member) => [...member.areas].some(isFeature));
  console.log(
    `AppServices: ${services.blocks} augmenting blocks add ${services.members.length - services.core} members; ${typedByFeature.length} typed by a feature's type (${typedByFeature.filter((member) => member.featureClass).length} by a feature's class)`,
  );
  const servicePairs = [...serviceProblems(services.uses).keys()]
    .filter((pair) => pair.startsWith('features/'))
    .map((pair) => /** @type {[string, string]} */ (pair.split(' -> ')));
  const serviceMutual = servicePairs.filter(
    ([from, to]) => from < to && servicePairs.some(([a, b]) => a === to && b === from),
  );
  const serviceGraph = new Map();
  for (const [from, to] of servicePairs) serviceGraph.set(from, [...(serviceGraph.get(from) ?? []), to]);
  const serviceCircles = cycles(serviceGraph);
  console.log(
    `feature pairs through AppServices (a feature reading a member typed by another's type): ${servicePairs.length} directed, ${serviceMutual.length} mutual ${serviceMutual.map(([a, b]) => `${a} <-> ${b}`).join(', ')}`,
  );
  console.log(
    `  cycles among them: ${sizes(serviceCircles)}; largest: ${(serviceCircles[0] ?? []).join(', ') || '-'}`,
  );
  const areas = withServiceUses(areaGraph(graph), services.uses);
  const featurePairs = [...areas].flatMap(([from, targets]) =>
    isFeature(from) ? [...targets.keys()].filter(isFeature).map((to) => [from, to]) : [],
  );
  const featureLines = [...areas].reduce(
    (sum, [from, targets]) =>
      sum +
      (isFeature(from) ? [...targets].filter(([to]) => isFeature(to)).reduce((a, [, n]) => a + n, 0) : 0),
    0,
  );
  const mutual = featurePairs.filter(([from, to]) => from < to && areas.get(to)?.has(from));
  const all = cycles(new Map([...areas].map(([from, targets]) => [from, [...targets.keys()]])));
  console.log(`areas: ${areas.size}`);
  console.log(
    `imports between features (non-test; AppServices readings counted): ${featureLines}, ${featurePairs.length} directed feature pairs`,
  );
  console.log(`mutual feature pairs: ${mutual.length} ${mutual.map(([a, b]) => `${a} <-> ${b}`).join(', ')}`);
  console.log(
    `area cycles (AppServices readings counted): ${sizes(all)}; largest: ${(all[0] ?? []).join(', ') || '-'}`,
  );
  console.log(`allowed area imports (ALLOWED_FEATURE_CYCLES): ${ALLOWED_FEATURE_CYCLES.length}`);

  let toApp = 0;
  const toAppFiles = new Set();
  /** @type {Map<string, number>} */
  const crossing = new Map();
  let inTests = 0;
  const crossingFiles = new Set();
  for (const [file, edges] of graph) {
    const from = featureOf(file);
    if (!from) continue;
    const isTest = isTestFile(name(file));
    for (const edge of edges) {
      if (name(edge.file).startsWith('src/app/')) {
        toApp += 1;
        toAppFiles.add(file);
      }
      const to = featureOf(edge.file);
      if (to && to !== from && !isModel(edge.file)) {
        const pair = `${from} -> ${to}`;
        crossing.set(pair, (crossing.get(pair) ?? 0) + 1);
        if (isTest) inTests += 1;
        else crossingFiles.add(file);
      }
    }
  }
  const pairs = new Set([...crossing.keys()].map((pair) => pair.split(' -> ').sort().join(' <-> ')));
  const mutualBypass = [...pairs].filter((pair) => {
    const [a, b] = pair.split(' <-> ');
    return crossing.has(`${a} -> ${b}`) && crossing.has(`${b} -> ${a}`);
  });
  console.log(`imports from features into src/app: ${toApp} from ${toAppFiles.size} files`);
  const total = [...crossing.values()].reduce((a, b) => a + b, 0);
  console.log(
    `imports between features not through a model: ${total} (${inTests} of them in tests; the others from ${crossingFiles.size} files)`,
  );
  for (const [pair, count] of [...crossing].sort()) console.log(`  ${pair}: ${count}`);
  console.log(
    `feature pairs importing each other not through a model: ${mutualBypass.length} ${mutualBypass.join(', ')}`,
  );
}

function main() {
  const graph = moduleGraph([join(root, 'src'), join(root, 'local-backend')]);
  const edges = checkedEdges(graph);
  const found = cycles(edges);
  const services = serviceUses(sourceFiles(join(root, 'src')).filter((file) => !isTestFile(name(file))));
  const {
    circles,
    edges: areaEdges,
    stale,
  } = areaProblems(withServiceUses(areaGraph(graph), services.uses), ALLOWED_FEATURE_CYCLES);
  const readings = serviceProblems(services.uses);
  if (process.argv.includes('--report')) printReport(graph, services);
  for (const component of found) {
    const circle = circleThrough(/** @type {string} */ (component[0]), edges, new Set(component));
    console.error(
      `Import cycle of ${component.length} modules, for example:\n  ${circle.map((file) => name(file)).join('\n  -> ')}`,
    );
    if (component.length <= 20)
      console.error(`  all of them: ${component.map((file) => name(file)).join(', ')}`);
  }
  for (const component of circles) {
    const circle = circleThrough(/** @type {string} */ (component[0]), areaEdges, new Set(component));
    console.error(
      `Cycle of ${component.length} areas, for example:\n  ${circle.join('\n  -> ')}\n  all of them: ${component.join(', ')}`,
    );
  }
  for (const [from, to] of stale)
    console.error(
      `ALLOWED_FEATURE_CYCLES lists ${from} -> ${to}, which closes no cycle any more: remove it.`,
    );
  for (const [pair, names] of readings)
    console.error(
      `${pair} through AppServices: reads ${[...names].join(', ')}, typed by the other feature's own type; type the member by a contract in src/core/contracts or src/domain.`,
    );
  if (found.length > 0 || circles.length > 0 || stale.length > 0 || readings.size > 0) {
    process.exitCode = 1;
    return;
  }
  console.log(
    `No import cycles among ${graph.size} modules, none among their areas, no area reading another feature's type through AppServices.`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
