/*
 * Edits a space type or a space through text controllers that belong to the caller, so the dialogs
 * close with a mere boolean. Every keystroke is written twice: into the controller, which the
 * caller reads afterwards, and into React state, which redraws the field. A picked colour travels
 * separately through `onColorChanged`. Callers should use the controllers' texts only after a
 * `true`, since cancelling does not undo what was typed into them.
 */
import { useState } from 'react';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { useTr } from '../../../i18n';
import { CancelButton, DialogCancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import styles from '../facilities.module.css';
import { SPACE_PALETTE, colorCss } from '../facilityRules';

/** The texts a form dialog edits in place; its caller reads them once the dialog closed with true. */
export interface TextController {
  /**
   * Reading gives the current text at that moment; a change through `set` notifies nobody, so it
   * causes no render by itself.
   */
  readonly text: string;
  set(text: string): void;
}

/**
 * The text lives in this closure and `text` is a getter over it. Copying or destructuring the
 * controller would freeze the value: after `const { text } = c`, a later `c.set('A')` leaves
 * `text` as it was.
 */
export function textController(initial = ''): TextController {
  let text = initial;
  return {
    get text() {
      return text;
    },
    set(value) {
      text = value;
    },
  };
}

/** Closes with true only when the trimmed name is not blank; with a blank name the button does nothing. */
function confirmWhenNamed(name: TextController, close: (value: boolean) => void) {
  // Only the test trims. The controller keeps its outer spaces, so a caller that stores the name
  // has to trim it itself.
  if (name.text.trim() !== '') close(true);
}

/** The name of a space type, new or edited. */
export function SpaceTypeFormDialog({ name, editing }: { name: TextController; editing: boolean }) {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  // Starts from the controller's text, which makes an edit open with the present name. Later calls
  // to `set` from outside would not show in the field.
  const [text, setText] = useState(name.text);
  return (
    <CustomAlertDialog
      title={
        <CustomDialogTitle title={t(editing ? 'facility_edit_space_type' : 'facility_new_space_type')} />
      }
      content={
        <div className={styles.dialogBody}>
          <CustomTextField
            label={t('facility_space_type_name')}
            value={text}
            onChanged={(value) => {
              // The controller must be written as well as the state: the confirm button checks the
              // controller, not `text`.
              name.set(value);
              setText(value);
            }}
            autofocus
            maxLines={1}
            textCapitalization="sentences"
          />
        </div>
      }
      actions={[
        <DialogCancelButton text label="cancel" result={false} />,
        <ConfirmButton
          onPressed={() => {
            confirmWhenNamed(name, close);
          }}
        >
          {t(editing ? 'save' : 'create')}
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * A space's name, description and colour. Each swatch picked is handed to `onColorChanged`; a
 * colour outside the palette marks no swatch and stays the chosen one until a swatch is picked.
 */
export function SpaceFormDialog({
  name,
  description,
  initialColor,
  onColorChanged,
  editing,
}: {
  name: TextController;
  description: TextController;
  initialColor: number;
  /**
   * Called on a pick alone, not on opening, so the caller must already hold `initialColor` for a
   * form confirmed without touching a swatch.
   */
  onColorChanged: (color: number) => void;
  editing: boolean;
}) {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  const [nameText, setNameText] = useState(name.text);
  const [descriptionText, setDescriptionText] = useState(description.text);
  // Local copy that only decides which swatch reads as pressed; the caller keeps its own through
  // `onColorChanged`.
  const [color, setColor] = useState(initialColor);
  return (
    <CustomAlertDialog
      scrollable
      title={<CustomDialogTitle title={t(editing ? 'facility_edit_space' : 'facility_new_space')} />}
      content={
        <div className={styles.dialogBody}>
          <CustomTextField
            label={t('facility_space_name')}
            value={nameText}
            onChanged={(value) => {
              name.set(value);
              setNameText(value);
            }}
            autofocus
            maxLines={1}
            textCapitalization="sentences"
          />
          <CustomTextField
            label={t('facility_space_description')}
            value={descriptionText}
            onChanged={(value) => {
              description.set(value);
              setDescriptionText(value);
            }}
            keyboardType="multiline"
            maxLines={2}
            textCapitalization="sentences"
          />
          <div className={styles.colorPicker}>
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
                    // Both calls are needed: the first moves the pressed mark, the second gives
                    // the caller the colour it will save.
                    setColor(swatch);
                    onColorChanged(swatch);
                  }}
                />
              ))}
            </div>
          </div>
        </div>
      }
      actions={[
        <CancelButton label="cancel" result={false} />,
        <ConfirmButton
          onPressed={() => {
            // The name alone decides; a blank description does not hold the form back.
            confirmWhenNamed(name, close);
          }}
        >
          {t(editing ? 'save' : 'create')}
        </ConfirmButton>,
      ]}
    />
  );
}
