/**
 * The console's "delete forever" glyph, for deletions that cannot be undone (a demo company, a
 * user): the bin with a cross in it, set apart from the plain bin (`Trash2`) of removals such as
 * dissociating. It lives in the app's icon table.
 */
export { DeleteForeverIcon } from '../../design/glyphs';
