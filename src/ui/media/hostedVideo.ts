/** A video on a video service, told by its service and its id there. */
export type HostedVideo =
  | { readonly provider: 'youtube'; readonly id: string }
  | { readonly provider: 'vimeo'; readonly id: string; readonly hash?: string };

const YT_ID = '([A-Za-z0-9_-]{11})';
const BARE_YT_ID = /^[A-Za-z0-9_-]{11}$/;

// Each form starts with https:// and takes the 11 id characters; anything may follow them.
const YOUTUBE_FORMS: readonly RegExp[] = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?(?:[^#]*&)?v=${YT_ID}`),
  new RegExp(`^https://(?:www\\.|m\\.)?(?:youtube\\.com|youtube-nocookie\\.com)/embed/${YT_ID}`),
  new RegExp(`^https://youtu\\.be/${YT_ID}`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/shorts/${YT_ID}`),
  new RegExp(`^https://(?:music\\.)?youtube\\.com/watch\\??v=${YT_ID}`),
];

const VIMEO_FORMS: readonly RegExp[] = [
  /^https:\/\/(?:www\.)?vimeo\.com\/(\d+)(?:\/([0-9a-f]+))?(?:[/?#]|$)/,
  /^https:\/\/player\.vimeo\.com\/video\/(\d+)(?:\?(?:[^#]*&)?h=([0-9a-f]+))?/,
];

/**
 * The YouTube id of a link: an 11-character text without "http" is the id itself (when it is
 * made of id characters only, so that it cannot change the address it is put in); otherwise the
 * first https form that matches gives it. No id for anything else.
 */
export function youtubeVideoId(link: string): string | null {
  if (!link.includes('http') && link.length === 11) return BARE_YT_ID.test(link) ? link : null;
  const text = link.trim();
  for (const form of YOUTUBE_FORMS) {
    const id = form.exec(text)?.[1];
    if (id) return id;
  }
  return null;
}

/** The Vimeo id (and the private-link hash, if any) of an https Vimeo address. */
export function vimeoVideo(link: string): { id: string; hash?: string } | null {
  const text = link.trim();
  for (const form of VIMEO_FORMS) {
    const match = form.exec(text);
    if (match?.[1]) return match[2] ? { id: match[1], hash: match[2] } : { id: match[1] };
  }
  return null;
}

/** The hosted video a link points at, or null for a plain file address. */
export function parseHostedVideo(link: string): HostedVideo | null {
  const youtube = youtubeVideoId(link);
  if (youtube) return { provider: 'youtube', id: youtube };
  const vimeo = vimeoVideo(link);
  return vimeo ? { provider: 'vimeo', ...vimeo } : null;
}

/** The embed hosts, for the content security policy's frame-src. */
export const YOUTUBE_EMBED_ORIGIN = 'https://www.youtube-nocookie.com';
export const VIMEO_EMBED_ORIGIN = 'https://player.vimeo.com';
/** The host of YouTube's preview pictures, for img-src. */
export const YOUTUBE_THUMBNAIL_ORIGIN = 'https://i.ytimg.com';

/** The player settings handed to the YouTube embed page. */
export function youtubePlayerVars(id: string, autoplay: boolean): Record<string, string> {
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
    origin: YOUTUBE_EMBED_ORIGIN,
    widget_referrer: YOUTUBE_EMBED_ORIGIN,
    playsinline: '1',
    rel: '1',
  };
}

/** The https address of the video's embedded player. */
export function embedUrl(video: HostedVideo, autoplay: boolean): string {
  if (video.provider === 'youtube') {
    const query = new URLSearchParams(youtubePlayerVars(video.id, autoplay));
    return `${YOUTUBE_EMBED_ORIGIN}/embed/${encodeURIComponent(video.id)}?${query.toString()}`;
  }
  const query = new URLSearchParams({ autoplay: autoplay ? '1' : '0', loop: '1', dnt: '1' });
  if (video.hash) query.set('h', video.hash);
  return `${VIMEO_EMBED_ORIGIN}/video/${encodeURIComponent(video.id)}?${query.toString()}`;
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
