/**
 * The members of the icon catalogue (see AppIcons) that the signed-in home and the app's frame
 * draw: a module of their own, which those screens import directly, so that what loads at the start
 * holds these icons only and the rest of the catalogue loads with the pages that draw it.
 */
import type { ReactElement } from 'react';
import {
  Bell,
  CalendarCheck,
  CalendarRange,
  ChartLine,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  ChevronUp,
  Clock3,
  Dumbbell,
  Info,
  Mail,
  Store,
  UserRoundGroup,
  UtensilsCrossed,
  X,
} from 'lucide-react';
import { cs, csRed, draw, none, type IconColorSizeOptions } from './appIconDraw';

export { chat, seta } from './appIconDraw';

// marked pure, so that a bundle keeps only the icons its code draws
export const aulasGrupo = /* @__PURE__ */ cs(UserRoundGroup, 'people-group');
export const calendario = /* @__PURE__ */ cs(CalendarRange, 'date_range');
export const calendarioTreino = /* @__PURE__ */ cs(CalendarCheck, 'event_available');
export const email = /* @__PURE__ */ cs(Mail, 'email');
export const evolucao = /* @__PURE__ */ cs(ChartLine, 'chart-line');
export const info = /* @__PURE__ */ cs(Info, 'info_outline');
export const notificacoes = /* @__PURE__ */ cs(Bell, 'notifications_none');
export const nutricao = /* @__PURE__ */ cs(UtensilsCrossed, 'restaurant_menu');
export const setaDireita = /* @__PURE__ */ cs(ChevronRight, 'arrow_forward_ios');
export const tempo = /* @__PURE__ */ cs(Clock3, 'access_time');
export const treino = /* @__PURE__ */ cs(Dumbbell, 'fitness_center');
export const fechar = /* @__PURE__ */ csRed(X, 'xmark');
export const marketplace = /* @__PURE__ */ none(Store, 'store');
export const setaEsquerda = /* @__PURE__ */ cs(ChevronLeft, 'arrow_back_ios_new');
export function expandir(expanded: boolean, o: IconColorSizeOptions = {}): ReactElement {
  return draw(expanded ? ChevronUp : ChevronDown, o, {
    glyph: expanded ? 'expand_less' : 'expand_more',
    color: o.color,
    size: o.size,
  });
}
