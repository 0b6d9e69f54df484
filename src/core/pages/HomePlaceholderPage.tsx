import { useTr } from '../../i18n';
import { PageFrame } from './PageFrame';
import styles from './pages.module.css';

/** Stands in for the home page, and for every page that is not built yet, under its route name. */
export function HomePlaceholderPage() {
  const tr = useTr();
  return (
    <PageFrame title={tr('home_placeholder_title')}>
      <p className={styles.lead}>{tr('home_placeholder_text')}</p>
    </PageFrame>
  );
}
