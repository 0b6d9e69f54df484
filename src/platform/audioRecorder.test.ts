/*
 * Runs WebAudioRecorder against a fake microphone whose supported types each case decides by a
 * predicate, and checks the container asked for, the bit rate and the recording that stop answers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebAudioRecorder } from './audioRecorder';
import { fakeMicrophone, removeFakeMicrophone } from './testing/fakeMicrophone';

afterEach(removeFakeMicrophone);

describe('the browser microphone', () => {
  // In the second case the predicate refuses the AAC-LC type, so the search moves on to plain
  // "audio/mp4".
  it.each([
    ['AAC-LC in MP4 where the browser records it', () => true, 'audio/mp4;codecs=mp4a.40.2', 'm4a'],
    ['MP4 of its own choice without AAC-LC', (m: string) => m === 'audio/mp4', 'audio/mp4', 'm4a'],
    [
      'WebM where it records no MP4',
      (m: string) => m.startsWith('audio/webm'),
      'audio/webm;codecs=opus',
      'webm',
    ],
  ])('records %s, at 128 kbit/s', async (_case, supported, mimeType, extension) => {
    const made = fakeMicrophone(supported);
    const recorder = new WebAudioRecorder();
    await recorder.start();
    expect(made).toEqual([{ mimeType, audioBitsPerSecond: 128_000 }]);
    await expect(recorder.stop()).resolves.toEqual({ bytes: new Uint8Array([1, 2, 3]), extension });
  });
});
