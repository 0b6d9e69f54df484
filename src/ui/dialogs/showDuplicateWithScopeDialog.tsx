/*
 * Asks where a copied library item should go and resolves with the chosen scope. The number of
 * allowed scopes decides the path: two or more open a dropdown dialog whose confirm button answers
 * the current choice, otherwise a plain yes/no question is asked and the scope is worked out
 * afterwards. Both paths give undefined when the user backs out.
 */
import { useState } from 'react';
import { CustomDropdown } from '../../design/controls/CustomDropdown';
import { useTr } from '../../i18n';
import { showAppDialog } from '../overlays/overlayStack';
import {
  defaultScopeForUser,
  ModelScopeX,
  type ModelScope,
  type ScopeSession,
} from '../../domain/roles/ModelScope';
import { CustomAlertDialog } from './CustomAlertDialog';
import { CustomDialogTitle } from './CustomDialogTitle';
import { CancelButton, ConfirmButton } from './DialogButtons';
import { showConfirmDialog } from './openers';
import styles from './openers.module.css';

/** The scope the chooser opens on: the proposed one when allowed, else the user's default. */
export function initialDuplicateScope(session: ScopeSession, proposed: ModelScope): ModelScope {
  const allowed = session.allowedScopes;
  if (allowed.includes(proposed)) return proposed;
  // The last fallback covers a session with no default and an empty list, so the dropdown always
  // has a starting value.
  return defaultScopeForUser(session) ?? allowed[0] ?? 'personal';
}

function ScopeChooserDialog({
  session,
  initial,
  message,
  title,
}: {
  session: ScopeSession;
  initial: ModelScope;
  message: string;
  title: string;
}) {
  const t = useTr();
  // `initial` seeds the state on the first render; afterwards the choice lives here, and the
  // confirm button is redrawn with it as its result.
  const [choice, setChoice] = useState(initial);
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} />}
      content={
        <div className={styles.column}>
          <p className={styles.message}>{message}</p>
          <CustomDropdown<ModelScope>
            items={session.allowedScopes}
            value={choice}
            label={t('library_destination')}
            onChanged={setChoice}
            itemBuilder={(scope) => ModelScopeX.label(scope, session)}
            itemText={(scope) => ModelScopeX.label(scope, session)}
            expanded
          />
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton result={choice}>{t('duplicate')}</ConfirmButton>,
      ]}
    />
  );
}

/**
 * Asks where the copy of a library item goes. With several allowed scopes the user picks one
 * (a tap outside does not close that chooser); with one, a plain confirmation. Undefined when
 * cancelled.
 */
export async function showDuplicateWithScopeDialog(
  session: ScopeSession,
  proposed: ModelScope,
  message: string,
  title: string,
): Promise<ModelScope | undefined> {
  const allowed = session.allowedScopes;
  // An empty list also takes the plain question, as there would be nothing to pick.
  if (allowed.length > 1) {
    const initial = initialDuplicateScope(session, proposed);
    return showAppDialog<ModelScope>(
      () => <ScopeChooserDialog session={session} initial={initial} message={message} title={title} />,
      { barrierDismissible: false },
    );
  }
  const confirmed = await showConfirmDialog(title, message);
  if (confirmed !== true) return undefined;
  // `proposed` plays no part here: proposing `company` with just `personal` allowed answers
  // `personal`. The allowed scope comes before the default, the reverse of the chooser's fallback.
  return allowed[0] ?? defaultScopeForUser(session) ?? 'personal';
}
