/*
 * Asks for a piece of free text in a dialog with one multi-line field. The kind selects the title,
 * icon and field height from a fixed table, and the rest is shared. The typed text travels through
 * the overlay's close function to the promise that `showBlockTextDialog` returns.
 */
import { MessageSquarePlus, Type } from 'lucide-react';
import { useState } from 'react';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { useTr } from '../../../i18n';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';

type BlockTextKind = 'freeText' | 'note';

/**
 * `title` holds a translation key, resolved when the dialog is drawn.
 */
const KINDS = {
  freeText: { title: 'free_text', icon: <Type size={18} aria-hidden="true" />, minLines: 3, maxLines: 6 },
  note: {
    title: 'add_note',
    icon: <MessageSquarePlus size={18} aria-hidden="true" />,
    minLines: 2,
    maxLines: 4,
  },
} as const;

function BlockTextDialog({ kind }: { kind: BlockTextKind }) {
  const tr = useTr();
  const close = useOverlayClose<string>();
  const [text, setText] = useState('');
  const k = KINDS[kind];
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr(k.title)} leading={k.icon} />}
      content={
        <CustomDialogTextField
          label={tr('content')}
          value={text}
          onChanged={setText}
          keyboardType="multiline"
          minLines={k.minLines}
          maxLines={k.maxLines}
        />
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton
          key="add"
          onPressed={() => {
            // The text goes back exactly as typed, untrimmed and possibly empty. An empty string
            // therefore means "add" was pressed on an empty field, which callers must tell apart
            // from the undefined of a cancel.
            close(text);
          }}
        >
          {tr('add')}
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * Asks for the text of a free-text group ("freeText") or of a note of a group ("note"); the typed
 * text when "add" was pressed, undefined when cancelled.
 */
export function showBlockTextDialog(kind: BlockTextKind): Promise<string | undefined> {
  return showGradientDialog<string>(() => <BlockTextDialog kind={kind} />);
}
