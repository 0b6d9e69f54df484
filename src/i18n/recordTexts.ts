import { fillTexts } from '../lib/texts';
import { tr } from './localization';
import { formatMoney, formatPercent } from './numbers';

/** Gives the records' text port the current language's texts and number forms; once, at start. */
export function installRecordTexts(): void {
  fillTexts({ tr: (key) => tr(key), formatMoney, formatPercent });
}
