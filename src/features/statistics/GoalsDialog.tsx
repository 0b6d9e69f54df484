/*
 * Lets the user edit the red and green thresholds of a statistics metric and saves them for the
 * given branches or for all of them. openGoalsDialog shows GoalsForm in an overlay and waits for
 * the boolean the form closes it with. The form keeps both thresholds as typed text, and
 * parseGoals turns them into numbers only on save. Invalid input or a failed request shows a
 * snackbar and leaves the dialog open, so the entries are kept.
 */
import { useId, useState } from 'react';
import { AppCheckbox } from '../../design/controls/AppCheckbox';
import { showAppSnackbar } from '../../design/controls/AppToastController';
import { CustomTextField } from '../../design/controls/CustomTextField';
import { PrimaryButton } from '../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../design/controls/SecondaryButton';
import { SegmentedToggle } from '../../design/controls/SegmentedToggle';
import { useTr } from '../../i18n';
import { useIsMounted } from '../../lib/useMounted';
import { CustomAlertDialog } from '../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../ui/dialogs/openers';
import { useOverlayClose } from '../../ui/overlays/OverlayCloseContext';
import { StatisticsService } from './StatisticsService';
import { ERROR_COLOR, GOAL_GREEN, WARNING_ORANGE } from './model/rules';
import styles from './statistics.module.css';

/**
 * The goals the form starts from. metricType has to be one of the toggle's values, "occupancy_pct"
 * or "reservations", for an option to appear selected.
 */
export interface GoalsValues {
  metricType: string;
  redBelow: number;
  greenAbove: number;
}

/** The thresholds typed in: both numbers, red at least 0 and below green; no upper bound. */
export function parseGoals(red: string, green: string): { red: number; green: number } | null {
  // Tested before Number because Number is more lenient: it reads an empty field as 0 and "1e3" as
  // 1000. The pattern takes "50", " 7.5 ", "5." and ".5", and refuses an empty field, exponents
  // and a decimal comma such as "7,5".
  const number = /^\s*-?(\d+\.?\d*|\.\d+)\s*$/;
  if (!number.test(red) || !number.test(green)) return null;
  const r = Number(red);
  const g = Number(green);
  // A minus sign passes the pattern and is refused here. Equal thresholds are refused too: 50 and
  // 80 give a result, 80 and 80 give null. Green needs no check for negatives of its own, since it
  // must exceed a red of at least 0.
  return r < 0 || r >= g ? null : { red: r, green: g };
}

/**
 * Hidden from assistive technology because the text beside each dot already says what the colour
 * means.
 */
function Dot({ color }: { color: string }) {
  return <span className={styles.dot} style={{ background: color }} aria-hidden="true" />;
}

function GoalsForm({
  initial,
  branchIds,
  allBranchIds,
}: {
  /**
   * Read only to seed the state on the first render; a later change of this prop does not reach
   * the fields.
   */
  initial: GoalsValues;
  /**
   * The branches the goals are saved for while the "all branches" box is unticked.
   */
  branchIds: string[];
  /**
   * Replaces branchIds at save when the box is ticked. The box is offered only when this list has
   * at least two entries.
   */
  allBranchIds: string[];
}) {
  const t = useTr();
  // Closes the surrounding overlay and passes the boolean on as its result, so the form has to be
  // rendered inside one.
  const close = useOverlayClose<boolean>();
  const isMounted = useIsMounted();
  const [metric, setMetric] = useState(initial.metricType);
  // Kept as text so that half-typed input such as "7." is not rewritten while typing. The starting
  // value is shown without decimals: 12.4 opens as "12".
  const [red, setRed] = useState(initial.redBelow.toFixed(0));
  const [green, setGreen] = useState(initial.greenAbove.toFixed(0));
  const [all, setAll] = useState(false);
  const allLabelId = useId();
  // Changes just the hints and the % suffix. Validation is the same for both metrics, so a
  // percentage above 100 is accepted.
  const pct = metric === 'occupancy_pct';

  const save = async () => {
    const goals = parseGoals(red, green);
    if (!goals) {
      showAppSnackbar(t('invalid_goal_values'));
      // Leaves before any request is made, with the dialog still open for correction.
      return;
    }
    try {
      // whatever the answer's status: the page reloads the goals and shows what the back end kept
      await StatisticsService.updateStatisticsGoals(
        all ? allBranchIds : branchIds,
        metric,
        goals.red,
        goals.green,
      );
      // Runs once the request has resolved; a rejected request skips it and goes to the catch.
      close(true);
    } catch {
      // The dialog can be closed while the request is still running, and a late failure is then
      // not announced.
      if (isMounted()) showAppSnackbar(t('error_saving_goals'));
    }
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('set_goals')} showCloseButton />}
      scrollable
      content={
        <div className={styles.column}>
          <span>{t('metric')}</span>
          <SegmentedToggle<string>
            items={[
              { value: 'occupancy_pct', label: t('occupancy_percent') },
              { value: 'reservations', label: t('number_of_enrolled') },
            ]}
            selected={metric}
            height={48}
            ariaLabel={t('metric')}
            onChanged={setMetric}
          />
          <div className={styles.row}>
            <Dot color={ERROR_COLOR} />
            <div className={styles.grow}>
              <CustomTextField
                label={t('below_minimum_red')}
                value={red}
                onChanged={setRed}
                keyboardType="number"
                hint={pct ? 'ex: 50' : 'ex: 12'}
                suffix={pct ? '%' : undefined}
              />
            </div>
          </div>
          <div className={styles.row}>
            <Dot color={GOAL_GREEN} />
            <div className={styles.grow}>
              <CustomTextField
                label={t('above_goal_green')}
                value={green}
                onChanged={setGreen}
                keyboardType="number"
                hint={t(pct ? 'e.g_80' : 'e.g_20')}
                suffix={pct ? '%' : undefined}
              />
            </div>
          </div>
          <div className={styles.legendBox}>
            {(
              [
                [ERROR_COLOR, 'red', 'below_minimum'],
                [WARNING_ORANGE, 'yellow', 'between_minimum_and_goal'],
                [GOAL_GREEN, 'green', 'above_goal'],
              ] as const
            ).map(([color, name, description]) => (
              <div key={name} className={styles.row}>
                <Dot color={color} />
                <span className={styles.muted}>{`${t(name)} — ${t(description)}`}</span>
              </div>
            ))}
          </div>
          {allBranchIds.length >= 2 && (
            <div
              className={`${styles.row} ${styles.checkRow}`}
              onClick={(event) => {
                // the box answers its own tap; the rest of the row, its text too, stands in for it
                if ((event.target as HTMLElement).closest('[role="checkbox"]')) return;
                // A tap on the row only flips the state; which list of branches is used is decided
                // at save.
                setAll(!all);
              }}
            >
              <AppCheckbox value={all} onChanged={setAll} labelledBy={allLabelId} />
              <span id={allLabelId}>{t('apply_to_all_branches')}</span>
            </div>
          )}
        </div>
      }
      actions={[
        <SecondaryButton
          key="cancel"
          label={t('cancel')}
          onPressed={() => {
            // Gives the caller the same answer as any other close without a result of true.
            close(false);
          }}
        />,
        <PrimaryButton key="save" label={t('save')} onPressed={() => void save()} />,
      ]}
    />
  );
}

/** The goals dialog; resolves true only after a save the back end accepted. */
export async function openGoalsDialog(
  initial: GoalsValues,
  branchIds: string[],
  allBranchIds: string[],
): Promise<boolean> {
  // Settles when the overlay closes, so the caller waits for as long as the dialog is open.
  const result = await showGradientDialog<boolean>(() => (
    <GoalsForm initial={initial} branchIds={branchIds} allBranchIds={allBranchIds} />
  ));
  // Narrows the result to a plain boolean: an overlay closed without a result counts as false.
  return result === true;
}
