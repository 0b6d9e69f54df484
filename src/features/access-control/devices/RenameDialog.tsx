import { useState } from 'react';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { tr, useTr } from '../../../i18n';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { showAppDialog } from '../../../ui/overlays/overlayStack';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';

/** The texts of the operator's rename dialogs, already in the interface language. */
export interface RenameTexts {
  readonly title: string;
  readonly label: string;
  readonly hint?: string;
}

function RenameDialog({
  initial,
  maxLength,
  texts,
}: {
  initial: string;
  maxLength?: number;
  texts?: RenameTexts;
}) {
  const t = useTr();
  const close = useOverlayClose<string>();
  const [text, setText] = useState(initial);
  const submit = () => {
    close(text.trim());
  };
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={texts ? texts.title : t('rename_device')} showCloseButton={false} />}
      content={
        <CustomDialogTextField
          label={texts ? texts.label : t('name')}
          hint={texts?.hint}
          value={text}
          onChanged={setText}
          onSubmitted={texts ? submit : undefined}
          maxLength={maxLength}
          autofocus
        />
      }
      actions={[
        <CancelButton key="cancel" label={texts ? 'fleet_rename_cancel' : 'cancel'} />,
        <ConfirmButton key="save" onPressed={submit}>
          {t(texts ? 'fleet_rename_save' : 'save')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** The new name, trimmed; undefined when dismissed, empty or unchanged. */
export async function askNewName(
  shown: string,
  maxLength?: number,
  texts?: RenameTexts,
): Promise<string | undefined> {
  // the operator's device page asks over the plain barrier
  const open = texts ? showAppDialog : showGradientDialog;
  const text = await open<string>(() => <RenameDialog initial={shown} maxLength={maxLength} texts={texts} />);
  return text === undefined || text === '' || text === shown ? undefined : text;
}

/** A turnstile's new name, trimmed; undefined when dismissed. An unchanged name is returned too. */
export function askTurnstileName(shown: string): Promise<string | undefined> {
  return showAppDialog<string>(() => (
    <RenameDialog
      initial={shown}
      texts={{
        title: tr('fleet_turnstile_rename'),
        label: tr('fleet_turnstile_name'),
        hint: tr('fleet_turnstile_name_hint'),
      }}
    />
  ));
}
