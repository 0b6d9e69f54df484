/*
 * Lets a user fill in one payment rule and sends it through the `holder` as a create or an update.
 * The fields edit a single `RuleDraft`, built once from the rule to edit, the rule to copy or
 * nothing; `ruleForm` helpers check it and turn it into a rule when saving. A save runs in a fixed
 * order: check the fields, lock the form, send, then either close and tell the opener, or show
 * what went wrong. When the failure is a clash, the user can go on to the other rule in a second
 * form opened over this one.
 */
import { useEffect, useState } from 'react';
import { Calendar, ChevronDown, CircleHelp, Info, Plus, User, Users } from 'lucide-react';
import { AppIcons } from '../../../design/AppIcons';
import { TextButton } from '../../../design/controls/TextButton';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { CustomDialogDropdown } from '../../../design/controls/CustomDropdown';
import { CustomMultiSelectDropdown } from '../../../design/controls/CustomMultiSelectDropdown';
import { CustomSearchDropdown } from '../../../design/controls/CustomSearchDropdown';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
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
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import type { PaymentRuleV3 } from '../model';
import type { PaymentRules } from '../../../core/contracts/payment-report/PaymentRules';
import { showConflictDialog } from './ConflictDialog';
import { showEventPicker, typeIdOf } from './EventPickerDialog';
import {
  DAY_CODES,
  draftErrors,
  draftOf,
  isTiered,
  ruleOf,
  toggledDay,
  withDurationMode,
  withHolidays,
  type DurationMode,
  type RuleDraft,
  type RuleScope,
} from './ruleForm';
import styles from './rules.module.css';

/**
 * `rule` makes the form an edit, `duplicateFrom` a copy; with neither it starts a new rule, and
 * `rule` wins if both are given. `holder` must be the same object that the save call and the
 * conflict lookup afterwards go to.
 */
export interface RuleFormProps {
  readonly branchId: string;
  readonly companyId: string;
  readonly rule?: PaymentRuleV3 | null;
  readonly duplicateFrom?: PaymentRuleV3 | null;
  readonly onSaved: () => void;
  readonly presetUserIds?: readonly number[];
  readonly holder: PaymentRules;
}

/**
 * The dropdown works with strings, so `__flat__` stands in for a draft whose `mode` is null. It is
 * turned into null when chosen and back again for display, and so does not end up in the draft.
 */
const PP_OPTIONS = [
  { value: '__flat__', key: 'payment_rules_v3_pp_flat' },
  { value: 'per_participant', key: 'payment_rules_v3_pp_per_participant' },
  { value: 'tiered_flat', key: 'payment_rules_v3_pp_tiered_flat' },
  { value: 'tiered_per_participant', key: 'payment_rules_v3_pp_tiered_per_participant' },
] as const;

/**
 * Pads to two digits and leaves longer numbers whole: 5 becomes `05`, 12 stays `12`.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Day first, in local time. `getMonth` counts from 0, hence the added 1: 3 February 2025 gives
 * `03/02/2025`.
 */
const dayText = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${String(d.getFullYear())}`;

/** A label with its help behind an outlined question mark; `heading` is the criteria column's title. */
function Help({ label, help, heading = false }: { label: string; help: string; heading?: boolean }) {
  // The help text is both the tooltip and the icon's accessible name, so it reaches people who
  // cannot hover.
  return (
    <span className={heading ? styles.criteriaHeading : styles.label}>
      {label}
      <AppTooltip text={help}>
        <CircleHelp
          aria-label={help}
          size={heading ? 16 : 14}
          className={heading ? undefined : styles.helpIcon}
        />
      </AppTooltip>
    </span>
  );
}

/** The dialog's width by the screen's: none below 600, at most 560 below 900, at most 860 from there. */
const sizeOf = (width: number) =>
  width >= 900 ? 'ruleDialogLarge' : width >= 600 ? 'ruleDialogMedium' : 'ruleDialogFull';

/**
 * Holds the draft, the error texts and the saving flag, and draws the form from them. Field
 * handlers change the draft alone; the backend is written to in `save` and nowhere else here.
 */
function PaymentRuleV3FormDialog(props: RuleFormProps) {
  const t = useTr();
  const close = useOverlayClose();
  const mounted = useIsMounted();
  const { professionals, roles, appointments } = useServices();
  // The staff and role lists are read from these two services during render, so the form follows
  // both to pick up lists that arrive or change while it is open.
  useNotifier(professionals);
  useNotifier(roles);
  const { holder } = props;
  // `source` is what the fields start from. A copy has a source too, so whether this is an edit
  // has to be decided from `rule` alone, as the next line does.
  const source = props.rule ?? props.duplicateFrom ?? null;
  const editing = props.rule != null;
  // The initializer runs on the first render, so later changes to the props do not overwrite what
  // the user has typed. The duplicate flag is off for an edit even when `duplicateFrom` is given
  // as well.
  const [draft, setDraft] = useState<RuleDraft>(() =>
    draftOf(source, {
      duplicate: !editing && props.duplicateFrom != null,
      duplicatePrefix: t('payment_rules_v3_duplicate_prefix'),
      presetUserIds: props.presetUserIds ?? [],
    }),
  );
  // the fields are checked when a save starts, not while the user types
  const [errors, setErrors] = useState<Record<string, string>>({});
  // True while a request is running: it blocks a second save, disables the confirm button and
  // shows the loading cover.
  const [saving, setSaving] = useState(false);
  // A message for the save as a whole, drawn under the fields and kept apart from `errors`, which
  // belong to single fields. It is cleared once a new save has passed the field checks.
  const [error, setError] = useState<string | null>(null);
  // Made in a state initializer so that the dropdown gets the same controller on every render; a
  // plain `new` here would hand it a fresh one each time.
  const [staffSelect] = useState(() => new MultiSelectController<number>());
  const [roleSelect] = useState(() => new MultiSelectController<number>());
  const [screenWidth, setScreenWidth] = useState(() => window.innerWidth);
  // Uses the same limit of 900 as the large size in `sizeOf`, so the wide form layout and the
  // large dialog switch together.
  const wide = screenWidth >= 900;
  // Keeps the width in state, since reading `window.innerWidth` alone would not cause a render.
  // The cleanup passes the same function object, without which the listener would outlive the
  // dialog.
  useEffect(() => {
    const onResize = () => {
      setScreenWidth(window.innerWidth);
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
    };
  }, []);
  // the staff list is the one the opener's page loaded: the form never asks for it
  useEffect(() => {
    // Roles are asked for again when the branch changes. The promise is dropped on purpose: the
    // list reaches the form through the notifier.
    void roles.load(props.branchId);
  }, [roles, props.branchId]);

  // Merges into the newest draft rather than the one this render saw, so a picker that answers
  // late does not undo edits to other fields. A list inside the patch is still built from the
  // rendered draft and replaces the stored one whole.
  const set = (patch: Partial<RuleDraft>) => {
    setDraft((d) => ({ ...d, ...patch }));
  };
  // `errors` holds translation keys, not texts. A field without an entry gets null, meaning no
  // error text.
  const err = (key: string) => (errors[key] ? t(errors[key]) : null);
  // Staff ids arrive as strings while the draft stores numbers. `42` becomes 42, and an id with
  // anything but digits becomes 0.
  const staffIdOf = (id: string) => (/^\d+$/.test(id) ? Number(id) : 0);
  const staff = professionals.staff;
  // Client and freemium roles are not offered as targets. The same filtered list gives the role
  // order on save.
  const roleList = roles.roles.filter((r) => r.name !== 'client' && r.name !== 'freemium');

  // Sends the draft and handles three outcomes: success, a clash with another rule, and any other
  // failure. The form stays open with its draft after the last two.
  const save = async () => {
    if (saving) return;
    const found = draftErrors(draft);
    // Set even when nothing was found, so that messages from an earlier attempt disappear before
    // the request starts.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    setError(null);
    // The order of the staff and role lists goes along with the draft, so `ruleOf` can arrange the
    // chosen ids by it instead of by the order of clicking.
    const rule = ruleOf(draft, {
      branchId: props.branchId,
      companyId: props.companyId,
      staffOrder: professionals.staff.map((p) => staffIdOf(p.id)),
      roleOrder: roleList.map((r) => r.id),
    });
    // The id comes from `rule` and not from `source`: a copy has a source with an id of its own,
    // yet must be created as a new rule rather than update the one it was copied from.
    const id = props.rule?.id ?? null;
    const ok = id === null ? await holder.createRule(rule) : await holder.updateRule(id, rule);
    // The dialog can be closed while the request runs. In that case everything below is skipped,
    // including `onSaved` and the snackbar.
    if (!mounted()) return;
    setSaving(false);
    if (ok) {
      // The dialog closes before the opener is told, so whatever `onSaved` starts happens with the
      // form already dismissed.
      close();
      props.onSaved();
      showAppSnackbar(t(editing ? 'payment_rules_v3_updated' : 'payment_rules_v3_created'));
      return;
    }
    // A false result does not say why the save failed. The holder keeps the clashing rule, and its
    // presence separates a clash from other failures, which get the generic message.
    const conflict = holder.conflict;
    if (conflict) {
      // Waiting here leaves this form open underneath. Only an explicit true opens the other rule;
      // any other answer returns the user to the draft.
      const editOther = await showConflictDialog(conflict);
      if (editOther === true && mounted()) {
        // The clashing rule is passed as `rule`, so the second form is an edit, with the same
        // holder and `onSaved`. This form is not closed, so its draft is still there afterwards.
        void showRuleForm({
          branchId: props.branchId,
          companyId: props.companyId,
          rule: conflict,
          onSaved: props.onSaved,
          holder,
        });
      }
    } else setError(t('error_generic'));
  };

  // Says in words which events the rule covers. A category comes first and hides single types;
  // with neither, the rule covers all events.
  const typeSummary = () => {
    if (draft.category) return t(`payment_rules_v3_whole_category_${draft.category}`);
    if (draft.typeIds.length > 0) {
      return draft.typeIds
        .map((id) => {
          const ty = appointments.appointmentTypes.find((x) => typeIdOf(x) === id);
          // A translated name is preferred, then the stored one. An id that is not among the
          // loaded types still shows up, for instance as `#12`, so the user can see it is
          // selected.
          return ty ? (ty.translationKey ? t(ty.translationKey) : ty.name) : `#${String(id)}`;
        })
        .join(', ');
    }
    return t('payment_rules_v3_events_all');
  };
  // An empty type list without a category means all events, which counts as nothing chosen: the
  // button then says select instead of edit, and the summary is muted.
  const chosen = draft.category !== null || draft.typeIds.length > 0;

  // First column of the form: the name, who is paid, for which events, and the amount with its
  // time unit.
  const identity = (
    <div className={styles.column}>
      <CustomDialogTextField
        label={t('payment_rules_v3_rule_name')}
        value={draft.name}
        onChanged={(name) => {
          set({ name });
        }}
        errorText={err('name')}
      />
      <Help label={t('payment_rules_v3_scope')} help={t('payment_rules_v3_scope_help')} />
      <SegmentedToggle<RuleScope>
        ariaLabel={t('payment_rules_v3_scope')}
        items={[
          {
            value: 'all',
            label: t('payment_rules_v3_all'),
            icon: <Users aria-hidden="true" size={16} data-glyph="group" />,
          },
          {
            value: 'users',
            label: t('payment_rules_v3_specific_users'),
            icon: <User aria-hidden="true" size={16} data-glyph="person" />,
          },
          { value: 'roles', label: t('payment_rules_v3_by_role'), icon: AppIcons.profissional({ size: 16 }) },
        ]}
        selected={draft.scope}
        onChanged={(scope) => {
          // Changes the scope and leaves `userIds` and `roleIds` as they are. The two lists below
          // are hidden rather than removed, so switching back shows the earlier choice.
          set({ scope });
        }}
      />
      <div hidden={draft.scope !== 'users'}>
        <CustomMultiSelectDropdown<number>
          label={t('payment_rules_v3_staff')}
          searchable
          controller={staffSelect}
          items={staff.map((p) => ({
            label: p.name,
            value: staffIdOf(p.id),
            selected: draft.userIds.includes(staffIdOf(p.id)),
          }))}
          onChanged={(values) => {
            // a chosen professional the list does not hold (yet) stays chosen, so that a save
            // does not take them off the rule
            const listed = staff.map((p) => staffIdOf(p.id));
            // With 5 and 9 chosen, 5 and 7 listed, and 7 now ticked alone, the filter keeps 9 and
            // the result is 9, 7. The listed ids are dropped first so that `values` alone decides
            // about them.
            set({ userIds: [...draft.userIds.filter((id) => !listed.includes(id)), ...values] });
          }}
        />
      </div>
      <div hidden={draft.scope !== 'roles'}>
        <CustomMultiSelectDropdown<number>
          label={t('payment_rules_v3_role')}
          controller={roleSelect}
          items={roleList.map((r) => ({
            label: roles.labelFor(r),
            value: r.id,
            selected: draft.roleIds.includes(r.id),
          }))}
          onChanged={(roleIds) => {
            set({ roleIds });
          }}
        />
      </div>
      <Help label={t('payment_rules_v3_event_type')} help={t('payment_rules_v3_event_picker_help')} />
      <button
        type="button"
        className={styles.targetBox}
        onClick={() => {
          // The picker starts from the current choice. A dismissed picker gives no result and
          // changes nothing; a result replaces category and types together, so the two cannot come
          // from different choices.
          void showEventPicker({ category: draft.category, typeIds: draft.typeIds }).then((picked) => {
            if (picked && mounted()) set({ category: picked.category, typeIds: [...picked.typeIds] });
          });
        }}
      >
        {t(chosen ? 'payment_rules_v3_edit_event_types' : 'payment_rules_v3_select_event_types')}
        <ChevronDown aria-hidden="true" size={16} />
      </button>
      <span className={`${styles.label} ${chosen ? styles.primary : styles.muted}`}>
        <Info aria-hidden="true" size={14} />
        {chosen ? `${t('payment_rules_v3_selected')}: ${typeSummary()}` : typeSummary()}
      </span>
      <div className={styles.half}>
        <CustomDialogDropdown<string>
          label={t('payment_rules_v3_time_unit')}
          items={['per_session', 'per_hour', 'per_minute']}
          value={draft.timeUnit}
          itemBuilder={(u) => t(`payment_rules_v3_${u}`)}
          itemText={(u) => t(`payment_rules_v3_${u}`)}
          onChanged={(timeUnit) => {
            set({ timeUnit });
          }}
        />
        <CustomDialogTextField
          label={t('payment_rules_v3_amount')}
          value={draft.amount}
          keyboardType="decimal"
          onChanged={(amount) => {
            // Amounts stay as typed text in the draft, which lets half-typed numbers stand until
            // the save checks them.
            set({ amount });
          }}
          errorText={err('amount')}
        />
      </div>
    </div>
  );

  // The way back from the draft to the dropdown: a null mode is shown as the flat option.
  const ppValue = draft.mode ?? '__flat__';
  // Second column of the form: the conditions an event has to meet, the participant pricing and
  // the start date.
  const criteria = (
    <div className={styles.column}>
      <Help
        heading
        label={t('payment_rules_v3_criteria_section')}
        help={t('payment_rules_v3_criteria_section_help')}
      />
      <em className={styles.muted}>{t('payment_rules_v3_criteria_and_hint')}</em>
      <Help label={t('payment_rules_v3_duration_label')} help={t('payment_rules_v3_duration_help')} />
      <SegmentedToggle<DurationMode>
        ariaLabel={t('payment_rules_v3_duration_label')}
        items={[
          { value: 'any', label: t('payment_rules_v3_duration_any') },
          { value: 'exact', label: t('payment_rules_v3_duration_exact_short') },
          { value: 'range', label: t('payment_rules_v3_duration_range') },
        ]}
        selected={draft.durationMode}
        onChanged={(mode) => {
          // Goes through `withDurationMode` rather than a plain patch, because the mode and the
          // duration fields belong together and the helper takes the whole draft.
          setDraft((d) => withDurationMode(d, mode));
        }}
      />
      {draft.durationMode === 'exact' && (
        <CustomDialogTextField
          label={t('payment_rules_v3_duration_exact')}
          value={draft.durationExact}
          keyboardType="number"
          onChanged={(durationExact) => {
            set({ durationExact });
          }}
        />
      )}
      {draft.durationMode === 'range' && (
        <div className={styles.half}>
          <CustomDialogTextField
            label={t('payment_rules_v3_duration_min')}
            value={draft.durationMin}
            keyboardType="number"
            onChanged={(durationMin) => {
              set({ durationMin });
            }}
          />
          <CustomDialogTextField
            label={t('payment_rules_v3_duration_max')}
            value={draft.durationMax}
            keyboardType="number"
            onChanged={(durationMax) => {
              set({ durationMax });
            }}
          />
        </div>
      )}
      {draft.holidays !== true && (
        <>
          <span className={styles.label}>{t('payment_rules_v3_days_of_week')}</span>
          <div className={styles.days}>
            {DAY_CODES.map((code) => {
              // The button shows just the first letter, which several days can share, as Tuesday
              // and Thursday do in English. The full name is therefore given as both tooltip and
              // accessible name.
              const name = t(`day_${code}`);
              return (
                <AppTooltip key={code} text={name}>
                  <button
                    type="button"
                    className={styles.day}
                    aria-pressed={draft.days.includes(code)}
                    aria-label={name}
                    onClick={() => {
                      set({ days: toggledDay(draft.days, code) });
                    }}
                  >
                    {name.charAt(0)}
                  </button>
                </AppTooltip>
              );
            })}
          </div>
          <em className={styles.muted}>{t('payment_rules_v3_days_all_if_none')}</em>
        </>
      )}
      <CustomDialogDropdown<'none' | 'false' | 'true'>
        label={t('payment_rules_v3_holidays')}
        items={['none', 'false', 'true']}
        value={draft.holidays === null ? 'none' : draft.holidays ? 'true' : 'false'}
        itemBuilder={(v) =>
          t(
            {
              none: 'payment_rules_v3_holidays_include',
              false: 'payment_rules_v3_exclude_holidays',
              true: 'payment_rules_v3_holidays_exclusive',
            }[v],
          )
        }
        itemText={(v) =>
          t(
            {
              none: 'payment_rules_v3_holidays_include',
              false: 'payment_rules_v3_exclude_holidays',
              true: 'payment_rules_v3_holidays_exclusive',
            }[v],
          )
        }
        onChanged={(v) => {
          // Three choices map onto a nullable boolean: `none` gives null (holidays included),
          // `false` gives false (excluded) and `true` gives true (holidays only). The last one
          // also takes the weekday buttons off the form.
          setDraft((d) => withHolidays(d, v === 'none' ? null : v === 'true'));
        }}
      />
      <Help label={t('payment_rules_v3_pp_mode_label')} help={t('payment_rules_v3_pp_mode_help')} />
      <CustomSearchDropdown<string>
        label=""
        ariaLabel={t('payment_rules_v3_pp_mode_label')}
        hint={t('search')}
        items={PP_OPTIONS.map((o) => o.value)}
        selectedItem={ppValue}
        itemLabel={(v) => t(PP_OPTIONS.find((o) => o.value === v)?.key ?? PP_OPTIONS[0].key)}
        onChanged={(v) => {
          set({ mode: v === '__flat__' ? null : v });
        }}
      />
      {draft.mode === 'per_participant' && (
        <span className={`${styles.label} ${styles.primary}`}>
          {t('payment_rules_v3_pp_per_participant_hint')}
        </span>
      )}
      {isTiered(draft.mode) && (
        <>
          <Help
            label={t('payment_rules_v3_pp_tiers_section')}
            help={t(
              draft.mode === 'tiered_flat'
                ? 'payment_rules_v3_pp_hint_tiered_flat'
                : 'payment_rules_v3_pp_hint_tiered_per_participant',
            )}
          />
          {draft.tiers.map((tier, i) => {
            // Changes one row by its position and reuses the other row objects. Editing `max` in
            // the second of three rows replaces the object at index 1 and keeps its `min` and
            // `amount`.
            const edit = (patch: Partial<typeof tier>) => {
              set({ tiers: draft.tiers.map((x, j) => (j === i ? { ...x, ...patch } : x)) });
            };
            // Tiers have no id, so a row is known by its index, in the React key and in the error
            // keys alike: the second row reads `tier1min`, `tier1max` and `tier1amount`.
            return (
              <div key={i} className={styles.tierRow}>
                <CustomDialogTextField
                  label={t('payment_rules_v3_pp_tier_min')}
                  value={tier.min}
                  keyboardType="number"
                  onChanged={(min) => {
                    edit({ min });
                  }}
                  errorText={err(`tier${String(i)}min`)}
                />
                <CustomDialogTextField
                  label={t('payment_rules_v3_pp_tier_max')}
                  value={tier.max}
                  keyboardType="number"
                  onChanged={(max) => {
                    edit({ max });
                  }}
                  errorText={err(`tier${String(i)}max`)}
                />
                <CustomDialogTextField
                  label={t('payment_rules_v3_pp_tier_amount')}
                  value={tier.amount}
                  keyboardType="decimal"
                  onChanged={(amount) => {
                    edit({ amount });
                  }}
                  errorText={err(`tier${String(i)}amount`)}
                />
                {draft.tiers.length > 1 ? (
                  <button
                    type="button"
                    className={styles.removeTier}
                    aria-label={t('delete')}
                    onClick={() => {
                      // Removes by position, since two rows may hold equal values. The button is
                      // drawn for two or more rows, so the last row cannot be taken away here; an
                      // empty span then fills its place in the row.
                      set({ tiers: draft.tiers.filter((_, j) => j !== i) });
                    }}
                  >
                    {AppIcons.remover({ size: 20, color: 'var(--color-error)' })}
                  </button>
                ) : (
                  <span />
                )}
              </div>
            );
          })}
          <span>
            <TextButton
              label={t('payment_rules_v3_pp_add_tier')}
              icon={<Plus aria-hidden="true" size={18} />}
              onPressed={() => {
                // A new row goes to the end with empty texts, not zeros, so the user sees blank
                // fields.
                set({ tiers: [...draft.tiers, { min: '', max: '', amount: '' }] });
              }}
            />
          </span>
        </>
      )}
      <CustomDialogTextField
        label={t('payment_rules_v3_valid_from')}
        value={dayText(draft.validFrom)}
        readOnly
        suffix={<Calendar aria-hidden="true" size={18} />}
        onTap={() => {
          // Months count from 0, so the limits are 1 January 2020 and 1 January 2030, with the
          // current start date between them as the second argument.
          void showAppDatePicker(new Date(2020, 0, 1), draft.validFrom, new Date(2030, 0, 1)).then(
            (picked) => {
              // Cancelling gives no date and keeps the old one.
              if (picked && mounted()) set({ validFrom: picked });
            },
          );
        }}
      />
    </div>
  );

  // The loading cover is drawn inside the content, after the fields, which stay mounted under it
  // and keep their state if the save fails.
  return (
    <CustomAlertDialog
      scrollable
      className={`${styles.ruleDialog} ${styles[sizeOf(screenWidth)]}`}
      title={
        <CustomDialogTitle
          title={t(
            editing
              ? 'payment_rules_v3_edit_rule'
              : props.duplicateFrom
                ? 'payment_rules_v3_duplicate'
                : 'payment_rules_v3_new_rule',
          )}
        />
      }
      content={
        <div className={styles.ruleContent}>
          <div className={styles.form} data-wide={wide}>
            {identity}
            {criteria}
          </div>
          {error && (
            <p className={styles.error} role="alert">
              {error}
            </p>
          )}
          {saving && (
            <div className={styles.savingCover}>
              <LoadingWidget />
            </div>
          )}
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton key="save" disabled={saving} onPressed={() => void save()}>
          {t(editing ? 'save' : 'create')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Opens the rule form: a new rule, an edit or a copy. */
export function showRuleForm(props: RuleFormProps): Promise<unknown> {
  // The promise comes from the dialog opener and carries no typed result. Callers learn of a
  // successful save through `onSaved`.
  return showGradientDialog(() => <PaymentRuleV3FormDialog {...props} />);
}
