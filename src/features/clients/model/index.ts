export { BulkActivationEntry, BulkActivationResult } from './BulkActivationResult';
export { PaginatedClientsResponse } from './PaginatedClientsResponse';
export { HC_COMPANY_ID, usesHcIdentifier } from './clientIdentifier';
export {
  Tag,
  type TagScope,
  DEFAULT_TAG_COLOR_HEX,
  NEW_TAG_COLOR_HEX,
  argbToTagHex,
  tagColorArgb,
  tagScopeLabelKey,
} from './Tag';
