/**
 * The one check of an uploaded file: its size, and its type read from its first bytes (never from
 * its name or the type the sender declares), against the types the route takes.
 */
import type { Context } from 'hono';
import type { BackendEnv } from '../env';
import { fail } from './http';

export type UploadType = 'application/pdf' | 'image/png' | 'image/jpeg' | 'image/webp';

/** The file's type by its leading bytes; null when it is none of the types kept here. */
export function sniffFileType(bytes: Uint8Array): UploadType | null {
  const at = (i: number) => bytes[i] ?? -1;
  if (at(0) === 0x25 && at(1) === 0x50 && at(2) === 0x44 && at(3) === 0x46 && at(4) === 0x2d)
    return 'application/pdf';
  if (at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47) return 'image/png';
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'image/jpeg';
  const riff = at(0) === 0x52 && at(1) === 0x49 && at(2) === 0x46 && at(3) === 0x46;
  const webp = at(8) === 0x57 && at(9) === 0x45 && at(10) === 0x42 && at(11) === 0x50;
  return riff && webp ? 'image/webp' : null;
}

export interface UploadRule {
  readonly maxBytes: number;
  readonly types: readonly UploadType[];
}

export type CheckedUpload =
  { ok: true; bytes: Uint8Array; contentType: UploadType } | { ok: false; response: Response };

/** The file's bytes and sniffed type when it keeps to the rule; else the 400 or 413 answer. */
export async function checkUpload(
  c: Context<BackendEnv>,
  file: File | null,
  rule: UploadRule,
): Promise<CheckedUpload> {
  if (!file) return { ok: false, response: fail(c, 400, 'The file is missing', 'VALIDATION_ERROR') };
  if (file.size > rule.maxBytes)
    return { ok: false, response: fail(c, 413, 'The file is too large', 'FILE_TOO_LARGE') };
  const bytes = new Uint8Array(await file.arrayBuffer());
  const type = sniffFileType(bytes);
  if (!type || !rule.types.includes(type))
    return { ok: false, response: fail(c, 400, 'This type of file is not taken here', 'INVALID_FILE_TYPE') };
  return { ok: true, bytes, contentType: type };
}
