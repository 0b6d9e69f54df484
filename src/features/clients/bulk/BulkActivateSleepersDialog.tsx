/*
 * Shows a dialog that activates sleeping clients of one branch, either all of them or a chosen
 * set, and then reports what happened to each. The dialog moves from selection to loading and from
 * there to a result or an error, and each phase draws its own view. Neither end phase leads back
 * to the selection, so another try means opening the dialog again. The branch is fixed when the
 * dialog opens, and the caller hears of activated clients when the result is closed with its
 * button.
 */
import { CheckCheck, CircleAlert, CircleCheck, ListChecks, SkipForward } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import type { ServicesReading } from '../../../core/services';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { trCount, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { exceptionFreeText } from '../../../ui/errors/exceptionFreeText';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose, useOverlayDismissHandler } from '../../../ui/overlays/OverlayCloseContext';
import type { BulkActivationEntry, BulkActivationResult } from '../../../domain/person/BulkActivationResult';
import { readableToneCss } from '../../../design/readableTone';
import styles from './bulk.module.css';
import { entryLabel, MAX_ACTIVATION } from './bulkActivation';
import { BulkClientSelector } from './BulkClientSelector';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/**
 * Decides both what is sent and what is needed to confirm: activateAll sends no ids, while
 * selectClients needs at least one.
 */
type Mode = 'activateAll' | 'selectClients';
/**
 * The result and the message exist only in the phase that shows them, so a view can't read one
 * before the request has ended.
 */
type Phase =
  | { kind: 'selection' }
  | { kind: 'loading' }
  | { kind: 'result'; result: BulkActivationResult }
  | { kind: 'error'; message: string };

/** The outline colour for the skipped entries' texts, in its nearest shade that reads on the dialog. */
const kSkippedInk = readableToneCss((scheme) => scheme.outline);

/** One count of the results: an icon and its text, both in the chip's colour. */
function SummaryChip({
  icon,
  text,
  className,
  color,
}: {
  icon: ReactNode;
  text: string;
  className?: string;
  /**
   * Used for a colour computed at run time; tones that exist in the stylesheet come through
   * className instead.
   */
  color?: string;
}) {
  // An absent className is harmless, because join turns undefined into an empty string and leaves
  // just a trailing space.
  return (
    <span className={[styles.summaryChip, className].join(' ')} style={color ? { color } : undefined}>
      {icon}
      {text}
    </span>
  );
}

/**
 * Draws failed and skipped entries alike, differing in tone and in the word before the reason. An
 * entry with no reason shows its label alone.
 */
function EntryRow({ entry, failed }: { entry: BulkActivationEntry; failed: boolean }) {
  const t = useTr();
  const tone = failed ? styles.bad : undefined;
  return (
    <li className={styles.entryRow}>
      <span
        className={[styles.entryDot, failed ? styles.entryDotBad : styles.entryDotMuted].join(' ')}
        aria-hidden
      />
      <span>
        {entryLabel(entry)}
        {entry.reason && (
          <span
            className={[styles.entryReason, tone].join(' ')}
            style={failed ? undefined : { color: kSkippedInk }}
          >
            {`${t(failed ? 'bulk_result_failed' : 'bulk_result_skipped')}: ${entry.reason}`}
          </span>
        )}
      </span>
    </li>
  );
}

/**
 * The success chip is shown even at 0, whereas the other two appear only with a count. With 12
 * activated, 0 failed and 2 skipped there are two chips, and the details list the 2 skipped
 * entries.
 */
function ResultView({ result }: { result: BulkActivationResult }) {
  const t = useTr();
  // Without failed or skipped entries the details are left out, as activated clients are not
  // listed by name.
  const problems = result.failed.length > 0 || result.skipped.length > 0;
  return (
    <div className={styles.summary} role="status">
      <p className={styles.chips}>
        <SummaryChip
          icon={<CircleCheck size={18} aria-hidden />}
          text={t('bulk_activated_count', { namedArgs: { count: result.success.length } })}
          className={styles.primaryTone}
        />
        {result.failed.length > 0 && (
          <SummaryChip
            icon={<CircleAlert size={18} aria-hidden />}
            text={t('bulk_failed_count', { namedArgs: { count: result.failed.length } })}
            className={styles.bad}
          />
        )}
        {result.skipped.length > 0 && (
          <SummaryChip
            icon={<SkipForward size={18} aria-hidden />}
            text={t('bulk_skipped_count', { namedArgs: { count: result.skipped.length } })}
            color={kSkippedInk}
          />
        )}
      </p>
      {problems && (
        <details>
          <summary>{t('bulk_see_details')}</summary>
          <ul className={styles.summaryList}>
            {result.failed.map((e) => (
              <EntryRow key={`failed-${String(e.userId)}`} entry={e} failed />
            ))}
            {result.skipped.map((e) => (
              <EntryRow key={`skipped-${String(e.userId)}`} entry={e} failed={false} />
            ))}
          </ul>
        </details>
      )}
    </div>
  );
}

/**
 * Services arrive as a prop from the opener rather than through a hook.
 */
function BulkActivateSleepersDialog({
  services,
  branchId,
  onActivated,
}: {
  services: ServicesReading<ActivePlace>;
  branchId: string;
  /**
   * Called from the result's close button rather than when the answer arrives, so the caller
   * reacts after the user has seen the counts.
   */
  onActivated: () => void;
}) {
  const t = useTr();
  // The dialog can be closed while the request runs, so this is asked before the answer is put
  // into state.
  const isMounted = useIsMounted();
  const [mode, setMode] = useState<Mode>('activateAll');
  const [phase, setPhase] = useState<Phase>({ kind: 'selection' });
  // Holds client ids as strings. It is replaced by a new Set on each change, since React would not
  // redraw for one altered in place.
  const [selection, setSelection] = useState<Set<string>>(new Set());
  const close = useOverlayClose();
  // going back is refused while the request runs
  useOverlayDismissHandler(() => {
    // Outside the loading phase this handler has to close the dialog itself.
    if (phase.kind !== 'loading') close();
  });
  // the close control stays while the request runs: the request then goes on and its answer is dropped
  const title = <CustomDialogTitle title={t('bulk_activate_sleepers_title')} />;
  // Affects the wording of the note under "activate all" and nothing in the request. No active
  // company counts as not corporate.
  const corporate = services.session.activeCompany?.isCorporateGym ?? false;

  // Runs one activation. Switching to loading first replaces the whole selection view, confirm
  // button included, so a second press can't start another request.
  const confirm = async () => {
    setPhase({ kind: 'loading' });
    try {
      const all = mode === 'activateAll';
      // The ids are null when all are activated. With clients 6 and 7 chosen, the call gets false,
      // the branch and ['6', '7'].
      const result = await services.userRequests.bulkActivateSleepers(
        all,
        branchId,
        all ? null : [...selection],
      );
      // Clients that could not be activated are part of a normal result, so even a run with 0
      // successes ends here. The error phase is for a call that throws.
      if (isMounted()) setPhase({ kind: 'result', result });
    } catch (error) {
      if (isMounted()) setPhase({ kind: 'error', message: exceptionFreeText(error) });
    }
  };

  // There are no action buttons while waiting, because the running request can't be cancelled from
  // here.
  if (phase.kind === 'loading')
    return (
      <CustomAlertDialog
        title={title}
        content={
          <div className={[styles.narrow, styles.centre].join(' ')}>
            <LoadingIndicator />
            <p>{t('bulk_activating')}</p>
            <p className={styles.muted}>{t('bulk_activating_wait')}</p>
          </div>
        }
        actions={[]}
      />
    );
  // The title's close control is hidden in this phase, which leaves the button below as the
  // visible way out.
  if (phase.kind === 'error')
    return (
      <CustomAlertDialog
        title={<CustomDialogTitle title={t('bulk_activation_error_title')} showCloseButton={false} />}
        content={
          <div className={[styles.narrow, styles.centre].join(' ')}>
            <CircleAlert size={40} className={styles.bad} aria-hidden />
            <p role="alert">{phase.message}</p>
          </div>
        }
        actions={[<CancelButton label="close" />]}
      />
    );
  if (phase.kind === 'result')
    return (
      <CustomAlertDialog
        title={<CustomDialogTitle title={t('bulk_activation_done')} showCloseButton={false} />}
        content={
          <div className={styles.narrow}>
            <ResultView result={phase.result} />
          </div>
        }
        actions={[
          <CancelButton
            label="close"
            onPressed={() => {
              // A run that activated nobody, such as 0 activated and 3 skipped, changed no client,
              // so the caller is not told.
              if (phase.result.success.length > 0) onActivated();
            }}
          />,
        ]}
      />
    );
  // Activating all needs no choice; the select mode needs at least one id.
  const canConfirm = mode === 'activateAll' || selection.size > 0;
  return (
    <CustomAlertDialog
      scrollable
      title={title}
      content={
        <div className={styles.dialog}>
          <p className={styles.info}>{t('bulk_activate_info')}</p>
          <SegmentedToggle<Mode>
            items={[
              {
                value: 'activateAll',
                label: t('bulk_activate_all'),
                icon: <CheckCheck size={16} aria-hidden />,
              },
              {
                value: 'selectClients',
                label: t('bulk_activate_select'),
                icon: <ListChecks size={16} aria-hidden />,
              },
            ]}
            selected={mode}
            ariaLabel={t('bulk_activate_sleepers_title')}
            onChanged={(next) => {
              setMode(next);
              // Switching modes drops the choice: after picking 5 clients, going to "activate all"
              // and back starts again from 0.
              setSelection(new Set());
            }}
          />
          {mode === 'activateAll' ? (
            <p>{t(corporate ? 'bulk_activate_all_note' : 'bulk_activate_all_note_team')}</p>
          ) : (
            <>
              <p className={styles.warningBox}>{t('bulk_activate_max')}</p>
              <div className={styles.sleeperBox}>
                <BulkClientSelector
                  getClients={(branch, query) => services.companyRequests.getClientsV3(branch, query)}
                  branchId={branchId}
                  selectedIds={selection}
                  onSelection={setSelection}
                  filters={{ status: 'sleeper', useHcIdentifier: false }}
                  maxSelection={MAX_ACTIVATION}
                />
              </div>
            </>
          )}
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        // without a choice in the select mode a press does nothing: this dialog stays open
        <ConfirmButton
          onPressed={() => {
            // The promise can be left unawaited because confirm turns a failed request into the
            // error phase itself.
            if (canConfirm) void confirm();
          }}
        >
          {mode === 'activateAll'
            ? t('bulk_activate_all')
            : trCount('bulk_activate_n', selection.size, { namedArgs: { count: selection.size } })}
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * Activates sleepers of the branch (the active one; an empty id when there is none), all or up
 * to 50 chosen; `onActivated` follows a run that activated some.
 */
export async function showBulkActivateSleepersDialog(
  services: ServicesReading<ActivePlace>,
  onActivated: () => void,
): Promise<void> {
  // Read once on opening, so the list of clients and the activation use the same branch even if
  // the active one changes meanwhile.
  const branchId = services.session.activeBranchId ?? '';
  await showGradientDialog(
    () => <BulkActivateSleepersDialog services={services} branchId={branchId} onActivated={onActivated} />,
    {
      barrierDismissible: false,
    },
  );
}
