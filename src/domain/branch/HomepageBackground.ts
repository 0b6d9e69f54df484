/*
 * Holds the home-page background of a branch as an immutable value that is read from JSON and
 * written back. Reading runs from fromJson into fromMap and writing from toJson into toMap, so the
 * key names sit in one pair of methods. The getters then interpret the kind, and assetPath turns a
 * stored key into a bundled picture.
 */
import { isJsonObject, type JsonObject, textForm } from '../../lib/json';

const ASSET_PATHS: Record<string, string> = {
  zelmi: 'assets/images/backgroundZelmi.png',
  vestrel: 'assets/images/backgroundVestrel.png',
  tavrio: 'assets/images/backgroundTavrio.png',
};
const DEFAULT_ASSET_PATH = 'assets/images/background3.png';

/** The home-page background of a branch: a built-in picture ("asset") or one at an address ("url"). */
export class HomepageBackground {
  constructor(
    readonly kind: string = 'asset',
    readonly url: string | null = null,
    readonly verticalUrl: string | null = null,
    readonly assetKey: string | null = null,
  ) {}

  static fromMap(json: JsonObject): HomepageBackground {
    return new HomepageBackground(
      textForm(json, 'kind') ?? 'asset',
      textForm(json, 'url'),
      textForm(json, 'vertical_url'),
      textForm(json, 'asset_key'),
    );
  }

  static fromJson(json: unknown): HomepageBackground {
    // Input that isJsonObject rejects is read as an empty object, giving an asset background
    // without a key instead of an error.
    return HomepageBackground.fromMap(isJsonObject(json) ? json : {});
  }

  toMap(): JsonObject {
    const out: JsonObject = { kind: this.kind };
    // Null fields are left out, and fromMap reads a missing key back as null.
    if (this.url !== null) out.url = this.url;
    if (this.verticalUrl !== null) out.vertical_url = this.verticalUrl;
    if (this.assetKey !== null) out.asset_key = this.assetKey;
    return out;
  }

  toJson(): JsonObject {
    return this.toMap();
  }

  get isUrl(): boolean {
    return this.kind === 'url';
  }

  get isAsset(): boolean {
    return this.kind === 'asset';
  }

  /** The built-in picture of an asset background with a key; null otherwise. */
  get assetPath(): string | null {
    if (!this.isAsset || this.assetKey === null) return null;
    // The key "zelmi" gives backgroundZelmi.png, while a key outside the table, such as "other",
    // gives background3.png.
    return ASSET_PATHS[this.assetKey] ?? DEFAULT_ASSET_PATH;
  }

  toString(): string {
    return `HomepageBackground(kind: ${this.kind}, url: ${String(this.url)}, verticalUrl: ${String(this.verticalUrl)}, assetKey: ${String(this.assetKey)})`;
  }
}
