/*
 * Draws the sections of a professional's payment report: events matched to a payment rule,
 * unmatched events, extra payments and plan commissions. Each section is an outer card with an
 * expandable tile, and reads its rows from the report it is given. Matched events pass through
 * groupByRule and get one EventTable per rule. The sections keep no copy of the data: the two that
 * offer changes hand the user's choice to the callbacks in SectionActions, and new content arrives
 * with the next report passed in.
 */
import { CirclePlus, ListTodo, Pencil, Plus, Trash, TriangleAlert, TrendingUp } from 'lucide-react';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { CustomExpansionTile } from '../../../design/controls/CustomExpansionTile';
import { GlassCard } from '../../../design/controls/GlassCard';
import { useTr } from '../../../i18n';
import { useDateLocale } from '../../../i18n/dateLocale';
import { CustomPopupMenuButton } from '../../../ui/controls/CustomPopupMenuButton';
import type { AppointmentDetailV3, ExtraPaymentV3, PaymentRuleV3, TrainerReportV3 } from '../model';
import { commissionValueText, euro, rateText, shortDate, weekdayOf } from '../display';
import styles from './report.module.css';
import { formatMoney } from '../../../i18n/numbers';

/**
 * What the appointments and extra payments sections need from their parent besides the report: two
 * display flags, the known rules and the callbacks behind their buttons.
 */
export interface SectionActions {
  /**
   * Decides whether the add, edit and delete controls are drawn at all. The click handlers don't
   * check it again.
   */
  readonly canManage: boolean;
  /**
   * Affects just the tables of matched events, where it shows the virtual and unconfirmed tags and
   * dims those rows.
   */
  readonly preview: boolean;
  /**
   * Searched by id to decide whether a group's table has a participants column. A group's name,
   * rate and total come from the report, so a rule absent here costs no more than that column.
   */
  readonly rules: readonly PaymentRuleV3[];
  addRule(): void;
  editRule(ruleId: number): void;
  addExtra(): void;
  editExtra(row: ExtraPaymentV3): void;
  deleteExtra(row: ExtraPaymentV3): void;
}

/**
 * Compares the dates as text, which follows the calendar for year-first dates such as 2026-03-07.
 * Swapping a and b puts the newest first, and events of the same date keep the order they came in.
 */
const byDateDesc = (a: AppointmentDetailV3, b: AppointmentDetailV3) => b.date.localeCompare(a.date);

/** The matched events in groups by rule, in the order each rule first occurs. */
export function groupByRule(report: TrainerReportV3): { ruleId: number; events: AppointmentDetailV3[] }[] {
  // A Map lists its keys in the order they were first set, and setting a key again keeps its
  // place. Events of rules 7, 3, 7 therefore give the groups 7 and 3, with two events in the
  // first.
  const groups = new Map<number, AppointmentDetailV3[]>();
  for (const a of report.matched) {
    // Matched events without a rule id are gathered in one group under id 0.
    const id = a.matchedRuleID ?? 0;
    groups.set(id, [...(groups.get(id) ?? []), a]);
  }
  // Sorting comes after grouping, so dates order the events inside a group but never the groups
  // themselves.
  return [...groups].map(([ruleId, events]) => ({ ruleId, events: [...events].sort(byDateDesc) }));
}

/** A small filled chip of the tables: a tag of an event. */
function TagChip({
  label,
  tone,
}: {
  label: string;
  /**
   * Written to data-tone, by which the stylesheet picks the fill. An unconfirmed event has two
   * tones because the rule tables and the unmatched list colour that tag differently.
   */
  tone: 'holiday' | 'virtual' | 'unconfirmed' | 'unconfirmedUnmatched';
}) {
  return (
    <span className={styles.tag} data-tone={tone}>
      {label}
    </span>
  );
}

/** The fraction always shown, as a decimal number reads: 45.0, 37.5, 37.25. */
export const minutesWithFraction = (minutes: number) =>
  Number.isInteger(minutes) ? minutes.toFixed(1) : String(minutes);

/**
 * One rule's events as a table made of ARIA roles. The events are drawn in the order given, so the
 * caller sorts them. Dates may repeat, which is why the row key adds the index. The time cell
 * shows a dash unless both start and end are present, and the duration drops its fraction: 37.5
 * reads "37 min" here, while the unmatched list shows 37.5.
 */
function EventTable({
  events,
  participants,
  preview,
}: {
  events: AppointmentDetailV3[];
  /**
   * Adds the participants column to the head and to each row together, and is passed to the
   * stylesheet as data-participants. Head and rows must agree, or the cells no longer line up
   * under their titles.
   */
  participants: boolean;
  /**
   * Dims rows that are virtual or unconfirmed and names the reason with a tag. The holiday tag
   * doesn't depend on it.
   */
  preview: boolean;
}) {
  const t = useTr();
  const locale = useDateLocale();
  return (
    <div className={styles.scroller}>
      <div className={styles.events} data-participants={participants} role="table">
        <div className={styles.eventsHead} role="row">
          <span role="columnheader" className={styles.ellipsis}>
            {t('payment_report_v3_col_date')}
          </span>
          <span role="columnheader" className={styles.ellipsis}>
            {t('type')}
          </span>
          <span role="columnheader" className={styles.centre}>
            {t('payment_report_v3_col_time')}
          </span>
          <span role="columnheader" className={styles.centre}>
            {t('payment_report_v3_col_dur')}
          </span>
          {participants && (
            <span role="columnheader" className={styles.centre}>
              {t('participants_short')}
            </span>
          )}
          <span role="columnheader" className={styles.end}>
            {t('amount')}
          </span>
        </div>
        {events.map((e, i) => (
          <div
            key={`${e.date}-${String(i)}`}
            className={styles.eventRow}
            role="row"
            data-dim={preview && (e.isVirtual || !e.isConfirmed)}
          >
            <span
              role="cell"
              className={styles.ellipsis}
            >{`${weekdayOf(e.date, { locale })} · ${shortDate(e.date)}`}</span>
            <span role="cell" className={styles.typeCell}>
              <span className={styles.ellipsis}>{e.appointmentTypeName ?? e.category}</span>
              {e.isHoliday && <TagChip label={t('holiday')} tone="holiday" />}
              {preview && e.isVirtual && <TagChip label={t('payment_report_v3_virtual')} tone="virtual" />}
              {preview && !e.isConfirmed && (
                <TagChip label={t('payment_report_v3_unconfirmed')} tone="unconfirmed" />
              )}
            </span>
            <span role="cell" className={styles.centre}>
              {e.startAt && e.endAt ? `${e.startAt}–${e.endAt}` : '–'}
            </span>
            <span
              role="cell"
              className={styles.centre}
            >{`${String(Math.trunc(e.durationMinutes))} min`}</span>
            {participants && (
              <span
                role="cell"
                className={styles.centre}
              >{`${String(e.participantCount)} ${t('participants_short')}`}</span>
            )}
            <span role="cell" className={`${styles.end} ${styles.primary}`}>
              {euro(e.amount)}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Shows the matched events, one inner card per rule: a title line with name, rate and total, then
 * the table of its events. When nothing is matched, a "no data" text takes the place of the cards,
 * while the add button stays for those who can manage.
 */
export function AppointmentsSection({
  report,
  actions,
}: {
  report: TrainerReportV3;
  actions: SectionActions;
}) {
  const t = useTr();
  const groups = groupByRule(report);
  return (
    <GlassCard variant="outer" padding={8}>
      <CustomExpansionTile
        initiallyExpanded
        title={<span className={styles.sectionTitle}>{t('payment_report_v3_appointments')}</span>}
        actions={
          actions.canManage ? (
            <SecondaryButtonSmall
              label={t('payment_report_v3_add_rule')}
              icon={<CirclePlus aria-hidden="true" size={16} />}
              onPressed={() => {
                actions.addRule();
              }}
            />
          ) : undefined
        }
      >
        {groups.length === 0 ? (
          <p className={`${styles.centred} ${styles.emptyRules}`}>{t('payment_report_v3_no_data')}</p>
        ) : (
          <div className={styles.card}>
            {groups.map(({ ruleId, events }) => {
              // The report's own summary of this rule. When there is none, the rate chip is left
              // out and the name and total below fall back to the events.
              const breakdown = report.ruleBreakdown.find((b) => b.ruleID === ruleId) ?? null;
              // Null when the rule isn't in the list. The loose != null test further down then
              // turns the participants column off, just as it does for a rule without a
              // participant payment mode.
              const rule = actions.rules.find((r) => r.id === ruleId) ?? null;
              // Tries the summary's name, then the one stored on the group's newest event, then a
              // dash. Since ?? passes over null and undefined alone, an empty name would be shown
              // as it is.
              const name = breakdown?.ruleName ?? events[0]?.matchedRuleName ?? '–';
              // The summary's total wins even when it is 0. Without a summary the amounts are
              // added up: two events of 10 give 20.
              const total = breakdown?.totalAmount ?? events.reduce((s, e) => s + e.amount, 0);
              return (
                <GlassCard key={ruleId} variant="inner" padding={8}>
                  <div className={`${styles.row} ${styles.groupTitle}`}>
                    <span className={styles.primary}>
                      <ListTodo aria-hidden="true" size={16} data-glyph="rule" />
                    </span>
                    <span className={`${styles.grow} ${styles.ellipsis}`}>{name}</span>
                    {breakdown && (
                      <span className={styles.ruleChip}>
                        {rateText(breakdown.ruleAmount, breakdown.timeUnit)}
                      </span>
                    )}
                    <span className={styles.primary}>{euro(total)}</span>
                    {actions.canManage && (
                      <SecondaryButtonSmall
                        label={t('edit')}
                        icon={<Pencil aria-hidden="true" size={16} />}
                        onPressed={() => {
                          actions.editRule(ruleId);
                        }}
                      />
                    )}
                  </div>
                  <EventTable
                    events={events}
                    participants={rule?.participantPaymentMode != null}
                    preview={actions.preview}
                  />
                </GlassCard>
              );
            })}
          </div>
        )}
      </CustomExpansionTile>
    </GlassCard>
  );
}

/**
 * Lists the events no rule matched. Unlike the other sections it starts collapsed, so the count in
 * its title is what shows at first. It takes no actions and no preview flag: virtual and
 * unconfirmed tags appear whenever the event has that state. With no such events it still draws
 * the title, with 0, over an empty list.
 */
export function UnmatchedSection({ report }: { report: TrainerReportV3 }) {
  const t = useTr();
  const locale = useDateLocale();
  // filter returns a new array, so the in-place sort leaves the report's own order alone.
  const unmatched = report.appointments.filter((a) => !a.isMatched).sort(byDateDesc);
  return (
    <GlassCard variant="outer" padding={8}>
      <CustomExpansionTile
        title={
          <span className={`${styles.sectionTitle} ${styles.error}`}>
            <TriangleAlert aria-hidden="true" size={16} />
            {t('payment_report_v3_unmatched_section', { args: [String(unmatched.length)] })}
          </span>
        }
      >
        <div className={styles.itemList}>
          {unmatched.map((e, i) => (
            <GlassCard key={`${e.date}-${String(i)}`} variant="inner" padding={8} className={styles.itemCard}>
              <div className={styles.grow}>
                <div className={styles.unmatchedFirst}>
                  <span
                    className={styles.labelSmall}
                  >{`${weekdayOf(e.date, { locale })} ${shortDate(e.date)}`}</span>
                  <span className={styles.ellipsis}>{e.appointmentTypeName ?? '–'}</span>
                  {e.isHoliday && <TagChip label={t('holiday')} tone="holiday" />}
                  {e.isVirtual && <TagChip label={t('virtual')} tone="virtual" />}
                  {!e.isConfirmed && <TagChip label={t('unconfirmed')} tone="unconfirmedUnmatched" />}
                </div>
                <div className={`${styles.secondLine} ${styles.keepSpaces}`}>
                  {`${e.startAt && e.endAt ? `${e.startAt} – ${e.endAt}` : '–'}  ·  ${minutesWithFraction(e.durationMinutes)} min  ·  ${String(e.participantCount)} pax`}
                </div>
                <div className={styles.error}>{t('no_payment_rule_matched')}</div>
              </div>
            </GlassCard>
          ))}
        </div>
      </CustomExpansionTile>
    </GlassCard>
  );
}

/**
 * The choices of a row's menu. The handler below tests for 'edit' and treats anything else as
 * 'delete', so a further choice needs its own branch there, or picking it would delete the
 * payment.
 */
type ExtraAction = 'edit' | 'delete';

/**
 * Lists the extra payments in the report's order, without sorting. A missing or empty description
 * is replaced by a general label, and each amount carries its row's own currency symbol instead of
 * going through euro like the other sections' amounts.
 */
export function ExtraPaymentsSection({
  report,
  actions,
}: {
  report: TrainerReportV3;
  actions: SectionActions;
}) {
  const t = useTr();
  // Chooses both the title, which names a number just when there is one to show, and whether the
  // list or the empty text is drawn.
  const count = report.extraPayments.length;
  return (
    <GlassCard variant="outer" padding={8}>
      <CustomExpansionTile
        initiallyExpanded
        title={
          <span className={styles.sectionTitle}>
            {count > 0 ? t('extra_payments_with_count', { args: [String(count)] }) : t('extra_payments')}
          </span>
        }
        actions={
          actions.canManage ? (
            <SecondaryButtonSmall
              label={t('add_extra_payment')}
              icon={<Plus aria-hidden="true" size={16} />}
              onPressed={() => {
                actions.addExtra();
              }}
            />
          ) : undefined
        }
      >
        {count === 0 ? (
          <p className={`${styles.centred} ${styles.emptySection}`}>{t('no_extra_payments_this_month')}</p>
        ) : (
          <div className={styles.itemList}>
            {report.extraPayments.map((x) => (
              <GlassCard key={x.id} variant="inner" padding={8} className={styles.itemCard}>
                <div className={styles.grow}>
                  <div>{x.description && x.description !== '' ? x.description : t('extra_payment')}</div>
                  <div className={styles.muted}>{shortDate(x.date)}</div>
                </div>
                <span className={styles.amountMenu}>
                  <span>{formatMoney(x.amount, { unit: x.currencySymbol, signAt: 'inside' })}</span>
                  {actions.canManage && (
                    <CustomPopupMenuButton<ExtraAction>
                      label={t('extra_payment')}
                      actions={[
                        { value: 'edit', label: t('edit'), icon: <Pencil aria-hidden="true" size={16} /> },
                        {
                          value: 'delete',
                          label: t('delete'),
                          icon: <Trash aria-hidden="true" size={16} color="var(--color-error)" />,
                          style: { color: 'var(--color-error)' },
                        },
                      ]}
                      onSelected={(action) => {
                        // The whole row is handed over, not just its id. Nothing is asked or
                        // removed here, so any confirmation and the change itself are up to the
                        // callback.
                        if (action === 'edit') actions.editExtra(x);
                        else actions.deleteExtra(x);
                      }}
                    />
                  )}
                </span>
              </GlassCard>
            ))}
          </div>
        )}
      </CustomExpansionTile>
    </GlassCard>
  );
}

/**
 * Shows the plan commissions for reading only. The amounts and the total beside the title are
 * taken ready from the report, not worked out here: a line may read 50 × 10 percent with 5 at its
 * end, but the 5 is the report's figure. The tier line depends on tierInfo alone, so it can stand
 * above the "no commissions" text.
 */
export function CommissionsSection({ report }: { report: TrainerReportV3 }) {
  const t = useTr();
  const lines = report.planCommissions;
  // Two levels can be absent: without tier info the whole line is left out, and without a current
  // tier the line shows just the number of active plans.
  const tier = report.tierInfo;
  // The tier's value label needs to know which kind of commission it describes, and takes it from
  // the first line. With no lines it is read as a percentage.
  const type = lines[0]?.commissionType ?? 'percentage';
  return (
    <GlassCard variant="outer" padding={8}>
      <CustomExpansionTile
        initiallyExpanded
        title={
          <span className={styles.sectionTitle}>
            {`${t('plan_commissions')}${lines.length > 0 ? ` (${String(lines.length)})` : ''}`}
          </span>
        }
        actions={<span className={styles.primary}>{euro(report.planCommissionsTotal)}</span>}
      >
        <div className={styles.itemList}>
          {tier && (
            <div className={`${styles.row} ${styles.tierLine}`}>
              <span className={styles.tierIcon}>
                <TrendingUp aria-hidden="true" size={16} />
              </span>
              <span>{`${t('active_plans')}: ${String(tier.activePlanCount)}`}</span>
              {tier.currentTier && (
                <span className={styles.tierChip}>
                  {`${t('tier')}: ${tier.currentTier.rangeLabel} → ${tier.currentTier.valueLabel(type)}`}
                </span>
              )}
            </div>
          )}
          {lines.length === 0 ? (
            <p className={`${styles.centred} ${styles.emptySection}`}>
              {t('no_plan_commissions_this_month')}
            </p>
          ) : (
            lines.map((c) => (
              <GlassCard key={c.id} variant="inner" padding={8} className={styles.itemCard}>
                <div className={styles.grow}>
                  <div>{c.clientName}</div>
                  <div className={`${styles.secondLine} ${styles.keepSpaces}`}>
                    {`${c.planName}  ·  ${euro(c.paymentAmount)} × ${commissionValueText(c.commissionType, c.commissionValue)}`}
                  </div>
                  <div className={styles.muted}>{shortDate(c.date)}</div>
                </div>
                <span>{euro(c.commissionAmount)}</span>
              </GlassCard>
            ))
          )}
        </div>
      </CustomExpansionTile>
    </GlassCard>
  );
}
