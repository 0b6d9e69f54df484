/**
 * The assistant's answers to the plain questions a member asks about the branch: its opening
 * hours, today's and tomorrow's classes, how to book and cancel, the plans and their prices, and
 * how to reach it. Every answer is read from this run's data and written in the asking user's
 * language, from the six languages' texts.
 */
import { zonedDay, zonedHhmm, shiftDay } from '../../lib/zonedTime';
import type { Store } from '../../store';
import { branchZone, calendarState, isClosed, itemsBetween, typeById } from '../appointments/state';
import { bookedCount, visibleTo } from '../appointments/rules';
import { companyState } from '../company';
import { plansState } from '../plans/state';
import type { SeedPerson } from '../../seed/people';
import { counted, intlLocale, text, type AnswerLanguage } from './answerTexts';
import type { ScriptedReply } from './scripted';
import type { OpeningDayWire } from '../../../src/wire/branchUserInfo';

/**
 * Everything an answer depends on besides the message. The present instant is passed in, so one
 * question is answered against a single moment.
 */
export interface AskContext {
  readonly store: Store;
  readonly person: SeedPerson;
  readonly branchId: number;
  readonly language: AnswerLanguage;
  readonly now: Date;
}

/** Compared without case or accents, so "horário", "HORARIO" and "horario" read alike. */
const folded = (message: string) => message.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/**
 * This and the patterns below are written without accents and in lower case, so they must be
 * tested on folded text: "amanhã" matches only once it reads "amanha".
 */
const TOMORROW = /\b(amanha|tomorrow|manana|demain|domani|morgen)\b/;
const TODAY = /\b(hoje|today|hoy|aujourd|oggi|heute)\b/;
/**
 * Stems without word boundaries, so that inflected forms such as "cancelo", "annuler" and
 * "desmarcar" match.
 */
const CANCEL = /cancel|anul|annul|desmarc|disdic|storn|absag/;
// verbs of booking, not the nouns ("as minhas marcações" asks for the bookings themselves)
const BOOK =
  /\b(marcar|marco|reservar|reservo|inscrever|inscrevo|book|reserve|apuntar|apunto|inscrire|prenotare|prenoto|buchen|anmelden)\b/;
const CONTACT =
  /contact|contat|kontakt|telefon|phone|e-?mail|morada|endereco|address|direcc|adresse|indirizzo|\bligar\b|\bllamar\b/;
/**
 * The word "plan" is bounded on both sides, so "planning", which belongs to the class pattern,
 * does not count as a question about prices.
 */
const PRICES =
  /preco|price|precio|prix|prezz|preis|tarif|mensalidade|quanto custa|cuanto cuesta|combien|quanto costa|was kostet|\bcost|\bplan(o|os|es|s)?\b|abbonament|abonnement|mitgliedschaft|cuota/;
/**
 * "Horario" counts here only within a longer phrase such as "horario de apertura"; alone it is
 * left to the class pattern.
 */
const HOURS =
  /\babre\b|\babrir\b|\bfecha\b|\bfechar\b|\baberto\b|\bopen|\bclose|\bhours\b|funcionamento|abierto|\bcierra|ouvert|ouvre|ferme|\bapre\b|\baperto\b|\bchiude|offnet|geoffnet|schliesst|offnungszeit|oeffnungszeit|horaires d'ouverture|orari di apertura|horario de apertura/;
const CLASSES =
  /\baula|\bclass|\bclase|\bcours\b|\blezion|\bkurs|horario|schedule|planning|\borario|stundenplan/;

/** The branch's stored rows of opening hours, one a day (0 Monday to 6 Sunday, 7 the holiday row). */
function openingHours(store: Store, branchId: number): OpeningDayWire[] {
  const raw = companyState(store).branchUserInfo.get(branchId)?.opening_hours;
  if (typeof raw !== 'string') return [];
  try {
    const rows: unknown = JSON.parse(raw);
    // JSON that is no list gives no rows. Only the day is checked, so callers have to allow for
    // missing opening or closing times.
    return Array.isArray(rows) ? (rows as OpeningDayWire[]).filter((r) => typeof r.day === 'number') : [];
  } catch {
    // a free text the branch wrote by hand: no hours to read from it
    return [];
  }
}

/** Monday 0 to Sunday 6 of a "yyyy-MM-dd" day. */
const weekdayIndex = (day: string) => (new Date(`${day}T12:00:00Z`).getUTCDay() + 6) % 7;

/**
 * Noon UTC formatted in UTC keeps the calendar day whatever zone the process runs in.
 */
const weekdayName = (language: AnswerLanguage, day: string) =>
  new Intl.DateTimeFormat(intlLocale(language), { weekday: 'long', timeZone: 'UTC' }).format(
    new Date(`${day}T12:00:00Z`),
  );

/** The day a question is about: tomorrow when it says so, else today, in the branch's own zone. */
function askedDay(ctx: AskContext, message: string): { day: string; tomorrow: boolean } {
  // At 23:30 UTC on 16 June it is already the 17th in Lisbon, so a Lisbon branch's tomorrow is the
  // 18th.
  const today = zonedDay(ctx.now, branchZone(ctx.store, ctx.branchId));
  // A message that names both days is read as being about today.
  const tomorrow = TOMORROW.test(message) && !TODAY.test(message);
  return { day: tomorrow ? shiftDay(today, 1) : today, tomorrow };
}

const branchName = (ctx: AskContext) => ctx.store.branches.find((b) => b.id === ctx.branchId)?.name ?? '';

/**
 * Expects the message already folded, as the day patterns need. The whole week is given when no
 * day is named, otherwise a single day.
 */
function hoursAnswer(ctx: AskContext, message: string): ScriptedReply {
  const { language } = ctx;
  const branch = branchName(ctx);
  const rows = openingHours(ctx.store, ctx.branchId);
  const saysDay = TOMORROW.test(message) || TODAY.test(message);
  // With no stored rows the week cannot be listed, so the code goes on as if today had been asked
  // and ends in the unknown or the closed text.
  if (!saysDay && rows.length > 0) {
    const lines = rows
      .filter((r) => r.day <= 6)
      .map((r) => {
        // 1 January 2024 was a Monday, so adding the row's day gives a date with the right
        // weekday: day 2 leads to 3 January, a Wednesday.
        const name = weekdayName(language, shiftDay('2024-01-01', r.day));
        const hours =
          r.closed || !r.open || !r.close ? text(language, 'assistant_closed_label') : `${r.open}–${r.close}`;
        // Several of the languages write weekday names in lower case, hence the capital at the
        // start of the line.
        return `• ${name.charAt(0).toUpperCase()}${name.slice(1)}: ${hours}`;
      });
    return faq([text(language, 'assistant_hours_week', { branch }), ...lines].join('\n'));
  }
  const { day, tomorrow } = askedDay(ctx, message);
  const weekday = weekdayName(language, day);
  // a holiday closes the branch whatever its week says
  const holiday = isClosed(calendarState(ctx.store), ctx.branchId, day);
  // Rows count from Monday as 0 while getUTCDay counts from Sunday: Wednesday is (3 + 6) % 7 = 2
  // and Sunday (0 + 6) % 7 = 6.
  const row = rows.find((r) => r.day === weekdayIndex(day));
  if (holiday || !row || row.closed || !row.open || !row.close) {
    // Unknown hours are admitted only when there is neither a row nor a holiday; a holiday is
    // reported as closed even with no row stored.
    if (!holiday && !row) return faq(text(language, 'assistant_hours_unknown', { branch }));
    return faq(
      text(language, tomorrow ? 'assistant_closed_tomorrow' : 'assistant_closed_today', { branch, weekday }),
    );
  }
  const key = tomorrow ? 'assistant_hours_tomorrow' : 'assistant_hours_today';
  return faq(text(language, key, { branch, weekday, open: row.open, close: row.close }));
}

function classesAnswer(ctx: AskContext, message: string): ScriptedReply {
  const { language } = ctx;
  const branch = branchName(ctx);
  const { day, tomorrow } = askedDay(ctx, message);
  const weekday = weekdayName(language, day);
  const state = calendarState(ctx.store);
  // today's list starts at the branch's present minute: a class already begun is not offered
  const from = tomorrow ? '00:00' : zonedHhmm(ctx.now, branchZone(ctx.store, ctx.branchId));
  // The range is a single day. Start times are compared as HH:mm text, and a class starting in the
  // present minute is still listed.
  const classes = itemsBetween(state, day, day).filter(
    (item) =>
      item.branchId === ctx.branchId &&
      item.status !== 'canceled' &&
      typeById(state, item.typeId)?.isClassroom === true &&
      (item.startAt ?? '') >= from &&
      visibleTo(ctx.person, ctx.store, item),
  );
  const links = [{ route: '/Aulas', label: text(language, 'group_classes') }];
  if (classes.length === 0) {
    return ai(
      text(language, tomorrow ? 'assistant_no_classes_tomorrow' : 'assistant_no_classes_today', {
        branch,
        weekday,
      }),
      links,
    );
  }
  // Nothing is sorted here: the lines keep the order itemsBetween gives, and the tests expect it
  // to be by start time.
  const lines = classes.map((item) => {
    // With 20 places, 2 reserved and 15 booked, 3 are free; an overbooked class shows 0 and not a
    // negative number. A capacity of 0 gives null, and the line then says nothing about places.
    const seats =
      item.capacity > 0 ? Math.max(0, item.capacity - item.seatsReserved - bookedCount(item)) : null;
    const free =
      seats === null
        ? ''
        : ` · ${seats === 0 ? text(language, 'assistant_class_full') : counted(language, 'assistant_free_places', seats)}`;
    return `• ${item.startAt ?? ''} **${item.title}**${free}`;
  });
  const head = text(language, tomorrow ? 'assistant_classes_tomorrow' : 'assistant_classes_today', {
    branch,
    weekday,
  });
  return ai([head, ...lines].join('\n'), links);
}

function pricesAnswer(ctx: AskContext): ScriptedReply {
  const { language } = ctx;
  const branch = ctx.store.branches.find((b) => b.id === ctx.branchId);
  // A plan without a branch belongs to its company and is offered in that company's branches; if
  // the branch is not found, such plans are left out.
  const plans = plansState(ctx.store).plans.filter(
    (p) =>
      p.isActive &&
      (p.branchId === ctx.branchId ||
        (p.branchId === null && branch !== undefined && p.companyId === branch.companyId)),
  );
  const name = branch?.name ?? '';
  if (plans.length === 0) return faq(text(language, 'assistant_no_plans', { branch: name }));
  const lines = plans.map((p) => {
    // Made for each plan because the currency can differ between plans. Prices are kept in cents:
    // 4500 is shown as 45.00.
    const price = new Intl.NumberFormat(intlLocale(language), {
      style: 'currency',
      currency: p.currency,
    }).format(p.priceCents / 100);
    // Only monthly plans name their interval; others show the bare price.
    const priced =
      p.billingInterval === 'monthly' ? text(language, 'assistant_price_monthly', { price }) : price;
    return `• **${p.name}**: ${priced}`;
  });
  return faq([text(language, 'assistant_plans', { branch: name }), ...lines].join('\n'));
}

/**
 * Phone and e-mail come from the company state, the address from the store's branch. A missing
 * detail drops its line instead of leaving an empty label.
 */
function contactAnswer(ctx: AskContext): ScriptedReply {
  const { language } = ctx;
  const branch = ctx.store.branches.find((b) => b.id === ctx.branchId);
  const details = companyState(ctx.store).branches.get(ctx.branchId);
  const lines: string[] = [];
  if (details?.phoneNumber)
    lines.push(`• ${text(language, 'assistant_phone_label')}: ${details.phoneNumber}`);
  if (details?.email) lines.push(`• ${text(language, 'assistant_email_label')}: ${details.email}`);
  if (branch?.address)
    lines.push(
      `• ${text(language, 'assistant_address_label')}: ${[branch.address, branch.city].filter(Boolean).join(', ')}`,
    );
  const web = companyState(ctx.store).branchUserInfo.get(ctx.branchId)?.social_media?.web;
  const links =
    typeof web === 'string' && /^https?:\/\//.test(web)
      ? [{ route: web, label: text(language, 'assistant_link_website') }]
      : [];
  // The website link is still given when there is no other detail to show.
  if (lines.length === 0)
    return faq(text(language, 'assistant_contact_unknown', { branch: branch?.name ?? '' }), links);
  return faq(
    [text(language, 'assistant_contact', { branch: branch?.name ?? '' }), ...lines].join('\n'),
    links,
  );
}

/**
 * This constant and the next stand below the functions that use them, which works because those
 * are called only after the module has loaded.
 */
const faq = (reply: string, deeplinks: ScriptedReply['deeplinks'] = []): ScriptedReply => ({
  reply,
  source: 'faq',
  deeplinks,
});
const ai = (reply: string, deeplinks: ScriptedReply['deeplinks'] = []): ScriptedReply => ({
  reply,
  source: 'ai',
  deeplinks,
});

/** The answer to a member's question about the branch, or null when it asks about none of these. */
export function branchAnswer(ctx: AskContext, message: string): ScriptedReply | null {
  // Folded once here and passed on, since the day patterns are tested on the same text. The order
  // of the tests below decides which subject wins when a message matches several.
  const m = folded(message);
  const { language } = ctx;
  // First, because "como cancelo a minha aula" also matches the class pattern.
  if (CANCEL.test(m)) {
    return faq(
      text(language, 'assistant_how_to_cancel', {
        classes: text(language, 'group_classes'),
        cancel: text(language, 'cancel_presence'),
      }),
      [
        { route: '/Aulas', label: text(language, 'group_classes') },
        { route: '/Appointments', label: text(language, 'assistant_link_agenda') },
      ],
    );
  }
  // A message with both a booking verb and a word about opening is not answered with booking
  // instructions; it goes on to the later tests.
  if (BOOK.test(m) && !HOURS.test(m)) {
    return faq(
      text(language, 'assistant_how_to_book', {
        classes: text(language, 'group_classes'),
        sessions: text(language, 'bookable_sessions'),
      }),
      [
        { route: '/Aulas', label: text(language, 'group_classes') },
        { route: '/Sessions', label: text(language, 'bookable_sessions') },
      ],
    );
  }
  if (CONTACT.test(m)) return contactAnswer(ctx);
  // A training plan is not something for sale: "workout plan" matches the price pattern by its
  // last word, so it is let through to the tests below.
  if (PRICES.test(m) && !/plano de treino|training plan|workout plan|plan de entrenamiento/.test(m))
    return pricesAnswer(ctx);
  // Must come before the classes: "horario de funcionamento" matches both patterns and means the
  // opening hours.
  if (HOURS.test(m)) return hoursAnswer(ctx, m);
  if (CLASSES.test(m)) return classesAnswer(ctx, m);
  // Null tells the route to fall back to the scripted replies.
  return null;
}
