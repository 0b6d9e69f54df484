/**
 * The members of the icon catalogue (see AppIcons), one export each, so that a bundle keeps only
 * the icons its code draws.
 */
import type { ReactElement } from 'react';
import faArrowDown from '@fortawesome/free-solid-svg-icons/faArrowDown?glyph';
import faClipboardList from '@fortawesome/free-solid-svg-icons/faClipboardList?glyph';
import faDatabase from '@fortawesome/free-solid-svg-icons/faDatabase?glyph';
import faImage from '@fortawesome/free-regular-svg-icons/faImage?glyph';
import faListCheck from '@fortawesome/free-solid-svg-icons/faListCheck?glyph';
import faLock from '@fortawesome/free-solid-svg-icons/faLock?glyph';
import add from '@material-design-icons/svg/filled/add.svg?glyph';
import addCard from '@material-design-icons/svg/filled/add_card.svg?glyph';
import addCircle from '@material-design-icons/svg/filled/add_circle.svg?glyph';
import assignmentOutlined from '@material-design-icons/svg/outlined/assignment.svg?glyph';
import autorenew from '@material-design-icons/svg/filled/autorenew.svg?glyph';
import cancelOutlined from '@material-design-icons/svg/outlined/cancel.svg?glyph';
import cardMembershipOutlined from '@material-design-icons/svg/outlined/card_membership.svg?glyph';
import checkCircle from '@material-design-icons/svg/filled/check_circle.svg?glyph';
import checkCircleOutlineRounded from '@material-design-icons/svg/round/check_circle_outline.svg?glyph';
import childCare from '@material-design-icons/svg/filled/child_care.svg?glyph';
import confirmationNumberOutlined from '@material-design-icons/svg/outlined/confirmation_number.svg?glyph';
import contentCopy from '@material-design-icons/svg/filled/content_copy.svg?glyph';
import directionsWalk from '@material-design-icons/svg/filled/directions_walk.svg?glyph';
import discountOutlined from '@material-design-icons/svg/outlined/discount.svg?glyph';
import downloadGlyph from '@material-design-icons/svg/filled/download.svg?glyph';
import dragIndicatorRounded from '@material-design-icons/svg/round/drag_indicator.svg?glyph';
import euroOutlined from '@material-design-icons/svg/outlined/euro.svg?glyph';
import eventBusyOutlined from '@material-design-icons/svg/outlined/event_busy.svg?glyph';
import helpOutline from '@material-design-icons/svg/filled/help_outline.svg?glyph';
import history from '@material-design-icons/svg/filled/history.svg?glyph';
import inventory2Outlined from '@material-design-icons/svg/outlined/inventory_2.svg?glyph';
import label from '@material-design-icons/svg/filled/label.svg?glyph';
import lock from '@material-design-icons/svg/filled/lock.svg?glyph';
import lockOpen from '@material-design-icons/svg/filled/lock_open.svg?glyph';
import meetingRoom from '@material-design-icons/svg/filled/meeting_room.svg?glyph';
import notificationAdd from '@material-design-icons/svg/filled/notification_add.svg?glyph';
import pauseCircleOutline from '@material-design-icons/svg/filled/pause_circle_outline.svg?glyph';
import paymentsOutlined from '@material-design-icons/svg/outlined/payments.svg?glyph';
import people from '@material-design-icons/svg/filled/people.svg?glyph';
import percent from '@material-design-icons/svg/filled/percent.svg?glyph';
import personOffRounded from '@material-design-icons/svg/round/person_off.svg?glyph';
import playCircleOutline from '@material-design-icons/svg/filled/play_circle_outline.svg?glyph';
import qrCodeGlyph from '@material-design-icons/svg/filled/qr_code.svg?glyph';
import refresh from '@material-design-icons/svg/filled/refresh.svg?glyph';
import removeCircle from '@material-design-icons/svg/filled/remove_circle.svg?glyph';
import ruleOutlined from '@material-design-icons/svg/outlined/rule.svg?glyph';
import scheduleRounded from '@material-design-icons/svg/round/schedule.svg?glyph';
import sensors from '@material-design-icons/svg/filled/sensors.svg?glyph';
import settingsOutlined from '@material-design-icons/svg/outlined/settings.svg?glyph';
import starBorder from '@material-design-icons/svg/filled/star_border.svg?glyph';
import stickyNote2Outlined from '@material-design-icons/svg/outlined/sticky_note_2.svg?glyph';
import swapVert from '@material-design-icons/svg/filled/swap_vert.svg?glyph';
import timerOffRounded from '@material-design-icons/svg/round/timer_off.svg?glyph';
import visibility from '@material-design-icons/svg/filled/visibility.svg?glyph';
import visibilityOffOutlined from '@material-design-icons/svg/outlined/visibility_off.svg?glyph';
import warningAmberRounded from '@material-design-icons/svg/round/warning_amber.svg?glyph';
import wifiFind from '@material-design-icons/svg/filled/wifi_find.svg?glyph';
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
export * from './appIconSetEditing';
export * from './appIconSetPages';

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
    ? draw(addCircle, o, { glyph: 'add_circle', color: o.color, size: o.size })
    : draw(add, o, { glyph: 'add', color: o.color, size: o.size });
}
export const adicionarCartao = /* @__PURE__ */ cs(addCard, 'add_card');
export const adicionarNotificacao = /* @__PURE__ */ none(notificationAdd, 'notification_add');
export const ajuda = /* @__PURE__ */ cFixed(helpOutline, 'help_outline', 16);
export const atribuir = /* @__PURE__ */ cs(assignmentOutlined, 'assignment_outlined');
export const atualizar = /* @__PURE__ */ s(refresh, 'refresh');
export const aviso = /* @__PURE__ */ cs(warningAmberRounded, 'warning_amber_rounded');
export const bilhete = /* @__PURE__ */ cs(confirmationNumberOutlined, 'confirmation_num_outlined');
export function bloqueado(o: IconColorSizeOptions & { isLocked?: boolean } = {}): ReactElement {
  const locked = o.isLocked ?? true;
  return draw(locked ? lock : lockOpen, o, {
    glyph: locked ? 'lock' : 'lock_open',
    color: o.color,
    size: o.size,
  });
}
export const bloquear = /* @__PURE__ */ csRed(faLock, 'lock');
export const cancelar = /* @__PURE__ */ cs(cancelOutlined, 'cancel_outlined');
export const checkCircleOutline = /* @__PURE__ */ cs(
  checkCircleOutlineRounded,
  'check_circle_outline_rounded',
);
export const checkIn = /* @__PURE__ */ cs(faClipboardList, 'clipboard-list');
export const ciclo = /* @__PURE__ */ cs(autorenew, 'autorenew');
export const clientes = /* @__PURE__ */ cs(people, 'people');
export const copiar = /* @__PURE__ */ s(contentCopy, 'content_copy');
export const crianca = (o: IconOptions = {}) => draw(childCare, o, { glyph: 'child_care', size: 16 });
export const database = /* @__PURE__ */ c(faDatabase, 'database');
export const dataExpiracao = /* @__PURE__ */ cs(eventBusyOutlined, 'event_busy_outlined');
export const definicoes = /* @__PURE__ */ s(settingsOutlined, 'settings_outlined');
export const caminhar = /* @__PURE__ */ cs(directionsWalk, 'directions_walk');
export const desconto = /* @__PURE__ */ cs(discountOutlined, 'discount_outlined');
export const download = /* @__PURE__ */ none(downloadGlyph, 'download');
export const dragAndDrop = /* @__PURE__ */ cs(dragIndicatorRounded, 'drag_indicator_rounded');
export const espacos = /* @__PURE__ */ none(meetingRoom, 'meeting_room');
export const favoritos = /* @__PURE__ */ none(starBorder, 'star_border');
export const formularios = /* @__PURE__ */ none(faListCheck, 'list-check');
export const foto = /* @__PURE__ */ none(faImage, 'image');
export const guardar = /* @__PURE__ */ cs(checkCircle, 'check_circle');
export const historico = /* @__PURE__ */ cs(history, 'history');
export const moeda = /* @__PURE__ */ cs(euroOutlined, 'euro_outlined');
export const notas = /* @__PURE__ */ cs(stickyNote2Outlined, 'sticky_note_2_outlined');
export const pagamentos = /* @__PURE__ */ cs(paymentsOutlined, 'payments_outlined');
/** Always amber, whatever the surroundings. */
export const pausar = (o: IconSizeOptions = {}) =>
  draw(pauseCircleOutline, o, { glyph: 'pause_circle_outline', color: AMBER, size: o.size });
export const percentagem = /* @__PURE__ */ s(percent, 'percent');
export const personOff = /* @__PURE__ */ cFixed(personOffRounded, 'person_off_rounded', 20);
export const plano = /* @__PURE__ */ cFixed(cardMembershipOutlined, 'card_membership_outlined', 48);
export const produto = /* @__PURE__ */ cs(inventory2Outlined, 'inventory_2_outlined');
export const qrCode = /* @__PURE__ */ s(qrCodeGlyph, 'qr_code');
export const reativar = /* @__PURE__ */ cs(playCircleOutline, 'play_circle_outline');
export const regra = /* @__PURE__ */ cFixed(ruleOutlined, 'rule_outlined', 18);
export const remover = /* @__PURE__ */ cs(removeCircle, 'remove_circle');
export const schedule = /* @__PURE__ */ cFixed(scheduleRounded, 'schedule_rounded', 20);
export const sensores = /* @__PURE__ */ cs(sensors, 'sensors');
export const setaBaixo = /* @__PURE__ */ cs(faArrowDown, 'arrow-down');
export const tags = /* @__PURE__ */ cs(label, 'label');
export const timerOff = /* @__PURE__ */ cFixed(timerOffRounded, 'timer_off_rounded', 20);
export const transferir = /* @__PURE__ */ cs(swapVert, 'swap_vert');
export const ver = /* @__PURE__ */ cs(visibility, 'visibility');
export const verificarConexao = /* @__PURE__ */ s(wifiFind, 'wifi_find');
export const verOff = /* @__PURE__ */ cs(visibilityOffOutlined, 'visibility_off_outlined');
