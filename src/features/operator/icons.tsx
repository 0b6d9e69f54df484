import { createLucideIcon } from 'lucide-react';

/**
 * The console's "delete forever" glyph, for deletions that cannot be undone (a demo company, a
 * user): the bin with a cross in it, set apart from the plain bin (`Trash2`) of removals such as
 * dissociating. The icon set has no such glyph, so it is drawn here in the set's own strokes.
 */
export const DeleteForeverIcon = createLucideIcon('delete-forever', [
  ['path', { d: 'M3 6h18', key: 'lid' }],
  ['path', { d: 'M19 6v14a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V6', key: 'body' }],
  ['path', { d: 'M8 6V4a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v2', key: 'handle' }],
  ['path', { d: 'm10 11 4 6', key: 'cross-a' }],
  ['path', { d: 'm14 11-4 6', key: 'cross-b' }],
]);
