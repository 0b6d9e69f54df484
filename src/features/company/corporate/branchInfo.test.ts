/*
 * Covers the branch information form from stored record to edited form and back, along with the
 * opening-hours helpers, the resolving of picture addresses and a few style rules. The form tests
 * start from a raw map, turn it into a record and then a form, and compare the rows or the record
 * built for saving. The style tests read the CSS modules as text, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { lastRuleValue, styleSheet } from '../../../test/styleSheets';
import { BranchUserInfo } from '../../../domain/branch/BranchUserInfo';
import { DaySchedule } from '../../../domain/branch/DaySchedule';
import { formFromInfo, infoFromForm, toggleAmenity } from './branchInfoForm';
import { resolveMediaUrl } from '../../../backend/mediaUrl';
import { initialPickerTime, parseTime, toggleDayClosed, withScheduleTime } from './openingHours';

const info = (json: Record<string, unknown>) => BranchUserInfo.fromMap(json);

describe('opening hours in the form', () => {
  it('fills all eight rows, holiday row included, from a legacy single range', () => {
    const form = formFromInfo(info({ opening_hours: '08:00-22:00' }));
    // The one stored range is copied to days 0 to 7, each marked as open.
    expect(form.openingHours).toHaveLength(8);
    expect(form.openingHours.map((d) => [d.day, d.open, d.close, d.closed])).toEqual(
      Array.from({ length: 8 }, (_, day) => [day, '08:00', '22:00', false]),
    );
  });

  it.each([
    ['no information at all', null],
    ['information without hours', info({ cancellation_policy: '24 h' })],
    ['a text that is neither a list nor a range', info({ opening_hours: '8 to 22' })],
  ])('shows the default week for %s', (_, stored) => {
    expect(formFromInfo(stored).openingHours).toEqual(DaySchedule.defaultWeek());
  });

  it('gives a newly opened day the default hours, never its earlier ones', () => {
    // Day 0 gets hours unlike the default, so a restored 06:30 could be told apart from the
    // default 07:00.
    const week = [new DaySchedule(0, '06:30', '21:00'), ...DaySchedule.defaultWeek().slice(1)];
    const closed = toggleDayClosed(week, 0, true);
    // Closing a day clears both of its times, so nothing is left to restore when it opens again.
    expect(closed[0]).toEqual(new DaySchedule(0, null, null, true));
    const reopened = toggleDayClosed(closed, 0, false);
    expect(reopened[0]).toEqual(new DaySchedule(0, '07:00', '22:00', false));
    expect(reopened.slice(1)).toEqual(week.slice(1));
  });

  it('picking only a closing time keeps the opening time empty and opens the day', () => {
    // Day 3 is closed first and so has no times; picking 20:30 then fills the closing time alone.
    const week = toggleDayClosed(DaySchedule.defaultWeek(), 3, true);
    const picked = withScheduleTime(week, 3, 'close', '20:30');
    expect(picked[3]).toEqual(new DaySchedule(3, null, '20:30', false));
  });

  it.each([
    ['07:05', { hour: 7, minute: 5 }],
    ['7:5', { hour: 7, minute: 5 }],
    ['25:61', { hour: 25, minute: 61 }],
    ['07', null],
    ['07:00:00', null],
    ['ab:cd', null],
    ['', null],
  ])('parses %j as %j', (text, time) => {
    // Two numeric parts are required, but their range is not checked: 25:61 comes through as it
    // is, and limiting it is left to the time picker.
    expect(parseTime(text)).toEqual(time);
  });

  it('starts the picker at the stored time, else 07:00 or 22:00', () => {
    expect(initialPickerTime(new DaySchedule(0, '09:15', null), 'open')).toEqual({ hour: 9, minute: 15 });
    // The missing closing time falls back to 22:00 even though the same day has an opening time.
    expect(initialPickerTime(new DaySchedule(0, '09:15', null), 'close')).toEqual({ hour: 22, minute: 0 });
    // A stored text that cannot be parsed counts as no time.
    expect(initialPickerTime(new DaySchedule(0, 'soon', null), 'open')).toEqual({ hour: 7, minute: 0 });
  });
});

describe('the information saved from the form', () => {
  it('sends blank texts and links as none, and no links at all as no map', () => {
    const form = formFromInfo(info({ dress_code: 'Sapatilhas', social_media: { web: 'https://a.pt' } }));
    // The stored web link is blanked here, as a user clearing the field would do.
    const saved = infoFromForm({
      ...form,
      texts: { ...form.texts, dressCode: '   ', centerRules: ' Toalha obrigatória ' },
      social: { instagram: ' ', web: '', whatsapp: '' },
    });
    expect(saved.dressCode).toBeNull();
    expect(saved.centerRules).toBe('Toalha obrigatória');
    // The record held no other networks, so clearing the three edited links leaves nothing and the
    // whole map becomes null.
    expect(saved.socialMedia).toBeNull();
    expect(saved.toMap().amenities).toBeNull();
  });

  it('keeps amenity keys and networks the form does not show', () => {
    const stored = info({
      amenities: ['amenity_wifi', 'amenity_crèche'],
      social_media: { web: 'https://a.pt', shop: 'https://loja.a.pt' },
    });
    const form = formFromInfo(stored);
    const saved = infoFromForm({ ...form, amenities: toggleAmenity(form.amenities, 'amenity_pool', true) });
    // The unlisted key keeps its place and the newly ticked one is added at the end.
    expect(saved.amenities).toEqual(['amenity_wifi', 'amenity_crèche', 'amenity_pool']);
    // The shop link travels through the form's separate store of other networks. A save replaces
    // the whole map, so dropping it would delete it.
    expect(saved.socialMedia).toEqual({ shop: 'https://loja.a.pt', web: 'https://a.pt' });
  });
});

describe('addresses of stored pictures', () => {
  it.each([
    ['/api_v1/uploads/branding/1-a.png', `${location.origin}/api_v1/uploads/branding/1-a.png`],
    ['uploads/branding/1-a.png', `${location.origin}/api_v1/uploads/branding/1-a.png`],
    ['https://cdn.example.com/logo.png', 'https://cdn.example.com/logo.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['//evil.example/logo.png', null],
    ['  ', null],
    [null, null],
  ])('%j loads from %j', (stored, address) => {
    // Paths are resolved against the page's origin, with /api_v1/ put in front when it is missing.
    // Other schemes, addresses starting with two slashes and blank texts give null.
    expect(resolveMediaUrl(stored)).toBe(address);
  });
});

it('writes the opening-hours column heads in the plain text colour and size', () => {
  const sheet = styleSheet('src/features/company/corporate/BranchInfoPanel.module.css');
  expect(lastRuleValue(sheet, '.columnHead', 'color')).toBe('var(--color-on-surface)');
  // Null means the sheet sets no font size for this selector, so the inherited size applies.
  expect(lastRuleValue(sheet, '.columnHead', 'font-size')).toBeNull();
});

it.each([
  // the texts the corporate page and its blocks give without a style of their own
  ['src/features/company/branchOverride/BranchOverrideControls.module.css', '.text'],
  ['src/features/company/corporate/CorporatePage.module.css', '.empty'],
  ['src/features/company/corporate/BrandingSettingsWidget.module.css', '.subheading'],
  ['src/features/company/corporate/CustomDomainSettingsWidget.module.css', '.text'],
  // the empty lists of the event types and the spaces
  ['src/features/company/configurations/sections/shared/sections.module.css', '.empty'],
])('%s %s is plain text', (path, selector) => {
  // Each case names a sheet by its path from the project root, so moving or renaming a module
  // means changing its row above.
  const sheet = styleSheet(path);
  expect(lastRuleValue(sheet, selector, 'color')).toBe('var(--color-on-surface)');
  expect(lastRuleValue(sheet, selector, 'font-size')).toBeNull();
});
