import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { requireUser } from '../../lib/access';
import { seedOcrAnswers } from '../../seed/clientProfile';

const MAX_PDF_BYTES = 10 * 1024 * 1024;

const startsWith = (head: Uint8Array, bytes: readonly number[], at = 0) =>
  bytes.every((b, i) => head[at + i] === b);

/** A PDF, or a JPEG, PNG or WebP picture of the document, told by its first bytes. */
function isReadableDocument(head: Uint8Array): boolean {
  const ascii = (text: string) => Array.from(new TextEncoder().encode(text));
  return (
    startsWith(head, ascii('%PDF-')) ||
    startsWith(head, [0xff, 0xd8, 0xff]) ||
    startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8))
  );
}

/**
 * The document reader: a staff member's PDF or picture of a citizen card or of an IBAN proof. The local back
 * end reads nothing: it answers the demo values of the document kind, once the upload is a PDF or a picture.
 */
export function registerOcrRoutes(api: Hono<BackendEnv>): void {
  api.post('/ai/ocr/extract-document', requireUser, async (c) => {
    const caller = c.get('person');
    if (!caller?.isDev && !caller?.roles.some((r) => r.role !== 'client' && r.role !== 'freemium')) {
      return c.json({ error: 'Forbidden' }, 403);
    }
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return c.json({ error: 'Multipart form expected' }, 400);
    }
    const kind = form.get('type');
    const file = form.get('file');
    if (kind !== 'cc' && kind !== 'iban') return c.json({ error: 'Unknown document type' }, 400);
    if (file === null || typeof file === 'string' || file.size === 0)
      return c.json({ error: 'No file was sent' }, 400);
    if (file.size > MAX_PDF_BYTES) return c.json({ error: 'The file is too large' }, 413);
    const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
    if (!isReadableDocument(head)) return c.json({ error: 'The file is not a PDF or a picture' }, 422);
    const answer = seedOcrAnswers[kind];
    return c.json({
      success: true,
      fields: answer.fields,
      confidence: answer.confidence,
      ibanInvalid: answer.ibanInvalid ?? false,
    });
  });
}
