/*
 * Exercises turnstile management in a real browser: testing relays, opening gates, the scan log,
 * the QR kiosk and the device list. Tests prepare state through `api`, which calls the back end as
 * a named demo user, then act on the page and check what it shows. The gate test also runs a
 * TurnstileAgent inside the test process and reads its `openings` to tell which route opened the
 * gate. Where a test needs the manager on branch 1, it stores that setting before signing in, so
 * the page starts with it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { TurnstileAgent } from '../local-backend/agents/turnstileAgent';
import { expectAccessible } from './support/a11y';
import { branchDaysSince } from './support/branchClock';
import { expectSameColour } from './support/themeColours';
import { expect, test } from './support/fixtures';
import { cutTexts, fitsAcross, pastRightEdge, screenAt } from './support/layout';
import { demoIdToken, signIn } from './support/signIn';
import { anyText as T } from './support/texts';

/**
 * Relative, so Playwright resolves it against the configured base URL.
 */
const API = '/api_v1';

/** A loopback address of this test alone, so each test's agent listens on port 3100 of its own. */
function agentHost(workerIndex: number, slot: number): string {
  return `127.0.0.${String(20 + workerIndex * 4 + slot)}`;
}

/**
 * `path` goes without a leading slash. The caller casts `data` to the shape it expects; nothing
 * here checks that shape.
 */
async function api(request: APIRequestContext, email: string, method: string, path: string, data?: unknown) {
  const token = await demoIdToken(request, email);
  const res = await request.fetch(`${API}/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
    data,
  });
  // Exactly 200 passes, so a 201 or 204 fails too; the message names the call, because many set-up
  // calls share this line.
  expect(res.status(), `${method} ${path}`).toBe(200);
  return (await res.json()) as { data: unknown };
}

/** Points the branch's network controller at this test's agent and gives the agent its key. */
async function agentFor(request: APIRequestContext, host: string): Promise<TurnstileAgent> {
  // The address is written as the operator, while the key is read back as the manager.
  await api(request, 'operator@demo.test', 'PATCH', 'morvanta/devices/ctl-centro-gates/network', {
    local_ip: host,
  });
  const devices = (await api(request, 'manager@demo.test', 'GET', 'morvanta/devices/1')).data as {
    device_uid: string;
    api_key: string;
  }[];
  const key = devices.find((d) => d.device_uid === 'ctl-centro-gates')?.api_key ?? '';
  const agent = new TurnstileAgent({ key });
  // Listening has begun when the agent is returned. From then on the caller owns it and must close
  // it, or the address stays taken for later tests in this worker.
  await agent.listen(host);
  return agent;
}

async function openTab(page: Page, key: string) {
  await page.getByRole('tab', { name: T(key, {}, { whole: true }) }).click();
}

// The two routes are told apart by the agent's own record: the first opening must appear in
// `agent.openings`, and the second, made after the agent stops, must not.
test('a manager tests a relay and lets a client in through the agent, then through the back end', async ({
  page,
  request,
}, testInfo) => {
  // Started outside the `try`, so the `finally` below always has an agent to close.
  const agent = await agentFor(request, agentHost(testInfo.workerIndex, 0));
  try {
    // the demo manager works at Atlas Norte; the controllers stand at Atlas Centro
    await api(request, 'manager@demo.test', 'PUT', 'user/app_settings', {
      settings: [
        {
          key: 'active_company_branch',
          value_json: { companyId: '1', branchId: '1', roleId: 5, roleName: 'manager' },
        },
      ],
    });
    await signIn(page, 'manager@demo.test');
    await page.goto('/management/turnstiles');
    await openTab(page, 'devices');
    const door = page.getByRole('listitem').filter({ hasText: 'Porta principal' });
    await expect(door).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page);
    // an offline controller's badge keeps its own height beside its delete button
    const offline = page
      .getByRole('listitem')
      .filter({ hasText: '192.168.1.21' })
      .getByText(T('offline', {}, { whole: true }), { exact: true });
    await expect(offline).toBeVisible();
    // On the ancestor axis XPath counts outwards, so `li[1]` is the nearest list item, the
    // controller's own row and not a list item around it.
    const button = offline.locator('xpath=ancestor::li[1]').getByRole('button').last();
    const [badgeBox, buttonBox] = [await offline.boundingBox(), await button.boundingBox()];
    // A missing box counts as height 0. If both are missing, 0 < 0 fails, so the check cannot pass
    // on two absent elements.
    expect(badgeBox?.height ?? 0).toBeLessThan(buttonBox?.height ?? 0);
    // centred on the button's line
    const middle = (box: { y: number; height: number } | null) => (box ? box.y + box.height / 2 : 0);
    // Compares centres, not tops, since the heights differ: a badge at y 100, 20 high, and a
    // button at y 94, 32 high, both centre on 110. The 1.5 px leave room for fractional layout.
    expect(Math.abs(middle(badgeBox) - middle(buttonBox))).toBeLessThan(1.5);

    // the relay test goes through the back end to the controller
    await door.getByRole('button', { name: /^(Relé|Relay) 1$/ }).click();
    await expect(page.getByText(T('relay_test_activated', { relay: '1' }))).toBeVisible();

    // the entry turnstile opens through the agent on the gym's network
    const gates = page.getByRole('listitem').filter({ hasText: 'Torniquete entrada' }).last();
    // A list item that wraps another matching one precedes it in document order, so `last()` above
    // settles on the inner row.
    await gates.getByRole('button', { name: T('entry', {}, { whole: true }) }).click();
    const modal = page.getByRole('dialog');
    await expect(modal.getByText('Carla Mendes')).toBeVisible();
    await expectAccessible(page);
    // the entry's green strip; the modal is 420 wide on a wide screen and 90 % of a narrow one
    const strip = modal
      .getByRole('heading', { name: T('entry', {}, { whole: true }) })
      .last()
      .locator('..');
    expect(await strip.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(34, 197, 94)');
    const viewport = page.viewportSize();
    // The middle case shows that the width is not simply capped at 420: 90 % of 480 is 432, which
    // is wider than the modal gets on the 800 px screen. At 400 px the same share gives 360.
    for (const [width, modalWidth] of [
      [800, 420],
      [480, 432],
      [400, 360],
    ] as const) {
      await page.setViewportSize({ width, height: 800 });
      // The strip's parent is the modal's box. Polled, because the layout follows the resize a
      // moment later.
      await expect.poll(async () => (await strip.locator('..').boundingBox())?.width).toBe(modalWidth);
    }
    // The steps after this run at the size the project chose; the size is null when the browser
    // has no fixed viewport.
    if (viewport) await page.setViewportSize(viewport);
    // a refused client's reason reads in the error colour, as its name does
    const bruno = modal.getByRole('button', { name: /Bruno Lopes/ });
    await expectSameColour(
      bruno.getByText(/^(Plano expirado|Plan expired)\s*$/),
      bruno.getByText('Bruno Lopes'),
    );
    // Taken before the click, so that the log reads below start from a day no later than the
    // scan's.
    const scannedFrom = new Date();
    await modal.getByRole('button', { name: /Carla Mendes/ }).click();
    await expect(page.getByText(/🔓 Torniquete entrada/)).toBeVisible();
    // The whole array is compared, so a wrong direction or a second opening already recorded
    // fails. Polling covers the time the page's request takes to arrive.
    await expect.poll(() => agent.openings.map((e) => e.body)).toEqual([{ inner_id: 1, direction: 'entry' }]);
    const log: { full_name: string; payload: { direction: string; result: string } }[] = [];
    // The log is asked for by day, so a scan made around midnight needs every branch day since the
    // click.
    for (const day of branchDaysSince(scannedFrom))
      log.push(
        ...((await api(request, 'manager@demo.test', 'GET', `morvanta/scan-log/1?limit=50&date=${day}`))
          .data as typeof log),
      );
    // Relies on Carla's scan being the first entry gathered; fields not named here are ignored.
    expect(log[0]).toMatchObject({
      full_name: 'Carla Mendes',
      payload: { direction: 'entry', result: 'granted' },
    });

    // with the agent stopped, the back end opens instead
    await agent.close();
    await gates.getByRole('button', { name: T('entry', {}, { whole: true }) }).click();
    await openTab(page, 'quick');
    await page.getByRole('button', { name: T('open_entry') }).click();
    // The first opening's message has the same text and may still be on screen, hence `last()`.
    await expect(page.getByText(/🔓 Torniquete entrada/).last()).toBeVisible();
    // Still one, so this opening did not pass through the agent.
    expect(agent.openings).toHaveLength(1);
  } finally {
    // After a full run this is the second close, so the agent has to accept being closed twice.
    // After an early failure it is the one that frees the address.
    await agent.close();
  }
});

test("the turnstile log tells each refused scan's reason in words, with nothing left of its placeholder", async ({
  page,
  request,
}) => {
  await api(request, 'manager@demo.test', 'PUT', 'user/app_settings', {
    settings: [
      {
        key: 'active_company_branch',
        value_json: { companyId: '1', branchId: '1', roleId: 5, roleName: 'manager' },
      },
    ],
  });
  await signIn(page, 'manager@demo.test');
  await page.goto('/management/turnstiles');
  await openTab(page, 'turnstile_log');
  const log = page.getByRole('main');
  // the seed refuses Bruno for an expired plan and an unknown card earlier today
  const bruno = log.getByRole('listitem').filter({ hasText: 'Bruno Lopes' });
  // Anchored at both ends, with trailing white space allowed: any text left after the reason, such
  // as a placeholder, breaks the match.
  await expect(bruno.getByText(/^(Plano expirado|Plan expired)\s*$/).first()).toBeVisible({
    timeout: 15_000,
  });
  await expect(
    log
      .getByRole('listitem')
      .filter({ hasText: '0099887766' })
      .getByText(/^(Pessoa desconhecida|Unknown person)\s*$/)
      .first(),
  ).toBeVisible();
  // Has to follow the two row checks, because a log that has not loaded yet contains no
  // placeholder either.
  await expect(log).not.toContainText('{detail}');
  await expectAccessible(page);
});

test('a master configures the kiosk and launches it; its code changes every 30 seconds', async ({ page }) => {
  test.setTimeout(120_000);
  // the page's clock flows as usual, and skips the half minute the code waits before it changes
  await page.clock.install({ time: new Date() });
  await signIn(page, 'master@demo.test');
  await page.goto('/management/turnstiles');
  await openTab(page, 'qr_kiosk');
  await page.getByRole('button', { name: T('qr_mode_read_qr') }).click();
  await page.getByLabel(T('pin_code', {}, { whole: true })).fill('2468');
  await page.getByLabel(T('confirm_pin', {}, { whole: true })).fill('2468');
  await page.getByRole('button', { name: T('save', {}, { whole: true }) }).click();
  await expect(page.getByText(T('config_saved'))).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: T('show_qr_kiosk') }).click();
  const code = page.getByTestId('kiosk-code');
  await expect(code).toBeVisible();
  await expectAccessible(page);
  // A missing attribute becomes an empty object, so the failure shows up as a readable mismatch
  // below and not as a parsing error.
  const first = JSON.parse((await code.getAttribute('data-code')) ?? '{}') as {
    type: string;
    branch_id: number;
    ts: number;
  };
  expect(first).toMatchObject({ type: 'qov_qr_kiosk', branch_id: 1 });
  await page.clock.fastForward(30_000);
  // `ts` counts milliseconds. One second of slack is left under the 30 s jump: a first code at 1
  // 000 000 needs a next one of at least 1 029 000.
  await expect
    .poll(async () => (JSON.parse((await code.getAttribute('data-code')) ?? '{}') as { ts: number }).ts)
    .toBeGreaterThanOrEqual(first.ts + 29_000);

  // the back action never leaves the kiosk
  await page.goBack();
  await expect(code).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(code).toBeVisible();

  // only the PIN leaves the kiosk, asked for by a press held down, never by a tap or a right click
  await page.mouse.click(20, 20);
  await code.click({ button: 'right' });
  const unlock = page.getByRole('dialog', { name: T('enter_pin_to_exit') });
  await expect(unlock).toBeHidden();
  await code.hover();
  // The hold is measured on the page's installed clock, so 600 ms are skipped between pressing and
  // releasing without a real wait.
  await page.mouse.down();
  await page.clock.fastForward(600);
  await page.mouse.up();
  await expectAccessible(page);
  await unlock.getByLabel(T('pin_code', {}, { whole: true })).fill('1111');
  await unlock.getByRole('button', { name: T('unlock', {}, { whole: true }) }).click();
  // the back end refuses a wrong PIN with an error status, which the access layer raises
  await expect(unlock.getByRole('alert').filter({ hasText: T('error_try_again') })).toBeVisible();
  // `fill` replaces the wrong PIN still in the field; 2468 is the one saved in the settings above.
  await unlock.getByLabel(T('pin_code', {}, { whole: true })).fill('2468');
  await unlock.getByRole('button', { name: T('unlock', {}, { whole: true }) }).click();
  await expect(code).toBeHidden();
  await expect(page.getByRole('button', { name: T('show_qr_kiosk') })).toBeVisible();
});

for (const width of [390, 1280]) {
  test.describe(`at ${String(width)} px`, () => {
    // Scoped to this describe block, so each width applies to its own test alone.
    test.use(screenAt(width));

    test('the device list shows every device, PC and turnstile name whole inside the screen', async ({
      page,
      request,
    }) => {
      await api(request, 'manager@demo.test', 'PUT', 'user/app_settings', {
        settings: [
          {
            key: 'active_company_branch',
            value_json: { companyId: '1', branchId: '1', roleId: 5, roleName: 'manager' },
          },
        ],
      });
      await signIn(page, 'manager@demo.test');
      await page.goto('/management/turnstiles');
      await openTab(page, 'devices');
      // the cards of the devices (the bars above them scroll sideways)
      const panel = page.getByRole('main').getByRole('list').filter({ hasText: 'Porta principal' }).first();
      for (const name of ['Porta principal', 'Torniquete entrada', 'PC da receção']) {
        const shown = panel.getByText(name).first();
        await expect(shown).toBeVisible({ timeout: 15_000 });
        expect(await fitsAcross(page, shown), name).toBe(true);
      }
      // Comparing with an empty list, not a count, makes a failure print the texts that are cut.
      expect(await cutTexts(panel)).toEqual([]);
      expect(await pastRightEdge(panel)).toEqual([]);
      // the row's own buttons stay on screen and usable
      const gates = panel.getByRole('listitem').filter({ hasText: 'Torniquete entrada' }).last();
      const entry = gates.getByRole('button', { name: T('entry', {}, { whole: true }) });
      await entry.scrollIntoViewIfNeeded();
      expect(await fitsAcross(page, entry)).toBe(true);
      await expect(entry).toBeVisible();
    });
  });
}

test("a card holder's card number is a plain text, in the holder's name colour", async ({
  page,
  request,
}) => {
  await api(request, 'manager@demo.test', 'PUT', 'user/app_settings', {
    settings: [
      {
        key: 'active_company_branch',
        value_json: { companyId: '1', branchId: '1', roleId: 5, roleName: 'manager' },
      },
    ],
  });
  await signIn(page, 'manager@demo.test');
  await page.goto('/management/turnstiles');
  // Matches on the end of the text, so the label before the colon can be in either language.
  const number = page.getByText(/: 0012345678$/);
  await expect(number).toBeVisible({ timeout: 15_000 });
  const holder = page.getByRole('listitem').filter({ has: number });
  // Compared with the list item's own colour, so a number styled as a link would fail.
  await expectSameColour(number, holder);
});
