import { JsonTypeError, isJsonObject, textForm } from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type { TagWire } from '../../../wire/tag';

/** Who owns a tag, from the owner ids it carries. */
export type TagScope = 'public' | 'company' | 'branch' | 'trainer';

/** The colour of a tag without one. */
export const DEFAULT_TAG_COLOR_HEX = 'FF9E9E9E';
/** The colour a new tag starts with. */
export const NEW_TAG_COLOR_HEX = 'FF3B82F6';
/** What an empty colour text shows. */
const EMPTY_COLOR_ARGB = 0xff6b7280;

function optionalText(json: WireJson<TagWire>, key: keyof TagWire, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'string', value);
  return value;
}

/**
 * A coloured client label. Its scope follows from its owner ids: a user's own, a branch's,
 * a company's, or nobody's (public). Colours are eight upper-case hexadecimal digits (alpha, red,
 * green, blue) without "#".
 */
export class Tag {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly isActive: boolean,
    readonly colorHex: string,
    readonly companyId: string | null,
    readonly branchId: string | null,
    readonly userId: string | null,
  ) {}

  /** A numeric id reads as its digits; a name, description or colour of another kind fails the read. */
  static fromJson(json: unknown): Tag {
    if (!isJsonObject(json)) throw new JsonTypeError('tag', 'object', json);
    const tag: WireJson<TagWire> = json;
    const active = tag.is_active;
    return new Tag(
      textForm(tag, 'id') ?? '',
      optionalText(tag, 'name', ''),
      optionalText(tag, 'description', ''),
      active === true || active === 1,
      optionalText(tag, 'color_hex', DEFAULT_TAG_COLOR_HEX),
      textForm(tag, 'company_id'),
      textForm(tag, 'branch_id'),
      textForm(tag, 'user_id'),
    );
  }

  toJson(): TagWire {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      is_active: this.isActive,
      color_hex: this.colorHex,
      company_id: this.companyId,
      branch_id: this.branchId,
      user_id: this.userId,
    };
  }

  get scope(): TagScope {
    if (this.userId !== null) return 'trainer';
    if (this.branchId !== null) return 'branch';
    if (this.companyId !== null) return 'company';
    return 'public';
  }

  /** The ARGB value of the tag's colour. */
  get argb(): number {
    return tagColorArgb(this.colorHex);
  }

  toString(): string {
    return `Tag(id: ${this.id}, name: "${this.name}", active: ${String(this.isActive)}, scope: ${this.scope}, color: ${this.colorHex}, companyID: ${String(this.companyId)}, branchID: ${String(this.branchId)}, userID: ${String(this.userId)})`;
  }
}

/** The translation key of a scope's label; none for a professional's own tags. */
export function tagScopeLabelKey(scope: TagScope): string | null {
  switch (scope) {
    case 'public':
      return 'public';
    case 'company':
      return 'institution';
    case 'branch':
      return 'gym';
    case 'trainer':
      return null;
  }
}

/**
 * A colour text as an ARGB value: six digits (with or without "#") are opaque, eight keep their
 * alpha; an empty text is the fixed grey, and so is a text that is not hexadecimal.
 */
export function tagColorArgb(text: string): number {
  const digits = text.replace('#', '');
  if (digits === '' || !/^[0-9a-fA-F]+$/.test(digits)) return EMPTY_COLOR_ARGB;
  return Number(BigInt(`0xFF${digits}`) & 0xffffffffn);
}

/** The eight-digit colour text of an ARGB value. */
export function argbToTagHex(argb: number): string {
  return (argb >>> 0).toString(16).toUpperCase().padStart(8, '0');
}
