import { describe, expect, it } from 'vitest';
import { pageLoaders } from './pageLoaders';
import { loadPage, startPageLoaders } from './startPages';
import type { PageId } from './pageSpec';

describe('loadPage', () => {
  it('hands out the same loaders as the route table for the start pages', () => {
    for (const [id, load] of Object.entries(startPageLoaders)) expect(pageLoaders[id as PageId]).toBe(load);
  });

  it.each<[PageId, string]>([
    ['MarketplacePageV2', 'MarketplacePageV2'],
    ['LoginPage', 'LoginPage'],
    ['DataPolicyPage', 'DataPolicyPage'],
  ])(
    'loads %s, a start page or one through the route table',
    async (id, name) => {
      const [page, fromTable] = await Promise.all([loadPage(id), pageLoaders[id]()]);
      expect(page.default).toBe(fromTable.default);
      expect((page.default as { name?: string }).name).toBe(name);
    },
    30_000,
  );
});
