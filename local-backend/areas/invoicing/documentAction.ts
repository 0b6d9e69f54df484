import type { Context } from 'hono';
import type { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, parseBody } from '../../lib/http';
import { staffReach } from './people';
import { findDocument, type StoredDocument } from './state';

/** A document action's company and document, checked: staff of the document's branch only. */
export async function documentOf<B extends { companyID: number; documentID: number }>(
  c: Context<BackendEnv>,
  schema: z.ZodType<B>,
): Promise<{ ok: true; doc: StoredDocument; body: B } | { ok: false; response: Response }> {
  const parsed = await parseBody(c, schema);
  if (!parsed.ok) return parsed;
  const body = parsed.value;
  // a document of a branch where the caller is staff; another branch's is not there for them
  const reach = staffReach(c, body.companyID);
  if (reach instanceof Response) return { ok: false, response: reach };
  const doc = findDocument(c.get('store'), body.companyID, body.documentID);
  if (!doc || !reach.ofBranch(doc.branchId))
    return { ok: false, response: fail(c, 404, 'Document not found', 'DOCUMENT_NOT_FOUND') };
  return { ok: true, doc, body };
}

export type DocumentOf = typeof documentOf;
