import { useState } from 'react';
import { AppCheckbox } from '../../design/controls';
import { useTr } from '../../i18n';
import { CancelButton, ConfirmButton } from '../dialogs/DialogButtons';
import { CustomAlertDialog } from '../dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../dialogs/CustomDialogTitle';
import { showGradientDialog } from '../dialogs/openers';
import { useOverlayClose } from '../overlays/OverlayCloseContext';
import { DISTRICTS, districtOf } from './municipalities';
import styles from './pickers.module.css';

/** The district holding a municipality of that name, compared trimmed and in lower case. */
function districtNamed(name: string) {
  const probe = name.trim().toLowerCase();
  return DISTRICTS.find((d) => d.municipalities.some((m) => m.toLowerCase() === probe)) ?? null;
}

function LocationPicker({ initial, single = false }: { initial: readonly string[]; single?: boolean }) {
  const t = useTr();
  const close = useOverlayClose<string[]>();
  const [chosen, setChosen] = useState<string[]>([...initial]);
  const first = initial[0];
  const [district, setDistrict] = useState(
    (first !== undefined ? (districtOf(first) ?? districtNamed(first)) : null) ?? DISTRICTS[0] ?? null,
  );
  const toggle = (name: string) => {
    setChosen((list) => (list.includes(name) ? list.filter((n) => n !== name) : [...list, name]));
  };
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('select_location')} />}
      scrollable
      content={
        <div className={styles.picker}>
          <div className={styles.columns}>
            <ul className={styles.list} aria-label={t('district')}>
              {DISTRICTS.map((d) => (
                <li key={d.name}>
                  <button
                    type="button"
                    className={styles.option}
                    aria-current={d === district || undefined}
                    onClick={() => {
                      setDistrict(d);
                    }}
                  >
                    {d.name}
                  </button>
                </li>
              ))}
            </ul>
            <ul className={styles.list} aria-label={district?.name ?? t('municipality')}>
              {(district?.municipalities ?? []).map((name) => {
                if (single) {
                  return (
                    <li key={name}>
                      <button
                        type="button"
                        className={styles.option}
                        onClick={() => {
                          close([name]);
                        }}
                      >
                        {name}
                      </button>
                    </li>
                  );
                }
                const id = `municipality-${district?.name ?? ''}-${name}`;
                return (
                  <li key={name} className={styles.checkRow}>
                    <AppCheckbox
                      value={chosen.includes(name)}
                      labelledBy={id}
                      onChanged={() => {
                        toggle(name);
                      }}
                    />
                    <span
                      id={id}
                      className={styles.checkLabel}
                      onClick={() => {
                        toggle(name);
                      }}
                    >
                      {name}
                    </span>
                  </li>
                );
              })}
            </ul>
          </div>
          {!single && chosen.length > 0 && <p className={styles.chosen}>{chosen.join(', ')}</p>}
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        ...(single
          ? []
          : [
              <ConfirmButton
                key="confirm"
                onPressed={() => {
                  close(chosen);
                }}
              >
                {t('confirm')}
              </ConfirmButton>,
            ]),
      ]}
    />
  );
}

/** Lets the user tick municipalities; the ticked names, or undefined when dismissed. */
export function showLocationPicker(
  selection: readonly string[],
  options: { single?: boolean } = {},
): Promise<string[] | undefined> {
  // with `single`, a tap on a municipality closes the dialog with that one name
  return showGradientDialog<string[]>(() => <LocationPicker initial={selection} single={options.single} />);
}
