import { Pause, Play } from 'lucide-react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { SafeNetworkImage } from '../../../design/controls/SafeNetworkImage';
import { tr, useTr } from '../../../i18n';
import { HostedVideoPlayer } from '../../../ui/media/HostedVideoPlayer';
import { YOUTUBE_SITE, youtubeVideoId } from '../../../ui/media/hostedVideo';
import { playVideoLink } from '../../../ui/media/playVideoLink';
import { YoutubeThumbnail } from '../../../ui/media/YoutubeThumbnail';
import styles from './library.module.css';

/** Previews narrower than this open the video in a dialog instead of playing in place. */
export const INLINE_PLAY_MIN_WIDTH = 150;

/**
 * Whether a link may be opened at all: only http and https addresses. A video link is free text
 * typed by anyone with the library open, so a script or local-file address never reaches a player.
 */
export function isWebLink(link: string): boolean {
  try {
    const url = new URL(link.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    // not an address
    return false;
  }
}

/**
 * Opens an exercise video in the player dialog: a YouTube link in the embedded player (resolving
 * at once), any other http or https address as a video file (resolving when its dialog closes);
 * an empty or other link is refused with a message.
 */
export function launchVideoLink(link: string): Promise<void> {
  const text = link.trim();
  if (text === '' || (youtubeVideoId(text) === null && !isWebLink(text))) {
    showAppSnackbar(tr('invalid_youtube_link'));
    return Promise.resolve();
  }
  return playVideoLink(text);
}

/** A video file playing in place: the loading indicator until its first frame is there. */
function InlineVideo({ url }: { url: string }) {
  const [ready, setReady] = useState(false);
  return (
    <>
      <video
        className={`${styles.layer} ${styles.inlineVideo}`}
        src={url}
        autoPlay
        loop
        playsInline
        onLoadedData={() => {
          setReady(true);
        }}
      />
      {!ready && (
        <div className={styles.layer}>
          <LoadingIndicator />
        </div>
      )}
    </>
  );
}

export interface ExerciseVideoThumbnailProps {
  videoUrl: string;
  imageUrl?: string | null;
  /** Width in px; "fill" takes the width offered. */
  width: number | 'fill';
  borderRadius: number;
  /** Width / height of the picture and the inline player; none fills the given area. */
  aspectRatio?: number | null;
  /** Names the preview for screen readers. */
  label?: string;
}

function badgeSize(w: number, min: number, max: number) {
  const d = Math.min(max, Math.max(min, w * 0.3));
  return { d, icon: Math.min(32, Math.max(min === 8 ? 4 : 12, d * 0.6)) };
}

/**
 * The preview of an exercise's demonstration video: a still (the given picture, else YouTube's
 * own) with a play badge. A tap plays it in place when the preview is at least 150 px wide and
 * opens the player dialog otherwise; playing in place stops on a tap anywhere on the video.
 */
export function ExerciseVideoThumbnail({
  videoUrl,
  imageUrl,
  width,
  borderRadius,
  aspectRatio,
  label,
}: ExerciseVideoThumbnailProps) {
  const t = useTr();
  const box = useRef<HTMLDivElement>(null);
  const [laidOut, setLaidOut] = useState(typeof width === 'number' ? width : 0);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setLaidOut(entry.contentRect.width || (typeof width === 'number' ? width : 0));
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, [width]);

  const hostedId = videoUrl.trim() === '' ? null : youtubeVideoId(videoUrl);
  const style: CSSProperties = {
    width: width === 'fill' ? '100%' : `${String(width)}px`,
    borderRadius,
    ...(aspectRatio ? { aspectRatio: String(aspectRatio) } : { height: '100%' }),
  };

  const still =
    imageUrl && imageUrl.trim() !== '' ? (
      <SafeNetworkImage className={styles.thumbImage} url={imageUrl} fit="cover" filterQuality="low" />
    ) : hostedId ? (
      <YoutubeThumbnail videoId={hostedId} height={225} />
    ) : null;

  const tap = () => {
    if (laidOut < INLINE_PLAY_MIN_WIDTH) {
      void launchVideoLink(videoUrl);
      return;
    }
    if (videoUrl.trim() === '' || (!hostedId && !isWebLink(videoUrl))) {
      showAppSnackbar(t('invalid_youtube_link'));
      return;
    }
    setPlaying(true);
  };

  if (playing) {
    const pause = badgeSize(laidOut, 20, 48);
    return (
      <div
        ref={box}
        className={styles.thumb}
        style={{ ...style, aspectRatio: String(aspectRatio ?? 16 / 9) }}
      >
        {still && <div className={styles.layer}>{still}</div>}
        {hostedId ? (
          <div className={styles.layer}>
            <HostedVideoPlayer
              video={{ provider: 'youtube', id: hostedId }}
              autoplay
              aspectRatio={16 / 9}
              origin={YOUTUBE_SITE}
            />
          </div>
        ) : (
          <InlineVideo url={videoUrl.trim()} />
        )}
        <button
          type="button"
          className={styles.stop}
          aria-label={t('pause_video')}
          onClick={() => {
            setPlaying(false);
          }}
        >
          <span className={styles.pauseBadge} style={{ width: pause.d, height: pause.d }}>
            <Pause size={pause.icon} aria-hidden="true" />
          </span>
        </button>
      </div>
    );
  }

  const badge = badgeSize(laidOut, 8, 48);
  return (
    <div ref={box} className={`${styles.thumb} ${width === 'fill' ? styles.thumbFill : ''}`} style={style}>
      {still}
      <span
        className={`${styles.badge} ${laidOut >= INLINE_PLAY_MIN_WIDTH ? styles.badgeCentre : styles.badgeCorner}`}
        style={{ width: badge.d, height: badge.d }}
      >
        <Play size={badge.icon} aria-hidden="true" />
      </span>
      <button
        type="button"
        className={styles.tapArea}
        aria-label={label ? `${t('play_video')}: ${label}` : t('play_video')}
        onClick={tap}
      />
    </div>
  );
}
