/*
 * Shows the form for one presence rule and hands the finished body to the caller. All inputs write
 * into a single form state through `change`, and the chosen scope and rule type decide which
 * further inputs are drawn. Confirming validates that state first, then builds the body and awaits
 * `onSave`; the answer either closes the dialog with true or brings the confirm button back. Form
 * defaults, validation and body building come from `presenceRuleForm`, so this component holds
 * only the layout and the save sequence.
 */
import { useId, useState } from 'react';
import { AppIcons } from '../../../../design/AppIcons';
import { AppSwitch } from '../../../../design/controls/AppSwitch';
import { CustomDialogDropdown } from '../../../../design/controls/CustomDropdown';
import { CustomDialogTextField } from '../../../../design/controls/CustomTextField';
import { useTr } from '../../../../i18n';
import type { PresenceRuleFormWire } from '../../../../wire/presence';
import { CustomAlertDialog } from '../../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../../ui/dialogs/DialogButtons';
import { showErrorDialog } from '../../../../ui/dialogs/openers';
import shared from '../../../../design/controls/shared.module.css';
import { useOverlayClose } from '../../../../ui/overlays/OverlayCloseContext';
import {
  PresenceRuleTypeExt,
  type PresenceRule,
  type PresenceRuleScope,
} from '../../../../domain/branch/PresenceRule';
import type { AppointmentTypeOption } from '../ConfigSession';
import { useIsMounted } from '../../../../lib/useMounted';
import styles from './presenceRules.module.css';
import {
  buildPresenceRuleBody,
  PRESENCE_RULE_CATEGORIES,
  PRESENCE_RULE_SCOPES,
  PRESENCE_RULE_TYPES,
  presenceRuleForm,
  validatePresenceRule,
  type PresenceRuleForm,
} from './presenceRuleForm';

export interface PresenceRuleDialogProps {
  /** The rule to edit; none for a new rule. */
  rule: PresenceRule | null;
  /**
   * The choices offered when the scope is `eventType`. Their ids are strings, while the form keeps
   * the chosen id as a number, hence `integerId`.
   */
  appointmentTypes: readonly AppointmentTypeOption[];
  /**
   * Sends the body; true when the back end accepted it, and the dialog then closes with true.
   * It reports its own failures, and the dialog stays open with what the user typed.
   */
  onSave: (body: PresenceRuleFormWire) => Promise<boolean>;
}

/**
 * Accepts only an optional minus sign followed by digits: "12" gives 12 and "-3" gives -3, while
 * "", "4a" and "1.5" give null. A bare `Number` would turn "" into 0 and let "1.5" through.
 */
const integerId = (id: string): number | null => (/^-?\d+$/.test(id) ? Number(id) : null);

/** Creates or edits one presence rule of the active branch. */
export function PresenceRuleDialog({ rule, appointmentTypes, onSave }: PresenceRuleDialogProps) {
  const tr = useTr();
  const close = useOverlayClose<boolean>();
  const isMounted = useIsMounted();
  const rolloverId = useId();
  const deductId = useId();
  // The initialiser runs only on mount, so a different `rule` passed to an open dialog does not
  // reset the fields. Mount a new dialog for each rule.
  const [form, setForm] = useState<PresenceRuleForm>(() => presenceRuleForm(rule));
  const [saving, setSaving] = useState(false);
  // Merges into the latest state rather than the one this render captured, so two changes made
  // before the next render are both kept.
  const change = (patch: Partial<PresenceRuleForm>) => {
    setForm((current) => ({ ...current, ...patch }));
  };

  // Order matters here: an invalid form returns before `saving` is set, so the confirm button
  // stays usable and `onSave` is not called.
  const confirm = async () => {
    // The validator answers with a translation key, or null when the form can be sent.
    const problem = validatePresenceRule(form);
    if (problem !== null) {
      showErrorDialog(tr(problem));
      return;
    }
    // Swaps the confirm button for the spinner, so the same form can't be submitted again while
    // the request runs.
    setSaving(true);
    // `onSave` has to resolve to false on failure, not reject, because the lines that end the
    // saving state run only once it resolves.
    const accepted = await onSave(buildPresenceRuleBody(form));
    // Cancel stays available during the save, so the dialog may be gone by the time the answer
    // arrives. Without this check, `close` would be called for a dialog that is no longer shown.
    if (!isMounted()) return;
    if (accepted) close(true);
    else setSaving(false);
  };

  // Maps the numeric id in the form back to the option object the dropdown works with: a form
  // value of 4 selects the option whose id is "4". An id that matches no option leaves the
  // dropdown without a selection.
  const selectedType = appointmentTypes.find((type) => integerId(type.id) === form.eventTypeId) ?? null;
  // Builds one numeric input, with `key` serving as both the form property and the input name. The
  // value stays the text as typed, so an empty field remains distinct from 0 until the form is
  // validated and turned into a body.
  const numberField = (
    key: 'graceMinutes' | 'absenceThreshold' | 'suspensionDays' | 'windowDays' | 'maxRolloverPeriods',
    labelKey: string,
    hint?: string,
  ) => (
    <CustomDialogTextField
      label={tr(labelKey)}
      name={key}
      value={form[key]}
      keyboardType="number"
      inputFormatters={[]}
      hint={hint}
      onChanged={(text) => {
        change({ [key]: text });
      }}
    />
  );
  // Shared by the warning and suspension branches. Only one rule type is selected at a time, so it
  // is drawn at most once.
  const windowDays = (
    <>
      {numberField('windowDays', 'window_days_label', '30')}
      <p className={styles.fieldHint}>{tr('window_days_hint')}</p>
    </>
  );

  return (
    <CustomAlertDialog
      scrollable
      title={
        <CustomDialogTitle
          title={tr(rule ? 'edit_rule' : 'new_presence_rule')}
          leading={<span className={styles.icon}>{AppIcons.checkIn({ size: 22 })}</span>}
        />
      }
      content={
        <div className={styles.dialogBody}>
          <CustomDialogDropdown<PresenceRuleScope>
            label={tr('scope_label')}
            items={PRESENCE_RULE_SCOPES.map((s) => s.scope)}
            value={form.scope}
            expanded
            itemBuilder={(scope) => {
              // A scope missing from the list is shown as its raw value instead of breaking the
              // menu.
              const key = PRESENCE_RULE_SCOPES.find((s) => s.scope === scope)?.labelKey;
              return key === undefined ? scope : tr(key);
            }}
            onChanged={(scope) => {
              // Clears both targets along with the scope. Going from a category to all bookings
              // would otherwise leave the old category in the form, with no input on screen to
              // show or remove it.
              change({ scope, targetCategory: null, eventTypeId: null });
            }}
          />
          {form.scope === 'category' && (
            <CustomDialogDropdown<string>
              label={tr('category_label')}
              items={PRESENCE_RULE_CATEGORIES.map((c) => c.value)}
              value={form.targetCategory}
              expanded
              itemBuilder={(value) =>
                tr(PRESENCE_RULE_CATEGORIES.find((c) => c.value === value)?.labelKey ?? value)
              }
              onChanged={(targetCategory) => {
                change({ targetCategory });
              }}
            />
          )}
          {form.scope === 'eventType' && (
            <CustomDialogDropdown<AppointmentTypeOption>
              label={tr('event_type_label')}
              items={appointmentTypes}
              value={selectedType}
              expanded
              itemBuilder={(type) => type.name}
              onChanged={(type) => {
                // Stores null if the option's id is not a plain integer.
                change({ eventTypeId: integerId(type.id) });
              }}
            />
          )}
          <div className={styles.typeFields}>
            <CustomDialogDropdown
              label={tr('rule_type_label')}
              items={PRESENCE_RULE_TYPES.map((t) => t.type)}
              value={form.ruleType}
              expanded
              itemBuilder={(type) => tr(PRESENCE_RULE_TYPES.find((t) => t.type === type)?.labelKey ?? type)}
              onChanged={(ruleType) => {
                // Only the type changes. Text typed for another type stays in the form and
                // reappears when that type is chosen again.
                change({ ruleType });
              }}
            />
            <p className={styles.description}>{tr(PresenceRuleTypeExt.descriptionKey(form.ruleType))}</p>
          </div>
          <div className={styles.typeFields}>
            {form.ruleType === 'lateCancelGrace' &&
              numberField('graceMinutes', 'grace_minutes_label', tr('leave_empty_to_disable'))}
            {form.ruleType === 'warning' && (
              <>
                {numberField('absenceThreshold', 'absence_threshold_label')}
                {windowDays}
                <CustomDialogTextField
                  label={tr('warning_message_label')}
                  name="warningMessage"
                  value={form.warningMessage}
                  keyboardType="multiline"
                  maxLines={3}
                  hint={tr('leave_empty_to_disable')}
                  onChanged={(warningMessage) => {
                    change({ warningMessage });
                  }}
                />
              </>
            )}
            {form.ruleType === 'suspension' && (
              <>
                {numberField('absenceThreshold', 'absence_threshold_label')}
                {numberField('suspensionDays', 'suspension_days_label')}
                {windowDays}
              </>
            )}
            {form.ruleType === 'creditDeduction' && (
              <div className={styles.switchRow}>
                <span id={deductId}>{tr('credit_deduct_on_miss_label')}</span>
                <AppSwitch
                  value={form.creditDeductOnMiss}
                  labelledBy={deductId}
                  onChanged={(creditDeductOnMiss) => {
                    change({ creditDeductOnMiss });
                  }}
                />
              </div>
            )}
            {form.ruleType === 'creditRollover' && (
              <>
                <div className={styles.switchRow}>
                  <span id={rolloverId}>{tr('rollover_enabled_label')}</span>
                  <AppSwitch
                    value={form.rolloverEnabled}
                    labelledBy={rolloverId}
                    onChanged={(rolloverEnabled) => {
                      // Switching this off hides the period limit but keeps its text in the form,
                      // so switching it on again brings the value back.
                      change({ rolloverEnabled });
                    }}
                  />
                </div>
                {form.rolloverEnabled &&
                  numberField('maxRolloverPeriods', 'max_rollover_periods_label', tr('unlimited'))}
              </>
            )}
          </div>
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        saving ? (
          <span className={styles.spinner} role="status" aria-label={tr('saving')}>
            <span className={shared.spinner} aria-hidden="true" />
          </span>
        ) : (
          <ConfirmButton
            onPressed={() => {
              // `void` marks the promise as deliberately not awaited, since the press handler has
              // no use for it.
              void confirm();
            }}
          >
            {tr(rule ? 'save' : 'create')}
          </ConfirmButton>
        ),
      ]}
    />
  );
}
