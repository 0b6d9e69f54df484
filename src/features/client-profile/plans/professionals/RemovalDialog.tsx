/*
 * Asks the user to confirm taking a professional off a plan and returns the answer as a promise.
 * It sends no request itself: confirming closes the overlay with an object, and the caller acts on
 * it.
 */
import { useState } from 'react';
import { AppCheckbox } from '../../../../design/controls/AppCheckbox';
import { useTr } from '../../../../i18n';
import { CustomAlertDialog } from '../../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../../ui/overlays/OverlayCloseContext';
import styles from '../plans.module.css';

function RemovalForm({ name }: { name: string }) {
  const t = useTr();
  const close = useOverlayClose<{ alsoAssociation: boolean }>();
  // Starts unticked, so the client's association is included only if the user asks for it.
  const [also, setAlso] = useState(false);
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('remove_professional')} showCloseButton={false} />}
      content={
        <div className={styles.column}>
          <p>{`${t('remove_professional_confirm')} ${name}?`}</p>
          <AppCheckbox label={t('also_remove_client_association')} value={also} onChanged={setAlso} />
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton
          key="remove"
          backgroundColor="error"
          onPressed={() => {
            // Closes with an object even when the box is unticked: `{ alsoAssociation: false }`
            // still means remove.
            close({ alsoAssociation: also });
          }}
        >
          {t('remove')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Whether to take the professional off the plan, and the client's association with them too. */
export async function confirmRemoval(name: string): Promise<{ alsoAssociation: boolean } | undefined> {
  // Undefined means the user did not confirm, so callers must test for the object itself and not
  // for its flag.
  return showGradientDialog<{ alsoAssociation: boolean }>(() => <RemovalForm name={name} />);
}
