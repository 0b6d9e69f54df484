import { beforeEach, describe, expect, it } from 'vitest';
import { createBackend, type LocalBackend } from '../../app';
import { call, dataOf, PROJECT } from '../../security/harness';
import { MARKET_STUDIO_LISBOA } from '../../seed/marketplace';
import { companyState } from '../company';

const CLIENT = 'client@demo.test';
const TRAINER = 'trainer@demo.test';
const MARTA = 81001;

let backend: LocalBackend;
beforeEach(() => {
  backend = createBackend({ projectId: PROJECT, marketplaceDemo: true });
});

type Row = Record<string, unknown>;
const listed = async (who: string | null, query: string) => {
  const path =
    who === null ? `open-marketplace?${query}` : `marketplace/professionals_multiple_branches_v2?${query}`;
  const answer = await call(backend, who, 'GET', path);
  return { status: answer.status, body: answer.body, rows: (answer.body.results ?? []) as Row[] };
};

describe('the directory', () => {
  it('pages the public list with the paging keys at the top level', async () => {
    const first = await listed(null, 'page=1&pageSize=25&yearFrom=18&yearTo=65&sortBy=name&sortOrder=asc');
    expect(first.status).toBe(200);
    expect(first.body.total).toBeGreaterThan(25);
    expect(first.body.totalPages).toBe(2);
    expect(first.rows).toHaveLength(25);
    const second = await listed(null, 'page=2&pageSize=25&yearFrom=18&yearTo=65&sortBy=name&sortOrder=asc');
    const ids = new Set([...first.rows, ...second.rows].map((r) => r.id));
    expect(ids.size).toBe(first.body.total);
    const names = first.rows.map((r) => String(r.full_name));
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'pt')));
  });

  it('keeps the random order the same from one request to the next', async () => {
    const a = await listed(null, 'page=1&sortBy=random&sortOrder=asc');
    const b = await listed(null, 'page=1&sortBy=random&sortOrder=asc');
    expect(a.rows.map((r) => r.id)).toEqual(b.rows.map((r) => r.id));
  });

  it.each<[string, string, (r: Row) => boolean]>([
    ['a name without accents finds one with them', 'name=goncalo', (r) => r.full_name === 'Gonçalo Ribeiro'],
    ['a type', 'professionalType=nutritionist', (r) => r.role_name === 'nutritionist'],
    ['a gender', 'gender=F', (r) => r.gender === 'F'],
    [
      'a municipality of the list',
      'locations=Porto,Matosinhos',
      (r) => ['Porto', 'Matosinhos'].includes(String(r.location)),
    ],
    ['a specialty', 'specialties=7', (r) => (r.specialties as Row[]).some((s) => s.specialty_id === 7)],
  ])('filters by %s', async (_case, query, holds) => {
    const { rows } = await listed(null, query);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
  });

  it('narrows by age and leaves out those without a birth date only then', async () => {
    const all = await listed(null, 'yearFrom=18&yearTo=65');
    const young = await listed(null, 'yearFrom=18&yearTo=30&pageSize=50');
    expect(young.rows.length).toBeGreaterThan(0);
    expect(young.rows.length).toBeLessThan(Number(all.body.total));
    expect(young.rows.every((r) => r.birth_date !== null)).toBe(true);
  });

  it('refuses a scope from a visitor and a malformed value', async () => {
    expect((await listed(null, 'mode=all')).status).toBe(400);
    expect((await listed(null, 'page=0')).status).toBe(400);
    expect((await listed(null, 'gender=X')).status).toBe(400);
  });

  it("gives a client their own professionals in the scope mine, with their association's status", async () => {
    const { rows, status } = await listed(CLIENT, 'mode=mine');
    expect(status).toBe(200);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => typeof r.contract_status === 'string')).toBe(true);
    const all = await listed(CLIENT, 'mode=all&pageSize=50');
    expect(all.rows.some((r) => r.contract_status === undefined)).toBe(true);
  });

  it("narrows the branch scope to the caller's own companies' branches", async () => {
    expect((await listed(CLIENT, 'mode=branch&branchIds=8101')).rows).toHaveLength(0);
    const own = await listed(CLIENT, 'mode=branch&branchIds=1');
    expect(own.rows.length).toBeGreaterThan(0);
  });

  it('shows a profile with its products publicly, and a switched-off one to nobody but its owner', async () => {
    const open = await call(backend, null, 'GET', `open-marketplace/professional/${String(MARTA)}`);
    expect(open.status).toBe(200);
    const data = dataOf(open);
    expect((data.products as Row[]).length).toBe(3);
    expect((data.products as Row[])[0]?.prices).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ price: 11000, currency: { code: 'EUR', symbol: '€' } }),
      ]),
    );
    expect((await call(backend, null, 'GET', 'open-marketplace/professional/6')).status).toBe(404);
    expect((await call(backend, CLIENT, 'GET', 'marketplace/professional/6')).status).toBe(200);
  });
});

describe('booking through the marketplace', () => {
  const sign = (who: string, clientIds: string[], professionalId: number, companyId: number) =>
    call(backend, who, 'POST', 'user/sign_professional_client_v2', {
      body: { professionalID: String(professionalId), clientIDS: clientIds, companyID: String(companyId) },
    });

  it('lets a client make themselves the client of a listed professional, and join the gym', async () => {
    const answer = await sign(CLIENT, ['6'], MARTA, MARKET_STUDIO_LISBOA);
    expect(answer.status).toBe(200);
    const client = backend.store.personById(6);
    expect(client?.roles).toContainEqual({ companyId: MARKET_STUDIO_LISBOA, branchId: 8101, role: 'client' });
    expect(
      companyState(backend.store).associations.some((a) => a.clientId === 6 && a.professionalId === MARTA),
    ).toBe(true);
    // the new gym makes the chat with the professional possible
    const chat = await call(backend, CLIENT, 'POST', 'chat/create_chat', {
      body: { creatorID: '6', type: 'forum', participants: `6,${String(MARTA)}` },
    });
    expect(chat.status).toBe(200);
  });

  it.each<[string, string, string[], number, number]>([
    ['someone else as the client', CLIENT, ['7'], MARTA, MARKET_STUDIO_LISBOA],
    ['a company the professional does not work in', CLIENT, ['6'], MARTA, 2],
    ['a professional whose profile is off', 'client2@demo.test', ['7'], 81099 + 1000, MARKET_STUDIO_LISBOA],
  ])('refuses %s', async (_case, who, clients, professional, company) => {
    expect([403, 404]).toContain((await sign(who, clients, professional, company)).status);
  });

  it('lets a client end their own association, and only their own', async () => {
    const end = (who: string, clientId: string) =>
      call(backend, who, 'DELETE', 'user/delete_professional_client_v2', {
        body: { professionalID: '4', clientIDS: [clientId], companyID: '1' },
      });
    expect((await end('client2@demo.test', '6')).status).toBe(403);
    expect((await end(CLIENT, '6')).status).toBe(200);
    expect((await end(TRAINER, '6')).status).toBe(404);
  });
});
