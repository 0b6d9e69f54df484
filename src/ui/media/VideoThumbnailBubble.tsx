import videocamOffRounded from '@material-design-icons/svg/round/videocam_off.svg?glyph';
import playArrowRounded from '@material-design-icons/svg/round/play_arrow.svg?glyph';
import videocamRounded from '@material-design-icons/svg/round/videocam.svg?glyph';
import { draw } from '../../design/appIconDraw';
import { useState } from 'react';
import { LoadingIndicator } from '../../design/controls/LoadingIndicator';
import { useTr } from '../../i18n';
import { playableVideoUrl } from './hostedVideo';
import styles from './media.module.css';
import { showMp4PlayerDialog } from './Mp4PlayerDialog';

export interface VideoThumbnailBubbleProps {
  url: string;
  /** The file name shown at the bottom of the bubble. */
  fileName: string;
  /** The bounds of the bubble (220 by 160 unless given). */
  maxWidth?: number;
  maxHeight?: number;
}

type BubbleState = 'preparing' | 'ready' | 'failed';

const BUBBLE_MAX_WIDTH = 220;
const BUBBLE_MAX_HEIGHT = 160;

/**
 * A message-style bubble with the first frame of a video file and a play sign; a tap opens the
 * video's player, also when the preview could not be made.
 */
export function VideoThumbnailBubble({
  url,
  fileName,
  maxWidth = BUBBLE_MAX_WIDTH,
  maxHeight = BUBBLE_MAX_HEIGHT,
}: VideoThumbnailBubbleProps) {
  const tr = useTr();
  const source = playableVideoUrl(url);
  const [state, setState] = useState<BubbleState>(source ? 'preparing' : 'failed');
  const [ratio, setRatio] = useState(16 / 9);
  // the first frame at the video's shape, within the bounds
  const frameWidth = Math.min(maxWidth, maxHeight * ratio);

  return (
    <button
      type="button"
      className={styles.bubble}
      style={{ maxWidth, maxHeight }}
      data-state={state}
      aria-label={`${tr('play_video')}: ${fileName}`}
      onClick={() => {
        void showMp4PlayerDialog(url);
      }}
    >
      {source && state !== 'failed' && (
        // Muted and paused on its first frame; the element goes (and lets the file go) with the bubble.
        <video
          className={styles.bubbleVideo}
          style={state === 'ready' ? { width: frameWidth, height: frameWidth / ratio } : undefined}
          src={source}
          muted
          playsInline
          preload="auto"
          tabIndex={-1}
          aria-hidden="true"
          onLoadedData={(event) => {
            const video = event.currentTarget;
            video.pause();
            if (video.videoWidth > 0 && video.videoHeight > 0) setRatio(video.videoWidth / video.videoHeight);
            setState('ready');
          }}
          onError={() => {
            setState('failed');
          }}
        />
      )}
      {state !== 'ready' && (
        <span className={styles.bubblePlaceholder}>
          {state === 'preparing' ? (
            <LoadingIndicator size={24} inline />
          ) : (
            draw(
              videocamOffRounded,
              { className: styles.bubbleFailed },
              { glyph: 'videocam_off_rounded', size: 28 },
            )
          )}
        </span>
      )}
      {state === 'ready' && <span className={styles.bubbleVeil} aria-hidden="true" />}
      <span className={styles.playSign} aria-hidden="true">
        {draw(playArrowRounded, {}, { glyph: 'play_arrow_rounded', size: 28, color: 'currentColor' })}
      </span>
      <span className={styles.bubbleName} aria-hidden="true">
        {draw(videocamRounded, { className: styles.bubbleNameIcon }, { glyph: 'videocam_rounded', size: 12 })}
        <span className={styles.bubbleNameText}>{fileName}</span>
      </span>
    </button>
  );
}
