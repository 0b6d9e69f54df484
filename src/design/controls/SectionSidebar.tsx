import { Fragment } from 'react';
import { useTr } from '../../i18n';
import styles from './SectionSidebar.module.css';
import shared from './shared.module.css';

export interface SectionSidebarProps {
  sections: readonly string[];
  activeIndex: number;
  onSelect: (index: number) => void;
  /** Width of the list; pages pass 200. */
  width?: number;
}

/** The list of a form's sections beside it on wide screens, read as the steps of a line. */
export function SectionSidebar({ sections, activeIndex, onSelect, width = 200 }: SectionSidebarProps) {
  const tr = useTr();
  return (
    <nav className={styles.sidebar} style={{ width }} aria-label={tr('sections')}>
      {sections.map((name, index) => (
        <Fragment key={`${index}-${name}`}>
          {index > 0 && <span className={styles.connector} aria-hidden="true" />}
          <button
            type="button"
            className={[styles.entry, shared.focusRing].join(' ')}
            data-active={index === activeIndex || undefined}
            aria-current={index === activeIndex ? 'step' : undefined}
            onClick={() => {
              onSelect(index);
            }}
          >
            {name}
          </button>
        </Fragment>
      ))}
    </nav>
  );
}
