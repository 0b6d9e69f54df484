import { useState } from 'react';
import { CustomDialogTextField } from '../../../design/controls';
import { useTr } from '../../../i18n';
import { CancelButton, ConfirmButton, CustomAlertDialog, CustomDialogTitle, showGradientDialog, useOverlayClose } from '../../../ui';

function RenameDialog({ initial, maxLength }: { initial: string; maxLength: number }) {
  const t = useTr();
  const close = useOverlayClose<string>();
  const [text, setText] = useState(initial);
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('rename_device')} />}
      content={<CustomDialogTextField label={t('name')} value={text} onChanged={setText} maxLength={maxLength} autofocus />}
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton
          key="save"
          onPressed={() => {
            close(text.trim());
          }}
        >
          {t('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** The new name, trimmed; undefined when dismissed, empty or unchanged. */
export async function askNewName(shown: string, maxLength: number): Promise<string | undefined> {
  const text = await showGradientDialog<string>(() => <RenameDialog initial={shown} maxLength={maxLength} />);
  return text === undefined || text === '' || text === shown ? undefined : text;
}

/** A turnstile's new name, trimmed; undefined when dismissed. An unchanged name is returned too. */
export function askTurnstileName(shown: string): Promise<string | undefined> {
  return showGradientDialog<string>(() => <RenameDialog initial={shown} maxLength={128} />);
}
