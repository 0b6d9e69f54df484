/** The text size the app starts with, and the range the user may choose in. */
export const DEFAULT_TEXT_SCALE = 1.1;
export const MIN_TEXT_SCALE = 1.0;
export const MAX_TEXT_SCALE = 1.2;
