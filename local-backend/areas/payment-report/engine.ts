/*
 * Computes the monthly pay report of a branch on request, from calendar events, payment rules,
 * extra payments and plan payments. For each active staff member, every event they gave is reduced
 * to a few facts, matched against the branch's rules and priced by the most specific one. Extras
 * and plan commissions of the same month are added, and each part is rounded before the grand
 * total. The calculation stores nothing; a "paid" mark kept elsewhere in the state only changes
 * the status shown. Dates are compared as YYYY-MM-DD strings throughout.
 */
import type { SeedCommissionConfig, SeedPaymentRule } from '../../seed/paymentReport';
import type { Store } from '../../store';
import { ROLE_IDS, companyState } from '../company';
import { branchDay, calendarState, itemsBetween, typeById, type CalendarItem } from '../appointments/state';
import { currencyOf } from './extraRoutes';
import { paidKey, paymentReportState } from './state';
import type { PaymentReportWire } from '../../../src/wire/paymentReport';

const DAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;
/**
 * Rounds to cents: 12.346 becomes 12.35.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * From 09:00 to 10:30 is 630 - 540 = 90 minutes. A missing time gives 0, and so does an end
 * earlier than the start, which would otherwise produce negative pay.
 */
function minutesOf(item: CalendarItem): number {
  if (!item.startAt || !item.endAt) return 0;
  const [sh = 0, sm = 0] = item.startAt.split(':').map(Number);
  const [eh = 0, em = 0] = item.endAt.split(':').map(Number);
  return Math.max(0, eh * 60 + em - (sh * 60 + sm));
}

/**
 * The date is built and read in UTC, so the server's time zone can't shift the weekday: 2024-01-01
 * gives "mon" everywhere.
 */
function dayCode(day: string): string {
  const [y = 1970, m = 1, d = 1] = day.split('-').map(Number);
  return DAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()] ?? 'mon';
}

/**
 * The properties of one event that rules can test or be multiplied by, gathered once so that each
 * rule is checked against the same values.
 */
interface EventFacts {
  day: string;
  category: string;
  typeId: number;
  minutes: number;
  participants: number;
  holiday: boolean;
}

/**
 * Both ends are inclusive: a rule valid until 2024-03-31 still covers an event on that day. A null
 * end never expires.
 */
const inForce = (r: { validFrom: string; validUntil: string | null }, day: string) =>
  r.validFrom <= day && (r.validUntil === null || r.validUntil >= day);

/** Whether a rule covers the event for the professional with those role ids. */
function covers(rule: SeedPaymentRule, personId: number, roleIds: readonly number[], e: EventFacts): boolean {
  if (!rule.isActive || !inForce(rule, e.day)) return false;
  // When people are named, the role list isn't consulted at all; roles matter only if the people
  // list is null or empty. With neither, the rule covers everyone.
  if (rule.userReceptorIds?.length) {
    if (!rule.userReceptorIds.includes(personId)) return false;
  } else if (rule.roleIds?.length && !rule.roleIds.some((id) => roleIds.includes(id))) return false;
  if (rule.appointmentCategory !== null && rule.appointmentCategory !== e.category) return false;
  // An empty list restricts nothing, the same as null.
  if (rule.appointmentTypeIds?.length && !rule.appointmentTypeIds.includes(e.typeId)) return false;
  if (rule.criteriaDurationExact !== null && e.minutes !== rule.criteriaDurationExact) return false;
  if (rule.criteriaDurationMin !== null && e.minutes < rule.criteriaDurationMin) return false;
  if (rule.criteriaDurationMax !== null && e.minutes > rule.criteriaDurationMax) return false;
  if (rule.criteriaDaysOfWeek?.length && !rule.criteriaDaysOfWeek.includes(dayCode(e.day))) return false;
  // The holiday criterion has three states: true takes holidays only, false takes other days only,
  // and null takes both.
  if (rule.criteriaIncludesHolidays === true && !e.holiday) return false;
  if (rule.criteriaIncludesHolidays === false && e.holiday) return false;
  return true;
}

/** The most specific rule wins: named people, then roles, then everyone; then the most criteria. */
function specificity(r: SeedPaymentRule): number {
  // Scopes lie 100 apart while the criteria add at most 5, so scope always decides first: a rule
  // for a named person with no criteria (300) beats a role rule with all five (205).
  const scope = r.userReceptorIds?.length ? 300 : r.roleIds?.length ? 200 : 100;
  // The three duration limits share one entry, so a rule with both a minimum and a maximum scores
  // 1 for duration, not 2.
  const criteria = [
    r.appointmentCategory,
    r.appointmentTypeIds?.length ? 1 : null,
    r.criteriaDurationExact ?? r.criteriaDurationMin ?? r.criteriaDurationMax,
    r.criteriaDaysOfWeek?.length ? 1 : null,
    r.criteriaIncludesHolidays,
  ].filter((v) => v !== null).length;
  return scope + criteria;
}

/** What one event earns under a rule: the amount (or the tier's) per unit, per participant where the mode says. */
export function eventAmount(rule: SeedPaymentRule, minutes: number, participants: number): number {
  // Example: amount 10 per hour and per participant, 90 minutes, 4 people: 10 * 4 = 40, then 40 *
  // 1.5 = 60. Rounding comes once, at the end, so the factors don't lose cents on the way. A time
  // unit other than the two tested leaves the amount as a flat one.
  let base = rule.amount;
  const mode = rule.participantPaymentMode;
  if (mode === 'tiered_flat' || mode === 'tiered_per_participant') {
    // Tier bounds are inclusive and the first match wins; a tier without max is open upwards. If
    // no tier fits the head count, the event earns 0, not the rule's plain amount.
    const tier = (rule.participantTiers ?? []).find(
      (t) => participants >= t.min && (t.max === undefined || participants <= t.max),
    );
    base = tier?.amount ?? 0;
  }
  if (mode === 'per_participant' || mode === 'tiered_per_participant') base *= participants;
  if (rule.timeUnit === 'per_hour') base *= minutes / 60;
  if (rule.timeUnit === 'per_minute') base *= minutes;
  return round2(base);
}

/**
 * The flags are tried in a fixed order, so a type marked both as classroom and as kids counts as
 * "group_classes". An unknown type or one without flags gets '', which leaves it open to rules
 * that set no category.
 */
function categoryOf(store: Store, item: CalendarItem): { category: string; typeName: string | null } {
  const type = typeById(calendarState(store), item.typeId);
  if (!type) return { category: '', typeName: null };
  const category = type.isClassroom
    ? 'group_classes'
    : type.isSpaceReservation
      ? 'space_reservations'
      : type.isKids
        ? 'kids'
        : type.isBookableSession
          ? 'sessions'
          : '';
  return { category, typeName: type.name };
}

/**
 * Answers only whether the configuration applies to this person, plan and day; the amount is
 * worked out by the caller. Validity days are inclusive, and named professionals take the place of
 * roles, as in covers.
 */
function commissionFor(
  cfg: SeedCommissionConfig,
  personId: number,
  roleIds: readonly number[],
  planId: number,
  day: string,
): boolean {
  if (!cfg.isActive || cfg.validFrom > day || (cfg.validTo !== null && cfg.validTo < day)) return false;
  if (cfg.professionalIds?.length) {
    if (!cfg.professionalIds.includes(personId)) return false;
  } else if (cfg.roleIds?.length && !cfg.roleIds.some((id) => roleIds.includes(id))) return false;
  return !cfg.planIds?.length || cfg.planIds.includes(planId);
}

export interface ReportQuery {
  branchId: number;
  companyId: number;
  /**
   * Counted from 1 to 12, unlike the months of JavaScript's Date.
   */
  year: number;
  month: number;
  preview: boolean;
  /** Only this professional's line; null for every line. */
  receptorId: number | null;
}

/** The month's report of a branch: each staff member's events priced by the rules, extras, commissions. */
export function computeReport(store: Store, q: ReportQuery): PaymentReportWire {
  const state = paymentReportState(store);
  const calendar = calendarState(store);
  // Date.UTC counts months from 0, so the 1-based q.month points to the following month there, and
  // day 0 of that is the last day of the wanted one: year 2024, month 2 gives 2024-02-29.
  const from = `${String(q.year)}-${pad2(q.month)}-01`;
  // the month's own last day: a rule's expansion refuses a day the calendar lacks (30 April)
  const to = new Date(Date.UTC(q.year, q.month, 0)).toISOString().slice(0, 10);
  const today = branchDay(calendar, q.branchId);
  const rules = state.rules.filter((r) => r.branchId === q.branchId);
  const holidays = new Set(calendar.holidays.filter((h) => h.branchId === q.branchId).map((h) => h.date));
  // Both spellings of the cancelled status are excluded. Outside a preview, events after the
  // branch's current day are left out too; extras and plan payments are not cut off at that day.
  const items = itemsBetween(calendar, from, to).filter(
    (i) =>
      i.branchId === q.branchId &&
      i.status !== 'canceled' &&
      i.status !== 'cancelled' &&
      (q.preview || i.date <= today),
  );
  // A person can have several staff rows in the branch. Their role ids are gathered under one key,
  // so the person gets a single line and a rule for any of those roles can match.
  const staff = new Map<number, number[]>();
  for (const row of companyState(store).staffRows) {
    if (row.branchId !== q.branchId || row.userStatus !== 'active') continue;
    if (q.receptorId !== null && row.personId !== q.receptorId) continue;
    staff.set(row.personId, [...(staff.get(row.personId) ?? []), ROLE_IDS[row.role]]);
  }
  const trainers = [...staff.entries()].map(([personId, roleIds]) => {
    const person = store.personById(personId);
    const breakdown = new Map<
      number,
      { rule: SeedPaymentRule; count: number; minutes: number; total: number }
    >();
    // A substitute takes over the event completely: it appears on the substitute's line and not on
    // that of the person first assigned.
    const appointments = items
      .filter((i) => (i.substituteUserId ?? i.assignedUserId) === personId)
      .map((i) => {
        const { category, typeName } = categoryOf(store, i);
        const facts: EventFacts = {
          day: i.date,
          category,
          typeId: i.typeId,
          minutes: minutesOf(i),
          participants: i.participants.filter((p) => p.status !== 'canceled' && p.status !== 'waiting_list')
            .length,
          holiday: holidays.has(i.date),
        };
        // filter returns a new array, so sorting it doesn't disturb the shared rule list. At equal
        // specificity the later validFrom wins, and after that the stored order.
        const rule = rules
          .filter((r) => covers(r, personId, roleIds, facts))
          .sort((a, b) => specificity(b) - specificity(a) || b.validFrom.localeCompare(a.validFrom))[0];
        const amount = rule ? eventAmount(rule, facts.minutes, facts.participants) : 0;
        // An event that no rule covers still appears in the list below with amount 0, but it adds
        // nothing to the breakdown.
        if (rule) {
          const entry = breakdown.get(rule.id) ?? { rule, count: 0, minutes: 0, total: 0 };
          entry.count += 1;
          entry.minutes += facts.minutes;
          // Rounding after each addition keeps binary fractions, such as 0.1 + 0.2, from piling up
          // over many events.
          entry.total = round2(entry.total + amount);
          breakdown.set(rule.id, entry);
        }
        // An event with a ghostId is reported under that id. It is flagged virtual, as is any
        // event dated after today.
        return {
          appointmentID: i.ghostId ?? i.id,
          date: i.date,
          dayOfWeek: dayCode(i.date),
          startAt: i.startAt,
          endAt: i.endAt,
          appointmentTypeName: typeName ?? i.title,
          category,
          durationMinutes: facts.minutes,
          participantCount: facts.participants,
          isHoliday: facts.holiday,
          matchedRuleID: rule?.id ?? null,
          matchedRuleName: rule?.name ?? null,
          amount,
          isVirtual: i.ghostId !== null || i.date > today,
          isConfirmed: i.isConfirmed,
        };
      });
    // The month must be padded, since "2024-3" is not a prefix of "2024-03-05".
    const prefix = `${String(q.year)}-${pad2(q.month)}`;
    const extras = state.extras.filter(
      (x) => x.branchId === q.branchId && x.professionalId === personId && x.date.startsWith(prefix),
    );
    const monthPayments = state.planPayments.filter(
      (p) => p.branchId === q.branchId && p.professionalId === personId && p.date.startsWith(prefix),
    );
    // Despite the name, this counts the professional's plan payments in the month. The full count
    // picks the tier for every payment: with a tier starting at 10, twelve payments all get that
    // tier's value, not just the last three.
    const activePlanCount = monthPayments.length;
    let currentTier: { min: number; max?: number; value: number; type?: string } | null = null;
    const planCommissions = monthPayments.flatMap((p) => {
      // The first configuration in stored order that applies is used; there is no ranking by
      // specificity as there is for rules. A payment without one earns no commission and isn't
      // listed.
      const cfg = state.commissions.find(
        (x) => x.branchId === q.branchId && commissionFor(x, personId, roleIds, p.planId, p.date),
      );
      if (!cfg) return [];
      const tier = cfg.tiers?.find(
        (t) => activePlanCount >= t.min && (t.max === undefined || activePlanCount <= t.max),
      );
      // Payments may fall under different configurations, so this ends up holding the tier of the
      // last payment that had one.
      if (tier) currentTier = tier;
      // A tier may leave out its type and then takes the configuration's. With a payment of 50 and
      // a value of 10, a percentage gives 5, while a fixed commission gives 10 whatever was paid.
      const type = tier?.type ?? cfg.commissionType;
      const value = tier?.value ?? cfg.commissionValue;
      const commissionAmount = round2(type === 'percentage' ? (p.amount * value) / 100 : value);
      return [
        {
          id: p.id,
          clientName: p.clientName,
          planName: p.planName,
          paymentAmount: p.amount,
          commissionType: type,
          commissionValue: value,
          commissionAmount,
          date: p.date,
        },
      ];
    });
    const totalAmount = round2([...breakdown.values()].reduce((s, b) => s + b.total, 0));
    // only euro extras add up with the euro amounts; others are listed in their own currency
    const extraPaymentsTotal = round2(
      extras.filter((x) => x.currencyId === 1).reduce((s, x) => s + x.amount, 0),
    );
    const planCommissionsTotal = round2(planCommissions.reduce((s, p) => s + p.commissionAmount, 0));
    // The mark is looked up by branch, person, year and month. The amounts are computed afresh
    // either way, so they follow later changes to rules or extras even when the month is marked
    // paid.
    const paid = state.paid.has(paidKey(q.branchId, personId, q.year, q.month));
    return {
      trainerID: personId,
      trainerName: person ? `${person.firstName} ${person.lastName}` : '',
      totalAmount,
      extraPaymentsTotal,
      ruleBreakdown: [...breakdown.values()].map((b) => ({
        ruleID: b.rule.id,
        ruleName: b.rule.name,
        timeUnit: b.rule.timeUnit,
        ruleAmount: b.rule.amount,
        totalAmount: b.total,
        appointmentCount: b.count,
        totalMinutes: b.minutes,
      })),
      appointments,
      extraPayments: extras.map((x) => ({
        id: x.id,
        date: x.date,
        description: x.description,
        amount: x.amount,
        currencyId: x.currencyId,
        currencySymbol: currencyOf(x.currencyId).symbol,
      })),
      planCommissions,
      planCommissionsTotal,
      grandTotal: round2(totalAmount + extraPaymentsTotal + planCommissionsTotal),
      paymentStatus: paid ? 'paid' : 'pending',
      tierInfo: { activePlanCount, currentTier },
    };
  });
  // Sorted by the name shown; a person who can't be found has an empty name and comes first.
  trainers.sort((a, b) => a.trainerName.localeCompare(b.trainerName));
  // rulesCount includes each active rule of the branch, even one whose validity dates lie outside
  // this month.
  return {
    branchID: q.branchId,
    companyID: q.companyId,
    year: q.year,
    month: q.month,
    isPreview: q.preview,
    rulesCount: rules.filter((r) => r.isActive).length,
    trainers,
  };
}

export type ComputedReport = PaymentReportWire;
