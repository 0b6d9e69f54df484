import type { ReactNode } from 'react';
import { cssToArgb } from '../../../design/colors';
import { readableToneCss, surfaceGrounds, type ToneOptions } from '../../../design/readableTone';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { useTr } from '../../../i18n';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import styles from '../crm.module.css';
import type { CrmLoad } from './useCrmLoad';

/**
 * A signal colour ("#RRGGBB") where it sits, on the surface unless told: the colour itself where it
 * reaches AA contrast there (text unless a lower ratio is given, over its own tint when it sits on
 * one), else its nearest shade that does.
 */
export const readableOn = (color: string, options: ToneOptions = {}) =>
  readableToneCss(cssToArgb(color) ?? 0xff6b7280, { grounds: surfaceGrounds, ...options });

/** A colour at a share of its strength, for tints behind text. */
export const tint = (color: string, percent: number) =>
  `color-mix(in srgb, ${color} ${String(percent)}%, transparent)`;

/**
 * What a page shows for its load: the spinner, the failure with a retry, or its content. The
 * content also shows while a reload runs when it was loaded before.
 */
export function LoadView<T>({
  load,
  onRetry,
  children,
}: {
  load: CrmLoad<T>;
  onRetry: () => void;
  children: (data: T) => ReactNode;
}) {
  const t = useTr();
  if (load.status === 'error')
    return (
      <div className={styles.centre}>
        <LoadErrorRetry message={t('crm_load_failed')} onRetry={onRetry} />
      </div>
    );
  if (load.status === 'loading' && load.data === null)
    return (
      <div className={styles.centre} aria-busy>
        <LoadingIndicator />
      </div>
    );
  return <>{children(load.data as T)}</>;
}
