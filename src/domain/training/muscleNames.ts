/**
 * Translates a stored Portuguese muscle name for display. The name is reduced to a plain key
 * without accents, capitals or outer spaces, and that key selects a row holding one text per
 * language. Portuguese needs no row because the stored name is already the answer, and a name
 * without a row is shown as stored.
 */
type Lang = 'en' | 'es' | 'fr' | 'it' | 'de';

/** Display names of the stored (Portuguese) muscle names, by plain lower-case key. */
const MUSCLE_NAMES: Record<string, Record<Lang, string>> = {
  peito: { en: 'Chest', es: 'Pecho', fr: 'Poitrine', it: 'Petto', de: 'Brust' },
  triceps: { en: 'Triceps', es: 'Triceps', fr: 'Triceps', it: 'Tricipiti', de: 'Trizeps' },
  costas: { en: 'Back', es: 'Espalda', fr: 'Dos', it: 'Schiena', de: 'Ruecken' },
  biceps: { en: 'Biceps', es: 'Biceps', fr: 'Biceps', it: 'Bicipiti', de: 'Bizeps' },
  ombros: { en: 'Shoulders', es: 'Hombros', fr: 'Epaules', it: 'Spalle', de: 'Schultern' },
  quadriceps: { en: 'Quadriceps', es: 'Cuadriceps', fr: 'Quadriceps', it: 'Quadricipiti', de: 'Quadrizeps' },
  gluteos: { en: 'Glutes', es: 'Gluteos', fr: 'Fessiers', it: 'Glutei', de: 'Gesaess' },
  posteriores: {
    en: 'Hamstrings',
    es: 'Isquiotibiales',
    fr: 'Ischio-jambiers',
    it: 'Posteriori coscia',
    de: 'Hintere Oberschenkel',
  },
  antebraco: { en: 'Forearm', es: 'Antebrazo', fr: 'Avant-bras', it: 'Avambraccio', de: 'Unterarm' },
  abdomen: { en: 'Abdomen', es: 'Abdomen', fr: 'Abdomen', it: 'Addome', de: 'Bauch' },
  gemeos: { en: 'Calves', es: 'Gemelos', fr: 'Mollets', it: 'Polpacci', de: 'Waden' },
  trapezio: { en: 'Trapezius', es: 'Trapecio', fr: 'Trapezes', it: 'Trapezio', de: 'Trapez' },
  cardio: { en: 'Cardio', es: 'Cardio', fr: 'Cardio', it: 'Cardio', de: 'Cardio' },
  lombares: { en: 'Lower back', es: 'Lumbares', fr: 'Lombaires', it: 'Lombari', de: 'Unterer Ruecken' },
  adutores: { en: 'Adductors', es: 'Aductores', fr: 'Adducteurs', it: 'Adduttori', de: 'Adduktoren' },
  abdutores: { en: 'Abductors', es: 'Abductores', fr: 'Abducteurs', it: 'Abduttori', de: 'Abduktoren' },
};

/**
 * Keep these keys in step with the character class in normalizeMuscle: a letter missing there is
 * never looked up, and one missing here stays accented.
 */
const PLAIN: Record<string, string> = {
  á: 'a',
  à: 'a',
  â: 'a',
  ã: 'a',
  ä: 'a',
  é: 'e',
  è: 'e',
  ê: 'e',
  ë: 'e',
  í: 'i',
  ì: 'i',
  î: 'i',
  ï: 'i',
  ó: 'o',
  ò: 'o',
  ô: 'o',
  õ: 'o',
  ö: 'o',
  ú: 'u',
  ù: 'u',
  û: 'u',
  ü: 'u',
  ç: 'c',
};

function normalizeMuscle(name: string): string {
  // Lower-casing comes before the replacement because the class lists lower-case letters only: "
  // Glúteos " becomes "glúteos", then "gluteos".
  return name
    .trim()
    .toLowerCase()
    .replace(/[áàâãäéèêëíìîïóòôõöúùûüç]/g, (ch) => PLAIN[ch] ?? ch);
}

/** The muscle's name in the language; Portuguese and unknown muscles keep the stored name. */
export function localizedMuscleName(languageCode: string, stored: string): string {
  const lang = languageCode.toLowerCase();
  if (lang === 'pt') return stored;
  const names = MUSCLE_NAMES[normalizeMuscle(stored)];
  // Returns the text untouched, not its normalized key, so accents and capitals survive.
  if (!names) return stored;
  // A language without a column falls back to English: "nl" with "Peito" gives "Chest".
  return lang in names ? names[lang as Lang] : names.en;
}
