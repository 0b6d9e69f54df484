// Readings of the shared services interface counted as imports: a module reading an
// `AppServices` member whose declared type is another feature's type depends on that feature as
// much as through an import, though no import line says so.
import ts from 'typescript';
import { areaOf, compilerOptions, name, root } from './modules.mjs';

/**
 * @typedef {{ file: string, member: string, from: string, to: string }} ServiceUse
 * A module reading an `AppServices` member whose declared type names a type of another feature.
 */

/**
 * The areas a member's declared type names, by where each named type is declared, and whether one
 * of them is a class of a feature.
 */
function originAreas(
  /** @type {ts.TypeChecker} */ checker,
  /** @type {ts.Node} */ typeNode,
  /** @type {string} */ base,
) {
  /** @type {Set<string>} */
  const areas = new Set();
  let featureClass = false;
  /** @param {ts.Node} node */
  const visit = (node) => {
    /** @type {ts.Node | undefined} */
    let named;
    if (ts.isTypeReferenceNode(node)) named = node.typeName;
    else if (ts.isExpressionWithTypeArguments(node)) named = node.expression;
    else if (ts.isTypeQueryNode(node)) named = node.exprName;
    else if (ts.isImportTypeNode(node)) named = node.qualifier;
    if (named) {
      let symbol = checker.getSymbolAtLocation(ts.isQualifiedName(named) ? named.right : named);
      if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
      for (const declaration of symbol?.declarations ?? []) {
        const file = declaration.getSourceFile().fileName;
        if (file.includes('/node_modules/')) continue;
        const area = areaOf(file, base);
        areas.add(area);
        if (ts.isClassDeclaration(declaration) && area.startsWith('features/')) featureClass = true;
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(typeNode);
  return { areas, featureClass };
}

/**
 * The `AppServices` members and who reads them. Each area's `services.ts` adds members to the
 * interface, so a feature can read another's holder without importing it; when the member's
 * declared type is that other feature's class, the reader still depends on the feature as much
 * as through an import. Read are: property accesses (`useServices().x`, `services.x`), names
 * destructured from a value that has the member, and the member keys of `Pick<…, 'x'>` and
 * `…['x']` over a type that has it (so props typed from the services count too).
 * @param {string[]} files the modules to read (the program is built over them)
 * @param {string} [base]
 */
export function serviceUses(files, base = root) {
  const program = ts.createProgram(files, {
    ...compilerOptions,
    target: ts.ScriptTarget.ES2022,
    lib: ['lib.es2023.d.ts', 'lib.dom.d.ts', 'lib.dom.iterable.d.ts'],
    types: [],
    noEmit: true,
    skipLibCheck: true,
    noResolve: false,
  });
  const checker = program.getTypeChecker();
  /** @type {Map<ts.Declaration, { member: string, areas: Set<string>, featureClass: boolean }>} */
  const members = new Map();
  let blocks = 0;
  let core = 0;
  for (const source of program.getSourceFiles()) {
    if (source.isDeclarationFile || source.fileName.includes('/node_modules/')) continue;
    for (const statement of source.statements) {
      const declared =
        ts.isModuleDeclaration(statement) && ts.isStringLiteral(statement.name)
          ? statement.body && ts.isModuleBlock(statement.body)
            ? statement.body.statements
            : []
          : name(source.fileName, base) === 'src/core/services.tsx'
            ? [statement]
            : [];
      let counted = false;
      for (const inner of declared) {
        if (!ts.isInterfaceDeclaration(inner) || inner.name.text !== 'AppServices') continue;
        if (ts.isModuleDeclaration(statement) && !counted) {
          blocks += 1;
          counted = true;
        }
        for (const member of inner.members) {
          if (!ts.isPropertySignature(member) && !ts.isMethodSignature(member)) continue;
          const typeNode = member.type ?? member;
          if (!ts.isModuleDeclaration(statement)) core += 1;
          members.set(member, {
            member: member.name.getText(source),
            ...originAreas(checker, typeNode, base),
          });
        }
      }
    }
  }
  /** @param {ts.Symbol | undefined} symbol */
  const memberOf = (symbol) => {
    for (const declaration of symbol?.declarations ?? []) {
      const found = members.get(declaration);
      if (found) return found;
    }
    return undefined;
  };
  /** The member `key` of the type written at `typeNode`. */
  const keyOf = (/** @type {ts.TypeNode} */ typeNode, /** @type {string} */ key) =>
    memberOf(checker.getTypeFromTypeNode(typeNode).getProperty(key));
  // only a name some member has can read one; the checker is asked about those alone
  const memberNames = new Set([...members.values()].map((found) => found.member));
  /** @type {ServiceUse[]} */
  const uses = [];
  for (const source of program.getSourceFiles()) {
    const fileName = source.fileName;
    if (!files.includes(fileName)) continue;
    const from = areaOf(fileName, base);
    /** @type {Set<string>} */
    const seen = new Set();
    const record = (/** @type {{ member: string, areas: Set<string> } | undefined} */ found) => {
      if (!found || seen.has(found.member)) return;
      seen.add(found.member);
      for (const to of found.areas)
        if (to !== from && to.startsWith('features/'))
          uses.push({ file: fileName, member: found.member, from, to });
    };
    /** @param {ts.Node} node */
    const visit = (node) => {
      if (ts.isPropertyAccessExpression(node)) {
        if (memberNames.has(node.name.text)) record(memberOf(checker.getSymbolAtLocation(node.name)));
      } else if (
        ts.isElementAccessExpression(node) &&
        ts.isStringLiteralLike(node.argumentExpression) &&
        memberNames.has(node.argumentExpression.text)
      )
        record(memberOf(checker.getSymbolAtLocation(node.argumentExpression)));
      else if (ts.isBindingElement(node) && ts.isObjectBindingPattern(node.parent)) {
        const key = node.propertyName ?? node.name;
        if ((ts.isIdentifier(key) || ts.isStringLiteral(key)) && memberNames.has(key.text))
          record(memberOf(checker.getTypeAtLocation(node.parent).getProperty(key.text)));
      } else if (
        ts.isLiteralTypeNode(node) &&
        ts.isStringLiteral(node.literal) &&
        memberNames.has(node.literal.text)
      ) {
        let at = /** @type {ts.Node} */ (node);
        while (ts.isUnionTypeNode(at.parent)) at = at.parent;
        const holder = at.parent;
        if (ts.isIndexedAccessTypeNode(holder) && holder.indexType === at)
          record(keyOf(holder.objectType, node.literal.text));
        else if (
          ts.isTypeReferenceNode(holder) &&
          holder.typeName.getText(source) === 'Pick' &&
          holder.typeArguments?.[1] === at
        )
          record(keyOf(/** @type {ts.TypeNode} */ (holder.typeArguments[0]), node.literal.text));
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { uses, members: [...members.values()], blocks, core };
}

/**
 * The area graph with each reading of another feature's type through the services counted as an
 * import of that feature (src/app, which wires the services, may read anything).
 * @param {Map<string, Map<string, number>>} areas
 * @param {readonly ServiceUse[]} uses
 */
export function withServiceUses(areas, uses) {
  const merged = new Map([...areas].map(([from, targets]) => [from, new Map(targets)]));
  for (const use of uses) {
    if (use.from === 'app') continue;
    const targets = merged.get(use.from) ?? new Map();
    merged.set(use.from, targets);
    targets.set(use.to, (targets.get(use.to) ?? 0) + 1);
  }
  return merged;
}

/**
 * The readings the services rule refuses, by reading area and feature, as the members read: a
 * member another area reads is typed by a contract of core or the domain, not by a feature's type.
 * @param {readonly ServiceUse[]} uses
 * @returns {Map<string, Set<string>>}
 */
export function serviceProblems(uses) {
  /** @type {Map<string, Set<string>>} */
  const found = new Map();
  for (const use of uses) {
    if (use.from === 'app') continue;
    const key = `${use.from} -> ${use.to}`;
    found.set(key, (found.get(key) ?? new Set()).add(use.member));
  }
  return found;
}
