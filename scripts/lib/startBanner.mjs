// What `npm start` prints once its servers listen: each address as the server itself announced it.

/** The line each server prints once it listens, and where in it the address stands. */
export const ANNOUNCEMENTS = {
  vite: /Local:\s+(https?:\/\/\S+?)\/?(?:\s|$)/,
  backend: /listening on (https?:\/\/\S+)/,
  'turnstile-agent': /turnstile agent on (https?:\/\/\S+)/,
  'iban-validation': /stand-in on (https?:\/\/\S+)/,
  'card-reader': /agent on (wss?:\/\/\S+)/,
};

// eslint-disable-next-line no-control-regex -- the colours Vite writes around its address
const COLOURS = /\u001b\[[0-9;]*m/g;

/** The address a server's output line announces, or null. */
export function announcedAddress(name, line) {
  const pattern = ANNOUNCEMENTS[name];
  const found = pattern ? pattern.exec(line.replace(COLOURS, '')) : null;
  return found ? found[1] : null;
}

/** The Auth emulator's host and port as firebase.json sets them. */
export function emulatorHost(firebaseJson) {
  const auth = firebaseJson?.emulators?.auth ?? {};
  return `${auth.host ?? '127.0.0.1'}:${String(auth.port ?? 9099)}`;
}

/** The banner; a server that has not announced itself yet says so. */
export function bannerText(addresses, { authHost, password }) {
  const at = (name, suffix = '') => (addresses[name] ? `${addresses[name]}${suffix}` : '(not listening yet)');
  return `
  App:            ${at('vite')}
  Back end:       ${at('backend', '/api_v1')}
  Auth emulator:  http://${authHost}
  Turnstile agent ${at('turnstile-agent')} (the demo controllers at Atlas Centro)
  IBAN validation ${at('iban-validation')} (the outside service's stand-in, at /iban-validation)
  Card reader     ${at('card-reader')} (a demo citizen card in the reader; address PIN 1234)

  Demo accounts (password: ${password}):
    master@demo.test         company master (both branches)
    manager@demo.test        manager (both branches)
    staff@demo.test          staff (Atlas Centro)
    trainer@demo.test        trainer (both branches)
    nutri@demo.test          nutritionist (Atlas Centro)
    client@demo.test         client (Atlas Centro)
    operator@demo.test       operator staff (Plataforma Sede)
    owner3@demo.test         master of Maré Fitness (three branches)
    branchmanager@demo.test  manager of Maré Coimbra only
    crm.master@demo.test     master of Vértice Fitness, the CRM company (both branches)
    crm.sales@demo.test      seller of Vértice Lisboa
    crm.seller@demo.test     seller of Vértice Lisboa

  Ctrl+C stops everything.
`;
}
