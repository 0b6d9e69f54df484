import { PageTabStrip } from './PageTabStrip';

export interface CustomPageBarProps {
  /** Tab labels, already translated; page n is the n-th label, counting from 1. */
  pages: readonly string[];
  /** Called with the page number when the user selects another tab. */
  onChange: (page: number) => void;
  /** The selected page, counting from 1; the parent's value wins on every render. */
  selectedPage: number;
  /** Labels of the tabs that carry a "new" pill. */
  newPages?: readonly string[];
  /** Count badge per tab label; a missing label means 0. */
  badges?: Readonly<Record<string, number>>;
  /** Accessible name of the tab list (read by screen readers only). */
  ariaLabel?: string;
  /** Id of the panel the tabs control, when the page has one (read by screen readers only). */
  panelId?: string;
}

/**
 * The tab bar inside pages: a scrollable row of text tabs with the selected one underlined and
 * faint arrows at the ends while more tabs lie beyond.
 */
export function CustomPageBar({
  pages,
  onChange,
  selectedPage,
  newPages,
  badges,
  ariaLabel,
  panelId,
}: CustomPageBarProps) {
  return (
    <PageTabStrip
      pages={pages}
      onChange={onChange}
      selectedPage={selectedPage}
      newPages={newPages}
      badges={badges}
      ariaLabel={ariaLabel}
      panelId={panelId}
    />
  );
}
