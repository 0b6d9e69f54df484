import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { localization } from '../../../i18n';
import { TrainerReportV3 } from '../../../domain/payment-report/PaymentReport';
import { UnmatchedSection } from './TrainerSections';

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
    await userEvent.setup().click(screen.getByRole('button', { expanded: false }));
    const tone = (key: string) => screen.getByText(localization.tr(key)).dataset.tone;
    expect([tone('holiday'), tone('virtual'), tone('unconfirmed')]).toEqual(['holiday', 'virtual', 'unconfirmedUnmatched']);
  });
});
