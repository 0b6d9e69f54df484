/**
 * The console's "delete forever" glyph, for deletions that cannot be undone (a demo company, a
 * user): the bin with a cross in it, set apart from the plain bin (`Trash2`) of removals such as
 * dissociating; and the phone with a cross of a trusted device's reset. Both live in the app's icon table.
 */
export { DeleteForeverIcon, PhonelinkEraseIcon } from '../../design/glyphs';
