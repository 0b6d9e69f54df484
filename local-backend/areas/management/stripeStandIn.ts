/*
 * Handles the two steps of an onboarding link: GET shows a page with one button, and POST does the
 * work. Both find the visit by the token in the path, in the map that the account-link route
 * fills. GET changes nothing, so the page can be reloaded until the button is pressed.
 */
import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { anonymous } from '../../lib/policy';
import { managementState } from './state';

/**
 * Works in one pass, so the ampersands it adds are not escaped again: '<b>' becomes '&lt;b&gt;'.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );

/**
 * Title and body go in as they are, so callers must escape any value they place in them.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title></head>
<body>
${body}
</body></html>`;

/**
 * Stands in for Stripe's hosted onboarding: one page that completes the company's account (every
 * flag switched on) and sends the visitor back to the app, as Stripe's return address does. Each
 * link serves one visit.
 */
export function registerStripeStandIn(api: Hono<BackendEnv>): void {
  api.get('/stand-in/stripe/onboarding/:token', anonymous, (c) => {
    const state = managementState(c.get('store'));
    const visit = state.onboarding.get(c.req.param('token'));
    if (!visit)
      return c.html(
        page('Link expired', '<h1>This link has expired</h1><p>Ask the app for a new one.</p>'),
        404,
      );
    const company = c.get('store').companies.find((co) => co.id === visit.companyId);
    // The form posts back to the page's own path, which carries the token along.
    const action = escapeHtml(c.req.path);
    return c.html(
      page(
        'Stripe Connect (local stand-in)',
        `<h1>Stripe Connect</h1>
<p>Local stand-in of Stripe's onboarding for <strong>${escapeHtml(company?.name ?? '')}</strong>.</p>
<form method="post" action="${action}"><button type="submit">Complete onboarding</button></form>`,
      ),
    );
  });

  api.post('/stand-in/stripe/onboarding/:token', anonymous, (c) => {
    const state = managementState(c.get('store'));
    const token = c.req.param('token');
    const visit = state.onboarding.get(token);
    if (!visit) return c.html(page('Link expired', '<h1>This link has expired</h1>'), 404);
    // Removed before anything else, so a second press finds no visit and gets the 404 page.
    state.onboarding.delete(token);
    const row = state.companies.get(visit.companyId);
    // Without an account there is nothing to complete, and the visitor is still sent back.
    if (row?.account) {
      row.account.chargesEnabled = true;
      row.account.payoutsEnabled = true;
      row.account.detailsSubmitted = true;
    }
    // Status 303 makes the browser load the return page with GET after the POST.
    return c.redirect(visit.returnUrl, 303);
  });
}
