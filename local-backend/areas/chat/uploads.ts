import { AUDIO_TYPES, IMAGE_TYPES, isImageType, judgeUpload, type UploadRule } from '../../lib/upload';
import type { ChatAttachment, ChatState } from './state';

export const MAX_CHAT_FILE_BYTES = 10 * 1024 * 1024;
const CHAT_FILE: UploadRule = { maxBytes: MAX_CHAT_FILE_BYTES, types: [...IMAGE_TYPES, ...AUDIO_TYPES] };

function randomKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Keeps a message's file when its bytes are a picture or a recording (the declared type and
 * name are not trusted) and answers the attachment; null for anything else or a file too large.
 */
export async function storeChatFile(
  state: ChatState,
  file: File,
  id: number,
): Promise<ChatAttachment | null> {
  const verdict = await judgeUpload(file, CHAT_FILE);
  if (!verdict.ok) return null;
  const { bytes, contentType } = verdict;
  const key = `${String(id)}-${randomKey()}`;
  state.uploads.set(key, { bytes, contentType });
  return { id: `a${String(id)}`, key, type: isImageType(contentType) ? 'image' : 'audio' };
}
