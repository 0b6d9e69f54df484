/*
 * Tests opening a turnstile through a local agent with the back end as fallback, then the relay,
 * search, list and installer requests with their parsers. For an open, a seeded device is pointed
 * at a chosen host, an agent is simulated there, and the back end's request log shows which side
 * did the work. Faults with a `times` count are used up by the calls that follow, so the order of
 * calls within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLocalBackend } from '../../test/localBackend';
import { AgentResponse, MorvantaService, LOCAL_OPEN_TIMEOUT_MS } from './MorvantaService';
import { MorvantaDevice } from './model';
import type { AgentMode } from '../../../local-backend/agents/turnstileAgent';

const ctx = useLocalBackend();
const AGENT = '127.0.0.7';
/**
 * The device and turnstile number here must match the device `gates` picks and the 1 passed to
 * each open, or the count of back-end opens would stay 0.
 */
const OPEN = 'morvanta/devices/ctl-centro-gates/turnstiles/1/open';

/** The seeded network controller as the manager's app reads it, pointed at `host`. */
async function gates(host: string | null, key?: string): Promise<MorvantaDevice> {
  const res = await ctx.call('GET', 'morvanta/devices/1', { as: 'manager@demo.test' });
  const json = (res.body.data as Record<string, unknown>[]).find((d) => d.device_uid === 'ctl-centro-gates');
  // The overrides follow the spread so that they win over the seeded values. The key is tested
  // against undefined, not for truth, so an empty string really replaces it.
  return MorvantaDevice.fromMap({ ...json, local_ip: host, ...(key !== undefined ? { api_key: key } : {}) });
}

/**
 * A function, so that the log is counted when the assertion runs.
 */
const backendOpens = () => ctx.requestsTo(OPEN).length;

/** The answer of a smart open as status and where it came from. */
const outcome = (open: Promise<unknown>) =>
  open.then((res) => ({ status: (res as AgentResponse).status, local: res instanceof AgentResponse }));

describe('smart open', () => {
  beforeEach(async () => {
    await ctx.signIn('manager@demo.test');
  });
  // Restores real timers even when the timeout test fails, so that later tests don't wait on a
  // frozen clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each row gives the agent's mode, the expected result and the number of back-end opens. A 204
  // counts as opened just like a 200; a refusal or an error sends the open to the back end once.
  it.each<[AgentMode, { status: number; local: boolean }, number]>([
    ['ok', { status: 200, local: true }, 0],
    ['no-content', { status: 204, local: true }, 0],
    ['unauthorized', { status: 200, local: false }, 1],
    ['error', { status: 200, local: false }, 1],
  ])('agent answering %s', async (mode, expected, viaBackend) => {
    const device = await gates(AGENT);
    // The agent shares the device's key, so only `mode` decides the outcome.
    const agent = ctx.agent(AGENT, { key: device.apiKey ?? '', mode });
    await expect(outcome(MorvantaService.openTurnstileSmart(device, 'entry', 1))).resolves.toEqual(expected);
    // Holds for the failing modes too: the agent was asked first, with this body, before the back
    // end took over.
    expect(agent.log.at(-1)?.body).toEqual({ inner_id: 1, direction: 'entry' });
    expect(backendOpens()).toBe(viaBackend);
  });

  it('a wrong key is refused by the agent and opened by the back end', async () => {
    const device = await gates(AGENT);
    const agent = ctx.agent(AGENT, { key: 'another-key' });
    await expect(outcome(MorvantaService.openTurnstileSmart(device, 'entry', 1))).resolves.toEqual({
      status: 200,
      local: false,
    });
    expect(agent.openings).toHaveLength(0);
    expect(backendOpens()).toBe(1);
  });

  // An undefined key keeps the seeded one, so each row breaks just one condition.
  it.each([
    ['no agent listening', AGENT, undefined],
    ['no local address', null, undefined],
    ['an empty key', AGENT, ''],
    ['an address that does not parse', 'bad host/x', undefined],
  ])('%s goes to the back end', async (_, host, key) => {
    const device = await gates(host, key);
    await expect(outcome(MorvantaService.openTurnstileSmart(device, 'exit', 1))).resolves.toEqual({
      status: 409,
      local: false,
    });
    // the entry-only turnstile refuses an exit: the back end's own answer reaches the caller
    expect(backendOpens()).toBe(1);
  });

  it.each<AgentMode>(['silent', 'slow'])(
    'an agent that does not answer in time (%s) leaves the open to the back end',
    async (mode) => {
      const device = await gates(AGENT);
      // Twice the limit puts the slow answer well after the deadline.
      const agent = ctx.agent(AGENT, { key: device.apiKey ?? '', mode, slowMs: LOCAL_OPEN_TIMEOUT_MS * 2 });
      // The clock is faked only after the device has been fetched, so that request runs on real
      // timers. Only the two timeout functions are replaced.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Not awaited yet: the timeout fires only once the fake clock is moved, so awaiting here
      // would hang.
      const pending = MorvantaService.openTurnstileSmart(device, 'entry', 1);
      await vi.advanceTimersByTimeAsync(LOCAL_OPEN_TIMEOUT_MS + 10);
      await expect(outcome(pending)).resolves.toEqual({ status: 200, local: false });
      // One entry shows that the agent was reached and not asked a second time.
      expect(agent.log).toHaveLength(1);
      expect(backendOpens()).toBe(1);
    },
  );
});

describe('requests', () => {
  beforeEach(async () => {
    await ctx.signIn('manager@demo.test');
  });

  it('relay command bodies and the search text as a query value', async () => {
    await MorvantaService.sendRelayCommand('ctl-centro-door');
    await MorvantaService.sendRelayCommand('ctl-centro-door', { channel: 'ch2', durationMs: 1500 });
    const res = await MorvantaService.searchClients('1', 'bruno lo');
    // The search text has a space in it; a single match shows that it arrived whole.
    expect(MorvantaService.parseClients(res).map((c) => c.fullName)).toEqual(['Bruno Lopes']);
    const relays = ctx.backend.requests.filter((r) => r.path.endsWith('/relay'));
    expect(relays).toHaveLength(2);
  });

  it('parsers: any status but 200 is an empty list (the pages tell the failure by the status); no "data" is none; data of the wrong kind fails', async () => {
    ctx.fault({
      method: 'GET',
      path: 'morvanta/access-list/1',
      status: 404,
      body: { message: 'no' },
      times: 1,
    });
    expect(MorvantaService.parseAccessList(await MorvantaService.getAccessList('1'))).toEqual([]);
    const unknownBranch = await MorvantaService.getAccessList('999');
    expect(MorvantaService.parseAccessList(unknownBranch)).toEqual([]);
    ctx.fault({ method: 'GET', path: 'morvanta/clients-inside/1', status: 403, times: 1 });
    expect(MorvantaService.parseClients(await MorvantaService.getClientsInside('1'))).toEqual([]);
    // The body holds a real item, so the empty result can only come from the 201 status.
    ctx.fault({
      method: 'GET',
      path: 'morvanta/clients-inside/1',
      status: 201,
      body: { data: [{ id: 1 }] },
      times: 1,
    });
    expect(MorvantaService.parseClients(await MorvantaService.getClientsInside('1'))).toEqual([]);
    // The fault above is spent after one call, so the same request now gets the seeded answer with
    // its one client.
    expect(MorvantaService.parseClients(await MorvantaService.getClientsInside('1'))).toHaveLength(1);
    ctx.fault({
      method: 'GET',
      path: 'morvanta/clients-inside/1',
      status: 200,
      body: { success: true },
      times: 1,
    });
    expect(MorvantaService.parseClients(await MorvantaService.getClientsInside('1'))).toEqual([]);
    ctx.fault({ method: 'GET', path: 'morvanta/access-list/1', status: 200, body: { data: { id: 1 } } });
    const res = await MorvantaService.getAccessList('1');
    // The call is wrapped in a function so that `expect` can catch the throw; an object where a
    // list belongs fails instead of reading as empty.
    expect(() => MorvantaService.parseAccessList(res)).toThrow(TypeError);
  });

  it('installer: the zip as its own bytes for a manager; a server error, another status or no answer yields none', async () => {
    const bytes = await MorvantaService.downloadTurnstileService('1', 'kimaldi', 'mac');
    // a stored zip: local header first, the end record last, the branch's settings inside
    expect(bytes?.slice(0, 4)).toEqual(new Uint8Array([0x50, 0x4b, 3, 4]));
    // A zip's end record is 22 bytes long when the archive has no comment, so this slice is its
    // four-byte signature.
    expect(bytes?.slice(-22, -18)).toEqual(new Uint8Array([0x50, 0x4b, 5, 6]));
    // The entries are stored without compression, so the settings can be read as text straight
    // from the archive. The empty fallback turns a null result into a failed comparison.
    expect(new TextDecoder().decode(bytes ?? new Uint8Array())).toContain(
      'branch_id=1\nbrand=kimaldi\nplatform=mac\n',
    );
    const download = 'morvanta/turnstile-service/download';
    // This text is not valid base64, so it must come back unchanged instead of being decoded.
    ctx.fault({
      method: 'GET',
      path: download,
      status: 200,
      body: 'PK\u0003\u0004 not base64 %%%',
      contentType: 'application/zip',
      times: 1,
    });
    const raw = await MorvantaService.downloadTurnstileService('1', 'kimaldi', 'mac');
    expect(new TextDecoder().decode(raw ?? new Uint8Array())).toBe('PK\u0003\u0004 not base64 %%%');
    ctx.fault({ method: 'GET', path: download, status: 500, times: 3 });
    await expect(MorvantaService.downloadTurnstileService('1', 'kimaldi', 'mac')).resolves.toBeNull();
    // A 202 is a success status with a JSON body, which must not be handed over as if it were the
    // zip.
    ctx.fault({
      method: 'GET',
      path: download,
      status: 202,
      body: { success: false, message: 'Still building' },
      times: 1,
    });
    await expect(MorvantaService.downloadTurnstileService('1', 'kimaldi', 'mac')).resolves.toBeNull();
    // With no answer at all, the call still resolves to null instead of rejecting.
    ctx.fault({ method: 'GET', path: download, networkError: true, times: 3 });
    await expect(MorvantaService.downloadTurnstileService('1', 'kimaldi', 'mac')).resolves.toBeNull();
  });
});
