/*
 * Pins the rules behind the CRM board, activity lists, lead detail and figures: functions that
 * take records and return new lists, texts or numbers. Stages and leads are built through
 * `fromJson`, so each rule sees the same defaults as real data. Rules that depend on the day
 * receive it as an argument, built from local date parts with months counted from 0, so `new
 * Date(2026, 2, 10)` is 10 March.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptsDrop,
  closesProjection,
  colorText,
  dueText,
  filterActivities,
  filterHistory,
  funnelColor,
  funnelShares,
  goalCount,
  goalRatio,
  historyTexts,
  isOverdue,
  moveLead,
  openActivities,
  CrmActivity,
  CrmLead,
  CrmLeadStatus,
  renderTemplate,
  scorePoints,
  searchLeads,
  staffLabel,
  stepMonth,
  teamTotals,
  whatsappLink,
  branchLeadFigures,
  type ActivityFilter,
  type DropTarget,
} from '.';
import { StaffPerformance } from './analytics';
import { TimelineItem } from './leads';

const NEW = CrmLeadStatus.fromJson({ id: 1, name: 'Nuevo', color: '#3B82F6', sort_order: 0 });
const WON = CrmLeadStatus.fromJson({ id: 2, name: 'Ganado', color: '#22C55E', sort_order: 3, is_won: true });
/**
 * `extra` is spread last, so a case can override the name, the stage or any other default given
 * here.
 */
const lead = (id: number, status: number, extra: Record<string, unknown> = {}) =>
  CrmLead.fromJson({ id, status_id: status, full_name: `L${String(id)}`, status_is_won: false, ...extra });

describe('a card dropped on the board', () => {
  // column "Nuevo" holds A, B, C (ids 1, 2, 3); "Ganado" holds D (4)
  const board = [lead(1, 1), lead(2, 1), lead(4, 2), lead(3, 1)];
  // C is the fourth lead of the list but the third of its column, because D of the other stage
  // stands between them. A column's order is simply the order of its leads within the mixed list.
  const [A, , , C] = board as [CrmLead, CrmLead, CrmLead, CrmLead];
  const ids = (leads: readonly CrmLead[], status: number) =>
    leads.filter((l) => l.status_id === status).map((l) => l.id);

  // a drop names a position in the column as shown: a card's index, or the number shown for the tail
  it.each<[string, CrmLead, number, number[]]>([
    ['A onto B', A, 1, [2, 1, 3]],
    ['A onto C', A, 2, [2, 3, 1]],
    ['C onto A', C, 0, [3, 1, 2]],
    ['A onto the tail zone', A, 3, [2, 3, 1]],
  ])('within its column: %s gives %j', (_case, dragged, index, order) => {
    // The expected orders come from taking the card out first and inserting it at the index
    // afterwards. A onto C: without A the column is [2, 3], and position 2 gives [2, 3, 1]. The
    // tail zone's 3 lies past the end of that shorter column and lands in the same place.
    const move = moveLead(board, dragged, NEW, index);
    expect(ids(move.leads, 1)).toEqual(order);
    // Null means the card keeps its stage, so only the order changes.
    expect(move.stageChange).toBeNull();
    expect(move.orderedIds).toEqual(order);
  });

  it('from another column onto B: between A and B, the stage change first, then the four ids', () => {
    const D = board[2] as CrmLead;
    const move = moveLead(board, D, NEW, 1);
    expect(move.stageChange).toBe(1);
    expect(move.orderedIds).toEqual([1, 4, 2, 3]);
    // The moved copy takes on the new stage's name, colour and sort order as well as its id, so
    // the card can be shown in its new column before anything is loaded again.
    expect(move.moved).toMatchObject({
      status_id: 1,
      status_name: 'Nuevo',
      status_color: '#3B82F6',
      status_sort_order: 0,
    });
    // the old stage's other flags stay on the copy until the next load
    expect(move.leads).toHaveLength(4);
  });

  it('into an empty column: the stage change and no order', () => {
    // The moved card is alone in its new column, so `orderedIds` is null rather than a list of
    // one.
    const move = moveLead([lead(1, 1)], lead(1, 1), WON, 0);
    expect(move.stageChange).toBe(2);
    expect(move.orderedIds).toBeNull();
  });

  it('counts the position among all the stage’s leads, whatever the search hides', () => {
    // the search shows only A and C of "Nuevo": D dropped onto C (shown at index 1) lands before B
    const move = moveLead(board, board[2] as CrmLead, NEW, 1);
    expect(ids(move.leads, 1)).toEqual([1, 4, 2, 3]);
    // and the tail zone of the two shown cards gives position 2: before C, the stage's third lead
    const tail = moveLead(board, board[2] as CrmLead, NEW, 2);
    expect(ids(tail.leads, 1)).toEqual([1, 2, 4, 3]);
  });

  // Only a drop on the card itself is refused. The tail zone has no `leadId`, so it is accepted
  // even in the card's own column, where it means moving to the end.
  it.each<[string, DropTarget, boolean]>([
    ['its own card', { index: 0, leadId: 1 }, false],
    ['another card', { index: 1, leadId: 2 }, true],
    ['its own column’s tail zone', { index: 3, leadId: null }, true],
  ])('a card dropped onto %s is accepted: %s', (_case, target, accepted) => {
    expect(acceptsDrop(A, target)).toBe(accepted);
  });
});

describe('a stage colour', () => {
  // With eight digits the opacity comes first in the stored text and last in CSS, so 80 moves to
  // the end. '#FFF' gives what FF followed by FFF makes when padded to eight digits: 000FFFFF,
  // that is opacity 00 and colour 0FFFFF. Text that is not hexadecimal, empty or null takes the
  // grey.
  it.each<[string | null, string]>([
    ['#3b82f6', '#3B82F6'],
    ['22C55E', '#22C55E'],
    // eight digits carry their own opacity; fewer read as a smaller number
    ['#80FF0000', '#FF000080'],
    ['#FFF', '#0FFFFF00'],
    ['#12G456', '#6B7280'],
    ['', '#6B7280'],
    [null, '#6B7280'],
  ])('%j reads as %s', (raw, css) => {
    expect(colorText(raw)).toBe(css);
  });
});

describe('the board search', () => {
  const leads = [
    lead(1, 1, { full_name: 'Ana', email: 'ANA@x.pt' }),
    lead(2, 1, { full_name: 'Rui', phone_number: '+351 912' }),
    lead(3, 1, { full_name: null }),
  ];
  // Case is ignored but spaces count: ' 912' is found inside '+351 912', while two spaces before
  // the digits match nothing. The third lead has no name, so the search must also cope with null
  // fields.
  it.each<[string, number[]]>([
    ['', [1, 2, 3]],
    ['ANA@X', [1]],
    [' 912', [2]],
    ['  912', []],
    ['zz', []],
  ])('"%s" shows %j', (search, shown) => {
    expect(searchLeads(leads, search).map((l) => l.id)).toEqual(shown);
  });
});

describe('an activity is overdue', () => {
  const now = new Date(2026, 2, 10, 10, 0);
  const activity = (due: string | null, time: string | null = null, done = false) =>
    CrmActivity.fromJson({ id: 1, branch_id: 1, due_date: due, due_time: time, is_completed: done });

  // Only the day decides. An activity due today at 10:30 is overdue at 10:00 already, because
  // neither `due_time` nor a time inside `due_date` is weighed. Midnight of the 11th belongs to
  // the next day and is not overdue yet.
  it.each<[string, ReturnType<typeof activity>, boolean]>([
    ['due yesterday', activity('2026-03-09'), true],
    ['due today at a time that has passed', activity('2026-03-10', '09:30:00'), true],
    ['due today later', activity('2026-03-10', '10:30'), true],
    ['due today without a time', activity('2026-03-10'), true],
    ['due today late in the evening', activity('2026-03-10T23:58:00'), true],
    ['due at midnight tonight', activity('2026-03-11T00:00:00'), false],
    ['due tomorrow', activity('2026-03-11', '08:00'), false],
    ['done', activity('2026-03-01', null, true), false],
    ['with a due date that is no date', activity('next week'), false],
  ])('%s: %s', (_case, a, overdue) => {
    expect(isOverdue(a, now)).toBe(overdue);
  });

  // The week filter starts today, not on Monday: on Wednesday the 11th, the 9th and 10th are left
  // out although they fall in the same week, and Monday the 16th is past its end. A date that does
  // not read matches none of these filters.
  it.each<[string, Date, ActivityFilter, string[]]>([
    [
      'on a Wednesday, this week runs to Sunday',
      new Date(2026, 2, 11, 8),
      'week',
      ['2026-03-11', '2026-03-12', '2026-03-15'],
    ],
    ['on a Sunday, this week is today', new Date(2026, 2, 15, 8), 'week', ['2026-03-15']],
    ['today', new Date(2026, 2, 11, 8), 'today', ['2026-03-11']],
    ['tomorrow', new Date(2026, 2, 11, 8), 'tomorrow', ['2026-03-12']],
  ])('the due-date filters: %s', (_case, today, filter, days) => {
    const dated = [
      '2026-03-09',
      '2026-03-10',
      '2026-03-11',
      '2026-03-12',
      '2026-03-15',
      '2026-03-16',
      'soon',
    ];
    const list = dated.map((d, i) => CrmActivity.fromJson({ id: i, branch_id: 1, due_date: d }));
    expect(filterActivities(list, filter, today).map((a) => a.due_date)).toEqual(days);
  });

  it('writes the due text and sorts the focus list, undated last', () => {
    // The seconds are dropped from the time, and a due date that does not read is shown as it was
    // written.
    expect(dueText(activity('2024-05-03', '09:00:00'))).toBe('03/05 · 09:00');
    expect(dueText(activity('next week'))).toBe('next week');
    const open = openActivities([
      CrmActivity.fromJson({ id: 1, branch_id: 1 }),
      CrmActivity.fromJson({ id: 2, branch_id: 1, due_date: '2026-03-12' }),
      CrmActivity.fromJson({ id: 3, branch_id: 1, due_date: '2026-03-02' }),
      CrmActivity.fromJson({ id: 4, branch_id: 1, due_date: '2026-03-01', is_completed: true }),
    ]);
    // Lead 4 would come first by date but is completed, so it is left out.
    expect(open.map((a) => a.id)).toEqual([3, 2, 1]);
  });
});

describe('the lead detail’s texts and links', () => {
  it('fills in the placeholders, case-sensitively', () => {
    const l = lead(1, 1, { full_name: 'Eva', email: 'e@x.pt' });
    // A known placeholder without a value becomes empty, which leaves the two spaces before
    // `{{other}}`; an unknown one stays in the text as typed.
    expect(renderTemplate('{{nombre}} {{Nombre}} {{email}} {{plan}} {{other}}', l)).toBe(
      'Eva {{Nombre}} e@x.pt  {{other}}',
    );
  });

  it('keeps only digits and "+" in the WhatsApp number, and encodes the message', () => {
    expect(whatsappLink('+351 912-345 601')).toBe('https://wa.me/+351912345601');
    // The "&" has to be encoded, or it would end the `text` parameter and cut the message off.
    // Without a message the parameter is left out altogether.
    expect(whatsappLink('912', 'Olá & até já')).toBe(
      'https://wa.me/912?text=Ol%C3%A1%20%26%20at%C3%A9%20j%C3%A1',
    );
  });

  // A title is either ready text or a key to translate, with `title` empty whenever `titleKey` is
  // set. For activities only a missing title falls back to the type; an empty one stays empty. For
  // log entries, empty notes count as none.
  it.each<[string, Record<string, unknown>, { title: string; titleKey: string | null; body: string }]>([
    [
      'a stage change without notes',
      { type: 'log', data: { new_status_id: 3, notes: '' } },
      { title: '', titleKey: 'crm_status_changed', body: '' },
    ],
    [
      'a log entry without notes',
      { type: 'log', data: { notes: '' } },
      { title: '', titleKey: 'crm_log_entry', body: '' },
    ],
    [
      'a note',
      { type: 'log', data: { notes: 'Liga à tarde' } },
      { title: 'Liga à tarde', titleKey: null, body: '' },
    ],
    [
      'an activity without a title',
      { type: 'activity', data: { activity_type: 'call', description: 'ok' } },
      { title: 'call', titleKey: null, body: 'ok' },
    ],
    [
      'an activity whose title is empty',
      { type: 'activity', data: { title: '', activity_type: 'call' } },
      { title: '', titleKey: null, body: '' },
    ],
    [
      'an activity with neither title nor type',
      { type: 'activity', data: { title: null } },
      { title: '', titleKey: null, body: '' },
    ],
  ])('history: %s', (_case, json, texts) => {
    expect(historyTexts(TimelineItem.fromJson(json))).toEqual(texts);
  });

  // Here the presence of `notes` decides and not its content, unlike the titles above. An activity
  // that carries notes still belongs to the activities filter alone.
  it('the notes filter lists log entries holding notes, even empty ones', () => {
    const items = [
      TimelineItem.fromJson({ type: 'log', data: {} }),
      TimelineItem.fromJson({ type: 'log', data: { notes: '' } }),
      TimelineItem.fromJson({ type: 'log', data: { new_status_id: 2 } }),
      TimelineItem.fromJson({ type: 'activity', data: { notes: 'x' } }),
    ];
    expect(filterHistory(items, 'notes')).toEqual([items[1]]);
    expect(filterHistory(items, 'changes')).toEqual([items[2]]);
    expect(filterHistory(items, 'activities')).toEqual([items[3]]);
  });

  it('adds the current score as a last point only when it differs from the last change', () => {
    const changes = [{ new_score: 10 }, { new_score: 40 }];
    expect(scorePoints(changes, 40)).toHaveLength(2);
    // `x` is the point's position: the two changes take 0 and 1, so the current score gets 2.
    expect(scorePoints(changes, 55).at(-1)).toEqual({ x: 2, y: 55 });
  });

  // A name of spaces alone counts as no name.
  it('lists a staff member without a name by id', () => {
    expect(staffLabel({ id: 9 })).toEqual({ name: 'ID: 9', initial: '?' });
    expect(staffLabel({ id: 9, full_name: '  ' })).toEqual({ name: 'ID: 9', initial: '?' });
    expect(staffLabel({ id: 9, full_name: 'sara' })).toEqual({
      name: 'sara',
      initial: 'S',
    });
  });
});

describe('the pages’ figures', () => {
  it('gives the funnel bars as shares of the largest stage', () => {
    const stage = (lead_count: number) => ({
      status_name: '',
      status_color: null,
      lead_count,
      total_value: 0,
    });
    expect(funnelShares([stage(10), stage(5), stage(0)])).toEqual([1, 0.5, 0]);
    // With all stages empty the largest is 0, and dividing by it would give NaN instead of 0.
    expect(funnelShares([stage(0), stage(0)])).toEqual([0, 0]);
    // The two greys differ: one stands for a colour that does not read, the other for a stage
    // without any.
    expect(funnelColor({ ...stage(1), status_color: '#zzz' })).toBe('#6B7280');
    expect(funnelColor(stage(1))).toBe('#6C757D');
  });

  it('pools the team’s conversion rate', () => {
    const staff = (totalLeads: number, won: number) => StaffPerformance.fromJson({ totalLeads, won });
    // The rate is won leads over all leads of the team, 1 of 10 = 10. Averaging the members' own
    // rates, 100 and 0, would give 50.
    expect(teamTotals([staff(1, 1), staff(9, 0)])).toEqual({ leads: 10, won: 1, rate: 10 });
    expect(teamTotals([staff(8, 1)]).rate).toBe(13);
    expect(teamTotals([staff(3, 2)]).rate).toBe(67);
    expect(teamTotals([]).rate).toBe(0);
  });

  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    [12.5, 0],
    ['abc', 0],
    [undefined, 0],
  ])('reads the goal figure %j as %i', (value, count) => {
    expect(goalCount(value)).toBe(count);
  });

  // The ratio stops at 1.5, so 20 of 10 does not give 2, and a target of 0 gives 0 instead of a
  // division by zero.
  it.each<[number, number, number]>([
    [7, 10, 0.7],
    [15, 10, 1.5],
    [20, 10, 1.5],
    [3, 0, 0],
  ])('%i of %i is a ratio of %s', (actual, target, ratio) => {
    expect(goalRatio(actual, target)).toBe(ratio);
  });

  // The month argument counts from 1 while the Date counts from 0, so 4 and `new Date(2026, 3,
  // 10)` both mean April. In the current month the pace is carried forward: 4 closes in 10 days
  // make 4 / 10 * 30 = 12 in 30. A past or future month keeps its actual figure.
  it.each<[string, number, number, number, number, Date, { projection: number; onTrack: boolean } | null]>([
    [
      'on the 10th of a 30-day month, on pace',
      4,
      10,
      4,
      2026,
      new Date(2026, 3, 10),
      { projection: 12, onTrack: true },
    ],
    ['on the 10th, short of pace', 3, 10, 4, 2026, new Date(2026, 3, 10), { projection: 9, onTrack: false }],
    ['for a past month', 6, 10, 3, 2026, new Date(2026, 3, 10), { projection: 6, onTrack: false }],
    ['for a future month', 0, 10, 5, 2026, new Date(2026, 3, 10), { projection: 0, onTrack: false }],
    ['without a target', 4, 0, 4, 2026, new Date(2026, 3, 10), null],
  ])('projects the closes %s', (_case, actual, target, month, year, today, expected) => {
    expect(closesProjection(actual, target, month, year, today)).toEqual(expected);
  });

  it('steps months across the year’s turn', () => {
    expect(stepMonth(1, 2025, -1)).toEqual({ month: 12, year: 2024 });
    expect(stepMonth(12, 2025, 1)).toEqual({ month: 1, year: 2026 });
  });

  it('counts a converted lead that was also lost as converted and lost, not active', () => {
    const leads = [lead(1, 1, { converted_client_id: 5, lost_at: 'x', potential_value: 10 }), lead(2, 1)];
    // The groups overlap: the first lead counts as converted and as lost, so active, converted and
    // lost add up to 3 for two leads. The second lead has no potential value and adds nothing to
    // the sum.
    expect(branchLeadFigures(leads)).toEqual({ total: 2, active: 1, converted: 1, lost: 1, value: 10 });
  });
});
