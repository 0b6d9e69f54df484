/*
 * Checks that the start banner shows only addresses the started processes have printed. A line of
 * output, paired with the name of its process, goes through announcedAddress, which gives the
 * address or null. bannerText then turns the addresses known so far, with the emulator host read
 * from a firebase.json object, into the text a developer sees.
 */
import { describe, expect, it } from 'vitest';
import { announcedAddress, bannerText, emulatorHost } from './lib/startBanner.mjs';

describe('the start banner', () => {
  it.each([
    [
      'vite',
      '  \u001b[32m➜\u001b[39m  \u001b[1mLocal\u001b[22m:   \u001b[36mhttp://localhost:\u001b[1m5180\u001b[22m/\u001b[39m',
      'http://localhost:5180',
    ],
    ['backend', '[local-backend] listening on http://127.0.0.1:8899', 'http://127.0.0.1:8899'],
    ['turnstile-agent', 'turnstile agent on http://127.0.0.1:3200 (log: x.log)', 'http://127.0.0.1:3200'],
    ['iban-validation', 'IBAN validation stand-in on http://127.0.0.1:3111', 'http://127.0.0.1:3111'],
    [
      'card-reader',
      "card-reader agent on ws://127.0.0.1:9877 (demo card's address PIN: 1234)",
      'ws://127.0.0.1:9877',
    ],
    ['backend', '[local-backend] demo accounts created in the Auth emulator at 127.0.0.1:9099', null],
  ])('reads the address %s announces', (name, line, address) => {
    expect(announcedAddress(name, line)).toBe(address);
  });

  it('prints the addresses announced and the emulator of firebase.json, never a default in their place', () => {
    // The ports given here all differ from those ruled out at the end, so a built-in one could not
    // pass unnoticed. The turnstile agent has no address here, hence its "not listening yet".
    const text = bannerText(
      { vite: 'http://localhost:5180', backend: 'http://127.0.0.1:8899' },
      { authHost: emulatorHost({ emulators: { auth: { host: '127.0.0.1', port: 9199 } } }), password: 'pw' },
    );
    expect(text).toContain('http://localhost:5180');
    expect(text).toContain('http://127.0.0.1:8899/api_v1');
    expect(text).toContain('http://127.0.0.1:9199');
    expect(text).toMatch(/Turnstile agent \(not listening yet\)/);
    expect(text).not.toMatch(/5173|8787|9099|3100/);
  });
});
