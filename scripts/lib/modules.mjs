// Where a module sits: the repository's root, a module's path from it and its area, and the
// compiler options the readers of the source share.
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export const compilerOptions = {
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  allowImportingTsExtensions: true,
  resolveJsonModule: true,
  jsx: ts.JsxEmit.ReactJSX,
};

/** @param {string} file @param {string} [base] the file's path from `base`, with forward slashes */
export const name = (file, base = root) => relative(base, file).split(sep).join('/');

/**
 * The area of a module of src/: `features/<area>`, else its top folder (`app`, `core`, `design`,
 * ...) or, for a file at the top of src/, the file. The stand-in back end is one area.
 * @param {string} file
 * @param {string} [base]
 */
export function areaOf(file, base = root) {
  const path = name(file, base);
  if (!path.startsWith('src/')) return path.split('/')[0] ?? path;
  const parts = path.split('/').slice(1);
  if (parts[0] === 'features' && parts.length > 2) return `features/${parts[1]}`;
  return parts.length > 1 ? (parts[0] ?? path) : path;
}
