import { createContext, useContext, type ReactNode } from 'react';
import { useTr } from '../../i18n';
import { setaEsquerda } from '../appIconSetPages';
import { BreadcrumbBar, type BreadcrumbItem } from './BreadcrumbBar';
import styles from './PageHeader.module.css';
import shared from './shared.module.css';

/** What the header's back button does when the page gives no `onBack`; provided by the navigator. */
export interface BackNavigation {
  canGoBack: () => boolean;
  goBack: () => void;
}

export const BackNavigationContext = createContext<BackNavigation | null>(null);

export interface PageHeaderProps {
  title: string;
  /** Trail shown above the title. */
  breadcrumbs?: readonly BreadcrumbItem[];
  subtitle?: string;
  /** The page's actions, as a rule a row of buttons; they wrap below the title when short of room. */
  actions?: ReactNode;
  /** Offer a back button (shown when `onBack` is given or the page can go back). */
  showBack?: boolean;
  onBack?: () => void;
}

/** The title block at the top of a page's content. */
export function PageHeader({
  title,
  breadcrumbs,
  subtitle,
  actions,
  showBack = false,
  onBack,
}: PageHeaderProps) {
  const tr = useTr();
  const navigation = useContext(BackNavigationContext);
  const backAction = onBack ?? (navigation?.canGoBack() ? navigation.goBack : undefined);
  const backShown = showBack && backAction !== undefined;
  return (
    <header className={styles.header}>
      <div className={styles.lead}>
        {backShown && (
          <button
            type="button"
            className={[styles.back, shared.focusRing].join(' ')}
            aria-label={tr('back')}
            onClick={backAction}
          >
            {/* the theme's back glyph, 20 px in the text colour */}
            {setaEsquerda({ size: 20 })}
          </button>
        )}
        <div className={styles.titles}>
          {breadcrumbs && breadcrumbs.length > 0 && <BreadcrumbBar items={breadcrumbs} />}
          {/* without a title the header only keeps its place (an empty heading says nothing) */}
          {title !== '' && <h1 className={styles.title}>{title}</h1>}
          {subtitle !== undefined && <p className={styles.subtitle}>{subtitle}</p>}
        </div>
      </div>
      {actions !== undefined && actions !== null && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}
