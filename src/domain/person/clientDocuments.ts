import { isJsonObject, readInt, readString, readTextForm } from '../../lib/json';
import type { ClientDocumentWire } from '../../wire/clientDocument';
import type { WireJson } from '../../wire/json';

/** A file staff attached to a client's profile, as the back end lists it. */
export interface ClientDocument {
  /** Sent back as text when the file is deleted. */
  readonly id: string;
  readonly originalName: string;
  readonly fileUrl: string;
  /** "pdf", "jpg", "jpeg", "png" or another kind. */
  readonly fileType: string;
  /** Bytes; 0 when the answer has none. */
  readonly fileSize: number;
  /** ISO-8601 text; empty when absent. */
  readonly createdAt: string;
}

export function clientDocumentFromJson(raw: unknown): ClientDocument {
  const json: WireJson<ClientDocumentWire> = isJsonObject(raw) ? raw : {};
  return {
    id: readTextForm(json, 'id'),
    originalName: readString(json, 'original_name'),
    fileUrl: readString(json, 'file_url'),
    fileType: readString(json, 'file_type'),
    fileSize: readInt(json, 'file_size'),
    createdAt: readString(json, 'created_at'),
  };
}

/** The files the upload accepts: PDF documents and pictures. */
export const DOCUMENT_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'] as const;

/** The "accept" of the file picker: the extensions with their media types. */
export const DOCUMENT_ACCEPT = '.pdf,.jpg,.jpeg,.png,application/pdf,image/jpeg,image/png';

export function hasDocumentExtension(name: string): boolean {
  const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
  return (DOCUMENT_EXTENSIONS as readonly string[]).includes(ext);
}

/**
 * The address a document or invoice link may open: an absolute http or https address, trimmed.
 * Anything else (a relative path, "javascript:", "data:", "ftp:") is null and never opened.
 */
export function openableUrl(url: string | null | undefined): string | null {
  const trimmed = (url ?? '').trim();
  if (trimmed === '') return null;
  try {
    const parsed = new URL(trimmed);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    // not an absolute address
    return null;
  }
}

/** How a signature document's status reads: a translation key, or the status itself. */
export interface SignatureStatusLook {
  readonly labelKey: string | null;
  readonly label: string;
  readonly tone: 'success' | 'error' | 'warning' | 'info' | 'neutral';
}

const SIGNATURE_STATUS: Record<string, { key: string; tone: SignatureStatusLook['tone'] }> = {
  completed: { key: 'signed', tone: 'success' },
  // the e-signature service calls a document signed by all its signers "signed" (it never sends
  // "completed"): read raw, every signed document would look like an unknown status
  signed: { key: 'signed', tone: 'success' },
  revoked: { key: 'revoked', tone: 'error' },
  expired: { key: 'expired', tone: 'warning' },
  pending: { key: 'pending', tone: 'info' },
};

/** A status outside the known ones is shown as it came, in the neutral colour. */
export function signatureStatusLook(status: string): SignatureStatusLook {
  const known = SIGNATURE_STATUS[status];
  return known
    ? { labelKey: known.key, label: known.key, tone: known.tone }
    : { labelKey: null, label: status, tone: 'neutral' };
}
