/*
 * Checks the colours StatusCard writes into inline styles, and which status and suspension reason
 * bring up which button. Each case renders the card from a shared base client with a few fields
 * replaced, then finds elements by role or test id.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ClientFacts } from '../ClientProfileEditor';
import { StatusCard } from './StatusCard';

// texts show as their keys: no translations are loaded here

const base: ClientFacts = {
  id: '6',
  name: 'Carla Mendes',
  email: null,
  phoneNumber: null,
  clientCode: null,
  hcId: null,
  isKid: false,
  status: 'active',
  profilePictureUrl: null,
  associationDate: null,
  lastAccessToApp: null,
  lastEvaluationDate: null,
  suspensionReason: null,
  suspensionStartDate: null,
  suspensionEndDate: null,
  suspensionNotes: null,
};

const noop = () => undefined;
/**
 * Staff is the default because the status chip is a button for staff only; for others it is a
 * plain span that the role queries would not find.
 */
const card = (client: Partial<ClientFacts>, isStaff = true) =>
  render(
    <StatusCard
      client={{ ...base, ...client }}
      isStaff={isStaff}
      onChangeStatus={noop}
      onSuspend={noop}
      onCancelScheduled={noop}
      onReactivate={noop}
    />,
  );

describe('the status chip', () => {
  // Hex colours are expected in `rgb()` form, as the DOM writes them back: #3b82f6 is 59, 130,
  // 246. Theme variables stay as written.
  it.each([
    ['lead', 'rgb(59, 130, 246)'],
    ['walkIn', 'rgb(59, 130, 246)'],
    ['sleeper', 'rgb(249, 115, 22)'],
    ['active', 'var(--color-primary)'],
    ['inactive', 'var(--color-error)'],
    ['suspended', 'var(--color-tertiary)'],
  ] as const)('draws %s on a tint (12 in 100) and a border (40 in 100) of %s', (status, color) => {
    card({ status });
    const chip = screen.getByRole('button', { name: /^status: / });
    const style = chip.getAttribute('style') ?? '';
    expect(style).toContain(`color-mix(in srgb, ${color} 12%, transparent)`);
    expect(style).toContain(`color-mix(in srgb, ${color} 40%, transparent)`);
    // the label is drawn in the status colour (its readable shade), never the plain text colour
    expect(style).toMatch(/(^|;\s*)color: light-dark\(/);
  });
});

describe('the card’s boxes and buttons', () => {
  it('fills the reactivation button in green and tints the suspension box in its reason’s colour', () => {
    card({ status: 'suspended', suspensionReason: 'non_payment' });
    const box = screen.getByTestId('suspension-box');
    expect(box.getAttribute('style')).toContain('color-mix(in srgb, var(--color-error) 10%, transparent)');
    const reactivate = screen.getByRole('button', { name: 'reactivate_client' });
    expect(reactivate.getAttribute('style')).toContain('--btn-bg: #22c55e');
  });

  it('draws the cancel of a planned suspension in the error colour and the suspend button in the tertiary', () => {
    // An active status together with a suspension reason is what the card takes as a planned
    // suspension.
    card({ status: 'active', suspensionReason: 'voluntary' });
    expect(
      screen.getByRole('button', { name: 'cancel_scheduled_suspension' }).getAttribute('style'),
    ).toContain('--btn-fg: var(--color-error)');
    // The first card is still in the document here. It has a reason and so no suspend button,
    // which leaves exactly one match for the query.
    card({ status: 'active' });
    expect(screen.getByRole('button', { name: 'suspend_inscription' }).getAttribute('style')).toMatch(
      /--btn-fg: light-dark\(/,
    );
  });
});
