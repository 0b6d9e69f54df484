/*
 * Keeps the files attached to client profiles in a slice of the store and lists, accepts, serves
 * and deletes them. Listing, upload and deletion check the caller's access to the client through
 * staffOverClient and then whether the branch's documents are visible to them; upload and deletion
 * also need staff level in that very branch. Serving a file asks for no account and finds it by
 * the random key in its address, which documentJson builds for the other routes' answers. An
 * upload is stored only after its size, name and contents have passed.
 */
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { checkLevel } from '../../lib/access';
import { judgeUpload, plainFileName, type UploadRule } from '../../lib/upload';
import { minimalPdf } from '../../lib/minimalPdf';
import { anonymous, companyBranchesNeed, ownerNeed } from '../../lib/policy';
import { seedClientDocuments } from '../../seed/clientDocuments';
import type { Store } from '../../store';
import { branchOf, idParam } from '../company';
import { requireVisibleNode } from '../permissions';
import { staffOverClient } from './inscriptionRoutes';
import type {
  ClientDocumentAnswerWire,
  ClientDocumentDeleteFormWire,
  ClientDocumentWire,
} from '../../../src/wire/clientDocument';
import type { FieldsOf } from '../../lib/fields';
import type { ClientDocumentPageWire } from '../../../src/wire/pages';

type Ctx = Context<BackendEnv>;

/** A file staff attached to a client's profile. */
export interface StoredClientDocument {
  /**
   * Taken from the slice's counter; deletion finds a document by this id together with the
   * company.
   */
  id: number;
  clientId: number;
  companyId: number;
  /**
   * The branch the file is filed in. Listing can filter by it, and deletion checks the caller's
   * rights against it.
   */
  branchId: number;
  originalName: string;
  /**
   * Comes from the extension of the name, which for an upload must agree with the contents. It
   * also picks the content type when the file is served.
   */
  fileType: 'pdf' | 'jpg' | 'jpeg' | 'png';
  bytes: Uint8Array;
  /** The random part of the file's address: whoever holds the address may read the file. */
  key: string;
  createdAt: string;
}

interface DocumentsState {
  /**
   * Deletion puts a new array here, so hold on to the state object and not to the array.
   */
  documents: StoredClientDocument[];
  /**
   * Only grows, so the id of a deleted document is not given out again.
   */
  nextId: number;
}

/**
 * 10 * 1024 * 1024 is 10,485,760 bytes; the refusal text in the upload route names the same limit
 * and must change with it.
 */
const MAX_FILE_BYTES = 10 * 1024 * 1024;
const DAY = 86_400_000;
/**
 * The keys are the accepted extensions and the values the content type each must have. Both JPEG
 * spellings share one type, so either name fits the same contents.
 */
const TYPES = {
  pdf: { mime: 'application/pdf' },
  png: { mime: 'image/png' },
  jpg: { mime: 'image/jpeg' },
  jpeg: { mime: 'image/jpeg' },
} as const;
const DOCUMENT: UploadRule = {
  maxBytes: MAX_FILE_BYTES,
  types: ['application/pdf', 'image/png', 'image/jpeg'],
};

/**
 * 18 random bytes make 36 hexadecimal characters. Since the key alone opens the file, it has to
 * come from a cryptographic source.
 */
const newKey = () => randomBytes(18).toString('hex');

/**
 * Seeded documents get ids from 1 upwards, so three seeds take 1 to 3 and the next upload gets 4.
 * Their dates count back from the moment the slice is built: a seed 2 days old is dated
 * 172,800,000 ms earlier.
 */
export function clientDocumentsState(store: Store): DocumentsState {
  return store.slice<DocumentsState>('client-documents', () => {
    const now = Date.now();
    const documents = seedClientDocuments.map((seed, index) => ({
      id: index + 1,
      clientId: seed.clientId,
      companyId: seed.companyId,
      branchId: seed.branchId,
      originalName: seed.originalName,
      fileType: 'pdf' as const,
      bytes: minimalPdf(seed.text),
      key: newKey(),
      createdAt: new Date(now - seed.daysAgo * DAY).toISOString(),
    }));
    return { documents, nextId: documents.length + 1 };
  });
}

/** "/api_v1" or "/ecv_v1": the prefix the request came under, so the address works under it. */
const prefixOf = (c: Ctx) => `/${c.req.path.split('/')[1] ?? 'api_v1'}`;

/**
 * The address is built from the origin and prefix of the current request, so one document can be
 * answered with different addresses. The bytes are not sent, just their length.
 */
export function documentJson(c: Ctx, d: StoredClientDocument): ClientDocumentWire {
  return {
    id: d.id,
    client_user_id: d.clientId,
    company_id: d.companyId,
    branch_id: d.branchId,
    original_name: d.originalName,
    file_url: `${new URL(c.req.url).origin}${prefixOf(c)}/management/client-documents/files/${d.key}`,
    file_type: d.fileType,
    file_size: d.bytes.length,
    created_at: d.createdAt,
  };
}

/** The file's name without a folder, control characters or more than 120 characters. */
const cleanName = (name: string) => plainFileName(name).slice(-120);

/**
 * "Scan.PDF" gives 'pdf', while "notes.tar.gz" is judged by its last part, 'gz', and gives null,
 * as does a name without an extension.
 */
function typeOf(name: string): keyof typeof TYPES | null {
  const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
  return ext in TYPES ? (ext as keyof typeof TYPES) : null;
}

/** The branch of the company, where the caller's role may see the client's documents. */
function visibleBranch(c: Ctx, branchId: number | null, companyId: number): Response | null {
  const branch = branchId === null ? undefined : branchOf(c.get('store'), branchId);
  // An unreadable id, an unknown branch and a branch of another company all fail this one
  // comparison and get the same 404. A null result from this function means the caller may go on.
  if (branch?.companyId !== companyId) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
  const visible = requireVisibleNode(c, branch.id, 'clients__documentos');
  return visible.ok ? null : visible.response;
}

/**
 * The company may come as digits or as a number; the route converts it before comparing.
 */
const deleteBody = z.object({
  companyId: z.union([z.string().regex(/^\d+$/), z.number().int().nonnegative()]),
} satisfies FieldsOf<ClientDocumentDeleteFormWire>);

/** The files attached to clients' profiles: listed, uploaded, served back and deleted. */
export function registerClientDocumentRoutes(api: Hono<BackendEnv>): void {
  // Public, like a storage link: the random address itself is the right to read the file.
  // Registered first: its two segments would otherwise read as a client and a company id.
  api.get('/management/client-documents/files/:key', anonymous, (c) => {
    const key = c.req.param('key');
    const found = clientDocumentsState(c.get('store')).documents.find((d) => d.key === key);
    if (!found) return fail(c, 404, 'Not found', 'NOT_FOUND');
    // Anything but ASCII letters, digits, underscore, space, dot and hyphen becomes "_", so
    // "relatório.pdf" is offered as "relat_rio.pdf". A quote or line break would otherwise end up
    // inside the header value.
    const safeName = found.originalName.replace(/[^\w. -]/g, '_');
    // The file opens in the browser, but sandboxed so that it runs no scripts, with its declared
    // type taken as given and no copy kept in a cache.
    return c.body(found.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': TYPES[found.fileType].mime,
      'Content-Disposition': `inline; filename="${safeName}"`,
      'Content-Security-Policy': 'sandbox',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, no-store',
    });
  });

  api.get('/management/client-documents/:clientId/:companyId', companyBranchesNeed(2), (c) => {
    const clientId = idParam(c.req.param('clientId'));
    const companyId = idParam(c.req.param('companyId'));
    if (clientId === null || companyId === null) return fail(c, 400, 'Invalid id', 'INVALID_ID');
    // Read mode also lets in a professional associated with the client; upload and deletion use
    // the stricter default.
    const client = staffOverClient(c, clientId, companyId, 'read');
    if (client instanceof Response) return client;
    // Without branchID the list covers the whole company. A branchID that is sent but unreadable
    // becomes null and is refused with 404 here, so past this point null can only mean that no
    // branch was asked for.
    const branchText = c.req.query('branchID');
    const branchId = branchText === undefined ? null : idParam(branchText);
    if (branchText !== undefined) {
      const refused = visibleBranch(c, branchId, companyId);
      if (refused) return refused;
    }
    // Page 0 is raised to 1, and a limit of 500 is cut to 100, which is also the default.
    const page = Math.max(1, idParam(c.req.query('page')) ?? 1);
    const limit = Math.min(100, Math.max(1, idParam(c.req.query('limit')) ?? 100));
    // The filter makes a new array, so sorting leaves the stored order alone. The dates are ISO
    // texts in UTC, so comparing them as text puts the newest first.
    const matching = clientDocumentsState(c.get('store'))
      .documents.filter(
        (d) =>
          d.clientId === clientId &&
          d.companyId === companyId &&
          (branchId === null || d.branchId === branchId),
      )
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    // Page 2 with a limit of 10 takes entries 10 to 19. A page past the end is empty, while the
    // total still counts all matches.
    const documents = matching.slice((page - 1) * limit, page * limit).map((d) => documentJson(c, d));
    return ok(c, {
      documents,
      pagination: { total: matching.length, page, limit },
    } satisfies ClientDocumentPageWire);
  });

  api.post('/management/client-documents/upload', ownerNeed('branch', 3, 'client'), async (c) => {
    let form: FormData;
    // Reading the form throws when the body is not one, and that becomes a 400.
    try {
      form = await c.req.formData();
    } catch {
      return fail(c, 400, 'Multipart form expected', 'INVALID_BODY');
    }
    // A missing field, a file sent in its place and unreadable text all give null.
    const field = (name: string) => {
      const value = form.get(name);
      return typeof value === 'string' ? idParam(value.trim()) : null;
    };
    const clientId = field('clientUserID');
    const companyId = field('companyID');
    const branchId = field('branchID');
    if (clientId === null || companyId === null || branchId === null)
      return fail(c, 400, 'clientUserID, companyID and branchID are required', 'INVALID_ID');
    const client = staffOverClient(c, clientId, companyId);
    if (client instanceof Response) return client;
    const refused = visibleBranch(c, branchId, companyId);
    if (refused) return refused;
    // a document is filed in a branch by that branch's staff
    const inBranch = checkLevel(c, 3, companyId, branchId);
    if (!inBranch.ok) return inBranch.response;
    const file = form.get('file');
    if (file === null || typeof file === 'string' || file.size === 0)
      return fail(c, 400, 'No file was sent', 'NO_FILE');
    const verdict = await judgeUpload(file, DOCUMENT);
    // Only the size is answered at this point. Other failed verdicts wait until the name has been
    // checked, so a wrong extension gets its own message.
    if (!verdict.ok && verdict.status === 413)
      return fail(c, 413, 'The file is larger than 10 MB', 'FILE_TOO_LARGE');
    // The name is cut from the front, keeping its last 120 characters, so a long name does not
    // lose the extension that the next step reads.
    const name = cleanName(file.name);
    const type = typeOf(name);
    if (name === '' || type === null)
      return fail(c, 415, 'Only PDF, JPG and PNG files are accepted', 'UNSUPPORTED_FILE_TYPE');
    // the contents must be what the name says: a renamed page or script is refused
    if (!verdict.ok || verdict.contentType !== TYPES[type].mime)
      return fail(c, 415, 'The file does not match its type', 'UNSUPPORTED_FILE_TYPE');
    const { bytes } = verdict;
    const state = clientDocumentsState(c.get('store'));
    // The id is taken after all the checks, so a refused upload uses none up.
    const stored: StoredClientDocument = {
      id: state.nextId++,
      clientId,
      companyId,
      branchId,
      originalName: name,
      fileType: type,
      bytes,
      key: newKey(),
      createdAt: new Date().toISOString(),
    };
    state.documents.push(stored);
    return ok(c, { document: documentJson(c, stored) } satisfies ClientDocumentAnswerWire, 201);
  });

  api.delete('/management/client-documents/:documentId', ownerNeed('branch', 3, 'document'), async (c) => {
    const parsed = await parseBody(c, deleteBody);
    if (!parsed.ok) return parsed.response;
    const documentId = idParam(c.req.param('documentId'));
    const companyId = Number(parsed.value.companyId);
    const state = clientDocumentsState(c.get('store'));
    // The company must match as well, so a document's id sent with another company's id is
    // answered as not found.
    const found = state.documents.find((d) => d.id === documentId && d.companyId === companyId);
    if (!found) return fail(c, 404, 'Document not found', 'DOCUMENT_NOT_FOUND');
    const client = staffOverClient(c, found.clientId, companyId);
    if (client instanceof Response) return client;
    // Both branch checks use the branch stored with the document, not one named by the caller.
    const refused = visibleBranch(c, found.branchId, companyId);
    if (refused) return refused;
    const inBranch = checkLevel(c, 3, companyId, found.branchId);
    if (!inBranch.ok) return inBranch.response;
    // With the entry gone, the file's address answers 404 from now on, as serving looks through
    // this same list.
    state.documents = state.documents.filter((d) => d !== found);
    return c.json({ success: true });
  });
}
