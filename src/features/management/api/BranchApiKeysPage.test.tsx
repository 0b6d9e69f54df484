/*
 * Runs the whole keys page against a local back end with a signed-in manager, covering the
 * grouping of keys, a failed load, revocation and the page's width. Where a test needs a
 * particular answer it plants it with `ctx.fault` before opening the page, because the page loads
 * its keys as soon as it is shown. The other loads get the local back end's own answer, which
 * includes the key "Website principal".
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { branchServices, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { ruleValue } from '../../../test/styleSheets';
import styles from '../management.module.css';
import { BranchApiKeysPage } from './BranchApiKeysPage';

const ctx = useLocalBackend();
// The confirmation dialog opens in an overlay, so the overlay set-up is needed besides the back
// end.
setUpOverlayTests();
afterEach(() => {
  // `openPage` registers a theme holder for each test; the reset keeps it from carrying over.
  holders.reset();
});

/**
 * A key as the back end lists it, active unless overridden; later fields win.
 */
const listed = (over: Record<string, unknown>) => ({
  id: 1,
  key_prefix: 'GYM-abc',
  label: 'Loja',
  scopes: ['branch:read'],
  is_active: true,
  ...over,
});

/**
 * Signs in first, since the session supplies the branch whose keys are loaded, then registers the
 * theme holder and renders. Any planted answer must be in place before this call.
 */
async function openPage() {
  const session = await signedInSession(ctx, 'manager@demo.test');
  holders.register(ThemeProvider, new ThemeProvider());
  renderWithServices(
    <>
      <BranchApiKeysPage />
      <ControlsHost />
    </>,
    branchServices(session),
  );
  return userEvent.setup();
}

/**
 * A `section` element has the region role only through its `aria-label`. The page leaves out a
 * section without keys, so this waits for one to appear and rejects if none does.
 */
const section = (name: string) => screen.findByRole('region', { name }, { timeout: 4000 });

describe('the keys tab', () => {
  it('lists live, expired and inactive keys in their sections, actions only on live ones', async () => {
    // Answers a single GET for branch 1, the active branch of this session.
    ctx.fault({
      path: 'branch/1/api-keys',
      method: 'GET',
      status: 200,
      body: {
        success: true,
        data: [
          listed({ id: 1, label: 'Site' }),
          listed({ id: 2, label: 'Antiga', expires_at: '2020-01-01T00:00:00Z' }),
          listed({ id: 3, label: 'Parada', is_active: false }),
        ],
      },
      times: 1,
    });
    await openPage();
    const active = await section('api_active_keys');
    const cards = within(active).getAllByRole('listitem');
    // Site and Antiga: expiry alone does not move a key out of the active section.
    expect(cards).toHaveLength(2);
    // The cast rests on the length check above and on the page keeping the order of the answer.
    const [live, expired] = cards as [HTMLElement, HTMLElement];
    expect(within(live).getByRole('button', { name: 'edit' })).toBeInTheDocument();
    expect(within(live).getByRole('button', { name: 'api_revoke: Site' })).toBeInTheDocument();
    expect(within(expired).getByText('api_key_status_expired')).toBeInTheDocument();
    // A pattern, since a CSS module may add to the class name.
    expect(within(expired).getByText('Antiga')).toHaveClass(/struck/);
    expect(within(expired).queryByRole('button')).toBeNull();
    const revoked = await section('api_revoked_keys');
    expect(within(revoked).getByText('Parada')).toBeInTheDocument();
    expect(within(revoked).getByText('api_key_status_inactive')).toBeInTheDocument();
  });

  it('shows a failed load by its own text with its retry, which loads the list again', async () => {
    // With `times: 1` only the first load fails, so the retry reaches the back end's normal list.
    ctx.fault({
      path: 'branch/1/api-keys',
      method: 'GET',
      status: 403,
      body: { success: false, message: 'Sem acesso a esta filial' },
      times: 1,
    });
    const user = await openPage();
    expect(await screen.findByText('Sem acesso a esta filial', {}, { timeout: 4000 })).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: 'retry' }, { timeout: 6000 }));
    expect(await screen.findByText('Website principal', {}, { timeout: 4000 })).toBeInTheDocument();
  });

  it('revokes a key after the confirmation, which then lists among the revoked', async () => {
    const user = await openPage();
    const active = await section('api_active_keys');
    // The card's button carries the key's label in its name, while the dialog's is plain
    // `api_revoke`; the search below is also limited to the dialog.
    await user.click(within(active).getByRole('button', { name: 'api_revoke: Website principal' }));
    const dialog = await screen.findByRole('dialog', { name: 'api_revoke_title' });
    await user.click(within(dialog).getByRole('button', { name: 'api_revoke' }));
    await waitFor(
      async () => {
        // The region is looked up anew on each attempt, because it exists only once a revoked key
        // is listed.
        expect(within(await section('api_revoked_keys')).getByText('Website principal')).toBeInTheDocument();
      },
      { timeout: 4000 },
    );
    // That was the only active key, so its whole section goes.
    expect(screen.queryByRole('region', { name: 'api_active_keys' })).toBeNull();
  });
});

describe('the page frame', () => {
  it('takes the whole width of its area, under no width cap of its own', async () => {
    await openPage();
    expect(await screen.findByRole('heading', { name: 'api_public_title' })).toBeInTheDocument();
    expect(document.querySelector(`.${styles.page ?? ''}`)).not.toBeNull();
    // Reads the rule from the style sheet itself, so a cap added there fails the test without any
    // layout being measured.
    expect(ruleValue('src/features/management/management.module.css', '.page', 'max-width')).toBeUndefined();
  });
});
