/** A finished recording: its bytes and the container they are in. */
export interface Recording {
  readonly bytes: Uint8Array;
  /** "m4a" for MP4 audio, "webm" or "ogg" otherwise: the extension its file is named with. */
  readonly extension: string;
  /** Where the device kept the recording's file, when it was asked to keep one. */
  readonly path?: string;
}

/** The device's microphone. */
export interface AudioRecorder {
  /** Asks for the microphone permission when it is not granted yet; the answer is not looked at. */
  askPermission(): Promise<void>;
  /** Whether there is a microphone to record from (asks for no permission). */
  hasInput(): Promise<boolean>;
  /**
   * Starts recording; asks for the microphone permission first. Rejects when refused. `keepAs`
   * names the file (without its extension) the device keeps the recording in, in its temporary
   * directory; the browser keeps none.
   */
  start(keepAs?: string): Promise<void>;
  /** Stops and answers the recording; null when nothing was recording. */
  stop(): Promise<Recording | null>;
  /** Stops and drops what was recorded. */
  cancel(): void;
}

/** Container kinds in order of preference: AAC-LC in MP4 where the browser records it, else WebM or Ogg. */
const KINDS: readonly [string, string][] = [
  ['audio/mp4;codecs=mp4a.40.2', 'm4a'],
  ['audio/mp4', 'm4a'],
  ['audio/webm;codecs=opus', 'webm'],
  ['audio/webm', 'webm'],
  ['audio/ogg;codecs=opus', 'ogg'],
];

/** `getUserMedia` and `MediaRecorder`: AAC in MP4 where available, at 128 kbit/s. */
export class WebAudioRecorder implements AudioRecorder {
  private recorder: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private chunks: Blob[] = [];
  private extension = 'webm';

  async askPermission(): Promise<void> {
    if (typeof navigator === 'undefined' || typeof navigator.mediaDevices === 'undefined') return;
    const state = await navigator.permissions
      .query({ name: 'microphone' as PermissionName })
      .then((status) => status.state)
      .catch(() => 'prompt');
    if (state === 'granted') return;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
    } catch {
      // a refusal is an answer too: whether a recording can start shows when one starts
    }
  }

  async hasInput(): Promise<boolean> {
    if (typeof navigator === 'undefined' || typeof MediaRecorder === 'undefined') return false;
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.some((d) => d.kind === 'audioinput');
  }

  async start(_keepAs?: string): Promise<void> {
    this.cancel();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        autoGainControl: false,
        echoCancellation: false,
        noiseSuppression: false,
        channelCount: 2,
        sampleRate: 44_100,
      },
    });
    const kind = KINDS.find(([mime]) => MediaRecorder.isTypeSupported(mime));
    this.extension = kind?.[1] ?? 'webm';
    const recorder = new MediaRecorder(stream, { mimeType: kind?.[0], audioBitsPerSecond: 128_000 });
    this.chunks = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    });
    this.stream = stream;
    this.recorder = recorder;
    recorder.start();
  }

  async stop(): Promise<Recording | null> {
    const recorder = this.recorder;
    if (!recorder) return null;
    const done = new Promise<void>((resolve) => {
      recorder.addEventListener(
        'stop',
        () => {
          resolve();
        },
        { once: true },
      );
    });
    recorder.stop();
    await done;
    this.release();
    const blob = new Blob(this.chunks);
    this.chunks = [];
    return { bytes: new Uint8Array(await blob.arrayBuffer()), extension: this.extension };
  }

  cancel(): void {
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.chunks = [];
    this.release();
  }

  private release(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.recorder = null;
  }
}

/** A microphone for tests: `next` is what the following stop answers. */
export class MemoryAudioRecorder implements AudioRecorder {
  recording = false;
  /** The name the last start asked the recording to be kept as. */
  keptAs: string | undefined;
  input = true;
  refuse = false;
  next: Recording = { bytes: new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3]), extension: 'webm' };
  /** How many times the permission was asked for. */
  asked = 0;
  /** Whether the permission is granted; asking grants it unless `refuse` is set. */
  granted = false;
  /** What the following stop does instead of answering, when set. */
  stopFails: Error | null = null;

  askPermission(): Promise<void> {
    if (this.granted) return Promise.resolve();
    this.asked += 1;
    this.granted = !this.refuse;
    return Promise.resolve();
  }

  hasInput(): Promise<boolean> {
    return Promise.resolve(this.input);
  }

  start(keepAs?: string): Promise<void> {
    if (this.refuse) return Promise.reject(new Error('Permission denied'));
    this.keptAs = keepAs;
    this.recording = true;
    return Promise.resolve();
  }

  stop(): Promise<Recording | null> {
    if (this.stopFails) return Promise.reject(this.stopFails);
    const was = this.recording;
    this.recording = false;
    return Promise.resolve(was ? this.next : null);
  }

  cancel(): void {
    this.recording = false;
  }
}

let current: AudioRecorder | null = null;

export function audioRecorder(): AudioRecorder {
  current ??= new WebAudioRecorder();
  return current;
}

export function setAudioRecorder(recorder: AudioRecorder | null): void {
  current = recorder;
}
