import { sniffImageType } from '../branding';
import type { ChatAttachment, ChatState } from './state';

export const MAX_CHAT_FILE_BYTES = 10 * 1024 * 1024;

/** The kind of a voice recording by its first bytes: WebM/Matroska, MP4 (M4A), Ogg or MP3. */
export function sniffAudioType(bytes: Uint8Array): string | null {
  const at = (i: number) => bytes[i] ?? -1;
  if (at(0) === 0x1a && at(1) === 0x45 && at(2) === 0xdf && at(3) === 0xa3) return 'audio/webm';
  if (at(4) === 0x66 && at(5) === 0x74 && at(6) === 0x79 && at(7) === 0x70) return 'audio/mp4';
  if (at(0) === 0x4f && at(1) === 0x67 && at(2) === 0x67 && at(3) === 0x53) return 'audio/ogg';
  if ((at(0) === 0x49 && at(1) === 0x44 && at(2) === 0x33) || (at(0) === 0xff && (at(1) & 0xe0) === 0xe0))
    return 'audio/mpeg';
  return null;
}

function randomKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Keeps a message's file when its bytes are a picture or a recording (the declared type and
 * name are not trusted) and answers the attachment; null for anything else or a file too large.
 */
export async function storeChatFile(state: ChatState, file: File, id: number): Promise<ChatAttachment | null> {
  if (file.size === 0 || file.size > MAX_CHAT_FILE_BYTES) return null;
  const bytes = new Uint8Array(await file.arrayBuffer());
  const image = sniffImageType(bytes);
  const contentType = image ?? sniffAudioType(bytes);
  if (!contentType) return null;
  const key = `${String(id)}-${randomKey()}`;
  state.uploads.set(key, { bytes, contentType });
  return { id: `a${String(id)}`, key, type: image ? 'image' : 'audio' };
}
