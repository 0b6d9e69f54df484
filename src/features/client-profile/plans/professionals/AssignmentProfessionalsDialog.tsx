/*
 * Draws the dialog that lists the professionals earning a commission on one plan assignment and
 * lets the user add, edit and remove them. Rows come from the service, are parsed and cut down to
 * one per professional, and are fetched again after each successful change instead of being
 * patched locally. Add, edit and removal requests share one path, `saveChange`, and its `saving`
 * flag. Choosing a person in the add form asks the service for a commission rule, and the answer
 * decides whether the commission must be typed by hand. Request bodies, value checks and label
 * texts come from professionalRules.
 */
import { AppIcons } from '../../../../design/AppIcons';
import { useEffect, useRef, useState } from 'react';
import { AppCheckbox } from '../../../../design/controls/AppCheckbox';
import { showAppSnackbar } from '../../../../design/controls/AppToastController';
import { AppSwitch } from '../../../../design/controls/AppSwitch';
import { CustomSearchDropdown } from '../../../../design/controls/CustomSearchDropdown';
import { CustomTextField } from '../../../../design/controls/CustomTextField';
import { GlassCard } from '../../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../../design/controls/LoadingIndicator';
import { PrimaryButtonSmall } from '../../../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../../../design/controls/SecondaryButton';
import { useTr } from '../../../../i18n';
import { asJsonObject, type JsonObject } from '../../../../lib/json';
import { useIsMounted } from '../../../../lib/useMounted';
import { CustomAlertDialog } from '../../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../../ui/dialogs/CustomDialogTitle';
import { CancelButton } from '../../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../../ui/dialogs/openers';
import { AssignmentProfessional } from '../../../../domain/plans/billing';
import { type ClientPlanAssignment } from '../../../../domain/plans/ClientPlanAssignment';
import type { AppProfessional } from '../../../../domain/person/AppProfessional';
import type { PlansTabServices } from '../tabContext';
import { dayLabel } from '../tabRules';
import { GlobalHistory, ProfessionalHistory, useHistory } from './HistoryPanels';
import {
  addBody,
  candidatesOf,
  commissionBadge,
  commissionValueError,
  editBody,
  editValueText,
  failureTextForm,
  pillText,
  ruleLabel,
  signOf,
  tierChip,
  type CommissionType,
  type EditRow,
} from './professionalRules';
import { MetaBadge, onlyDigits, PeriodRows, TypeToggle } from './CommissionFields';
import { confirmRemoval } from './RemovalDialog';
import styles from '../plans.module.css';

/**
 * Narrowed to the three services used here, so an opener has to supply nothing more.
 */
type Services = Pick<PlansTabServices, 'assignmentProfessionals' | 'professionals' | 'roles'>;

/**
 * The add form is one object so that a change touching several fields lands in a single update.
 * `rule` is null until an answer arrives and then holds the service's object or `{ matched: false
 * }`. While `override` is true, the type and value are typed by hand and the value is checked
 * before sending.
 */
interface AddState {
  open: boolean;
  person: AppProfessional | null;
  type: CommissionType;
  /**
   * Kept as typed text, already reduced to digits and dots; it is handed to `addBody` without
   * being parsed here.
   */
  value: string;
  rule: JsonObject | null;
  resolving: boolean;
  override: boolean;
  assignedAt: Date | null;
  validUntil: Date | null;
  sync: boolean;
  /**
   * Ids of listed professionals whose association with the client is ticked for removal. Turning
   * `sync` off empties it.
   */
  removeIds: number[];
  /** The value's message from the last add; it stands until the next add, while the value is typed. */
  valueMessage: string | null;
}

/**
 * `keep` has no default, so each caller decides what becomes of the sync choice and the ticked
 * ids: Cancel carries them over, while a successful add resets them to true and an empty array.
 */
const closedForm = (keep: Pick<AddState, 'sync' | 'removeIds'>): AddState => ({
  open: false,
  person: null,
  type: 'percentage',
  value: '',
  rule: null,
  resolving: false,
  override: false,
  assignedAt: null,
  validUntil: null,
  ...keep,
  valueMessage: null,
});

function AssignmentProfessionalsDialog({
  services,
  assignment,
  onChanged,
}: {
  services: Services;
  assignment: ClientPlanAssignment;
  onChanged: () => void;
}) {
  const t = useTr();
  const mounted = useIsMounted();
  const requests = services.assignmentProfessionals;
  // Starts true so that the first paint shows the indicator, not the list taken from the
  // assignment.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [list, setList] = useState<readonly AssignmentProfessional[]>(assignment.professionals ?? []);
  // Shared by add, edit and remove, so a running save of one kind blocks the other two as well.
  const [saving, setSaving] = useState(false);
  const [form, setForm] = useState<AddState>(() => closedForm({ sync: true, removeIds: [] }));
  // Unsaved edits keyed by professional id. Several cards can be in edit at once, each with its
  // own draft, and a card is in edit exactly when its id has an entry here.
  const [edits, setEdits] = useState<ReadonlyMap<number, EditRow>>(new Map());
  const history = useHistory(requests, assignment.id);
  // A ref and not state, because `choose` must read the latest number after its await, where a
  // state value would still be the one from the render that started it.
  const resolveCount = useRef(0);

  // Catches its own failures, so awaiting it does not reject: a failed reload after a save appears
  // as the dialog's error text and not as a snackbar. If reading any single row throws, the whole
  // list is replaced by that error.
  const load = async () => {
    setLoading(true);
    setError(null);
    try {
      const rows = await requests.getAssignmentProfessionals(assignment.id);
      const read = rows.map((row, i) =>
        AssignmentProfessional.fromJson(asJsonObject(row, `professional ${String(i)}`)),
      );
      // one card per professional: the first record wins
      const unique = read.filter(
        (p, i) => read.findIndex((q) => q.professionalId === p.professionalId) === i,
      );
      // The dialog may have been closed while the request ran, so state is touched only if it is
      // still mounted.
      if (!mounted()) return;
      setList(unique);
    } catch (e) {
      if (mounted()) setError(failureTextForm(e));
    }
    // Reached after success and failure alike, otherwise a failed load would leave the indicator
    // on screen.
    if (mounted()) setLoading(false);
  };

  useEffect(() => {
    // the list loads once on opening, then after every change
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load starts with the dialog
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  /** One change at a time; after it, the opener hears of it and the list loads again. */
  const saveChange = async (run: () => Promise<unknown>, after?: () => void) => {
    if (saving) return;
    setSaving(true);
    try {
      await run();
      // Runs only once the request has succeeded, and before the reload, so a form or edit is
      // already closed when the new list is drawn.
      after?.();
      onChanged();
      await load();
    } catch (e) {
      // Reached when the request fails, with `after` not yet run, so the add form or the edit
      // draft stays as typed and can be sent again.
      if (mounted()) showAppSnackbar(failureTextForm(e));
    }
    // Cleared after the reload has finished, which keeps further changes blocked until the list
    // matches what was saved.
    if (mounted()) setSaving(false);
  };

  // Stores the person first, then looks up the commission rule that applies to them on this
  // assignment. The rest of the form depends on that answer: a matched rule offers an override
  // switch, an unmatched one goes straight to manual entry.
  const choose = async (person: AppProfessional) => {
    setForm((f) => ({ ...f, person }));
    // The lookup takes a number, so an id with anything but digits, or an empty one, makes no
    // request.
    if (!/^\d+$/.test(person.id)) return;
    // Each lookup takes a number. Picking one person gives 1 and a second gives 2; if the first
    // answer arrives last, it finds 1 against a current 2 and is dropped.
    const asked = ++resolveCount.current;
    // Clears what belonged to the previous person, so that their rule or typed value cannot be
    // carried over to this one. While `resolving` is true, an indicator stands in place of the
    // rule card and the value fields.
    setForm((f) => ({ ...f, rule: null, resolving: true, override: false, value: '', valueMessage: null }));
    let rule: JsonObject;
    try {
      rule = await requests.resolveAssignmentCommissionRule(assignment.id, Number(person.id));
    } catch {
      // an unresolved rule is treated as none: the commission is then typed by hand
      rule = { matched: false };
    }
    // an answer is applied when it arrives, unless a later professional's rule was asked for since
    if (!mounted() || asked !== resolveCount.current) return;
    // Without a matching rule there is no commission to fall back on, so override is switched on.
    // That case draws no switch, so the user cannot turn it off again. The test is strictly
    // against false: an answer that lacks `matched` does not force manual entry.
    setForm((f) => ({ ...f, rule, resolving: false, override: f.override || rule.matched === false }));
  };

  // Checks the form, builds the body from the current render's values and sends it through
  // `saveChange`. The form closes only on success.
  const add = () => {
    if (saving) return;
    // With override off no value is typed, so there is nothing to check.
    const valueError = form.override ? commissionValueError(form.value, form.type) : null;
    // Written even when it is null, which removes the message left by an earlier attempt.
    setForm((f) => ({ ...f, valueMessage: valueError }));
    // A missing person stops the add without a message. The value is judged first, so its message
    // can still appear in that case.
    if (valueError || !form.person) return;
    const body = addBody({
      professionalId: form.person.id,
      override: form.override,
      type: form.type,
      value: form.value,
      assignedAt: form.assignedAt,
      validUntil: form.validUntil,
      sync: form.sync,
      removeIds: form.removeIds,
    });
    void saveChange(
      () => requests.addAssignmentProfessional(assignment.id, body),
      () => {
        // Goes back to the defaults, with sync on and nothing ticked, since the ticked ids
        // belonged to the add just sent.
        if (mounted()) setForm(closedForm({ sync: true, removeIds: [] }));
      },
    );
  };

  // Copies the saved commission into a draft, replacing any draft already held for this
  // professional. The start date is left null and not filled from the record, so the period row
  // shows today until a day is picked, while the saved end date is carried over.
  const openEdit = (p: AssignmentProfessional) => {
    setEdits((m) =>
      new Map(m).set(p.professionalId, {
        type: p.commissionType,
        value: editValueText(p.commissionValue),
        assignedAt: null,
        validUntil: p.validUntil?.at ?? null,
      }),
    );
  };
  // Works on a copy, because React compares state by reference and would not redraw for a map
  // changed in place.
  const closeEdit = (id: number) => {
    setEdits((m) => {
      const next = new Map(m);
      next.delete(id);
      return next;
    });
  };
  // Merges a change into one draft and leaves the others alone. A patch for a card no longer in
  // edit returns the same map, so nothing is redrawn and no half-filled draft is created.
  const patchEdit = (id: number, patch: Partial<EditRow>) => {
    setEdits((m) => {
      const row = m.get(id);
      return row ? new Map(m).set(id, { ...row, ...patch }) : m;
    });
  };
  const saveEdit = (p: AssignmentProfessional) => {
    // A missing draft means the card is not in edit, and the check below then stops the save.
    const row = edits.get(p.professionalId);
    // an edit is checked only for a positive number, silently; a percentage above 100 is sent
    if (!row || saving || commissionValueError(row.value, 'fixed_amount') !== null) return;
    void saveChange(
      () => requests.updateAssignmentProfessional(assignment.id, p.professionalId, editBody(row)),
      () => {
        // Dropping the draft here brings the card back in its reading form when the reloaded list
        // is drawn.
        if (mounted()) closeEdit(p.professionalId);
      },
    );
  };

  // Asks for confirmation first and sends the request only after it. No `after` step is needed,
  // since the reload brings the list up to date.
  const remove = async (p: AssignmentProfessional) => {
    const answer = await confirmRemoval(p.professionalName);
    // Leaving the confirmation without confirming gives undefined. A confirmed answer is an object
    // and passes this test even when its `alsoAssociation` is false.
    if (!answer || !mounted()) return;
    void saveChange(() =>
      requests.removeAssignmentProfessional(assignment.id, p.professionalId, answer.alsoAssociation),
    );
  };

  // Worked out from the current list on each render, so the dropdown follows every reload.
  const candidates = candidatesOf(services.professionals, list);

  // A plain function that returns one card, not a component: it reads the dialog's state directly.
  // The presence of a draft in `edits` picks the edit card; otherwise the reading card is drawn.
  const row = (p: AssignmentProfessional) => {
    const edit = edits.get(p.professionalId);
    if (edit) {
      return (
        <GlassCard key={p.professionalId} variant="inner" padding={10} className={styles.column}>
          <span className={styles.semibold}>
            {AppIcons.profissional({ size: 14 })} {p.professionalName}
          </span>
          {p.isOverridden ? null : (
            <p className={styles.note}>
              {AppIcons.info({ size: 14 })} {t('commission_edit_override_warning')}
            </p>
          )}
          <PeriodRows
            assignment={assignment}
            from={edit.assignedAt}
            until={edit.validUntil}
            onFrom={(d) => {
              patchEdit(p.professionalId, { assignedAt: d });
            }}
            onUntil={(d) => {
              patchEdit(p.professionalId, { validUntil: d });
            }}
          />
          <TypeToggle
            value={edit.type}
            onChanged={(type) => {
              patchEdit(p.professionalId, { type });
            }}
          />
          <CustomTextField
            label={signOf(edit.type)}
            value={edit.value}
            onChanged={(text) => {
              // Filtered on each change, so the draft holds only digits and dots even when other
              // text is pasted.
              patchEdit(p.professionalId, { value: onlyDigits(text) });
            }}
            keyboardType="decimal"
          />
          <div className={styles.buttonsRow}>
            <SecondaryButtonSmall
              label={t('cancel')}
              onPressed={() => {
                closeEdit(p.professionalId);
              }}
            />
            <PrimaryButtonSmall
              label={t('save')}
              onPressed={() => {
                saveEdit(p);
              }}
            />
          </div>
        </GlassCard>
      );
    }
    return (
      <GlassCard key={p.professionalId} variant="inner" padding={10} className={styles.column}>
        <div className={styles.proLine}>
          {AppIcons.profissional({ size: 14 })}
          <span className={`${styles.semibold} ${styles.grow}`}>{p.professionalName}</span>
          <span className={styles.valuePill}>{pillText(p)}</span>
          <SecondaryButtonSmall
            label={t('edit')}
            icon={AppIcons.editar({ size: 12 })}
            onPressed={
              saving
                ? undefined
                : () => {
                    // Edit and Remove have no handler while a save is running, so a card cannot
                    // enter edit in the middle of a change.
                    openEdit(p);
                  }
            }
          />
          <SecondaryButtonSmall
            label={t('remove')}
            className={styles.danger}
            icon={AppIcons.remover({ size: 12, color: 'currentColor' })}
            onPressed={saving ? undefined : () => void remove(p)}
          />
          <SecondaryButtonSmall
            label={t('history')}
            icon={AppIcons.historico({ size: 12 })}
            onPressed={() => {
              // History stays usable during a save because it only reads.
              history.toggle(p.professionalId);
            }}
          />
        </div>
        <div className={styles.chips}>
          {p.assignedAt ? (
            <MetaBadge
              icon={AppIcons.calendario({ size: 10 })}
              label={`${t('active_since')}: ${dayLabel(p.assignedAt)}`}
            />
          ) : null}
          {p.validUntil ? (
            <MetaBadge
              icon={AppIcons.calendario({ size: 10, color: 'var(--color-error)' })}
              label={`${t('applies_until')}: ${dayLabel(p.validUntil)}`}
            />
          ) : null}
          <MetaBadge
            highlighted={p.isOverridden}
            icon={
              p.isOverridden
                ? AppIcons.editar({ size: 10, color: 'currentColor' })
                : AppIcons.info({ size: 10 })
            }
            label={commissionBadge(p, t('commission_overridden'), t('commission_from_rule'))}
          />
        </div>
        <ProfessionalHistory history={history} professionalId={p.professionalId} />
      </GlassCard>
    );
  };

  const rule = form.rule;
  // The rule is raw JSON, so its `commissionType` may be missing or of another type; anything but
  // a string is passed on as null.
  const chip = rule
    ? tierChip(rule.currentTier, typeof rule.commissionType === 'string' ? rule.commissionType : null)
    : null;
  // Built on every render but drawn only when `form.open` is true. The rule and value parts also
  // wait for a chosen person and a finished lookup, while the period and sync parts are there from
  // the start.
  const addForm = (
    <div className={styles.column}>
      <hr className={styles.divider} />
      <p className={styles.bold}>{t('add_professional')}</p>
      <CustomSearchDropdown<AppProfessional>
        label={t('select_professional')}
        hint={t('select_professional')}
        items={candidates}
        selectedItem={form.person}
        itemLabel={(p) => `${p.name} · ${services.roles.labelForProfessional(p)}`}
        compareFn={(a, b) => a.id === b.id}
        onChanged={(p) => void choose(p)}
      />
      {form.person ? (
        form.resolving ? (
          <LoadingIndicator size={16} />
        ) : (
          <>
            {rule?.matched === true ? (
              <GlassCard variant="inner" padding={10} className={styles.ruleCard}>
                <span className={styles.grow}>
                  <span className={styles.small}>{t('matched_commission_rule')}</span>
                  <span className={styles.semibold}>{ruleLabel(rule)}</span>
                  {rule.tiered === true ? (
                    <span className={styles.small}>
                      {typeof rule.activePlanCount === 'number'
                        ? `${t('active_plans')}: ${String(rule.activePlanCount)}`
                        : ''}
                      {chip !== null ? <span className={styles.tierChip}>{chip}</span> : null}
                    </span>
                  ) : null}
                </span>
                <span className={styles.column}>
                  <span className={styles.small}>{t('override_commission')}</span>
                  <AppSwitch
                    value={form.override}
                    label={t('override_commission')}
                    onChanged={(on) => {
                      // Switching override off empties the value, so a number that no longer
                      // applies is not left in the form. The chosen type is kept for the next time
                      // it is switched on.
                      setForm((f) => ({ ...f, override: on, value: on ? f.value : '', valueMessage: null }));
                    }}
                  />
                </span>
              </GlassCard>
            ) : rule?.matched === false ? (
              <GlassCard variant="inner" padding={10} className={styles.errorText}>
                {AppIcons.aviso({ size: 14, color: 'currentColor' })} {t('no_commission_rule_matched')}
              </GlassCard>
            ) : null}
            {form.override ? (
              <>
                <TypeToggle
                  value={form.type}
                  onChanged={(type) => {
                    // The typed value survives a change of type: 10 percent becomes an amount of
                    // 10. `add` checks it against whichever type is selected when the button is
                    // pressed.
                    setForm((f) => ({ ...f, type }));
                  }}
                />
                <CustomTextField
                  label={t('commission_value')}
                  value={form.value}
                  onChanged={(text) => {
                    setForm((f) => ({ ...f, value: onlyDigits(text) }));
                  }}
                  keyboardType="decimal"
                  suffixText={signOf(form.type)}
                  errorText={form.valueMessage ? t(form.valueMessage) : null}
                />
              </>
            ) : null}
          </>
        )
      ) : null}
      <PeriodRows
        assignment={assignment}
        from={form.assignedAt}
        until={form.validUntil}
        onFrom={(d) => {
          setForm((f) => ({ ...f, assignedAt: d }));
        }}
        onUntil={(d) => {
          setForm((f) => ({ ...f, validUntil: d }));
        }}
      />
      <div className={styles.switchRow}>
        <span>{t('sync_client_association')}</span>
        <AppSwitch
          value={form.sync}
          label={t('sync_client_association')}
          onChanged={(on) => {
            // Turning sync off hides the checkboxes below, so their ticks are dropped too;
            // otherwise ids the user can no longer see would still be sent. Turning it on again
            // starts with none ticked.
            setForm((f) => ({ ...f, sync: on, removeIds: on ? f.removeIds : [] }));
          }}
        />
      </div>
      {form.sync
        ? list.map((p) => (
            <AppCheckbox
              key={p.professionalId}
              label={`${t('remove_client_association_for')} ${p.professionalName}`}
              value={form.removeIds.includes(p.professionalId)}
              onChanged={(on) => {
                // The new array is built from the latest state, so quick ticks on several boxes do
                // not overwrite one another.
                setForm((f) => ({
                  ...f,
                  removeIds: on
                    ? [...f.removeIds, p.professionalId]
                    : f.removeIds.filter((id) => id !== p.professionalId),
                }));
              }}
            />
          ))
        : null}
      <div className={styles.buttonsRow}>
        <SecondaryButtonSmall
          label={t('cancel')}
          onPressed={() => {
            // Cancel drops the person, rule, value and dates but keeps the sync choice and ticked
            // ids, which are there again when the form is reopened.
            setForm((f) => closedForm({ sync: f.sync, removeIds: f.removeIds }));
          }}
        />
        <PrimaryButtonSmall label={t('add')} onPressed={add} />
      </div>
    </div>
  );

  // Loading comes before the error, and either one takes the place of the list and the add form
  // together. Drafts live in this component's state and not in the hidden parts, so what was typed
  // is still there after a reload.
  let content;
  if (loading) content = <LoadingIndicator />;
  else if (error !== null)
    content = (
      <p className={styles.errorText} role="alert">
        {error}
      </p>
    );
  else {
    content = (
      <div className={styles.column}>
        <p className={styles.note}>
          {AppIcons.info({ size: 14 })} {t('commission_split_open_period_note')}
        </p>
        {list.length === 0 ? (
          <p className={styles.plainText}>{t('no_professionals_assigned')}</p>
        ) : (
          list.map(row)
        )}
        <GlobalHistory history={history} />
        {form.open ? (
          addForm
        ) : (
          <SecondaryButtonSmall
            label={t('add_professional')}
            icon={AppIcons.adicionar({ size: 14 })}
            onPressed={() => {
              // Only the open flag changes, which lets choices kept by Cancel show up again.
              setForm((f) => ({ ...f, open: true }));
            }}
          />
        )}
      </div>
    );
  }

  // There is no overall save action: each change is sent by its own button, so the dialog only
  // needs a way to close.
  return (
    <CustomAlertDialog
      scrollable
      title={
        <CustomDialogTitle
          title={t('commission_split')}
          leading={AppIcons.profissional({ size: 18 })}
          showCloseButton
        />
      }
      content={content}
      actions={[<CancelButton key="cancel" label="cancel" />]}
    />
  );
}

/** The professionals who earn a commission on the assignment; `onChanged` runs after every saved change. */
export async function showAssignmentProfessionalsDialog(
  services: Services,
  assignment: ClientPlanAssignment,
  onChanged: () => void,
): Promise<void> {
  // Nothing is returned from the dialog; the opener learns of changes through `onChanged` while it
  // is still open.
  await showGradientDialog(() => (
    <AssignmentProfessionalsDialog services={services} assignment={assignment} onChanged={onChanged} />
  ));
}
