import { tr } from '../../i18n';
import { lazyModule } from '../../lib/lazyModule';

/**
 * `parseBackendMessage`'s module for code that shows a failure only now and then (the page
 * shell's guard, a first screen's failed load): its table of the server's messages loads with
 * the first failure shown instead of with the page.
 */
export const backendMessages = lazyModule(() => import('./parseBackendMessage'));

/** The translated text of a failure, once the table is here; the general text when it cannot load. */
export function failureText(error: unknown): Promise<string> {
  return backendMessages().then(
    (texts) => texts.parseBackendMessage(error),
    () => tr('unexpected_error'),
  );
}
