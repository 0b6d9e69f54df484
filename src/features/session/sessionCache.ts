import { parseIsoDate } from '../../lib/isoDate';
import { preferences, type PreferencesStore } from '../../platform/preferences';

/** Local preference keys of the signed-in session. */
export const CACHED_USER_KEY = 'cached_user';
export const CACHED_USER_TIMESTAMP_KEY = 'cached_user_timestamp';
export const CACHED_POLICIES_KEY = 'cached_policies';
export const SOCIAL_LINKS_CACHE_PREFIX = 'cached_social_media_links_';
/** Written by no part of this app; removed at sign-out in case an older version left one. */
export const LEGACY_ID_TOKEN_KEY = 'id_token';

/** How long a cached user is trusted to open the home page at once. */
export const CACHED_SESSION_MAX_AGE_MS = 48 * 60 * 60 * 1000;

export const socialLinksCacheKey = (userId: string): string => `${SOCIAL_LINKS_CACHE_PREFIX}${userId}`;

/**
 * Whether the start-up may open the home page from the local copy of the user: the cached user,
 * a readable timestamp younger than 48 hours (one in the future counts as recent) and the cached
 * policies must all be there.
 */
export async function hasRecentCachedSession(
  now: Date = new Date(),
  store: PreferencesStore = preferences(),
): Promise<boolean> {
  const [user, stamp, policies] = await Promise.all([
    store.get(CACHED_USER_KEY),
    store.get(CACHED_USER_TIMESTAMP_KEY),
    store.get(CACHED_POLICIES_KEY),
  ]);
  if (user === null || stamp === null || policies === null) return false;
  const savedAt = parseIsoDate(stamp);
  if (!savedAt) return false;
  return now.getTime() - savedAt.getTime() < CACHED_SESSION_MAX_AGE_MS;
}
