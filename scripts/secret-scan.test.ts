// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ALLOW_MARKER, scanFolders, scanText } from './secret-scan.mjs';

// The fake secrets are assembled at run time so this file itself never looks like a leak.
const pem = ['-----BEGIN', 'PRIVATE KEY-----'].join(' ');
const rsaPem = ['-----BEGIN', 'RSA PRIVATE KEY-----'].join(' ');
/**
 * Joined, this is `sk_live_` and 26 characters, 34 in all; the Stripe rule needs at least 10
 * letters or digits after the prefix, so a shorter fake would go unfound.
 */
const stripeLive = ['sk', 'live', '51Hx9aQ2eZvKYlo2C0aBcDeFgH'].join('_');
const stripeTest = ['sk', 'test', '4eC39HqLyjWDarjtT1zdp7dc'].join('_');
const restricted = ['rk', 'live', '51Hx9aQ2eZvKYlo2CrEsTrIcT'].join('_');
/**
 * The allowed pattern takes exactly 35 characters after `AIza`, and this tail has 35. One more or
 * one fewer and the value would be reported under a name such as `apiKey`.
 */
const firebaseKey = 'AIza' + 'SyA1b2C3d4E5f6G7h8I9j0KlMnOpQrStUvW';

describe('scanText', () => {
  it.each([
    ['a PEM private key', `const key = "${pem}\\nMIIEvQIBADANBg";`, 'private key'],
    ['an RSA private key', rsaPem, 'private key'],
    ['a service-account file', `{ "type": "service_account", "project_id": "x" }`, 'service account'],
    ['a minified service account', `{type:"service_account",client_email:"a@b"}`, 'service account'],
    [
      'a service account key field',
      `{"private_key": "MIIEvQIBADANBgkqhkiG9w0BAQEFAASC"}`,
      'service account private key',
    ],
    ['a Stripe live secret key', `stripe(${JSON.stringify(stripeLive)})`, 'Stripe secret key'],
    ['a Stripe test secret key', `k="${stripeTest}"`, 'Stripe secret key'],
    ['a Stripe restricted key', restricted, 'Stripe secret key'],
    [
      'an invoicing API key',
      `const invoicingApiKey = "a8y8k81mi9nc59ig76gke4y4";`,
      'secret-looking value of "invoicingApiKey"',
    ],
    [
      'a client secret in JSON',
      `"client_secret": "GOCSPX-1a2b3c4d5e6f7g8h9i0j"`,
      'secret-looking value of "client_secret"',
    ],
    [
      "a key under a secret name shaped like another name's class",
      'apiKey:`_passwordRow_1mvxg_23`',
      'secret-looking value of "apiKey"',
    ],
  ])('finds %s', (_name, text, rule) => {
    // `toContain`, since one line may break two rules: the `private_key` case is found by its own
    // rule and again as a secret-looking value, being long, with digits and letters.
    expect(scanText(text).map((finding) => finding.rule)).toContain(rule);
  });

  // The cases pass for different reasons: `demo-api-key` and `demo1234` are under the 20
  // characters an assignment needs, the label has spaces, `passwordresetconfirmationtext` has no
  // digit, and `pk_` is no Stripe secret prefix. For the CSS class, cutting `_passwordRow` off the
  // value leaves `_1mvxg_23`, a five-character hash and a line number.
  it.each([
    ['the Firebase web API key', `apiKey:"${firebaseKey}"`],
    ['the demo Firebase options', `apiKey:"demo-api-key",authDomain:"demo-gym-platform.firebaseapp.com"`],
    ['a Stripe publishable key', `const key = "${['pk', 'live', '51Hx9aQ2eZvKYlo2C0aBcDeFgH'].join('_')}"`],
    ['a short demo password', `password: "demo1234"`],
    ['a translated label', `"api_key_label": "Chave de API do serviço de faturação"`],
    ['a secret name holding a word', `secretName: "passwordresetconfirmationtext"`],
    [
      'a CSS module class under its own name',
      'passwordRow:`_passwordRow_1mvxg_23`,secretText:`_secretText_1yh6u_149`',
    ],
  ])('allows %s', (_name, text) => {
    expect(scanText(text)).toEqual([]);
  });

  it('reports line numbers and never the secret in full', () => {
    // The constant is called `k` so that only the Stripe rule fires; a name like `apiKey` would
    // add a second finding and `rest` would not be empty.
    const [finding, ...rest] = scanText(`line one\nconst k = "${stripeLive}";`);
    expect(rest).toEqual([]);
    expect(finding?.line).toBe(2);
    // The mask keeps six characters and the length, here `sk_liv…(34 chars)`.
    expect(finding?.excerpt).not.toContain(stripeLive);
  });

  it('skips a line carrying the allow marker only when asked', () => {
    const text = `const fake = "${stripeTest}"; // ${ALLOW_MARKER}`;
    expect(scanText(text, { honourAllowMarker: true })).toEqual([]);
    // Without the option the marker is plain text. The build folders are scanned that way, so a
    // marker that ends up in a bundle hides nothing.
    expect(scanText(text)).toHaveLength(1);
  });
});

describe('scanFolders', () => {
  let folder = '';
  afterEach(() => {
    // `force` keeps the clean-up from failing when the folder is already gone.
    rmSync(folder, { recursive: true, force: true });
  });

  it('scans nested text files, skips binary ones and names files relative to the base', () => {
    folder = mkdtempSync(join(tmpdir(), 'secret-scan-'));
    mkdirSync(join(folder, 'assets'));
    // This file is scanned too, but its key is an allowed value, so it must add nothing to the
    // result.
    writeFileSync(join(folder, 'index.html'), `<script>var config={apiKey:"${firebaseKey}"}</script>`);
    writeFileSync(join(folder, 'assets', 'chunk.js'), `export const a=1;\nexport const k="${stripeLive}";`);
    // The zero byte at the start is what makes the file count as binary. It holds the same live
    // key as the chunk, so reading it as text would give a second finding.
    writeFileSync(
      join(folder, 'assets', 'font.bin'),
      Buffer.concat([Buffer.from([0, 1, 2]), Buffer.from(stripeLive)]),
    );

    expect(scanFolders([folder], { base: folder })).toEqual([
      expect.objectContaining({ file: join('assets', 'chunk.js'), line: 2, rule: 'Stripe secret key' }),
    ]);
  });

  // A missing folder must throw: an empty result would let a scan pass when there is no build to
  // look at.
  it('refuses a folder that does not exist', () => {
    folder = mkdtempSync(join(tmpdir(), 'secret-scan-'));
    expect(() => scanFolders([join(folder, 'dist')])).toThrow(/Not a folder/);
  });
});
