/*
 * Exercises the links page against a local backend, checking which snack bar message the page
 * leaves behind. Before each test the session holder is rebuilt, signed in and loaded, and its
 * cached links are replaced by broken JSON. One suite lets the page's opening load fail with the
 * page mounted or gone; the other has the backend refuse a deletion and checks both the message
 * and the surviving link.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { localization, tr } from '../../../i18n';
import { holders } from '../../../test/testHolders';
import { MemorySecureStore, setSecureStore } from '../../../platform/secureStore';
import { preferences } from '../../../platform/preferences';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { NewAppUserProvider } from '../NewAppUserProvider';
import { socialLinksCacheKey } from '../sessionCache';
import { SocialMediaPage } from './SocialMediaPage';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';

const ctx = useLocalBackend();
setUpOverlayTests();
let session: NewAppUserProvider;

beforeEach(async () => {
  act(() => {
    AppToastController.instance.dismiss();
  });
  // The deletion test finds its buttons by their English names, so the locale is fixed before
  // anything renders.
  await localization.setLocale('en');
  setSecureStore(new MemorySecureStore());
  holders.reset();
  session = holders.register(NewAppUserProvider, new NewAppUserProvider());
  await ctx.signIn('nutri@demo.test');
  // The person must be loaded before the cache is written, because the cache key is built from the
  // loaded user's id.
  await session.fetchNewAppUser({ force: true });
  // an unreadable cache is the one failure the load passes on
  await preferences().set(socialLinksCacheKey(session.user?.id ?? ''), '{not json');
});

/**
 * A function, so each call reads the current message; the retries inside waitFor would otherwise
 * compare one stale value.
 */
const toast = () => AppToastController.instance.current?.message;

describe('the social links page start', () => {
  // The columns are the case name, whether the page is unmounted before the load settles, and
  // whether a message is expected.
  it.each([
    ['still shown', false, true],
    ['already left', true, false],
  ])('with the page %s, a failed load reports it only on screen', async (_case, leave, reported) => {
    const view = render(
      <ServicesProvider services={testServices()}>
        <SocialMediaPage />
      </ServicesProvider>,
    );
    // The load has already been started by the page's effect when this runs, so its failure
    // arrives after the page is gone.
    if (leave) view.unmount();
    await act(async () => {
      await ctx.settled();
    });
    // the error's own text, as the cache's reader raised it
    let error = '';
    // Parsing the same broken text here yields the JavaScript engine's own wording, so the
    // expectation doesn't hard-code a message that differs between engines.
    try {
      JSON.parse('{not json');
    } catch (raised) {
      error = String(raised);
    }
    if (reported) expect(toast()).toBe(tr('social_links_load_failed', { namedArgs: { error } }));
    else expect(toast()).toBeUndefined();
  });
});

describe('a refused link change', () => {
  it("tells of a refused deletion with the failure's display text and keeps the link", async () => {
    // Added through the session before rendering, so the page has an Instagram row to delete.
    await session.addSocialMediaLink('https://instagram.com/nutri.demo', 'instagram');
    render(
      <ServicesProvider services={testServices()}>
        <SocialMediaPage />
        <AppOverlayHost />
      </ServicesProvider>,
    );
    const user = userEvent.setup();
    ctx.fault({
      method: 'DELETE',
      path: /^user\/social_media_link\//,
      status: 500,
      body: { success: false },
      times: 3,
    });
    await user.click(await screen.findByRole('button', { name: /^Delete Instagram/ }));
    // The search is limited to the dialog, and the exact name "Delete" doesn't match the row's
    // longer "Delete Instagram" label.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    // The click returns before the refused request has been handled, so the message has to be
    // waited for.
    await waitFor(() => {
      expect(toast()).toBe(
        tr('social_link_delete_failed', {
          namedArgs: { error: `Exception: ${tr('social_links_failed_delete')}` },
        }),
      );
    });
    // The refused deletion must leave the session's own list intact, not just show a message.
    expect(session.sessionSocialMediaLinks.map((l) => l.link)).toContain('https://instagram.com/nutri.demo');
  });
});
