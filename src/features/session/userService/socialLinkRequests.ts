/*
 * Reads and changes the signed-in user's social links through the backend and turns the answers
 * into `SocialMediaLinkDto` objects. Reading ends in `usableLinks`, which drops what it can't use,
 * while creating and updating end in `socialLinkFrom`, which raises when the answer holds no link
 * object. A refused status raises an `AppException` with a translated text, except a 404 on
 * reading, which leads to the links of the own marketplace profile. No list is kept here between
 * calls.
 */
import { tr } from '../../../i18n';
import { BackendService, type BackendResponse } from '../../../backend/BackendService';
import { AppException } from '../../../backend/errors';
import { isJsonObject } from '../../../lib/json';
import { SocialMediaLinkDto } from '../../../domain/person/SocialMediaLinkDto';
import { getUserProfile } from './profileRequests';
import { seg, textOf } from './requests';
import type { WireJson } from '../../../wire/json';
import type {
  SocialLinkCreatedWire,
  SocialLinkFormWire,
  SocialLinksWire,
  SocialLinkUpdatedWire,
} from '../../../wire/socialLink';
import type { MeWire } from '../../../wire/userAnswers';

/** The own social links. */

/** Reads a social link from the first object found among the candidate places. */
function socialLinkFrom<T>(
  res: BackendResponse,
  keys: readonly (keyof T & string)[],
  invalid: string,
): SocialMediaLinkDto {
  const body = res.json();
  const data = isJsonObject(body) && isJsonObject(body.data) ? body.data : null;
  // Places under "data" come before those at the top level: for two keys a and b the order is
  // data.a, data.b, body.a, body.b.
  const candidates = [
    ...keys.map((k) => (data ? data[k] : undefined)),
    ...keys.map((k) => (isJsonObject(body) ? body[k] : undefined)),
  ];
  // The first place that is set decides, before its type is checked: a text there raises `invalid`
  // and the later places aren't tried.
  const found = candidates.find((c) => c !== undefined && c !== null);
  if (!isJsonObject(found)) throw new AppException(invalid);
  return SocialMediaLinkDto.fromApi(found);
}

/**
 * Anything but an array counts as no links. Entries that aren't objects are dropped before
 * `fromApi` sees them, and the backend's order is kept.
 */
function usableLinks(list: unknown): SocialMediaLinkDto[] {
  if (!Array.isArray(list)) return [];
  return (list as unknown[])
    .filter(isJsonObject)
    .map((item) => SocialMediaLinkDto.fromApi(item))
    .filter((link) => link.isUsable);
}

/** The own links; without any (404) those of the own marketplace profile. */
export async function getOwnSocialMediaLinks(): Promise<SocialMediaLinkDto[]> {
  const res = await BackendService.getWithAuth('user/social_media_link');
  if (res.ok) {
    const body = res.json();
    const o: WireJson<SocialLinksWire & { data: unknown }> = isJsonObject(body) ? body : {};
    const data: WireJson<SocialLinksWire> | null = isJsonObject(o.data) ? o.data : null;
    // "data" itself stands last, so an answer whose "data" is directly the list still yields it.
    // If "data" is an object without either key and the top level has none, it is picked and
    // `usableLinks` makes it an empty list.
    const candidates = [
      data?.socialMediaLinks,
      data?.social_media_links,
      o.socialMediaLinks,
      o.social_media_links,
      o.data,
    ];
    return usableLinks(candidates.find((c) => c !== undefined && c !== null));
  }
  // Just 404 goes on to the profile. A status such as 500 raises, so that a failed load doesn't
  // look like an empty list.
  if (res.status !== 404) throw new AppException(tr('social_links_failed_load', { args: [res.status] }));
  const me = await getUserProfile();
  if (!me.ok) throw new AppException(tr('social_links_failed_load_profile', { args: [me.status] }));
  const decoded = me.json();
  const meBody: WireJson<MeWire> = isJsonObject(decoded) ? decoded : {};
  const user = isJsonObject(meBody.user) ? meBody.user : {};
  // A numeric id 42 becomes "42". A missing id and an empty one both end as '' and raise, before a
  // path without its last segment is requested.
  const id = textOf(user.id) ?? '';
  if (id === '') throw new AppException(tr('social_links_unknown_user'));
  const profile = await BackendService.getWithAuth(`marketplace/professional/${seg(id)}`);
  if (!profile.ok) throw new AppException(tr('social_links_failed_fallback', { args: [profile.status] }));
  const profileBody = profile.json();
  const data = isJsonObject(profileBody) && isJsonObject(profileBody.data) ? profileBody.data : {};
  return usableLinks(data.social_media_links);
}

export async function createSocialMediaLink(link: string, socialMedia: string): Promise<SocialMediaLinkDto> {
  // The platform is lowercased and trimmed, so " Blog " is sent as "blog". The link is just
  // trimmed, because upper and lower case can differ in an address.
  const body: SocialLinkFormWire = { socialMedia: socialMedia.toLowerCase().trim(), link: link.trim() };
  const res = await BackendService.postWithAuth(body, 'user/social_media_link');
  if (!res.ok) throw new AppException(tr('social_links_failed_create', { args: [res.status] }));
  return socialLinkFrom<SocialLinkCreatedWire>(
    res,
    ['insertedSocialMediaLink', 'inserted_social_media_link'],
    tr('social_links_invalid_create'),
  );
}

export async function updateSocialMediaLink(
  link: string,
  socialMedia: string,
  linkId: string,
): Promise<SocialMediaLinkDto> {
  const body: SocialLinkFormWire = { socialMedia: socialMedia.toLowerCase().trim(), link: link.trim() };
  // An id such as "a/b" goes out as "a%2Fb" and can't add a path segment.
  const res = await BackendService.putWithAuth(body, `user/social_media_link/${seg(linkId)}`);
  if (!res.ok) throw new AppException(tr('social_links_failed_update', { args: [res.status] }));
  return socialLinkFrom<SocialLinkUpdatedWire>(
    res,
    ['updatedSocialMediaLink', 'updated_social_media_link'],
    tr('social_links_invalid_update'),
  );
}

export async function deleteSocialMediaLink(linkId: string): Promise<void> {
  // The answer's body isn't read: an ok status alone counts as deleted.
  const res = await BackendService.deleteWithAuth(`user/social_media_link/${seg(linkId)}`);
  if (!res.ok) throw new AppException(tr('social_links_failed_delete'));
}
