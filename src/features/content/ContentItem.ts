import {
  asJsonObject,
  readDateOrNull,
  readIntOrNull,
  readString,
  readStringList,
  readStringOrNull,
  type JsonObject,
} from '../../lib/json';
import type { WireJson } from '../../wire/json';
import type { ContentItemWire } from '../../wire/content';

export type ContentKind = 'video' | 'document';

/** Who may see an item: its owner, a branch, the whole company, or everyone. */
export type ContentSharing = 'personal' | 'branch' | 'company' | 'public';

const SHARINGS: readonly ContentSharing[] = ['personal', 'branch', 'company', 'public'];

export interface ContentItemFields {
  readonly id: string;
  readonly kind: ContentKind;
  readonly title: string;
  readonly description: string;
  readonly url: string;
  readonly thumbnailUrl: string | null;
  /** Videos only. */
  readonly durationSeconds: number | null;
  /** Documents only: "pdf", "docx", ... */
  readonly fileType: string | null;
  readonly sizeBytes: number | null;
  readonly tags: readonly string[];
  readonly ownerId: string;
  readonly ownerName: string;
  readonly sharing: ContentSharing;
  readonly createdAt: Date | null;
}

/** One video or document of the content library. */
export class ContentItem implements ContentItemFields {
  readonly id!: string;
  readonly kind!: ContentKind;
  readonly title!: string;
  readonly description!: string;
  readonly url!: string;
  readonly thumbnailUrl!: string | null;
  readonly durationSeconds!: number | null;
  readonly fileType!: string | null;
  readonly sizeBytes!: number | null;
  readonly tags!: readonly string[];
  readonly ownerId!: string;
  readonly ownerName!: string;
  readonly sharing!: ContentSharing;
  readonly createdAt!: Date | null;

  constructor(fields: ContentItemFields) {
    Object.assign(this, fields);
  }

  /** Tolerant: missing keys get defaults; an unknown sharing level counts as personal. */
  static fromJson(json: unknown): ContentItem {
    const map: WireJson<ContentItemWire> = asJsonObject(json, 'content item');
    const kind = readString(map, 'kind') === 'document' ? 'document' : 'video';
    const sharing = readString(map, 'scope');
    return new ContentItem({
      id: readString(map, 'id'),
      kind,
      title: readString(map, 'title'),
      description: readString(map, 'description'),
      url: readString(map, 'url'),
      thumbnailUrl: readStringOrNull(map, 'thumbnail_url'),
      durationSeconds: readIntOrNull(map, 'duration_seconds'),
      fileType: readStringOrNull(map, 'file_type'),
      sizeBytes: readIntOrNull(map, 'size_bytes'),
      tags: readStringList(map, 'tags'),
      ownerId: readString(map, 'owner_id'),
      ownerName: readString(map, 'owner_name'),
      sharing: (SHARINGS as readonly string[]).includes(sharing) ? (sharing as ContentSharing) : 'personal',
      createdAt: readDateOrNull(map, 'created_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      kind: this.kind,
      title: this.title,
      description: this.description,
      url: this.url,
      thumbnail_url: this.thumbnailUrl,
      duration_seconds: this.durationSeconds,
      file_type: this.fileType,
      size_bytes: this.sizeBytes,
      tags: [...this.tags],
      owner_id: this.ownerId,
      owner_name: this.ownerName,
      scope: this.sharing,
      created_at: this.createdAt ? this.createdAt.toISOString() : null,
    };
  }

  get fields(): ContentItemFields {
    return {
      id: this.id,
      kind: this.kind,
      title: this.title,
      description: this.description,
      url: this.url,
      thumbnailUrl: this.thumbnailUrl,
      durationSeconds: this.durationSeconds,
      fileType: this.fileType,
      sizeBytes: this.sizeBytes,
      tags: this.tags,
      ownerId: this.ownerId,
      ownerName: this.ownerName,
      sharing: this.sharing,
      createdAt: this.createdAt,
    };
  }

  copyWith(patch: Partial<ContentItemFields>): ContentItem {
    return new ContentItem({ ...this.fields, ...patch });
  }
}
