/*
 * Draws the heading row of a plan rule: its icon, its translated label, a help button and a remove
 * button. The rule type alone decides what is shown, as it selects the icon and the translation
 * keys of the label and description. The description appears both as a tooltip and in the dialog
 * opened by the help button. The row keeps no state and removes nothing itself: a click on remove
 * is handed to the caller.
 */
import type { ReactNode } from 'react';
import { Box, CalendarDays, Clock, DoorOpen, Dumbbell, MapPin, Shapes, Ticket } from 'lucide-react';
import { AppIcons } from '../../../../design/AppIcons';
import { useTr } from '../../../../i18n';
import { CustomAlertDialog } from '../../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../../ui/dialogs/CustomDialogTitle';
import { CancelButton } from '../../../../ui/dialogs/DialogButtons';
import { showAppDialog } from '../../../../ui/overlays/overlayStack';
import { ruleDescriptionKey, ruleLabelKey, type RuleType } from '../../../../domain/plans/ruleTypes';
import styles from './planForm.module.css';
import { AppTooltip } from '../../../../design/controls/AppTooltip';

/**
 * The values are unknown, so code that reads a field has to check its kind first.
 */
export type RuleValue = Record<string, unknown>;

export interface RuleEditorProps {
  /** Read once, when the editor is made. */
  ruleValue: RuleValue;
  onChanged: (value: RuleValue) => void;
  onRemove: () => void;
}

/**
 * The icons are hidden from screen readers because the heading beside them already names the rule.
 */
const ICON = { size: 18, 'aria-hidden': true } as const;

function ruleIcon(type: RuleType): ReactNode {
  switch (type) {
    case 'access_schedule':
      return <Clock {...ICON} />;
    case 'allowed_days':
      return <CalendarDays {...ICON} />;
    case 'class_limit_weekly':
    case 'class_limit_monthly':
      return <Dumbbell {...ICON} />;
    case 'allowed_class_types':
      return <Shapes {...ICON} />;
    case 'allowed_spaces':
      return <MapPin {...ICON} />;
    case 'total_access_limit':
    case 'total_class_limit':
    case 'total_space_reservation_limit':
      return <Box {...ICON} />;
    case 'session_credits':
      return <Ticket {...ICON} />;
    // Takes every type without a case above, such as access_limit_daily. A type newly added to
    // RuleType therefore still compiles and gets this icon until it has its own case.
    default:
      return <DoorOpen {...ICON} />;
  }
}

export function RuleHeader({ type, onRemove }: { type: RuleType; onRemove: () => void }) {
  const t = useTr();
  const label = t(ruleLabelKey(type));
  const description = t(ruleDescriptionKey(type));
  // The dialog shows the label and description of the render in which the button was clicked. Its
  // result is discarded, as nothing here waits for it to close.
  const help = () =>
    void showAppDialog(() => (
      <CustomAlertDialog
        title={<CustomDialogTitle title={label} showCloseButton />}
        content={<p className={styles.text}>{description}</p>}
        actions={[<CancelButton key="ok" label="OK" />]}
      />
    ));
  // Both buttons set their type because a button without one submits the form around it. Their
  // aria-labels include the rule's label, so the buttons of several rules can be told apart by
  // ear.
  return (
    <div className={styles.ruleHeader}>
      <span className={styles.primary}>{ruleIcon(type)}</span>
      <h5 className={styles.ruleTitle}>{label}</h5>
      <AppTooltip text={description}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={`${t('help')}: ${label}`}
          onClick={help}
        >
          {AppIcons.ajuda({ color: 'var(--color-outline)' })}
        </button>
      </AppTooltip>
      <AppTooltip text={t('remove_rule')}>
        <button
          type="button"
          className={`${styles.iconButton} ${styles.error}`}
          aria-label={`${t('remove_rule')}: ${label}`}
          onClick={onRemove}
        >
          {AppIcons.fechar({ size: 16, color: 'var(--color-error)' })}
        </button>
      </AppTooltip>
    </div>
  );
}
