import { ruleValue, styleSheet } from '../../../test/styleSheets';
import styles from '../operator.module.css';

const SHEET = 'src/features/operator/operator.module.css';

/**
 * What the console sheet's rules of the element's own classes, among `keys`, set `property` to
 * (the first one that sets it), or undefined when none of them does.
 */
export function drawnBy(element: Element, keys: readonly string[], property: string): string | undefined {
  const sheet = styleSheet(SHEET);
  return keys
    .filter((key) => styles[key] !== undefined && element.classList.contains(styles[key]))
    .filter((key) => new RegExp(`^\\.${key} \\{`, 'm').test(sheet))
    .map((key) => ruleValue(SHEET, `.${key}`, property))
    .find((value) => value !== undefined);
}
