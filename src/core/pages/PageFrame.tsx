import { setaEsquerda } from '../../design/appIconSetPages';
import type { ReactNode } from 'react';
import { useLocale, useTr } from '../../i18n';
import { useNavigator } from '../navigation';
import styles from './pages.module.css';

/**
 * A page with a top bar: a back button while there is a page to go back to, and the title (the
 * page's heading unless `titleIsHeading` is false, when the page brings its own).
 */
export function PageFrame({
  title,
  titleIsHeading = true,
  children,
}: {
  title: string;
  titleIsHeading?: boolean;
  children: ReactNode;
}) {
  const tr = useTr();
  const locale = useLocale();
  const navigator = useNavigator();
  return (
    <div className={styles.frame} lang={locale}>
      <header className={styles.bar}>
        {navigator.canPop() && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr('back')}
            onClick={() => {
              navigator.pop();
            }}
          >
            {setaEsquerda({ size: 22, color: 'currentColor' })}
          </button>
        )}
        {titleIsHeading ? (
          <h1 className={styles.title}>{title}</h1>
        ) : (
          <span className={styles.title}>{title}</span>
        )}
      </header>
      <main className={styles.body}>{children}</main>
    </div>
  );
}
