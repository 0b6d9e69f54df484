import { Search, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { CustomDialogTextField } from '../../design/controls/CustomTextField';
import { IconActionButton } from '../../design/controls/IconActionButton';
import { useTr } from '../../i18n';
import { LoadErrorRetry } from '../loader/LoadErrorRetry';
import { LoadingWidget } from '../loader/LoadingWidget';
import { CustomAlertDialog } from './CustomAlertDialog';
import { CancelButton } from './DialogButtons';
import styles from './SearchPickerDialog.module.css';

export interface SearchPickerDialogProps {
  /** The title bar, a `CustomDialogTitle`. */
  title: ReactNode;
  /** The search field's name, already translated; it is the field's placeholder too. */
  searchLabel: string;
  /** Whether the name also stands above the field (else it is the accessible name only). */
  showSearchLabel?: boolean;
  search: string;
  onSearch: (text: string) => void;
  /** A button in the field that empties it while it holds text. */
  clearable?: boolean;
  loading?: boolean;
  /** A failed load: what failed and another try, in place of the results. */
  failure?: { message: string; onRetry: () => void; retryLabel?: string; errorTone?: boolean } | null;
  /** What stands in place of the results when there are none, already translated. */
  emptyText: string;
  /** Whether there are results to show. */
  hasResults: boolean;
  /** The content's width in pixels, when not the standard 450. */
  width?: number;
  /** A fixed height in pixels of the box under the search field, in place of the standard frame's. */
  bodyHeight?: number;
  /** The results, each a button that closes the dialog with what it stands for. */
  children: ReactNode;
}

/**
 * A dialog that picks one thing out of a searched list: the search field, then the loading, failed,
 * empty state or the results, and Cancel. Each picker draws its own rows and filters or fetches
 * as the text changes.
 */
export function SearchPickerDialog({
  title,
  searchLabel,
  showSearchLabel = false,
  search,
  onSearch,
  clearable = false,
  loading = false,
  failure = null,
  emptyText,
  hasResults,
  width,
  bodyHeight,
  children,
}: SearchPickerDialogProps) {
  const tr = useTr();
  let body: ReactNode;
  if (loading)
    body = (
      <div className={styles.centre}>
        <LoadingWidget />
      </div>
    );
  else if (failure !== null)
    body = (
      <div className={styles.centre}>
        <LoadErrorRetry
          message={failure.message}
          onRetry={failure.onRetry}
          retryLabel={failure.retryLabel}
          errorTone={failure.errorTone}
          small
        />
      </div>
    );
  else if (!hasResults)
    body = (
      <div className={styles.centre}>
        <p className={styles.empty}>{emptyText}</p>
      </div>
    );
  else body = children;
  return (
    <CustomAlertDialog
      title={title}
      content={
        <div
          className={styles.frame}
          style={{
            // a given size stands as it is, within the room the dialog has
            ...(width === undefined ? {} : { width: `${String(width)}px`, maxWidth: '100%' }),
            ...(bodyHeight === undefined ? {} : { height: 'auto' }),
          }}
        >
          <CustomDialogTextField
            label={searchLabel}
            showLabel={showSearchLabel}
            hint={showSearchLabel ? undefined : searchLabel}
            value={search}
            onChanged={onSearch}
            maxLines={1}
            prefix={<Search size={18} aria-hidden="true" />}
            suffix={
              clearable && search !== '' ? (
                <IconActionButton
                  icon={<X size={18} aria-hidden="true" />}
                  tooltip={tr('clear')}
                  showTooltip={false}
                  onPressed={() => {
                    onSearch('');
                  }}
                />
              ) : undefined
            }
          />
          <div
            className={styles.body}
            style={bodyHeight === undefined ? undefined : { flex: 'none', height: `${String(bodyHeight)}px` }}
          >
            {body}
          </div>
        </div>
      }
      actions={[<CancelButton key="cancel" label="cancel" />]}
    />
  );
}
