/*
 * Exercises the readers and label helpers behind the assistant chat, the user's help requests and
 * the support desk, with plain JSON-like values and no rendering. Most cases hand a malformed or
 * borderline value to a reader and check the default it falls back to. The link tests also pass a
 * small route predicate into linkTarget, because the choice between web address, route and plain
 * text depends on what the route table accepts. The date tests pass fixed instants or timestamps,
 * so their results do not depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import { linkTarget, marketplacePreset, boldRuns, type ChatDeeplink } from './assistant';
import {
  confidencePercent,
  daysAgo,
  hasMeta,
  receivedTime,
  supportLearningFromJson,
  supportMessageFromJson,
  supportStatsFromJson,
  supportTicketFromJson,
  suggestionLabel,
} from './desk';
import {
  helpMessageFromJson,
  helpRequestFromJson,
  helpStatusKey,
  isInternalNote,
  subjectFrom,
} from './helpRequest';

/**
 * The label is the same for every link because no assertion looks at it. Arguments default to
 * null, the form a link without arguments has.
 */
const link = (route: string, args: Record<string, unknown> | null = null): ChatDeeplink => ({
  route,
  label: 'x',
  args,
});
const routes = new Set(['/marketplace', '/help-requests', '/EsignDocument']);
/**
 * Plays the route table: a known name is accepted, but '/EsignDocument' only with arguments. The
 * check is against undefined, so linkTarget has to turn the null of a link without arguments into
 * undefined; otherwise the '/EsignDocument' row below would come out as a route instead of text.
 */
const accepts = (route: string, args: unknown) =>
  routes.has(route) && (route !== '/EsignDocument' || args !== undefined);

describe('assistant links', () => {
  it.each([
    ['https://example.com/help', 'web'],
    ['http://example.com', 'web'],
    // only a route that begins with "http" is a web address; the others are route names
    ['HTTPS://example.com', 'text'],
    [' https://example.com', 'text'],
    ['javascript:alert(1)', 'text'],
    ['data:text/html,<b>x</b>', 'text'],
    ['httpx://example.com', 'text'],
    ['//evil.example/path', 'text'],
    ['mailto:a@b.c', 'text'],
    ['/help-requests', 'route'],
    ['/no-such-route', 'text'],
    ['help-requests', 'text'],
    ['/EsignDocument', 'text'],
  ])('%s opens as %s', (route, kind) => {
    // Only the kind is compared, since the rows are about classification. A route that is neither
    // a web address nor accepted falls back to text, which cannot be opened.
    expect(linkTarget(link(route), accepts).kind).toBe(kind);
  });

  it('opens a name the app does not know without the arguments of the answer', () => {
    // as the route table answers: a name it does not know is taken, but only without arguments
    const table = (route: string, args: unknown) => accepts(route, args) || args === undefined;
    // With { price: 1 } this table refuses the name, and without arguments it accepts it, so the
    // link opens with the arguments dropped. toEqual treats a key holding undefined like a missing
    // key, so this passes whether or not the result carries "args".
    expect(linkTarget(link('/no-such-route', { price: 1 }), table)).toEqual({
      kind: 'route',
      route: '/no-such-route',
      args: undefined,
    });
  });

  it('gives a route that needs arguments its arguments, and the marketplace its preset', () => {
    expect(linkTarget(link('/EsignDocument', { documentId: 4 }), accepts)).toEqual({
      kind: 'route',
      route: '/EsignDocument',
      args: { documentId: 4 },
    });
    // The branch list mixes a number, numeric text, a repeat and an object. Ids come out as text,
    // the second 3 is dropped as a duplicate and the object is discarded, which leaves ['3', '7'].
    // The specialty goes the other way, from '12' to the number 12, and the keys not sent become
    // null.
    const target = linkTarget(
      link('/marketplace', { scope: 'branch', branchIds: [3, '7', 3, { id: 1 }], specialtyId: '12' }),
      accepts,
    );
    expect(target).toEqual({
      kind: 'route',
      route: '/marketplace',
      args: {
        scope: 'branch',
        professionalType: null,
        branchIds: ['3', '7'],
        specialtyId: 12,
        gender: null,
        location: null,
      },
    });
  });

  // A scope that is unknown or not text becomes 'all', and a branchIds that is not a list becomes
  // null. A specialty counts only as plain digits, with surrounding blanks allowed: '1e3', '1.0'
  // and '0x10' are numbers to Number() but are refused here, as are the fraction 3.5 and the huge
  // 1e21.
  it.each([
    [{ scope: 'everywhere' }, 'all', null, null],
    [{ scope: 7, branchIds: 'all', specialtyId: 'x' }, 'all', null, null],
    [{ scope: 'mine', specialtyId: 3.5 }, 'mine', null, null],
    [{ specialtyId: '' }, 'all', null, null],
    [{ specialtyId: '  ' }, 'all', null, null],
    [{ specialtyId: ' 7 ' }, 'all', null, 7],
    [{ specialtyId: '1e3' }, 'all', null, null],
    [{ specialtyId: '1.0' }, 'all', null, null],
    [{ specialtyId: '0x10' }, 'all', null, null],
    [{ specialtyId: 1e21 }, 'all', null, null],
  ])('reads the marketplace preset %j leniently', (args, scope, branchIds, specialtyId) => {
    expect(marketplacePreset(args)).toMatchObject({ scope, branchIds, specialtyId });
  });

  it('bolds the runs between double asterisks, never across a line break', () => {
    expect(boldRuns('a **b** c **d**')).toEqual([
      { text: 'a ', bold: false },
      { text: 'b', bold: true },
      { text: ' c ', bold: false },
      { text: 'd', bold: true },
    ]);
    // The asterisks stay in the text when the pair is split by a line break, so nothing the
    // assistant wrote is lost.
    expect(boldRuns('**a\nb**')).toEqual([{ text: '**a\nb**', bold: false }]);
  });
});

describe('help requests', () => {
  it('reads tickets leniently', () => {
    // Taken before the read, because 'soon' does not match the ISO pattern and createdAt then
    // falls back to the current time. The five-second margin below absorbs the time between the
    // two clock readings.
    const now = Date.now();
    const r = helpRequestFromJson({ id: '7', unread_count: 2.7, created_at: 'soon' });
    // The text '7' is parsed to 7 and 2.7 is truncated to 2, since both fields are read with
    // truncation on. The absent status becomes 'open'.
    expect(r).toMatchObject({ id: 7, uuid: '', subject: '', status: 'open', unreadCount: 2 });
    expect(Math.abs(r.createdAt.getTime() - now)).toBeLessThan(5000);
    expect(helpRequestFromJson({ unread_count: '3' }).unreadCount).toBe(3);
    expect(helpRequestFromJson({ unread_count: null }).unreadCount).toBe(0);
    expect(helpStatusKey('open')).toBe('support_status_waiting_reply');
    // An unknown status gives null instead of a default key, so that the caller can show the raw
    // status.
    expect(helpStatusKey('escalated')).toBeNull();
  });

  it('keeps only the objects of an attachment list, also one sent as JSON text', () => {
    // The text is decoded first and then filtered, so the 3 disappears while the object beside it
    // stays. A real list, as in the next check, goes straight to the filter.
    expect(helpMessageFromJson({ attachments: '[{"type":"image"},3]' }).attachments).toEqual([
      { type: 'image' },
    ]);
    expect(helpMessageFromJson({ attachments: ['a', { url: 'u' }] }).attachments).toEqual([{ url: 'u' }]);
    expect(helpMessageFromJson({ attachments: 'not json' }).attachments).toEqual([]);
    expect(helpMessageFromJson({}).senderType).toBe('system');
  });

  // Numbers count as true when they are not zero, so 2.5 does. Text is trimmed and lowercased,
  // then must be 'true' or '1', which is why ' TRUE ' passes and 'yes' does not. A list is none of
  // the handled types and reads as false, even when it holds true.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [' TRUE ', true],
    [2.5, true],
    [false, false],
    [0, false],
    ['0', false],
    ['yes', false],
    [null, false],
    [[true], false],
  ])('an "is_internal" of %j is an internal note: %s, on both sides', (value, internal) => {
    expect(isInternalNote({ is_internal: value })).toBe(internal);
    // The same value goes through the desk's reader as well: if the two disagreed, a message the
    // desk marks as internal could count as an ordinary one on the user's side.
    expect(supportMessageFromJson({ is_internal: value }).isInternal).toBe(internal);
  });

  // The rows sit on both sides of the limit: 100 characters are kept whole, while 101 become 97
  // plus three dots, which is 100 again.
  it.each([
    ['a'.repeat(100), 'a'.repeat(100)],
    ['a'.repeat(101), `${'a'.repeat(97)}...`],
    ['olá', 'olá'],
  ])('takes the subject of a first message', (text, subject) => {
    expect(subjectFrom(text)).toBe(subject);
    expect(Array.from(subjectFrom(text)).length).toBeLessThanOrEqual(100);
  });
});

describe('support desk records', () => {
  it('reads a ticket with its fall-back keys and defaults', () => {
    // a key the ticket does not name ("total") is left alone
    const json = { created_by: 42, creator_name: 'Ana', metadata: '{"ai_confidence":0.87}', total: 'x' };
    // The ticket has no user id of its own here, so created_by supplies it, turned from 42 into
    // '42', and creator_name supplies the name. The metadata arrives as JSON text and has to be
    // decoded before the confidence can be read from it.
    const t = supportTicketFromJson(json);
    expect(t).toMatchObject({
      userId: '42',
      userName: 'Ana',
      status: 'open',
      priority: 'medium',
      category: null,
    });
    expect(supportTicketFromJson({}).userId).toBeNull();
    expect(supportTicketFromJson({ metadata: 'not json' }).metadata).toBeNull();
    expect(confidencePercent(t)).toBe(87);
  });

  // The percentage is cut, not rounded: 0.999 is 99.9 percent and shows as 99, so a value below 1
  // does not appear as full confidence.
  it.each([
    [0.87, 87],
    [0.999, 99],
    // a value that is not a number, numeric text included, shows no chip
    ['0.5', null],
    ['high', null],
    [null, null],
  ])('shows an AI confidence of %j as %s', (value, percent) => {
    expect(confidencePercent(supportTicketFromJson({ metadata: { ai_confidence: value } }))).toBe(percent);
  });

  it('keeps the fields that no screen shows, each under its own key', () => {
    const t = supportTicketFromJson({
      ai_summary: 'Resumo',
      last_message: 'Obrigado',
      message_count: '4',
      resolved_at: '2026-03-05T10:00:00Z',
      assigned_to: 7,
    });
    expect(t).toMatchObject({
      aiSummary: 'Resumo',
      lastMessage: 'Obrigado',
      messageCount: 4,
      assignedTo: '7',
    });
    // Compared as a UTC string, so the check holds in whatever zone the tests run.
    expect(t.resolvedAt?.toISOString()).toBe('2026-03-05T10:00:00.000Z');
    expect(supportTicketFromJson({})).toMatchObject({
      aiSummary: null,
      lastMessage: null,
      messageCount: 0,
      resolvedAt: null,
    });
    expect(supportMessageFromJson({ ticket_id: '12', is_read: 1 })).toMatchObject({
      ticketId: 12,
      isRead: true,
    });
    expect(supportMessageFromJson({})).toMatchObject({ ticketId: 0, isRead: false });
    expect(supportLearningFromJson({ ticket_id: 9, approved_by: 3 })).toMatchObject({
      ticketId: 9,
      approvedBy: '3',
    });
    // A ticket id with a fraction becomes null instead of being truncated to 9, which could point
    // at another ticket.
    expect(supportLearningFromJson({ ticket_id: 9.5 })).toMatchObject({ ticketId: null, approvedBy: null });
    expect(supportStatsFromJson({ total: 12, closed: '5' })).toMatchObject({ total: 12, closed: 5 });
    expect(supportStatsFromJson({})).toMatchObject({ total: 0, closed: 0, avgResolutionHours: null });
  });

  it.each<[unknown, number | null]>([
    [2.5, 2.5],
    ['2.5', 2.5],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['NaN', Number.NaN],
    ['muito', null],
    [true, null],
  ])('reads a mean resolution time of %j as %s', (value, hours) => {
    // toBe compares with Object.is, under which NaN equals NaN; a comparison with === would fail
    // the 'NaN' row. Numeric text includes 'Infinity' and 'NaN' here, while other words and
    // booleans give null.
    expect(supportStatsFromJson({ avg_resolution_hours: value }).avgResolutionHours).toBe(hours);
  });

  it('shows the meta chips only for a category or a name that is not blank', () => {
    expect(hasMeta(supportTicketFromJson({ branch_name: '   ' }))).toBe(false);
    expect(hasMeta(supportTicketFromJson({ company_name: 'Atlas' }))).toBe(true);
    expect(hasMeta(supportTicketFromJson({ category: 'bug' }))).toBe(true);
  });

  it('reads a learning from its solution, and fails on a solution that is not text', () => {
    expect(supportLearningFromJson({ question: 'q', answer: { solution: 's' } })).toMatchObject({
      question: 'q',
      answer: 's',
    });
    // An answer object without a solution is kept as its JSON text, so its content still reaches
    // the desk.
    expect(supportLearningFromJson({ answer: { other: 1 } }).answer).toBe('{"other":1}');
    // This read throws instead of falling back, so callers have to expect it. The call is wrapped
    // in a function so that expect can catch the error.
    expect(() => supportLearningFromJson({ answer: { solution: 3 } })).toThrow();
  });

  // Months count from 0, so 2 is March. Midnights crossed are what counts, not hours: two minutes
  // over midnight give 1, fifteen hours within one day give 0, and an instant on the following day
  // gives -1. The last row spans at most 37 hours, about a day and a half, yet must give 2.
  it.each([
    [new Date(2026, 2, 9, 23, 59), new Date(2026, 2, 10, 0, 1), 1],
    [new Date(2026, 2, 10, 8, 0), new Date(2026, 2, 10, 23, 0), 0],
    [new Date(2026, 2, 11, 8, 0), new Date(2026, 2, 10, 23, 0), -1],
    [new Date(2026, 2, 1, 12, 0), new Date(2026, 2, 11, 12, 0), 10],
    // across the spring clock change the days still count whole
    [new Date(2026, 2, 28, 12, 0), new Date(2026, 2, 30, 1, 0), 2],
  ])('counts the calendar days from %s to %s', (instant, now, days) => {
    expect(daysAgo(instant, now)).toBe(days);
  });

  // The three dots come on top of the 40 characters kept, so a cut label is 43 long; subjectFrom,
  // by contrast, counts its dots within the limit.
  it.each([
    ['a'.repeat(40), 'a'.repeat(40)],
    ['a'.repeat(41), `${'a'.repeat(40)}...`],
  ])('cuts a suggestion chip', (text, label) => {
    expect(suggestionLabel(text)).toBe(label);
  });
});

describe('the time of a desk message as received', () => {
  // A stated offset is converted to UTC, so 23:30 at +02:00 reads as 21:30. A time without a zone
  // keeps the hour and minute as written, and a blank in place of the "T" or absent seconds are
  // accepted.
  it.each([
    ['2025-03-05T23:30:00Z', { day: 5, hour: 23, minute: 30 }],
    ['2025-03-05T23:30:00+02:00', { day: 5, hour: 21, minute: 30 }],
    ['2025-03-05T23:30:00', { day: 5, hour: 23, minute: 30 }],
    ['2025-03-05 08:05', { day: 5, hour: 8, minute: 5 }],
  ])('%s reads as %o, whatever the device zone', (created_at, parts) => {
    expect(receivedTime(supportMessageFromJson({ created_at }))).toMatchObject(parts);
  });

  // The second row shows the day moving with the offset: 00:30 at +02:00 is 22:30 UTC on the day
  // before, so the 5th becomes the 4th.
  it.each([
    ['2025-03-05T23:30:00Z', 5],
    ['2025-03-05T00:30:00+02:00', 4],
    ['2025-03-05T23:30:00', 5],
  ])('a learning created %s is of day %i as received', (created_at, day) => {
    expect(receivedTime(supportLearningFromJson({ created_at })).day).toBe(day);
  });
});
