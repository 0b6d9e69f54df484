import { isJsonObject } from '../../../lib/json';
import { preferences } from '../../../platform/preferences';
import { socialLinksCacheKey } from '../sessionCache';
import { SocialMediaLinkDto } from '../../../domain/person/SocialMediaLinkDto';
import { UserService } from '../UserService';
import type { SessionHolderState } from './sessionTypes';

/** Fills the list from the cache when it holds at least one usable link; may fail on unreadable text. */
async function loadSocialMediaLinksCache(s: SessionHolderState): Promise<void> {
  const userId = s.user?.id;
  if (!userId) return;
  const text = await preferences().get(socialLinksCacheKey(userId));
  if (!text) return;
  const list = JSON.parse(text) as unknown;
  if (!Array.isArray(list)) return;
  const links = (list as unknown[])
    .filter(isJsonObject)
    .map((item) => SocialMediaLinkDto.fromApi(item))
    .filter((link) => link.isUsable);
  if (links.length > 0) s.socialMediaLinks = links;
}

async function persistCache(s: SessionHolderState): Promise<void> {
  const userId = s.user?.id;
  if (!userId) return;
  await preferences().set(
    socialLinksCacheKey(userId),
    JSON.stringify(s.socialMediaLinks.map((link) => link.toJson())),
  );
}

/** See `NewAppUserProvider.fetchSocialMediaLinks`. */
export async function fetchSocialMediaLinks(s: SessionHolderState): Promise<void> {
  s.socialLinksBusy = true;
  try {
    await loadSocialMediaLinksCache(s);
    s.notifyListeners();
    try {
      const links = await UserService.getOwnSocialMediaLinks();
      if (links.length > 0 || s.socialMediaLinks.length === 0) s.socialMediaLinks = links;
      await persistCache(s);
    } catch {
      // offline the cached links stand in for the back end's
      if (s.socialMediaLinks.length === 0) await loadSocialMediaLinksCache(s);
    }
  } finally {
    s.socialLinksBusy = false;
    s.notifyListeners();
  }
}

async function changeSocialLinks(s: SessionHolderState, change: () => Promise<void>): Promise<void> {
  s.socialLinksBusy = true;
  s.notifyListeners();
  try {
    await change();
    await persistCache(s);
  } finally {
    s.socialLinksBusy = false;
    s.notifyListeners();
  }
}

/** The list with `stored` in place of the link at `at`, or added at the end. */
function placed(list: SocialMediaLinkDto[], at: number, stored: SocialMediaLinkDto): SocialMediaLinkDto[] {
  return at >= 0 ? list.with(at, stored) : [...list, stored];
}

/** See `NewAppUserProvider.addSocialMediaLink`. */
export function addSocialMediaLink(s: SessionHolderState, link: string, socialMedia: string): Promise<void> {
  return changeSocialLinks(s, async () => {
    const stored = await UserService.createSocialMediaLink(link, socialMedia);
    const network = stored.socialMedia.toLowerCase();
    const at = s.socialMediaLinks.findIndex((l) => l.socialMedia.toLowerCase() === network);
    s.socialMediaLinks = placed(s.socialMediaLinks, at, stored);
  });
}

/** See `NewAppUserProvider.updateSocialMediaLink`. */
export function updateSocialMediaLink(
  s: SessionHolderState,
  link: string,
  socialMedia: string,
  linkId: string,
): Promise<void> {
  return changeSocialLinks(s, async () => {
    const stored = await UserService.updateSocialMediaLink(link, socialMedia, linkId);
    const at = s.socialMediaLinks.findIndex((l) => l.id === linkId);
    s.socialMediaLinks = placed(s.socialMediaLinks, at, stored);
  });
}

/** See `NewAppUserProvider.deleteSocialMediaLink`. */
export function deleteSocialMediaLink(s: SessionHolderState, linkId: string): Promise<void> {
  return changeSocialLinks(s, async () => {
    await UserService.deleteSocialMediaLink(linkId);
    s.socialMediaLinks = s.socialMediaLinks.filter((l) => l.id !== linkId);
  });
}
