/*
 * Shows the values read from a document in an editable form and resolves with the staff's
 * corrected copy. The extraction result stays untouched: the dialog copies its fields into local
 * state, edits go to that copy, and the confirm button carries the copy out through the promise of
 * `showGradientDialog`.
 */
import { useState } from 'react';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { useTr } from '../../../i18n';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import type { OcrExtractionResult } from '../../../domain/person/ocr';
import styles from '../ClientProfilePage.module.css';

/** Below this the reader was unsure: the field says so. */
const SURE = 0.8;

function OcrReviewDialog({ title, result }: { title: string; result: OcrExtractionResult }) {
  const t = useTr();
  // The initializer runs on the first render only, so later renders keep the corrections. Null
  // values become empty strings, which lets a field the reader left blank still be filled in.
  const [fields, setFields] = useState<Record<string, string>>(() =>
    Object.fromEntries(Object.entries(result.fields).map(([k, v]) => [k, v ?? ''])),
  );
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} />}
      content={
        <div className={styles.form}>
          {result.ibanInvalid && (
            <p className={styles.error} role="alert">
              {t('ocr_iban_invalid')}
            </p>
          )}
          {Object.keys(fields).map((name) => {
            // A missing confidence counts as 0 and is flagged; 0.79 is flagged and 0.8 is not. The
            // warning comes from the original reading, so it stays after the value is corrected
            // and does not block the confirm button.
            const unsure = (result.confidence[name] ?? 0) < SURE;
            return (
              <CustomTextField
                key={name}
                label={t(`ocr_field_${name}`)}
                value={fields[name] ?? ''}
                errorText={unsure ? t('ocr_check_value') : null}
                onChanged={(value) => {
                  setFields((old) => ({ ...old, [name]: value }));
                }}
              />
            );
          })}
        </div>
      }
      actions={[<CancelButton label="cancel" />, <ConfirmButton result={fields}>{t('apply')}</ConfirmButton>]}
    />
  );
}

/** The values the reader found, for staff to correct; the reviewed values, or undefined when dismissed. */
export function showOcrReviewDialog(
  title: string,
  result: OcrExtractionResult,
): Promise<Record<string, string> | undefined> {
  return showGradientDialog<Record<string, string>>(() => <OcrReviewDialog title={title} result={result} />);
}
