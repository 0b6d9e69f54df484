/**
 * The members of the icon catalogue (see AppIcons) that mark a picture's edit and removal, which
 * the management hub's first page draws on its branding pictures: a module of their own, which
 * that page imports directly, so that the hub does not bring every glyph of the catalogue.
 */
import deleteGlyph from '@material-design-icons/svg/filled/delete.svg?glyph';
import modeEdit from '@material-design-icons/svg/filled/mode_edit.svg?glyph';
import { cs, csRed } from './appIconDraw';

// marked pure, so that a bundle keeps only the icons its code draws
export const editar = /* @__PURE__ */ cs(modeEdit, 'mode_edit');
export const eliminar = /* @__PURE__ */ csRed(deleteGlyph, 'delete');
