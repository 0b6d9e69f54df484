import { BackendResponse, BackendService } from '../../../backend/BackendService';
import type { MultipartFileWrapper } from '../../../backend/multipart';
import { AppException } from '../../../backend/errors';
import { isJsonObject } from '../../../lib/json';
import { detectMimeType } from './brandingFiles';
import type { BrandingClearFormWire, CompanyBrandingWire } from '../../../wire/branding';
import type { BranchRecordWire } from '../../../wire/company';
import type { WireJson } from '../../../wire/json';

/** What happens to one image of a level: a new picture (bytes and name), a removal, or nothing. */
export interface BrandingImageChange {
  readonly bytes?: Uint8Array | null;
  readonly fileName?: string | null;
  readonly clear?: boolean;
}

/** The four images of a level. */
export interface BrandingChanges {
  readonly logo?: BrandingImageChange;
  readonly logoDark?: BrandingImageChange;
  readonly background?: BrandingImageChange;
  readonly backgroundVertical?: BrandingImageChange;
}

/** The images in the order of their multipart parts, with the part and the clear field of each. */
const IMAGES = [
  ['logo', 'logo', 'clear_logo'],
  ['logoDark', 'logo_dark', 'clear_logo_dark'],
  ['background', 'homepage_background', 'clear_homepage_background'],
  ['backgroundVertical', 'homepage_background_vertical', 'clear_homepage_background_vertical'],
] as const;

function segment(id: string): string {
  return encodeURIComponent(id);
}

/** Logos and home backgrounds of a company or a branch. */
export class BrandingService {
  /** The "data" of the answer; a status other than 200 raises "Failed to update company branding: " + status. */
  static updateCompanyBranding(
    companyId: string,
    changes: BrandingChanges,
  ): Promise<WireJson<CompanyBrandingWire>> {
    return BrandingService.send<CompanyBrandingWire>(
      `company/${segment(companyId)}/branding`,
      changes,
      'company',
    );
  }

  /** As `updateCompanyBranding`, for a branch's own images. */
  static updateBranchBranding(
    branchId: string,
    changes: BrandingChanges,
  ): Promise<WireJson<BranchRecordWire>> {
    return BrandingService.send<BranchRecordWire>(`branch/${segment(branchId)}/branding`, changes, 'branch');
  }

  private static async send<T>(
    path: string,
    changes: BrandingChanges,
    level: 'company' | 'branch',
  ): Promise<WireJson<T>> {
    const fields: { -readonly [K in keyof BrandingClearFormWire]: BrandingClearFormWire[K] } = {};
    const files: MultipartFileWrapper[] = [];
    for (const [key, part, clearField] of IMAGES) {
      const change = changes[key];
      if (change?.clear) {
        fields[clearField] = 'true';
        continue;
      }
      // A picture goes only with both its bytes and its name; the upload's code loads with the
      // first one (the company's page draws without it).
      if (change?.bytes && change.fileName) {
        const { MultipartFileWrapper } = await import('../../../backend/multipart');
        files.push(
          new MultipartFileWrapper(change.bytes, change.fileName, part, detectMimeType(change.fileName)),
        );
      }
    }
    let res: BackendResponse;
    if (files.length > 0) {
      const sent = await BackendService.putMultipartMultipleWithAuth(path, fields, files);
      res = new BackendResponse(sent.status, await sent.text(), sent.headers);
    } else {
      res = await BackendService.putWithAuth(fields, path);
    }
    if (res.status !== 200)
      throw new AppException(`Failed to update ${level} branding: ${String(res.status)}`);
    // an answer without "data" has no stored images to show; one that is no envelope raises
    const data = res.envelopeDataOrNull(`Updating the ${level} branding`);
    const json: WireJson<T> = isJsonObject(data) ? data : {};
    return json;
  }
}
