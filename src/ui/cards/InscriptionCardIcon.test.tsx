import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CardIcon } from './InscriptionCardIcon';

describe('inscription card icons', () => {
  it.each([
    ['identification', 'lucide-id-card-lanyard'],
    ['emergency_contact', 'lucide-asterisk'],
    ['marketing', 'lucide-megaphone'],
    ['professional', 'lucide-briefcase'],
    ['billing', 'lucide-credit-card'],
    ['documentation', 'lucide-file-text'],
    ['notes', 'lucide-text'],
    ['health', 'lucide-list'],
    // a key that is also a name every object answers to is still an unknown card
    ['constructor', 'lucide-list'],
    ['toString', 'lucide-list'],
  ])('draws the card %s with %s', (cardKey, icon) => {
    const { container } = render(<CardIcon cardKey={cardKey} />);
    expect(container.querySelector('svg')?.classList).toContain(icon);
  });
});
