/*
 * Draws step navigation from an index the parent holds: clicks only go out through the callbacks,
 * and the bar moves when a new index comes in. The dots are built once and placed either between
 * the buttons or on a line below them, depending on the screen width. The trailing content stays
 * on every section, including the last, where the next button is gone.
 */
import type { ReactNode } from 'react';
import { useTr } from '../../i18n';
import { useScreenWidth } from '../scale';
import { PrimaryButtonSmall } from './PrimaryButton';
import styles from './SectionPaginator.module.css';
import shared from './shared.module.css';

export interface SectionPaginatorProps {
  total: number;
  /** Index of the current section, from 0; at or beyond the last counts as the last. */
  currentIndex: number;
  onNext: () => void;
  onPrevious: () => void;
  onSelect: (index: number) => void;
  /** The page's own action, after the "next" button. */
  trailing?: ReactNode;
}

/** The bar under a sectioned form: previous and next buttons, step dots and the page's action. */
export function SectionPaginator({
  total,
  currentIndex,
  onNext,
  onPrevious,
  onSelect,
  trailing,
}: SectionPaginatorProps) {
  const tr = useTr();
  const dotsInRow = useScreenWidth() >= 400;
  // With 3 sections, index 2 or more is the last; a total of 0 compares with -1, so an empty form
  // shows no next button either.
  const isLast = currentIndex >= total - 1;
  const dots =
    total >= 2 ? (
      <div className={styles.dots} role="group" aria-label={tr('sections')}>
        {Array.from({ length: total }, (_, index) => (
          <button
            key={index}
            type="button"
            className={[styles.dot, shared.focusRing].join(' ')}
            data-current={index === currentIndex || undefined}
            aria-current={index === currentIndex ? 'step' : undefined}
            aria-label={tr('go_to_section', { args: [index + 1, total] })}
            onClick={() => {
              // Reports the index from 0, although the dot's label counts from 1; the current dot
              // reports too.
              onSelect(index);
            }}
          />
        ))}
      </div>
    ) : null;
  return (
    <div className={styles.paginator}>
      <div className={styles.row}>
        <div className={styles.left}>
          {currentIndex >= 1 && <PrimaryButtonSmall label={tr('previous')} onPressed={onPrevious} />}
        </div>
        {dots && dotsInRow && <div className={styles.middle}>{dots}</div>}
        <div className={styles.right}>
          {!isLast && <PrimaryButtonSmall darkStyle label={tr('next')} onPressed={onNext} />}
          {trailing}
        </div>
      </div>
      {dots && !dotsInRow && <div className={styles.below}>{dots}</div>}
    </div>
  );
}
