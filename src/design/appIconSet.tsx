/**
 * The members of the icon catalogue (see AppIcons), one export each, so that a bundle keeps only
 * the icons its code draws.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import {
  ArrowDown,
  ArrowUp,
  ArrowUpDown,
  Baby,
  BadgePercent,
  Banknote,
  Bell,
  BellPlus,
  Building,
  CalendarCheck,
  CalendarRange,
  CalendarX,
  ChartLine,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  ChevronUp,
  CircleCheck,
  CircleCheckBig,
  CircleMinus,
  CirclePause,
  CirclePlay,
  CirclePlus,
  CircleQuestionMark,
  CircleUser,
  CircleX,
  ClipboardList,
  ClipboardPen,
  Clock,
  Clock3,
  Copy,
  CreditCardPlus,
  Database,
  DoorOpen,
  Download,
  Dumbbell,
  Euro,
  Eye,
  EyeOff,
  GripVertical,
  History,
  IdCard,
  IdCardLanyard,
  Image,
  Info,
  ListChecks,
  ListTodo,
  Lock,
  LockKeyhole,
  LockOpen,
  Mail,
  MessageSquareText,
  Package,
  Pencil,
  Percent,
  Plus,
  QrCode,
  Radio,
  RefreshCcw,
  RefreshCw,
  Settings,
  ShoppingCart,
  SlidersHorizontal,
  Star,
  StickyNote,
  Store,
  Tag,
  Ticket,
  TimerOff,
  Trash,
  TriangleAlert,
  UserRoundGroup,
  Users,
  UserX,
  UtensilsCrossed,
  WifiSync,
  X,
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

const RED: Argb = 0xffef4444;
const AMBER: Argb = 0xfff59e0b;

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

/**
 * Without a colour or size an icon follows --icon-color / --icon-size, which the theme sets
 * (on-surface variant, scale(20)) and any piece may override for its subtree.
 */
function draw(Glyph: LucideIcon, options: Base, spec: Draw): ReactElement {
  const color = cssColor(spec.color);
  const style: CSSProperties = {};
  if (color) style.color = color;
  if (spec.size !== undefined) {
    style.width = spec.size;
    style.height = spec.size;
  }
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
function custom(node: ReactNode, options: Base, spec: Draw): ReactElement {
  const color = cssColor(spec.color);
  const style: CSSProperties = {};
  if (color) style.color = color;
  if (spec.size !== undefined) {
    style.width = spec.size;
    style.height = spec.size;
  }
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

const cs =
  (Glyph: LucideIcon, glyph: string) =>
  (o: IconColorSizeOptions = {}) =>
    draw(Glyph, o, { glyph, color: o.color, size: o.size });
const c =
  (Glyph: LucideIcon, glyph: string) =>
  (o: IconColorOptions = {}) =>
    draw(Glyph, o, { glyph, color: o.color });
const s =
  (Glyph: LucideIcon, glyph: string) =>
  (o: IconSizeOptions = {}) =>
    draw(Glyph, o, { glyph, size: o.size });
const none =
  (Glyph: LucideIcon, glyph: string) =>
  (o: IconOptions = {}) =>
    draw(Glyph, o, { glyph });
/** Colour option only; the size is fixed. */
const cFixed =
  (Glyph: LucideIcon, glyph: string, size: number) =>
  (o: IconColorOptions = {}) =>
    draw(Glyph, o, { glyph, color: o.color, size });
/** Red unless the caller gives a colour. */
const csRed =
  (Glyph: LucideIcon, glyph: string) =>
  (o: IconColorSizeOptions = {}) =>
    draw(Glyph, o, { glyph, color: o.color ?? RED, size: o.size });

// The members built by the helpers above are marked pure, so that a bundle keeps only the icons
// its code draws.

export function adicionar(o: IconColorSizeOptions & { circled?: boolean } = {}): ReactElement {
  return o.circled
    ? draw(CirclePlus, o, { glyph: 'add_circle', color: o.color, size: o.size })
    : draw(Plus, o, { glyph: 'add', color: o.color, size: o.size });
}
export const adicionarCartao = /* @__PURE__ */ cs(CreditCardPlus, 'add_card');
export const adicionarNotificacao = /* @__PURE__ */ none(BellPlus, 'notification_add');
export const ajuda = /* @__PURE__ */ cFixed(CircleQuestionMark, 'help_outline', 16);
export const atribuir = /* @__PURE__ */ cs(ClipboardPen, 'assignment_outlined');
export const atualizar = /* @__PURE__ */ s(RefreshCw, 'refresh');
export const aulasGrupo = /* @__PURE__ */ cs(UserRoundGroup, 'people-group');
export const aviso = /* @__PURE__ */ cs(TriangleAlert, 'warning_amber_rounded');
export const bilhete = /* @__PURE__ */ cs(Ticket, 'confirmation_num_outlined');
export function bloqueado(o: IconColorSizeOptions & { isLocked?: boolean } = {}): ReactElement {
  const locked = o.isLocked ?? true;
  return draw(locked ? Lock : LockOpen, o, {
    glyph: locked ? 'lock' : 'lock_open',
    color: o.color,
    size: o.size,
  });
}
export const bloquear = /* @__PURE__ */ csRed(LockKeyhole, 'lock');
export const calendario = /* @__PURE__ */ cs(CalendarRange, 'date_range');
export const calendarioTreino = /* @__PURE__ */ cs(CalendarCheck, 'event_available');
export const cancelar = /* @__PURE__ */ cs(CircleX, 'cancel_outlined');
export const chat = /* @__PURE__ */ cs(MessageSquareText, 'chat');
export const checkCircleOutline = /* @__PURE__ */ cs(CircleCheck, 'check_circle_outline_rounded');
export const checkIn = /* @__PURE__ */ cs(ClipboardList, 'clipboard-list');
export const ciclo = /* @__PURE__ */ cs(RefreshCcw, 'autorenew');
export const clientes = /* @__PURE__ */ cs(Users, 'people');
export const compras = /* @__PURE__ */ s(ShoppingCart, 'shopping_cart_outlined');
export const copiar = /* @__PURE__ */ s(Copy, 'content_copy');
export const crianca = (o: IconOptions = {}) => draw(Baby, o, { glyph: 'child_care', size: 16 });
export const database = /* @__PURE__ */ c(Database, 'database');
export const dataExpiracao = /* @__PURE__ */ cs(CalendarX, 'event_busy_outlined');
export const definicoes = /* @__PURE__ */ s(Settings, 'settings_outlined');
export const desconto = /* @__PURE__ */ cs(BadgePercent, 'discount_outlined');
export const download = /* @__PURE__ */ none(Download, 'download');
export const dragAndDrop = /* @__PURE__ */ cs(GripVertical, 'drag_indicator_rounded');
export const editar = /* @__PURE__ */ cs(Pencil, 'mode_edit');
export const eliminar = /* @__PURE__ */ csRed(Trash, 'delete');
export const email = /* @__PURE__ */ cs(Mail, 'email');
export const espacos = /* @__PURE__ */ none(DoorOpen, 'meeting_room');
export const evolucao = /* @__PURE__ */ cs(ChartLine, 'chart-line');
export function expandir(expanded: boolean, o: IconColorSizeOptions = {}): ReactElement {
  return draw(expanded ? ChevronUp : ChevronDown, o, {
    glyph: expanded ? 'expand_less' : 'expand_more',
    color: o.color,
    size: o.size,
  });
}
export const favoritos = /* @__PURE__ */ none(Star, 'star_border');
export const fechar = /* @__PURE__ */ csRed(X, 'xmark');
/** Active filters draw the glyph bold, so the icon alone tells that filters are on. */
export function filtro(active: boolean, o: IconSizeOptions = {}): ReactElement {
  return draw(SlidersHorizontal, o, {
    glyph: active ? 'tune' : 'tune_outlined',
    size: o.size,
    strokeWidth: active ? 3 : undefined,
  });
}
export const formularios = /* @__PURE__ */ none(ListChecks, 'list-check');
export const foto = /* @__PURE__ */ none(Image, 'image');
export const guardar = /* @__PURE__ */ cs(CircleCheckBig, 'check_circle');
export const historico = /* @__PURE__ */ cs(History, 'history');
export const info = /* @__PURE__ */ cs(Info, 'info_outline');
export const instituicoes = /* @__PURE__ */ s(Building, 'business');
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
export const marketplace = /* @__PURE__ */ none(Store, 'store');
export const moeda = /* @__PURE__ */ cs(Euro, 'euro_outlined');
export const notas = /* @__PURE__ */ cs(StickyNote, 'sticky_note_2_outlined');
export const notificacoes = /* @__PURE__ */ cs(Bell, 'notifications_none');
export const nutricao = /* @__PURE__ */ cs(UtensilsCrossed, 'restaurant_menu');
export const pagamentos = /* @__PURE__ */ cs(Banknote, 'payments_outlined');
/** Always amber, whatever the surroundings. */
export const pausar = (o: IconSizeOptions = {}) =>
  draw(CirclePause, o, { glyph: 'pause_circle_outline', color: AMBER, size: o.size });
export const percentagem = /* @__PURE__ */ s(Percent, 'percent');
export const perfil = /* @__PURE__ */ cs(CircleUser, 'account_circle_outlined');
export const personOff = /* @__PURE__ */ cFixed(UserX, 'person_off_rounded', 20);
export const plano = /* @__PURE__ */ cFixed(IdCard, 'card_membership_outlined', 48);
export const produto = /* @__PURE__ */ cs(Package, 'inventory_2_outlined');
export const profissional = /* @__PURE__ */ cs(IdCardLanyard, 'badge');
export const qrCode = /* @__PURE__ */ s(QrCode, 'qr_code');
export const reativar = /* @__PURE__ */ cs(CirclePlay, 'play_circle_outline');
export const regra = /* @__PURE__ */ cFixed(ListTodo, 'rule_outlined', 18);
export const remover = /* @__PURE__ */ cs(CircleMinus, 'remove_circle');
export const schedule = /* @__PURE__ */ cFixed(Clock, 'schedule_rounded', 20);
export const sensores = /* @__PURE__ */ cs(Radio, 'sensors');
/** The drop-down arrow: a small filled triangle. */
export const seta = (o: IconSizeOptions = {}) =>
  custom(<path d="M7 10l5 5 5-5z" fill="currentColor" />, o, { glyph: 'arrow_drop_down', size: o.size });
export const setaBaixo = /* @__PURE__ */ cs(ArrowDown, 'arrow-down');
export const setaCima = /* @__PURE__ */ cs(ArrowUp, 'arrow-up');
export const setaDireita = /* @__PURE__ */ cs(ChevronRight, 'arrow_forward_ios');
export const setaEsquerda = /* @__PURE__ */ cs(ChevronLeft, 'arrow_back_ios_new');
export const tags = /* @__PURE__ */ cs(Tag, 'label');
export const tempo = /* @__PURE__ */ cs(Clock3, 'access_time');
export const timerOff = /* @__PURE__ */ cFixed(TimerOff, 'timer_off_rounded', 20);
export const transferir = /* @__PURE__ */ cs(ArrowUpDown, 'swap_vert');
export const treino = /* @__PURE__ */ cs(Dumbbell, 'fitness_center');
/** A filled square holding a question mark, cut out in the surface colour. */
export const tutorial = (o: IconOptions = {}) =>
  custom(
    <>
      <rect x="3" y="3" width="18" height="18" rx="4" fill="currentColor" />
      <path
        d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .8-1 1.5v.5"
        fill="none"
        stroke="var(--color-surface)"
        strokeWidth="2"
        strokeLinecap="round"
      />
      <circle cx="12" cy="17" r="1.2" fill="var(--color-surface)" />
    </>,
    o,
    { glyph: 'question_square_fill' },
  );
export const ver = /* @__PURE__ */ cs(Eye, 'visibility');
export const verificarConexao = /* @__PURE__ */ s(WifiSync, 'wifi_find');
export const verOff = /* @__PURE__ */ cs(EyeOff, 'visibility_off_outlined');
