import { useTr } from '../../i18n';
import styles from './LoadingIndicator.module.css';
import shared from './shared.module.css';

/**
 * A centred spinner for lists that are loading more rows. `size` draws a smaller one (a filter
 * cell's 16 px, a list's last row's 20 px) with the thin stroke of the small spinners; `inline`
 * drops the space around it, for a spinner that stands in a row in place of a button.
 */
export function LoadingIndicator({
  size,
  inline = false,
  stroke = 2,
  announce = true,
}: {
  size?: number;
  /** The ring's width at a given `size`. */
  stroke?: number;
  inline?: boolean;
  /** False inside a container that tells screen readers it is busy itself. */
  announce?: boolean;
} = {}) {
  const tr = useTr();
  if (!announce) {
    return (
      <div className={[styles.indicator, inline ? styles.inline : ''].join(' ')} aria-hidden="true">
        <span
          className={[shared.spinner, styles.spinner].join(' ')}
          style={size === undefined ? undefined : { width: size, height: size, borderWidth: stroke }}
          data-size={size ?? 36}
        />
      </div>
    );
  }
  return (
    <div className={[styles.indicator, inline ? styles.inline : ''].join(' ')} role="status">
      <span
        className={[shared.spinner, styles.spinner].join(' ')}
        style={size === undefined ? undefined : { width: size, height: size, borderWidth: stroke }}
        data-size={size ?? 36}
        aria-hidden="true"
      />
      <span className={shared.visuallyHidden}>{tr('loading')}</span>
    </div>
  );
}
