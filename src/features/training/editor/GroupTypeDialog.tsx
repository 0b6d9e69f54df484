/*
 * Lets the user turn a group into one of the workout group types other than 'individual'. The
 * opener puts the chooser into a gradient dialog and returns the promise of its result; the
 * chooser passes the pressed type to the overlay's close function, and that value becomes the
 * result.
 */
import { useTr } from '../../../i18n';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import {
  WORKOUT_GROUP_TYPES,
  WorkoutGroupTypeExt,
  type WorkoutGroupType,
} from '../../../domain/training/groupKinds';
import styles from './editor.module.css';

function GroupTypeChooser() {
  const tr = useTr();
  const close = useOverlayClose<WorkoutGroupType>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('group_type')} />}
      scrollable
      content={
        <ul className={styles.typeDialogList}>
          {WORKOUT_GROUP_TYPES.filter((t) => t !== 'individual').map((t) => (
            <li key={t}>
              <button
                type="button"
                className={styles.typeRow}
                onClick={() => {
                  // The press itself is the answer, with no confirm step. The type key is passed
                  // on, not the translated label shown in the row.
                  close(t);
                }}
              >
                <span>{WorkoutGroupTypeExt.label(t)}</span>
                <small>{WorkoutGroupTypeExt.description(t)}</small>
              </button>
            </li>
          ))}
        </ul>
      }
      actions={[<CancelButton key="cancel" label="cancel" />]}
    />
  );
}

/** Asks for the multi-exercise type a single-exercise group becomes. */
export function showGroupTypeDialog(): Promise<WorkoutGroupType | undefined> {
  // The type argument here has to agree with the one given to useOverlayClose in the chooser. A
  // dialog left without a choice gives undefined, so callers must handle that case.
  return showGradientDialog<WorkoutGroupType>(() => <GroupTypeChooser />);
}
