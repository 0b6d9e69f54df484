import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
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
import { MarketplaceToggle } from './MarketplaceControls';
import { NewAppUser } from '../../../domain/person/NewAppUser';
import type { JsonObject } from '../../../lib/json';
import { preferences } from '../../../platform/preferences';
import { CACHED_USER_KEY } from '../sessionCache';

const ctx = useLocalBackend();
setUpOverlayTests();
let session: NewAppUserProvider;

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
  await ctx.signIn('nutri@demo.test');
  await session.fetchNewAppUser({ force: true });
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
  it("shows the design spinner while saving and ends a refused save with a plain snack bar quoting the failure's text", async () => {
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
        expect(AppToastController.instance.current?.message).toBe(
          'Error: Exception: Update user failed → {"success":false,"message":"Forbidden","code":"FORBIDDEN"}',
        );
      },
      { timeout: 5000 },
    );
    expect(AppToastController.instance.current?.error).toBeUndefined();
    // usable again, still on
    expect(await screen.findByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });
});
