/*
 * Shows the form that creates, edits or copies a commission configuration, and saves it. The input
 * lives in one draft, made from the configuration by commissionDraftOf and turned into the request
 * by commissionBody. Staff, roles and plans come from shared holders; effects match the
 * configuration's ids against those lists and write the result to the draft and to the drop-down's
 * controller, which have to agree. Save checks the value, then the choices, then calls create or
 * update; on success it runs onSaved and closes. Tiers come from a second dialog that closes with
 * the new tier.
 */
import { useEffect, useRef, useState } from 'react';
import { Calendar, ClipboardList, Layers, Plus, User, Users, X } from 'lucide-react';
import { AppIcons } from '../../../design/AppIcons';
import { TextButton } from '../../../design/controls/TextButton';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { CustomMultiSelectDropdown } from '../../../design/controls/CustomMultiSelectDropdown';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { LinearProgressBar } from '../../../design/controls/LinearProgressBar';
import { MultiSelectController } from '../../../design/controls/MultiSelectController';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { useServices } from '../../../core/services';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import type { CommissionTier, PlanCommissionConfig } from '../model';
import {
  commissionBody,
  commissionDraftOf,
  commissionValueError,
  listedIds,
  nextTierMin,
  selectionErrors,
  tierOf,
  type CommissionDraft,
  type ProfessionalScope,
} from './commissionForm';
import styles from './rules.module.css';
import type { ActivePlace } from '../../../core/session/ActivePlace';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local day and counts months from 1, so 7 March 2025 reads 07/03/2025. No date gives an
 * empty field, which lets the hint show.
 */
const dayText = (d: Date | null) =>
  d ? `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${String(d.getFullYear())}` : '';
/**
 * Strips characters while typing, so "5a" becomes "5", but does not judge the number; that waits
 * until the input is submitted.
 */
const valueInput = (next: string) => next.replace(/[^0-9.]/g, '');

/**
 * Asks for one tier. The lower bound is given by the caller and only displayed, so a new tier
 * starts where nextTierMin put it. The type starts as the form's but may be changed for this tier
 * alone.
 */
function AddTierDialog({ min, type: initialType }: { min: number; type: string }) {
  const t = useTr();
  const close = useOverlayClose<CommissionTier>();
  const [type, setType] = useState(initialType);
  const [openEnded, setOpenEnded] = useState(false);
  const [max, setMax] = useState('');
  const [value, setValue] = useState('');
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('commission_add_tier')} />}
      content={
        <div className={styles.column} style={{ width: '80vw', maxWidth: 360 }}>
          <span>{`${t('min')}: ${String(min)}`}</span>
          <div className={styles.row}>
            <span className={styles.grow} id="tier-open-label">
              {t('commission_tier_open_ended')}
            </span>
            <AppSwitch
              value={openEnded}
              labelledBy="tier-open-label"
              onChanged={(on) => {
                setOpenEnded(on);
                // The maximum field disappears for an open-ended tier; clearing its text means
                // that switching back starts from an empty field instead of an old number.
                if (on) setMax('');
              }}
            />
          </div>
          {!openEnded && (
            <CustomDialogTextField
              label={t('max')}
              value={max}
              keyboardType="number"
              inputFormatters={[(n) => n.replace(/\D/g, '')]}
              onChanged={setMax}
            />
          )}
          <span className={styles.label}>{t('commission_type')}</span>
          <SegmentedToggle<string>
            ariaLabel={t('commission_type')}
            items={[
              { value: 'percentage', label: t('percentage') },
              { value: 'fixed', label: t('fixed_amount') },
            ]}
            selected={type}
            onChanged={setType}
          />
          <CustomDialogTextField
            label={t('commission_value')}
            value={value}
            keyboardType="decimal"
            inputFormatters={[valueInput]}
            suffixText={type === 'percentage' ? '%' : '€'}
            onChanged={setValue}
          />
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton
          key="add"
          onPressed={() => {
            // tierOf gives nothing for input it does not accept; the dialog then stays open with
            // what was typed.
            const tier = tierOf({ min, openEnded, max, value, type });
            if (tier) close(tier);
          }}
        >
          {t('add')}
        </ConfirmButton>,
      ]}
    />
  );
}

interface FormProps {
  /**
   * Null for a new configuration; otherwise the one to edit, or the one to copy when isDuplicate
   * is set.
   */
  readonly config: PlanCommissionConfig | null;
  readonly isDuplicate: boolean;
  /**
   * Used to load the roles. A new configuration is created under the session's active branch
   * instead.
   */
  readonly branchId: string;
  /**
   * Runs after the holder reports success and just before the dialog closes; a failed save does
   * not call it.
   */
  readonly onSaved: () => void;
}

function CommissionConfigFormDialog({ config, isDuplicate, branchId, onSaved }: FormProps) {
  const t = useTr();
  const close = useOverlayClose();
  const mounted = useIsMounted();
  const { paymentRules: holder, professionals, roles, plans, session } = useServices<ActivePlace>();
  // These subscriptions also drive the preselection: the role and plan effects have no dependency
  // list, so they run again after the render that a newly arrived list causes.
  useNotifier(professionals);
  useNotifier(roles);
  useNotifier(plans);
  // The draft is built once, on the first render. A later change of config would not reach it, so
  // each opening needs a fresh component.
  const [d, setD] = useState<CommissionDraft>(() => commissionDraftOf(config, isDuplicate));
  // The first three hold translation keys that are translated when drawn; save holds text that is
  // already translated.
  const [errors, setErrors] = useState<{
    value: string | null;
    scope: string | null;
    plan: string | null;
    save: string | null;
  }>({
    value: null,
    scope: null,
    plan: null,
    save: null,
  });
  const [saving, setSaving] = useState(false);
  // Created once and kept for the dialog's whole life, because the drop-downs and the effects must
  // talk to the same instances.
  const [controllers] = useState(() => ({
    staff: new MultiSelectController<number>(),
    roles: new MultiSelectController<number>(),
    plans: new MultiSelectController<number>(),
  }));
  // Merges into the latest draft rather than the one this render saw, so the effects for staff,
  // roles and plans can each add their part in the same pass without undoing one another.
  const set = (patch: Partial<CommissionDraft>) => {
    setD((x) => ({ ...x, ...patch }));
  };
  // Staff carry text ids while the configuration holds numbers: "12" becomes 12, and a text with
  // anything but digits becomes 0.
  const idOf = (id: string) => (/^\d+$/.test(id) ? Number(id) : 0);
  // The two roles left out here are neither offered nor matched, so a stored id of one of them is
  // dropped when the roles are preselected.
  const roleList = roles.roles.filter((r) => r.name !== 'client' && r.name !== 'freemium');
  // A drop-down takes its items' flags only when its values change, so a selection made here is
  // written to its controller as well.
  const choose = (controller: MultiSelectController<number>, ids: readonly number[]) => {
    // With no entries yet there is nothing to mark; the items then bring the choice through their
    // own selected flags.
    if (controller.entries.length > 0) {
      controller.setEntries(controller.entries.map((e) => ({ ...e, selected: ids.includes(e.value) })));
    }
  };
  // the plans and the staff come from the payment rules page, which loads them as it opens
  useEffect(() => {
    // Runs only on opening, so the staff have to be loaded by then. When none of the ids is
    // listed, the draft is left as it was built.
    const professionalIds = listedIds(
      professionals.staff.map((p) => idOf(p.id)),
      config?.professionalIds ?? null,
    );
    if (professionalIds.length > 0) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the staff are picked after the first frame, from the page's list
      set({ professionalIds });
      choose(controllers.staff, professionalIds);
    }
    // Not awaited: the next effect picks the roles up when they arrive. It runs for a new
    // configuration too, whose role drop-down needs the same list.
    void roles.load(branchId);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  // an edit or copy selects its roles once, as soon as the branch's roles are there
  const rolesPreselected = useRef(false);
  useEffect(() => {
    if (roleList.length === 0 || rolesPreselected.current || !config?.roleIds?.length) return;
    // Set before the draft changes, because this effect runs after every render. Without the mark,
    // a role the user removes would be selected again at once.
    rolesPreselected.current = true;
    const roleIds = listedIds(
      roleList.map((r) => r.id),
      config.roleIds,
    );
    // An empty result is written as well. With roles 7 and 8 in the branch, stored ids 7 and 99
    // leave 7, while 99 alone leaves none, and Save then asks for a choice.
    set({ roleIds });
    choose(controllers.roles, roleIds);
  });
  // and its plans whenever none is selected
  useEffect(() => {
    // There is no once-only mark here: when the user removes the last plan, the next run selects
    // the configuration's plans again. A new configuration has none to restore and stays empty.
    if (plans.plans.length === 0 || d.planIds.length > 0 || !config?.planIds?.length) return;
    const planIds = listedIds(
      plans.plans.map((p) => p.id),
      config.planIds,
    );
    // Needed to end the cycle: writing an empty list would still make a new draft, hence a new
    // render and another run of this effect, without end.
    if (planIds.length === 0) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the plans are picked once their list is there, and again while none is
    set({ planIds });
    choose(controllers.plans, planIds);
  });
  // A copy has a config too, but is saved as a new one, so only a config without the copy flag
  // counts as editing.
  const editing = config !== null && !isDuplicate;

  const save = async () => {
    // Ignores a second press while a request is running, which could otherwise create the
    // configuration twice.
    if (saving) return;
    // the field first; the choices of people and plans only once it passes
    const value = commissionValueError(d);
    if (value) {
      // Only the value's message is replaced. Messages about people or plans from an earlier
      // attempt stay, since those choices were not checked this time.
      setErrors((e) => ({ ...e, value }));
      return;
    }
    const sel = selectionErrors(d);
    if (sel.scope || sel.plan) {
      // The value has passed, so its message goes. Both choice messages are overwritten, which
      // also removes one whose cause has been put right.
      setErrors((e) => ({ ...e, value: null, ...sel }));
      return;
    }
    setErrors({ value: null, scope: null, plan: null, save: null });
    const companyId = session.activeCompanyId;
    const activeBranch = session.activeBranchId;
    // Only creating needs the company and the branch; an update goes by the configuration's id.
    // The check comes before saving is set, so returning here does not leave the button loading.
    if (!editing && (!companyId || !activeBranch)) {
      setErrors((e) => ({ ...e, save: t('error_generic') }));
      return;
    }
    setSaving(true);
    const body = commissionBody(d);
    // When creating, the check above has already required both ids, so the fallbacks in that call
    // are not reached.
    const ok = editing
      ? await holder.updateCommissionConfig(config.id, body)
      : await holder.createCommissionConfig(activeBranch ?? '', companyId ?? '', body);
    // The dialog can be gone by the time the answer arrives; its state is then left alone and it
    // is not closed a second time.
    if (!mounted()) return;
    setSaving(false);
    // On failure the dialog stays open with the draft intact, so the user can press Save again.
    if (ok) {
      onSaved();
      close();
    } else setErrors((e) => ({ ...e, save: t('error_generic') }));
  };

  const addTier = async () => {
    const min = nextTierMin(d.tiers);
    const tier = await showGradientDialog<CommissionTier>(() => <AddTierDialog min={min} type={d.type} />);
    // Nothing comes back when the second dialog is left without a tier. The new one goes at the
    // end of the current list, which the next nextTierMin call then reads.
    if (tier && mounted()) setD((x) => ({ ...x, tiers: [...x.tiers, tier] }));
  };

  // With no labels this yields false, which React draws as nothing, so an empty selection shows no
  // line.
  const selectionText = (labels: readonly string[]) =>
    labels.length > 0 && <span className={styles.muted}>{`${t('selected')}: ${labels.join(', ')}`}</span>;
  return (
    <CustomAlertDialog
      scrollable
      title={
        <CustomDialogTitle
          title={t(
            isDuplicate
              ? 'duplicate_commission_config'
              : editing
                ? 'edit_commission_config'
                : 'add_commission_config',
          )}
        />
      }
      content={
        <div className={`${styles.column} ${styles.commissionForm}`}>
          <CustomDialogTextField
            label={t('commission_name')}
            hint={t('commission_name_hint')}
            value={d.name}
            onChanged={(name) => {
              set({ name });
            }}
          />
          <span className={styles.label}>{t('professional')}</span>
          <SegmentedToggle<ProfessionalScope>
            ariaLabel={t('professional')}
            items={[
              {
                value: 'all',
                label: t('payment_rules_v3_all'),
                icon: <Users aria-hidden="true" size={16} />,
              },
              {
                value: 'users',
                label: t('payment_rules_v3_specific_users'),
                icon: <User aria-hidden="true" size={16} />,
              },
              {
                value: 'roles',
                label: t('payment_rules_v3_by_role'),
                icon: AppIcons.profissional({ size: 16 }),
              },
            ]}
            selected={d.scope}
            onChanged={(scope) => {
              // The staff and role drop-downs are only hidden, not removed, so their controllers
              // would keep the old marks. Clearing both controller and draft keeps them in step:
              // going from named people to roles and back starts with nobody chosen.
              if (scope !== 'users') controllers.staff.clearAll();
              if (scope !== 'roles') controllers.roles.clearAll();
              set({
                scope,
                professionalIds: scope === 'users' ? d.professionalIds : [],
                roleIds: scope === 'roles' ? d.roleIds : [],
              });
              // Only the message about people and roles belongs to this toggle; those for the
              // value and the plans stay until their own input or the next Save.
              setErrors((e) => ({ ...e, scope: null }));
            }}
          />
          <div hidden={d.scope !== 'users'}>
            <CustomMultiSelectDropdown<number>
              label={t('payment_rules_v3_staff')}
              searchable
              showSelectAll
              controller={controllers.staff}
              items={professionals.staff.map((p) => ({
                label: p.name,
                value: idOf(p.id),
                selected: d.professionalIds.includes(idOf(p.id)),
              }))}
              onChanged={(professionalIds) => {
                // The drop-down reports its own change, so only the draft has to follow. The
                // message goes with any change, and Save judges the selection again.
                set({ professionalIds });
                setErrors((e) => ({ ...e, scope: null }));
              }}
            />
            {selectionText(
              professionals.staff.filter((p) => d.professionalIds.includes(idOf(p.id))).map((p) => p.name),
            )}
          </div>
          <div hidden={d.scope !== 'roles'}>
            <CustomMultiSelectDropdown<number>
              label={t('payment_rules_v3_by_role')}
              showSelectAll
              controller={controllers.roles}
              items={roleList.map((r) => ({
                label: roles.labelFor(r),
                value: r.id,
                selected: d.roleIds.includes(r.id),
              }))}
              onChanged={(roleIds) => {
                // Once the preselection has run, this is the way roles change within the chosen
                // scope; the mark in the effect keeps it from overruling the user here.
                set({ roleIds });
                setErrors((e) => ({ ...e, scope: null }));
              }}
            />
            {selectionText(roleList.filter((r) => d.roleIds.includes(r.id)).map((r) => roles.labelFor(r)))}
          </div>
          {errors.scope && (
            <span className={styles.inlineError} role="alert">
              {t(errors.scope)}
            </span>
          )}
          <span className={styles.label}>{t('plan')}</span>
          <SegmentedToggle<'all' | 'specific'>
            ariaLabel={t('plan')}
            items={[
              {
                value: 'all',
                label: t('payment_rules_v3_all'),
                icon: <Layers aria-hidden="true" size={16} />,
              },
              {
                value: 'specific',
                label: t('commission_specific_plans'),
                icon: <ClipboardList aria-hidden="true" size={16} />,
              },
            ]}
            selected={d.planMode}
            onChanged={(planMode) => {
              // Unlike the people and roles above, the chosen plans stay in the draft when the
              // mode changes, so returning to specific plans shows them again.
              set({ planMode });
              setErrors((e) => ({ ...e, plan: null }));
            }}
          />
          {d.planMode === 'specific' && plans.isLoading && <LinearProgressBar />}
          {d.planMode === 'specific' && !plans.isLoading && (
            <>
              <CustomMultiSelectDropdown<number>
                label={t('plan')}
                searchable
                showSelectAll
                controller={controllers.plans}
                items={plans.plans.map((p) => ({
                  label: p.name,
                  value: p.id,
                  selected: d.planIds.includes(p.id),
                }))}
                onChanged={(planIds) => {
                  // Passing an empty list here does not last for a configuration that has listed
                  // plans: the plan effect fills it again after the render.
                  set({ planIds });
                  setErrors((e) => ({ ...e, plan: null }));
                }}
              />
              {selectionText(plans.plans.filter((p) => d.planIds.includes(p.id)).map((p) => p.name))}
            </>
          )}
          {errors.plan && (
            <span className={styles.inlineError} role="alert">
              {t(errors.plan)}
            </span>
          )}
          <span className={styles.label}>{t('commission_type')}</span>
          <SegmentedToggle<'percentage' | 'fixed'>
            ariaLabel={t('commission_type')}
            items={[
              { value: 'percentage', label: t('percentage') },
              { value: 'fixed', label: t('fixed_amount') },
            ]}
            selected={d.type}
            onChanged={(type) => {
              // The type also picks the suffix of the value field, goes into each tier's label and
              // is the starting type of the next tier added.
              set({ type });
            }}
          />
          <CustomDialogTextField
            label={t(d.tiered ? 'commission_base_value_hint' : 'commission_value')}
            value={d.value}
            keyboardType="decimal"
            inputFormatters={[valueInput]}
            suffixText={d.type === 'percentage' ? '%' : '€'}
            onChanged={(value) => {
              // The error under this field is not removed while typing; it stays until the next
              // Save checks the value again.
              set({ value });
            }}
            errorText={errors.value ? t(errors.value) : null}
          />
          <div className={styles.row}>
            <span className={`${styles.label} ${styles.grow}`} id="commission-tiers-label">
              {t('commission_tiers')}
            </span>
            <AppSwitch
              value={d.tiered}
              labelledBy="commission-tiers-label"
              onChanged={(tiered) => {
                // Switching off hides the tiers but keeps them in the draft, so switching on again
                // brings them back. The value field's label changes with it.
                set({ tiered });
              }}
            />
          </div>
          {d.tiered && (
            <>
              <span className={styles.muted}>{t('commission_tiers_description')}</span>
              {d.tiers.map((tier, i) => (
                <div key={`${String(tier.min)}-${String(i)}`} className={styles.row}>
                  <span className={styles.grow}>{tier.rangeLabel}</span>
                  <span className={styles.semiBold}>{tier.valueLabel(d.type)}</span>
                  <button
                    type="button"
                    className={styles.pickerRow}
                    aria-label={t('delete')}
                    onClick={() => {
                      // Removes by position, so of two tiers with the same range only the one
                      // pressed goes.
                      set({ tiers: d.tiers.filter((_, j) => j !== i) });
                    }}
                  >
                    <X aria-hidden="true" size={18} />
                  </button>
                </div>
              ))}
              <span>
                <TextButton
                  label={t('commission_add_tier')}
                  icon={<Plus aria-hidden="true" size={18} />}
                  onPressed={() => void addTier()}
                />
              </span>
            </>
          )}
          <CustomDialogTextField
            label={t('payment_rules_v3_valid_from')}
            value={dayText(d.validFrom)}
            readOnly
            suffix={<Calendar aria-hidden="true" size={18} />}
            onTap={() => {
              void showAppDatePicker(new Date(2020, 0, 1), d.validFrom, new Date(2035, 0, 1)).then(
                (picked) => {
                  // Leaving the picker without a date keeps the current start. The check for the
                  // dialog is needed because the picker answers later, when the form may already
                  // be closed.
                  if (picked && mounted()) set({ validFrom: picked });
                },
              );
            }}
          />
          <div className={styles.row}>
            <span className={`${styles.label} ${styles.grow}`}>{t('commission_valid_to')}</span>
            {d.validTo && (
              <TextButton
                compact
                label={t('clear')}
                icon={<X aria-hidden="true" size={14} />}
                onPressed={() => {
                  // Null stands for no end date: the field then shows its hint and this button
                  // disappears.
                  set({ validTo: null });
                }}
              />
            )}
          </div>
          <CustomDialogTextField
            label=""
            ariaLabel={t('commission_valid_to')}
            hint={t('commission_no_end_date')}
            value={dayText(d.validTo)}
            readOnlyInput
            suffix={<Calendar aria-hidden="true" size={18} />}
            onTap={() => {
              // The start date is the lower bound, so the picker begins its range there. Without
              // an end date yet, it opens on the start day.
              void showAppDatePicker(d.validFrom, d.validTo ?? d.validFrom, new Date(2035, 0, 1)).then(
                (picked) => {
                  if (picked && mounted()) set({ validTo: picked });
                },
              );
            }}
          />
          {errors.save && (
            <span className={styles.error} role="alert">
              {errors.save}
            </span>
          )}
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton key="save" loading={saving} onPressed={() => void save()}>
          {t('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * Each call mounts a new form, so the draft starts from the given props and nothing remains from
 * an earlier opening. The form closes without a value; a caller learns of a successful save
 * through onSaved, not through the promise.
 */
export function showCommissionForm(props: FormProps): Promise<unknown> {
  return showGradientDialog(() => <CommissionConfigFormDialog {...props} />);
}
