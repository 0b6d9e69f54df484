import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EnrollmentStatus } from '../../domain/appointments/AppointmentEnrollment';
import { EnrollmentStatusBadge } from './EnrollmentStatusBadge';

describe('EnrollmentStatusBadge', () => {
  it.each<[EnrollmentStatus, string, string | null, string]>([
    [EnrollmentStatus.confirmed, 'confirmed', '#8B5CF6', '#FFFFFF'],
    [EnrollmentStatus.booked, 'subscribed', '#8B5CF6', '#FFFFFF'],
    [EnrollmentStatus.booked, 'subscribed', '#FACC15', '#2B2B2B'],
  ])('labels %s with its text, readable on the tile', (status, label, tile, ink) => {
    render(<EnrollmentStatusBadge status={status} color={tile} />);
    const badge = screen.getByText(label);
    expect(badge).toHaveStyle({ color: ink });
    expect(badge).not.toHaveAttribute('data-plain');
    expect(badge.querySelector('svg')).not.toBeNull();
  });

  it('without a tile leaves its ink to the theme instead of a fixed colour', () => {
    // the dark grey would vanish on the dark page's glass: the style sheet picks the ink per theme
    render(<EnrollmentStatusBadge status={EnrollmentStatus.confirmed} color={null} />);
    const badge = screen.getByText('confirmed');
    expect(badge).toHaveAttribute('data-plain');
    expect(badge.style.color).toBe('');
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
