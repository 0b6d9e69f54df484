/**
 * How the icon catalogue (see AppIcons) draws its members, and the members the signed-out first
 * screen and its shared controls draw (the drop-down arrow, the logo, the marketplace's icons): a
 * module of its own, so that the first screen does not bring every glyph of the catalogue. The
 * catalogue re-exports these members; the first screen's modules import them from here.
 *
 * The glyphs are those of the Material Icons set, of the free Font Awesome set and of the
 * Framework7 icon set, one import each, read from their files when the app is built: only the glyphs
 * drawn are bundled.
 */
import type { CSSProperties, ReactElement } from 'react';
import faArrowUp from '@fortawesome/free-solid-svg-icons/faArrowUp?glyph';
import accountCircleOutlined from '@material-design-icons/svg/outlined/account_circle.svg?glyph';
import arrowDropDown from '@material-design-icons/svg/filled/arrow_drop_down.svg?glyph';
import business from '@material-design-icons/svg/filled/business.svg?glyph';
import chatGlyph from '@material-design-icons/svg/filled/chat.svg?glyph';
import shoppingCartOutlined from '@material-design-icons/svg/outlined/shopping_cart.svg?glyph';
import badge from '@material-design-icons/svg/filled/badge.svg?glyph';
import tune from '@material-design-icons/svg/filled/tune.svg?glyph';
import tuneOutlined from '@material-design-icons/svg/outlined/tune.svg?glyph';
import questionSquareFill from 'framework7-icons/svg/question_square_fill.svg?glyph';
import { AppIcon } from './AppIcon';
import { argbToCss } from './colors';
import logoUrl from './assets/logo.svg';
import type { Argb } from './tokens';
import styles from './AppIcons.module.css';

/** A CSS colour, or 0xAARRGGBB. */
export type IconColor = string | Argb;

interface Base {
  /** Accessible name for an icon that stands alone; without one the icon is decorative. */
  label?: string;
  className?: string;
}
export interface IconColorSizeOptions extends Base {
  color?: IconColor;
  size?: number;
}
export interface IconColorOptions extends Base {
  color?: IconColor;
}
export interface IconSizeOptions extends Base {
  size?: number;
}
export type IconOptions = Base;

/** A glyph's drawing: its view box, its path data and its fill rule (see scripts/iconGlyphs.ts). */
export interface Glyph {
  readonly viewBox: string;
  readonly paths: readonly string[];
  /** Filled by the even-odd rule, as the icon's file fills it. */
  readonly evenOdd?: true;
}

const cssColor = (color: IconColor | undefined) =>
  color === undefined ? undefined : typeof color === 'number' ? argbToCss(color) : color;

interface Draw {
  /** The meaning's glyph name, exposed as data-glyph (tests, and for finding uses). */
  glyph: string;
  color?: IconColor;
  size?: number;
  /** An outline drawn round the glyph's shapes, in its view box's units (a bolder glyph). */
  strokeWidth?: number;
}

/** The colour and size an icon is asked for, as its style. */
function glyphStyle(spec: Draw): CSSProperties {
  const color = cssColor(spec.color);
  const style: CSSProperties = {};
  if (color) style.color = color;
  if (spec.size !== undefined) {
    style.width = spec.size;
    style.height = spec.size;
  }
  return style;
}

/**
 * Draws a glyph filled in the current colour, scaled into a square of the icon's size. Without a
 * colour or size an icon follows --icon-color / --icon-size, which the theme sets (on-surface
 * variant, scale(20)) and any piece may override for its subtree.
 */
export function draw({ viewBox, paths, evenOdd }: Glyph, options: Base, spec: Draw): ReactElement {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={viewBox}
      className={options.className ? `${styles.icon} ${options.className}` : styles.icon}
      style={glyphStyle(spec)}
      fill="currentColor"
      {...(evenOdd ? { fillRule: 'evenodd' as const } : {})}
      {...(spec.strokeWidth ? { stroke: 'currentColor', strokeWidth: spec.strokeWidth } : {})}
      data-glyph={spec.glyph}
      focusable="false"
      {...(options.label ? { role: 'img', 'aria-label': options.label } : { 'aria-hidden': true })}
    >
      {paths.map((d, index) => (
        <path key={index} d={d} />
      ))}
    </svg>
  );
}

/** Red unless the caller gives a colour. */
export const csRed =
  (glyph: Glyph, name: string) =>
  (o: IconColorSizeOptions = {}) =>
    draw(glyph, o, { glyph: name, color: o.color ?? 0xffef4444, size: o.size });
export const cs =
  (glyph: Glyph, name: string) =>
  (o: IconColorSizeOptions = {}) =>
    draw(glyph, o, { glyph: name, color: o.color, size: o.size });
export const c =
  (glyph: Glyph, name: string) =>
  (o: IconColorOptions = {}) =>
    draw(glyph, o, { glyph: name, color: o.color });
export const s =
  (glyph: Glyph, name: string) =>
  (o: IconSizeOptions = {}) =>
    draw(glyph, o, { glyph: name, size: o.size });
export const none =
  (glyph: Glyph, name: string) =>
  (o: IconOptions = {}) =>
    draw(glyph, o, { glyph: name });
/** Colour option only; the size is fixed. */
export const cFixed =
  (glyph: Glyph, name: string, size: number) =>
  (o: IconColorOptions = {}) =>
    draw(glyph, o, { glyph: name, color: o.color, size });

export function logo(o: { color?: IconColor; label?: string } = {}): ReactElement {
  return (
    <AppIcon
      path={logoUrl}
      width={55}
      height={55}
      color={cssColor(o.color) ?? 'var(--color-on-surface)'}
      label={o.label}
    />
  );
}
export const seta = /* @__PURE__ */ s(arrowDropDown, 'arrow_drop_down');
export const chat = /* @__PURE__ */ cs(chatGlyph, 'chat');
export const compras = /* @__PURE__ */ s(shoppingCartOutlined, 'shopping_cart_outlined');
/**
 * The filled and outlined forms of this glyph are drawn alike: active filters draw it with an
 * outline round its bars as well, so that the icon alone tells that filters are on.
 */
export function filtro(active: boolean, o: IconSizeOptions = {}): ReactElement {
  return active
    ? draw(tune, o, { glyph: 'tune', size: o.size, strokeWidth: 1 })
    : draw(tuneOutlined, o, { glyph: 'tune_outlined', size: o.size });
}
export const instituicoes = /* @__PURE__ */ s(business, 'business');
export const perfil = /* @__PURE__ */ cs(accountCircleOutlined, 'account_circle_outlined');
export const profissional = /* @__PURE__ */ cs(badge, 'badge');
export const setaCima = /* @__PURE__ */ cs(faArrowUp, 'arrow-up');
/** A filled square holding a question mark. */
export const tutorial = /* @__PURE__ */ none(questionSquareFill, 'question_square_fill');
