import type { ComponentType } from 'react';
import type { PageId } from './pageSpec';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page reads its own construction values
export type PageComponent = ComponentType<any>;
export type PageLoader = () => Promise<{ default: PageComponent }>;

/**
 * The pages that exist, each loaded on first use. A page id without a loader opens the home
 * page under its route name; the issue that builds a page adds its line here.
 */
export const pageLoaders: Partial<Record<PageId, PageLoader>> = {
  HomePage: () => import('../pages/HomePlaceholderPage').then((m) => ({ default: m.HomePlaceholderPage })),
  LandingPage: () =>
    import('../pages/StartPlaceholderPage').then((m) => ({ default: m.StartPlaceholderPage })),
  UpdateScreen: () => import('../version/UpdateScreen').then((m) => ({ default: m.UpdateScreen })),
  LinkPage: () => import('../../features/session/accountLinks').then((m) => ({ default: m.LinkPage })),
  ManagementPage: () =>
    import('../../features/company/corporate').then((m) => ({ default: m.CorporatePage })),
};
