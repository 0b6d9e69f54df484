/*
 * Renders single key cards and checks the status chip's label and colours, and which texts must
 * not be muted. The keys are built through `fromJson`, so the reading of the JSON fields is
 * exercised along with the card.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BranchApiKey } from '../model';
import styles from '../management.module.css';
import { ApiKeyCard } from './ApiKeyCard';

/**
 * Overrides are spread last and win over the defaults. With `{}` the key is active and has no last
 * use, which the second test relies on.
 */
const key = (overrides: Record<string, unknown>) =>
  BranchApiKey.fromJson({
    id: 1,
    label: 'Loja',
    key_prefix: 'GYM-abc',
    scopes: ['branch:read'],
    rate_limit_per_minute: 60,
    is_active: true,
    is_sandbox: false,
    created_at: '2026-01-01T00:00:00Z',
    ...overrides,
  });

describe('the key card', () => {
  it.each([
    ['an active key', {}, 'api_key_status_active', '#22C55E'],
    ['a revoked key', { revoked_at: '2026-02-01T00:00:00Z' }, 'api_key_status_revoked', '#EF4444'],
    ['an expired key', { expires_at: '2020-01-01T00:00:00Z' }, 'api_key_status_expired', '#F97316'],
    ['an inactive key', { is_active: false }, 'api_key_status_inactive', '#EF4444'],
  ])('tints the status of %s with its colour at 10 %%', (_name, overrides, label, hex) => {
    render(<ApiKeyCard apiKey={key(overrides)} />);
    const chip = screen.getByText(label);
    const style = chip.getAttribute('style') ?? '';
    // the engine writes the colour back as hex or as rgb()
    const rgb = `rgb(${[1, 3, 5].map((at) => String(parseInt(hex.slice(at, at + 2), 16))).join(', ')})`;
    // The slices at 1, 3 and 5 turn `#22C55E` into `rgb(34, 197, 94)`; either spelling must be
    // followed by the 10 % share.
    expect(style.includes(`${hex} 10%`) || style.includes(`${rgb} 10%`)).toBe(true);
    // the label in the colour's readable shade, not a blend toward the text colour
    expect(style).toMatch(/(^|;)\s*color: light-dark\(/);
    // Guards the label against being mixed with the theme's text colour.
    expect(style).not.toMatch(/color-mix\([^;]*var\(--color-on-surface\)/);
  });

  it('writes the scope chips and the never-used note in the text colour, not a muted one', () => {
    render(<ApiKeyCard apiKey={key({})} />);
    expect(screen.getByText('api_scope_branch')).not.toHaveClass(styles.muted ?? 'muted');
    const never = screen.getByText('api_never_used');
    expect(never.tagName).toBe('EM');
    expect(never).not.toHaveClass(styles.muted ?? 'muted');
  });
});
