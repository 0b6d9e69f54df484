/**
 * Under jsdom, `Blob`, `File` and `FormData` are jsdom's while `fetch` and `Request` are Node's.
 * Vitest converts a jsdom form body on the way, but drops the file names and, with jsdom 29, the
 * bytes. This `Request` converts jsdom form and blob bodies into Node's own, keeping the parts'
 * names, file names, media types and bytes, so multipart uploads reach the in-process back end
 * as a browser would send them. The jsdom classes stay the globals: components and file inputs
 * keep working with them.
 */

const JsdomBlob = globalThis.Blob;
const JsdomFormData = globalThis.FormData;
const BaseRequest = globalThis.Request;

// Node's classes, reached through Node's Response (which jsdom does not replace).
const NodeBlob = (await new Response('').blob()).constructor as typeof Blob;
const NodeFormData = (await new Response(new URLSearchParams()).formData()).constructor as typeof FormData;

/** jsdom keeps a blob's bytes on its hidden implementation object. */
function jsdomBlobBytes(blob: Blob): Uint8Array<ArrayBuffer> {
  for (const symbol of Object.getOwnPropertySymbols(blob)) {
    const impl: unknown = (blob as unknown as Record<symbol, unknown>)[symbol];
    if (typeof impl === 'object' && impl !== null && '_bytes' in impl && impl._bytes instanceof Uint8Array) {
      return new Uint8Array(impl._bytes);
    }
  }
  throw new Error('Cannot read the bytes of a jsdom Blob');
}

function toNodeBlob(blob: Blob): Blob {
  return new NodeBlob([jsdomBlobBytes(blob)], { type: blob.type });
}

function toNodeFormData(form: FormData): FormData {
  const out = new NodeFormData();
  form.forEach((value, key) => {
    if (typeof value === 'string') out.append(key, value);
    // Node's FormData makes the part's File itself, under the jsdom file's name
    else out.append(key, toNodeBlob(value), value.name);
  });
  return out;
}

class CompatRequest extends BaseRequest {
  constructor(input: RequestInfo | URL, init?: RequestInit) {
    const body = init?.body;
    if (body instanceof JsdomFormData) super(input, { ...init, body: toNodeFormData(body) });
    else if (body instanceof JsdomBlob) super(input, { ...init, body: toNodeBlob(body) });
    else super(input, init);
  }
}

globalThis.Request = CompatRequest;
