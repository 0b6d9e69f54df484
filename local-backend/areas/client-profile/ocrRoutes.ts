import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { requireSelf } from '../../lib/policy';
import { IMAGE_TYPES, judgeUpload, type UploadRule } from '../../lib/upload';
import { seedOcrAnswers } from '../../seed/clientProfile';
import type { OcrExtractWire, OcrRefusalWire } from '../../../src/wire/ocr';

const refusal = (error: string): OcrRefusalWire => ({ error });

const MAX_PDF_BYTES = 10 * 1024 * 1024;

/** A PDF, or a picture of the document. */
const READABLE: UploadRule = { maxBytes: MAX_PDF_BYTES, types: ['application/pdf', ...IMAGE_TYPES] };

/**
 * The document reader: a staff member's PDF or picture of a citizen card or of an IBAN proof. The local back
 * end reads nothing: it answers the demo values of the document kind, once the upload is a PDF or a picture.
 */
export function registerOcrRoutes(api: Hono<BackendEnv>): void {
  api.post('/ai/ocr/extract-document', requireSelf, async (c) => {
    const caller = c.get('person');
    if (!caller?.isDev && !caller?.roles.some((r) => r.role !== 'client' && r.role !== 'freemium')) {
      return c.json(refusal('Forbidden'), 403);
    }
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return c.json(refusal('Multipart form expected'), 400);
    }
    const kind = form.get('type');
    const file = form.get('file');
    if (kind !== 'cc' && kind !== 'iban') return c.json(refusal('Unknown document type'), 400);
    if (file === null || typeof file === 'string' || file.size === 0)
      return c.json(refusal('No file was sent'), 400);
    const verdict = await judgeUpload(file, READABLE);
    if (!verdict.ok && verdict.status === 413) return c.json(refusal('The file is too large'), 413);
    if (!verdict.ok) return c.json(refusal('The file is not a PDF or a picture'), 422);
    const answer = seedOcrAnswers[kind];
    const read: OcrExtractWire = {
      success: true,
      fields: answer.fields,
      confidence: answer.confidence,
      ibanInvalid: answer.ibanInvalid ?? false,
    };
    return c.json(read);
  });
}
