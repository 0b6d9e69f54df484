/*
 * Lists the photos of the evolution forms by evaluation and keeps up to two picks for a
 * side-by-side dialog. The picks live in one pair of slots in the page: tapping a card changes the
 * pair, the selection bar counts it, and the dialog's callbacks empty places in it. Picks are
 * compared by address, so one address shown on two days is marked on both. The grid's column count
 * comes from the measured width of the page's own area.
 */
import { useRef, useState, useSyncExternalStore } from 'react';
import { FloatingSelectionBar } from '../../../design/controls/FloatingSelectionBar';
import { PhotoCard } from '../../../design/controls/PhotoCard';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { formatDate } from '../../../i18n/formatters';
import { showPhotoComparisonDialog } from '../../../ui/media/PhotoComparisonDialog';
import type { ProgressForms } from '../../../core/contracts/progress/ProgressForms';
import {
  extractImageAnswers,
  photoGridColumns,
  togglePhoto,
  type PhotoPick,
  type PhotoSlots,
} from '../model';
import { ProgressFormType } from '../../../domain/progress/ProgressForm';
import styles from './hub.module.css';

/**
 * On the first render the ref is still empty and the window's width is used. React reads the value
 * again once the element is mounted, so the measured width then takes over. The result is a plain
 * number, so a notification with an unchanged width causes no new render.
 */
function useWidth(ref: React.RefObject<HTMLElement | null>): number {
  return useSyncExternalStore(
    (notify) => {
      // where the browser has no observer, the window's size changes still reach the page
      const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(notify);
      // React subscribes after the commit, so the ref has normally been filled by this point.
      if (ref.current) observer?.observe(ref.current);
      window.addEventListener('resize', notify);
      return () => {
        observer?.disconnect();
        window.removeEventListener('resize', notify);
      };
    },
    () => ref.current?.clientWidth ?? window.innerWidth,
  );
}

/** The physical assessments' photos by evaluation date; two of them can be compared side by side. */
export function EvolutionComparisonPage({ holder: given }: { holder: ProgressForms }) {
  const tr = useTr();
  const holder = useNotifier(given);
  // Null marks a free place. The order matters, as the first slot is handed to the dialog as the
  // first photo.
  const [slots, setSlots] = useState<PhotoSlots>([null, null]);
  const area = useRef<HTMLDivElement>(null);
  const columns = photoGridColumns(useWidth(area));
  const count = slots.filter((s) => s !== null).length;
  const toggle = (pick: PhotoPick) => {
    // Works from the latest pair rather than the one of this render, so quick taps don't overwrite
    // each other.
    setSlots((old) => togglePhoto(old, pick));
  };
  const compare = () => {
    const [first, second] = slots;
    // Also narrows both to real picks for the call below.
    if (!first || !second) return;
    void showPhotoComparisonDialog({
      first,
      second,
      // The dialog keeps the callbacks from the moment it opened, so they update from the current
      // pair: removing the first and then the second of [a, b] gives [null, b] and then [null,
      // null]. Using the captured slots would bring a back.
      onRemoveFirst: () => {
        setSlots(([, b]) => [null, b]);
      },
      onRemoveSecond: () => {
        setSlots(([a]) => [a, null]);
      },
      onClearAll: () => {
        setSlots([null, null]);
      },
    });
  };
  return (
    <div ref={area} className={styles.photos}>
      {holder.responsesByType(ProgressFormType.evolution).map((response) => {
        const photos = extractImageAnswers(response);
        if (photos.size === 0) return null;
        const date = response.effectiveDate;
        return (
          <section key={response.id} className={styles.photoSection}>
            <h3>{formatDate(date)}</h3>
            <div
              className={styles.photoGrid}
              style={{ gridTemplateColumns: `repeat(${String(columns)}, minmax(0, 1fr))` }}
            >
              {[...photos].map(([fieldId, url]) => {
                // An answer can point to a field that the form doesn't list; its photo is still
                // shown, under a general label.
                const label = response.form.fields.find((f) => f.id === fieldId)?.label ?? tr('image');
                return (
                  <div key={fieldId} className={styles.photoCell}>
                    <PhotoCard
                      url={url}
                      label={label}
                      selected={slots[0]?.url === url || slots[1]?.url === url}
                      onTap={() => {
                        // Label and date travel with the pick, since the slots hold no link back
                        // to the response.
                        toggle({ url, label, date });
                      }}
                    />
                  </div>
                );
              })}
            </div>
          </section>
        );
      })}
      {/* over the column, centred 16 px above the bottom edge of the view */}
      <div className={styles.selectionBar}>
        <FloatingSelectionBar
          count={count}
          visible={count > 0}
          canCompare={count === 2}
          onCompare={compare}
        />
      </div>
    </div>
  );
}
