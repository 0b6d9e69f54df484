import type { CSSProperties } from 'react';
import { useScreenWidth } from '../../design/scale';
import { useTr } from '../../i18n';
import { CustomAlertDialog } from '../dialogs/CustomAlertDialog';
import { showGradientDialog } from '../dialogs/openers';
import { DialogLabel } from './DialogLabel';
import { embedUrl, type HostedVideo } from './hostedVideo';
import styles from './media.module.css';
import { videoBoxRatio } from './videoBox';

export interface HostedVideoPlayerProps {
  video: HostedVideo;
  autoplay?: boolean;
  /** Width / height of the box; by default 16:9 on screens wider than 450 px, else 9:16. */
  aspectRatio?: number;
  /** The origin and referrer named to the player; the privacy-enhanced embed host by default. */
  origin?: string;
}

/**
 * A YouTube video in the service's own embedded player, always over https (a page served over
 * https may not frame the service's plain-http player address). The player keeps 16:9 inside
 * its box. Leaving the screen removes the frame, which ends the player.
 */
export function HostedVideoPlayer({ video, autoplay = false, aspectRatio, origin }: HostedVideoPlayerProps) {
  const tr = useTr();
  const ratio = videoBoxRatio(aspectRatio, useScreenWidth());
  return (
    <div className={styles.playerBox} style={{ '--ratio': String(ratio) } as CSSProperties}>
      <iframe
        className={styles.embed}
        src={embedUrl(video, autoplay, origin)}
        title={tr('video')}
        allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        sandbox="allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox"
      />
    </div>
  );
}

/** One YouTube video by its id. */
export function YoutubePlayerWidget({
  videoId,
  autoplay = false,
  aspectRatio,
}: {
  videoId: string;
  autoplay?: boolean;
  aspectRatio?: number;
}) {
  return (
    <HostedVideoPlayer
      video={{ provider: 'youtube', id: videoId }}
      autoplay={autoplay}
      aspectRatio={aspectRatio}
    />
  );
}

/** The dialog around a hosted video, which starts playing at once. */
export function HostedVideoDialog({ video }: { video: HostedVideo }) {
  const tr = useTr();
  return (
    <CustomAlertDialog
      content={
        <>
          <DialogLabel text={tr('video')} />
          <HostedVideoPlayer video={video} autoplay />
        </>
      }
    />
  );
}

export function YoutubePlayerDialog({ videoId }: { videoId: string }) {
  return <HostedVideoDialog video={{ provider: 'youtube', id: videoId }} />;
}

/** Plays a hosted video in a dialog; resolves when the dialog is dismissed. */
export async function showHostedVideoDialog(video: HostedVideo): Promise<void> {
  await showGradientDialog(() => <HostedVideoDialog video={video} />);
}
