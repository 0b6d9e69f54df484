import { describe, expect, it } from 'vitest';
import { routeAccepts } from './routeAccepts';

describe('routeAccepts', () => {
  it.each([
    ['/marketplace', undefined, true],
    ['/marketplace', { scope: 'branch', branchIds: ['3'] }, true],
    ['/help-requests', undefined, true],
    ['/marketplace', 'scope=all', false],
    ['/marketplace', ['all'], false],
    ['/InscriptionView', undefined, false],
    ['/InscriptionView', { clientId: '6' }, true],
    // a page other pages push is not a route a link can name
    ['/EsignDocument', { documentId: 4 }, false],
    ['/no-such-page', undefined, false],
    ['constructor', undefined, false],
    ['javascript:alert(1)', undefined, false],
  ])('%s with %j: %s', (route, args, accepted) => {
    expect(routeAccepts(route, args)).toBe(accepted);
  });
});
