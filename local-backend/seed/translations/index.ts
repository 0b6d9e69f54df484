import de from './de.json';
import en from './en.json';
import es from './es.json';
import fr from './fr.json';
import it from './it.json';
import pt from './pt.json';

/** The interface texts served to the app, one table per language. */
export const translations: Record<string, Record<string, string>> = { pt, en, es, fr, it, de };
