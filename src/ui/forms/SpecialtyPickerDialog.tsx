import { X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { AppSearchBar } from '../../design/controls/AppSearchBar';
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

/** The catalogue to choose from: held already, or loaded when the picker opens (a failed load gives none). */
export type SpecialtyCatalogue = readonly PickableSpecialty[] | (() => Promise<readonly PickableSpecialty[]>);

/**
 * What a specialty picker chooses from: the holder's list when it has one, else that list once
 * the holder has loaded it (empty when the load failed).
 */
export function specialtyCatalogue(holder: {
  readonly specialties: readonly PickableSpecialty[];
  fetchAllSpecialties(): Promise<void>;
}): SpecialtyCatalogue {
  if (holder.specialties.length > 0) return holder.specialties;
  return () => holder.fetchAllSpecialties().then(() => holder.specialties);
}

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
  const [query, setQuery] = useState('');

  useEffect(() => {
    if (list) return;
    const page = new AbortController();
    if (typeof catalogue !== 'function') return;
    // a failed load leaves the list empty: the user can still cancel or confirm
    catalogue().then(
      (loaded) => {
        if (!page.signal.aborted) setList(loaded);
      },
      () => {
        if (!page.signal.aborted) setList([]);
      },
    );
    return () => {
      page.abort();
    };
  }, [list, catalogue]);

  const needle = query.toLowerCase();
  const matching = (list ?? []).filter((s) => s.name.toLowerCase().includes(needle));
  // with the search, names sort by their character codes (upper case first); without it, as listed
  const shown = showSearch
    ? [...matching].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    : matching;
  const full = chosen.length >= max;
  const toggle = (id: number) => {
    setChosen((ids) => {
      if (ids.includes(id)) return ids.filter((x) => x !== id);
      return ids.length >= max ? ids : [...ids, id];
    });
  };
  const body = !list ? (
    <LoadingIndicator />
  ) : (
    <ul
      className={`${styles.list} ${styles.specialties}`}
      data-with-chips={showChosen || undefined}
      aria-label={t('specialties')}
    >
      {shown.map((s) => {
        const on = chosen.includes(s.id);
        const disabled = !on && full;
        const id = `specialty-${s.id}`;
        return (
          <li
            key={s.id}
            className={styles.checkRow}
            data-divided={!showChosen || undefined}
            data-greyed={(disabled && showChosen) || undefined}
          >
            <AppCheckbox
              value={on}
              labelledBy={id}
              size={20}
              disabled={disabled}
              onChanged={
                disabled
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
                if (!disabled) toggle(s.id);
              }}
            >
              {s.name}
              {!showChosen && s.description && (
                <span className={styles.checkDescription}>{s.description}</span>
              )}
            </span>
          </li>
        );
      })}
    </ul>
  );
  const nameOf = (id: number) => (list ?? []).find((s) => s.id === id)?.name ?? '';
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('specialties')} />}
      scrollable={!showChosen}
      content={
        <div className={styles.specialtyPicker}>
          {showSearch && <AppSearchBar hintText={t('search')} value={query} onChanged={setQuery} compact />}
          {body}
          {showChosen && chosen.length > 0 && (
            <>
              <hr className={styles.chipsDivider} />
              <ul className={styles.chosenChips}>
                {chosen.map((id) => (
                  <li key={id} className={styles.chosenChip}>
                    <span>{nameOf(id)}</span>
                    <button
                      type="button"
                      className={styles.chipRemove}
                      aria-label={`${t('remove')} ${nameOf(id)}`}
                      onClick={() => {
                        setChosen((ids) => ids.filter((x) => x !== id));
                      }}
                    >
                      <X size={14} aria-hidden="true" />
                    </button>
                  </li>
                ))}
              </ul>
            </>
          )}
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
