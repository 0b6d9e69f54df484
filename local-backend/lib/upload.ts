/**
 * The one check of an uploaded file: its size, and its type read from its bytes (never from its
 * name or the type the sender declares), against the types the route takes.
 */
import type { Context } from 'hono';
import type { BackendEnv } from '../env';
import { fail } from './http';

export type ImageType = 'image/png' | 'image/jpeg' | 'image/webp';
export type AudioType = 'audio/webm' | 'audio/mp4' | 'audio/ogg' | 'audio/mpeg';
/** Text is told apart only as markup (a bank's XML file) or plain (CSV, a chat export). */
export type TextType = 'application/xml' | 'text/plain';
export type UploadType = 'application/pdf' | ImageType | AudioType | TextType;

export const IMAGE_TYPES: readonly ImageType[] = ['image/png', 'image/jpeg', 'image/webp'];
export const AUDIO_TYPES: readonly AudioType[] = ['audio/webm', 'audio/mp4', 'audio/ogg', 'audio/mpeg'];

export const isImageType = (type: UploadType): type is ImageType =>
  (IMAGE_TYPES as readonly UploadType[]).includes(type);

function binaryType(bytes: Uint8Array): Exclude<UploadType, TextType> | null {
  const at = (i: number) => bytes[i] ?? -1;
  if (at(0) === 0x25 && at(1) === 0x50 && at(2) === 0x44 && at(3) === 0x46 && at(4) === 0x2d)
    return 'application/pdf';
  if (at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47) return 'image/png';
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'image/jpeg';
  const riff = at(0) === 0x52 && at(1) === 0x49 && at(2) === 0x46 && at(3) === 0x46;
  const webp = at(8) === 0x57 && at(9) === 0x45 && at(10) === 0x42 && at(11) === 0x50;
  if (riff && webp) return 'image/webp';
  if (at(0) === 0x1a && at(1) === 0x45 && at(2) === 0xdf && at(3) === 0xa3) return 'audio/webm';
  if (at(4) === 0x66 && at(5) === 0x74 && at(6) === 0x79 && at(7) === 0x70) return 'audio/mp4';
  if (at(0) === 0x4f && at(1) === 0x67 && at(2) === 0x67 && at(3) === 0x53) return 'audio/ogg';
  if ((at(0) === 0x49 && at(1) === 0x44 && at(2) === 0x33) || (at(0) === 0xff && (at(1) & 0xe0) === 0xe0))
    return 'audio/mpeg';
  return null;
}

/** Control characters other than tab, line feed and carriage return: no text file holds them. */
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

function textType(bytes: Uint8Array): TextType | null {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
  if (CONTROL.test(text)) return null;
  const start = text.replace(/^\uFEFF/, '').trimStart();
  if (start.startsWith('<?xml')) return 'application/xml';
  // markup without the XML declaration is taken as nothing: it may be an HTML page
  if (start.startsWith('<')) return null;
  return 'text/plain';
}

/** The file's type by its bytes; null when it is none of the types kept here. */
export function sniffFileType(bytes: Uint8Array): UploadType | null {
  if (bytes.length === 0) return null;
  return binaryType(bytes) ?? textType(bytes);
}

export interface UploadRule {
  readonly maxBytes: number;
  readonly types: readonly UploadType[];
}

export type UploadVerdict =
  | { ok: true; bytes: Uint8Array; contentType: UploadType }
  | {
      ok: false;
      status: 400 | 413;
      code: 'VALIDATION_ERROR' | 'FILE_TOO_LARGE' | 'INVALID_FILE_TYPE';
      message: string;
    };

/** Whether a file keeps to the rule, for callers that answer a refusal in a form of their own. */
export async function judgeUpload(file: File | null, rule: UploadRule): Promise<UploadVerdict> {
  if (!file) return { ok: false, status: 400, code: 'VALIDATION_ERROR', message: 'The file is missing' };
  if (file.size > rule.maxBytes)
    return { ok: false, status: 413, code: 'FILE_TOO_LARGE', message: 'The file is too large' };
  const bytes = new Uint8Array(await file.arrayBuffer());
  const type = sniffFileType(bytes);
  if (!type || !rule.types.includes(type))
    return {
      ok: false,
      status: 400,
      code: 'INVALID_FILE_TYPE',
      message: 'This type of file is not taken here',
    };
  return { ok: true, bytes, contentType: type };
}

export type CheckedUpload =
  { ok: true; bytes: Uint8Array; contentType: UploadType } | { ok: false; response: Response };

/** The file's bytes and sniffed type when it keeps to the rule; else the 400 or 413 answer. */
export async function checkUpload(
  c: Context<BackendEnv>,
  file: File | null,
  rule: UploadRule,
): Promise<CheckedUpload> {
  const verdict = await judgeUpload(file, rule);
  if (verdict.ok) return verdict;
  return { ok: false, response: fail(c, verdict.status, verdict.message, verdict.code) };
}

/**
 * A sent file's name as it may be kept and shown: its last path segment, without control
 * characters and without the bidirectional controls (U+202A-U+202E, U+2066-U+2069) that would make
 * "invoice\u202Efdp.exe" read as "invoiceexe.pdf", trimmed.
 */
export function plainFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex -- a name carries no control characters
  return base.replace(/[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/g, '').trim();
}
