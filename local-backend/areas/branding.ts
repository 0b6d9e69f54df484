/*
 * Stores logo and background pictures for companies and branches, and serves them back. A save is
 * read and checked in full by `readChange`, then carried out by `apply`, so one bad field leaves
 * all images as they were. The bytes go into an in-memory map under a new key, while the company
 * or branch details keep only the address containing that key. `ImageSlots` hides the different
 * property names of the two levels, so both share the same code. The address format ties `apply`,
 * `keyOfUrl` and the public route together.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../env';
import { checkLevel } from '../lib/access';
import { fail, ok, parseBody } from '../lib/http';
import { anonymous, branchRoleNeed, companyNeed } from '../lib/policy';
import { IMAGE_TYPES, isImageType, judgeUpload, type UploadRule } from '../lib/upload';
import type { SeedBranchDetails, SeedCompanyDetails } from '../seed/company';
import type { Store } from '../store';
import type { BrandingClearFormWire, CompanyBrandingWire } from '../../src/wire/branding';
import {
  branchAnswerJson,
  branchOf,
  checkCompanyManagement,
  companyState,
  idParam,
  overrideAllowed,
} from './company';
import type { FieldsOf } from '../lib/fields';

/** One uploaded picture, kept in memory for this run. */
interface Upload {
  bytes: Uint8Array;
  /**
   * The type found by the upload check; it is sent back as the `Content-Type` when the picture is
   * served.
   */
  contentType: string;
}

/** The four images of a level, by the name of their multipart part. */
export const BRANDING_IMAGES = [
  'logo',
  'logo_dark',
  'homepage_background',
  'homepage_background_vertical',
] as const;
type BrandingImage = (typeof BRANDING_IMAGES)[number];

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Only pictures, so that nothing scriptable is ever served back. */
export const BRANDING_IMAGE: UploadRule = { maxBytes: MAX_UPLOAD_BYTES, types: IMAGE_TYPES };
/**
 * Part of the public route, of each stored address and of the marker in `keyOfUrl`. Addresses
 * saved under another folder name would no longer be recognised.
 */
const UPLOAD_FOLDER = 'uploads/branding';

function uploads(store: Store): Map<string, Upload> {
  return store.slice('brandingUploads', () => new Map<string, Upload>());
}

/**
 * Has to cover each type that `isImageType` accepts; a type missing here would give a key ending
 * in ".undefined".
 */
const EXTENSIONS = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp' } as const;

function randomKey(): string {
  // Nine random bytes give 18 hex characters. The padding keeps two per byte, so 5 becomes "05".
  const bytes = crypto.getRandomValues(new Uint8Array(9));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The API prefix this request came in under ("/api_v1"), so that stored addresses resolve below the same base. */
function prefixOf(c: Context<BackendEnv>): string {
  // The path starts with a slash, so the first piece of the split is empty and the prefix is the
  // second: "/api_v1/company/3/branding" gives "api_v1".
  const first = c.req.path.split('/')[1] ?? 'api_v1';
  return `/${first}`;
}

function keyOfUrl(url: string | null): string | null {
  const marker = `/${UPLOAD_FOLDER}/`;
  if (!url) return null;
  // "/api_v1/uploads/branding/12-ab.png" gives "12-ab.png". An address without the folder, such as
  // a picture that wasn't uploaded here, gives null, so nothing is deleted for it.
  const at = url.indexOf(marker);
  return at < 0 ? null : url.slice(at + marker.length);
}

interface BrandingChange {
  /**
   * Images to empty. An image may be in both collections, and then the new file wins.
   */
  clear: Set<BrandingImage>;
  files: Map<BrandingImage, Upload>;
}

/**
 * Clearing is asked for with the text "true", the form a multipart field has, so both body kinds
 * use the same value. `strict` refuses unknown keys, as the multipart branch does.
 */
const clearSchema = z
  .object({
    clear_logo: z.literal('true').optional(),
    clear_logo_dark: z.literal('true').optional(),
    clear_homepage_background: z.literal('true').optional(),
    clear_homepage_background_vertical: z.literal('true').optional(),
  } satisfies FieldsOf<BrandingClearFormWire>)
  .strict();

/** Reads a multipart or JSON branding body; the change, or the 400 answer to return. */
async function readChange(
  c: Context<BackendEnv>,
): Promise<{ ok: true; change: BrandingChange } | { ok: false; response: Response }> {
  const change: BrandingChange = { clear: new Set(), files: new Map() };
  const type = c.req.header('Content-Type') ?? '';
  // A body that isn't multipart is read as JSON and can only clear images; new files need
  // multipart.
  if (!type.toLowerCase().startsWith('multipart/form-data')) {
    const parsed = await parseBody(c, clearSchema);
    if (!parsed.ok) return parsed;
    for (const image of BRANDING_IMAGES) {
      if (parsed.value[`clear_${image}`] === 'true') change.clear.add(image);
    }
    return { ok: true, change };
  }
  let form: Record<string, string | File>;
  try {
    form = await c.req.parseBody();
  } catch {
    return { ok: false, response: fail(c, 400, 'Invalid multipart body', 'INVALID_BODY') };
  }
  // Holds eight names: the four images and their `clear_` forms.
  const known = new Set<string>([...BRANDING_IMAGES, ...BRANDING_IMAGES.map((i) => `clear_${i}`)]);
  for (const [field, value] of Object.entries(form)) {
    if (!known.has(field))
      return { ok: false, response: fail(c, 400, `Unknown field ${field}`, 'INVALID_BODY') };
    if (field.startsWith('clear_')) {
      if (value !== 'true')
        return { ok: false, response: fail(c, 400, `${field} must be "true"`, 'INVALID_BODY') };
      // The cast holds because the field passed the `known` test, so what remains after the prefix
      // is one of the four image names.
      change.clear.add(field.slice('clear_'.length) as BrandingImage);
      continue;
    }
    if (typeof value === 'string') {
      return { ok: false, response: fail(c, 400, `${field} must be a file`, 'INVALID_BODY') };
    }
    const verdict = await judgeUpload(value, BRANDING_IMAGE);
    // Size gets its own 413 answer; the remaining refusals are reported together below as a wrong
    // image type.
    if (!verdict.ok && verdict.status === 413) {
      return { ok: false, response: fail(c, 413, `${field} is larger than 5 MB`, 'FILE_TOO_LARGE') };
    }
    if (!verdict.ok || !isImageType(verdict.contentType)) {
      return {
        ok: false,
        response: fail(c, 400, `${field} must be a PNG, JPEG or WebP image`, 'INVALID_IMAGE'),
      };
    }
    // Takes the content type from the verdict, not from the uploaded `File`, because it later
    // decides both the file extension and the served header.
    change.files.set(field as BrandingImage, { bytes: verdict.bytes, contentType: verdict.contentType });
  }
  return { ok: true, change };
}

/** The stored address of each image of a level, read and written by the image's part name. */
interface ImageSlots {
  get(image: BrandingImage): string | null;
  set(image: BrandingImage, url: string | null): void;
}

function companySlots(details: SeedCompanyDetails): ImageSlots {
  // Links each part name to its property on the company details, where the logo is called `image`.
  // The branch version below uses `logo` instead.
  const keys = {
    logo: 'image',
    logo_dark: 'imageDark',
    homepage_background: 'homepageBackground',
    homepage_background_vertical: 'homepageBackgroundVertical',
  } as const;
  return {
    get: (image) => details[keys[image]],
    set: (image, url) => {
      details[keys[image]] = url;
    },
  };
}

function branchSlots(details: SeedBranchDetails): ImageSlots {
  const keys = {
    logo: 'logo',
    logo_dark: 'logoDark',
    homepage_background: 'homepageBackground',
    homepage_background_vertical: 'homepageBackgroundVertical',
  } as const;
  return {
    get: (image) => details[keys[image]],
    set: (image, url) => {
      details[keys[image]] = url;
    },
  };
}

/** Clears, then stores the new files; a replaced or cleared upload of this run is dropped. */
function apply(c: Context<BackendEnv>, slots: ImageSlots, change: BrandingChange): void {
  const store = c.get('store');
  const stored = uploads(store);
  // Works out the key from the slot's current address, so it must run before the slot is
  // overwritten; afterwards the old bytes could no longer be found. An empty slot is simply
  // skipped.
  const forget = (url: string | null) => {
    const key = keyOfUrl(url);
    if (key) stored.delete(key);
  };
  // Clearing runs before storing. In the other order, an image both cleared and uploaded in one
  // request would lose its new file.
  for (const image of change.clear) {
    forget(slots.get(image));
    slots.set(image, null);
  }
  for (const [image, upload] of change.files) {
    forget(slots.get(image));
    // With id 57 and a PNG the key is "57-", 18 hex characters and ".png". The id keeps keys apart
    // and the random part keeps them from being guessed by counting.
    const key = `${store.nextId()}-${randomKey()}.${EXTENSIONS[upload.contentType as keyof typeof EXTENSIONS]}`;
    stored.set(key, upload);
    // The bytes are stored just before the address is set, so the slot doesn't point at a key that
    // isn't in the map yet.
    slots.set(image, `${prefixOf(c)}/${UPLOAD_FOLDER}/${key}`);
  }
}

/** Company and branch logos and home backgrounds, and the pictures they point at. */
export function registerBranding(api: Hono<BackendEnv>): void {
  // Public, like a CDN: images are shown by <img>, which sends no token. The keys are random.
  api.get(`/${UPLOAD_FOLDER}/:key`, anonymous, (c) => {
    const upload = uploads(c.get('store')).get(c.req.param('key'));
    if (!upload) return fail(c, 404, 'Not found', 'NOT_FOUND');
    // `nosniff` makes browsers keep to the stated type. Caching for a year as `immutable` works
    // because a replaced picture gets a new key, and the bytes under an existing key don't change.
    return c.body(upload.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': upload.contentType,
      'Content-Length': String(upload.bytes.byteLength),
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=31536000, immutable',
    });
  });

  api.put('/company/:companyId/branding', companyNeed('management'), async (c) => {
    const store = c.get('store');
    const companyId = idParam(c.req.param('companyId'));
    const details = companyId === null ? undefined : companyState(store).companies.get(companyId);
    if (companyId === null || !details) return fail(c, 404, 'Company not found', 'COMPANY_NOT_FOUND');
    // The company's own images: its management's, not a branch manager's (the branch has its own).
    const access = checkCompanyManagement(c, companyId);
    if (!access.ok) return access.response;
    // The upload is read only once the company is found and access is granted, so refused callers
    // don't have their files processed.
    const read = await readChange(c);
    if (!read.ok) return read.response;
    apply(c, companySlots(details), read.change);
    // `apply` wrote through the slots into `details`, so these fields already hold the new
    // addresses.
    return ok(c, {
      company_id: companyId,
      company_image: details.image,
      company_image_dark: details.imageDark,
      company_homepage_background: details.homepageBackground,
      company_homepage_background_vertical: details.homepageBackgroundVertical,
    } satisfies CompanyBrandingWire);
  });

  api.put('/branch/:branchId/branding', branchRoleNeed(4), async (c) => {
    const store = c.get('store');
    const branchId = idParam(c.req.param('branchId'));
    const branch = branchId === null ? undefined : branchOf(store, branchId);
    const state = companyState(store);
    // Images live on the details entry, so a branch without one gets the same 404 as an unknown
    // branch.
    const details = branch ? state.branches.get(branch.id) : undefined;
    if (!branch || !details) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    const access = checkLevel(c, 4, branch.companyId, branch.id);
    if (!access.ok) return access.response;
    // A company can lock branding for its branches. The lock applies even to callers who passed
    // the level check, and it leaves images already stored in place.
    if (!overrideAllowed(state, branch.companyId, 'branding')) {
      return fail(c, 403, 'Branch branding is locked by the company', 'OVERRIDE_LOCKED');
    }
    const read = await readChange(c);
    if (!read.ok) return read.response;
    apply(c, branchSlots(details), read.change);
    return ok(c, branchAnswerJson(store, branch));
  });
}
