// The schedule and sessions pages as the demo accounts use them: a client's views and default
// view, a manager's holiday, and the client's session types with their credits.
import { branchHolidays } from './support/holidays';
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { branchDay, branchInstant, deviceDay, mondayOf, shiftDay } from './support/branchClock';
import { fitsAcross } from './support/layout';
import { demoIdToken, signIn } from './support/signIn';

// client@ and manager@ speak Portuguese once signed in.
const pt = JSON.parse(
  readFileSync(new URL('../local-backend/seed/translations/pt.json', import.meta.url), 'utf8'),
) as Record<string, string>;
const t = (key: string) => pt[key] ?? key;
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** A group-class card or tile: its name carries the booked places, as in "Pilates (4/12)". */
const classTile = (page: Page) => page.getByRole('main').getByRole('button', { name: /\(\d+\/\d+\)/ });

async function choose(page: Page, control: RegExp, option: string) {
  await page.getByRole('button', { name: control }).click();
  await page.getByRole('menuitemradio', { name: exactly(option) }).click();
}

const BOOKING_CLASS = 'Alongamentos D2';

/**
 * A class of the Centro timetable for the client to book, at 22:15 on the first day on which
 * that time is still ahead on the branch's clocks (which the back end books by) and on the
 * page's (which the page shows it by): after the seeded timetable (it ends by 20:00) and the
 * client's own bookings, so the booking rules' minimum gap between a client's classes never
 * refuses it, and long enough for its tile to show its title. Answers its day.
 */
/** A class the client can book on the next open day; and whether today is open (a holiday lists no class). */
async function createBookableClass(request: APIRequestContext): Promise<{ day: string; todayOpen: boolean }> {
  const idToken = await demoIdToken(request, 'manager@demo.test');
  const soon = Date.now() + 10 * 60_000;
  const ahead = (day: string) =>
    branchInstant(day, '22:15').getTime() > soon && new Date(`${day}T22:15`).getTime() > soon;
  // a holiday's day shows no classes: the class goes on the next open day
  const today = branchDay(new Date());
  const holidays = await branchHolidays(
    request,
    idToken,
    1,
    [today, shiftDay(today, 7)].map((d) => Number(d.slice(0, 4))),
  );
  let day = today;
  while (!ahead(day) || holidays.has(day)) day = shiftDay(day, 1);
  const res = await request.post('/api_v1/appointment/create_appointment', {
    headers: { Authorization: `Bearer ${idToken}` },
    data: {
      branchID: '1',
      appointmentTypeID: '1',
      assignedUserID: '2',
      title: BOOKING_CLASS,
      status: 'open',
      date: day,
      startAT: '22:15',
      endAT: '23:00',
      numberSeatsReserved: 0,
      numberOfParticipants: 10,
    },
  });
  // a retry finds the class of the first attempt
  expect(res.ok() || res.status() === 409, await res.text()).toBe(true);
  return { day, todayOpen: !holidays.has(today) };
}

test.describe('schedule', () => {
  test('a client switches scope and mode, keeps a starred default view after a reload, and books a class', async ({
    page,
    request,
  }) => {
    const { day: classDay, todayOpen } = await createBookableClass(request);
    await signIn(page, 'client@demo.test');
    await page.goto('/Aulas');
    await expect(page.getByRole('heading', { level: 1, name: t('group_classes') })).toBeVisible();
    // a phone opens without a stored default on the day's class list
    await expect(page.getByRole('button', { name: `${t('schedule_time_scope')} ${t('day')}` })).toBeVisible();
    if (todayOpen) await expect(classTile(page).first()).toBeVisible();
    await expect(page.getByRole('navigation', { name: t('main_navigation') })).toBeVisible();
    await expectAccessible(page);

    await choose(page, new RegExp(`^${t('schedule_time_scope')} `), t('week'));
    await choose(page, new RegExp(`^${t('schedule_display_mode')} `), t('calendar'));
    const grid = page.getByTestId('calendar-grid');
    await expect(grid).toBeVisible();
    await expect(grid.getByRole('group')).toHaveCount(7);
    await expect(classTile(page).first()).toBeVisible();
    await expectAccessible(page);

    const star = page.getByRole('button', { name: t('set_as_default_view') });
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');

    await page.reload();
    await expect(page.getByTestId('calendar-grid')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('calendar-grid').getByRole('group')).toHaveCount(7);
    await expect(
      page.getByRole('button', { name: `${t('schedule_time_scope')} ${t('week')}` }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: t('set_as_default_view') })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // a tap on a class of the week opens its details, where the client books it (late on a
    // Sunday the class lies in the next week; the page's week is that of its own clock)
    if (mondayOf(classDay) !== mondayOf(deviceDay())) {
      await page.getByRole('button', { name: t('next_week') }).click();
    }
    await classTile(page).filter({ hasText: BOOKING_CLASS }).first().click();
    const details = page.getByRole('dialog', { name: BOOKING_CLASS });
    await expect(details).toBeVisible();
    await details.getByRole('button', { name: t('register_presence'), exact: true }).click();
    const confirm = page.getByRole('dialog', { name: t('register_presence') });
    const joined = page.waitForResponse((r) => r.url().includes('/appointment/join_appointment'));
    await confirm.getByRole('button', { name: t('confirm') }).click();
    expect((await joined).status()).toBe(200);
    await expect(details).toBeHidden();
    await expect(classTile(page).filter({ hasText: `${BOOKING_CLASS} (1/` })).toBeVisible();
    // the class card of the list says the client is booked in it
    await choose(page, new RegExp(`^${t('schedule_display_mode')} `), t('list'));
    await expect(classTile(page).filter({ hasText: BOOKING_CLASS }).getByText(t('subscribed'))).toBeVisible();
    await expectAccessible(page);
  });

  test('a sideways wheel over the day calendar draws the next day before it comes into view, then settles on it', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, 'client@demo.test');
    await page.goto('/Aulas');
    await expect(page.getByRole('heading', { level: 1, name: t('group_classes') })).toBeVisible();
    await choose(page, new RegExp(`^${t('schedule_time_scope')} `), t('day'));
    await choose(page, new RegExp(`^${t('schedule_display_mode')} `), t('calendar'));
    const grids = page.getByTestId('calendar-grid');
    // at rest only the shown day is drawn
    await expect(grids).toHaveCount(1);
    const strip = page.getByRole('main').locator('[data-page-index]');
    const days = strip.locator(':scope > section');
    const nextDay = await days.nth(2).getAttribute('aria-label');
    expect(nextDay).toBeTruthy();

    // what the next day's page holds when the strip first moves
    const firstStep = strip.evaluate(
      (element) =>
        new Promise<boolean>((resolve) => {
          element.addEventListener(
            'scroll',
            () => resolve(element.children[2]?.querySelector('[data-testid="calendar-grid"]') != null),
            { once: true },
          );
        }),
    );
    const box = await strip.boundingBox();
    if (!box) throw new Error('the day strip has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width * 0.75, 0);
    expect(await firstStep).toBe(true);

    // the scroll settles on the next day as a swipe does, and the neighbours are put away
    await expect(days.nth(1)).toHaveAttribute('aria-label', nextDay ?? '');
    await expect(days.nth(1)).not.toHaveAttribute('aria-hidden', 'true');
    await expect(grids).toHaveCount(1);
  });

  test('a manager marks a holiday and cancels the day’s classes', async ({ page }) => {
    await signIn(page, 'manager@demo.test');
    await page.goto('/Appointments');
    await expect(page.getByRole('heading', { level: 1, name: t('my_agenda') })).toBeVisible();
    // the first day of the class list, from today, that has a group class (Sundays have none)
    const main = page.getByRole('main');
    for (let step = 0; step < 7; step++) {
      await expect(main.getByRole('checkbox')).toBeVisible();
      await expect(main.locator('[aria-busy="true"]')).toHaveCount(0);
      if ((await classTile(page).count()) > 0) break;
      // the list turns to the next day's page: wait until it has come to rest there
      const pager = main.locator('[data-page-index]');
      const before = Number(await pager.getAttribute('data-page-index'));
      await main.getByRole('button', { name: t('next_week'), exact: true }).click();
      await expect(pager).toHaveAttribute('data-page-index', String(before + 1));
    }
    const cancelled = classTile(page).first();
    const className = ((await cancelled.getAttribute('aria-label')) ?? (await cancelled.innerText())).split(
      ' (',
    )[0];
    await expectAccessible(page);

    const box = main.getByRole('checkbox', { name: new RegExp(`^${t('mark_as_holiday')} `) });
    await expect(box).not.toBeChecked();
    await box.click();
    const dialog = page.getByRole('dialog', { name: t('mark_as_holiday') });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(t('holiday_cancel_events_description'));
    await expectAccessible(page);

    const created = page.waitForResponse((r) => r.url().includes('/appointment/create_holiday'));
    const reloaded = page.waitForResponse(
      (r) => r.url().includes('/appointment/get_appointments_by_branch/') && r.request().method() === 'GET',
    );
    await dialog.getByRole('button', { name: t('mark_and_cancel_events') }).click();
    const holiday = await created;
    const sent = holiday.request().postDataJSON() as { cancelGroupEvents?: boolean; holiday?: string };
    expect(sent.cancelGroupEvents).toBe(true);
    const answer = (await holiday.json()) as { data: { canceledEvents: number } };
    expect(answer.data.canceledEvents).toBeGreaterThan(0);
    // the day is reloaded before the dialog closes, and its classes come back cancelled
    const day = (await (await reloaded).json()) as {
      data: { appointments: { title: string; date: string; status: string }[] };
    };
    const classOfDay = day.data.appointments.find(
      (a) => a.title === className && sent.holiday?.startsWith(a.date) === true,
    );
    expect(classOfDay?.status).toBe('canceled');
    await expect(dialog).toBeHidden();
    await expect(main.getByRole('checkbox', { name: new RegExp(`^${t('holiday')} `) })).toBeChecked();
  });

  test('the sessions page shows the client’s session types with their credit badges', async ({ page }) => {
    await signIn(page, 'client@demo.test');
    await page.goto('/Sessions');
    // the page draws no title of its own: the shell's top bar heads the list of types (the page's
    // level-one heading is for screen readers only, screen-reader.spec.ts)
    await expect(
      // the count, a blank and the word for credits: "3 Créditos"
      page.getByRole('button', { name: new RegExp(`Treino personalizado.*\\d+ ${t('credits')}`) }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: new RegExp(`Treino livre.*${t('free')}`) })).toBeVisible();
    await expect(page.getByRole('navigation', { name: t('main_navigation') })).toBeVisible();
    await expectAccessible(page);

    // a type card opens the sessions schedule on that type
    await page.getByRole('button', { name: /Treino personalizado/ }).click();
    await expect(page.getByRole('tab', { name: t('sessions'), selected: true })).toBeVisible();
    await expect(
      page.getByRole('button', { name: new RegExp(`^${t('schedule_time_scope')} `) }),
    ).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('schedule layout', () => {
  test('the agenda, the group classes and the sessions fit a phone, their add button on screen', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, 'manager@demo.test');
    for (const route of ['/Appointments', '/Aulas', '/Sessions']) {
      await page.goto(route);
      const add = page.getByRole('main').getByRole('button', { name: t('add') });
      await expect(add).toBeVisible();
      expect(await fitsAcross(page, add), route).toBe(true);
      // only the tab bar and the filter row scroll sideways, inside the page's width
      const page_ = page.getByRole('main');
      expect(await page_.evaluate((main) => main.scrollWidth), route).toBeLessThanOrEqual(390);
      // the page's own tab is in view in its bar, however far along the bar it stands
      const selected = page
        .getByRole('tablist', { name: t('schedule_views') })
        .getByRole('tab', { selected: true });
      await expect(selected, route).toBeInViewport({ ratio: 0.9 });
    }
  });

  test('on a wide screen the week label of a week across a year end shows whole beside the filters', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, 'manager@demo.test');
    // the device's clock in the week from Monday 28 December 2026: two months in its label
    await page.clock.setFixedTime(new Date(2026, 11, 30, 10));
    await page.goto('/Aulas');
    const nav = page.getByTestId('agenda-nav');
    const label = nav.getByRole('button', { name: 'dezembro/janeiro 2026' });
    await expect(label).toBeVisible({ timeout: 15_000 });
    // the filters stand before it in the same row
    await expect(page.getByTestId('agenda-scroll-row')).toBeVisible();
    expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });

  test('the day calendar stands in an inner card, an hour is its height over 18, and a turn eases', async ({
    page,
  }) => {
    // tall enough that an hour is drawn higher than its least height
    await page.setViewportSize({ width: 1280, height: 1600 });
    await signIn(page, 'client@demo.test');
    await page.goto('/Aulas');
    await choose(page, new RegExp(`^${t('schedule_time_scope')} `), t('day'));
    await choose(page, new RegExp(`^${t('schedule_display_mode')} `), t('calendar'));
    const grid = page.getByTestId('calendar-grid');
    await expect(grid).toHaveCount(1);

    const body = page
      .getByRole('main')
      .locator('[data-variant="inner"]:has([data-testid="calendar-grid"])')
      .first();
    await expect(body).toBeVisible();
    const { available, hour } = await body.evaluate((card) => {
      const content = card.firstElementChild as HTMLElement;
      const drawn = card.querySelector<HTMLElement>('[data-testid="calendar-grid"]');
      return {
        available: content.getBoundingClientRect().height,
        hour: Number.parseFloat(drawn?.style.getPropertyValue('--hour-height') ?? ''),
      };
    });
    expect(available).toBeGreaterThan(1080 * 0.82);
    expect(hour).toBeCloseTo((available / 1080) * 60, 1);

    // the weekday, 4 px, the day of the month
    const gap = await grid
      .locator(':scope > div')
      .nth(1)
      .evaluate((header) => {
        const [weekday, dayNumber] = Array.from(header.querySelectorAll('span')).slice(0, 2);
        if (!weekday || !dayNumber) return null;
        return dayNumber.getBoundingClientRect().top - weekday.getBoundingClientRect().bottom;
      });
    expect(gap).toBeCloseTo(4, 0);

    // the arrow turns the day over 300 ms along the ease curve: two fifths of the way a quarter in
    const samples = await page
      .getByRole('main')
      .locator('[data-page-index]')
      .evaluate(
        (strip, label) =>
          new Promise<{ at: number; progress: number }[]>((resolve) => {
            const from = strip.scrollLeft;
            const width = strip.clientWidth;
            const seen: { at: number; progress: number }[] = [];
            let start: number | null = null;
            const watch = (now: number) => {
              const progress = (strip.scrollLeft - from) / width;
              // once on the next day the strip comes back to its middle page, which shows that day
              const back = seen.length > 0 && progress < (seen.at(-1)?.progress ?? 0);
              if (start === null && progress > 0) start = now;
              if (start !== null && !back) seen.push({ at: now - start, progress });
              if (!back && progress < 0.999 && seen.length < 200) requestAnimationFrame(watch);
              else resolve(seen);
            };
            requestAnimationFrame(watch);
            Array.from(document.querySelectorAll<HTMLElement>('button'))
              .find((b) => b.getAttribute('aria-label') === label || b.title === label)
              ?.click();
          }),
        t('next_week'),
      );
    const ease = (t: number) => {
      const at = (p1: number, p2: number, s: number) =>
        3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s * s * p2 + s ** 3;
      let lo = 0;
      let hi = 1;
      for (let i = 0; i < 30; i++) {
        const mid = (lo + hi) / 2;
        if (at(0.25, 0.25, mid) < t) lo = mid;
        else hi = mid;
      }
      return at(0.1, 1, (lo + hi) / 2);
    };
    // a frame reads the offset the turn wrote in the frame before it, so each sample is at least
    // as far as the curve at the time of the sample before it (since the first moved frame): a
    // busy machine's frames come late and far apart
    const early = samples
      .map((sample, i) => ({ ...sample, before: samples[i - 1]?.at ?? 0 }))
      .filter((s) => s.at >= 60 && s.at <= 150);
    expect(early.length).toBeGreaterThan(0);
    for (const sample of early) expect(sample.progress).toBeGreaterThan(ease(sample.before / 300) - 0.08);
    const last = samples.at(-1);
    expect(last?.progress).toBeGreaterThan(0.98);
    expect(last?.at ?? 0).toBeGreaterThan(230);
    expect(last?.at ?? 0).toBeLessThan(450);
  });
});
