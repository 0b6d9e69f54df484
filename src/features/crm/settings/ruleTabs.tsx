/*
 * Three settings tabs for automatic lead handling: follow-up rules, the hand-out of new leads, and
 * response-time targets. Each loads through useCompanyLoad and sends its changes to
 * CrmPremiumService. Follow-up rules and targets are lists that reload after a change, so the rows
 * mirror stored data. The hand-out tab differs: its load merges the stored rule with the staff of
 * the active branch, then a form takes a copy, edits it locally and saves it in one call without
 * reloading.
 */
import { Footprints, Globe, Pencil, Phone, Save, Smartphone, Trash2, Users } from 'lucide-react';
import { useState, type ComponentType } from 'react';
import { FacebookMark } from '../../../design/brandMarks';
import { AppCheckbox } from '../../../design/controls/AppCheckbox';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { PrimaryButtonSmall } from '../../../design/controls/PrimaryButton';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { showAppDialog } from '../../../ui/overlays/overlayStack';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { CrmPremiumService } from '../CrmPremiumService';
import {
  ASSIGN_TO,
  FOLLOW_UP_ACTIVITY_TYPES,
  FOLLOW_UP_TRIGGERS,
  SLA_SOURCES,
  formatMinutes,
  ruleSubtitle,
  triggerLabel,
  wholeOr,
  type CrmFollowUpRule,
  type CrmSlaConfig,
} from '../model';
import { useCrmScope } from '../shared/crmSession';
import { LoadView } from '../shared/ui';
import styles from './settings.module.css';
import { SavingDialog, TabFrame, spinnerOnly, useCompanyLoad } from './tabKit';

/**
 * Builds one follow-up rule. Every field except the title starts with a usable value, so the
 * dialog can be saved untouched: a follow_up activity 24 hours after lead_created, assigned to
 * "same", with no title.
 */
function FollowUpDialog({ companyId }: { companyId: string }) {
  const t = useTr();
  const [trigger, setTrigger] = useState<string>('lead_created');
  // Kept as text because the field edits strings, and so that it can be empty while the user
  // retypes it. It becomes a number only on saving.
  const [hours, setHours] = useState('24');
  const [type, setType] = useState('follow_up');
  const [assignTo, setAssignTo] = useState('same');
  const [title, setTitle] = useState('');
  // An entry with a key shows its prefix directly followed by the translated key; one without a
  // key shows its fixed label, and an unknown value is shown as it is.
  const typeLabel = (v: string) => {
    const x = FOLLOW_UP_ACTIVITY_TYPES.find((a) => a.value === v);
    return x?.key ? `${x.prefix}${t(x.key)}` : (x?.label ?? v);
  };
  // Same fallback order as typeLabel, but these entries carry no prefix.
  const assignLabel = (v: string) => {
    const x = ASSIGN_TO.find((a) => a.value === v);
    return x?.key ? t(x.key) : (x?.label ?? v);
  };
  return (
    <SavingDialog
      title={t('crm_new_rule')}
      reason="crm create follow-up rule"
      save={async () => {
        // wholeOr turns the hours text into a number and is given 24 to fall back on, the same
        // figure the field starts with. An empty title is sent as null, so that "no title" is
        // distinct from a title with no characters.
        await CrmPremiumService.createFollowUpRule(companyId, {
          triggerEvent: trigger,
          delayHours: wholeOr(hours, 24),
          activityType: type,
          title: title === '' ? null : title,
          assignTo,
        });
        // There is no false path as in a dialog with required text: once the create call resolves,
        // the rule counts as saved.
        return true;
      }}
    >
      <CustomDropdown
        label={t('crm_when')}
        items={FOLLOW_UP_TRIGGERS.map((x) => x.value)}
        value={trigger}
        onChanged={setTrigger}
        itemBuilder={triggerLabel}
        expanded
      />
      <CustomTextField
        label={t('crm_wait_hours')}
        value={hours}
        onChanged={setHours}
        keyboardType="number"
        maxLines={1}
      />
      <CustomDropdown
        label={t('crm_activity_type')}
        items={FOLLOW_UP_ACTIVITY_TYPES.map((x) => x.value)}
        value={type}
        onChanged={setType}
        itemBuilder={typeLabel}
        expanded
      />
      <CustomDropdown
        label={t('crm_assign_to')}
        items={ASSIGN_TO.map((x) => x.value)}
        value={assignTo}
        onChanged={setAssignTo}
        itemBuilder={assignLabel}
        expanded
      />
      <CustomTextField
        label={t('crm_title_optional')}
        hint={t('crm_title_hint')}
        value={title}
        onChanged={setTitle}
        maxLines={1}
      />
    </SavingDialog>
  );
}

/** The company's follow-up rules: added in a dialog, switched on and off, deleted at once. */
export function FollowUpTab() {
  const t = useTr();
  const scope = useCrmScope();
  const { state, reload } = useCompanyLoad(
    (id) => CrmPremiumService.fetchFollowUpRules(id),
    'crm follow-up rules',
  );
  // The company is fixed before the dialog opens and passed in, so the rule is created for the
  // company that was active when add was pressed.
  const add = async () => {
    const { companyId } = scope();
    if (companyId === null) return;
    const added = await showGradientDialog<boolean>(() => <FollowUpDialog companyId={companyId} />);
    if (added === true) void reload({ clear: true });
  };
  // the outcome is not told: the reload shows the rules as the back end holds them
  const change = async (action: () => Promise<unknown>) => {
    // The action arrives as a function, so the request starts here and is finished before the
    // reload begins. The switch and the delete button share this path; a new row action should go
    // through it too, or its effect will not show.
    await action();
    void reload({ clear: true });
  };
  // The switch draws rule.is_active from the loaded data, not a local state, so it takes its new
  // position from the reload. It sends the wanted state, on or off, and not a request to flip the
  // stored one.
  return (
    <TabFrame
      title={t('crm_follow_up_rules')}
      description={t('crm_follow_up_desc')}
      onAdd={() => void add()}
      loading={spinnerOnly(state)}
    >
      <LoadView load={state} onRetry={() => void reload()}>
        {(rules: CrmFollowUpRule[]) =>
          rules.length === 0 ? (
            <p className={styles.emptyText}>{t('crm_no_rules')}</p>
          ) : (
            <ul className={styles.list}>
              {rules.map((rule) => (
                <li key={rule.id} className={styles.item}>
                  <span className={styles.itemText}>
                    <span className={styles.itemTitle}>{triggerLabel(rule.trigger_event)}</span>
                    <span className={styles.itemSub}>{ruleSubtitle(rule)}</span>
                  </span>
                  <AppSwitch
                    value={rule.is_active}
                    label={triggerLabel(rule.trigger_event)}
                    onChanged={(on) => void change(() => CrmPremiumService.updateFollowUpRule(rule.id, on))}
                  />
                  <IconActionButton
                    icon={<Trash2 size={18} aria-hidden />}
                    tooltip={`${t('delete')}: ${triggerLabel(rule.trigger_event)}`}
                    showTooltip={false}
                    onPressed={() => void change(() => CrmPremiumService.deleteFollowUpRule(rule.id))}
                  />
                </li>
              ))}
            </ul>
          )
        }
      </LoadView>
    </TabFrame>
  );
}

/**
 * What one load hands to the form: the stored rule reduced to three values, plus the people who
 * can be ticked. It is readonly because the form edits its own state and never this object.
 */
interface AssignmentData {
  readonly strategy: string;
  readonly enabled: boolean;
  /**
   * User ids from the stored rule. They need not all occur in staff, which covers one branch only
   * and may be empty.
   */
  readonly eligible: readonly number[];
  readonly staff: readonly { id: number; name: string }[];
}

/** The branch's staff as the staff figures list them, in order; none when they cannot be read. */
async function loadStaff(branchId: string): Promise<{ id: number; name: string }[]> {
  // The await inside the try matters: returning the bare promise would let a rejection pass the
  // catch. Failure is absorbed here because the staff list is secondary, and the rule can still be
  // shown and saved without it.
  try {
    const staff = await CrmPremiumService.fetchStaffPerformance(branchId);
    return staff.map((s) => ({ id: s.userID, name: s.staffName }));
  } catch {
    // The caller cannot tell a failed read from a branch without staff; the form shows the same
    // hint for both.
    return [];
  }
}

/**
 * How new leads are handed out: one rule per company, shown from the first the back end lists
 * and saved whole. The form exists only once the rule was read, so a failed read can never be
 * saved over the stored rule.
 */
export function AssignmentTab() {
  const t = useTr();
  const scope = useCrmScope();
  // The scope is read before the first await. Read after it, the branch could be one the user
  // switched to while the rules were loading, and the staff would not belong with the company
  // being loaded.
  const { state, reload } = useCompanyLoad<AssignmentData>(async (companyId) => {
    // the branch is the one active when the load starts, read together with the company
    const { branchId } = scope();
    // Not caught, unlike the staff read: a rejection ends the whole load, so no form is built from
    // defaults that merely look like a stored rule.
    const rules = await CrmPremiumService.fetchAssignmentRules(companyId);
    const staff = branchId === null ? [] : await loadStaff(branchId);
    // Undefined when the company has no rule yet. The defaults below then describe a hand-out that
    // is switched off, uses round_robin and has nobody eligible; nothing is stored until the user
    // saves.
    const rule = rules[0];
    return {
      strategy: rule?.strategy ?? 'round_robin',
      enabled: rule?.is_active ?? false,
      eligible: rule ? [...rule.eligible_user_ids] : [],
      staff,
    };
  }, 'crm assignment rule');
  // No onAdd is passed, as there is a single rule to edit and not a list. Reload serves only the
  // retry; after a save the form already holds the values it sent.
  return (
    <TabFrame
      title={t('crm_auto_assignment_title')}
      description={t('crm_auto_assignment_desc')}
      loading={spinnerOnly(state)}
    >
      <LoadView load={state} onRetry={() => void reload()}>
        {(data) => <AssignmentForm initial={data} />}
      </LoadView>
    </TabFrame>
  );
}

/**
 * Uses initial as a starting point only: useState reads its argument on the first render, so a
 * later initial does not overwrite edits while the form stays mounted. The staff list is the
 * exception and is read from initial on every render.
 */
function AssignmentForm({ initial }: { initial: AssignmentData }) {
  const t = useTr();
  const scope = useCrmScope();
  const isMounted = useIsMounted();
  const [enabled, setEnabled] = useState(initial.enabled);
  const [strategy, setStrategy] = useState(initial.strategy);
  // Holds ids, not people. An id without a matching staff row has no checkbox, yet it stays in
  // this list and is sent back on save, so a missing staff list does not empty the stored
  // selection.
  const [eligible, setEligible] = useState<readonly number[]>(initial.eligible);
  const [saving, setSaving] = useState(false);
  const save = async () => {
    const { companyId } = scope();
    // Besides requiring a company, this drops a press that comes while an earlier save is shown as
    // running, so the rule is not sent twice.
    if (companyId === null || saving) return;
    // Set after the guard, so an early return never leaves the button spinning.
    setSaving(true);
    // All three values go in one call, whichever of them changed. A new form setting must be added
    // here as well as to the loaded data, or it will not be stored.
    const stored = await CrmPremiumService.upsertAssignmentRule(companyId, {
      strategy,
      eligibleUserIds: eligible,
      isActive: enabled,
    });
    // The tab may have been left during the request. In that case the state is not touched and no
    // message pops up over another screen.
    if (!isMounted()) return;
    setSaving(false);
    // A null answer means nothing was stored: the spinner ends, the edits stay in the form, and no
    // success message is shown.
    if (stored !== null) showAppSnackbar(t('crm_saved_successfully'));
  };
  // The strategy labels come from translation keys built from the value: round_robin is looked up
  // as crm_round_robin. Another strategy needs both an entry in items and a key of that form.
  return (
    <div className={styles.assignment}>
      <label className={styles.toggleRow}>
        <span className={styles.itemText}>{t('crm_enable_auto_assignment')}</span>
        <AppSwitch value={enabled} onChanged={setEnabled} label={t('crm_enable_auto_assignment')} />
      </label>
      <div className={styles.gap8}>
        <CustomDropdown
          label={t('crm_strategy')}
          items={['round_robin', 'least_loaded']}
          value={strategy}
          onChanged={setStrategy}
          itemBuilder={(v) => t(`crm_${v}`)}
        />
      </div>
      <h3 className={`${styles.gap16} ${styles.labelLarge}`}>{t('crm_eligible_staff')}</h3>
      <div className={styles.gap8}>
        {initial.staff.length === 0 ? (
          <p className={styles.muted} style={{ margin: 0 }}>
            {t('crm_load_staff_first')}
          </p>
        ) : (
          initial.staff.map((person) => (
            <label key={person.id} className={styles.toggleRow}>
              <span className={styles.itemText}>{person.name}</span>
              <AppCheckbox
                label={person.name}
                value={eligible.includes(person.id)}
                onChanged={(on) => {
                  // Works from the latest list, not the one from the last render, so quick ticks
                  // do not undo each other. From [3, 7], ticking 9 gives [3, 7, 9] and then
                  // unticking 3 gives [7, 9].
                  setEligible((ids) => (on ? [...ids, person.id] : ids.filter((id) => id !== person.id)));
                }}
              />
            </label>
          ))
        )}
      </div>
      <div className={styles.gap16}>
        <PrimaryButtonSmall
          label={t('save')}
          icon={<Save size={18} aria-hidden />}
          loading={saving}
          spinnerAt="icon"
          spinnerSize={16}
          onPressed={() => void save()}
        />
      </div>
    </div>
  );
}

/**
 * Keyed by the key of an SLA_SOURCES entry, so the spelling must match it exactly, hyphens
 * included. It holds components instead of ready elements because each row sets its own size and
 * colour.
 */
const SLA_ICONS: Readonly<
  Record<string, ComponentType<{ size?: number; color?: string; 'aria-hidden'?: boolean }>>
> = {
  'meta-ads': FacebookMark,
  site: Globe,
  'walk-in': Footprints,
  phone: Phone,
  referral: Users,
  app: Smartphone,
  manual: Pencil,
};

/** Asks for a source's target in whole minutes; closes with the number, or with nothing. */
function SlaDialog({ label, minutes }: { label: string; minutes: number }) {
  const t = useTr();
  const close = useOverlayClose<number>();
  // Starts from the minutes shown in the row, which may be the default when the source has no
  // target of its own.
  const [text, setText] = useState(String(minutes));
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={`SLA: ${label}`} showCloseButton={false} />}
      content={
        <div className={styles.field} style={{ gap: 12 }}>
          <p style={{ margin: 0 }}>{t('crm_sla_max_time')}</p>
          <CustomTextField
            label={t('crm_sla_max_time')}
            showLabel={false}
            value={text}
            onChanged={(v) => {
              // Drops everything but digits on each change, pasted text included: "15 min" becomes
              // "15" and "-5" becomes "5".
              setText(v.replace(/\D/g, ''));
            }}
            keyboardType="number"
            suffixText="min"
            maxLines={1}
          />
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton
          onPressed={() => {
            // An empty field fails the test and counts as 0, and "045" gives 45. Only a number
            // above zero closes the dialog; with "" or "0" the press does nothing and the dialog
            // stays open for another try.
            const m = /^\d+$/.test(text) ? Number(text) : 0;
            if (m > 0) close(m);
          }}
        >
          {t('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** The response-time target of each of the seven sources; a source without one shows its default. */
export function SlaTab() {
  const t = useTr();
  const scope = useCrmScope();
  const { state, reload } = useCompanyLoad(
    (id) => CrmPremiumService.fetchSlaConfigs(id),
    'crm response targets',
  );
  const edit = async (key: string, label: string, minutes: number) => {
    const typed = await showAppDialog<number>(() => <SlaDialog label={label} minutes={minutes} />);
    // Undefined means the dialog ended without a number, so neither a request nor a reload
    // follows.
    if (typed === undefined) return;
    const { companyId } = scope();
    if (companyId === null) return;
    // Identifies the target by company and source key, not by a config id, so the same call serves
    // a source that still shows its default and one that already has a target.
    await CrmPremiumService.upsertSlaConfig(companyId, key, typed);
    void reload({ keep: true });
  };
  // Removes the stored target, not the source. The row stays after the reload and falls back to
  // its default minutes, because the rows come from SLA_SOURCES and not from the configs.
  const remove = async (config: CrmSlaConfig) => {
    const { companyId } = scope();
    if (companyId === null) return;
    await CrmPremiumService.deleteSlaConfig(config.id, companyId);
    void reload({ keep: true });
  };
  // until the first load ends the spinner stands alone; later reloads keep the rows
  return (
    <LoadView load={state} onRetry={() => void reload()}>
      {(configs) => (
        <TabFrame title={t('crm_sla_title')} description={t('crm_sla_desc')} plainTitle>
          <ul className={styles.list} style={{ marginTop: 4 }}>
            {SLA_SOURCES.map((source) => {
              // Undefined when the company has set no target for this source; were there several,
              // the first would count. A config whose source_type matches no listed source gets no
              // row.
              const config = configs.find((c) => c.source_type === source.key);
              // With a stored 15 and a default of 60 the row shows 15, and without a config it
              // shows 60. The same number is what the edit dialog opens with.
              const minutes = config?.response_minutes ?? source.minutes;
              // A source without an icon of its own gets the pencil, so adding one to SLA_SOURCES
              // cannot break the row.
              const Icon = SLA_ICONS[source.key] ?? Pencil;
              // The colour tells a target set by the company from a default. The delete button
              // follows the same test, since a default has no stored config to remove.
              const color = config ? 'var(--color-primary)' : 'var(--color-on-surface-variant)';
              return (
                <li key={source.key} className={styles.item}>
                  <Icon size={20} color={color} aria-hidden />
                  <span className={styles.itemText}>
                    <span className={`${styles.itemTitle} ${styles.regular}`}>{source.label}</span>
                    <span
                      className={styles.itemSub}
                      style={config ? { color: 'var(--color-primary)', fontWeight: 600 } : undefined}
                    >
                      {formatMinutes(minutes)}
                    </span>
                  </span>
                  {config && (
                    <IconActionButton
                      icon={<Trash2 size={20} color="var(--color-error)" aria-hidden />}
                      tooltip={`${t('delete')}: ${source.label}`}
                      showTooltip={false}
                      onPressed={() => void remove(config)}
                    />
                  )}
                  <IconActionButton
                    icon={<Pencil size={20} aria-hidden />}
                    tooltip={`${t('edit')}: ${source.label}`}
                    showTooltip={false}
                    onPressed={() => void edit(source.key, source.label, minutes)}
                  />
                </li>
              );
            })}
          </ul>
        </TabFrame>
      )}
    </LoadView>
  );
}
