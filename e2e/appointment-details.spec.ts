import { type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { followApiReads, waitForApiReads } from './support/apiReads';
import { expect, test } from './support/fixtures';
import { branchDay, branchInstant, branchTime, deviceDay } from './support/branchClock';
import { demoIdToken, signIn } from './support/signIn';

// through the app's own proxy, so the test follows wherever the back end runs
const API = '/api_v1';
const CLIENT_ID = 6;
const BOOKING_CLASS = 'Alongamentos D4';
const CHECK_IN_CLASS = 'Mobilidade D4';

const managerToken = (request: APIRequestContext) => demoIdToken(request, 'manager@demo.test');

/** The start of each class the tests created, by title. */
const classStarts = new Map<string, Date>();

/**
 * A class about `minutes` from now (25 minutes earlier to 40 later) whose start and end the
 * branch's wall clock names alone: 45 minutes long, or 20, or 5 where no such hour is near. The
 * back end reads a class by its wall times, and in the hour that the autumn clock change repeats a
 * wall time names the first pass: a time in the second pass would read an hour early. Late in the
 * first pass a class half an hour ahead has only its last minutes left.
 */
function classNear(minutes: number): { start: Date; end: Date } {
  const readsAsItself = (at: number) => {
    const instant = new Date(at);
    return branchInstant(branchDay(instant), branchTime(instant)).getTime() === at;
  };
  const shifts = [0, -5, -10, -15, -20, -25, 5, 10, 15, 20, 25, 30, 35, 40].filter(
    (shift) => minutes + shift >= 5,
  );
  for (const length of [45, 20, 5]) {
    for (const shift of shifts) {
      const at = Math.floor((Date.now() + (minutes + shift) * 60_000) / 60_000) * 60_000;
      const end = at + length * 60_000;
      if (readsAsItself(at) && readsAsItself(end)) return { start: new Date(at), end: new Date(end) };
    }
  }
  throw new Error(`no class near ${String(minutes)} minutes from now reads as itself`);
}

/** A group class of the Centro schedule starting `minutes` from now: late in the day, that is tomorrow. */
async function createClass(
  request: APIRequestContext,
  token: string,
  title: string,
  minutes: number,
  participants: number[] = [],
) {
  const { start, end } = classNear(minutes);
  classStarts.set(title, start);
  const create = () =>
    request.post(`${API}/appointment/create_appointment`, {
      headers: { Authorization: `Bearer ${token}` },
      data: {
        branchID: '1',
        appointmentTypeID: '1',
        // a trainer with no seeded classes, so no hour of the run finds them busy
        assignedUserID: '21',
        title,
        status: 'open',
        // written on the branch's clocks, which the back end reads it by
        date: branchDay(start),
        startAT: branchTime(start),
        endAT: branchDay(end) === branchDay(start) ? branchTime(end) : '23:59',
        numberSeatsReserved: 2,
        numberOfParticipants: 10,
        participantsArray: participants.map((id) => ({ participantID: String(id) })),
      },
    });
  let res = await create();
  // At some hours of the week the participant is booked in a seeded class, or has a court
  // reserved, at the same time: the manager takes them out of the class or cancels the court, as a
  // gym would, and the class is created again.
  if (res.status() === 409) {
    const answer = (await res.json()) as {
      conflicts?: { type: string; appointmentId: string; participantId: number }[];
    };
    const overlaps = (answer.conflicts ?? []).filter((c) => c.type === 'PARTICIPANT_OVERLAP');
    expect(overlaps.length, JSON.stringify(answer)).toBeGreaterThan(0);
    for (const overlap of overlaps) {
      const court = /^facility-(\d+)$/.exec(overlap.appointmentId)?.[1];
      const freed = court
        ? await request.put(`${API}/facility/booking/${court}/cancel`, {
            headers: { Authorization: `Bearer ${token}` },
          })
        : await request.post(`${API}/appointment/cancel_presence`, {
            headers: { Authorization: `Bearer ${token}` },
            data: { appointmentId: overlap.appointmentId, participantUserId: String(overlap.participantId) },
          });
      expect(freed.ok(), await freed.text()).toBe(true);
    }
    res = await create();
  }
  expect(res.ok(), await res.text()).toBe(true);
}

/**
 * Takes the client out of the seeded classes that start too close to a created class to book it
 * (the branch keeps a minimum time between a client's classes), whatever the hour of the run.
 */
async function freeClientAround(request: APIRequestContext, token: string, title: string) {
  const start = classStarts.get(title);
  if (!start) throw new Error(`${title} was not created`);
  const day = branchDay(start);
  const res = await request.get(
    `${API}/appointment/get_appointments_by_branch/1/V2?rangeStart=${day}&rangeEnd=${day}`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  expect(res.ok(), await res.text()).toBe(true);
  const body = (await res.json()) as {
    data: {
      appointments: {
        id: string | number;
        title: string;
        start_at: string | null;
        participants: { enrolled_id?: number | null; status: string }[];
      }[];
    };
  };
  const minutesOf = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
  const at = minutesOf(branchTime(start));
  for (const other of body.data.appointments) {
    // a facility booking in the list ("facility-…") is no class: the class rules do not count it
    if (other.title === title || other.start_at === null || !/^\d+$/.test(String(other.id))) continue;
    if (Math.abs(minutesOf(other.start_at) - at) >= 60) continue;
    if (
      !other.participants.some(
        (p) => p.enrolled_id === CLIENT_ID && ['booked', 'confirmed'].includes(p.status),
      )
    )
      continue;
    const freed = await request.post(`${API}/appointment/cancel_presence`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { appointmentId: String(other.id), participantUserId: String(CLIENT_ID) },
    });
    expect(freed.ok(), await freed.text()).toBe(true);
  }
}

/** Staff of both branches may start on the other one; the branch filter picks Centro. */
async function chooseCentro(page: Page) {
  await expect(page.getByRole('button', { name: /^Período/ })).toBeVisible();
  const branch = page.getByRole('button', { name: /^Unidade Atlas Norte/ });
  if (await branch.isVisible()) {
    await branch.click();
    await page.getByRole('menuitemradio', { name: 'Atlas Centro' }).click();
  }
}

/** Opens a created class in the Centro group-class list of its day and its details dialog. */
async function openDetails(page: Page, title: string) {
  followApiReads(page);
  await page.goto('/Aulas');
  // the list and its filters show once the page has its reads, which take a while on a busy machine
  await waitForApiReads(page);
  await chooseCentro(page);
  const start = classStarts.get(title);
  // the list opens on the page's own today; the class lies on its day on the branch's clocks
  if (start && branchDay(start) !== deviceDay()) {
    // A phone settles on today's day list (the page may open on the week first); from there the
    // forward arrow moves by one day.
    await expect(page.getByRole('button', { name: /^Período dia/i })).toBeVisible();
    await page.getByRole('button', { name: 'Semana seguinte' }).click();
  }
  await page
    .getByRole('button', { name: new RegExp(title) })
    .first()
    .click();
  const details = page.getByRole('dialog', { name: title });
  await expect(details).toBeVisible();
  return details;
}

test.describe('appointment details', () => {
  test.beforeAll(async ({ request }) => {
    const token = await managerToken(request);
    await createClass(request, token, BOOKING_CLASS, 180);
    await freeClientAround(request, token, BOOKING_CLASS);
    await createClass(request, token, CHECK_IN_CLASS, 30, [CLIENT_ID]);
  });

  test('a client books a class from its details and cancels it again', async ({ page }) => {
    await signIn(page, 'client@demo.test');
    let details = await openDetails(page, BOOKING_CLASS);
    await expectAccessible(page);
    await details.getByRole('button', { name: 'Inscrever', exact: true }).click();
    const confirm = page.getByRole('dialog', { name: 'Inscrever' });
    await expect(confirm.getByText('Quer inscrever-se nesta aula?')).toBeVisible();
    const joined = page.waitForResponse((r) => r.url().includes('/appointment/join_appointment'));
    await confirm.getByRole('button', { name: 'Confirmar' }).click();
    expect((await joined).status()).toBe(200);
    await expect(details).toBeHidden();

    details = await openDetails(page, BOOKING_CLASS);
    await expect(details.getByText('Presença: Inscrito')).toBeVisible();
    await expectAccessible(page);
    await details.getByRole('button', { name: 'Cancelar inscrição' }).click();
    const cancelled = page.waitForResponse((r) => r.url().includes('/appointment/cancel_presence'));
    await page
      .getByRole('dialog', { name: 'Cancelar inscrição' })
      .getByRole('button', { name: 'Confirmar' })
      .click();
    expect((await cancelled).status()).toBe(200);
    await expect(details).toBeHidden();
    await expect(page.getByText('Inscrição cancelada.')).toBeVisible();
  });

  test('staff show the session code and a client scans it to confirm presence', async ({
    page,
    openDevice,
  }) => {
    await signIn(page, 'manager@demo.test');
    const details = await openDetails(page, CHECK_IN_CLASS);
    await details.getByRole('button', { name: 'QR-Code' }).click();
    const qr = page.getByRole('dialog', { name: CHECK_IN_CLASS }).last();
    const code = qr.getByRole('img', { name: 'QR-Code' });
    await expect(code).toBeVisible();
    await expect(qr.getByText(/^Expira em \dm \d\ds$/)).toBeVisible();
    await expectAccessible(page);
    const picture = await code.evaluate((svg) => new XMLSerializer().serializeToString(svg));

    const clientContext = await openDevice();
    // the client's camera films the staff's screen: a canvas stream showing the code drawn there
    await clientContext.addInitScript((svg: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 320;
      const image = new Image();
      image.src = `data:image/svg+xml;base64,${btoa(svg)}`;
      const paint = () => {
        const ink = canvas.getContext('2d');
        if (!ink) return;
        ink.fillStyle = '#ffffff';
        ink.fillRect(0, 0, 320, 320);
        // a camera never films the same picture twice: each frame takes the code at a size and
        // place of its own, so a picture the reader happens to miss is not shown for good
        const size = 220 + Math.floor(Math.random() * 41);
        const at = (320 - size) / 2 + Math.floor(Math.random() * 9) - 4;
        if (image.complete) ink.drawImage(image, at, at, size, size);
      };
      setInterval(paint, 100);
      const media = navigator.mediaDevices;
      media.enumerateDevices = () =>
        Promise.resolve([
          { kind: 'videoinput', deviceId: 'screen', groupId: 'screen', label: 'camera' } as MediaDeviceInfo,
        ]);
      media.getUserMedia = () => {
        paint();
        return Promise.resolve(canvas.captureStream(10));
      };
    }, picture);
    const client = await clientContext.newPage();
    try {
      await signIn(client, 'client@demo.test');
      const clientDetails = await openDetails(client, CHECK_IN_CLASS);
      // the scan ends in the confirmation it sends: waited for, then what the dialog shows of it
      const confirmed = client.waitForResponse((r) => r.url().includes('/appointment/session-confirm'));
      await clientDetails.getByRole('button', { name: 'Ler QR' }).click();
      const scan = client.getByRole('dialog', { name: /^(Ler QR do Evento|Confirmar Presença)$/ });
      await expect(scan).toBeVisible();
      expect((await confirmed).status()).toBe(200);
      await expect(client.getByText('Presença confirmada!')).toBeVisible({ timeout: 20_000 });
      // the result closes itself after a pause and its toast stays a few seconds: watched from
      // now on, so that a slow scan of the result cannot outlast the toast
      const told = client
        .getByText('Presença confirmada por QR.')
        .waitFor({ state: 'visible', timeout: 30_000 });
      await expectAccessible(client);
      await told;
    } finally {
      await clientContext.close();
    }
  });

  test('a manager confirms the week of staff shifts with its progress dialog', async ({ page }) => {
    await signIn(page, 'manager@demo.test');
    // the page's clock stands still at the test's moment, so the week it confirms and then counts
    // again is one week, though a midnight falls in between
    await page.clock.setFixedTime(new Date());
    await page.goto('/HorasSala6745214');
    await chooseCentro(page);
    await page.getByRole('button', { name: /^Período/ }).click();
    await page.getByRole('menuitemradio', { name: 'Semana' }).click();
    const button = page.getByRole('button', { name: /^Confirmar semana \(\d+\)$/ });
    await expect(button).toBeEnabled();
    const count = Number(/\((\d+)\)/.exec((await button.textContent()) ?? '')?.[1]);
    expect(count).toBeGreaterThan(0);
    await button.click();
    const dialog = page.getByRole('dialog', { name: 'Confirmar todos os horários' });
    await expect(
      dialog.getByText(`Queres confirmar ${String(count)} horário(s) da semana`, { exact: false }),
    ).toBeVisible();
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Confirmar todos' }).click();
    const done = page.getByRole('dialog', { name: 'Confirmação concluída' });
    await expect(done.getByText(`${String(count)} horário(s) confirmado(s) com sucesso!`)).toBeVisible();
    // the action after the title's close icon
    await done.getByRole('button', { name: 'Fechar' }).last().click();
    await expect(page.getByRole('button', { name: 'Confirmar semana (0)' })).toBeVisible();
  });
});
