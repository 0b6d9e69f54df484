export {
  Tag,
  type TagScope,
  DEFAULT_TAG_COLOR_HEX,
  NEW_TAG_COLOR_HEX,
  argbToTagHex,
  tagColorArgb,
  tagScopeLabelKey,
} from './Tag';
