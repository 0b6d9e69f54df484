/*
 * Checks the next-evaluation buttons and the editable section title by rendering them and acting
 * as a user would. The buttons get a fixed current time, so whether a date counts as past or close
 * does not depend on the day the tests run. The dialog opener is mocked, which lets the client
 * button be judged by the arguments it passes on. Expected texts are mostly translation keys, not
 * translated words.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { InlineEditableText } from './ProgressFormBuilderPage';
import { BlinkingNextEvaluationButton, NextEvaluationButton } from './NextEvaluationButtons';
import { ClientNextEvaluationButton } from './ClientNextEvaluationButton';
import { ServicesProvider, type AppServices } from '../../../core/services';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import { Appointment, CalendarEvent } from '../../../domain/appointments/Appointment';
import { openNextEvaluationDialog } from '../evaluation/nextEvaluation';

// Vitest hoists this call above the imports, so the client button already receives the mocked
// opener when its module loads.
vi.mock('../evaluation/nextEvaluation', () => ({
  openNextEvaluationDialog: vi.fn(() => Promise.resolve(undefined)),
}));

/**
 * Months count from zero: this is 5 March 2026, 10:00 local time, and the dates in the cases below
 * are chosen around it.
 */
const now = new Date(2026, 2, 5, 10);
const appointmentOn = (day: Date) =>
  new Appointment({ id: '1', event: new CalendarEvent(day, day, day, '', null, '') });

describe('the next-evaluation buttons', () => {
  // Renders an enabled, wide button without any date; `props` is spread last, so a case overrides
  // just what it names. `getByRole` throws on more than one match, so a test can call this once.
  const blinking = (props: Partial<Parameters<typeof BlinkingNextEvaluationButton>[0]>) => {
    const pressed = vi.fn();
    render(
      <BlinkingNextEvaluationButton
        canSchedule
        isWide
        nextAppointment={null}
        nextDate={null}
        longLabelKey="schedule_next_physical_assessment"
        shortLabelKey="next_physical_assessment_short"
        onPressed={pressed}
        now={now}
        {...props}
      />,
    );
    return { button: screen.getByRole('button'), pressed };
  };

  it('pulses without a date, with the long title on a wide screen', () => {
    const { button } = blinking({});
    expect(button).toHaveTextContent('schedule_next_physical_assessment: missing');
    expect(button).toHaveAttribute('data-blinking', 'true');
  });

  // Both dates are given and disagree: the appointment is on 6 March, the known date on 1
  // February. Using the known date would show another day and pulse, so the two expectations prove
  // that the appointment wins.
  it('shows the appointment’s day, and is calm when it is after today', () => {
    const { button } = blinking({
      nextAppointment: appointmentOn(new Date(2026, 2, 6, 8)),
      nextDate: new Date(2026, 1, 1),
    });
    expect(button).toHaveTextContent('06/03/2026');
    expect(button).not.toHaveAttribute('data-blinking');
  });

  it('falls back to the known date, pulsing when it is past', () => {
    expect(blinking({ nextDate: new Date(2026, 1, 1) }).button).toHaveAttribute('data-blinking', 'true');
  });

  // `isWide` stays true from the helper's defaults, so the short title can come from `canSchedule:
  // false` alone; the past date would otherwise make the button pulse.
  it('when not enabled: never pulses, cannot be pressed, and takes the short title even when wide', async () => {
    const { button, pressed } = blinking({ canSchedule: false, nextDate: new Date(2026, 1, 1) });
    expect(button).toHaveTextContent('next_physical_assessment_short: 01/02/2026');
    expect(button).toBeDisabled();
    expect(button).not.toHaveAttribute('data-blinking');
    await userEvent.click(button);
    expect(pressed).not.toHaveBeenCalled();
  });

  it('opens the scheduling of a client’s next evaluation on the appointment the client already has', async () => {
    const client = new NewAppClient({
      id: '91',
      name: 'Bruno',
      nextEvaluationDate: new Date(2026, 3, 2, 9),
      nextEvaluationAppointmentId: '5501',
    });
    render(
      <ServicesProvider services={{} as AppServices}>
        <ClientNextEvaluationButton client={client} trainerId="4" />
      </ServicesProvider>,
    );
    // Month index 3 is April, hence 02/04/2026 in the button's name.
    await userEvent.click(screen.getByRole('button', { name: /02\/04\/2026/ }));
    expect(vi.mocked(openNextEvaluationDialog)).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({
        professionalId: '4',
        clientId: '91',
        appointmentId: '5501',
        nutrition: false,
      }),
    );
  });

  it('offers to schedule without a date, with the icon after the text, and cannot be pressed without a professional', () => {
    render(<NextEvaluationButton nextEvaluationDate={null} trainerId={null} onPressed={vi.fn()} now={now} />);
    const button = screen.getByRole('button', { name: 'schedule_verb' });
    expect(button).toBeDisabled();
    expect(button.lastElementChild?.tagName.toLowerCase()).toBe('svg');
  });

  // The limit lies between the two future rows: 6 March 06:00 is 20 hours after `now` and counts
  // as close, 16:00 the same day is 30 hours after and does not.
  it.each([
    ['20 hours ahead', new Date(2026, 2, 6, 6), true],
    ['a past day', new Date(2026, 1, 1), true],
    ['30 hours ahead', new Date(2026, 2, 6, 16), false],
  ])('a next evaluation %s is shown in the error colour: %s', (_, date, close) => {
    const pressed = vi.fn();
    render(<NextEvaluationButton nextEvaluationDate={date} trainerId="p1" onPressed={pressed} now={now} />);
    const button = screen.getByRole('button');
    // Looks for "close" inside the generated class name, so renaming that CSS class breaks this
    // check.
    expect(button.className.includes('close')).toBe(close);
    expect(button.lastElementChild?.tagName.toLowerCase()).toBe('svg');
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledWith('p1');
  });
});

describe('the section title', () => {
  // Holds the title in state so that the outside button can change the `text` prop while the input
  // is being edited.
  function Host({ onSubmitted }: { onSubmitted: (text: string) => void }) {
    const [text, setText] = useState('Medidas');
    return (
      <>
        <InlineEditableText text={text} readOnly={false} onSubmitted={onSubmitted} />
        <button
          type="button"
          onClick={() => {
            setText('De fora');
          }}
        >
          outside
        </button>
      </>
    );
  }

  it('hands the text on when left, not on each keystroke, and keeps what is typed across a redraw', async () => {
    const submitted = vi.fn();
    const user = userEvent.setup();
    render(<Host onSubmitted={submitted} />);
    await user.click(screen.getByRole('button', { name: /Medidas/ }));
    const input = screen.getByRole('textbox', { name: 'section_name' });
    await user.clear(input);
    await user.type(input, 'Perímetros');
    expect(submitted).not.toHaveBeenCalled();
    // `fireEvent.click` sends the click without moving focus. `user.click` would blur the input
    // first and submit the text before the redraw could be tested.
    fireEvent.click(screen.getByRole('button', { name: 'outside' }));
    // The prop is now "De fora", yet the draft must survive; the input is looked up again in case
    // the redraw replaced it.
    expect(screen.getByRole('textbox', { name: 'section_name' })).toHaveValue('Perímetros');
    fireEvent.blur(screen.getByRole('textbox', { name: 'section_name' }));
    expect(submitted).toHaveBeenCalledWith('Perímetros');
  });

  it('is plain text when read-only', () => {
    render(<InlineEditableText text="Medidas" readOnly onSubmitted={vi.fn()} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Medidas' })).toBeInTheDocument();
  });
});
