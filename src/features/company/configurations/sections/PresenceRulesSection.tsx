/*
 * Shows the presence rules of the active branch and lets the user add, edit and remove them. Two
 * pure functions turn a rule into the title and subtitle of its row, and a tile draws the row and
 * hands clicks back to the section. The section keeps the list with a loading and a failed flag,
 * and a single load function fills all three. Creating, updating and deleting never patch the list
 * in memory: after an accepted answer, load runs again. The branch id is read from the session
 * just before each request, because dialogs and awaits can outlast a render.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { AppIcons } from '../../../../design/AppIcons';
import { showAppSnackbar } from '../../../../design/controls/AppToastController';
import { GlassCard } from '../../../../design/controls/GlassCard';
import { HoverActionWrapper } from '../../../../design/controls/HoverActionWrapper';
import { PrimaryButton } from '../../../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../../../design/controls/SecondaryButton';
import { LoadingIndicator } from '../../../../design/controls/LoadingIndicator';
import { useIsWideScreen } from '../../../../design/scale';
import { tr as translate, trCount, useTr } from '../../../../i18n';
import type { PresenceRuleFormWire } from '../../../../wire/presence';
import { showConfirmDialog, showGradientDialog } from '../../../../ui/dialogs/openers';
import { BranchService } from '../../BranchService';
import type { PresenceRule, PresenceRuleType } from '../../../../domain/branch/PresenceRule';
import { readPresenceRules } from '../configReads';
import { useConfigSession } from '../ConfigSession';
import { SectionLoadError } from '../SectionLoadError';
import { useIsMounted, useLatest } from '../../../../lib/useMounted';
import { PresenceRuleDialog } from './PresenceRuleDialog';
import { PRESENCE_RULE_CATEGORIES } from './presenceRuleForm';
import sections from './shared/sections.module.css';
import styles from './presenceRules.module.css';

/**
 * Entries are functions, so each tile builds its own element when it renders. The Record type
 * makes the compiler ask for an icon whenever a rule type is added.
 */
const TYPE_ICONS: Record<PresenceRuleType, () => ReactElement> = {
  lateCancelGrace: () => AppIcons.tempo(),
  warning: () => AppIcons.aviso(),
  // the lock is red unless given a colour: it takes the row's primary like the others
  suspension: () => AppIcons.bloquear({ color: 'var(--icon-color)' }),
  creditDeduction: () => AppIcons.pagamentos(),
  creditRollover: () => AppIcons.ciclo(),
};

/** The row's title: what the rule applies to. */
export function presenceRuleScopeLabel(rule: PresenceRule, tr: typeof translate = translate): string {
  // There is no default branch: a new scope needs its own case here, or the function would end
  // without a string.
  switch (rule.targetScope) {
    case 'all':
      return tr('all_bookings');
    case 'category': {
      if (rule.targetCategory === null) return tr('category_fallback');
      // A category that is not in the form's list is shown by its raw value, so a rule stored with
      // an unfamiliar category still has a title.
      const known = PRESENCE_RULE_CATEGORIES.find((c) => c.value === rule.targetCategory);
      return known ? tr(known.labelKey) : rule.targetCategory;
    }
    case 'eventType':
      // The stored name wins whenever it is not null or undefined. Without one the id stands in,
      // as text: id 12 fills the placeholder with "12", and a null id leaves it blank.
      return (
        rule.eventTypeName ??
        tr('event_type_fallback', {
          namedArgs: { id: rule.eventTypeId === null ? '' : String(rule.eventTypeId) },
        })
      );
  }
}

/**
 * The row's subtitle: the rule's terms, joined by " · "; empty when it has none to show. A count of
 * 1 reads in the singular (the key's "_one" form), as every counted text in the app does.
 */
export function presenceRuleSubtitle(
  rule: PresenceRule,
  tr: typeof translate = translate,
  counted: typeof trCount = trCount,
): string {
  const pieces: string[] = [];
  switch (rule.ruleType) {
    case 'lateCancelGrace':
      // The test is against null and not for truthiness, so a grace of 0 minutes is still shown.
      if (rule.graceMinutes !== null)
        pieces.push(tr('grace_cancel_min', { namedArgs: { min: String(rule.graceMinutes) } }));
      break;
    case 'warning':
      if (rule.absenceThreshold !== null)
        pieces.push(
          counted('warn_after_n_absences', rule.absenceThreshold, {
            namedArgs: { n: String(rule.absenceThreshold) },
          }),
        );
      if (rule.warningMessage !== null && rule.warningMessage !== '') pieces.push(rule.warningMessage);
      break;
    case 'suspension':
      // The sentence needs both numbers. If either is null the subtitle stays empty rather than
      // showing half a term.
      if (rule.suspensionDays !== null && rule.absenceThreshold !== null) {
        // Two counts go in, days first and absences second, because each can be singular by
        // itself: 1 day after 3 absences needs a different form from 3 days after 1.
        pieces.push(
          counted('suspend_n_days_after_n_absences', [rule.suspensionDays, rule.absenceThreshold], {
            namedArgs: { days: String(rule.suspensionDays), n: String(rule.absenceThreshold) },
          }),
        );
      }
      break;
    case 'creditDeduction':
      // Anything but true, null included, reads as not deducted.
      pieces.push(
        tr(rule.creditDeductOnMiss === true ? 'credit_deducted_on_miss' : 'credit_not_deducted_on_miss'),
      );
      break;
    case 'creditRollover':
      // The period limit matters only when rollover is on: enabled with 2 periods shows the
      // counted text, enabled with null shows unlimited, and false or null shows disabled even if
      // a limit is stored.
      if (rule.rolloverEnabled === true) {
        pieces.push(
          rule.maxRolloverPeriods !== null
            ? counted('rollover_enabled_n_periods', rule.maxRolloverPeriods, {
                namedArgs: { n: String(rule.maxRolloverPeriods) },
              })
            : tr('rollover_unlimited'),
        );
      } else {
        pieces.push(tr('rollover_disabled'));
      }
      break;
  }
  // A warning rule with threshold 3 and the message "Call us" gives two pieces, the counted text
  // and "Call us", with the dot between them. One piece gets no separator and no pieces give ''.
  return pieces.join(' · ');
}

/**
 * One row of the list. It holds no state: the hover wrapper tells it whether to show the actions,
 * which stay in the markup and are marked data-hidden otherwise. The accessible names of both
 * buttons include the title, so that equal "edit" buttons in different rows can be told apart.
 */
function PresenceRuleTile({
  rule,
  onEdit,
  onRemove,
}: {
  rule: PresenceRule;
  onEdit: () => void;
  onRemove: () => void;
}) {
  const tr = useTr();
  const wide = useIsWideScreen();
  const title = presenceRuleScopeLabel(rule, tr);
  const subtitle = presenceRuleSubtitle(rule, tr);
  return (
    <li>
      <GlassCard variant="inner" padding={12}>
        <HoverActionWrapper>
          {(showActions) => (
            <div className={styles.row}>
              <span className={styles.icon}>{TYPE_ICONS[rule.ruleType]()}</span>
              <span className={styles.texts}>
                <span className={styles.title}>{title}</span>
                {subtitle !== '' && <span className={styles.subtitle}>{subtitle}</span>}
              </span>
              <span className={styles.actions} data-hidden={showActions ? undefined : true}>
                <SecondaryButtonSmall
                  label={tr('edit')}
                  ariaLabel={tr('action_named', { namedArgs: { action: tr('edit'), name: title } })}
                  icon={AppIcons.editar({ size: 18 })}
                  compact={!wide}
                  onPressed={onEdit}
                />
                <SecondaryButtonSmall
                  label={tr('remove')}
                  ariaLabel={tr('action_named', { namedArgs: { action: tr('remove'), name: title } })}
                  icon={AppIcons.eliminar({ size: 18 })}
                  compact={!wide}
                  onPressed={onRemove}
                />
              </span>
            </div>
          )}
        </HoverActionWrapper>
      </GlassCard>
    </li>
  );
}

/** The active branch's presence rules; every change is sent at once and the list read again. */
export function PresenceRulesSection() {
  const tr = useTr();
  const session = useConfigSession();
  const isMounted = useIsMounted();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [rules, setRules] = useState<PresenceRule[]>([]);
  // Async functions below read the session through this holder, since the session variable they
  // closed over belongs to the render that created them.
  const latest = useLatest(session);

  // Reads the rules of the active branch into state. Without a branch it only ends the loading
  // state. A failed read leaves the old rules in state but raises the failed flag, which hides
  // them until a later read succeeds. Mounting is checked again after the await, before any state
  // is set.
  const load = async () => {
    if (!isMounted()) return;
    const branchId = latest.current?.activeBranchId ?? null;
    if (branchId === null) {
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      const next = await readPresenceRules(branchId);
      if (!isMounted()) return;
      setRules(next);
      setFailed(false);
    } catch {
      // A list that cannot be read is not shown as an empty one.
      if (isMounted()) setFailed(true);
    } finally {
      if (isMounted()) setLoading(false);
    }
  };

  // load is a new function on every render and sets state itself, so naming it as the effect's
  // dependency would start a read after each render. The effect depends on the holder instead.
  const run = useLatest({ load });
  useEffect(() => {
    void run.current.load();
  }, [run]);

  // Creates a rule when given null and edits the given one otherwise. onSave tells the dialog
  // whether the save went through; the list is read again only if the dialog then resolves to
  // true.
  const openDialog = async (rule: PresenceRule | null) => {
    const failureKey = rule ? 'error_updating_rule' : 'error_creating_rule';
    // A create is answered 201, an update 200; any other answer is a failure.
    const successStatus = rule ? 200 : 201;
    // An object shared with onSave, which may still be waiting for an answer when the dialog
    // closes. Once open is false, a late failure shows no message.
    const dialog = { open: true };
    const onSave = async (body: PresenceRuleFormWire): Promise<boolean> => {
      const id = latest.current?.activeBranchId ?? null;
      if (id === null) return false;
      try {
        const res = rule
          ? await BranchService.updatePresenceRule(id, rule.id, body)
          : await BranchService.createPresenceRule(id, body);
        if (res.status === successStatus) return true;
      } catch {
        // reported below, like a refusal
      }
      if (dialog.open) showAppSnackbar(tr(failureKey));
      return false;
    };
    const saved = await showGradientDialog<boolean>(() => (
      <PresenceRuleDialog rule={rule} appointmentTypes={session?.appointmentTypes ?? []} onSave={onSave} />
    ));
    dialog.open = false;
    if (saved === true) await load();
  };

  const remove = async (rule: PresenceRule) => {
    const confirmed = await showConfirmDialog(tr('remove_rule'), tr('remove_presence_rule_question'));
    // Dismissing the dialog without an answer counts as a no, as the test is for exactly true.
    if (confirmed !== true || !isMounted()) return;
    const id = latest.current?.activeBranchId ?? null;
    if (id === null) return;
    try {
      const res = await BranchService.deletePresenceRule(id, rule.id);
      // load catches its own errors, so a failed reread after a successful delete shows the load
      // error and not the message that removing failed.
      if (res.status === 200) {
        await load();
        return;
      }
    } catch {
      // reported below, like a refusal
    }
    if (isMounted()) showAppSnackbar(tr('error_removing_rule'));
  };

  // Loading is tested before failed, because a retry leaves the failed flag up until its read
  // succeeds. In the other order the error would stay on screen during the retry.
  if (loading) {
    return (
      <div className={sections.loadingBand}>
        <LoadingIndicator />
      </div>
    );
  }
  if (failed) {
    return (
      <SectionLoadError
        onRetry={() => {
          void load();
        }}
      />
    );
  }
  return (
    <div>
      <div className={styles.toolbar}>
        <PrimaryButton
          label={tr('new_rule')}
          icon={AppIcons.adicionar({ size: 18 })}
          onPressed={() => {
            void openDialog(null);
          }}
        />
      </div>
      {rules.length === 0 ? (
        <p className={styles.empty}>{tr('no_presence_rules_configured')}</p>
      ) : (
        <ul className={sections.list} aria-label={tr('presence_rules_label')}>
          {rules.map((rule) => (
            <PresenceRuleTile
              key={rule.id}
              rule={rule}
              onEdit={() => {
                void openDialog(rule);
              }}
              onRemove={() => {
                void remove(rule);
              }}
            />
          ))}
        </ul>
      )}
    </div>
  );
}
