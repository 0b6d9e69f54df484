import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { localization } from '../../../i18n';
import { TrainerReportV3 } from '../../../domain/payment-report/PaymentReport';
import { AppointmentsSection, UnmatchedSection, type SectionActions } from './TrainerSections';

beforeEach(async () => {
  await localization.setLocale('en');
});

describe("the professional report's event tags", () => {
  it('fill each tag of an unmatched event with the colour of its kind', async () => {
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
    await userEvent.setup().click(screen.getByRole('button', { expanded: false }));
    const fill = (key: string) => (screen.getByText(localization.tr(key)) as HTMLElement).style.background;
    expect([fill('holiday'), fill('virtual'), fill('unconfirmed')]).toEqual([
      'var(--color-tertiary-container, var(--color-tertiary))',
      'var(--color-secondary-container, var(--color-secondary))',
      'var(--color-error-container, var(--color-error))',
    ]);
  });

  it.each([
    // in preview the rule tables tag virtual and unconfirmed events too; outside it only holidays
    [true, ['holiday', 'payment_report_v3_virtual', 'payment_report_v3_unconfirmed']],
    [false, ['holiday']],
  ])('fill the tags of a matched event by kind, preview %s', (preview, keys) => {
    const report = TrainerReportV3.fromJson({
      appointments: [
        {
          date: '2026-03-07',
          appointmentTypeName: 'Yoga',
          category: 'group_classes',
          durationMinutes: 60,
          participantCount: 3,
          amount: 12,
          matchedRuleID: 4,
          matchedRuleName: 'Group rate',
          isHoliday: true,
          isVirtual: true,
          isConfirmed: false,
        },
      ],
    });
    const actions = { canManage: false, preview, rules: [] } as unknown as SectionActions;
    render(<AppointmentsSection report={report} actions={actions} />);
    const fills: Record<string, string> = {
      holiday: 'var(--color-tertiary-container, var(--color-tertiary))',
      payment_report_v3_virtual: 'var(--color-secondary-container, var(--color-secondary))',
      // orange #F97316 at 20 %
      payment_report_v3_unconfirmed: 'color-mix(in srgb, rgb(249, 115, 22) 20%, transparent)',
    };
    const cell = screen.getAllByRole('cell')[1] as HTMLElement;
    const tags = Array.from(cell.querySelectorAll('span'));
    expect(tags.map((tag) => [tag.textContent, tag.getAttribute('style')])).toEqual(
      keys.map((key) => [localization.tr(key), `background: ${fills[key] ?? ''};`]),
    );
  });
});
