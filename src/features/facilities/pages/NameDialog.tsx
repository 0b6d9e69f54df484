/*
 * Runs one modal form for two kinds of record, switching the description and colour controls on or
 * off by `withSpaceFields`. The values of `initial` are copied into local state on the first
 * render, edited there, and leave in one piece through the overlay's close function. Cancelling
 * closes with `false` instead, so the opener can tell a refusal from an entered form.
 */
import { useState } from 'react';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { useTr } from '../../../i18n';
import {
  CancelButton,
  ConfirmButton,
  CustomAlertDialog,
  CustomDialogTitle,
  useOverlayClose,
} from '../../../ui';
import styles from '../facilities.module.css';
import { DEFAULT_SPACE_COLOR, SPACE_PALETTE, colorCss } from '../facilityRules';

/**
 * The same shape goes in as `initial` and comes out as the result. A form without the space fields
 * therefore still returns the description and colour it was given.
 */
export interface NameFormResult {
  readonly name: string;
  readonly description: string;
  readonly color: number;
}

/**
 * The form of a space type (name only) or a space (name, description, colour). It closes with
 * what was entered only when the name is not blank; with a blank name "save" does nothing.
 */
export function NameDialog({
  title,
  nameLabel,
  confirmLabel,
  initial,
  withSpaceFields,
}: {
  title: string;
  nameLabel: string;
  confirmLabel: string;
  initial: NameFormResult;
  withSpaceFields: boolean;
}) {
  const t = useTr();
  const close = useOverlayClose<NameFormResult | false>();
  // The state takes `initial` on mount alone; a later change of that prop does not reach the
  // fields.
  const [name, setName] = useState(initial.name);
  const [description, setDescription] = useState(initial.description);
  const [color, setColor] = useState(initial.color);
  return (
    <CustomAlertDialog
      scrollable
      title={<CustomDialogTitle title={title} />}
      content={
        <div className={styles.dialogBody}>
          <CustomTextField label={t(nameLabel)} value={name} onChanged={setName} autofocus maxLines={1} />
          {withSpaceFields && (
            <>
              <CustomTextField
                label={t('facility_space_description')}
                value={description}
                onChanged={setDescription}
                keyboardType="multiline"
                maxLines={2}
              />
              <span className={styles.small} id="facility-space-color">
                {t('facility_space_color')}
              </span>
              <div className={styles.swatches} role="group" aria-labelledby="facility-space-color">
                {SPACE_PALETTE.map((swatch) => (
                  <button
                    key={swatch}
                    type="button"
                    className={styles.swatch}
                    style={{ background: colorCss(swatch) }}
                    aria-label={colorCss(swatch)}
                    aria-pressed={swatch === color}
                    onClick={() => {
                      setColor(swatch);
                    }}
                  />
                ))}
              </div>
            </>
          )}
        </div>
      }
      actions={[
        <CancelButton label="cancel" result={false} />,
        <ConfirmButton
          onPressed={() => {
            // The trim only tests for blankness. The name goes out as typed, so " Sala " closes
            // with its outer spaces and the receiver has to trim it.
            if (name.trim() !== '') close({ name, description, color });
          }}
        >
          {t(confirmLabel)}
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * A blank starting form still carries a palette default as its colour, because `color` has no
 * empty value.
 */
export const emptyNameForm: NameFormResult = { name: '', description: '', color: DEFAULT_SPACE_COLOR };
