/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * These are optional because a variable not set for the build reads as undefined, so the code
   * using one has to cope with its absence.
   */
  readonly VITE_API_BASE?: string;
  readonly VITE_WEB_APP_BASE?: string;
  readonly VITE_PUBLIC_API_ORIGIN?: string;
  readonly VITE_CONTENT_HOST?: string;
  readonly VITE_IBAN_VALIDATION_BASE?: string;
  readonly VITE_CARD_READER_URL?: string;
  readonly VITE_CARD_READER_INSTALLER_URL?: string;
  readonly VITE_CARD_READER_DEFAULT_PIN?: string;
  readonly VITE_STRIPE_DASHBOARD_URL?: string;
  readonly VITE_INVOICING_WEB_HOST?: string;
  readonly VITE_INVOICING_WEB_HOME?: string;
  readonly VITE_INVOICING_WEB_LOGIN?: string;
  readonly VITE_INVOICING_PARTNER_EMAIL?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_PLAY_STORE_URL?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_LINK_CIPHER_KEY?: string;
  readonly VITE_LINK_CIPHER_IV?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  /**
   * Arrives as text like the others: 'false' would be truthy, so compare the string.
   */
  readonly VITE_USE_AUTH_EMULATOR?: string;
  readonly VITE_AUTH_EMULATOR_URL?: string;
}

interface ImportMeta {
  /**
   * Merges with the global ImportMeta, which works only while the file has no top-level import or
   * export.
   */
  readonly env: ImportMetaEnv;
}

declare module '*.module.css' {
  // Any string is accepted as a key, so a misspelt class name compiles and reads as undefined at
  // run time.
  const classes: Readonly<Record<string, string>>;
  export default classes;
}

/** An icon's drawing, read from its file when the app is built (scripts/iconGlyphs.ts). */
declare module '*?glyph' {
  // `evenOdd` is true or absent, never false.
  const glyph: { readonly viewBox: string; readonly paths: readonly string[]; readonly evenOdd?: true };
  export default glyph;
}
