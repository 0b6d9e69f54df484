import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../lib/ChangeNotifier';
import { preferences } from '../platform/preferences';
import { loadDateLocale } from './dateLocales';
import { FALLBACK_LANGUAGE, SUPPORTED_LANGUAGES, isLanguageCode, type LanguageCode } from './languages';
import { NetworkTranslationLoader, type Translations } from './NetworkTranslationLoader';

/** The key under which the wrapper remembers the last language it was set to. */
export const REMEMBERED_LOCALE_KEY = 'locale';
const TRANSLATIONS_FOLDER = 'assets/translations';

export interface TrOptions {
  /** Fill each "{}" in order. */
  args?: readonly (string | number)[];
  /** Fill each "{name}". */
  namedArgs?: Readonly<Record<string, string | number>>;
}

/**
 * Fills "{}" with `args` in order and "{name}" with `namedArgs`, in one pass, so that a filled-in
 * value (a name a user typed, say) is never read as a placeholder itself. Placeholders without a
 * value stay as they are.
 */
export function formatText(text: string, options?: TrOptions): string {
  // most texts have no placeholder: a screen asks for hundreds of them as it is drawn
  if (!text.includes('{')) return text;
  const args = options?.args ?? [];
  const named = options?.namedArgs ?? {};
  let next = 0;
  return text.replace(/\{([^{}]*)\}/g, (placeholder, name: string) => {
    if (name === '') {
      if (next >= args.length) return placeholder;
      return String(args[next++]);
    }
    return Object.hasOwn(named, name) ? String(named[name]) : placeholder;
  });
}

/**
 * The localization wrapper: the current language and its texts. Each language change loads the
 * texts through the translation loader; the language is remembered for the next start.
 */
export class Localization extends ChangeNotifier {
  readonly supportedLocales = SUPPORTED_LANGUAGES;
  readonly fallbackLocale = FALLBACK_LANGUAGE;
  private current: LanguageCode = FALLBACK_LANGUAGE;
  private remembered: LanguageCode | null = null;
  private texts: Translations = {};
  private loadSeq = 0;

  constructor(
    private readonly loader: (folder: string, code: string) => Promise<Translations | null> = (
      folder,
      code,
    ) => NetworkTranslationLoader.load(folder, code),
  ) {
    super();
  }

  get locale(): LanguageCode {
    return this.current;
  }

  get translations(): Readonly<Translations> {
    return this.texts;
  }

  /** Reads the language remembered at the last run (none when it cannot be read). */
  async initialize(): Promise<void> {
    const stored = await preferences()
      .get(REMEMBERED_LOCALE_KEY)
      .catch(() => null);
    this.remembered = stored && isLanguageCode(stored) ? stored : null;
  }

  /** Starts in the remembered language, else in `startLocale`, and loads its texts. */
  async start(startLocale: LanguageCode): Promise<void> {
    await this.setLocale(this.remembered ?? startLocale);
  }

  async setLocale(code: LanguageCode): Promise<void> {
    const seq = ++this.loadSeq;
    this.current = code;
    // a store that refuses the write (blocked or full) only forgets the choice: the texts still load
    await preferences()
      .set(REMEMBERED_LOCALE_KEY, code)
      .catch(() => undefined);
    // the language's date locale loads beside its texts: the dates draw with the texts
    const [texts] = await Promise.all([this.loader(TRANSLATIONS_FOLDER, code), loadDateLocale(code)]);
    if (seq !== this.loadSeq) return;
    this.texts = texts ?? {};
    this.notifyListeners();
  }

  /**
   * For tests only: makes `texts` the current language's texts, `{}` to empty them again. Listeners
   * are not told, so it belongs before a test renders and after it ends.
   */
  useTextsForTests(texts: Readonly<Translations>): void {
    this.texts = { ...texts };
  }

  /**
   * The text of the key in the current language; the key itself when it has none (a table's own
   * keys only, and only texts: a key such as "constructor", or a value the table holds that is no
   * text, would else break the screen that draws it).
   */
  tr(key: string, options?: TrOptions): string {
    const text: unknown = Object.hasOwn(this.texts, key) ? this.texts[key] : undefined;
    return formatText(typeof text === 'string' ? text : key, options);
  }
}

export const localization = new Localization();

/** The text of a key in the current language, with "{}" and "{name}" filled in. */
export function tr(key: string, options?: TrOptions): string {
  return localization.tr(key, options);
}

const subscribe = (onChange: () => void) => {
  localization.addListener(onChange);
  return () => {
    localization.removeListener(onChange);
  };
};

/** Re-renders the component when the language or its texts change; returns the current language. */
export function useLocale(): LanguageCode {
  useSyncExternalStore(subscribe, () => localization.translations);
  return localization.locale;
}

/** `tr`, for components that must re-render on a language change. */
export function useTr(): typeof tr {
  useLocale();
  return tr;
}
