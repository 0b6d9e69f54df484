import { isJsonObject, type JsonObject } from '../../lib/json';
import { textForm } from './personReaders';
import type { WireJson } from '../../wire/json';
import type { SocialLinkWire } from '../../wire/socialLink';

/** One of the signed-in professional's own social-network links. */
export class SocialMediaLinkDto {
  constructor(
    /** "" when the server sent none. */
    readonly id: string,
    /** The network as the server sent it (compared in lower case). */
    readonly socialMedia: string,
    readonly link: string,
  ) {}

  /** Each value in its text form, untrimmed; "" when missing. */
  static fromApi(json: unknown): SocialMediaLinkDto {
    const o: WireJson<SocialLinkWire> = isJsonObject(json) ? json : {};
    return new SocialMediaLinkDto(
      textForm(o, 'id') ?? '',
      textForm(o, ['social_media', 'socialMedia']) ?? '',
      textForm(o, 'link') ?? '',
    );
  }

  /** A link worth showing: both the network and the address are set. */
  get isUsable(): boolean {
    return this.socialMedia !== '' && this.link !== '';
  }

  /** The form of the local cache, which the reader reads back. */
  toJson(): JsonObject {
    return { id: this.id, social_media: this.socialMedia, link: this.link };
  }
}
