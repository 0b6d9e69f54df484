import { describe, expect, it } from 'vitest';
import { lastRuleValue, styleSheet } from '../test/styleSheets';

// [style sheet, selector, property, the value it is drawn with]
type Row = readonly [string, string, string, string];

const textStyles: Row[] = [
  // a client note's title column in the tile's title style, its writer in small body
  [
    'src/features/clients/actions/dialogs.module.css',
    '.noteHead',
    'font-size',
    'var(--font-size-title-medium)',
  ],
  [
    'src/features/clients/actions/dialogs.module.css',
    '.noteWriter',
    'font-size',
    'var(--font-size-body-small)',
  ],
  // the bulk transfer's counter: small body
  [
    'src/features/training-calendar/templates/bulk.module.css',
    '.counter',
    'font-size',
    'var(--font-size-body-small)',
  ],
  // a session block's "memo" / "note" label: small label
  [
    'src/features/training-session/session.module.css',
    '.blockLabel',
    'font-size',
    'var(--font-size-label-small)',
  ],
  [
    'src/features/training-session/session.module.css',
    '.blockLabel',
    'font-weight',
    'var(--font-weight-label-small)',
  ],
  [
    'src/features/training-session/session.module.css',
    '.blockLabel',
    'color',
    'var(--text-color-label-small)',
  ],
  // the schedule's hour labels: small label
  [
    'src/features/appointments/schedule/CalendarGrid.module.css',
    '.timeLabel',
    'font-size',
    'var(--font-size-label-small)',
  ],
  [
    'src/features/appointments/schedule/CalendarGrid.module.css',
    '.timeLabel',
    'font-weight',
    'var(--font-weight-label-small)',
  ],
  // the holiday question: the large body style, with its own colour (not the dialog content's muted one)
  [
    'src/features/appointments/schedule/HolidayCancelEventsDialog.module.css',
    '.description',
    'font-size',
    'var(--font-size-body-large)',
  ],
  [
    'src/features/appointments/schedule/HolidayCancelEventsDialog.module.css',
    '.description',
    'line-height',
    'var(--line-height-body-large)',
  ],
  [
    'src/features/appointments/schedule/HolidayCancelEventsDialog.module.css',
    '.description',
    'color',
    'var(--text-color-body-large)',
  ],
  // the search tips: each tip in the medium body style, its example in the medium label style
  ['src/ui/search/SearchTips.module.css', '.tip', 'line-height', 'var(--line-height-body-medium)'],
  ['src/ui/search/SearchTips.module.css', '.example', 'font-weight', 'var(--font-weight-label-medium)'],
  ['src/ui/search/SearchTips.module.css', '.example', 'letter-spacing', 'var(--letter-spacing-label-medium)'],
  // the privacy policy's title: large headline, at its weight
  [
    'src/ui/policy/DataPrivacyPolicyText.module.css',
    '.title',
    'font-size',
    'var(--font-size-headline-large)',
  ],
  [
    'src/ui/policy/DataPrivacyPolicyText.module.css',
    '.title',
    'font-weight',
    'var(--font-weight-headline-large)',
  ],
  // the period picker's date chips: small body at weight 600
  ['src/ui/pickers/PickerFrame.module.css', '.dateChip', 'font-size', 'var(--font-size-body-small)'],
  ['src/ui/pickers/PickerFrame.module.css', '.dateChip', 'font-weight', '600'],
];

const colours: Row[] = [
  // the pickers' primary texts and the chosen month read in the primary colour itself in both themes
  ['src/ui/pickers/PickerFrame.module.css', '.dateChip', 'color', 'var(--color-primary)'],
  ['src/ui/pickers/PickerFrame.module.css', '.summaryCount', 'color', 'var(--color-primary)'],
  [
    'src/ui/pickers/PickerFrame.module.css',
    '.monthCell[data-selected]',
    'background',
    'var(--color-primary)',
  ],
  [
    'src/ui/pickers/PickerFrame.module.css',
    '.monthCell[data-selected]',
    'border-color',
    'var(--color-primary)',
  ],
  ['src/ui/pickers/PickerFrame.module.css', '.monthCell[data-selected]', 'color', 'var(--color-on-primary)'],
];

describe('the style sheets', () => {
  it.each(textStyles)('%s %s: %s is %s', (sheet, selector, property, value) => {
    expect(lastRuleValue(styleSheet(sheet), selector, property)).toBe(value);
  });

  it.each(colours)('%s %s: %s is %s', (sheet, selector, property, value) => {
    expect(lastRuleValue(styleSheet(sheet), selector, property)).toBe(value);
  });

  // texts the dialogs of the clients page give no style of their own: the dialog's text size
  it.each([
    ['.error'], // a dialog's error line
    ['.outcomeRow'], // the welcome e-mail's outcome line
    ['.statusLine'], // the define-e-mail dialog's icon lines
  ])('the clients dialogs %s keep the dialog text size', (selector) => {
    expect(
      lastRuleValue(styleSheet('src/features/clients/actions/dialogs.module.css'), selector, 'font-size'),
    ).toBeNull();
  });

  // the clients list's empty text and column captions are plain texts: no muted colour, no text style of their own
  it.each([
    ['.empty', 'color'],
    ['.wideHeader', 'color'],
    ['.wideHeader', 'font-size'],
    ['.wideHeader', 'font-weight'],
    // a client's e-mail, phone, code line, age and branch names, and the "no tags" text
    ['.meta', 'color'],
    ['.age', 'color'],
    ['.branchNames', 'color'],
  ])('the clients list %s takes no %s of its own', (selector, property) => {
    expect(
      lastRuleValue(styleSheet('src/features/clients/list/clients.module.css'), selector, property),
    ).toBeNull();
  });

  // a tag card's name is a plain text, its description small body text in that style's colour; the empty text is plain
  it.each([
    ['.cardName', 'font-weight', null],
    ['.cardDescription', 'color', 'var(--text-color-body-small)'],
    ['.empty', 'color', null],
    // the tag pickers' empty-state text: small text, not muted
    ['.emptyStateText', 'color', null],
  ])('the tag management %s draws %s as %s', (selector, property, value) => {
    expect(lastRuleValue(styleSheet('src/features/clients/tags/tags.module.css'), selector, property)).toBe(
      value,
    );
  });

  // the walk-in rows' texts are plain: no muted colour, no sizes or weights of their own
  it.each([
    ['.header', 'font-weight'],
    ['.header', 'font-size'],
    ['.name', 'font-weight'],
    ['.meta', 'color'],
    ['.meta', 'font-size'],
    ['.summary', 'font-size'],
    ['.recurring', 'font-size'],
  ])('the walk-in tab %s takes no %s of its own', (selector, property) => {
    expect(
      lastRuleValue(styleSheet('src/features/clients/walk-in/walkIn.module.css'), selector, property),
    ).toBeNull();
  });

  it("draws the bulk dialogs' empty-list texts as plain centred texts, not muted", () => {
    expect(
      lastRuleValue(styleSheet('src/features/clients/bulk/bulk.module.css'), '.empty', 'color'),
    ).toBeNull();
  });

  it("draws a participant row's second line and e-mail as small text without the muted colour", () => {
    const sheet = styleSheet('src/features/appointments/participants/ParticipantsDialog.module.css');
    expect(lastRuleValue(sheet, '.smallLine', 'font-size')).toBe('12px');
    expect(lastRuleValue(sheet, '.smallLine', 'color')).toBeNull();
  });

  it("draws a session type's description and the no-sessions text plainly, and only the dialog's no-credits text muted", () => {
    const sheet = styleSheet('src/features/appointments/sessions/sessions.module.css');
    expect(lastRuleValue(sheet, '.description', 'color')).toBeNull();
    expect(lastRuleValue(sheet, '.description', 'font-size')).toBeNull();
    expect(lastRuleValue(sheet, '.centred', 'color')).toBeNull();
    expect(lastRuleValue(sheet, '.mutedText', 'color')).toBe('var(--color-on-surface-variant)');
  });

  it("draws the schedule's empty-day text plainly, and its day headers without text styles of their own", () => {
    const sheet = styleSheet('src/features/appointments/schedule/SchedulePage.module.css');
    expect(lastRuleValue(sheet, '.empty', 'color')).toBeNull();
    expect(sheet).not.toMatch(/^\.weekday \{/m);
    expect(sheet).not.toMatch(/^\.dayNumber \{/m);
  });

  it('keeps a labelled free text with links from being selected', () => {
    expect(
      lastRuleValue(styleSheet('src/ui/links/LabeledLinkifyText.module.css'), '.text', 'user-select'),
    ).toBe('none');
  });

  it('draws the define-e-mail merge explanation in small body text, in the dialog text colour', () => {
    const sheet = styleSheet('src/features/clients/actions/dialogs.module.css');
    expect(lastRuleValue(sheet, '.smallText', 'font-size')).toBe('var(--font-size-body-small)');
    expect(lastRuleValue(sheet, '.smallText', 'color')).toBeNull();
    const dialog = styleSheet('src/features/clients/list/DefineEmailDialog.tsx');
    expect(dialog).toMatch(/className=\{styles\.smallText\}>\s*\{tr\('merge_accounts_explanation'/);
  });

  it('draws the next-evaluation date in the text style of the place that shows it', () => {
    const sheet = styleSheet('src/features/progress/forms/nextEvaluation.module.css');
    expect(lastRuleValue(sheet, '.text', 'font')).toBe('inherit');
    expect(lastRuleValue(sheet, '.text', 'font-size')).toBeNull();
  });

  it('draws a next-evaluation button that cannot be pressed in the normal text colour', () => {
    const sheet = styleSheet('src/features/progress/forms/nextEvaluation.module.css');
    expect(
      [
        ['.button:disabled', 'opacity'],
        ['.text:disabled svg', 'color'],
      ].map(([selector, property]) => lastRuleValue(sheet, selector as string, property as string)),
    ).toEqual([null, null]);
  });
});
