/*
 * Pins how raw CRM JSON becomes typed records, and how a few icons, texts and figures follow from
 * them. Nearly all cases go through a record's `fromJson` and fix one of two outcomes: an optional
 * field that does not read takes its default, while a missing required id or a list item of the
 * wrong shape throws. Where a result depends on the time, the case passes its own clock, so no
 * expected value hangs on the day the suite runs.
 */
import { describe, expect, it } from 'vitest';
import {
  CrmActivity,
  CrmMessageTemplate,
  channelEmoji,
  formattedAvg,
  CrmLead,
  leadToJson,
  CrmAnalytics,
  CrmAssignmentRule,
  CrmFollowUpRule,
  CrmLeadSource,
  CrmPipelineStats,
  CrmSlaConfig,
  CrmTimelineEvent,
  DuplicateGroup,
  LeadDetail,
  StaffPerformance,
} from '.';

describe('the lead reader', () => {
  // Integers and decimals read differently: a score of 7.5 is not rounded but becomes 0, while a
  // potential value of '12.50' becomes 12.5. The hexadecimal and binary rows rule out a bare
  // `Number()`, which would turn '0x10' into 16 and '0b11' into 3.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['an id given as text', { id: '42' }, { id: 42 }],
    ['a score given as text', { id: 1, lead_score: '7' }, { lead_score: 7 }],
    ['a fractional score', { id: 1, lead_score: 7.5 }, { lead_score: 0 }],
    ['no score', { id: 1 }, { lead_score: 0, sort_order: 0 }],
    ['a potential value given as text', { id: 1, potential_value: '12.50' }, { potential_value: 12.5 }],
    ['a potential value that is no number', { id: 1, potential_value: 'lots' }, { potential_value: null }],
    ['a potential value in hexadecimal', { id: 1, potential_value: '0x10' }, { potential_value: null }],
    ['a potential value in binary', { id: 1, potential_value: '0b11' }, { potential_value: null }],
    ['a potential value with an exponent', { id: 1, potential_value: '1.5e2' }, { potential_value: 150 }],
    ['a won flag given as text', { id: 1, status_is_won: 'true' }, { status_is_won: false }],
    ['a won flag', { id: 1, status_is_won: true }, { status_is_won: true }],
    ['tags that are no list', { id: 1, tags: 'vip' }, { tags: [] }],
    ['tags of several kinds', { id: 1, tags: [1, 'a'] }, { tags: ['1', 'a'] }],
    [
      'a stage given as a number text',
      { id: 1, status_id: '3', phone_number: 912 },
      { status_id: 3, phone_number: '912' },
    ],
    ['extra data that is no object', { id: 1, meta_data: [1] }, { meta_data: null }],
  ])('%s', (_case, json, expected) => {
    // `toMatchObject` ignores fields the row does not name, yet compares arrays in full, so `tags:
    // []` would fail against `['vip']`.
    expect(CrmLead.fromJson(json)).toMatchObject(expected);
  });

  // An id has no fallback: 4.2 throws here, whereas a fractional score merely becomes 0.
  it.each([[{}], [{ id: 'x' }], [{ id: 4.2 }], ['lead']])('fails without a readable id: %j', (json) => {
    expect(() => CrmLead.fromJson(json)).toThrow();
  });

  it('reads back what it wrote, every one of its keys', () => {
    // The values differ from the defaults on purpose of the check: a key lost in writing would
    // otherwise come back as the same default and go unnoticed.
    const lead = CrmLead.fromJson({
      id: 7,
      branch_id: 3,
      full_name: 'Eva',
      tags: ['a', 'b'],
      meta_data: { utm: 'x' },
      potential_value: 45.5,
      status_is_lost: true,
      lead_score: 12,
    });
    expect(CrmLead.fromJson(leadToJson(lead))).toEqual(lead);
    // `toEqual` treats an undefined key like an absent one, so the count is what notices a field
    // gone from the record. It has to change whenever a field is added or removed.
    expect(Object.keys(lead)).toHaveLength(37);
  });

  // Only `lost_at` and `converted_client_id` decide here; the stage's own `status_is_lost` flag
  // leaves the lead active.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['neither converted nor lost, whatever the stage', { id: 1, status_is_lost: true }, true],
    ['lost', { id: 1, lost_at: '2026-01-02' }, false],
    ['converted', { id: 1, converted_client_id: 9 }, false],
  ])('a lead %s is active: %s', (_case, json, active) => {
    expect(CrmLead.isActive(CrmLead.fromJson(json))).toBe(active);
  });
});

describe('the other lead-side readers', () => {
  it('an activity needs a readable branch and takes its defaults', () => {
    expect(() => CrmActivity.fromJson({ id: 1 })).toThrow();
    const activity = CrmActivity.fromJson({ id: 1, branch_id: '2' });
    expect(activity).toMatchObject({
      activity_type: 'call',
      priority: 'normal',
      is_completed: false,
      title: null,
    });
    expect(CrmActivity.typeEmoji(activity.activity_type)).toBe('📞');
  });

  // The trial icon is written as code points because its second one, the variation selector
  // U+FE0F, cannot be seen in an editor. 'constructor' is a name each plain object inherits, so a
  // bare `table[type]` lookup would return a function instead of the fallback icon.
  it.each([
    ['trial', '\u{1F3CB}\u{FE0F}'],
    ['follow_up', '🔄'],
    ['sms', '📋'],
    ['constructor', '📋'],
  ])('the activity type %s shows %s', (type, emoji) => {
    expect(CrmActivity.typeEmoji(type)).toBe(emoji);
  });

  it.each([
    ['whatsapp', '💬'],
    ['sms', '📱'],
    ['fax', '📋'],
    ['toString', '📋'],
  ])('the channel %s shows %s', (channel, emoji) => {
    expect(channelEmoji(channel)).toBe(emoji);
    // The record's method must agree with the plain function, also for a channel that is not
    // known.
    expect(CrmMessageTemplate.channelEmoji(CrmMessageTemplate.fromJson({ id: 1, channel }))).toBe(emoji);
  });

  // A due date counts from its first minute: 1 April begins at 00:00, which is before the test's
  // 10:00, so an activity due today is already overdue.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['open, due yesterday', { due_date: '2026-03-31' }, true],
    ['open, due today', { due_date: '2026-04-01' }, true],
    ['open, due tomorrow', { due_date: '2026-04-02' }, false],
    ['completed, due yesterday', { due_date: '2026-03-31', is_completed: true }, false],
    ['open, with a due date that is no date', { due_date: 'soon' }, false],
  ])('the activity record tells overdue: %s', (_case, json, overdue) => {
    const activity = CrmActivity.fromJson({ id: 1, branch_id: 2, ...json });
    expect(CrmActivity.isOverdue(activity, new Date(2026, 3, 1, 10, 0))).toBe(overdue);
  });

  it('a timeline event without a date is dated now; an activity event takes its subtype’s icon', () => {
    const now = new Date('2026-04-01T10:00:00Z');
    const event = CrmTimelineEvent.fromJson({ event_type: 'activity' }, () => now);
    // `toBe` asks for the very Date object the clock returned, not just an equal time.
    expect(event.event_at).toBe(now);
    expect(CrmTimelineEvent.icon(event)).toBe('circle');
    expect(
      CrmTimelineEvent.icon(CrmTimelineEvent.fromJson({ event_type: 'activity', subtype: 'call' })),
    ).toBe('phone');
    expect(
      CrmTimelineEvent.icon(CrmTimelineEvent.fromJson({ event_type: 'activity', subtype: 'hasOwnProperty' })),
    ).toBe('circle');
    // The subtype matters for activity events alone; a status change keeps its own icon even with
    // subtype 'call'.
    expect(
      CrmTimelineEvent.icon(CrmTimelineEvent.fromJson({ event_type: 'status_change', subtype: 'call' })),
    ).toBe('swap');
  });

  it('a lead detail needs its lead; absent stats count 0; one bad activity fails the whole detail', () => {
    expect(() => LeadDetail.fromJson({})).toThrow();
    expect(LeadDetail.fromJson({ lead: { id: 1 } }).stats).toEqual({
      totalActivities: 0,
      completedActivities: 0,
      overdueActivities: 0,
      daysSinceLastActivity: 0,
    });
    // The activity has an id but no branch, which its own reader refuses, and the error is passed
    // on rather than the item being skipped.
    expect(() => LeadDetail.fromJson({ lead: { id: 1 }, activities: [{ id: 2 }] })).toThrow();
    expect(() => LeadDetail.fromJson({ lead: { id: 1 }, log: ['x'] })).toThrow();
  });

  // A missing or null flag leaves the source switched on; it takes an explicit false to switch it
  // off.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [false, false],
  ])('a source whose active flag is %j is active: %s', (flag, active) => {
    expect(CrmLeadSource.fromJson({ id: 1, is_active: flag }).is_active).toBe(active);
  });
});

describe('the rule and settings readers', () => {
  it('reads eligible users item by item, 0 for one that is no integer', () => {
    // The unreadable 'x' keeps its place as 0 instead of being dropped, so the list stays as long
    // as the one received.
    expect(CrmAssignmentRule.fromJson({ id: 1, eligible_user_ids: [3, '5', 'x'] }).eligible_user_ids).toEqual(
      [3, 5, 0],
    );
  });

  it.each<[Record<string, unknown>, number, boolean]>([
    [{ id: 1 }, 24, true],
    [{ id: 1, delay_hours: 'soon', is_active: false }, 24, false],
    [{ id: 1, delay_hours: '6' }, 6, true],
  ])('a follow-up rule %j waits %i hours, active %s', (json, hours, active) => {
    expect(CrmFollowUpRule.fromJson(json)).toMatchObject({ delay_hours: hours, is_active: active });
  });

  it('a response-time target without id or minutes has id 0 and 120 minutes', () => {
    expect(CrmSlaConfig.fromJson({})).toEqual({ id: 0, source_type: '', response_minutes: 120 });
  });

  // Absent and malformed differ: no `leads` key gives an empty list, but an object in its place
  // throws.
  it('a duplicate group defaults to an e-mail match; leads that are no list fail it', () => {
    expect(DuplicateGroup.fromJson({})).toEqual({ match_value: '', match_type: 'email', leads: [] });
    expect(() => DuplicateGroup.fromJson({ leads: {} })).toThrow();
  });
});

describe('the figures', () => {
  // The switch to hours looks at the unrounded minutes: 59.6 is still below 60, so it reads
  // "60min" and not "1.0h". From there on it is minutes / 60 with one decimal, as in 125 / 60 =
  // 2.08, shown as "2.1h".
  it.each<[number | null, string]>([
    [null, '--'],
    [45, '45min'],
    [59.4, '59min'],
    [59.6, '60min'],
    [60, '1.0h'],
    [90, '1.5h'],
    [125, '2.1h'],
    [150, '2.5h'],
  ])('an average response of %s minutes reads %s', (avgMinutes, text) => {
    expect(formattedAvg({ avgMinutes })).toBe(text);
  });

  it('pipeline statistics default their parts and fail on a list item that is no object', () => {
    // An absent `leadsPerDay` may be left undefined in the result, since `toEqual` skips undefined
    // keys.
    expect(CrmPipelineStats.fromJson({})).toEqual({
      sla: { total: 0, met: 0, breached: 0, complianceRate: null },
      responseTime: { avgMinutes: null },
    });
    expect(() => CrmPipelineStats.fromJson({ leadsPerDay: [3] })).toThrow();
    expect(() => CrmPipelineStats.fromJson({ sla: [] })).toThrow();
  });

  it('analytics default their lists and name a source without a key "unknown"', () => {
    const analytics = CrmAnalytics.fromJson({
      byStatus: [{ lead_count: '4' }],
      weeklyTrend: [{}],
      bySource: [{}],
    });
    expect(analytics.byStatus[0]).toEqual({
      status_name: '',
      status_color: null,
      lead_count: 4,
      total_value: 0,
    });
    expect(analytics.bySource).toEqual([{ source: 'unknown', count: 0 }]);
    expect(analytics.conversions.total_leads).toBe(0);
    expect(CrmAnalytics.fromJson({}).bySource).toEqual([]);
  });

  // The rate is read as a whole number, so 45.5 falls back to 0 and is not rounded; the days to
  // close below do keep their decimals.
  it.each<[unknown, number]>([
    [45.5, 0],
    ['45', 45],
    [45, 45],
  ])('a staff conversion rate of %j reads %i', (rate, expected) => {
    expect(StaffPerformance.fromJson({ conversionRate: rate }).conversionRate).toBe(expected);
  });

  it('reads days to close given as text', () => {
    expect(StaffPerformance.fromJson({ avgDaysToClose: '3.25' }).avgDaysToClose).toBe(3.25);
  });
});
