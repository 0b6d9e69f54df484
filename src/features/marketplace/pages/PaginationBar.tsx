/*
 * Draws a pager from the current page, the page total and a callback. It keeps no page state of
 * its own: chips and arrows report the wanted page through onPage, and the bar changes once the
 * parent passes a new page. pageWindow decides which numbers appear and whether the last page
 * follows after the dots, with a compact form on narrow screens.
 */
import chevronLeft from '@material-design-icons/svg/filled/chevron_left.svg?glyph';
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg?glyph';
import { draw } from '../../../design/appIconDraw';
import { useScreenWidth } from '../../../design/scale';
import { useTr } from '../../../i18n';
import { pageWindow } from '../model/display';
import styles from '../marketplace.module.css';

function PageChip({ n, current, onPage }: { n: number; current: number; onPage: (n: number) => void }) {
  const t = useTr();
  // The current page's chip gets no click handler, so pressing it does not ask for the same page
  // again; aria-current tells screen readers which chip it is.
  const isCurrent = n === current;
  return (
    <button
      type="button"
      className={`${styles.pageChip} ${isCurrent ? styles.pageChipCurrent : ''}`}
      aria-current={isCurrent ? 'page' : undefined}
      aria-label={`${t('page')} ${String(n)}`}
      onClick={
        isCurrent
          ? undefined
          : () => {
              onPage(n);
            }
      }
    >
      {n}
    </button>
  );
}

/** Previous, a window of page chips around the current page (and the last page after "..."), next. */
export function PaginationBar({
  page,
  totalPages,
  onPage,
}: {
  page: number;
  totalPages: number;
  onPage: (n: number) => void;
}) {
  const t = useTr();
  const compact = useScreenWidth() < 480;
  const { pages, showLast } = pageWindow(page, totalPages, compact);
  // A missing handler also disables the arrow below. On page 1 of 5 previous is undefined and
  // greyed out, while next asks for page 2.
  const previous =
    page < 2
      ? undefined
      : () => {
          onPage(page - 1);
        };
  // The comparison is >= so that a total of 0, or a page past the end, also turns the arrow off.
  const next =
    page >= totalPages
      ? undefined
      : () => {
          onPage(page + 1);
        };
  return (
    <nav className={styles.pagination} aria-label={t('page')}>
      <button
        type="button"
        className={styles.iconButton}
        disabled={!previous}
        onClick={previous}
        aria-label={t('previous')}
      >
        {draw(chevronLeft, {}, { glyph: 'chevron_left', size: 18, color: 'currentColor' })}
        {!compact && <span>{t('previous')}</span>}
      </button>
      <div className={styles.pageChips}>
        {pages.map((n) => (
          <PageChip key={n} n={n} current={page} onPage={onPage} />
        ))}
        {showLast && (
          <>
            <span className={styles.muted} aria-hidden="true">
              ...
            </span>
            <PageChip n={totalPages} current={page} onPage={onPage} />
          </>
        )}
      </div>
      <button
        type="button"
        className={styles.iconButton}
        disabled={!next}
        onClick={next}
        aria-label={t('next')}
      >
        {!compact && <span>{t('next')}</span>}
        {draw(chevronRight, {}, { glyph: 'chevron_right', size: 18, color: 'currentColor' })}
      </button>
    </nav>
  );
}
