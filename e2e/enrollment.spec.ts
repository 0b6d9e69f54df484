/*
 * Takes one client through enrolment in the browser: an agent started for the test supplies the
 * card, the card's data fills the client form, a plan is sold at the cart, and the client is then
 * looked up in the list. Card messages from the page cross the bridge to the agent, and its
 * answers come back the same way. The agent must be listening before the bridge can be given its
 * port, and the bridge must stand before the page opens its socket.
 */
import type { Page } from '@playwright/test';
import { WebSocket as NodeWebSocket } from 'ws';
import { CardReaderAgent, demoCard } from '../local-backend/agents/cardReaderAgent';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { anyText as T } from './support/texts';

const whole = { whole: true };

/**
 * The app speaks to the card-reader agent at its fixed loopback address; each test gets an agent
 * of its own on a free port, and the page's socket is bridged to it, so parallel tests share no
 * reader.
 */
async function bridgeCardReader(page: Page, port: number): Promise<void> {
  // Only sockets opened after this call are routed. Nothing connects the route to the real
  // address, so the handlers below carry all the traffic.
  await page.routeWebSocket('ws://127.0.0.1:9876/', (route) => {
    const upstream = new NodeWebSocket(`ws://127.0.0.1:${String(port)}/`);
    // Holds what the page sends while the upstream socket is still connecting, because ws throws
    // on a send in that state. The open handler empties it in arrival order, and later messages go
    // straight through.
    const waiting: string[] = [];
    upstream.on('open', () => {
      for (const message of waiting.splice(0)) upstream.send(message);
    });
    upstream.on('message', (data: Buffer) => {
      route.send(data.toString('utf8'));
    });
    upstream.on('close', () => {
      void route.close();
    });
    // Without a listener the emitted error would be thrown in the test process; here a failed
    // connection just ends the page's socket.
    upstream.on('error', () => {
      void route.close();
    });
    route.onMessage((message) => {
      const text = typeof message === 'string' ? message : message.toString('utf8');
      if (upstream.readyState === NodeWebSocket.OPEN) upstream.send(text);
      else waiting.push(text);
    });
    route.onClose(() => {
      upstream.close();
    });
  });
}

test('staff enroll a client from the card reader, with the address PIN, a plan sold at the cart, and find them in the clients list', async ({
  page,
}) => {
  // The last six digits of the millisecond clock keep runs apart: 1712345678901 gives 678901, so
  // the name is Beatriz Leal 678901 and the nif 246789011, nine digits. A suffix comes round again
  // after 1,000,000 ms, about 17 minutes.
  const suffix = String(Date.now()).slice(-6);
  const name = `Beatriz Leal ${suffix}`;
  const agent = new CardReaderAgent({
    card: demoCard({ fields: { ...demoCard().fields, fullName: name, nif: `24${suffix}1` } }),
  });
  // Port 0 lets the system choose a free port, and listen hands back the chosen one.
  const port = await agent.listen('127.0.0.1', 0);
  try {
    await bridgeCardReader(page, port);
    await signIn(page, 'staff@demo.test');
    await page.goto('/Clients');
    // creating a client is an entry of the page's client menu
    await page.getByRole('button', { name: T('client', {}, whole) }).click();
    await page.getByRole('menuitem', { name: T('create_client', {}, whole) }).click();
    await expect(page.getByRole('img', { name: 'Fake Smart Card Reader 0' })).toBeVisible();
    await expectAccessible(page);

    // the card: its address is behind the PIN, which staff type
    await page.getByRole('button', { name: T('read_cc', {}, whole) }).click();
    const pinDialog = page.getByRole('dialog', { name: T('address_pin', {}, whole) });
    const pin = pinDialog.getByLabel('PIN');
    await expect(pin).toHaveValue('6928');
    await pin.fill(demoCard().addressPin);
    await pinDialog.getByRole('button', { name: T('read_address', {}, whole) }).click();
    const review = page.getByRole('dialog', { name: 'Cartão de Cidadão' });
    await expect(review.getByRole('textbox', { name: T('field_city', {}, whole) })).toHaveValue('Porto');
    await expectAccessible(page);
    await review.getByRole('button', { name: T('confirm', {}, whole) }).click();
    await expect(page.getByRole('textbox', { name: T('name', {}, whole) })).toHaveValue(name);

    // a plan put in the cart
    await page.getByRole('button', { name: T('add', {}, whole) }).click();
    const planDialog = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('button', { name: T('add_to_cart', {}, whole) }) });
    await planDialog.getByRole('button', { name: new RegExp(`^${T('plan').source}(?: |$)`) }).click();
    await page.getByRole('menuitemradio', { name: /^Plano Premium/ }).click();
    await planDialog.getByRole('button', { name: T('add_to_cart', {}, whole) }).click();
    await expect(page.getByText(/Plano Premium\s+·/)).toBeVisible();

    // the save, then the cart's checkout for the new client
    const enrolled = page.waitForResponse((res) => res.url().endsWith('/inscription/enroll'));
    await page
      .getByRole('button', { name: new RegExp(`^${T('create').source} ${T('client').source}$`, 'i') })
      .click();
    // The wait was set up before the click, so a quick response can't slip past it.
    const answer = await enrolled;
    expect(answer.status()).toBe(200);
    const body = answer.request().postDataJSON() as Record<string, unknown>;
    // The plan stays out of the enrolment request, as the sale request further down covers it. The
    // city and postal code show that the address read from the card was sent.
    expect(body).not.toHaveProperty('plans');
    expect(body.inscriptionData).toMatchObject({ city: 'Porto', postal_code: '4050-262' });
    const sheet = page.getByRole('dialog', { name: T('store_checkout_title', {}, whole) });
    await expect(sheet.getByText('Plano Premium')).toBeVisible();
    await sheet.getByRole('button', { name: T('store_client_manual', {}, whole) }).click();
    await sheet.getByRole('textbox', { name: T('name', {}, whole) }).fill(name);
    await sheet.getByRole('textbox', { name: T('nif', {}, whole) }).fill('123456789');
    const sold = page.waitForResponse((res) => res.url().endsWith('/store/sale'));
    await sheet.getByRole('button', { name: T('store_close_sale', {}, whole) }).click();
    expect((await sold).status()).toBe(201);

    // back on the clients list, which shows the new client
    await expect(page.getByRole('heading', { name: T('clients', {}, whole), level: 1 })).toBeVisible();
    await page.getByRole('search').getByRole('textbox').fill(name);
    await expect(page.getByRole('list', { name: T('clients', {}, whole) }).getByText(name)).toBeVisible();
  } finally {
    await agent.close();
  }
});
