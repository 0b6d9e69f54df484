import { turnstileAgentPort } from './turnstileAgentPort';

/** The build's settings, read from VITE_* variables at build time. */
const env = import.meta.env;

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === 'true' || value === '1';
}

export const config = {
  /** Base of the REST back end; relative paths resolve against the page's origin. */
  apiBase: env.VITE_API_BASE ?? '/api_v1',
  /** HTTPS origin of the platform's public web app (checkout, deep links, account links). */
  webAppBase: env.VITE_WEB_APP_BASE ?? '',
  /** HTTPS origin of the platform's content host (tutorial videos); the app's own origin when empty. */
  contentHost: env.VITE_CONTENT_HOST ?? '',
  /** HTTPS origin of the platform's public API (before "/pub_v1"), shown in its documentation. */
  publicApiOrigin: env.VITE_PUBLIC_API_ORIGIN ?? 'https://api.example.com',
  /** Opened when no login link into a connected account's Stripe dashboard is known. */
  stripeDashboardUrl: env.VITE_STRIPE_DASHBOARD_URL ?? 'https://dashboard.stripe.com',
  /**
   * Base of the outside IBAN validation service the payment preferences ask for a bank's BIC
   * (an HTTPS origin in production; the local stand-in behind the app's own origin otherwise).
   */
  ibanValidationBase: env.VITE_IBAN_VALIDATION_BASE ?? '/iban-validation',
  /** The port of the turnstile controllers' agents on a gym's network. */
  turnstileAgentPort: turnstileAgentPort(env),
  /** The card-reader agent on the staff member's own machine (a loopback WebSocket). */
  cardReaderUrl: env.VITE_CARD_READER_URL ?? 'ws://127.0.0.1:9876',
  /** Where staff download the card-reader agent's installer for their desktop machine. */
  cardReaderInstallerUrl:
    env.VITE_CARD_READER_INSTALLER_URL ?? 'https://downloads.example.com/card-reader/setup.exe',
  /** The address PIN the card-reader's PIN input starts with: the one most cards are issued with. */
  cardReaderDefaultPin: env.VITE_CARD_READER_DEFAULT_PIN ?? '6928',
  /** The outside invoicing service's public web host, its home page and its login page. */
  invoicingWebHost: env.VITE_INVOICING_WEB_HOST ?? 'www.vendus.pt',
  invoicingWebHome: env.VITE_INVOICING_WEB_HOME ?? 'https://www.vendus.pt/',
  invoicingWebLogin: env.VITE_INVOICING_WEB_LOGIN ?? 'https://www.vendus.pt/login/',
  /** Where a company asks the invoicing partner to admit its existing account. */
  invoicingPartnerEmail: env.VITE_INVOICING_PARTNER_EMAIL ?? 'invoicing-partners@example.com',
  /** The version this build reports to the back end's version check. */
  appVersion: env.VITE_APP_VERSION ?? '0.92.1+54',
  /** The app's store listings, opened by the update screen. */
  playStoreUrl: env.VITE_PLAY_STORE_URL ?? 'https://play.google.com/store/apps',
  appStoreUrl: env.VITE_APP_STORE_URL ?? 'https://apps.apple.com',
  /**
   * The account-link cipher: key and initial counter, 16 characters each. Every client that
   * makes or reads account links must use the same two values.
   */
  linkCipherKey: env.VITE_LINK_CIPHER_KEY ?? 'local-dev-key-16',
  linkCipherIv: env.VITE_LINK_CIPHER_IV ?? 'local-dev-ctr-16',
  firebase: {
    apiKey: env.VITE_FIREBASE_API_KEY ?? 'demo-api-key',
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN ?? 'demo-gym-platform.firebaseapp.com',
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? 'demo-gym-platform',
    appId: env.VITE_FIREBASE_APP_ID ?? '1:000000000000:web:0000000000000000',
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '000000000000',
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? 'demo-gym-platform.appspot.com',
  },
  /** Whether sign-in goes to the Firebase Auth emulator, and where it listens. */
  useAuthEmulator: flag(env.VITE_USE_AUTH_EMULATOR, true),
  authEmulatorUrl: env.VITE_AUTH_EMULATOR_URL ?? 'http://127.0.0.1:9099',
} as const;

export type AppConfig = typeof config;
