/*
 * Collects what the user wants for a new progress form, or for a copy of an existing one, in two
 * modal dialogs. Each exported opener shows a private component through showGradientDialog and
 * returns its promise; the component keeps the edits in local state and ends by passing one object
 * to the close function from useOverlayClose. Nothing is built or saved here, so the caller has to
 * turn the resolved choice into a form. Props only seed the state: a new initial scope or type
 * does not move the selection of a dialog already open.
 */
import { useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { useTr } from '../../../i18n';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { ModelScopeX, type ModelScope, type ScopeSession } from '../../../domain/roles/ModelScope';
import { FormTypeLabels } from '../model';
import { type ProgressFormType } from '../../../domain/progress/ProgressForm';
import styles from './forms.module.css';

/**
 * The texts are handed over exactly as typed, so "  Ficha " keeps its outer blanks here; newForm
 * in managementRules trims both. The type cannot be null because create refuses to close without
 * one.
 */
export interface CreateFormChoice {
  readonly name: string;
  readonly description: string;
  readonly type: ProgressFormType;
  readonly scope: ModelScope;
}

interface CreateProps {
  types: readonly ProgressFormType[];
  scopes: readonly ModelScope[];
  initialScope: ModelScope;
  scopeSession: ScopeSession;
}

function CreateFormDialog({ types, scopes, initialScope, scopeSession }: CreateProps) {
  const tr = useTr();
  // The type argument has to agree with the one showCreateFormDialog gives to showGradientDialog,
  // since the object passed to close is what the opener's promise resolves to.
  const close = useOverlayClose<CreateFormChoice>();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  // Null stands for no kind chosen yet. The dropdown lists null as its first entry, so the user
  // can also go back to it after picking a kind.
  const [type, setType] = useState<ProgressFormType | null>(null);
  const [scope, setScope] = useState<ModelScope>(initialScope);
  // Checks the name before the kind and stops at the first failure, so one message shows at a
  // time. The early returns skip close, which leaves the dialog open with everything typed still
  // in state.
  const create = () => {
    if (name.trim() === '') {
      showAppSnackbar(tr('name_is_required'));
      return;
    }
    // This check also narrows the type for the compiler; without it the nullable state would not
    // fit CreateFormChoice below.
    if (type === null) {
      showAppSnackbar(tr('select_form_type'));
      return;
    }
    close({ name, description, type, scope });
  };
  // The user's default library may be one the session does not offer (personal when there is no
  // default): the box still names it, since the form is made there unless another is chosen.
  const outside = scopes.includes(scope) ? undefined : ModelScopeX.label(scope, scopeSession);
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('new_form')} />}
      scrollable
      content={
        <div className={styles.dialogBody}>
          <CustomTextField label={tr('name')} value={name} onChanged={setName} />
          <CustomDropdown<ProgressFormType | null>
            label={tr('type')}
            items={[null, ...types]}
            value={type}
            itemText={(t) => (t === null ? tr('select') : FormTypeLabels.displayName(t))}
            itemBuilder={(t) => (t === null ? tr('select') : FormTypeLabels.displayName(t))}
            hint={tr('select')}
            onChanged={setType}
          />
          <CustomDropdown<ModelScope>
            label={tr('library')}
            items={scopes}
            value={scope}
            hint={outside}
            itemText={(s) => ModelScopeX.label(s, scopeSession)}
            itemBuilder={(s) => ModelScopeX.label(s, scopeSession)}
            onChanged={setScope}
          />
          <CustomTextField
            label={tr('description')}
            value={description}
            onChanged={setDescription}
            maxLines={3}
            hint={`${tr('add')}...`}
          />
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton key="create" onPressed={create}>
          {tr('create')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Asks a new form's name, kind, library and description; undefined when cancelled. */
export function showCreateFormDialog(props: CreateProps): Promise<CreateFormChoice | undefined> {
  // With the barrier not dismissible, a stray press outside does not throw away a half-filled
  // form.
  return showGradientDialog<CreateFormChoice>(() => <CreateFormDialog {...props} />, {
    barrierDismissible: false,
  });
}

/**
 * Carries no name, since duplicateOf derives the copy's name from the source form.
 */
export interface DuplicateChoice {
  readonly scope: ModelScope;
  readonly type: ProgressFormType;
}

/**
 * Scope and type are the proposed destination, as duplicateChoices works them out. Each comes back
 * unchanged when its list has fewer than two entries, because its dropdown is then not drawn.
 */
interface DuplicateProps {
  formName: string;
  scopes: readonly ModelScope[];
  types: readonly ProgressFormType[];
  scope: ModelScope;
  type: ProgressFormType;
  scopeSession: ScopeSession;
}

function DuplicateFormDialog(props: DuplicateProps) {
  const tr = useTr();
  const close = useOverlayClose<DuplicateChoice>();
  const [scope, setScope] = useState(props.scope);
  const [type, setType] = useState(props.type);
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('duplicate_form')} />}
      content={
        <div className={styles.dialogBody}>
          <p>{`${tr('duplicate_form_confirmation')}: "${props.formName}"?`}</p>
          {props.scopes.length >= 2 && (
            <CustomDropdown<ModelScope>
              label={tr('destination_library')}
              items={props.scopes}
              value={scope}
              itemText={(s) => ModelScopeX.label(s, props.scopeSession)}
              itemBuilder={(s) => ModelScopeX.label(s, props.scopeSession)}
              onChanged={setScope}
            />
          )}
          {props.types.length > 1 && (
            <CustomDropdown<ProgressFormType>
              label={tr('destination_type')}
              items={props.types}
              value={type}
              itemText={(t) => FormTypeLabels.displayName(t)}
              itemBuilder={(t) => FormTypeLabels.displayName(t)}
              onChanged={setType}
            />
          )}
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton
          key="duplicate"
          onPressed={() => {
            close({ scope, type });
          }}
        >
          {tr('duplicate')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Asks where a copy of the form goes; undefined when cancelled. */
export function showDuplicateFormDialog(props: DuplicateProps): Promise<DuplicateChoice | undefined> {
  return showGradientDialog<DuplicateChoice>(() => <DuplicateFormDialog {...props} />, {
    barrierDismissible: false,
  });
}
