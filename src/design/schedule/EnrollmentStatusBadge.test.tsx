import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EnrollmentStatus } from '../../domain/appointments/AppointmentEnrollment';
import { EnrollmentStatusBadge } from './EnrollmentStatusBadge';

describe('EnrollmentStatusBadge', () => {
  it.each([
    [EnrollmentStatus.confirmed, 'confirmed'],
    [EnrollmentStatus.booked, 'subscribed'],
  ])('labels %s with its text, readable on the tile', (status, label) => {
    render(<EnrollmentStatusBadge status={status} color="#8B5CF6" />);
    const badge = screen.getByText(label);
    expect(badge).toHaveStyle({ color: '#FFFFFF' });
    expect(badge.querySelector('svg')).not.toBeNull();
  });

  it('draws nothing for no booking and an empty label for a cancelled one', () => {
    const none = render(<EnrollmentStatusBadge status={EnrollmentStatus.none} color="#FACC15" />);
    expect(none.container).toBeEmptyDOMElement();
    none.unmount();
    const cancelled = render(<EnrollmentStatusBadge status={EnrollmentStatus.cancelled} color="#FACC15" />);
    expect(cancelled.container.textContent).toBe('');
  });
});
