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
import type { Specialty } from '../../session';
import { SignUpService } from '../SignUpService';
import styles from './pickers.module.css';

function SpecialtyPicker({
  initial,
  max,
  catalogue,
}: {
  initial: readonly number[];
  max: number;
  catalogue: readonly Specialty[] | null;
}) {
  const t = useTr();
  const close = useOverlayClose<number[]>();
  const [chosen, setChosen] = useState<number[]>([...initial]);
  const [list, setList] = useState<readonly Specialty[] | null>(catalogue);
  const [failed, setFailed] = useState(false);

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

  const sorted = [...(list ?? [])].sort((a, b) => a.name.localeCompare(b.name));
  const full = chosen.length >= max;
  const toggle = (id: number) => {
    setChosen((ids) => {
      if (ids.includes(id)) return ids.filter((x) => x !== id);
      return ids.length >= max ? ids : [...ids, id];
    });
  };
  let body;
  if (failed) body = <p role="alert">{t('unexpected_error')}</p>;
  else if (!list) body = <p role="status">{t('loading')}</p>;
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
): Promise<number[] | undefined> {
  return showGradientDialog<number[]>(() => (
    <SpecialtyPicker initial={selection} max={max} catalogue={catalogue} />
  ));
}
