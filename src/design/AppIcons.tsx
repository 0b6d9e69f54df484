/**
 * The one icon catalogue: screens ask for an icon by what it means, so the glyph of a meaning
 * changes in one place. Each member returns a new icon element.
 */
export * as AppIcons from './appIconSet';
export type {
  IconColor,
  IconColorOptions,
  IconColorSizeOptions,
  IconOptions,
  IconSizeOptions,
} from './appIconSet';
