import { Pause, Play } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useTr } from '../../../i18n';
import type { Message } from '../../../domain/chat/Chat';
import { formatDuration } from '../model/messageText';
import shared from '../../../design/controls/shared.module.css';
import styles from '../chat.module.css';

/**
 * Plays the voice message of a message, streamed from its address: play or pause, a position
 * slider, and the elapsed and total time. Shows a spinner until the length is known.
 */
export function AudioPlayerWidget({ message, isMe }: { message: Message; isMe: boolean }) {
  const t = useTr();
  const audio = useRef<HTMLAudioElement>(null);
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

  if (!url) return null;
  const ready = duration > 0;
  return (
    <div className={styles.player}>
      <audio ref={audio} src={url} preload="metadata" />
      {!ready ? (
        <span role="status" aria-label={t('loading')} className={styles.playerLoading}>
          <span className={shared.spinner} aria-hidden="true" />
        </span>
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
            {playing ? <Pause size={22} aria-hidden="true" /> : <Play size={22} aria-hidden="true" />}
          </button>
          <input
            type="range"
            data-mine={isMe || undefined}
            min={0}
            max={Math.max(1, Math.round(duration))}
            value={Math.min(Math.max(0, Math.round(position)), Math.round(duration))}
            aria-label={t('voice_message')}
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
