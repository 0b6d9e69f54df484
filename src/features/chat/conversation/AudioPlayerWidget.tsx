import { Pause, Play } from 'lucide-react';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { useScale } from '../../../design/scale';
import { useTr } from '../../../i18n';
import type { Message } from '../../../domain/chat/Chat';
import { formatDuration } from '../model/messageText';
import styles from '../chat.module.css';

/** A bubble is at most this share of its message row wide, less its padding and border. */
const BUBBLE_SHARE = 0.75;
const BUBBLE_INSETS = 22;

/**
 * The width the player's row may take: what its bubble may grow to inside the message row (the
 * bubble itself is only as wide as its content); 0 where nothing is laid out.
 */
function useAvailableWidth(host: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const row = host.current?.closest('[data-message-id]');
    if (!(row instanceof HTMLElement)) return;
    const measure = () => {
      setWidth(Math.max(0, row.clientWidth * BUBBLE_SHARE - BUBBLE_INSETS));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(row);
    return () => {
      observer.disconnect();
    };
  }, [host]);
  return width;
}

/**
 * Plays the voice message of a message, streamed from its address: play or pause, a position
 * slider, and the elapsed and total time. Shows the loading indicator until the length is known,
 * and for good when the recording cannot be had.
 */
export function AudioPlayerWidget({ message, isMe }: { message: Message; isMe: boolean }) {
  const t = useTr();
  const s = useScale();
  const audio = useRef<HTMLAudioElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const available = useAvailableWidth(host);
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);
  const [playing, setPlaying] = useState(false);
  const url = message.audio;

  useEffect(() => {
    const el = audio.current;
    if (!el) return;
    const controller = new AbortController();
    const on = (type: string, handler: () => void) => {
      el.addEventListener(type, handler, { signal: controller.signal });
    };
    const readDuration = () => {
      // A recording written as it was made may not say its length until read to the end once.
      if (el.duration === Infinity) {
        el.currentTime = 1e9;
        return;
      }
      if (Number.isFinite(el.duration) && el.duration * 1000 >= 1) {
        setDuration(el.duration * 1000);
        if (el.currentTime > el.duration - 0.01 && !playing) el.currentTime = 0;
      }
    };
    on('loadedmetadata', readDuration);
    on('durationchange', readDuration);
    on('timeupdate', () => {
      setPosition(el.duration === Infinity ? 0 : el.currentTime * 1000);
    });
    on('play', () => {
      setPlaying(true);
    });
    on('pause', () => {
      setPlaying(false);
    });
    on('ended', () => {
      el.pause();
      el.currentTime = 0;
      setPosition(0);
      setPlaying(false);
    });
    return () => {
      controller.abort();
      el.pause();
    };
    // `playing` is read only to tell the length probe from a real end.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  const ready = url !== null && duration > 0;
  // the slider counts whole milliseconds
  const total = Math.trunc(duration);
  return (
    <div ref={host} className={styles.player}>
      {url !== null && <audio ref={audio} src={url} preload="metadata" />}
      {!ready ? (
        <div className={styles.playerLoading}>
          <LoadingIndicator size={16} inline />
        </div>
      ) : (
        <>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={playing ? t('pause') : t('play')}
            onClick={() => {
              const el = audio.current;
              if (!el) return;
              if (el.paused) void el.play();
              else el.pause();
            }}
          >
            {playing ? <Pause size={s(22)} aria-hidden="true" /> : <Play size={s(22)} aria-hidden="true" />}
          </button>
          <input
            type="range"
            data-mine={isMe || undefined}
            min={0}
            max={Math.max(1, total)}
            value={Math.min(Math.max(0, Math.trunc(position)), total)}
            aria-label={t('voice_message')}
            style={available > 0 ? { width: available * 0.4 } : undefined}
            onChange={(event) => {
              const el = audio.current;
              const ms = Number(event.target.value);
              setPosition(ms);
              if (el) el.currentTime = ms / 1000;
            }}
          />
          <span data-testid="voice-time">
            {formatDuration(position)} / {formatDuration(duration)}
          </span>
        </>
      )}
    </div>
  );
}
