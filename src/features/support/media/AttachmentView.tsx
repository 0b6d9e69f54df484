import { ExternalLink, FileText, Image as ImageIcon, Mic, Pause, Play, PlayCircle, Video, X } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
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
  return <IconActionButton icon={<X size={18} />} tooltip={t('close')} onPressed={() => { close(); }} />;
}

function OpenOriginalButton({ url }: { url: string }) {
  const t = useTr();
  return <IconActionButton icon={<ExternalLink size={18} />} tooltip={t('support_open_original')} onPressed={() => { openAddress(url); }} />;
}

function ImagePreview({ url, name }: { url: string; name: string }) {
  const t = useTr();
  return (
    <ImageViewer
      url={url}
      alt={name}
      failedText={t('support_could_not_load', { namedArgs: { name } })}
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
    const update = () => { setState(read()); };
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

function Chip({ icon, name, onTap, playMark = true }: { icon: ReactNode; name: string; onTap?: () => void; playMark?: boolean }) {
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

function ImageAttachment({ url, name }: { url: string; name: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const open = () => {
    void showGradientDialog(() => <ImagePreview url={url} name={name} />);
  };
  // a picture that cannot be loaded leaves its chip, which still opens the preview
  if (state === 'failed') return <Chip icon={<ImageIcon size={14} />} name={name} onTap={open} playMark={false} />;
  return (
    <button type="button" className={styles.imageButton} onClick={open} aria-label={state === 'loading' ? name : undefined}>
      {state === 'loading' && (
        <span className={styles.imageLoading}>
          <LoadingIndicator />
        </span>
      )}
      <img
        className={styles.image}
        src={url}
        alt={name}
        hidden={state === 'loading'}
        onLoad={() => {
          setState('shown');
        }}
        onError={() => {
          setState('failed');
        }}
      />
    </button>
  );
}

/** One attachment of a ticket message: the picture, the video bubble, or a chip that opens it. */
export function AttachmentView({ attachment }: { attachment: JsonObject }) {
  const { kind, url, name } = attachmentFacts(attachment);
  if (kind === 'image' && url) return <ImageAttachment url={url} name={name} />;
  if (kind === 'video') {
    return url ? <VideoThumbnailBubble url={url} fileName={name} /> : <Chip icon={<Video size={14} />} name={name} />;
  }
  if (kind === 'audio') {
    return <Chip icon={<Mic size={14} />} name={name} onTap={url ? () => void showAudioPreview(url, name) : undefined} />;
  }
  return <Chip icon={<FileText size={14} />} name={name} onTap={url ? () => { openAddress(url); } : undefined} />;
}
