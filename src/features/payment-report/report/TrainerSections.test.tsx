/*
 * Renders the sections with Testing Library from reports built by TrainerReportV3.fromJson, then
 * reads the result from the DOM. Tags, dimming, the rule icon and card variants are checked
 * through data attributes rather than colours or class names. Tag labels are looked up with the
 * same translation keys the sections use, so the locale is set before each test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { localization } from '../../../i18n';
import { TrainerReportV3 } from '../../../domain/payment-report/PaymentReport';
import {
  AppointmentsSection,
  CommissionsSection,
  ExtraPaymentsSection,
  UnmatchedSection,
} from './TrainerSections';

beforeEach(async () => {
  await localization.setLocale('en');
});

describe("the professional report's event tags", () => {
  it('give each tag of an unmatched event the colour of its kind', async () => {
    const report = TrainerReportV3.fromJson({
      appointments: [
        {
          date: '2026-03-07',
          appointmentTypeName: 'Yoga',
          category: 'group_classes',
          durationMinutes: 60,
          participantCount: 3,
          amount: 0,
          isHoliday: true,
          isVirtual: true,
          isConfirmed: false,
        },
      ],
    });
    render(<UnmatchedSection report={report} />);
    // This section starts collapsed, so it has to be opened before its tags can be looked up.
    await userEvent.setup().click(screen.getByRole('button', { expanded: false }));
    const tone = (key: string) => screen.getByText(localization.tr(key)).dataset.tone;
    expect([tone('holiday'), tone('virtual'), tone('unconfirmed')]).toEqual([
      'holiday',
      'virtual',
      'unconfirmedUnmatched',
    ]);
  });
});

/**
 * Leaves out preview, so each test that spreads it must choose one. With canManage false no add,
 * edit or menu buttons are drawn, and with no rules the participants column stays off.
 */
const noActions = {
  canManage: false,
  rules: [],
  addRule: () => undefined,
  editRule: () => undefined,
  addExtra: () => undefined,
  editExtra: () => undefined,
  deleteExtra: () => undefined,
};

describe("the professional report's rule tables", () => {
  // Both events carry rule 7, so they share one group and one table. Rows run newest first, which
  // puts Yoga (7 March) above Pilates (6 March) in the expected lists.
  const report = TrainerReportV3.fromJson({
    appointments: [
      {
        date: '2026-03-07',
        appointmentTypeName: 'Yoga',
        category: 'group_classes',
        durationMinutes: 60,
        participantCount: 3,
        amount: 10,
        matchedRuleID: 7,
        isHoliday: true,
        isVirtual: true,
        isConfirmed: false,
      },
      {
        date: '2026-03-06',
        appointmentTypeName: 'Pilates',
        category: 'group_classes',
        durationMinutes: 60,
        participantCount: 3,
        amount: 10,
        matchedRuleID: 7,
        isConfirmed: true,
      },
    ],
  });

  // In preview Yoga is dimmed for being virtual and unconfirmed, while the confirmed Pilates is
  // not. Outside preview nothing is dimmed and just the holiday tag is left.
  it.each([
    [true, ['holiday', 'virtual', 'unconfirmed'], ['true', 'false']],
    [false, ['holiday'], ['false', 'false']],
  ])('in preview %s: the tags shown and the rows dimmed', (preview, tones, dims) => {
    render(<AppointmentsSection report={report} actions={{ ...noActions, preview }} />);
    const yoga = screen.getByText('Yoga').closest('[role="row"]') as HTMLElement;
    expect([...yoga.querySelectorAll('[data-tone]')].map((el) => (el as HTMLElement).dataset.tone)).toEqual(
      tones,
    );
    // The column heads form a row too, so the first one is dropped. React writes the boolean as
    // text, hence 'true' and 'false'.
    expect(
      screen
        .getAllByRole('row')
        .slice(1)
        .map((r) => r.dataset.dim),
    ).toEqual(dims);
  });

  it("title each rule's group with the rules' own icon", () => {
    render(<AppointmentsSection report={report} actions={{ ...noActions, preview: false }} />);
    expect(document.querySelectorAll('[data-glyph="rule"]')).toHaveLength(1);
  });
});

describe("the professional report's rows", () => {
  it('stand each in an inner card: unmatched events, extra payments and commissions', async () => {
    const report = TrainerReportV3.fromJson({
      appointments: [
        {
          date: '2026-03-07',
          appointmentTypeName: 'Yoga',
          category: 'group_classes',
          durationMinutes: 45,
          participantCount: 1,
          amount: 0,
        },
      ],
      extraPayments: [{ id: 1, description: 'Bonus', amount: 20, currencySymbol: '€', date: '2026-03-05' }],
      planCommissions: [
        {
          id: 2,
          clientName: 'Ana',
          planName: 'Gold',
          paymentAmount: 50,
          commissionType: 'percentage',
          commissionValue: 10,
          commissionAmount: 5,
          date: '2026-03-04',
        },
      ],
    });
    render(
      <>
        <UnmatchedSection report={report} />
        <ExtraPaymentsSection report={report} actions={{ ...noActions, preview: false }} />
        <CommissionsSection report={report} />
      </>,
    );
    // getByRole fails on more than one match, so this also relies on the other two sections
    // starting expanded.
    await userEvent.setup().click(screen.getByRole('button', { expanded: false }));
    // Climbs to the nearest card around the text. A row placed straight into its section would
    // reach the outer card instead.
    const card = (text: string) =>
      screen.getByText(text).closest('[data-variant]')?.getAttribute('data-variant');
    expect([card('Yoga'), card('Bonus'), card('Ana')]).toEqual(['inner', 'inner', 'inner']);
  });
});
