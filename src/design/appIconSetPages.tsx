/**
 * The members of the icon catalogue (see AppIcons) that the pages' frames and the home's sheets
 * draw and no start does (the back arrow, the close cross, the expand arrows, the shop): a module
 * of their own, which those controls import directly, so that the signed-in home's start holds
 * none of their glyphs and a page that draws one does not bring the whole catalogue.
 */
import type { ReactElement } from 'react';
import faXmark from '@fortawesome/free-solid-svg-icons/faXmark?glyph';
import arrowBackIosNew from '@material-design-icons/svg/filled/arrow_back_ios_new.svg?glyph';
import expandLess from '@material-design-icons/svg/filled/expand_less.svg?glyph';
import expandMore from '@material-design-icons/svg/filled/expand_more.svg?glyph';
import store from '@material-design-icons/svg/filled/store.svg?glyph';
import { cs, csRed, draw, none, type IconColorSizeOptions } from './appIconDraw';

// marked pure, so that a bundle keeps only the icons its code draws
export const fechar = /* @__PURE__ */ csRed(faXmark, 'xmark');
export const marketplace = /* @__PURE__ */ none(store, 'store');
export const setaEsquerda = /* @__PURE__ */ cs(arrowBackIosNew, 'arrow_back_ios_new');
export function expandir(expanded: boolean, o: IconColorSizeOptions = {}): ReactElement {
  return draw(expanded ? expandLess : expandMore, o, {
    glyph: expanded ? 'expand_less' : 'expand_more',
    color: o.color,
    size: o.size,
  });
}
