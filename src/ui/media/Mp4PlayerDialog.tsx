import errorGlyph from '@material-design-icons/svg/filled/error.svg?glyph';
import { draw } from '../../design/appIconDraw';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { LoadingIndicator } from '../../design/controls/LoadingIndicator';
import { useScreenWidth } from '../../design/scale';
import { useTr } from '../../i18n';
import { CustomAlertDialog } from '../dialogs/CustomAlertDialog';
import { CancelButton } from '../dialogs/DialogButtons';
import { DialogLabel } from './DialogLabel';
import { showGradientDialog } from '../dialogs/openers';
import { playableVideoUrl } from './hostedVideo';
import styles from './media.module.css';
import { videoBoxRatio } from './videoBox';
import { useZoomPan } from './zoomPan';

export const PLAYBACK_SPEEDS: readonly number[] = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];

const ERROR_KEYS: Readonly<Record<number, string>> = {
  1: 'video_error_aborted',
  2: 'video_error_network',
  3: 'video_error_decode',
  4: 'video_error_unsupported',
};

/** A failure shows the player's own message, or the text of its code when the player gives none. */
type PlayerState =
  { kind: 'preparing' } | { kind: 'ready' } | { kind: 'failed'; message: string | null; messageKey: string };

/** The player's "cannot load" view: the error glyph, the title and what went wrong. */
export function VideoErrorView({ message }: { message: string }) {
  const tr = useTr();
  return (
    <div className={styles.errorView} role="alert">
      {draw(errorGlyph, { className: styles.errorIcon }, { glyph: 'error', size: 40 })}
      <p className={styles.errorTitle}>{tr('video_cant_load')}</p>
      <p className={styles.errorMessage}>{message}</p>
    </div>
  );
}

export interface Mp4PlayerProps {
  url: string;
  /** Width / height; by default 16:9 on screens wider than 450 px, else 9:16. */
  aspectRatio?: number;
}

/** A video file that plays at once and loops, with the browser's controls and a speed choice. */
export function Mp4Player({ url, aspectRatio }: Mp4PlayerProps) {
  const tr = useTr();
  const screenWidth = useScreenWidth();
  const source = playableVideoUrl(url);
  const video = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<PlayerState>(
    source ? { kind: 'preparing' } : { kind: 'failed', message: null, messageKey: 'video_error_unsupported' },
  );
  const [speed, setSpeed] = useState(1);
  const ratio = videoBoxRatio(aspectRatio, screenWidth);
  // the box may be enlarged with two fingers, never shrunk below its size
  const zoom = useZoomPan({ pinchOnly: true });

  useEffect(() => {
    const element = video.current;
    if (element) element.playbackRate = speed;
  }, [speed, state.kind]);

  // The element is stopped and emptied when the player leaves the screen.
  useEffect(
    () => () => {
      const element = video.current;
      if (!element) return;
      element.pause();
      element.removeAttribute('src');
      element.load();
    },
    [],
  );

  return (
    <div className={styles.zoomView} data-testid="video-zoom" {...zoom.handlers}>
      <div
        className={styles.playerBox}
        data-testid="video-zoom-layer"
        style={
          {
            '--ratio': String(ratio),
            transform: `translate(${String(zoom.transform.x)}px, ${String(zoom.transform.y)}px) scale(${String(zoom.transform.scale)})`,
          } as CSSProperties
        }
      >
        {state.kind === 'failed' ? (
          <VideoErrorView message={state.message ?? tr(state.messageKey)} />
        ) : (
          <>
            {source && (
              <video
                ref={video}
                className={styles.video}
                src={source}
                data-state={state.kind}
                controls
                loop
                playsInline
                preload="auto"
                aria-label={tr('video')}
                onLoadedData={(event) => {
                  const element = event.currentTarget;
                  setState({ kind: 'ready' });
                  // A browser that refuses to start with sound leaves the play button to the user.
                  element.play().catch(() => undefined);
                }}
                onError={(event) => {
                  const failure = event.currentTarget.error;
                  const code = failure?.code ?? 4;
                  const message = failure?.message ? failure.message : null;
                  // a file that never got ready keeps the spinner; the close button still closes
                  setState((now) =>
                    now.kind === 'preparing'
                      ? now
                      : {
                          kind: 'failed',
                          message,
                          messageKey: ERROR_KEYS[code] ?? 'video_error_unsupported',
                        },
                  );
                }}
              />
            )}
            {state.kind === 'preparing' && (
              <span className={styles.spinnerBox}>
                <LoadingIndicator />
              </span>
            )}
          </>
        )}
        {state.kind === 'ready' && (
          <label className={styles.speed}>
            <span>{tr('playback_speed')}</span>
            <select
              className={styles.speedSelect}
              value={speed}
              onChange={(event) => {
                setSpeed(Number(event.currentTarget.value));
              }}
            >
              {PLAYBACK_SPEEDS.map((value) => (
                <option key={value} value={value}>
                  {`${value}x`}
                </option>
              ))}
            </select>
          </label>
        )}
      </div>
    </div>
  );
}

/** The dialog that plays a video file, closed by its one button. */
export function Mp4PlayerDialog({ url, aspectRatio }: Mp4PlayerProps) {
  const tr = useTr();
  return (
    <CustomAlertDialog
      content={
        <>
          <DialogLabel text={tr('video')} />
          <Mp4Player url={url} aspectRatio={aspectRatio} />
        </>
      }
      actions={[
        <CancelButton
          label="close"
          onPressed={() => {
            // leave full screen first, so the page is not left in it
            if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
          }}
        />,
      ]}
    />
  );
}

/** Plays a video file in a dialog; resolves when it closes. */
export async function showMp4PlayerDialog(
  url: string,
  options: { aspectRatio?: number } = {},
): Promise<void> {
  await showGradientDialog(() => <Mp4PlayerDialog url={url} aspectRatio={options.aspectRatio} />);
}
