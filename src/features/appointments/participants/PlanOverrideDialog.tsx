/*
 * Asks the user which of the clients flagged by the plan check should still be added. The
 * request's warnings fill a checklist whose ticks live in a local set of participant ids, and
 * confirming closes the overlay with a copy of that set. The set starts with the flagged clients
 * in it, so the user unticks those to leave out.
 */
import { useState } from 'react';
import { useTr } from '../../../i18n';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import type { PlanOverrideRequest } from './saveParticipants';
import styles from './ParticipantsDialog.module.css';

export interface PlanOverrideDialogProps {
  request: PlanOverrideRequest;
  /** Candidate names by id, for the flagged clients. */
  names: ReadonlyMap<string, string>;
}

/** Lists the clients the plan check flagged; closes with the ids the user still adds. */
export function PlanOverrideDialog({ request, names }: PlanOverrideDialogProps) {
  const t = useTr();
  const close = useOverlayClose();
  // The initializer runs on the first render only, so a later change of the request would not
  // reset the ticks. Two warnings for one client share a single entry, and a warning with an empty
  // id starts unticked.
  const [kept, setKept] = useState<ReadonlySet<string>>(
    () => new Set(request.warnings.map((w) => w.participantId).filter((id) => id !== '')),
  );
  return (
    <CustomAlertDialog
      scrollable
      title={<CustomDialogTitle title={t('session_plan_override_title')} />}
      content={
        <div className={styles.override}>
          {request.eligible > 0 ? (
            <p>
              {t('session_plan_override_eligible_info', { namedArgs: { count: String(request.eligible) } })}
            </p>
          ) : null}
          <p>{t('session_plan_override_flagged_header')}</p>
          <ul className={styles.rows}>
            {request.warnings.map((w, index) => (
              <li key={`${w.participantId}:${String(index)}`}>
                <label className={styles.checkRow}>
                  <input
                    type="checkbox"
                    checked={kept.has(w.participantId)}
                    onChange={() => {
                      // Builds a new set because React skips the render when the state is the same
                      // object. Rows with the same participant id tick and untick together.
                      setKept((s) => {
                        const next = new Set(s);
                        if (next.has(w.participantId)) next.delete(w.participantId);
                        else next.add(w.participantId);
                        return next;
                      });
                    }}
                  />
                  <span className={styles.text}>
                    <span>{names.get(w.participantId) ?? w.participantId}</span>
                    <span className={styles.smallLine}>{w.message}</span>
                  </span>
                </label>
              </li>
            ))}
          </ul>
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton
          key="add"
          onPressed={() => {
            // With every row unticked this closes with an empty set, not with nothing.
            close(new Set(kept));
          }}
        >
          {t('add_selected')}
        </ConfirmButton>,
      ]}
    />
  );
}
