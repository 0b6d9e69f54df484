// Fails when the table of the holders each area's pages read (`holdersOfArea` in
// src/app/session/holderCode.ts) and the code part ways. A page loads the code of the holders its
// area's entry names beside its own; a holder it reads that the entry misses has no code yet when
// the page draws (the page suspends) or when an event asks for it (the event throws). So:
//
// - every holder of the session scope whose code comes with the pages (built with `onFirstDraw`
//   in sessionScope.ts) that an area's code reads from the services (`useServices().x`, a
//   destructured `{ x }`, `deps.x` of a `Pick<AppServices, 'x'>`, ...) is named in that area's
//   entry; the reads are found through the type checker, so an alias or a narrowed type counts;
// - every name an entry gives itself is read by that area's code (an entry that brings what
//   another area's pages read, for the pages it draws of that area, spreads that area's list), so
//   the table says what the code reads, no more and no less;
// - every key of the table is an area (a folder of src/features), and an exception of
//   `holdersBroughtElsewhere` (a holder read whose code comes another way) is still read;
// - a `withHoldersOf(area, load)` of src/app loads only that area's code;
// - a page of the route table whose area's code reads such holders loads through `withHoldersOf`.
//
// The table's names are typed by the session scope (a name that is no holder fails the type
// check); this check adds what types cannot see: what the code reads.
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const TABLE = 'src/app/session/holderCode.ts';
const SCOPE = 'src/app/session/sessionScope.ts';
const PAGE_LOADERS = 'src/app/routing/pageLoaders.ts';

/** @param {string} dir @returns {string[]} */
function sourceFiles(dir) {
  if (!existsSync(dir)) return [];
  /** @type {string[]} */
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(path);
  }
  return found;
}

/** @param {string} rel a path relative to the project, with forward slashes */
const isTestCode = (rel) => /\.test\.tsx?$/.test(rel) || rel.includes('/testing/');

/** @param {string} rel @returns {string | null} the area of a file of src/features */
function areaOfPath(rel) {
  const match = /^src\/features\/([^/]+)\//.exec(rel);
  return match ? (match[1] ?? null) : null;
}

/** @param {ts.Expression} node */
function unwrap(node) {
  let current = node;
  while (
    ts.isAsExpression(current) ||
    ts.isSatisfiesExpression(current) ||
    ts.isParenthesizedExpression(current)
  )
    current = current.expression;
  return current;
}

/** @param {ts.SourceFile} file @param {string} name @returns {ts.ObjectLiteralExpression | null} */
function objectConst(file, name) {
  for (const statement of file.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (!ts.isIdentifier(declaration.name) || declaration.name.text !== name || !declaration.initializer)
        continue;
      const value = unwrap(declaration.initializer);
      if (ts.isObjectLiteralExpression(value)) return value;
    }
  }
  return null;
}

/** @param {ts.PropertyName} name */
const keyText = (name) => (ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : name.getText());

/**
 * A table of holder names by area: an object of `holderCode.ts` whose values are lists of names,
 * a list named by a constant of the file, or lists spread into one another. `own` are the names
 * an entry gives itself: all but those spread into it from another area's list.
 * @param {ts.SourceFile} file
 * @param {string} name
 * @returns {Map<string, { names: string[], own: string[] }>}
 */
export function tableOf(file, name) {
  const literal = objectConst(file, name);
  if (!literal) throw new Error(`${file.fileName} has no object ${name}`);
  /** @param {ts.Expression} expression @returns {{ names: string[], own: string[] }} */
  const namesOf = (expression) => {
    const value = unwrap(expression);
    if (ts.isStringLiteral(value)) return { names: [value.text], own: [value.text] };
    if (ts.isSpreadElement(value)) return { names: namesOf(value.expression).names, own: [] };
    if (ts.isArrayLiteralExpression(value)) {
      const parts = value.elements.map(namesOf);
      return { names: parts.flatMap((part) => part.names), own: parts.flatMap((part) => part.own) };
    }
    if (ts.isIdentifier(value)) {
      const list = constList(file, value.text);
      if (list) return namesOf(list);
    }
    throw new Error(`${file.fileName}: ${name} holds ${value.getText()}, which is no list of holder names`);
  };
  /** @type {Map<string, { names: string[], own: string[] }>} */
  const table = new Map();
  for (const property of literal.properties) {
    if (ts.isPropertyAssignment(property)) table.set(keyText(property.name), namesOf(property.initializer));
    else if (ts.isShorthandPropertyAssignment(property))
      table.set(property.name.text, namesOf(property.name));
  }
  return table;
}

/** @param {ts.SourceFile} file @param {string} name @returns {ts.Expression | null} */
function constList(file, name) {
  for (const statement of file.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations)
      if (ts.isIdentifier(declaration.name) && declaration.name.text === name && declaration.initializer)
        return declaration.initializer;
  }
  return null;
}

/**
 * The scope's holders whose code comes with the pages: the builders made with `onFirstDraw`.
 * @param {ts.SourceFile} file
 * @returns {Set<string>}
 */
export function pageCodeHolders(file) {
  const literal = objectConst(file, 'builders');
  if (!literal) throw new Error(`${SCOPE} has no builders object`);
  const names = new Set();
  for (const property of literal.properties) {
    if (!ts.isPropertyAssignment(property)) continue;
    const value = unwrap(property.initializer);
    if (
      ts.isCallExpression(value) &&
      ts.isIdentifier(value.expression) &&
      value.expression.text === 'onFirstDraw'
    )
      names.add(keyText(property.name));
  }
  return names;
}

/** @param {ts.Symbol | undefined} symbol whether it is a member of the services interface */
function isServicesMember(symbol) {
  return (symbol?.declarations ?? []).some(
    (declaration) =>
      declaration.parent !== undefined &&
      ts.isInterfaceDeclaration(declaration.parent) &&
      declaration.parent.name.text === 'AppServices',
  );
}

const compilerOptions = {
  target: ts.ScriptTarget.ES2022,
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  allowImportingTsExtensions: true,
  resolveJsonModule: true,
  jsx: ts.JsxEmit.ReactJSX,
  strict: true,
  noEmit: true,
  skipLibCheck: true,
  types: [],
};

/**
 * @typedef {{ area: string, holder: string, at: string }} HolderRead
 * @typedef {{ reads: Record<string, string[]>, missing: HolderRead[], unreadNames: string[], unknownAreas: string[], staleExceptions: string[], wrongArea: string[], unwrapped: string[] }} HolderProblems
 */

/**
 * What the table misses or gets wrong in the project at `base`.
 * @param {string} [base]
 * @returns {HolderProblems}
 */
export function holderProblems(base = root) {
  const rel = (/** @type {string} */ file) => relative(base, file).split(sep).join('/');
  const files = sourceFiles(join(base, 'src')).filter((file) => !isTestCode(rel(file)));
  const program = ts.createProgram(files, compilerOptions);
  const checker = program.getTypeChecker();
  const source = (/** @type {string} */ path) => {
    const file = program.getSourceFile(join(base, path));
    if (!file) throw new Error(`${path} is missing`);
    return file;
  };
  const table = tableOf(source(TABLE), 'holdersOfArea');
  const elsewhere = tableOf(source(TABLE), 'holdersBroughtElsewhere');
  const pageHolders = pageCodeHolders(source(SCOPE));
  const at = (/** @type {ts.Node} */ node) => {
    const file = node.getSourceFile();
    return `${rel(file.fileName)}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  };

  /** @type {Map<string, Map<string, string>>} area -> holder -> first place read */
  const reads = new Map();
  const record = (/** @type {string} */ area, /** @type {string} */ holder, /** @type {ts.Node} */ node) => {
    const byHolder = reads.get(area) ?? new Map();
    reads.set(area, byHolder);
    if (!byHolder.has(holder)) byHolder.set(holder, at(node));
  };

  for (const file of program.getSourceFiles()) {
    const area = areaOfPath(rel(file.fileName));
    if (!area || isTestCode(rel(file.fileName))) continue;
    /** @param {ts.Node} node */
    const visit = (node) => {
      if (ts.isPropertyAccessExpression(node) && pageHolders.has(node.name.text)) {
        if (isServicesMember(checker.getSymbolAtLocation(node.name))) record(area, node.name.text, node);
      } else if (ts.isBindingElement(node) && ts.isObjectBindingPattern(node.parent)) {
        const name = node.propertyName ?? node.name;
        if (ts.isIdentifier(name) && pageHolders.has(name.text)) {
          const property = checker.getTypeAtLocation(node.parent).getProperty(name.text);
          if (isServicesMember(property)) record(area, name.text, node);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }

  /** @type {HolderRead[]} */
  const missing = [];
  for (const [area, byHolder] of [...reads].sort(([a], [b]) => a.localeCompare(b))) {
    const listed = new Set([...(table.get(area)?.names ?? []), ...(elsewhere.get(area)?.names ?? [])]);
    for (const [holder, place] of byHolder)
      if (!listed.has(holder)) missing.push({ area, holder, at: place });
  }
  // a name an entry gives itself, or an exception, whose read is gone goes with it
  const unread = (/** @type {Map<string, { own: string[] }>} */ from) =>
    [...from].flatMap(([area, { own }]) =>
      own.filter((holder) => !reads.get(area)?.has(holder)).map((holder) => `${area}: ${holder}`),
    );
  const unreadNames = unread(table);
  const staleExceptions = unread(elsewhere);
  const areas = new Set(
    readdirSync(join(base, 'src', 'features'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name),
  );
  const unknownAreas = [...new Set([...table.keys(), ...elsewhere.keys()])].filter((key) => !areas.has(key));

  /** The feature areas whose code an expression loads or names. @param {ts.Node} node */
  const areasReached = (node) => {
    const found = new Set();
    /** @param {ts.Node} inner */
    const visit = (inner) => {
      if (
        ts.isCallExpression(inner) &&
        inner.expression.kind === ts.SyntaxKind.ImportKeyword &&
        inner.arguments[0] &&
        ts.isStringLiteralLike(inner.arguments[0])
      ) {
        const resolved = ts.resolveModuleName(
          inner.arguments[0].text,
          inner.getSourceFile().fileName,
          compilerOptions,
          ts.sys,
        ).resolvedModule;
        const area = resolved ? areaOfPath(rel(resolved.resolvedFileName)) : null;
        if (area) found.add(area);
      } else if (ts.isIdentifier(inner)) {
        let symbol = checker.getSymbolAtLocation(inner);
        if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
        for (const declaration of symbol?.declarations ?? []) {
          const area = areaOfPath(rel(declaration.getSourceFile().fileName));
          if (area) found.add(area);
        }
      }
      ts.forEachChild(inner, visit);
    };
    visit(node);
    return found;
  };
  /** @param {ts.Node} node */
  const holdersCall = (node) =>
    ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'withHoldersOf'
      ? node
      : null;

  /** @type {string[]} */
  const wrongArea = [];
  for (const file of program.getSourceFiles()) {
    if (!rel(file.fileName).startsWith('src/app/')) continue;
    /** @param {ts.Node} node */
    const visit = (node) => {
      const call = holdersCall(node);
      const [area, load] = call?.arguments ?? [];
      if (area && load && ts.isStringLiteral(area)) {
        const others = [...areasReached(load)].filter((reached) => reached !== area.text);
        if (others.length > 0)
          wrongArea.push(`${at(call)}: withHoldersOf('${area.text}') loads the code of ${others.join(', ')}`);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }

  /** @type {string[]} */
  const unwrapped = [];
  const loaders = program.getSourceFile(join(base, PAGE_LOADERS));
  const loaderTable = loaders ? objectConst(loaders, 'pageLoaders') : null;
  for (const property of loaderTable?.properties ?? []) {
    if (!ts.isPropertyAssignment(property) || holdersCall(property.initializer)) continue;
    for (const area of areasReached(property.initializer)) {
      const needed = [...(reads.get(area)?.keys() ?? [])];
      if (needed.length > 0)
        unwrapped.push(
          `${at(property)}: ${keyText(property.name)} loads ${area}, whose code reads ${needed.join(', ')}, without withHoldersOf`,
        );
    }
  }
  const readsByArea = Object.fromEntries(
    [...reads].map(([area, byHolder]) => [area, [...byHolder.keys()].sort()]),
  );
  return { reads: readsByArea, missing, unreadNames, unknownAreas, staleExceptions, wrongArea, unwrapped };
}

function main() {
  const { missing, unreadNames, unknownAreas, staleExceptions, wrongArea, unwrapped } = holderProblems();
  for (const { area, holder, at } of missing)
    console.error(`${at}: ${area} reads the holder "${holder}", which its entry in ${TABLE} does not name`);
  for (const key of unknownAreas)
    console.error(`${TABLE} has an entry "${key}", which is no area of src/features`);
  for (const entry of unreadNames)
    console.error(
      `${TABLE} names ${entry}, which that area's code does not read: remove it (or spread the list of the area whose pages it draws)`,
    );
  for (const entry of staleExceptions)
    console.error(
      `holdersBroughtElsewhere in ${TABLE} names ${entry}, which that area no longer reads: remove it`,
    );
  for (const line of [...wrongArea, ...unwrapped]) console.error(line);
  if (
    missing.length +
      unreadNames.length +
      unknownAreas.length +
      staleExceptions.length +
      wrongArea.length +
      unwrapped.length >
    0
  ) {
    process.exitCode = 1;
    return;
  }
  console.log(`Every area's pages load the code of the holders they read (${TABLE}).`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
