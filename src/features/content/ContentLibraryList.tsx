/*
 * Shows one searchable, tag-filtered list of videos or documents and opens an item's link when its
 * row is pressed. The component asks the shared content provider to load, then redraws when the
 * provider notifies and reads the list from it during render. Search text and chosen tags stay in
 * the component and are applied to the items already held, so typing sends no request. The
 * filtered items feed a virtual list, which draws just the rows near the visible part.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { FileText, PlayCircle } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { showAppSnackbar } from '../../design/controls/AppToastController';
import { AppSearchBar } from '../../design/controls/AppSearchBar';
import { LoadingIndicator } from '../../design/controls/LoadingIndicator';
import { foldForSearch } from '../../design/controls/textSearch';
import { useListen, useShellSession } from '../../ui/shell/ShellServicesContext';
import { useServices } from '../../core/services';
import { useLocale, useTr } from '../../i18n';
import { openExternalUrl } from '../../platform/openExternalUrl';
import { LoadErrorRetry } from '../../ui/loader/LoadErrorRetry';
import type { ContentItem, ContentKind } from './ContentItem';
import type { ContentScope } from './ContentService';
import styles from './ContentLibraryList.module.css';
import { roleRules } from '../../domain/roles/roleRules';

/** Every row has this height, so the virtual list needs no measuring. */
const ROW_HEIGHT = 96;
/**
 * Counted in the virtual list's row size but not in the cell's height: rows start 96 + 8 = 104
 * pixels apart while a cell stays 96 high.
 */
const ROW_GAP = 8;

/** "m:ss" (or "h:mm:ss") of a duration in seconds. */
export function formatDuration(totalSeconds: number): string {
  // Rounding comes before the split, so the seconds can never read 60: 59.6 becomes 60 and shows
  // as "1:00". Negative input counts as 0 and shows as "0:00".
  const seconds = Math.max(0, Math.round(totalSeconds));
  const h = Math.floor(seconds / 3600);
  // Minutes left over after whole hours: 3725 seconds gives h = 1, m = floor(125 / 60) = 2 and s =
  // 5, shown as "1:02:05".
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  const ss = String(s).padStart(2, '0');
  return h > 0 ? `${String(h)}:${String(m).padStart(2, '0')}:${ss}` : `${String(m)}:${ss}`;
}

/** A file size in kB or MB, in the language's number format. */
export function formatFileSize(bytes: number, locale: string): string {
  // Units are decimal, so 1,500,000 bytes is 1.5 MB. Below a million the size is in whole
  // kilobytes and at least 1, so a 400-byte or empty file shows 1 kB instead of 0.
  const mb = bytes >= 1_000_000;
  return new Intl.NumberFormat(locale, {
    style: 'unit',
    unit: mb ? 'megabyte' : 'kilobyte',
    maximumFractionDigits: mb ? 1 : 0,
  }).format(mb ? bytes / 1_000_000 : Math.max(1, bytes / 1000));
}

/** The items whose title, description, owner or tags hold the query and that carry every chosen tag. */
export function filterContent(
  items: readonly ContentItem[],
  query: string,
  tags: readonly string[],
): ContentItem[] {
  // The query and the item text go through the same folding; folding just one of them would make
  // matches fail.
  const wanted = foldForSearch(query.trim());
  return items.filter((item) => {
    // With no chosen tags this test holds for every item, so nothing is dropped here. Tags are
    // compared exactly, unlike the folded search text.
    if (!tags.every((tag) => item.tags.includes(tag))) return false;
    if (wanted === '') return true;
    // The fields become one text, so a query may match across the end of one field and the start
    // of the next.
    const text = foldForSearch([item.title, item.description, item.ownerName, ...item.tags].join(' '));
    return text.includes(wanted);
  });
}

function ContentRow({ item, showSharing }: { item: ContentItem; showSharing: boolean }) {
  const tr = useTr();
  const locale = useLocale();
  // Unknown values are left out rather than shown as zero. A document of type "pdf" with 2,000,000
  // bytes gives "PDF · 2 MB" in English; with neither value known, the joined text is empty and
  // becomes null.
  const detail =
    item.kind === 'video'
      ? item.durationSeconds !== null
        ? formatDuration(item.durationSeconds)
        : null
      : [
          item.fileType?.toUpperCase(),
          item.sizeBytes !== null ? formatFileSize(item.sizeBytes, locale) : null,
        ]
          .filter(Boolean)
          .join(' · ') || null;
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => {
        // A rejected open is caught here and told to the user, as nothing else awaits this
        // promise.
        openExternalUrl(item.url).catch(() => {
          showAppSnackbar(tr('link_open_failed'));
        });
      }}
    >
      <span className={styles.rowIcon} aria-hidden="true">
        {item.kind === 'video' ? <PlayCircle size={28} /> : <FileText size={28} />}
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{item.title}</span>
        {item.description !== '' && <span className={styles.rowDescription}>{item.description}</span>}
        <span className={styles.rowMeta}>
          {[item.ownerName, detail].filter(Boolean).join(' · ')}
          {showSharing && <span className={styles.sharing}>{tr(`content_sharing_${item.sharing}`)}</span>}
        </span>
      </span>
    </button>
  );
}

/**
 * One kind of content for one scope: a search, the tags to narrow by and the list. It asks for
 * the list once drawn, for a signed-in user with an id, and again when the branch changes.
 */
export function ContentLibraryList({ kind, scope }: { kind: ContentKind; scope: ContentScope }) {
  const tr = useTr();
  const session = useShellSession();
  const provider = useServices().content;
  useListen(provider);
  const [query, setQuery] = useState('');
  const [selectedTags, setSelectedTags] = useState<readonly string[]>([]);
  const userId = session.user?.id ?? '';
  const branchId = session.activeBranch?.id ?? null;

  // The effect depends on the two ids, not on the session object, so a new session object with the
  // same user and branch starts no new load.
  useEffect(() => {
    if (userId === '') return;
    // The result is not awaited: a failed fetch ends up in the list's error field, and the
    // provider's notification redraws this component.
    void provider.load(kind, scope, { userId, branchId });
  }, [provider, kind, scope, userId, branchId]);

  const list = provider.list(kind, scope);
  const shown = filterContent(list.items, query, selectedTags);
  // Tags are gathered from all held items, not from the filtered ones, so choosing one tag does
  // not make the others disappear. The set removes duplicates.
  const allTags = [...new Set(list.items.flatMap((item) => item.tags))].sort((a, b) => a.localeCompare(b));
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read in this render only
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller.current,
    // Must agree with the fixed cell height below plus the gap, since rows are placed by this
    // number and never measured.
    estimateSize: () => ROW_HEIGHT + ROW_GAP,
    overscan: 4,
  });

  // Force makes the provider fetch even a list it already holds, but a load still running for the
  // same list makes this call return without a second request.
  const retry = () => {
    if (userId !== '') void provider.load(kind, scope, { userId, branchId }, { force: true });
  };
  const emptyKey = kind === 'video' ? 'content_no_videos' : 'content_no_documents';

  // The spinner and the error appear only while no items are held, so a running or failed reload
  // leaves the old rows on screen. Before the first load has begun none of the state branches
  // applies, and an empty scroller is drawn.
  return (
    <div className={styles.column}>
      <AppSearchBar
        value={query}
        hintText={tr(kind === 'video' ? 'content_search_videos' : 'content_search_documents')}
        onChanged={setQuery}
      />
      {allTags.length > 0 && (
        <div className={styles.tags} role="group" aria-label={tr('content_tags')}>
          {allTags.map((tag) => {
            const chosen = selectedTags.includes(tag);
            return (
              <button
                key={tag}
                type="button"
                className={styles.tag}
                aria-pressed={chosen}
                onClick={() => {
                  setSelectedTags((current) =>
                    chosen ? current.filter((t) => t !== tag) : [...current, tag],
                  );
                }}
              >
                {tag}
              </button>
            );
          })}
        </div>
      )}
      {list.loading && list.items.length === 0 ? (
        <LoadingIndicator />
      ) : list.error !== null && list.items.length === 0 ? (
        <LoadErrorRetry message={list.error} retryLabel={tr('reload')} onRetry={retry} />
      ) : list.loaded && shown.length === 0 ? (
        <p className={styles.state}>{tr(list.items.length === 0 ? emptyKey : 'no_results')}</p>
      ) : (
        <div ref={scroller} className={styles.scroller}>
          <ul className={styles.list} style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((row) => {
              const item = shown[row.index];
              if (!item) return null;
              return (
                <li
                  key={item.id}
                  className={styles.cell}
                  style={{ height: ROW_HEIGHT, transform: `translateY(${String(row.start)}px)` }}
                >
                  <ContentRow item={item} showSharing={roleRules.isAppStaff(session.activeRoleLevel)} />
                </li>
              );
            })}
          </ul>
        </div>
      )}
    </div>
  );
}
