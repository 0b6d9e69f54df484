/** The template editor's small dialogs: a text to ask for, an interactive table, the page margins. */
import { ArrowDownToLine, ArrowUpToLine, MoveHorizontal, type LucideIcon } from 'lucide-react';
import { useState } from 'react';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { TextButton } from '../../../design/controls/TextButton';
import { useTr } from '../../../i18n';
import { DialogCancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { applyCustomMargins, headersFromInput, type Margins } from '../model';
import styles from './esign.module.css';

/**
 * Closes with the text exactly as typed, neither trimmed nor checked, so a caller can receive an
 * empty or blank string and has to handle it.
 */
export function TextDialog({ title, label, hint }: { title: string; label: string; hint: string }) {
  const tr = useTr();
  const close = useOverlayClose<string>();
  const [text, setText] = useState('');
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} />}
      content={
        <CustomTextField label={label} hint={hint} value={text} onChanged={setText} maxLines={1} autofocus />
      }
      actions={[
        <DialogCancelButton key="c" label="cancel" text />,
        <TextButton
          key="ok"
          label={tr('insert')}
          onPressed={() => {
            close(text);
          }}
        />,
      ]}
    />
  );
}

/**
 * Keeps the headers as one line of raw text while typing; they are split into the `string[]`
 * result by `headersFromInput` only on confirmation.
 */
export function InteractiveTableDialog() {
  const tr = useTr();
  const close = useOverlayClose<string[]>();
  const [text, setText] = useState('');
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('esign_interactive_table')} />}
      content={
        <div className={styles.dialogBody}>
          <p className={styles.explanation}>{tr('esign_interactive_table_explanation')}</p>
          <CustomTextField
            label={tr('esign_interactive_table_headers')}
            hint={tr('esign_interactive_table_headers_hint')}
            value={text}
            onChanged={setText}
            maxLines={1}
            autofocus
          />
        </div>
      }
      actions={[
        <DialogCancelButton key="c" label="cancel" text />,
        <ConfirmButton
          key="ok"
          onPressed={() => {
            // Blank input leaves the dialog open with no result, so no table is inserted without
            // headers.
            if (text.trim() === '') return;
            close(headersFromInput(text));
          }}
        >
          {tr('esign_interactive_table_insert')}
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * Edits the margins as text, so a field may be empty or half typed in between; nothing is turned
 * back into numbers until the dialog is applied.
 */
export function MarginsDialog({ margins }: { margins: Margins }) {
  const tr = useTr();
  const close = useOverlayClose<Margins>();
  // The starting texts are rounded to whole pixels, so a margin of 12.6 shows as 13. They are read
  // from `margins` on the first render only; a later change of the prop does not overwrite what
  // was typed.
  const [texts, setTexts] = useState({
    top: String(Math.round(margins.top)),
    bottom: String(Math.round(margins.bottom)),
    side: String(Math.round(margins.side)),
  });
  // A plain function called during render, not a component: a component defined here would be a
  // new type on each render, and its input would remount and lose focus at every key. The key
  // names the state entry and the label is a separate text key, as with 'side' and 'sides'.
  const field = (key: keyof typeof texts, label: string, Icon: LucideIcon) => (
    <CustomTextField
      label={`${tr(label)} (px)`}
      keyboardType="number"
      prefix={<Icon size={18} aria-hidden />}
      value={texts[key]}
      onChanged={(t) => {
        // Builds on the latest state, so a change to one field keeps the other two.
        setTexts((all) => ({ ...all, [key]: t }));
      }}
    />
  );
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('custom_margins')} />}
      content={
        <div className={styles.dialogBody}>
          {field('top', 'top', ArrowUpToLine)}
          {field('bottom', 'bottom', ArrowDownToLine)}
          {field('side', 'sides', MoveHorizontal)}
        </div>
      }
      actions={[
        <DialogCancelButton key="c" label="cancel" text />,
        <ConfirmButton
          key="ok"
          onPressed={() => {
            // Passes the original margins along with the three texts, so `applyCustomMargins` has
            // the unrounded values at hand as well as the input.
            close(applyCustomMargins(margins, texts));
          }}
        >
          {tr('apply')}
        </ConfirmButton>,
      ]}
    />
  );
}
