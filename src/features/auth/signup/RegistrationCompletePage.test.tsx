/*
 * Covers the argument check on its own, then both modes of the page through its route. The mode
 * depends on the route arguments alone, so each page test differs in what it passes to
 * showAuthRoute.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../test/localBackend';
import { showAuthRoute } from '../testing/authTestHarness';
import { isCongratulations } from './RegistrationCompletePage';

useLocalBackend();

describe('RegistrationCompletePage', () => {
  // The flag has to be the boolean true: the string 'true' is refused although it is truthy, and
  // absent arguments count as the plain mode.
  it.each([
    [{ congratulations: true }, true],
    [{ congratulations: false }, false],
    [{ congratulations: 'true' }, false],
    [{}, false],
    [undefined, false],
  ])('arguments %j: congratulations %s', (args, expected) => {
    expect(isCongratulations(args)).toBe(expected);
  });

  it('leads to the dashboard in the congratulations mode, replacing the stack', async () => {
    const navigator = showAuthRoute('/registration-complete', { congratulations: true });
    expect(await screen.findByText('welcome_to_qov')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'go_to_dashboard' }));
    expect(await screen.findByRole('heading', { name: 'page /Home' })).toBeInTheDocument();
    // A single remaining route shows that the page cannot be reached again by going back.
    expect(navigator.routes).toHaveLength(1);
  });

  it('shows the plain texts without arguments, in the page shell without a top bar', async () => {
    showAuthRoute('/registration-complete');
    const title = await screen.findByRole('heading', { name: 'registration_complete' });
    expect(screen.getByRole('button', { name: 'complete_profile' })).toBeInTheDocument();
    expect(title.closest('[data-layout]')).not.toBeNull();
    // A page-level header has the role "banner", so its absence means no top bar.
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
  });
});
