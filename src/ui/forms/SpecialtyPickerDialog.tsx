import { useEffect, useState } from 'react';
import { AppCheckbox } from '../../design/controls/AppCheckbox';
import { useTr } from '../../i18n';
import { CancelButton, ConfirmButton } from '../dialogs/DialogButtons';
import { CustomAlertDialog } from '../dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../dialogs/CustomDialogTitle';
import { showGradientDialog } from '../dialogs/openers';
import { useOverlayClose } from '../overlays/OverlayCloseContext';
import { LoadingIndicator } from '../../design/controls/LoadingIndicator';
import styles from './pickers.module.css';

/** A specialty as the picker shows it. */
export interface PickableSpecialty {
  readonly id: number;
  readonly name: string;
  readonly description?: string | null;
}

/** The catalogue to choose from: held already, or loaded when the picker opens (a rejection shows an error). */
export type SpecialtyCatalogue = readonly PickableSpecialty[] | (() => Promise<readonly PickableSpecialty[]>);

export interface SpecialtyPickerOptions {
  /** A search field, and the list sorted by character codes with each description below its name. */
  showSearch?: boolean;
  /** The chosen specialties' names under the list. */
  showChosen?: boolean;
  /** The translation key of the closing button: "confirm" unless the screen says otherwise. */
  confirmLabel?: string;
}

/** The dialog that picks specialties: confirms with the chosen ids, or closes without a result. */
export function SpecialtyPickerDialog({
  initial,
  max,
  catalogue,
  showSearch = false,
  showChosen = false,
  confirmLabel = 'confirm',
}: SpecialtyPickerOptions & {
  initial: readonly number[];
  max: number;
  catalogue: SpecialtyCatalogue;
}) {
  const t = useTr();
  const close = useOverlayClose<number[]>();
  const [chosen, setChosen] = useState<number[]>([...initial]);
  const [list, setList] = useState<readonly PickableSpecialty[] | null>(
    typeof catalogue === 'function' ? null : catalogue,
  );
  const [failed, setFailed] = useState(false);
  const [query, setQuery] = useState('');

  useEffect(() => {
    if (list) return;
    const page = new AbortController();
    if (typeof catalogue !== 'function') return;
    catalogue().then(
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
  }, [list, catalogue]);

  const needle = query.toLowerCase();
  // with the search, names sort by their character codes (upper case first), as the profile pages list them
  const byName = (a: PickableSpecialty, b: PickableSpecialty) =>
    showSearch ? (a.name < b.name ? -1 : a.name > b.name ? 1 : 0) : a.name.localeCompare(b.name);
  const sorted = [...(list ?? [])].filter((s) => s.name.toLowerCase().includes(needle)).sort(byName);
  const full = chosen.length >= max;
  const toggle = (id: number) => {
    setChosen((ids) => {
      if (ids.includes(id)) return ids.filter((x) => x !== id);
      return ids.length >= max ? ids : [...ids, id];
    });
  };
  let body;
  if (failed) body = <p role="alert">{t('unexpected_error')}</p>;
  else if (!list) body = <LoadingIndicator />;
  else {
    body = (
      <ul className={`${styles.list} ${styles.specialties}`} aria-label={t('specialties')}>
        {sorted.map((s) => {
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
          {showChosen && names.length > 0 && <p className={styles.chosen}>{names.join(', ')}</p>}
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
          {t(confirmLabel)}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Lets the user choose up to `max` specialties; the chosen ids, or undefined when dismissed. */
export function showSpecialtyPicker(
  selection: readonly number[],
  max: number,
  catalogue: SpecialtyCatalogue,
  options: SpecialtyPickerOptions = {},
): Promise<number[] | undefined> {
  return showGradientDialog<number[]>(() => (
    <SpecialtyPickerDialog initial={selection} max={max} catalogue={catalogue} {...options} />
  ));
}
