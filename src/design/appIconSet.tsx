/**
 * The members of the icon catalogue (see AppIcons), one export each, so that a bundle keeps only
 * the icons its code draws.
 */
import type { ReactElement } from 'react';
import {
  ArrowDown,
  ArrowUpDown,
  Baby,
  BadgePercent,
  Banknote,
  BellPlus,
  CalendarX,
  CircleCheck,
  CircleCheckBig,
  CircleMinus,
  CirclePause,
  CirclePlay,
  CirclePlus,
  CircleQuestionMark,
  CircleX,
  ClipboardList,
  ClipboardPen,
  Clock,
  Copy,
  CreditCardPlus,
  Database,
  DoorOpen,
  Download,
  Euro,
  Eye,
  EyeOff,
  GripVertical,
  History,
  IdCard,
  Image,
  ListChecks,
  ListTodo,
  Lock,
  LockKeyhole,
  LockOpen,
  Package,
  Pencil,
  Percent,
  Plus,
  QrCode,
  Radio,
  RefreshCcw,
  RefreshCw,
  Settings,
  Star,
  StickyNote,
  Tag,
  Ticket,
  TimerOff,
  Trash,
  TriangleAlert,
  Users,
  UserX,
  WifiSync,
} from 'lucide-react';
import {
  c,
  cFixed,
  cs,
  csRed,
  draw,
  none,
  s,
  type IconColorSizeOptions,
  type IconOptions,
  type IconSizeOptions,
} from './appIconDraw';
import type { Argb } from './tokens';

export * from './appIconSetCore';

export { compras, filtro, instituicoes, logo, perfil, profissional, setaCima, tutorial } from './appIconDraw';
export type {
  IconColor,
  IconColorOptions,
  IconColorSizeOptions,
  IconOptions,
  IconSizeOptions,
} from './appIconDraw';

const AMBER: Argb = 0xfff59e0b;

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
export const cancelar = /* @__PURE__ */ cs(CircleX, 'cancel_outlined');
export const checkCircleOutline = /* @__PURE__ */ cs(CircleCheck, 'check_circle_outline_rounded');
export const checkIn = /* @__PURE__ */ cs(ClipboardList, 'clipboard-list');
export const ciclo = /* @__PURE__ */ cs(RefreshCcw, 'autorenew');
export const clientes = /* @__PURE__ */ cs(Users, 'people');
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
export const espacos = /* @__PURE__ */ none(DoorOpen, 'meeting_room');
export const favoritos = /* @__PURE__ */ none(Star, 'star_border');
export const formularios = /* @__PURE__ */ none(ListChecks, 'list-check');
export const foto = /* @__PURE__ */ none(Image, 'image');
export const guardar = /* @__PURE__ */ cs(CircleCheckBig, 'check_circle');
export const historico = /* @__PURE__ */ cs(History, 'history');
export const moeda = /* @__PURE__ */ cs(Euro, 'euro_outlined');
export const notas = /* @__PURE__ */ cs(StickyNote, 'sticky_note_2_outlined');
export const pagamentos = /* @__PURE__ */ cs(Banknote, 'payments_outlined');
/** Always amber, whatever the surroundings. */
export const pausar = (o: IconSizeOptions = {}) =>
  draw(CirclePause, o, { glyph: 'pause_circle_outline', color: AMBER, size: o.size });
export const percentagem = /* @__PURE__ */ s(Percent, 'percent');
export const personOff = /* @__PURE__ */ cFixed(UserX, 'person_off_rounded', 20);
export const plano = /* @__PURE__ */ cFixed(IdCard, 'card_membership_outlined', 48);
export const produto = /* @__PURE__ */ cs(Package, 'inventory_2_outlined');
export const qrCode = /* @__PURE__ */ s(QrCode, 'qr_code');
export const reativar = /* @__PURE__ */ cs(CirclePlay, 'play_circle_outline');
export const regra = /* @__PURE__ */ cFixed(ListTodo, 'rule_outlined', 18);
export const remover = /* @__PURE__ */ cs(CircleMinus, 'remove_circle');
export const schedule = /* @__PURE__ */ cFixed(Clock, 'schedule_rounded', 20);
export const sensores = /* @__PURE__ */ cs(Radio, 'sensors');
export const setaBaixo = /* @__PURE__ */ cs(ArrowDown, 'arrow-down');
export const tags = /* @__PURE__ */ cs(Tag, 'label');
export const timerOff = /* @__PURE__ */ cFixed(TimerOff, 'timer_off_rounded', 20);
export const transferir = /* @__PURE__ */ cs(ArrowUpDown, 'swap_vert');
export const ver = /* @__PURE__ */ cs(Eye, 'visibility');
export const verificarConexao = /* @__PURE__ */ s(WifiSync, 'wifi_find');
export const verOff = /* @__PURE__ */ cs(EyeOff, 'visibility_off_outlined');
