/*
 * Renders the overlay inside the test shell and checks its three outcomes: plain content, a cover
 * with only a message, and a cover with the marketplace invitation. The queries look for
 * translation keys such as restricted_content, so the tests rely on the shell showing a key as its
 * own text. The last test reads the stylesheet source instead of the rendered page.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigationGuard } from '../navigation/NavigationGuard';
import { lastRuleValue, styleSheet } from '../../test/styleSheets';
import { RestrictedContentOverlay } from './RestrictedContentOverlay';
import { renderShell } from './testing/renderShell';

/** Content that loads on mount, as a page's list would. */
function LoadingContent({ load }: { load: () => void }) {
  // Runs once on mount, and again only if a different function is passed, so the call count shows
  // how often the content was mounted.
  useEffect(load, [load]);
  return <button type="button">Open plan</button>;
}

describe('RestrictedContentOverlay', () => {
  it('is exactly its content while not restricted', () => {
    const load = vi.fn();
    renderShell(
      <RestrictedContentOverlay message="client_without_gym" restricted={false}>
        <LoadingContent load={load} />
      </RestrictedContentOverlay>,
    );
    expect(screen.getByRole('button', { name: 'Open plan' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
    expect(screen.queryByRole('region', { name: 'restricted_content' })).not.toBeInTheDocument();
  });

  it('draws restricted content under the cover, out of reach', () => {
    const load = vi.fn();
    renderShell(
      <RestrictedContentOverlay message="Only for members." restricted>
        <LoadingContent load={load} />
      </RestrictedContentOverlay>,
    );
    const covered = screen.getByTestId('restricted-child');
    expect(covered).toHaveTextContent('Open plan');
    expect(covered).toHaveAttribute('inert');
    // Being covered does not stop the content from mounting and running its effects.
    expect(load).toHaveBeenCalledOnce();
    // the cover lies over the content's whole area
    expect(covered.nextElementSibling).toBe(screen.getByRole('region', { name: 'restricted_content' }));
    // A text that is no key is shown as it is; without the invitation there is no lock, title or button.
    expect(screen.getByText('Only for members.')).toBeInTheDocument();
    // The search is limited to the cover because the covered content has a button of its own,
    // which a search of the whole document could pick up.
    const cover = screen.getByRole('region', { name: 'restricted_content' });
    expect(within(cover).queryByRole('heading')).not.toBeInTheDocument();
    expect(within(cover).queryByRole('button')).not.toBeInTheDocument();
  });

  it('invites to the marketplace, opened alone, when the message asks to join up', async () => {
    const user = userEvent.setup();
    // The message contains join_up, which is also what the key translates to here, and that
    // substring is what turns the invitation on.
    const { navigation } = renderShell(
      <RestrictedContentOverlay
        message="Please join_up with a coach."
        restricted
        extraAction={<button type="button">Book a consultation</button>}
      >
        <p>Plan</p>
      </RestrictedContentOverlay>,
    );
    expect(screen.getByRole('heading', { name: 'restricted_content' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Book a consultation' })).toBeInTheDocument();
    // the invitation leaves at once, without asking an editing page's guard
    const guard = vi.fn(() => Promise.resolve(false));
    // This guard would refuse to leave, so a button that consulted it would fail both assertions
    // at the end.
    NavigationGuard.guardLeave = guard;
    try {
      await user.click(screen.getByRole('button', { name: 'see_pts' }));
    } finally {
      // The guard is a static field shared by everything that imports the class; it is cleared
      // even when the click throws, so it cannot affect later tests.
      NavigationGuard.guardLeave = null;
    }
    expect(navigation.openAlone).toHaveBeenCalledExactlyOnceWith('/marketplace');
    expect(guard).not.toHaveBeenCalled();
  });

  it('writes the message in the body-large style: its size, line height and the on-surface colour', () => {
    const css = styleSheet('src/ui/shell/RestrictedContentOverlay.module.css');
    expect(
      ['font-size', 'line-height', 'color'].map((property) => lastRuleValue(css, '.message', property)),
    ).toEqual(['var(--font-size-body-large)', 'var(--line-height-body-large)', 'var(--color-on-surface)']);
  });
});
