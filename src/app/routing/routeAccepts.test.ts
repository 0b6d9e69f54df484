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
    // names the table does not know are pushed and open the landing page
    ['/no-such-page', undefined, true],
    ['constructor', undefined, true],
    ['javascript:alert(1)', undefined, true],
    // but never with arguments from outside, which a page made from the name would show as its data
    ['marketplace/professional/5/plans/0', { name: 'Oferta', price: 1 }, false],
  ])('%s with %j: %s', (route, args, accepted) => {
    expect(routeAccepts(route, args)).toBe(accepted);
  });
});
