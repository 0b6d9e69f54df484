import { marketplaceProfessionalRoute } from '../../../core/routing/routeNames';
import { config } from '../../../config';
import type { MarketplaceSocialLink } from '../../../domain/person/MarketplaceProfessional';

/** The public share host: the platform's web app, else the address the app runs at. */
function shareHost(): string {
  if (config.webAppBase !== '') return config.webAppBase.replace(/\/+$/, '');
  return typeof window === 'undefined' ? '' : window.location.origin;
}

/** The profile's public address, "/marketplace/professional/" and the id on the share host. */
export function professionalLink(id: string): string {
  return `${shareHost()}${marketplaceProfessionalRoute(id)}`;
}

/** The preview picture the share host renders for the profile (1200 × 630). */
export function ogImageUrl(id: string): string {
  return `${shareHost()}/api_v1/open-marketplace/professional/${encodeURIComponent(id)}/og-image`;
}

/** The route of a professional's plans page, and of one of its products. */

const LABELS: Record<string, string> = {
  instagram: 'Instagram',
  facebook: 'Facebook',
  tiktok: 'TikTok',
  youtube: 'YouTube',
  website: 'Website',
};

export const socialLabel = (network: string): string => LABELS[network] ?? 'Link';

/**
 * The social links row: one entry per network (compared in lower case), a later link replacing
 * an earlier one at the earlier one's place.
 */
export function socialEntries(
  list: readonly MarketplaceSocialLink[],
): { network: string; label: string; link: string }[] {
  const out: { network: string; label: string; link: string }[] = [];
  for (const l of list) {
    const network = l.socialMedia.toLowerCase();
    const entry = { network, label: socialLabel(network), link: l.link };
    const at = out.findIndex((e) => e.network === network);
    if (at >= 0) out[at] = entry;
    else out.push(entry);
  }
  return out;
}
