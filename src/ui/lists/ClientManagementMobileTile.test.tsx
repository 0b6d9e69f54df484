import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ClientManagementMobileTile } from './ClientManagementMobileTile';

describe('the compact client tile', () => {
  it('cannot unfold without chips and sections', () => {
    render(
      <ClientManagementMobileTile selected={false} content={<span>Carla</span>} expandLabel="Details" />,
    );
    expect(screen.queryByRole('button', { name: 'Details' })).toBeNull();
  });
});
