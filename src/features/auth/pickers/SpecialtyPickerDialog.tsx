/*
 * Lets the user tick specialties in a dialog and hands the chosen ids back through a promise.
 * `showSpecialtyPicker` opens the dialog, and confirming passes the ids to the overlay's close
 * call. Choices start as a copy of the caller's selection and live in the dialog until then, so
 * the caller's array stays as it was. A catalogue given by the caller is used as it is; with null
 * the dialog loads one itself and shows a loading text, or an error text if that fails.
 */
import { useEffect, useState } from 'react';
import { AppCheckbox } from '../../../design/controls';
import { useTr } from '../../../i18n';
import {
  CancelButton,
  ConfirmButton,
  CustomAlertDialog,
  CustomDialogTitle,
  showGradientDialog,
  useOverlayClose,
} from '../../../ui';
import type { Specialty } from '../../session/model';
import { SignUpService } from '../SignUpService';
import styles from './pickers.module.css';

function SpecialtyPicker({
  initial,
  max,
  catalogue,
  showSearch = false,
}: {
  initial: readonly number[];
  max: number;
  catalogue: readonly Specialty[] | null;
  showSearch?: boolean;
}) {
  const t = useTr();
  const close = useOverlayClose<number[]>();
  const [chosen, setChosen] = useState<number[]>([...initial]);
  const [list, setList] = useState<readonly Specialty[] | null>(catalogue);
  const [failed, setFailed] = useState(false);
  const [query, setQuery] = useState('');

  // Fetches when no catalogue was given; an empty array is truthy and counts as loaded. The
  // controller cancels no request: its signal is a flag that keeps a late answer from setting
  // state once the dialog is gone.
  useEffect(() => {
    if (list) return;
    const page = new AbortController();
    SignUpService.fetchAllSpecialties().then(
      (loaded) => {
        if (!page.signal.aborted) setList(loaded);
      },
      () => {
        if (!page.signal.aborted) setFailed(true);
      },
    );
    return () => {
      page.abort();
    };
  }, [list]);

  const needle = query.toLowerCase();
  // with the search, names sort by their character codes (upper case first), as the profile pages list them
  const byName = (a: Specialty, b: Specialty) =>
    showSearch ? (a.name < b.name ? -1 : a.name > b.name ? 1 : 0) : a.name.localeCompare(b.name);
  // `filter` returns a new array, so the in-place `sort` leaves the caller's catalogue alone. An
  // empty query matches every name.
  const sorted = [...(list ?? [])].filter((s) => s.name.toLowerCase().includes(needle)).sort(byName);
  const full = chosen.length >= max;
  const toggle = (id: number) => {
    // The limit is checked here too because a click on the label arrives even when the checkbox is
    // disabled. With `max` 3 and [4, 7, 9] chosen, toggling 12 changes nothing, while toggling 7
    // gives [4, 9].
    setChosen((ids) => {
      if (ids.includes(id)) return ids.filter((x) => x !== id);
      return ids.length >= max ? ids : [...ids, id];
    });
  };
  let body;
  // Failure is tested first: the list is still null then and would otherwise show as loading.
  if (failed) body = <p role="alert">{t('unexpected_error')}</p>;
  else if (!list) body = <p role="status">{t('loading')}</p>;
  else {
    body = (
      <ul className={`${styles.list} ${styles.specialties}`} aria-label={t('specialties')}>
        {sorted.map((s) => {
          // A chosen row stays enabled at the limit, so the user can free a place for another.
          const on = chosen.includes(s.id);
          const id = `specialty-${s.id}`;
          return (
            <li key={s.id} className={styles.checkRow} data-disabled={(!on && full) || undefined}>
              <AppCheckbox
                value={on}
                labelledBy={id}
                onChanged={
                  !on && full
                    ? undefined
                    : () => {
                        toggle(s.id);
                      }
                }
              />
              <span
                id={id}
                className={styles.checkLabel}
                onClick={() => {
                  toggle(s.id);
                }}
              >
                {s.name}
                {showSearch && s.description && (
                  <span className={styles.checkDescription}>{s.description}</span>
                )}
              </span>
            </li>
          );
        })}
      </ul>
    );
  }
  const names = chosen.map((id) => sorted.find((s) => s.id === id)?.name ?? String(id));
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('specialties')} />}
      scrollable
      content={
        <div className={styles.picker}>
          {showSearch && (
            <input
              type="search"
              className={styles.search}
              aria-label={t('search')}
              placeholder={t('search')}
              value={query}
              onChange={(event) => {
                setQuery(event.target.value);
              }}
            />
          )}
          {body}
          {names.length > 0 && <p className={styles.chosen}>{names.join(', ')}</p>}
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton
          key="confirm"
          onPressed={() => {
            close(chosen);
          }}
        >
          {t('confirm')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Lets the user choose up to `max` specialties; the chosen ids, or undefined when dismissed. */
export function showSpecialtyPicker(
  selection: readonly number[],
  max: number,
  catalogue: readonly Specialty[] | null = null,
  options: { showSearch?: boolean } = {},
): Promise<number[] | undefined> {
  return showGradientDialog<number[]>(() => (
    <SpecialtyPicker initial={selection} max={max} catalogue={catalogue} showSearch={options.showSearch} />
  ));
}
