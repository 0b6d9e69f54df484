/*
 * Renders two parts of the enrollment form: the dependent switch with its guardian picker, and the
 * card of chosen plans. Neither part keeps state of its own. Values come in through props, each
 * click or typed text goes out through a callback, and the screen changes once the parent passes
 * new props. The figures and the discount text of a plan line come from the enrollment rules, so
 * this code only decides which pieces are drawn.
 */
import { Calendar, CalendarDays, CheckCircle2, IdCard, Plus, UserRound, X } from 'lucide-react';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { SecondaryButton, SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import type { PlanCartItem } from '../../../domain/plans/PlanCartItem';
import { discountChip, entryAmount } from './enrollmentRules';
import { formatDate } from '../../../i18n/formatters';
import { outerCardGrounds, readableToneCss } from '../../../design/readableTone';
import styles from './enrollment.module.css';

/** The discount's green, or its nearest shade that reads on the card. */
const DISCOUNT_GREEN = readableToneCss(0xff22c55e, { grounds: outerCardGrounds });
import { formatMoney } from '../../../i18n/numbers';

/** One client of the branch, as the guardian search finds it. */
export interface GuardianHit {
  /**
   * Has to be unique within one result list: it is the React key of the row, and the selection is
   * matched by it.
   */
  readonly id: string;
  readonly fullName: string;
  readonly email: string;
}

/**
 * The selection is separate from the results, so a chosen guardian keeps its own line below the
 * list even when a later search no longer returns that client.
 */
export interface KidSectionProps {
  /**
   * While false the whole picker is left out, but nothing here clears the search or the selection;
   * whatever the parent still holds shows again when the switch goes back on.
   */
  readonly isKid: boolean;
  readonly onKidChanged: (on: boolean) => void;
  readonly search: string;
  readonly onSearchChanged: (text: string) => void;
  /**
   * Gets no text, so the parent searches with the copy it keeps from onSearchChanged.
   */
  readonly onSearch: () => void;
  /**
   * While true the search button loses its handler, so a second search can't be started from it.
   * Results passed in meanwhile stay listed and can still be clicked.
   */
  readonly searching: boolean;
  readonly results: readonly GuardianHit[];
  readonly selected: GuardianHit | null;
  /**
   * Called with a hit to choose it and with null to drop the choice.
   */
  readonly onSelected: (hit: GuardianHit | null) => void;
}

/** The dependent-account switch and, while it is on, the guardian picker. */
export function KidSection(props: KidSectionProps) {
  const t = useTr();
  return (
    <div className={styles.kidSection}>
      <div className={styles.switchRow}>
        <AppSwitch value={props.isKid} onChanged={props.onKidChanged} labelledBy="enrollment-dependent" />
        <span id="enrollment-dependent">{t('dependent_account')}</span>
      </div>
      {props.isKid ? (
        <div className={styles.guardianPicker}>
          <h3 className={styles.subTitle}>{t('select_guardian')}</h3>
          <div className={styles.searchRow}>
            <CustomTextField
              label=""
              ariaLabel={t('search_client')}
              hint={t('search_client')}
              value={props.search}
              onChanged={props.onSearchChanged}
            />
            <SecondaryButton label={t('search')} onPressed={props.searching ? undefined : props.onSearch} />
          </div>
          {props.searching ? <LoadingIndicator /> : null}
          {props.results.length > 0 ? (
            <ul className={styles.resultList} aria-label={t('select_guardian')}>
              {props.results.map((hit) => {
                // Compares ids and not objects, so a repeated search that brings new objects for
                // the same client still marks the row. With nothing selected the left side is
                // undefined and no row matches.
                const chosen = props.selected?.id === hit.id;
                // The two attributes treat "not chosen" differently: data-selected becomes
                // undefined so that React leaves it out, while aria-pressed needs an explicit
                // false to be announced as a toggle that is off.
                return (
                  <li key={hit.id}>
                    <button
                      type="button"
                      className={styles.resultRow}
                      data-selected={chosen || undefined}
                      aria-pressed={chosen}
                      onClick={() => {
                        // A click on the chosen row takes the choice back, so the row works as a
                        // toggle.
                        props.onSelected(chosen ? null : hit);
                      }}
                    >
                      <span className={styles.resultText}>
                        <span>{hit.fullName}</span>
                        <small>{hit.email}</small>
                      </span>
                      {chosen ? <CheckCircle2 aria-hidden="true" size={18} /> : null}
                    </button>
                  </li>
                );
              })}
            </ul>
          ) : null}
          {props.selected ? (
            <div className={styles.selectedGuardian}>
              <UserRound aria-hidden="true" size={16} />
              <span>{`${t('guardian')}: ${props.selected.fullName}`}</span>
              <button
                type="button"
                className={styles.iconButton}
                aria-label={t('remove')}
                onClick={() => {
                  props.onSelected(null);
                }}
              >
                <X aria-hidden="true" size={14} />
              </button>
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

export interface PlanSectionProps {
  /**
   * Caps the number of lines: with 3 active plans the add button shows at 2 lines and is gone at
   * 3. It counts lines, not distinct plans.
   */
  readonly activePlanCount: number;
  /**
   * Drawn in the given order.
   */
  readonly entries: readonly PlanCartItem[];
  readonly onAdd: () => void;
  /**
   * Receives the very object from entries, not an index or a plan id, so the parent can find the
   * line by identity even when two lines share a plan.
   */
  readonly onRemove: (entry: PlanCartItem) => void;
}

/** The plans the new client will hold, chosen before the client exists. */
export function PlanSection({ activePlanCount, entries, onAdd, onRemove }: PlanSectionProps) {
  const t = useTr();
  // The two counts decide the hints. With 0 active plans the card says none are available and 0 <
  // 0 hides the add button; with active plans but no line it says that choosing one is optional;
  // with a line neither optional hint nor blank state remains.
  return (
    <GlassCard variant="outer" padding={16} className={styles.planCard}>
      <div className={styles.cardHeading}>
        <h2 className={styles.cardTitle}>
          <IdCard aria-hidden="true" size={18} /> {t('plans')}
        </h2>
        {entries.length < activePlanCount ? (
          <SecondaryButtonSmall
            label={t('add')}
            icon={<Plus aria-hidden="true" size={16} />}
            onPressed={onAdd}
          />
        ) : null}
      </div>
      {activePlanCount === 0 ? <p className={styles.muted}>{t('no_plans_available')}</p> : null}
      {activePlanCount > 0 && entries.length === 0 ? (
        <p className={styles.mutedSmall}>{t('no_plan_selected_optional')}</p>
      ) : null}
      {entries.map((entry, index) => {
        // Null only when the line has no discount value. Kept in a variable because it decides
        // both whether the chip row is drawn and whether the chip is in it.
        const chip = discountChip(entry);
        // The index keeps keys apart when two lines share a plan. It also means that removing the
        // first of "1-0" and "2-1" turns the second into "2-0", which React mounts anew. When
        // pro-rata applies, the title and the pro-rata chip show the same figure: the pro-rated
        // amount, or the plan price when none is given.
        return (
          <div key={`${String(entry.planId)}-${String(index)}`} className={styles.planBox}>
            <div className={styles.planRow}>
              <span className={styles.planTitle}>
                {`${entry.planName}  ·  ${formatMoney(entryAmount(entry), { currency: entry.currency, display: 'code', position: 'after' })}`}
              </span>
              <AppTooltip text={t('remove_plan')}>
                <button
                  type="button"
                  className={styles.removeButton}
                  aria-label={`${t('remove_plan')}: ${entry.planName}`}
                  onClick={() => {
                    onRemove(entry);
                  }}
                >
                  <X aria-hidden="true" size={16} />
                </button>
              </AppTooltip>
            </div>
            <div className={styles.planDates}>
              <span>
                <Calendar aria-hidden="true" size={14} /> {`${t('start_m')}: ${formatDate(entry.startDate)}`}
              </span>
              {entry.endDate ? (
                <span>
                  <CalendarDays aria-hidden="true" size={14} /> {`${t('end')}: ${formatDate(entry.endDate)}`}
                </span>
              ) : null}
            </div>
            {chip !== null || entry.prorataApplied ? (
              <div className={styles.chips}>
                {chip !== null ? (
                  <span className={styles.discountChip} style={{ color: DISCOUNT_GREEN }}>
                    {chip}
                  </span>
                ) : null}
                {entry.prorataApplied ? (
                  <span className={styles.chip}>
                    {`${t('pro_rata')}: ${formatMoney(entry.prorataAmount ?? entry.planPrice, { currency: entry.currency, display: 'code', position: 'after' })}`}
                  </span>
                ) : null}
              </div>
            ) : null}
          </div>
        );
      })}
    </GlassCard>
  );
}
