import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ClientManagementMobileTile } from './ClientManagementMobileTile';

const tile = (props: { trailingShown?: boolean; sections?: React.ReactNode }) =>
  render(
    <ClientManagementMobileTile
      selected={false}
      content={<span>Carla</span>}
      trailing={<button type="button">Menu</button>}
      expandLabel="Details"
      {...props}
    />,
  );

describe('the compact client tile', () => {
  it.each([
    [true, false],
    [false, true],
  ])('with actions shown %s, its trailing actions are inert %s', (trailingShown, inert) => {
    tile({ trailingShown });
    const actions = screen.getByText('Menu').closest('[data-shown]');
    expect(actions?.hasAttribute('inert')).toBe(inert);
  });

  it('cannot unfold without chips and sections', () => {
    tile({});
    expect(screen.queryByRole('button', { name: 'Details' })).toBeNull();
  });
});
