import {
  ExternalLink,
  FileText,
  Image as ImageIcon,
  Mic,
  Pause,
  Play,
  PlayCircle,
  Video,
  X,
} from 'lucide-react';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { ImageViewer } from '../../../ui/media/ImageViewer';
import { useTr } from '../../../i18n';
import type { JsonObject } from '../../../lib/json';
import { externalBrowser } from '../../../platform/externalBrowser';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { VideoThumbnailBubble } from '../../../ui/media/VideoThumbnailBubble';
import { webAddress } from '../model/assistant';
import styles from './media.module.css';

export interface AttachmentFacts {
  readonly kind: string;
  /** The address to open, only when it is an http or https address (relative ones on this site). */
  readonly url: string | null;
  readonly name: string;
}

/** What an attachment map says: values of another kind than text count as absent. */
export function attachmentFacts(map: JsonObject, base: string = globalThis.location.href): AttachmentFacts {
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  const raw = text(map.url) ?? '';
  return {
    kind: text(map.type) ?? 'other',
    url: raw === '' ? null : webAddress(raw, base),
    name: text(map.name) ?? 'Ficheiro',
  };
}

/** A playing time as whole minutes (two digits at least, not wrapped at 60), ":" and two-digit seconds. */
export function formatDuration(ms: number): string {
  const seconds = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

const openAddress = (url: string) => {
  void externalBrowser().open(url);
};

function CloseButton() {
  const t = useTr();
  const close = useOverlayClose();
  return (
    <IconActionButton
      icon={<X size={18} />}
      tooltip={t('close')}
      onPressed={() => {
        close();
      }}
    />
  );
}

function OpenOriginalButton({ url }: { url: string }) {
  const t = useTr();
  return (
    <IconActionButton
      icon={<ExternalLink size={18} />}
      tooltip={t('support_open_original')}
      onPressed={() => {
        openAddress(url);
      }}
    />
  );
}

function ImagePreview({ url, name }: { url: string; name: string }) {
  const t = useTr();
  return (
    <ImageViewer
      url={url}
      alt={name}
      failedText={t('support_could_not_load', { namedArgs: { name } })}
      minZoom={0.6}
      margin={16}
      topActions={
        <>
          <OpenOriginalButton url={url} />
          <CloseButton />
        </>
      }
    />
  );
}

/** The player's duration, position and playing state, followed as they change. */
function usePlayer(player: HTMLAudioElement) {
  const read = () => ({
    duration: Number.isFinite(player.duration) ? player.duration * 1000 : 0,
    position: player.currentTime * 1000,
    playing: !player.paused,
  });
  const [state, setState] = useState(read);
  useEffect(() => {
    const update = () => {
      setState(read());
    };
    const events = ['durationchange', 'loadedmetadata', 'timeupdate', 'play', 'pause', 'ended', 'seeked'];
    for (const e of events) player.addEventListener(e, update);
    return () => {
      for (const e of events) player.removeEventListener(e, update);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one player per dialog
  }, [player]);
  return state;
}

function seek(player: HTMLAudioElement, ms: number) {
  player.currentTime = ms / 1000;
}

function AudioPreview({ player, url, name }: { player: HTMLAudioElement; url: string; name: string }) {
  const t = useTr();
  const { duration, position, playing } = usePlayer(player);
  const max = duration > 0 ? duration : 1;
  const at = Math.min(Math.max(position, 0), max);
  return (
    <div className={styles.audio} role="group" aria-label={name}>
      <p className={styles.audioName}>{name}</p>
      <input
        type="range"
        className={styles.slider}
        min={0}
        max={max}
        value={at}
        aria-label={name}
        onChange={(e) => {
          seek(player, Number(e.target.value));
        }}
      />
      <div className={styles.times}>
        <span>{formatDuration(at)}</span>
        <span>{formatDuration(duration)}</span>
      </div>
      <div className={styles.audioButtons}>
        <IconActionButton
          icon={playing ? <Pause size={18} /> : <Play size={18} />}
          tooltip={t(playing ? 'support_pause' : 'play')}
          onPressed={() => {
            if (playing) player.pause();
            else void player.play().catch(() => undefined);
          }}
        />
        <OpenOriginalButton url={url} />
        <CloseButton />
      </div>
    </div>
  );
}

/** Sets the player's source and waits until it is taken, or refused. */
function setSource(player: HTMLAudioElement, url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      player.removeEventListener('loadedmetadata', done);
      player.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      player.removeEventListener('loadedmetadata', done);
      player.removeEventListener('error', failed);
      reject(new Error('audio source refused'));
    };
    player.addEventListener('loadedmetadata', done);
    player.addEventListener('error', failed);
    player.preload = 'metadata';
    player.src = url;
    player.load();
  });
}

/** Plays an audio attachment in a dialog; where it cannot be played the address opens instead. */
export async function showAudioPreview(url: string, name: string): Promise<void> {
  const player = new Audio();
  try {
    await setSource(player, url);
    await showGradientDialog(() => <AudioPreview player={player} url={url} name={name} />);
  } catch {
    openAddress(url);
  } finally {
    player.pause();
    player.removeAttribute('src');
  }
}

function Chip({
  icon,
  name,
  onTap,
  playMark = true,
}: {
  icon: ReactNode;
  name: string;
  onTap?: () => void;
  playMark?: boolean;
}) {
  const body = (
    <>
      <span className={styles.chipIcon} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.chipName}>{name}</span>
      {onTap && playMark && <PlayCircle size={14} aria-hidden="true" />}
    </>
  );
  if (!onTap) return <span className={styles.chip}>{body}</span>;
  return (
    <button type="button" className={styles.chip} onClick={onTap}>
      {body}
    </button>
  );
}

/**
 * Loads a picture's bytes, reporting the fraction received (null while the total size is not
 * known). Where the address cannot be read this way (another site that does not allow it) the
 * picture element loads it itself, without a fraction.
 */
export function useImageDownload(url: string): { src: string | null; fraction: number | null } {
  const [state, setState] = useState<{ url: string; src: string | null; fraction: number | null }>({
    url,
    src: null,
    fraction: null,
  });
  useEffect(() => {
    let alive = true;
    let objectUrl: string | null = null;
    const show = (src: string | null, fraction: number | null) => {
      if (alive) setState({ url, src, fraction });
    };
    void (async () => {
      try {
        const res = await fetch(url);
        if (!res.ok || !res.body) throw new Error(`status ${String(res.status)}`);
        const total = Number(res.headers.get('Content-Length') ?? '');
        const known = Number.isFinite(total) && total > 0;
        const reader = res.body.getReader();
        const chunks: Uint8Array[] = [];
        let received = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.length;
          show(null, known ? Math.min(received / total, 1) : null);
        }
        if (!alive) return;
        objectUrl = URL.createObjectURL(
          new Blob(chunks as BlobPart[], { type: res.headers.get('Content-Type') ?? '' }),
        );
        show(objectUrl, known ? 1 : null);
      } catch {
        // the picture element tries the address itself and reports its own failure
        show(url, null);
      }
    })();
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return state.url === url ? { src: state.src, fraction: state.fraction } : { src: null, fraction: null };
}

/** A progress circle: the fraction received, or turning while it is not known. */
function ProgressCircle({ fraction }: { fraction: number | null }) {
  const t = useTr();
  if (fraction === null) return <LoadingIndicator />;
  const circumference = 2 * Math.PI * 16;
  const style: CSSProperties = {
    strokeDasharray: circumference,
    strokeDashoffset: circumference * (1 - fraction),
  };
  return (
    <svg
      className={styles.progress}
      width={36}
      height={36}
      viewBox="0 0 36 36"
      role="progressbar"
      aria-label={t('loading')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <circle className={styles.progressTrack} cx={18} cy={18} r={16} />
      <circle className={styles.progressValue} cx={18} cy={18} r={16} style={style} />
    </svg>
  );
}

function ImageAttachment({ url, name, failedMark }: { url: string; name: string; failedMark: boolean }) {
  // the phase belongs to the address it was reached for; a new address starts loading again
  const [phaseOf, setPhase] = useState<{ url: string; phase: 'loading' | 'shown' | 'failed' }>({
    url,
    phase: 'loading',
  });
  const state = phaseOf.url === url ? phaseOf.phase : 'loading';
  const setState = (phase: 'shown' | 'failed') => {
    setPhase({ url, phase });
  };
  const download = useImageDownload(url);
  const open = () => {
    void showGradientDialog(() => <ImagePreview url={url} name={name} />);
  };
  // a picture that cannot be loaded leaves its chip, which still opens the preview
  if (state === 'failed')
    return <Chip icon={<ImageIcon size={14} />} name={name} onTap={open} playMark={failedMark} />;
  return (
    <button
      type="button"
      className={styles.imageButton}
      onClick={open}
      aria-label={state === 'loading' ? name : undefined}
    >
      {state === 'loading' && (
        <span className={styles.imageLoading}>
          <ProgressCircle fraction={download.fraction} />
        </span>
      )}
      {download.src !== null && (
        <img
          className={styles.image}
          src={download.src}
          alt={name}
          hidden={state === 'loading'}
          onLoad={() => {
            setState('shown');
          }}
          onError={() => {
            setState('failed');
          }}
        />
      )}
    </button>
  );
}

/**
 * One attachment of a ticket message: the picture, the video bubble, or a chip that opens it.
 * `failedImageMark`: whether the chip of a picture that could not be loaded keeps the play mark
 * of a chip that opens something (the assistant panel's does, the support desk's does not).
 */
export function AttachmentView({
  attachment,
  failedImageMark = false,
}: {
  attachment: JsonObject;
  failedImageMark?: boolean;
}) {
  const { kind, url, name } = attachmentFacts(attachment);
  if (kind === 'image' && url) return <ImageAttachment url={url} name={name} failedMark={failedImageMark} />;
  if (kind === 'video') {
    return url ? (
      <VideoThumbnailBubble url={url} fileName={name} maxWidth={220} maxHeight={160} />
    ) : (
      <Chip icon={<Video size={14} />} name={name} />
    );
  }
  if (kind === 'audio') {
    return (
      <Chip
        icon={<Mic size={14} />}
        name={name}
        onTap={url ? () => void showAudioPreview(url, name) : undefined}
      />
    );
  }
  return (
    <Chip
      icon={<FileText size={14} />}
      name={name}
      onTap={
        url
          ? () => {
              openAddress(url);
            }
          : undefined
      }
    />
  );
}
