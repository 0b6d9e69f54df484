import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendService, type BackendResponse } from '../../../backend/BackendService';
import { useLocalBackend } from '../../../test/localBackend';
import { RolesService } from './RolesService';

const ctx = useLocalBackend();

afterEach(() => {
  vi.restoreAllMocks();
});

/** Every call the service makes, as (verb, path, JSON body text or "no body"), answering nothing. */
function capture(): [string, string, string][] {
  const calls: [string, string, string][] = [];
  const answer = Promise.resolve({ status: 200, body: '{}' } as BackendResponse);
  vi.spyOn(BackendService, 'putWithAuth').mockImplementation((body, path) => {
    calls.push(['PUT', path, JSON.stringify(body)]);
    return answer;
  });
  vi.spyOn(BackendService, 'postWithAuth').mockImplementation((body, path) => {
    calls.push(['POST', path, JSON.stringify(body)]);
    return answer;
  });
  vi.spyOn(BackendService, 'deleteWithAuth').mockImplementation((path, options = {}) => {
    calls.push(['DELETE', path, 'body' in options ? JSON.stringify(options.body) : 'no body']);
    return answer;
  });
  return calls;
}

describe('RolesService requests', () => {
  it('sends each change to its path with only the keys given, in order', async () => {
    const calls = capture();
    await RolesService.updateRoleConfig('1', 2);
    await RolesService.updateRoleConfig('1', 2, { displayName: 'Coach', enabled: false });
    await RolesService.updateRoleConfig('1', 2, { displayName: 'Coach' });
    await RolesService.createRole('1', { name: 'Limpeza', hierarchyLevel: 3 });
    await RolesService.createRole('1', {
      name: 'Cópia',
      description: 'd',
      hierarchyLevel: 2,
      baseRoleId: 101,
    });
    await RolesService.updateRole('1', 101, { name: 'Receção', hierarchyLevel: 4 });
    await RolesService.updateRole('1', 101, { name: 'Receção', description: '', hierarchyLevel: 4 });
    await RolesService.deleteRole('1', 101);
    await RolesService.deleteRoleWithReassign('1', 101, 6);
    expect(calls).toEqual([
      ['PUT', 'branch/1/roles/2/config', '{}'],
      ['PUT', 'branch/1/roles/2/config', '{"enabled":false,"display_name":"Coach"}'],
      ['PUT', 'branch/1/roles/2/config', '{"display_name":"Coach"}'],
      ['POST', 'branch/1/roles', '{"name":"Limpeza","hierarchy_level":3}'],
      ['POST', 'branch/1/roles', '{"name":"Cópia","description":"d","hierarchy_level":2,"base_role_id":101}'],
      ['PUT', 'branch/1/roles/101', '{"name":"Receção","hierarchy_level":4}'],
      ['PUT', 'branch/1/roles/101', '{"name":"Receção","description":"","hierarchy_level":4}'],
      ['DELETE', 'branch/1/roles/101', 'no body'],
      ['DELETE', 'branch/1/roles/101/reassign', '{"reassign_to_role_id":6}'],
    ]);
  });

  it('keeps a branch id that holds a path separator inside its own path segment', async () => {
    const calls = capture();
    await RolesService.deleteRole('1/../2', 101);
    expect(calls).toEqual([['DELETE', 'branch/1%2F..%2F2/roles/101', 'no body']]);
  });
});

describe('RolesService.getCatalog', () => {
  const path = 'branch/1/roles';

  it('reads the catalogue in the back end’s order', async () => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({
      method: 'GET',
      path,
      status: 200,
      body: {
        success: true,
        data: [
          { id: 7, name: 'b' },
          { id: '3', name: 'a', type: 'custom' },
        ],
      },
    });
    const roles = await RolesService.getCatalog('1');
    expect(roles?.map((r) => [r.id, r.name, r.type])).toEqual([
      [7, 'b', 'global'],
      [3, 'a', 'custom'],
    ]);
  });

  it.each<[string, number, unknown]>([
    ['another status', 201, { success: true, data: [] }],
    ['a refusal', 403, { success: false, message: 'Forbidden' }],
    ['a body that is no JSON', 200, '<html>'],
    ['"success" not true', 200, { success: 'true', data: [] }],
    ['"data" not a list', 200, { success: true, data: { id: 1 } }],
    ['an item that is no object', 200, { success: true, data: [{ id: 1 }, 'x'] }],
    ['an item without a whole id', 200, { success: true, data: [{ id: 1 }, { id: 'abc' }] }],
  ])('gives no list for %s', async (_case, status, body) => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({ method: 'GET', path, status, body });
    expect(await RolesService.getCatalog('1')).toBeNull();
  });

  it('gives no list when the request raises', async () => {
    vi.spyOn(BackendService, 'getWithAuth').mockRejectedValue(new Error('offline'));
    expect(await RolesService.getCatalog('1')).toBeNull();
  });
});
