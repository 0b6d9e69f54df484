/** The cards of the home page, in the order the column shows them. */
import { roleRules } from '../../domain/roles/roleRules';
export type HomeCard =
  'updateBanner' | 'welcome' | 'gymInfo' | 'qrMarketplaceRow' | 'agenda' | 'progress' | 'notifications';

export interface HomeLayoutInput {
  /** The role level in the active branch. */
  readonly roleLevel: number;
  readonly wide: boolean;
  readonly hasActiveBranch: boolean;
  /** The start-up version check found a newer version. */
  readonly newVersion: boolean;
}

/** Below level 2 the page is a client's; from 2 on a professional's. */
export function isClientView(roleLevel: number): boolean {
  return roleRules.isClient(roleLevel);
}

/** Which cards the page holds for a role level, screen width and branch. */
export function homeCards({ roleLevel, wide, hasActiveBranch, newVersion }: HomeLayoutInput): HomeCard[] {
  const client = isClientView(roleLevel);
  const cards: HomeCard[] = [];
  if (newVersion) cards.push('updateBanner');
  cards.push('welcome');
  if (client && hasActiveBranch) cards.push('gymInfo');
  if (!wide) cards.push('qrMarketplaceRow');
  cards.push('agenda');
  cards.push(client ? 'progress' : 'notifications');
  return cards;
}

/** Narrow screens get the page's own bell; wide ones use the top bar's. */
export function showsPageBell(wide: boolean): boolean {
  return !wide;
}
