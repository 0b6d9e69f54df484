/*
 * Drives the password-reset page through the auth routes against a local backend, then checks the
 * messages, the requests and mails that backend recorded, and the route stack. Most cases start
 * with `request`, which opens the page over the start page, types an address and presses the
 * button; it returns before the answer arrives, so the cases wait for the outcome themselves. A
 * last group reads declarations from the stylesheet without rendering the page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authState } from '../../../../local-backend/areas/auth';
import { appMessages } from '../../../core/messages/appMessages';
import { useLocalBackend } from '../../../test/localBackend';
import { showAuthRoute } from '../testing/authTestHarness';
import { ruleValue } from '../../../test/styleSheets';

const ctx = useLocalBackend();

// The message store is shared by the whole module, so a message left showing would reach the next
// case. Real timers come back here even when the case that faked them fails.
afterEach(() => {
  appMessages.dismiss();
  vi.useRealTimers();
});

async function request(email: string) {
  const user = userEvent.setup();
  const navigator = showAuthRoute('/Start');
  void navigator.pushNamed('/forgot-password');
  await user.type(await screen.findByLabelText('email'), email);
  await user.click(screen.getByRole('button', { name: 'reset' }));
  return navigator;
}

describe('ForgotPasswordPage', () => {
  it('gives the same answer for an address without an account, and mails nobody', async () => {
    const navigator = await request('ninguem@example.com');
    await waitFor(() => {
      expect(appMessages.message?.text).toBe('password_reset_email_sent');
    });
    // The page shows the message and then closes in the same run, so the route needs no wait of
    // its own.
    expect(navigator.top?.settings.name).toBe('/Start');
    // The answer on screen is the same as for a known address; the empty mail list is what tells
    // the two apart.
    expect(authState(ctx.backend.store).mails).toEqual([]);
  });

  it("sends from the keyboard's done key too; the field names no autofill", async () => {
    const user = userEvent.setup();
    const navigator = showAuthRoute('/Start');
    void navigator.pushNamed('/forgot-password');
    const field = await screen.findByLabelText('email');
    expect(field).toHaveAttribute('enterkeyhint', 'done');
    expect(field).not.toHaveAttribute('autocomplete');
    // Enter goes through the field's `onSubmitted`, so this send never touches the button.
    await user.type(field, 'client@demo.test{Enter}');
    await waitFor(() => {
      expect(authState(ctx.backend.store).mails.map((m) => m.email)).toEqual(['client@demo.test']);
    });
  });

  it('mails a known address without an identity token', async () => {
    await request('client@demo.test');
    await waitFor(() => {
      expect(authState(ctx.backend.store).mails.map((m) => m.email)).toEqual(['client@demo.test']);
    });
    // `toBeNull` fails on undefined, so this also proves that a request was recorded.
    expect(ctx.requestsTo('auth/request-password-reset')[0]?.authorization).toBeNull();
  });

  // The rows match the three ways `openPage` leaves a route: the page below holds a sheet, there
  // is no page below, or the page below has to be lent one.
  it.each([
    ['above the start page, leaves for the sign-in in its side sheet', ['/Start'], ['/Start'], 'start'],
    [
      'with nothing below, leaves for the start page and the sign-in in its side sheet',
      [],
      ['/Start'],
      'start',
    ],
    [
      'above a page with no side sheet, leaves for the sign-in in a side sheet over that page',
      ['/Home'],
      ['/Home'],
      'page /Home',
    ],
  ])('on its own route %s', async (_, below, after, under) => {
    const user = userEvent.setup();
    // The first name starts the navigator and the rest are pushed on it: ['/Home'] starts at
    // '/Home' and pushes the reset page, while an empty list starts on the reset page itself.
    const [first, ...rest] = [...below, '/forgot-password'];
    const navigator = showAuthRoute(first ?? '');
    for (const name of rest) void navigator.pushNamed(name);
    await user.click(await screen.findByRole('button', { name: 'login' }));
    await waitFor(() => {
      expect(navigator.routes.map((route) => route.settings.name)).toEqual(after);
    });
    expect(screen.queryByRole('heading', { name: 'reset_password' })).toBeNull();
    const sheet = await screen.findByRole('dialog', { name: 'login' });
    // The form may appear later than the dialog around it, so this waits up to 5 seconds instead
    // of the default one.
    expect(await within(sheet).findByLabelText('email', {}, { timeout: 5000 })).toBeInTheDocument();
    // the sheet closes onto the page below
    await user.click(within(sheet).getByRole('button', { name: 'close' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // The start page is known by its start button, the other page by its heading.
    expect(screen.getByRole(under === 'start' ? 'button' : 'heading', { name: under })).toBeVisible();
  });

  it('tries once, keeps the address and says so when the back end fails', async () => {
    ctx.fault({ path: 'auth/request-password-reset', status: 503 });
    const navigator = await request('client@demo.test');
    await waitFor(() => {
      expect(appMessages.message?.text).toBe('error_sending_try_again');
    });
    // One recorded request shows that a failed send is not repeated by itself.
    expect(ctx.requestsTo('auth/request-password-reset')).toHaveLength(1);
    expect(navigator.top?.settings.name).toBe('/forgot-password');
    expect(screen.getByLabelText('email')).toHaveValue('client@demo.test');
  });

  it.each([
    ['the sent mail', undefined, 'password_reset_email_sent', 3000],
    ['a failure', 503, 'error_sending_try_again', 4000],
  ])('tells of %s for its own time', async (_case, status, text, shownMs) => {
    if (status !== undefined) ctx.fault({ path: 'auth/request-password-reset', status });
    // The timers are faked before the request so that the message's own timeout is a fake one.
    // `shouldAdvanceTime` keeps the fake clock moving with real time, without which the waits and
    // typing could stall.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await request('client@demo.test');
    await waitFor(() => {
      expect(appMessages.message?.text).toBe(text);
    });
    // For 3000 ms the clock moves to 2750, with the message still up, then to 3050, when it is
    // gone. The 250 ms margin absorbs real time that has passed since the message appeared.
    act(() => {
      vi.advanceTimersByTime(shownMs - 250);
    });
    expect(appMessages.message?.text).toBe(text);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(appMessages.message).toBeNull();
  });

  it('sends nothing for an address the reset rule refuses, and keeps saying so until the next send', async () => {
    await request('client@demo.museum');
    expect(screen.getByText('invalid_email')).toBeInTheDocument();
    expect(ctx.requestsTo('auth/request-password-reset')).toHaveLength(0);
    const user = userEvent.setup();
    const field = screen.getByLabelText('email');
    await user.clear(field);
    await user.type(field, 'client@demo.test');
    // Typing changes the address alone; the error is set again on send, so the old text stays
    // beside a corrected address.
    expect(screen.getByText('invalid_email')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'reset' }));
    await waitFor(() => {
      expect(ctx.requestsTo('auth/request-password-reset')).toHaveLength(1);
    });
    expect(screen.queryByText('invalid_email')).not.toBeInTheDocument();
  });
});

describe('ForgotPasswordPage styles', () => {
  const sheet = 'src/features/auth/layout/authLayout.module.css';
  it.each(['font-size', 'font-weight'])('draws the title in the large headline %s', (property) => {
    // For `font-size` the expected value is `var(--font-size-headline-large)`.
    expect(ruleValue(sheet, '.title.titleLarge', property)).toBe(`var(--${property}-headline-large)`);
  });

  // an even spread alone: a gap on top would take space from the ends and give it to the middle
  it.each([
    ['justify-content', 'space-evenly'],
    ['gap', undefined],
  ])('spreads the form column evenly (%s)', (property, value) => {
    // An undefined value expects the rule to declare no such property.
    expect(ruleValue(sheet, '.formPage', property)).toBe(value);
  });
});
