import { CalendarDays } from 'lucide-react';
import { useState } from 'react';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { useTr } from '../../../i18n';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { ModelScopeX, type ModelScope, type ScopeSession } from '../../../domain/roles/ModelScope';
import styles from '../calendar.module.css';

interface NewWeek {
  readonly name: string;
  readonly scope: ModelScope;
}

function CreateWeekForm({ scopes, session }: { scopes: readonly ModelScope[]; session: ScopeSession }) {
  const tr = useTr();
  const close = useOverlayClose<NewWeek>();
  const [name, setName] = useState('');
  const [scope, setScope] = useState<ModelScope>('personal');
  const add = () => {
    const trimmed = name.trim();
    if (trimmed === '') return;
    close({ name: trimmed, scope: scopes.length > 1 ? scope : 'personal' });
  };
  return (
    <CustomAlertDialog
      title={
        <CustomDialogTitle
          title={tr('new_week_template')}
          leading={<CalendarDays size={18} aria-hidden="true" />}
        />
      }
      content={
        <form
          className={styles.form}
          onSubmit={(e) => {
            e.preventDefault();
            add();
          }}
        >
          <CustomTextField label={tr('week_name')} value={name} onChanged={setName} autofocus />
          {scopes.length > 1 && (
            <CustomDropdown<ModelScope>
              label={tr('library_destination')}
              items={scopes}
              value={scope}
              itemText={(s) => ModelScopeX.label(s, session)}
              itemBuilder={(s) => ModelScopeX.label(s, session)}
              onChanged={setScope}
            />
          )}
        </form>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton key="add" onPressed={add}>
          {tr('add')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Asks for a new template week's name and, with several allowed scopes, its library; undefined when cancelled. */
export function showCreateWeekDialog(
  scopes: readonly ModelScope[],
  session: ScopeSession,
): Promise<NewWeek | undefined> {
  return showGradientDialog<NewWeek>(() => <CreateWeekForm scopes={scopes} session={session} />, {
    barrierDismissible: false,
  });
}
