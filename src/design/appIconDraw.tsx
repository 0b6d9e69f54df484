/**
 * How the icon catalogue (see AppIcons) draws its members, and the members the signed-out first
 * screen and its shared controls draw (the drop-down arrow, the logo, the marketplace's icons): a
 * module of its own, so that the first screen does not bring every glyph of the catalogue. The
 * catalogue re-exports these members; the first screen's modules import them from here.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import {
  ArrowUp,
  Building,
  CircleUser,
  IdCardLanyard,
  MessageSquareText,
  ShoppingCart,
  SlidersHorizontal,
  type LucideIcon,
  type LucideProps,
} from 'lucide-react';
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

const cssColor = (color: IconColor | undefined) =>
  color === undefined ? undefined : typeof color === 'number' ? argbToCss(color) : color;

interface Draw {
  /** The meaning's glyph name, exposed as data-glyph (tests, and for finding uses). */
  glyph: string;
  color?: IconColor;
  size?: number;
  strokeWidth?: number;
  children?: ReactNode;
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
 * Without a colour or size an icon follows --icon-color / --icon-size, which the theme sets
 * (on-surface variant, scale(20)) and any piece may override for its subtree.
 */
export function draw(Glyph: LucideIcon, options: Base, spec: Draw): ReactElement {
  const style = glyphStyle(spec);
  const a11y: LucideProps = options.label
    ? { role: 'img', 'aria-label': options.label }
    : { 'aria-hidden': true };
  return (
    <Glyph
      className={options.className ? `${styles.icon} ${options.className}` : styles.icon}
      style={style}
      strokeWidth={spec.strokeWidth}
      data-glyph={spec.glyph}
      focusable={false}
      {...a11y}
    >
      {spec.children}
    </Glyph>
  );
}

/** An icon drawn from our own path data, for glyphs the icon set lacks. */
export function custom(node: ReactNode, options: Base, spec: Draw): ReactElement {
  const style = glyphStyle(spec);
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      className={options.className ? `${styles.icon} ${options.className}` : styles.icon}
      style={style}
      data-glyph={spec.glyph}
      focusable="false"
      {...(options.label ? { role: 'img', 'aria-label': options.label } : { 'aria-hidden': true })}
    >
      {node}
    </svg>
  );
}

/** Red unless the caller gives a colour. */
export const csRed =
  (Glyph: LucideIcon, glyph: string) =>
  (o: IconColorSizeOptions = {}) =>
    draw(Glyph, o, { glyph, color: o.color ?? 0xffef4444, size: o.size });
export const cs =
  (Glyph: LucideIcon, glyph: string) =>
  (o: IconColorSizeOptions = {}) =>
    draw(Glyph, o, { glyph, color: o.color, size: o.size });
export const c =
  (Glyph: LucideIcon, glyph: string) =>
  (o: IconColorOptions = {}) =>
    draw(Glyph, o, { glyph, color: o.color });
export const s =
  (Glyph: LucideIcon, glyph: string) =>
  (o: IconSizeOptions = {}) =>
    draw(Glyph, o, { glyph, size: o.size });
export const none =
  (Glyph: LucideIcon, glyph: string) =>
  (o: IconOptions = {}) =>
    draw(Glyph, o, { glyph });
/** Colour option only; the size is fixed. */
export const cFixed =
  (Glyph: LucideIcon, glyph: string, size: number) =>
  (o: IconColorOptions = {}) =>
    draw(Glyph, o, { glyph, color: o.color, size });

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
/** The drop-down arrow: a small filled triangle. */
export const seta = (o: IconSizeOptions = {}) =>
  custom(<path d="M7 10l5 5 5-5z" fill="currentColor" />, o, { glyph: 'arrow_drop_down', size: o.size });
export const chat = /* @__PURE__ */ cs(MessageSquareText, 'chat');
export const compras = /* @__PURE__ */ s(ShoppingCart, 'shopping_cart_outlined');
/** Active filters draw the glyph bold, so the icon alone tells that filters are on. */
export function filtro(active: boolean, o: IconSizeOptions = {}): ReactElement {
  return draw(SlidersHorizontal, o, {
    glyph: active ? 'tune' : 'tune_outlined',
    size: o.size,
    strokeWidth: active ? 3 : undefined,
  });
}
export const instituicoes = /* @__PURE__ */ s(Building, 'business');
export const perfil = /* @__PURE__ */ cs(CircleUser, 'account_circle_outlined');
export const profissional = /* @__PURE__ */ cs(IdCardLanyard, 'badge');
export const setaCima = /* @__PURE__ */ cs(ArrowUp, 'arrow-up');
/**
 * A filled square holding a question mark, cut out in the colour beneath: the surface colour, or
 * `--icon-cutout` where a piece draws the icon on a fill of its own.
 */
export const tutorial = (o: IconOptions = {}) =>
  custom(
    <>
      <rect x="3" y="3" width="18" height="18" rx="4" fill="currentColor" />
      <path
        d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .8-1 1.5v.5"
        fill="none"
        stroke="var(--icon-cutout, var(--color-surface))"
        strokeWidth="2"
        strokeLinecap="round"
      />
      <circle cx="12" cy="17" r="1.2" fill="var(--icon-cutout, var(--color-surface))" />
    </>,
    o,
    { glyph: 'question_square_fill' },
  );
