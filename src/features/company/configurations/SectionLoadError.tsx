import { useTr } from '../../../i18n';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';

/**
 * Stands in for a section whose settings could not be read: nothing is shown as if it were
 * stored, so nothing can be saved over the real settings until a read succeeds.
 */
export function SectionLoadError({ onRetry }: { onRetry: () => void }) {
  const tr = useTr();
  return <LoadErrorRetry message={tr('error_loading_config')} onRetry={onRetry} />;
}
