// Fails when the production build (or the committed source) carries a secret: private keys,
// service-account files, Stripe secret keys, secret-looking API keys. The Firebase web options are
// public by design and allowed. Findings are printed masked, never in full.
// Usage: node scripts/secret-scan.mjs [folder ...]   (default: dist, src, local-backend)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * @typedef {{ rule: string, line: number, excerpt: string }} Finding
 * @typedef {Finding & { file: string }} FileFinding
 */

/** A line holding this marker is skipped in source folders (a test's deliberately fake key). */
export const ALLOW_MARKER = 'secret-scan: allow';

const SECRET_NAME =
  /(?:secret|api[_-]?key|apikey|access[_-]?key|auth[_-]?token|access[_-]?token|private[_-]?key|client[_-]?secret|invoic\w*[_-]?key|password)/i;

/** The values a secret-looking name may hold: the Firebase web API key and the demo project's values. */
const ALLOWED_VALUES = [/^AIza[0-9A-Za-z_-]{35}$/, /^demo-[\w-]*$/];

const RULES = [
  { rule: 'private key', pattern: /-----BEGIN (?:[A-Z0-9]+ )*PRIVATE KEY-----/g },
  { rule: 'service account', pattern: /["']?type["']?\s*:\s*["']service_account["']/g },
  { rule: 'service account private key', pattern: /["']?private_key["']?\s*:\s*["'][^"'\s]/g },
  { rule: 'Stripe secret key', pattern: /\b(?:sk|rk)_(?:live|test)_[0-9A-Za-z]{10,}/g },
];

// A secret-looking name assigned a long, key-like literal: `invoicingApiKey = "…"`, `"client_secret": "…"`.
const ASSIGNMENT = /([\w$-]+)["']?\s*[:=]\s*["'`]([A-Za-z0-9_\-+/=.]{20,})["'`]/g;

/** @param {string} value */
function looksLikeKey(value) {
  return (
    /[0-9]/.test(value) && /[A-Za-z]/.test(value) && !ALLOWED_VALUES.some((allowed) => allowed.test(value))
  );
}

/**
 * A CSS module's class as the build names it, `_<class>_<hash>_<line>`, under its own name
 * (`passwordRow: "_passwordRow_1mvxg_23"`): a style, not a key.
 * @param {string} name
 * @param {string} value
 */
function isCssModuleClass(name, value) {
  return value.startsWith(`_${name}_`) && /^_[0-9a-z]{5}_\d+$/.test(value.slice(name.length + 1));
}

/** @param {string} value */
function mask(value) {
  return `${value.slice(0, 6)}…(${value.length} chars)`;
}

/**
 * The secrets in one text, with 1-based line numbers and masked excerpts.
 * @param {string} text
 * @param {{ honourAllowMarker?: boolean }} [options]
 * @returns {Finding[]}
 */
export function scanText(text, options = {}) {
  /** @type {Finding[]} */
  const findings = [];
  const lines = text.split('\n');
  lines.forEach((content, index) => {
    if (options.honourAllowMarker && content.includes(ALLOW_MARKER)) return;
    const line = index + 1;
    for (const { rule, pattern } of RULES) {
      for (const match of content.matchAll(pattern)) findings.push({ rule, line, excerpt: mask(match[0]) });
    }
    for (const match of content.matchAll(ASSIGNMENT)) {
      const [, name = '', value = ''] = match;
      if (SECRET_NAME.test(name) && looksLikeKey(value) && !isCssModuleClass(name, value)) {
        findings.push({ rule: `secret-looking value of "${name}"`, line, excerpt: mask(value) });
      }
    }
  });
  return findings;
}

/** @param {string} folder @returns {string[]} */
function filesUnder(folder) {
  /** @type {string[]} */
  const files = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') files.push(...filesUnder(path));
    } else if (entry.isFile()) {
      files.push(path);
    }
  }
  return files;
}

/**
 * Scans every text file under the folders; binary files are skipped.
 * @param {string[]} folders
 * @param {{ honourAllowMarker?: boolean, base?: string }} [options]
 * @returns {FileFinding[]}
 */
export function scanFolders(folders, options = {}) {
  /** @type {FileFinding[]} */
  const findings = [];
  for (const folder of folders) {
    if (!existsSync(folder) || !statSync(folder).isDirectory()) throw new Error(`Not a folder: ${folder}`);
    for (const file of filesUnder(folder)) {
      const bytes = readFileSync(file);
      if (bytes.includes(0)) continue;
      const name = options.base ? relative(options.base, file) : file;
      for (const finding of scanText(bytes.toString('utf8'), options))
        findings.push({ file: name, ...finding });
    }
  }
  return findings;
}

function main() {
  const root = new URL('..', import.meta.url).pathname;
  const named = process.argv.slice(2);
  const built = named.length > 0 ? named : [join(root, 'dist')];
  const sources = named.length > 0 ? [] : [join(root, 'src'), join(root, 'local-backend')];
  const findings = [
    ...scanFolders(built, { base: root }),
    ...scanFolders(sources, { base: root, honourAllowMarker: true }),
  ];
  for (const { file, line, rule, excerpt } of findings)
    console.error(`  ${file}:${line}: ${rule}: ${excerpt}`);
  const scanned = [...built, ...sources].map((folder) => relative(root, folder) || folder).join(', ');
  if (findings.length > 0) {
    console.error(
      `Secret scan: ${findings.length} finding(s) in ${scanned}. Move secrets to the back end or a setting.`,
    );
    process.exit(1);
  }
  console.log(`Secret scan: nothing found in ${scanned}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
