/*
 * Renders the marketplace toggle and the share card with test services and checks what the user is
 * left with after a refused save, a share, and a share that cannot open. The share sheet and the
 * secure store are the in-memory kind, and the toggle's save goes to the local backend, where a
 * fault refuses it. Messages are read from the shared `AppToastController.instance`, and the
 * card's looks are checked as rules of its style sheet.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { localization, tr } from '../../../i18n';
import { holders } from '../../../test/testHolders';
import { MemorySecureStore, setSecureStore } from '../../../platform/secureStore';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { NewAppUserProvider } from '../NewAppUserProvider';
import { SpecialtiesProvider } from '../SpecialtiesProvider';
import { MarketplaceShareCard, MarketplaceToggle, marketplaceProfileLink } from './MarketplaceControls';
import shareStyles from './shareCard.module.css';
import { ruleValue } from '../../../test/styleSheets';
import { NewAppUser } from '../../../domain/person/NewAppUser';
import type { JsonObject } from '../../../lib/json';
import { preferences } from '../../../platform/preferences';
import { MemoryShareSheet, setShareSheet } from '../../../platform/share';
import { CACHED_USER_KEY } from '../sessionCache';

const SHEET = 'src/features/session/profile/shareCard.module.css';
const ctx = useLocalBackend();
setUpOverlayTests();
let session: NewAppUserProvider;

// The toast controller is one shared instance, so a message left by an earlier test would fail the
// checks that expect none. The holders are reset before new providers are registered, which gives
// each test a session of its own.
beforeEach(async () => {
  act(() => {
    AppToastController.instance.dismiss();
  });
  await localization.setLocale('en');
  setSecureStore(new MemorySecureStore());
  holders.reset();
  session = holders.register(NewAppUserProvider, new NewAppUserProvider());
  holders.register(SpecialtiesProvider, new SpecialtiesProvider());
});

/** The toggle of a signed-in, verified professional whose listing is on. */
async function showListedToggle() {
  // The order matters: the profile load has to follow the sign-in, and the cached JSON read below
  // is there only once that load has stored it.
  await ctx.signIn('nutri@demo.test');
  await session.fetchNewAppUser({ force: true });
  // Both flags are forced on. With the listing shown and the user verified, `pending` is false and
  // the missing-fields check is skipped, so one click leads straight to the save without a dialog.
  const listed = NewAppUser.fromApi({
    // the user JSON of the profile load, as the session cached it
    ...(JSON.parse((await preferences().get(CACHED_USER_KEY)) ?? '{}') as JsonObject),
    display_marketplace: true,
    is_verified: true,
  });
  render(
    <ServicesProvider services={testServices()}>
      <MarketplaceToggle user={listed} />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return screen.getByRole('switch', { name: tr('show_on_marketplace') });
}

describe('the marketplace toggle', () => {
  it('shows the design spinner while saving and ends a refused save with the plain "error" snack bar', async () => {
    // The 403 makes the save reject, and the 300 ms delay keeps it open long enough for the
    // spinner to be found.
    ctx.fault({
      method: 'PUT',
      path: 'user/update_user',
      delayMs: 300,
      status: 403,
      body: { success: false, message: 'Forbidden', code: 'FORBIDDEN' },
    });
    await userEvent.click(await showListedToggle());
    await waitFor(() => {
      expect(document.querySelector('[role="status"] [data-size="24"]')).not.toBeNull();
    });
    expect(screen.queryByRole('switch')).toBeNull();
    await waitFor(
      () => {
        // the failure fills the text's "error" slot; a text without that slot is shown as it is
        expect(AppToastController.instance.current?.message).toBe('Error');
      },
      { timeout: 5000 },
    );
    // The failure comes as an ordinary message, with the entry's `error` field unset. The switch
    // is still on afterwards because it draws the `user` prop, which a refused save leaves alone.
    expect(AppToastController.instance.current?.error).toBeUndefined();
    // usable again, still on
    expect(await screen.findByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });
});

describe('the share card', () => {
  afterEach(() => {
    setShareSheet(null);
  });

  const showCard = () =>
    render(
      <ServicesProvider services={testServices()}>
        <MarketplaceShareCard
          userId="81001"
          name="Marta"
          pictureUrl={null}
          specialtyNames={[]}
          description={null}
          headline={null}
        />
        <ControlsHost />
      </ServicesProvider>,
    );

  it('opens the system share sheet with the link as text and the marketplace subject', async () => {
    const sheet = new MemoryShareSheet();
    setShareSheet(sheet);
    showCard();
    // the set-up puts a clipboard in place
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: tr('share_social') }));
    await waitFor(() => {
      expect(sheet.shared).toEqual([{ text: marketplaceProfileLink('81001'), subject: 'QOV Marketplace' }]);
    });
    expect(AppToastController.instance.current).toBeNull();
  });

  it('neither copies the link nor tells anything where there is no share sheet', async () => {
    const sheet = new MemoryShareSheet();
    sheet.outcome = 'unsupported';
    // The checks at the end are for things that must not happen and would pass at once. Waiting
    // for the spied call makes sure the click has been handled first.
    const asked = vi.spyOn(sheet, 'share');
    setShareSheet(sheet);
    showCard();
    // the set-up puts a clipboard in place
    const user = userEvent.setup();
    // A marker text: had the card copied the link as a fallback, the marker would be gone.
    await window.navigator.clipboard.writeText('before');
    await user.click(screen.getByRole('button', { name: tr('share_social') }));
    await waitFor(() => {
      expect(asked).toHaveBeenCalledTimes(1);
    });
    expect(await window.navigator.clipboard.readText()).toBe('before');
    expect(AppToastController.instance.current).toBeNull();
  });
});

describe('the marketplace share card', () => {
  it('shows the link on one line beside a copy button with its tooltip, over a filled share button across the card', () => {
    render(
      <ServicesProvider services={testServices()}>
        <MarketplaceShareCard
          userId="u1"
          name="Ana"
          pictureUrl={null}
          specialtyNames={[]}
          description={null}
          headline={null}
        />
      </ServicesProvider>,
    );
    // The pattern is tied to the end only, because the base address depends on the configuration.
    const link = screen.getByText(/\/marketplace\/professional\/u1$/);
    expect(link).toHaveClass(shareStyles.link ?? 'link');
    // One line with an ellipsis is a matter of the style rules, so they are looked up in the sheet
    // at `SHEET` and not on the rendered element.
    expect(ruleValue(SHEET, '.link', 'white-space')).toBe('nowrap');
    expect(ruleValue(SHEET, '.link', 'text-overflow')).toBe('ellipsis');

    const copy = screen.getByRole('button', { name: 'Copy link' });
    // The tooltip is the app's own; a native `title` would bring up a second one on hover.
    expect(copy).not.toHaveAttribute('title');
    expect(copy).toHaveAttribute('data-state', 'closed');

    const share = screen.getByRole('button', { name: 'Share on social media' });
    expect(share).toHaveClass(shareStyles.shareButton ?? 'shareButton');
    expect(share.querySelector('svg')).not.toBeNull();
    expect(ruleValue(SHEET, '.shareButton', 'width')).toBe('100%');
    expect(ruleValue(SHEET, '.shareButton', 'background')).toBe('var(--color-primary)');
    expect(ruleValue(SHEET, '.shareButton', 'color')).toBe('var(--color-on-primary)');
  });
});
