/*
 * Renders a list of items as a navigation landmark holding an ordered list, with a separator
 * before each entry but the first. Whether an entry is a button or plain text depends solely on
 * its having `onTap`, not on its position.
 */
import { Fragment } from 'react';
import { useTr } from '../../i18n';
import styles from './BreadcrumbBar.module.css';
import shared from './shared.module.css';

/**
 * `aria-current` is set only on a last item without `onTap`; a tappable last item becomes an
 * ordinary button and is not marked as the current page.
 */
export interface BreadcrumbItem {
  label: string;
  /** Items without it are not tappable; pages leave it out on the current page. */
  onTap?: () => void;
}

export interface BreadcrumbBarProps {
  items: readonly BreadcrumbItem[];
}

/** A trail of page names separated by "/", the earlier ones tappable. */
export function BreadcrumbBar({ items }: BreadcrumbBarProps) {
  const tr = useTr();
  // Keys join index and label, so two entries with the same label stay distinct.
  return (
    <nav className={styles.bar} aria-label={tr('breadcrumb')}>
      <ol className={styles.list}>
        {items.map((item, index) => (
          <Fragment key={`${index}-${item.label}`}>
            {index > 0 && (
              <li className={styles.separator} aria-hidden="true">
                /
              </li>
            )}
            <li className={styles.entry}>
              {item.onTap ? (
                <button
                  type="button"
                  className={[styles.link, shared.focusRing].join(' ')}
                  onClick={item.onTap}
                >
                  {item.label}
                </button>
              ) : (
                <span className={styles.plain} aria-current={index === items.length - 1 ? 'page' : undefined}>
                  {item.label}
                </span>
              )}
            </li>
          </Fragment>
        ))}
      </ol>
    </nav>
  );
}
