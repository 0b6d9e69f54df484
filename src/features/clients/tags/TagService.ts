import { BackendService, type BackendResponse } from '../../../backend/BackendService';
import { BackendErrorException } from '../../../backend/errors';
import { isJsonObject } from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type { NewTagAnswerWire, TagListWire } from '../../../wire/tag';
import type { TagCarriersFormWire, TagFormWire, TagUpdateFormWire } from '../../../wire/tagForms';
import { Tag } from '../model/Tag';

const segment = (value: string) => encodeURIComponent(value);

/** The tags under "data"."getTags"; a refusal or an answer without them raises. */
function tagsOf(res: BackendResponse): Tag[] {
  const data = res.envelopeData('Loading tags');
  const answer: WireJson<TagListWire> | null = isJsonObject(data) ? data : null;
  const list = answer?.getTags;
  if (!Array.isArray(list)) throw new BackendErrorException('Unexpected tags answer');
  return list.map((item) => Tag.fromJson(item));
}

/** Raises with the server's message (or the status) unless the answer is a 2xx. */
function accepted(res: BackendResponse, what: string): void {
  // the envelope reader raises any refusal with the server's message and code
  if (!res.ok) res.envelopeDataOrNull(what);
}

/** The fields of a tag to create, with its owners: a branch, a professional, or both. */
export interface NewTagFields {
  readonly branchId: string | null;
  readonly userId: string | null;
  readonly colorHex: string;
  readonly description: string;
  readonly isActive: boolean;
  readonly name: string;
}

/** The back end's tag requests. Each raises when the request is refused or fails. */
export const TagService = {
  async getTagsByBranch(branchId: string): Promise<Tag[]> {
    return tagsOf(await BackendService.getWithAuth(`tags/get_by_branch/${segment(branchId)}`));
  },

  async getTagsByTrainer(userId: string): Promise<Tag[]> {
    return tagsOf(await BackendService.getWithAuth(`tags/get_by_trainer/${segment(userId)}`));
  },

  async createTag(fields: NewTagFields): Promise<Tag> {
    const body: TagFormWire = {
      companyID: null,
      branchID: fields.branchId,
      userID: fields.userId,
      name: fields.name,
      description: fields.description,
      isActive: fields.isActive,
      colorHEX: fields.colorHex,
    };
    const res = await BackendService.postWithAuth(body, 'tags/new');
    const data = res.envelopeDataOrNull('Creating the tag');
    if (!isJsonObject(data)) throw new BackendErrorException('Unexpected tag answer');
    const created: WireJson<NewTagAnswerWire> = data;
    return Tag.fromJson(created.newTag);
  },

  async updateTag(tag: Tag): Promise<void> {
    const body: TagUpdateFormWire = {
      name: tag.name,
      description: tag.description,
      isActive: tag.isActive,
      colorHEX: tag.colorHex,
    };
    accepted(await BackendService.putWithAuth(body, `tags/update/${segment(tag.id)}`), 'Saving the tag');
  },

  async deleteTag(tagId: string): Promise<void> {
    accepted(await BackendService.deleteWithAuth(`tags/delete/${segment(tagId)}`), 'Deleting the tag');
  },

  async assignUsersToTag(branchId: string, tagId: string, userIds: readonly string[]): Promise<void> {
    const body: TagCarriersFormWire = {
      userIDs: [...userIds],
      tagID: tagId,
      branchID: branchId,
      grantedAt: null,
      expiredAt: null,
    };
    accepted(await BackendService.postWithAuth(body, 'tags/users'), 'Tagging the clients');
  },

  async removeUsersFromTag(tagId: string, userIds: readonly string[]): Promise<void> {
    const body: TagCarriersFormWire = { userIDs: [...userIds], tagID: tagId };
    accepted(await BackendService.deleteWithAuth('tags/users', { body }), 'Untagging the clients');
  },
};
