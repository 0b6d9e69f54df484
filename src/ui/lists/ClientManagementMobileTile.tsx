import { ChevronDown } from 'lucide-react';
import { useId, useState, type ReactNode } from 'react';
import { GlassCard } from '../../design/controls/GlassCard';
import shared from '../../design/controls/shared.module.css';
import tile from './ClientManagementMobileTile.module.css';

/**
 * The card row of the lists on narrow screens: a leading part, the main content, trailing actions
 * (drawn only while `trailingShown`, which a hover-revealing row passes) and, when `sections` is
 * given, an unfolding part under the line. Selected rows take the selected card look.
 */
export function ClientManagementMobileTile({
  selected,
  leading,
  content,
  trailing,
  trailingShown = true,
  sections,
  expandLabel,
}: {
  selected: boolean;
  leading?: ReactNode;
  content: ReactNode;
  trailing?: ReactNode;
  /** The trailing actions are drawn and usable (the row is hovered, or the device has no mouse). */
  trailingShown?: boolean;
  /** The unfolding part; without it the tile does not unfold. */
  sections?: ReactNode;
  /** Accessible name of the unfold button. */
  expandLabel?: string;
}) {
  const [open, setOpen] = useState(false);
  const sectionsId = useId();
  return (
    <GlassCard variant={selected ? 'selected' : 'inner'} padding={0}>
      <div className={[tile.tileLine, sections !== undefined ? tile.foldable : ''].join(' ')}>
        {leading}
        <div className={tile.tileTitle}>{content}</div>
        {trailing !== undefined && (
          <span
            className={[tile.revealed, trailingShown ? '' : tile.revealedHidden].join(' ')}
            data-shown={trailingShown}
          >
            {trailing}
          </span>
        )}
        {sections !== undefined && (
          <button
            type="button"
            className={[tile.unfold, shared.focusRing].join(' ')}
            aria-expanded={open}
            aria-controls={sectionsId}
            aria-label={expandLabel}
            onClick={() => {
              setOpen((v) => !v);
            }}
          >
            <ChevronDown size={16} aria-hidden="true" className={open ? tile.turned : undefined} />
          </button>
        )}
      </div>
      {open && sections !== undefined && (
        <div id={sectionsId} className={tile.tileSections}>
          {sections}
        </div>
      )}
    </GlassCard>
  );
}
