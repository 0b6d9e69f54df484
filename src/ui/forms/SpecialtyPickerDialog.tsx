import { X } from 'lucide-react';
import { useEffect, useState } from 'react';
import searchGlyph from '@material-design-icons/svg/filled/search.svg?glyph';
import { draw } from '../../design/appIconDraw';
import { CustomTextField } from '../../design/controls/CustomTextField';
import { AppCheckbox } from '../../design/controls/AppCheckbox';
import { useTr } from '../../i18n';
import { useNotifier, type Listenable } from '../../lib/holders';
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

/** The holder of the catalogue to choose from; the picker redraws when it notifies. */
export interface SpecialtySource extends Listenable {
  readonly specialties: readonly PickableSpecialty[];
  /** Loads the catalogue; a failed load leaves the list as it was. */
  fetchAllSpecialties(): Promise<void>;
}

export interface SpecialtyPickerOptions {
  /** A search field, and the list sorted by character codes with each description below its name. */
  showSearch?: boolean;
  /** The chosen specialties' names under the list. */
  showSelectedChips?: boolean;
  /** The translation key of the closing button: "confirm" unless the screen says otherwise. */
  confirmLabel?: string;
  /**
   * Loads the catalogue itself, with a spinner, when the holder has none (the default). False where
   * the screen has loaded it before opening: a failed load then shows an empty list at once.
   */
  loadWhenEmpty?: boolean;
  /** The rows' dividers in the primary colour rather than the outline colour. */
  primaryDividers?: boolean;
}

/** The dialog that picks specialties: confirms with the chosen ids, or closes without a result. */
export function SpecialtyPickerDialog({
  initialSelectedIds,
  maxSelection = null,
  catalogue,
  showSearch = false,
  showSelectedChips = false,
  confirmLabel = 'confirm',
  loadWhenEmpty = true,
  primaryDividers = false,
}: SpecialtyPickerOptions & {
  initialSelectedIds: readonly number[];
  /** The most ids that may be chosen; none for no limit. */
  maxSelection?: number | null;
  catalogue: SpecialtySource;
}) {
  const t = useTr();
  const close = useOverlayClose<number[]>();
  const [chosen, setChosen] = useState<number[]>([...initialSelectedIds]);
  const holder = useNotifier(catalogue);
  // the dialog loads the catalogue itself when the holder has none yet
  const [loading, setLoading] = useState(() => loadWhenEmpty && catalogue.specialties.length === 0);
  const [query, setQuery] = useState('');

  useEffect(() => {
    if (!loading) return;
    let shown = true;
    // a failed load leaves the list empty: the user can still cancel or confirm
    void holder
      .fetchAllSpecialties()
      .catch(() => undefined)
      .finally(() => {
        if (shown) setLoading(false);
      });
    return () => {
      shown = false;
    };
    // once, when the dialog opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const list = holder.specialties;
  const needle = query.toLowerCase();
  const matching = list.filter((s) => s.name.toLowerCase().includes(needle));
  // with the search, names sort by their character codes (upper case first); without it, as listed
  const shown = showSearch
    ? [...matching].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    : matching;
  const full = maxSelection !== null && chosen.length >= maxSelection;
  const toggle = (id: number) => {
    setChosen((ids) => {
      if (ids.includes(id)) return ids.filter((x) => x !== id);
      return maxSelection !== null && ids.length >= maxSelection ? ids : [...ids, id];
    });
  };
  const body = loading ? (
    <LoadingIndicator />
  ) : (
    <ul
      className={`${styles.list} ${styles.specialties}`}
      data-with-chips={showSelectedChips || undefined}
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
            data-divided={!showSelectedChips || undefined}
            data-primary-divider={primaryDividers || undefined}
            data-greyed={(disabled && showSelectedChips) || undefined}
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
              {!showSelectedChips && s.description && (
                <span className={styles.checkDescription}>{s.description}</span>
              )}
            </span>
          </li>
        );
      })}
    </ul>
  );
  const nameOf = (id: number) => list.find((s) => s.id === id)?.name ?? '';
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('specialties')} />}
      scrollable={!showSelectedChips}
      content={
        <div className={styles.specialtyPicker}>
          {showSearch && (
            <CustomTextField
              label={t('search')}
              value={query}
              onChanged={setQuery}
              prefix={draw(searchGlyph, {}, { glyph: 'search', size: 20 })}
            />
          )}
          {body}
          {showSelectedChips && chosen.length > 0 && (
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

/** Lets the user choose up to `maxSelection` specialties (any number for none); the chosen ids, or undefined when dismissed. */
export function showSpecialtyPicker(
  initialSelectedIds: readonly number[],
  maxSelection: number | null,
  catalogue: SpecialtySource,
  options: SpecialtyPickerOptions = {},
): Promise<number[] | undefined> {
  return showGradientDialog<number[]>(() => (
    <SpecialtyPickerDialog
      initialSelectedIds={initialSelectedIds}
      maxSelection={maxSelection}
      catalogue={catalogue}
      {...options}
    />
  ));
}
