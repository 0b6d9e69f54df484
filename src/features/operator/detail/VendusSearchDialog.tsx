import { useEffect, useRef, useState, type ReactNode } from 'react';
import { SearchRow } from './SearchRow';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { failureTextInDialog } from '../operatorFailures';
import styles from '../operator.module.css';

/** What a search of the invoicing account shows and the ways to start one. */
export interface VendusSearch<T> {
  text: string;
  setText: (text: string) => void;
  results: T[];
  loading: boolean;
  error: string | null;
  setError: (error: string | null) => void;
  searched: boolean;
  search: (text: string) => Promise<void>;
  /** Runs a request with the results area loading; a failure shows in its place. */
  work: (task: () => Promise<void>) => Promise<void>;
}

/**
 * Searches the invoicing account with `find`, once at once with `initialSearch`. With `skipEmpty`
 * an empty text searches nothing; `onStart` runs as each search starts.
 */
export function useVendusSearch<T>({
  find,
  initialSearch = '',
  skipEmpty = false,
  onStart,
}: {
  find: (query: string) => Promise<T[]>;
  initialSearch?: string;
  skipEmpty?: boolean;
  onStart?: () => void;
}): VendusSearch<T> {
  const isMounted = useIsMounted();
  const [text, setText] = useState(initialSearch);
  const [results, setResults] = useState<T[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [searched, setSearched] = useState(false);

  const work = async (task: () => Promise<void>) => {
    setLoading(true);
    setError(null);
    try {
      await task();
    } catch (e) {
      if (isMounted()) setError(failureTextInDialog(e));
    } finally {
      if (isMounted()) setLoading(false);
    }
  };

  const search = async (value: string) => {
    const query = value.trim();
    if (skipEmpty && query === '') return;
    onStart?.();
    await work(async () => {
      const found = await find(query);
      if (!isMounted()) return;
      setResults(found);
      setSearched(true);
    });
  };

  const first = useRef(initialSearch);
  const searchRef = useRef(search);
  useEffect(() => {
    searchRef.current = search;
  });
  useEffect(() => {
    void searchRef.current(first.current);
  }, []);

  return { text, setText, results, loading, error, setError, searched, search, work };
}

/**
 * A dialog that searches the invoicing account: its field, what `extra` adds below it, and the
 * results, each a button that `onPick` answers.
 */
export function VendusSearchDialog<T extends { id: number | null }>({
  title,
  subtitle,
  hint,
  search,
  emptyText,
  row,
  onPick,
  extra,
  className,
}: {
  title: string;
  subtitle: string;
  hint: string;
  search: VendusSearch<T>;
  emptyText: string;
  row: (item: T) => ReactNode;
  onPick: (item: T) => void;
  extra?: ReactNode;
  className?: string;
}) {
  const t = useTr();
  let area;
  if (search.loading) area = <LoadingWidget />;
  else if (search.error !== null)
    area = (
      <p className={styles.error} role="alert">
        {search.error}
      </p>
    );
  else if (search.searched && search.results.length === 0)
    area = <p className={styles.centreMuted}>{emptyText}</p>;
  else {
    area = (
      <ul className={styles.pickList}>
        {search.results.map((item, i) => (
          <li key={item.id ?? `n${i}`}>
            <button
              type="button"
              className={styles.pickRow}
              onClick={() => {
                onPick(item);
              }}
            >
              {row(item)}
            </button>
          </li>
        ))}
      </ul>
    );
  }

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} showCloseButton={false} />}
      content={
        <div className={styles.form}>
          <p className={styles.muted}>{subtitle}</p>
          <SearchRow
            hint={hint}
            value={search.text}
            onChanged={search.setText}
            onSearch={(text) => void search.search(text)}
            buttonLabel={t('search')}
            busy={search.loading}
          />
          {extra}
          {area}
        </div>
      }
      actions={[<CancelButton key="cancel" label="cancel" />]}
      actionsAlignment="end"
      className={className}
      insetPadding={{ x: 24, y: 40 }}
      // the results are as tall as their rows; past the dialog's height its content scrolls
      scrollable
    />
  );
}
