import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { demoIdToken, signIn } from './support/signIn';
import { anyText as T, textIn } from './support/texts';
import { afterNextFrames, waitForStill } from './support/still';

/** Opens Inês Faria's profile from the Coimbra branch's client list, on one of its tabs. */
async function openTab(page: Page, tab: string) {
  await page.goto('/Clients');
  await page
    .getByRole('list', { name: T('clients', {}, { whole: true }) })
    .getByText(/Inês Faria/)
    .first()
    .click();
  await expect(page.getByRole('heading', { level: 1, name: /Inês Faria/ })).toBeVisible();
  await page.getByRole('tab', { name: T(tab, {}, { whole: true }) }).click();
}

const scrollToEnd = (list: ReturnType<Page['getByRole']>) =>
  list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scrollend'));
  });

test('staff page through a client’s invoices and attach a PDF to the profile, then delete it', async ({
  page,
}) => {
  await signIn(page, 'branchmanager@demo.test');
  await openTab(page, 'documents');

  // 25 invoices, ten at a time as the list is scrolled to its end
  const invoices = page.getByRole('list', { name: new RegExp(`^(${T('bills').source}) \\(25\\)$`) });
  await expect(invoices.getByRole('listitem')).toHaveCount(10);
  await expectAccessible(page);
  await scrollToEnd(invoices);
  await expect(invoices.getByRole('listitem')).toHaveCount(20);
  await scrollToEnd(invoices);
  await expect(invoices.getByRole('listitem')).toHaveCount(25);
  // an invoice's own page shows its address; a reload of it reopens the invoicing section
  await invoices.getByRole('listitem').first().getByRole('button').click();
  await expect(page).toHaveURL(/\/VendusInvoiceDetail$/);
  await page.reload();
  await expect(page).toHaveURL(/\/management\/invoicing$/);
  await expect(page.getByRole('tab', { name: T('menu_invoicing', {}, { whole: true }) })).toBeVisible({
    timeout: 20_000,
  });
  await openTab(page, 'documents');

  // a PDF goes up, shows in the files, and is gone after a confirmed delete
  const files = page.getByRole('list', { name: T('files', {}, { whole: true }) });
  await expect(files.getByText('Atestado médico.pdf')).toBeVisible();
  await page.getByTestId('client-document-input').setInputFiles({
    name: 'Plano de treino.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n% a training plan\n'),
  });
  await expect(page.getByText(T('document_uploaded_successfully', {}, { whole: true }))).toBeVisible();
  await expect(files.getByText('Plano de treino.pdf')).toBeVisible();
  await files
    .getByRole('button', { name: new RegExp(`^${T('delete').source} Plano de treino\\.pdf$`) })
    .click();
  const ask = page.getByRole('dialog', { name: T('delete_document') });
  await expect(ask).toContainText('Plano de treino.pdf');
  await expectAccessible(page);
  await ask.getByRole('button', { name: T('delete', {}, { whole: true }) }).click();
  await expect(page.getByText(T('document_deleted_successfully', {}, { whole: true }))).toBeVisible();
  await expect(files.getByText('Plano de treino.pdf')).toHaveCount(0);
  await expect(files.getByText('Atestado médico.pdf')).toBeVisible();
});

test('a client and the front desk read the same status of each of her invoices', async ({
  page,
  request,
  openDevice,
}) => {
  // Carla's newest ten documents as the back end keeps them: some paid, some waiting, some cancelled
  const token = await demoIdToken(request, 'staff@demo.test');
  const stored = (
    (await (
      await request.get('/api_v1/vendus/invoices/1/6', { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as {
      data: { document_number: string; status: string; is_paid: boolean; issued_at: string; id: number }[];
    }
  ).data
    .sort((a, b) => b.issued_at.localeCompare(a.issued_at) || b.id - a.id)
    .slice(0, 10);
  const state = (d: (typeof stored)[number]) =>
    d.status === 'cancelled' ? 'cancelled' : d.is_paid ? 'paid' : 'pending';
  expect(new Set(stored.map(state))).toEqual(new Set(['cancelled', 'paid', 'pending']));
  /** The row of a document: its number's text box, two levels up. */
  const rowOf = (where: Page, number: string) =>
    where.getByText(number, { exact: true }).locator('xpath=../..');

  // Carla, in Portuguese, on her own bills
  const carla = await (await openDevice()).newPage();
  await signIn(carla, 'client@demo.test');
  await carla.goto('/ProfileActivity');
  await carla.getByRole('tab', { name: T('bills', {}, { whole: true }) }).click();
  const own = { cancelled: 'cancelled', paid: 'paid', pending: 'pending' } as const;
  for (const d of stored) {
    await expect(rowOf(carla, d.document_number)).toContainText(textIn('pt', own[state(d)]));
  }

  // the front desk, in English, on the documents tab of her profile
  const desk = { cancelled: 'cancelled', paid: 'pay', pending: 'pending' } as const;
  await signIn(page, 'staff@demo.test');
  await page.goto('/Clients');
  await page
    .getByRole('list', { name: T('clients', {}, { whole: true }) })
    .getByText(/Carla Mendes/)
    .first()
    .click();
  await page.getByRole('tab', { name: T('documents', {}, { whole: true }) }).click();
  for (const d of stored) {
    await expect(rowOf(page, d.document_number)).toContainText(textIn('en', desk[state(d)]));
  }
});

test('staff filter a client’s activity of last month by kind and see the presence record', async ({
  page,
}) => {
  await signIn(page, 'branchmanager@demo.test');
  await openTab(page, 'activity');

  await page.getByRole('button', { name: T('previous_month', {}, { whole: true }) }).click();
  // with no day chosen the whole month is listed: the client came to the gym last month
  await expect(
    page.getByRole('heading', { name: T('all_month_of', { month: '' }, { start: true }) }),
  ).toBeVisible();
  const checkIns = page.getByText(T('gym_access', {}, { whole: true }));
  await expect(checkIns.first()).toBeVisible();
  await expectAccessible(page);

  // only group classes: the check-ins leave the list (a legend entry is pressed while its kind shows)
  const legend = (key: string, pressed: boolean) =>
    page.getByRole('button', { name: T(key, {}, { whole: true }), pressed });
  await legend('classes', true).click();
  await expect(legend('access', false)).toBeVisible();
  await expect(checkIns).toHaveCount(0);
  // and again: every kind is shown
  await legend('classes', true).click();
  await expect(legend('access', true)).toBeVisible();
  await expect(checkIns.first()).toBeVisible();

  // below it, the presence record with the suspension in force
  await expect(page.getByRole('heading', { name: T('active_suspensions') })).toContainText('1');
  await expect(page.getByText('Três faltas em 30 dias')).toBeVisible();
  await page.getByRole('button', { name: T('lift', {}, { whole: true }) }).click();
  await expect(page.getByText(T('no_active_suspensions', {}, { whole: true }))).toBeVisible();
  await expectAccessible(page);
});

test('a trainer reads the activity of a client he follows, is offered no payments tab and is told the invoices are not his to read', async ({
  page,
}) => {
  const pt = (key: string) => textIn('pt', key);
  await signIn(page, 'trainer@demo.test');
  await page.goto('/Clients');
  await page
    .getByRole('list')
    .getByText(/Carla Mendes/)
    .first()
    .click();
  await expect(page.getByRole('heading', { level: 1, name: /Carla Mendes/ })).toBeVisible();
  // a professional reads no client's payments: that tab is not offered
  await expect(page.getByRole('tab', { name: pt('activity'), exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: pt('payments'), exact: true })).toHaveCount(0);

  // the activity tab: the calendar and the presence record load
  const activity = page.waitForResponse((res) => res.url().includes('/statistics/my-activity/calendar'));
  await page.getByRole('tab', { name: pt('activity'), exact: true }).click();
  expect((await activity).status()).toBe(200);
  await expect(page.getByRole('heading', { name: pt('active_suspensions') })).toBeVisible();
  await expect(page.getByText(pt('error_loading_calendar'))).toHaveCount(0);
  await expect(page.getByText(pt('load_failed_try_again'))).toHaveCount(0);

  // the documents tab: the invoices are refused, and the card says so instead of blaming the connection
  await page.getByRole('tab', { name: pt('documents'), exact: true }).click();
  await expect(page.getByRole('alert').filter({ hasText: pt('action_permission_denied') })).toBeVisible();
  await expect(page.getByText(pt('load_failed_try_again'))).toHaveCount(0);
  // her signed membership contract reads as signed, in the page's language
  await expect(page.getByRole('button', { name: /Contrato de adesão/ })).toContainText(pt('signed'));
  await expect(page.getByText('signed', { exact: true })).toHaveCount(0);
  await expectAccessible(page);
});

/** A finger drawn sideways across the middle of an element, through the browser's own touch handling. */
async function swipeAcross(page: Page, target: ReturnType<Page['getByRole']>, dx: number) {
  // where the element rests: a tab the last swipe turned to is still sliding in
  await waitForStill(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + Math.min(box.height / 2, 200);
  const x0 = box.x + box.width / 2 - dx / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + (dx * i) / 8, y }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('on a phone a sideways swipe turns the profile’s tabs, but not over unsaved edits', async ({ page }) => {
  await signIn(page, 'branchmanager@demo.test');
  await openTab(page, 'profile');
  const tab = (key: string) => page.getByRole('tab', { name: T(key, {}, { whole: true }) });
  const panel = page.getByRole('tabpanel');
  await swipeAcross(page, panel, -200);
  await expect(tab('plans')).toHaveAttribute('aria-selected', 'true');
  await swipeAcross(page, panel, 200);
  await expect(tab('profile')).toHaveAttribute('aria-selected', 'true');

  const name = page.getByRole('textbox', { name: T('name', {}, { whole: true }) });
  await name.fill('Inês Faria Lopes 2');
  await swipeAcross(page, panel, -200);
  // a turn of the tabs, or a question about the edits, starts from the frames that follow the swipe
  await afterNextFrames(page);
  await waitForStill(page);
  await expect(tab('profile')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(name).toHaveValue('Inês Faria Lopes 2');
});
