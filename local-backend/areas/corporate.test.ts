/*
 * Drives the custom domain routes and the app preferences settings through the backend. The domain
 * tests follow company 1's domain from saving through verification to the status reads, and the
 * order matters because the status moves on as it is read. The theme tests write through the
 * settings routes and look for the effect in the user answer, a different route.
 */
import { describe, expect, it } from 'vitest';
import { type CallOptions, useLocalBackend } from '../../src/test/localBackend';
import { PROXY_IP } from './customDomain';

const ctx = useLocalBackend();

const call = (method: string, path: string, options: CallOptions = {}) => ctx.call(method, path, options);

const MASTER = 'master@demo.test';
/**
 * The casts check nothing: an answer without `data` yields undefined, and reading a field of it
 * then throws inside the test.
 */
const data = (body: Record<string, unknown>) => body.data as Record<string, unknown>;

describe('custom domain', () => {
  const domainPath = 'company/1/custom-domain';

  it('goes from pending DNS through provisioning to active after a few status reads', async () => {
    // The spaces and capitals are deliberate input: the expected answer is the trimmed, lower-case
    // name.
    const saved = await call('PUT', domainPath, { as: MASTER, body: { domain: '  App.AtlasFitness.PT ' } });
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({
      code: 200,
      data: { custom_domain: 'app.atlasfitness.pt', custom_domain_status: 'pending_dns', proxy_ip: PROXY_IP },
    });

    const verified = await call('POST', `${domainPath}/verify`, { as: MASTER, body: {} });
    expect(data(verified.body)).toMatchObject({ dns_ok: true, provisioning: true });

    const reads = [];
    // The reads run one after another because their order is what is tested: the first still says
    // provisioning, the second active, and the third shows that active stays.
    for (let i = 0; i < 3; i += 1) {
      reads.push(data((await call('GET', domainPath, { as: MASTER })).body).custom_domain_status);
    }
    expect(reads).toEqual(['provisioning', 'active', 'active']);
  });

  it.each([
    ['a domain that does not resolve', 'gym.example.invalid', false, 'pending_dns', null],
    ['a domain whose certificate is refused', 'fail.example.com', true, 'error', /certificate/],
  ])('answers %s', async (_, domain, dnsOk, finalStatus, error) => {
    await call('PUT', domainPath, { as: MASTER, body: { domain } });
    const verified = await call('POST', `${domainPath}/verify`, { as: MASTER, body: {} });
    expect(data(verified.body).dns_ok).toBe(dnsOk);
    // The first read's answer is thrown away. A refused certificate is expected as "error" by the
    // second read, while the unresolved domain is still at pending_dns after both.
    await call('GET', domainPath, { as: MASTER });
    const last = data((await call('GET', domainPath, { as: MASTER })).body);
    expect(last.custom_domain_status).toBe(finalStatus);
    if (error) expect(last.custom_domain_error).toMatch(error);
  });

  it('refuses a name that is no domain with a code other than 200 and keeps the saved one', async () => {
    await call('PUT', domainPath, { as: MASTER, body: { domain: 'app.atlas.pt' } });
    const refused = await call('PUT', domainPath, { as: MASTER, body: { domain: 'not a domain' } });
    expect(refused.status).toBe(400);
    // The body has its own code, which is 200 on a successful save, so it is checked apart from
    // the HTTP status.
    expect(refused.body.code).not.toBe(200);
    expect(refused.body.message).toMatch(/not a valid domain/);
    // Reading the domain back shows that the refused save did not overwrite the earlier one.
    expect(data((await call('GET', domainPath, { as: MASTER })).body).custom_domain).toBe('app.atlas.pt');
  });

  it('removes the domain when saved empty', async () => {
    await call('PUT', domainPath, { as: MASTER, body: { domain: 'app.atlas.pt' } });
    // Null is the value that clears the domain, and the status goes back to null with it.
    const cleared = await call('PUT', domainPath, { as: MASTER, body: { domain: null } });
    expect(data(cleared.body)).toMatchObject({ custom_domain: null, custom_domain_status: null });
  });

  it.each([
    ['GET', domainPath, undefined, 401],
    ['GET', domainPath, 'staff@demo.test', 403],
    ['PUT', domainPath, 'trainer@demo.test', 403],
    ['POST', `${domainPath}/verify`, 'client@demo.test', 403],
    // nobody holds a role in a company the platform does not have
    ['GET', 'company/99/custom-domain', MASTER, 403],
  ])('%s %s as %s answers %i', async (method, path, as, status) => {
    const res = await call(method, path, { as, body: method === 'GET' ? undefined : { domain: 'x.pt' } });
    expect(res.status).toBe(status);
  });
});

describe('app preferences and the default theme of the user answer', () => {
  it("a branch's own theme reaches the user's branch, and dropping it follows the company", async () => {
    type Me = { companies: { branches: { branch_id: number; default_theme: string | null }[] }[] };
    // Asks for the user answer anew on each call. A missing company, a missing branch and an unset
    // theme all come out as null, so it is the "dark" result between the two null checks that
    // proves branch 1 is really found.
    const theme = async () => {
      const me = await call('GET', 'user/me_v2?deviceID=test', { as: MASTER });
      const branches = (me.body.user as Me).companies[0]?.branches ?? [];
      return branches.find((b) => b.branch_id === 1)?.default_theme ?? null;
    };
    expect(await theme()).toBeNull();
    const put = await call('PUT', 'branch/1/module_settings/app_preferences', {
      as: MASTER,
      body: { settings: { default_theme: 'dark' } },
    });
    expect(put.status).toBe(200);
    expect(await theme()).toBe('dark');
    await call('DELETE', 'branch/1/module_settings/app_preferences', { as: MASTER });
    expect(await theme()).toBeNull();
  });

  it('refuses a theme that does not exist', async () => {
    // This one goes to the company's settings rather than the branch's, and the unknown theme is
    // refused there too.
    const res = await call('PUT', 'company/1/module_settings/app_preferences', {
      as: MASTER,
      body: { settings: { default_theme: 'neon' } },
    });
    expect(res.status).toBe(400);
  });
});
