import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProfileAvatar } from './ProfileAvatar';

describe('ProfileAvatar without a picture', () => {
  it('is an image named after the person, or the profile picture by default', () => {
    const { unmount } = render(<ProfileAvatar imageUrl={null} radius={16} alt="Carla Mendes" />);
    expect(screen.getByRole('img', { name: 'Carla Mendes' })).toBeInTheDocument();
    unmount();
    render(<ProfileAvatar imageUrl={null} radius={16} />);
    expect(screen.getByRole('img')).toHaveAccessibleName();
  });

  it('is no image at all when marked as decoration by an empty alt', () => {
    const { container } = render(<ProfileAvatar imageUrl={null} radius={16} alt="" />);
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    expect(container.querySelector('[aria-label]')).toBeNull();
  });
});
