/*
 * Drives the back end as anonymous callers do and checks where it stops them: visit bookings, lead
 * forms, kids' codes, reset mails, new accounts, signing links and the kiosk unlock. Requests go
 * to the app object in process, and the address handed in beside a request stands for the
 * caller's. By holding the address, form or e-mail fixed and varying the rest, a test makes sure
 * that just one bound can be the cause of a 429. Counts are tied to a back end's store, so tests
 * build a fresh back end to start from zero. Later groups check refusals that depend on the
 * company, the date or the clock instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MAX_KEYS,
  READS_PER_ADDRESS_PER_MINUTE,
  RESETS_PER_EMAIL_PER_HOUR,
  SUBMITS_PER_ADDRESS_PER_MINUTE,
  SUBMITS_PER_FORM_PER_DAY,
  resetRateLimits,
} from '../lib/rateLimit';
import { BRANCH_VERTICE_LISBOA, CRM_COMPANY_ID } from '../seed/crm';
import { CRM_LEAD_FORM_ID } from '../seed/crmSettings';
import { createBackend, type LocalBackend } from '../app';
import { PROJECT, backendUnderTest, call, tokenFor } from './harness';
import { crmSettingsState, crmState } from '../areas/crm/state';
import { branchZone } from '../areas/appointments/state';
import { shiftDay, zonedDay } from '../lib/zonedTime';
import { esignState } from '../areas/esign/state';
import { accessState } from '../areas/access/state';

const CLIENT = 'client@demo.test';

/**
 * The preferred date has to lie ahead of the branch's own today: a past one is answered with 400
 * VISIT_IN_PAST, which would upset the lists of 201 and 429 expected below.
 */
const visit = {
  branchID: BRANCH_VERTICE_LISBOA,
  fullname: 'Rita Alves',
  phoneNumber: '912000000',
  preferredDate: '2030-05-01',
  preferredTime: '10:15',
};
/**
 * Names neither a slot nor a date, so nothing in it can be in the past. Tests about time add
 * `slot_id` or `date` beside `fields`.
 */
const leadForm = {
  fields: { full_name: 'Rui', branch: String(BRANCH_VERTICE_LISBOA), email: 'rui@example.test' },
};

/** One anonymous request as it comes from the Node server, from `address` (none: in-process). */
async function send(backend: LocalBackend, method: string, path: string, body: unknown, address?: string) {
  // Requests sent without an address still fall under one shared count, so repeating them reaches
  // the per-address bound just as a single visitor would.
  const env = address === undefined ? undefined : { incoming: { socket: { remoteAddress: address } } };
  // The body key is left out when there is none, because a GET request built with a body throws.
  const init = {
    method,
    headers: { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  };
  const res = await backend.app.request(`/api_v1/${path}`, init, env);
  // `retryAfter` is null when the answer has no such header. Parsing as JSON makes this helper
  // unfit for routes that answer with a page.
  return {
    status: res.status,
    body: (await res.json()) as Record<string, unknown>,
    retryAfter: res.headers.get('Retry-After'),
  };
}

describe('the public forms’ rate limits', () => {
  // Sends one after another, not in parallel, so that the position of a status in the list is the
  // position of its request and the refusals can be expected at the end.
  const statuses = async (count: number, request: () => Promise<{ status: number }>) => {
    const seen: number[] = [];
    for (let i = 0; i < count; i++) seen.push((await request()).status);
    return seen;
  };

  // Builds the expected list: `accepted(3, 5, 201)` gives 201, 201, 201, 429, 429. `of` must not
  // be below `n`, since a negative array length throws.
  const accepted = (n: number, of: number, status: number) => [
    ...Array<number>(n).fill(status),
    ...Array<number>(of - n).fill(429),
  ];

  // Both forms run through the same steps. The last column is the status of an accepted send, used
  // for the run up to the bound and again after the reset.
  it.each<[string, string, string, unknown, number]>([
    ['visit bookings', 'POST', `open-leads/${String(CRM_COMPANY_ID)}/submit`, visit, 201],
    [
      'lead-form sends',
      'POST',
      `lead-forms/${String(CRM_COMPANY_ID)}/${CRM_LEAD_FORM_ID}/submit`,
      leadForm,
      201,
    ],
  ])(
    'refuses anonymous %s from one address past the bound, with the error envelope',
    async (_case, method, path, body, ok) => {
      const backend = createBackend({ projectId: PROJECT, crmDemo: true });
      // Eighteen sends must exceed the per-address bound, or the list would hold no 429 and the
      // envelope check below would look at an accepted answer.
      expect(await statuses(18, () => send(backend, method, path, body))).toEqual(
        accepted(SUBMITS_PER_ADDRESS_PER_MINUTE, 18, ok),
      );
      const refused = await send(backend, method, path, body);
      // `toEqual` also fails on additional fields, so a refusal tells the caller nothing beyond
      // these three. The wording of the message is left open.
      expect(refused.body).toEqual({
        success: false,
        message: expect.any(String) as string,
        code: 'RATE_LIMITED',
      });
      // Headers are text, so the minute is compared as the string '60', not as a number.
      expect(refused.retryAfter).toBe('60');
      // another address still gets through; so does everyone once the counts are reset
      expect((await send(backend, method, path, body, '203.0.113.7')).status).toBe(ok);
      resetRateLimits(backend.store);
      expect((await send(backend, method, path, body)).status).toBe(ok);
    },
  );

  it('counts each form apart and lets an address in again a minute later', async () => {
    const backend = createBackend({ projectId: PROJECT, crmDemo: true });
    const visitPath = `open-leads/${String(CRM_COMPANY_ID)}/submit`;
    // Uses up the address's whole allowance for visit bookings. The next send is the first one
    // refused.
    await statuses(SUBMITS_PER_ADDRESS_PER_MINUTE, () =>
      send(backend, 'POST', visitPath, visit, '198.51.100.1'),
    );
    expect((await send(backend, 'POST', visitPath, visit, '198.51.100.1')).status).toBe(429);
    const formPath = `lead-forms/${String(CRM_COMPANY_ID)}/${CRM_LEAD_FORM_ID}/submit`;
    // The same address, already refused on the other form, is accepted here, so a count belongs to
    // the pair of form and address.
    expect((await send(backend, 'POST', formPath, leadForm, '198.51.100.1')).status).toBe(201);
    const now = Date.now();
    const realNow = Date.now.bind(Date);
    // Freezes the clock 61 seconds on, one second past the minute window. `now` is read beforehand
    // because calling `Date.now` inside its own replacement would recurse without end.
    Date.now = () => now + 61_000;
    try {
      expect((await send(backend, 'POST', visitPath, visit, '198.51.100.1')).status).toBe(201);
    } finally {
      // Has to run even when the expectation fails, or the tests after this one would go on with
      // the frozen clock.
      Date.now = realNow;
    }
  });

  it('caps a form’s sends per day over all addresses', async () => {
    const backend = createBackend({ projectId: PROJECT, crmDemo: true });
    const path = `open-leads/${String(CRM_COMPANY_ID)}/submit`;
    for (let i = 0; i < SUBMITS_PER_FORM_PER_DAY; i++) {
      const answer = await send(
        backend,
        'POST',
        path,
        visit,
        `10.0.${String(Math.floor(i / 5))}.${String(i % 5)}`,
      );
      // Throwing names the send that went wrong, which a bare status comparison inside a long loop
      // would not.
      if (answer.status !== 201) throw new Error(`send ${String(i)}: ${String(answer.status)}`);
    }
    // This address has sent nothing before, so the 429 can come only from the form's count for the
    // day.
    expect((await send(backend, 'POST', path, visit, '192.0.2.50')).status).toBe(429);
  });

  it('bounds the kids’ code requests per address, whatever ids are typed', async () => {
    const backend = backendUnderTest();
    // Calls the app directly because `send` puts `/api_v1/` before its paths and this route lies
    // outside it. With no address given, the twelve requests share one count although each names a
    // different user.
    const ask = (i: number) =>
      backend.app.request('/ecv_v1/kids/login/first', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ userID: `nobody-${String(i)}` }),
      });
    const seen: number[] = [];
    for (let i = 0; i < 12; i++) seen.push((await ask(i)).status);
    // Ids that belong to nobody are answered 200 until the bound, so what ends the run is the
    // count and not the id.
    expect(seen).toEqual(accepted(SUBMITS_PER_ADDRESS_PER_MINUTE, 12, 200));
  });

  it('bounds password-reset mails per e-mail over all addresses, and per address', async () => {
    const backend = backendUnderTest();
    const reset = (email: string, address: string) =>
      send(backend, 'POST', 'auth/request-password-reset', { email }, address);
    const toOne: number[] = [];
    // One e-mail from a new address each time: the per-address count stays at one, and the last
    // send is refused for the e-mail alone.
    for (let i = 0; i < RESETS_PER_EMAIL_PER_HOUR + 1; i++)
      toOne.push((await reset(CLIENT, `10.1.0.${String(i)}`)).status);
    expect(toOne).toEqual(accepted(RESETS_PER_EMAIL_PER_HOUR, RESETS_PER_EMAIL_PER_HOUR + 1, 200));
    // The reverse of the run above: a random e-mail each time keeps the per-e-mail count at one,
    // so the last send is refused for its address.
    const fromOne = await statuses(SUBMITS_PER_ADDRESS_PER_MINUTE + 1, async () =>
      reset(`someone-${String(Math.random())}@x.test`, '198.51.100.9'),
    );
    expect(fromOne).toEqual(
      accepted(SUBMITS_PER_ADDRESS_PER_MINUTE, SUBMITS_PER_ADDRESS_PER_MINUTE + 1, 200),
    );
  });

  it('keeps at most its bound of counts, those of the reset mails among them', async () => {
    const backend = backendUnderTest();
    const reset = async (email: string, address: string) =>
      (await send(backend, 'POST', 'auth/request-password-reset', { email }, address)).status;
    const first = '198.51.100.40';
    // Different e-mails keep the per-e-mail bound out of play while the address fills up. The send
    // after the loop shows that it is full, without which the final 200 would prove nothing.
    for (let i = 0; i < SUBMITS_PER_ADDRESS_PER_MINUTE; i++)
      expect(await reset(`a${String(i)}@x.test`, first)).toBe(200);
    expect(await reset('a@x.test', first)).toBe(429);
    // each send from a new address to a new e-mail makes two counts: the first address's is
    // among the oldest once the bound is passed, and is forgotten
    for (let i = 0; i < MAX_KEYS / 2 + SUBMITS_PER_ADDRESS_PER_MINUTE; i++)
      await reset(`m${String(i)}@x.test`, `10.3.${String(i >> 8)}.${String(i & 255)}`);
    expect(await reset('a@x.test', first)).toBe(200);
  });

  it('bounds the new accounts made from one address', async () => {
    const backend = backendUnderTest();
    const seen: number[] = [];
    // A valid token with an e-mail not yet known makes an account on first use. The loop runs to
    // the bound inclusive, one request more than is allowed.
    for (let i = 0; i <= SUBMITS_PER_ADDRESS_PER_MINUTE; i++) {
      const res = await backend.app.request('/api_v1/user/me_v2', {
        headers: {
          Authorization: `Bearer ${tokenFor({ email: `new-${String(i)}@x.test`, verified: false })}`,
        },
      });
      seen.push(res.status);
    }
    expect(seen).toEqual(accepted(SUBMITS_PER_ADDRESS_PER_MINUTE, SUBMITS_PER_ADDRESS_PER_MINUTE + 1, 200));
    // A refused request must leave no person behind, so the store is counted as well as the
    // statuses.
    expect(backend.store.people.filter((p) => p.email.startsWith('new-'))).toHaveLength(
      SUBMITS_PER_ADDRESS_PER_MINUTE,
    );
  });

  it('bounds the reads of a form’s page per address', async () => {
    const backend = createBackend({ projectId: PROJECT, crmDemo: true });
    // One read more than the 60 allowed. A GET is counted under this higher bound, well apart from
    // the one for sends.
    const seen = await statuses(61, () =>
      send(backend, 'GET', `open-leads/${String(CRM_COMPANY_ID)}/info`, undefined),
    );
    expect(seen.filter((s) => s === 200)).toHaveLength(60);
    expect(seen.at(-1)).toBe(429);
  });
});

describe('what the public forms resolve to', () => {
  const company = String(CRM_COMPANY_ID);
  // One address for all posts, so whatever a test sends to a form adds up in the same count.
  const post = (backend: LocalBackend, path: string, body: unknown) =>
    send(backend, 'POST', path, body, '198.51.100.20');
  const leads = (backend: LocalBackend) => crmState(backend.store).leads.length;

  it.each([
    ['visit bookings', (id: string) => `open-leads/${id}/submit`, visit],
    ['lead-form sends', (id: string) => `lead-forms/${id}/${CRM_LEAD_FORM_ID}/submit`, leadForm],
  ])(
    'counts %s under the company they reach, and takes no id in another written form',
    async (_c, path, body) => {
      const backend = createBackend({ projectId: PROJECT, crmDemo: true });
      const before = leads(backend);
      // Fills the count under the plain id first. If another spelling of the id opened a count of
      // its own, it would then get through with a 201.
      for (let i = 0; i < SUBMITS_PER_ADDRESS_PER_MINUTE; i++)
        expect((await post(backend, path(company), body)).status).toBe(201);
      expect((await post(backend, path(company), body)).status).toBe(429);
      // Spellings that a loose number parse could read as the same id. Which refusal each gets is
      // left open; it must only not be 201.
      for (const padded of [
        `0${company}`,
        `00${company}`,
        `+${company}`,
        `${company}.0`,
        `%20${company}`,
        // the same id percent-encoded: the same company, so the same count
        company.replace(/\d/g, (d) => `%3${d}`),
      ])
        expect((await post(backend, path(padded), body)).status).not.toBe(201);
      // The gain equals the accepted sends exactly, so neither the refused one nor any of the
      // other spellings stored a lead.
      expect(leads(backend) - before).toBe(SUBMITS_PER_ADDRESS_PER_MINUTE);
    },
  );

  it('takes anonymous leads only for a company that publishes a lead form', async () => {
    const backend = createBackend({ projectId: PROJECT, crmDemo: true });
    const other = backend.store.companies.find((c) => c.id !== CRM_COMPANY_ID);
    if (!other) throw new Error('the seed has a second company');
    // the company takes its form down
    const forms = crmSettingsState(backend.store).leadForms;
    // Edits the array in place, since `forms` is the list held in the store's state. The filter is
    // evaluated before `splice` removes anything, so it still sees every form.
    forms.splice(0, forms.length, ...forms.filter((f) => f.companyId !== other.id));
    // A branch of that same company is sent, so the 404 cannot be put down to a branch that
    // belongs elsewhere.
    const branch = backend.store.branches.find((b) => b.companyId === other.id);
    const answer = await post(backend, `open-leads/${String(other.id)}/submit`, {
      ...visit,
      branchID: branch?.id,
    });
    expect(answer.status).toBe(404);
    const info = await backend.app.request(`/api_v1/open-leads/${String(other.id)}/info`);
    expect(info.status).toBe(404);
    // The counterpart: the same kind of body is taken where the company still has its form.
    expect((await post(backend, `open-leads/${company}/submit`, visit)).status).toBe(201);
  });

  it('refuses a visit or a slot in the past, on the branch’s own clock', async () => {
    const backend = createBackend({ projectId: PROJECT, crmDemo: true });
    const form = crmSettingsState(backend.store).leadForms.find((f) => f.id === CRM_LEAD_FORM_ID);
    if (!form) throw new Error('the seed has the visit form');
    const zone = branchZone(backend.store, BRANCH_VERTICE_LISBOA);
    // The day is worked out in the branch's zone, because around midnight it can differ from the
    // day in UTC or on the machine running the test.
    const today = zonedDay(new Date(), zone);
    // The slot has five places free, so its day is the one reason to refuse it.
    form.slots.push({
      id: 99_001,
      day: shiftDay(today, -1),
      start: '10:00',
      end: '11:00',
      capacity: 5,
      booked: 0,
    });
    const before = leads(backend);
    // The three ways to name a day: through a slot, as the lead form's `date` and as the visit's
    // `preferredDate`.
    const refused = [
      await post(backend, `lead-forms/${company}/${CRM_LEAD_FORM_ID}/submit`, {
        ...leadForm,
        slot_id: 99_001,
      }),
      await post(backend, `lead-forms/${company}/${CRM_LEAD_FORM_ID}/submit`, {
        ...leadForm,
        date: shiftDay(today, -3),
      }),
      await post(backend, `open-leads/${company}/submit`, { ...visit, preferredDate: shiftDay(today, -1) }),
    ];
    expect(refused.map((r) => [r.status, r.body.code])).toEqual([
      [400, 'VISIT_IN_PAST'],
      [400, 'VISIT_IN_PAST'],
      [400, 'VISIT_IN_PAST'],
    ]);
    // The check must come before anything is written: no place in the slot is taken and no lead is
    // stored.
    expect(form.slots.find((s) => s.id === 99_001)?.booked).toBe(0);
    expect(leads(backend)).toBe(before);
    // Tomorrow is accepted, which shows that the refusals above come from the date and not from
    // the rest of the body.
    const tomorrow = { ...visit, preferredDate: shiftDay(today, 1) };
    expect((await post(backend, `open-leads/${company}/submit`, tomorrow)).status).toBe(201);
  });
});

describe('the signing links’ limits', () => {
  /** The status of one anonymous request from `address`: the page answers HTML, the API JSON. */
  const status = async (backend: LocalBackend, method: string, path: string, address: string) => {
    // The empty name makes a POST to a real link fail with 400, so the link stays unsigned and can
    // be sent to again and again.
    const init =
      method === 'GET'
        ? {}
        : { method, headers: { 'Content-Type': 'application/json' }, body: '{"signed_name":""}' };
    const env = { incoming: { socket: { remoteAddress: address } } };
    return (await backend.app.request(`/api_v1/${path}`, init, env)).status;
  };
  // Both the document and the signer must be pending; a token whose signer is done would not give
  // the statuses expected below.
  const pendingLinks = (backend: LocalBackend) =>
    esignState(backend.store)
      .documents.filter((d) => d.status === 'pending')
      .flatMap((d) => d.signers.filter((s) => s.status === 'pending').map((s) => s.token));

  it('counts tokens that reach nobody apart from every real link', async () => {
    const backend = createBackend({ projectId: PROJECT });
    const [link] = pendingLinks(backend);
    for (let i = 0; i < SUBMITS_PER_FORM_PER_DAY; i++) {
      // The counter as 32 hex digits: 255 becomes thirty zeros followed by `ff`. With a new
      // address each time too, the guesses could only pile up in a count shared by all tokens.
      const guess = i.toString(16).padStart(32, '0');
      const answer = await status(
        backend,
        'POST',
        `esign/signing/${guess}`,
        `10.2.${String(i >> 8)}.${String(i & 255)}`,
      );
      if (answer !== 404) throw new Error(`guess ${String(i)}: ${String(answer)}`);
    }
    // If the guesses were counted together with real links, the day's cap would now be used up and
    // this signature refused.
    const signed = await send(
      backend,
      'POST',
      `esign/signing/${link ?? ''}`,
      { signed_name: 'Rita Alves', consent: true },
      '192.0.2.61',
    );
    expect(signed.status).toBe(200);
  });

  it.each([
    ['reads', 'GET', READS_PER_ADDRESS_PER_MINUTE, 200],
    ['sends', 'POST', SUBMITS_PER_ADDRESS_PER_MINUTE, 400],
  ])(
    'bounds a link’s %s from one address on the signing page and in the API together, each link apart',
    async (_case, method, bound, answered) => {
      const backend = createBackend({ projectId: PROJECT });
      const [link, other] = pendingLinks(backend);
      if (!link || !other) throw new Error('the seed holds two links to sign');
      const address = '198.51.100.30';
      // Fills the count through the API route. A POST answered with 400 counts as well, so failed
      // attempts use up the bound.
      for (let i = 0; i < bound; i++)
        expect(await status(backend, method, `esign/signing/${link}`, address)).toBe(answered);
      // The signing page is asked for the first time here and is refused at once, so both routes
      // draw on one count per link.
      expect(await status(backend, method, `esign/sign/${link}`, address)).toBe(429);
      // Same address, other link: still answered, as the count belongs to the link and address
      // together.
      expect(await status(backend, method, `esign/signing/${other}`, address)).toBe(answered);
    },
  );
});

describe('the kiosk unlock', () => {
  it('counts wrong PINs for the kiosk found and keeps nothing for branch ids that name none', async () => {
    const backend = backendUnderTest();
    const config = { branch_id: 1, mode: 'read_qr', pin_code: '4321' };
    expect(
      (await call(backend, 'master@demo.test', 'POST', 'morvanta/qr-kiosk/config', { body: config })).status,
    ).toBe(200);
    const unlock = async (branchId: number, pin: string) =>
      (
        await call(backend, null, 'POST', 'morvanta/qr-kiosk/unlock', {
          body: { branch_id: branchId, pin_code: pin },
        })
      ).status;
    // Five hundred branch ids without a kiosk get the same 403 as a wrong PIN. None may leave an
    // entry, or made-up ids could grow the map without end.
    for (let id = 1_000_000; id < 1_000_500; id++) expect(await unlock(id, '0000')).toBe(403);
    expect(accessState(backend.store).unlockFailures.size).toBe(0);
    // The right PIN still opens, so the misses on other ids were not held against this kiosk.
    expect(await unlock(1, '4321')).toBe(200);
    for (let i = 0; i < 5; i++) expect(await unlock(1, '0000')).toBe(403);
    // After five wrong PINs even the right one is answered 429: the count is looked at before the
    // PIN can open anything.
    expect(await unlock(1, '4321')).toBe(429);
  });
});

describe('the slots a visit form offers', () => {
  // 1 May 2030, 15:00 in Lisbon (14:00 UTC, summer time)
  const NOW = new Date('2030-05-01T14:00:00Z');
  beforeEach(() => {
    // Only `Date` is replaced. Timers stay real, so code awaited during a request that depends on
    // them still runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  // Gives the real clock back after each test, since the fake one would otherwise stay in force.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('offers no slot of today whose time has passed, and refuses one sent all the same', async () => {
    const backend = createBackend({ projectId: PROJECT, crmDemo: true });
    const form = crmSettingsState(backend.store).leadForms.find((f) => f.id === CRM_LEAD_FORM_ID);
    if (!form) throw new Error('the seed has the visit form');
    const today = { day: '2030-05-01', capacity: 5, booked: 0 };
    // At 15:00 the first slot has begun but not ended and the second is still to come, so the pair
    // shows that the start decides, not the end.
    form.slots.push(
      { ...today, id: 99_011, start: '14:30', end: '15:30' },
      { ...today, id: 99_012, start: '15:30', end: '16:30' },
    );
    const path = `lead-forms/${String(CRM_COMPANY_ID)}/${CRM_LEAD_FORM_ID}`;
    const read = await send(backend, 'GET', path, undefined);
    const offered = (read.body.data as { availability: Record<string, { slot_id: number }[]> }).availability;
    // The list is compared whole, so the seed must offer no other slot on this day.
    expect(offered['2030-05-01']?.map((s) => s.slot_id)).toEqual([99_012]);
    // `Promise.all` keeps the order of its input, so the answers line up with the slot ids
    // whichever finishes first.
    const sent = await Promise.all(
      [99_011, 99_012].map((slotId) =>
        send(backend, 'POST', `${path}/submit`, { ...leadForm, slot_id: slotId }, '198.51.100.30'),
      ),
    );
    expect(sent.map((s) => [s.status, s.body.code])).toEqual([
      [400, 'VISIT_IN_PAST'],
      [201, undefined],
    ]);
  });
});
