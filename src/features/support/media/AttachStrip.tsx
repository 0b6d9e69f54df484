import { Camera, Image as ImageIcon, Mic, Paperclip, Send, Video, X } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { audioRecorder } from '../../../platform/audioRecorder';
import { recordingClock, voiceFileName, type PickKind } from './pickFile';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import styles from './media.module.css';

export type AttachKind = PickKind | 'audio';

const KINDS: readonly { kind: AttachKind; label: string; icon: React.ReactNode }[] = [
  { kind: 'image', label: 'support_attach_image', icon: <ImageIcon size={16} /> },
  { kind: 'video', label: 'support_attach_video', icon: <Video size={16} /> },
  { kind: 'file', label: 'support_attach_file', icon: <Paperclip size={16} /> },
  { kind: 'camera', label: 'support_attach_camera', icon: <Camera size={16} /> },
  { kind: 'audio', label: 'support_attach_audio', icon: <Mic size={16} /> },
];

/** The five kinds of attachment, above the input. */
export function AttachStrip({ onChoose }: { onChoose: (kind: AttachKind) => void }) {
  const t = useTr();
  return (
    <div className={styles.strip} role="group" aria-label={t('support_attach')}>
      {KINDS.map((k) => (
        <button
          key={k.kind}
          type="button"
          className={styles.kind}
          onClick={() => {
            onChoose(k.kind);
          }}
        >
          <span aria-hidden="true">{k.icon}</span>
          {t(k.label)}
        </button>
      ))}
    </div>
  );
}

export interface Voice {
  readonly recording: boolean;
  readonly seconds: number;
  /** Starts recording; false when the microphone was refused or failed. */
  start(): Promise<boolean>;
  /** Stops and gives the recording's bytes and name, or null. */
  stop(): Promise<{ bytes: Uint8Array; name: string } | null>;
  cancel(): void;
}

/** The voice recorder of a view: the device's microphone and a clock that counts each second. */
export function useVoice(): Voice {
  const isMounted = useIsMounted();
  const [recording, setRecording] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stopTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      stopTimer();
      // a recording left running when the view goes is dropped
      audioRecorder().cancel();
    },
    [],
  );
  const start = useCallback(async () => {
    try {
      // the device keeps the recording as "audio_support_" and the milliseconds, in its temporary directory
      await audioRecorder().start(`audio_support_${String(Date.now())}`);
    } catch {
      // a refused or missing microphone starts nothing and says nothing
      return false;
    }
    if (!isMounted()) {
      audioRecorder().cancel();
      return false;
    }
    stopTimer();
    setSeconds(0);
    setRecording(true);
    timer.current = setInterval(() => {
      if (isMounted()) setSeconds((s) => s + 1);
    }, 1000);
    return true;
  }, [isMounted]);
  const stop = useCallback(async () => {
    stopTimer();
    const recorded = await audioRecorder().stop();
    if (!isMounted()) return null;
    setRecording(false);
    setSeconds(0);
    if (!recorded || recorded.bytes.length === 0) return null;
    return { bytes: recorded.bytes, name: voiceFileName(recorded.extension) };
  }, [isMounted]);
  const cancel = useCallback(() => {
    stopTimer();
    audioRecorder().cancel();
    setRecording(false);
    setSeconds(0);
  }, []);
  return { recording, seconds, start, stop, cancel };
}

/** The bar that takes the input's place while recording: the time, cancel and send. */
export function RecordingBar({ voice, onSend }: { voice: Voice; onSend: () => void }) {
  const t = useTr();
  return (
    <div className={styles.recording} role="group" aria-label={t('support_recording')}>
      <span className={styles.recDot} aria-hidden="true" />
      <span className={styles.recTime} role="timer" aria-label={t('support_recording')}>
        {recordingClock(voice.seconds)}
      </span>
      <AppTooltip text={t('cancel')}>
        <button
          type="button"
          className={styles.kind}
          aria-label={t('cancel')}
          onClick={() => {
            voice.cancel();
          }}
        >
          <X size={16} aria-hidden="true" />
        </button>
      </AppTooltip>
      <AppTooltip text={t('send')}>
        <button type="button" className={styles.kind} aria-label={t('send')} onClick={onSend}>
          <Send size={16} aria-hidden="true" />
        </button>
      </AppTooltip>
    </div>
  );
}
