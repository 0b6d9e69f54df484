/*
 * Draws the two columns of the form's rules: types that can still be added on one side, the plan's
 * rules with their editors on the other. It holds no rule state of its own. Adding, editing and
 * removing go out through onRules as a function from the old list to the new one, and the parent's
 * next `rules` redraws both columns, so adding a type takes it off the available ones and removing
 * its rule offers it again. Rules are told apart by their key, not by position.
 */
import { ListPlus } from 'lucide-react';
import { AppIcons } from '../../../../design/AppIcons';
import { useTr } from '../../../../i18n';
import type { PresenceRule } from '../../../../domain/branch/PresenceRule';
import {
  RULE_TYPES,
  defaultRuleValue,
  isPackOnly,
  ruleDescriptionKey,
  ruleLabelKey,
  ruleTypeFromApi,
} from '../../../../domain/plans/ruleTypes';
import { type PlanType } from '../../../../domain/plans/records';
import { newRuleKey, type RuleEntry } from './draft';
import { buildRuleEditor, UnknownRuleEditor } from './ruleEditors';
import styles from './planForm.module.css';

/** The types that can still be added: not yet in the plan, and the total limits only for a pack. */
export function availableRuleTypes(rules: readonly RuleEntry[], planType: PlanType) {
  // Compared by type text, so this list offers a type the plan already holds no second time; a
  // text that RULE_TYPES does not have hides nothing.
  const used = new Set(rules.map((r) => r.typeText));
  // RULE_TYPES sets the order shown. With guest_passes already added, a subscription is offered
  // neither that nor the pack-only types, while a pack is offered everything but guest_passes.
  return RULE_TYPES.filter((type) => !used.has(type) && (!isPackOnly(type) || planType === 'pack'));
}

export function RulesTab({
  rules,
  planType,
  presenceRules,
  showErrors = false,
  onRules,
}: {
  rules: readonly RuleEntry[];
  planType: PlanType;
  presenceRules: readonly PresenceRule[];
  /** The page's save has checked the form: the editors show what is missing. */
  showErrors?: boolean;
  /**
   * Takes a change function and not a finished list, so the parent can apply an edit to the list
   * it holds at that moment instead of the one captured at render.
   */
  onRules: (change: (rules: readonly RuleEntry[]) => readonly RuleEntry[]) => void;
}) {
  const t = useTr();
  const available = availableRuleTypes(rules, planType);
  return (
    <div className={`${styles.columns} ${styles.rulesColumns ?? ''}`}>
      <section className={styles.card} aria-labelledby="available-rules">
        <div className={styles.cardHead}>
          <ListPlus size={18} aria-hidden="true" className={styles.primary} />
          <h4 id="available-rules" className={`${styles.cardTitle} ${styles.grow}`}>
            {t('available_rules')}
          </h4>
          <span className={styles.badge}>{available.length}</span>
        </div>
        {available.length === 0 ? (
          <p className={`${styles.text} ${styles.centred}`}>{t('all_rules_already_added')}</p>
        ) : (
          <ul className={`${styles.list} ${styles.availableRules}`}>
            {available.map((type) => (
              <li key={type}>
                <button
                  type="button"
                  className={styles.ruleRow}
                  onClick={() => {
                    // A fresh key for each addition: a type removed and added again gets a new
                    // editor, not the state of the old one.
                    onRules((list) => [
                      ...list,
                      { key: newRuleKey(), typeText: type, value: defaultRuleValue(type) },
                    ]);
                  }}
                >
                  <span className={styles.grow}>
                    <span className={styles.ruleName}>{t(ruleLabelKey(type))}</span>
                    <span className={styles.ruleDesc}>{t(ruleDescriptionKey(type))}</span>
                  </span>
                  {AppIcons.setaDireita({ size: 14 })}
                </button>
              </li>
            ))}
          </ul>
        )}
      </section>
      <section className={styles.card} aria-labelledby="added-rules">
        <div className={styles.cardHead}>
          <span className={styles.primary}>{AppIcons.regra()}</span>
          <h4 id="added-rules" className={`${styles.cardTitle} ${styles.grow}`}>
            {t('added_rules')}
          </h4>
          <span className={styles.badge}>{rules.length}</span>
        </div>
        {rules.length === 0 ? (
          <div className={styles.emptyRules}>
            <span>{AppIcons.setaEsquerda({ size: 24 })}</span>
            <p className={styles.text}>{t('no_rules_defined')}</p>
            <p className={styles.smallText}>{t('select_rules_from_left_panel')}</p>
          </div>
        ) : (
          <ul className={styles.added}>
            {rules.map((entry) => {
              const type = ruleTypeFromApi(entry.typeText);
              const remove = () => {
                // Filters by key, so the entries that stay keep theirs and React keeps their
                // editors mounted.
                onRules((list) => list.filter((r) => r.key !== entry.key));
              };
              const props = {
                ruleValue: entry.value,
                onChanged: (value: Record<string, unknown>) => {
                  // Replaces the value of one entry and passes the others on as the same objects.
                  // Its key and typeText stay, so the editor is not remounted while the user
                  // types.
                  onRules((list) => list.map((r) => (r.key === entry.key ? { ...r, value } : r)));
                },
                onRemove: remove,
              };
              return (
                <li key={entry.key} className={styles.addedItem}>
                  {/* a rule of a kind this app does not know is kept and sent back as it came:
                      read as another kind, saving the plan would overwrite it */}
                  {type === null ? (
                    <UnknownRuleEditor typeText={entry.typeText} onRemove={remove} />
                  ) : (
                    buildRuleEditor(type, props, presenceRules, showErrors)
                  )}
                </li>
              );
            })}
          </ul>
        )}
      </section>
    </div>
  );
}
