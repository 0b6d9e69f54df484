/** A video on the video service, told by its id there. */
export type HostedVideo = { readonly provider: 'youtube'; readonly id: string };

const YT_ID = '([A-Za-z0-9_-]{11})';

// Each form starts with https:// and takes the 11 id characters; anything may follow them.
const YOUTUBE_FORMS: readonly RegExp[] = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?(?:[^#]*&)?v=${YT_ID}`),
  new RegExp(`^https://(?:www\\.|m\\.)?(?:youtube\\.com|youtube-nocookie\\.com)/embed/${YT_ID}`),
  new RegExp(`^https://youtu\\.be/${YT_ID}`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/shorts/${YT_ID}`),
  new RegExp(`^https://(?:music\\.)?youtube\\.com/watch\\??v=${YT_ID}`),
];

/**
 * The YouTube id of a link: an 11-character text without "http" is the id itself (every address
 * built from an id escapes it); otherwise the first https form that matches gives it. No id for
 * anything else.
 */
export function youtubeVideoId(link: string): string | null {
  if (!link.includes('http') && link.length === 11) return link;
  const text = link.trim();
  for (const form of YOUTUBE_FORMS) {
    const id = form.exec(text)?.[1];
    if (id) return id;
  }
  return null;
}

/** The hosted video a link points at, or null for a plain file address. */
export function parseHostedVideo(link: string): HostedVideo | null {
  const youtube = youtubeVideoId(link);
  return youtube ? { provider: 'youtube', id: youtube } : null;
}

/** The embed host, for the content security policy's frame-src. */
export const YOUTUBE_EMBED_ORIGIN = 'https://www.youtube-nocookie.com';
/** The video service's own site, which the exercise preview names to its player. */
export const YOUTUBE_SITE = 'https://www.youtube.com';
/** The host of YouTube's preview pictures, for img-src. */
export const YOUTUBE_THUMBNAIL_ORIGIN = 'https://i.ytimg.com';

/**
 * The player settings handed to the YouTube embed page; `origin` is named to the player as its
 * origin and referrer (the privacy-enhanced embed host unless a caller names another).
 */
export function youtubePlayerVars(
  id: string,
  autoplay: boolean,
  origin: string = YOUTUBE_EMBED_ORIGIN,
): Record<string, string> {
  return {
    autoplay: autoplay ? '1' : '0',
    mute: '0',
    cc_lang_pref: 'en',
    cc_load_policy: '1',
    color: 'white',
    controls: '1',
    disablekb: '1',
    enablejsapi: '1',
    fs: '1',
    hl: 'en',
    iv_load_policy: '1',
    loop: '1',
    // the embed page loops a single video only as a playlist of itself
    playlist: id,
    modestbranding: '1',
    origin,
    widget_referrer: origin,
    playsinline: '1',
    rel: '1',
  };
}

/** The https address of the video's embedded player. */
export function embedUrl(video: HostedVideo, autoplay: boolean, origin?: string): string {
  const query = new URLSearchParams(youtubePlayerVars(video.id, autoplay, origin));
  return `${YOUTUBE_EMBED_ORIGIN}/embed/${encodeURIComponent(video.id)}?${query.toString()}`;
}

export function youtubeThumbnailUrl(id: string, size: 'maxresdefault' | 'hqdefault'): string {
  return `${YOUTUBE_THUMBNAIL_ORIGIN}/vi/${encodeURIComponent(id)}/${size}.jpg`;
}

/** A video file address the player may load: http(s), a local blob, or an inline video. */
export function playableVideoUrl(address: string): string | null {
  const text = address.trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    // not an address: nothing to play
    return null;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'blob:') return text;
  if (url.protocol === 'data:' && /^data:video\//i.test(text)) return text;
  return null;
}
