/*
 * Lets the user choose a plan and its dates while the owner holds the choice. Both pickers, the
 * dropdown and the clear button build a full PlanChoice from the current one and hand it to
 * onChange, so the next render must receive that object for the change to show. Inactive plans are
 * filtered out of the dropdown, and the end date controls appear only for a plan of type 'pack'.
 */
import { CalendarDays, IdCard, X } from 'lucide-react';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { GlassCard } from '../../../design/controls/GlassCard';
import { useTr } from '../../../i18n';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import type { ClientPlanAssignment } from '../../../domain/plans/ClientPlanAssignment';
import type { BranchPlan } from '../../../domain/plans/records';
import { addDays } from './formatting';
import { formatDate } from '../../../i18n/formatters';
import styles from './inscription.module.css';

/** The plan chosen on the form and its dates. */
export interface PlanChoice {
  readonly plan: BranchPlan | null;
  /**
   * Required, unlike the plan and the end, and also the earliest day the end picker offers.
   */
  readonly start: Date;
  /**
   * Null means no ending date, which the card states in words for a pack.
   */
  readonly end: Date | null;
}

/**
 * Outer limits of the pickers below; the end picker replaces the first with the chosen start.
 */
const FIRST_PLAN_DAY = new Date(2020, 0, 1);
const LAST_PLAN_DAY = new Date(2030, 0, 1);

/** "Name  ·  29.90 EUR/month": the plan, its price and its interval. */
export function planEntryText(plan: BranchPlan, t: (key: string) => string): string {
  // Only 'monthly' and 'yearly' have a translated word. Another interval is written as it came, so
  // 'weekly' ends the entry with "/weekly".
  const interval =
    plan.billingInterval === 'monthly'
      ? t('month')
      : plan.billingInterval === 'yearly'
        ? t('year')
        : plan.billingInterval;
  // toFixed always writes a decimal point and no thousands separator, whatever the language:
  // 1234.5 gives "1234.50".
  return `${plan.name}  ·  ${plan.price.toFixed(2)} ${plan.currency}/${interval}`;
}

export interface PlanCardProps {
  readonly plans: readonly BranchPlan[];
  /**
   * Used only for the current plan line, which also needs a chosen plan; its own planName wins
   * over the name of that plan.
   */
  readonly active: ClientPlanAssignment | null;
  readonly choice: PlanChoice;
  /**
   * Takes the complete choice, not a patch, which is why the callers spread the current choice
   * first.
   */
  readonly onChange: (choice: PlanChoice) => void;
}

export function PlanCard({ plans, active, choice, onChange }: PlanCardProps) {
  const t = useTr();
  // The dropdown's value is looked up in this list by id, so a plan held as another object still
  // matches, while a chosen plan that is no longer active shows as unselected.
  const activePlans = plans.filter((p) => p.isActive);
  const { plan, start, end } = choice;
  const pickStart = async () => {
    const picked = await showAppDatePicker(FIRST_PLAN_DAY, start, LAST_PLAN_DAY);
    if (picked) onChange({ ...choice, start: picked });
  };
  const pickEnd = async () => {
    // Without an end the picker opens 30 days after the start: a start of 2 September 2024 opens
    // it on 2 October 2024.
    const picked = await showAppDatePicker(start, end ?? addDays(start, 30), LAST_PLAN_DAY);
    if (picked) onChange({ ...choice, end: picked });
  };
  return (
    <GlassCard variant="inner" padding={16}>
      <section aria-labelledby="inscription-plan" className={styles.fields}>
        <div className={styles.cardHeader}>
          <IdCard size={18} className={styles.icon} aria-hidden="true" />
          <h2 id="inscription-plan" className={styles.cardTitle}>
            {t('plan')}
          </h2>
        </div>
        {active && plan && <p>{`${t('current_plan')}: ${active.planName ?? plan.name}`}</p>}
        {activePlans.length > 0 ? (
          <CustomDropdown<BranchPlan>
            items={activePlans}
            value={activePlans.find((p) => p.id === plan?.id) ?? null}
            label={t('select_plan')}
            itemBuilder={(p) => planEntryText(p, t)}
            itemText={(p) => planEntryText(p, t)}
            onChanged={(p) => {
              // Swaps the plan alone; both dates carry over as they were.
              onChange({ ...choice, plan: p });
            }}
            expanded
          />
        ) : (
          <p className={styles.muted}>{t('plan_no_active_plans')}</p>
        )}
        <div className={styles.row}>
          <button type="button" className={styles.linkButton} onClick={() => void pickStart()}>
            <CalendarDays size={16} aria-hidden="true" /> <span>{t('starting_date')}</span>{' '}
            <span>{formatDate(start)}</span>
          </button>
          {plan?.planType === 'pack' && (
            <>
              <button type="button" className={styles.linkButton} onClick={() => void pickEnd()}>
                <CalendarDays size={16} aria-hidden="true" />{' '}
                {end ? (
                  <>
                    <span>{t('ending_date')}</span> <span>{formatDate(end)}</span>
                  </>
                ) : (
                  `${t('no_2')} ${t('ending_date').toLowerCase()}`
                )}
              </button>
              {end && (
                <button
                  type="button"
                  className={styles.linkButton}
                  aria-label={`${t('clear')} ${t('ending_date')}`}
                  onClick={() => {
                    // With end null the card shows the "no ending date" text again and this clear
                    // button disappears.
                    onChange({ ...choice, end: null });
                  }}
                >
                  <X size={16} aria-hidden="true" />
                </button>
              )}
            </>
          )}
        </div>
      </section>
    </GlassCard>
  );
}
