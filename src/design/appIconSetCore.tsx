/**
 * The members of the icon catalogue (see AppIcons) that the signed-in home and the app's frame
 * draw: a module of their own, which those screens import directly, so that what loads at the start
 * holds these icons only and the rest of the catalogue loads with the pages that draw it (those
 * the pages' frames and the home's sheets draw are in appIconSetPages.tsx).
 */
import faChartLine from '@fortawesome/free-solid-svg-icons/faChartLine?glyph';
import faPeopleGroup from '@fortawesome/free-solid-svg-icons/faPeopleGroup?glyph';
import accessTime from '@material-design-icons/svg/filled/access_time.svg?glyph';
import arrowForwardIos from '@material-design-icons/svg/filled/arrow_forward_ios.svg?glyph';
import dateRange from '@material-design-icons/svg/filled/date_range.svg?glyph';
import emailGlyph from '@material-design-icons/svg/filled/email.svg?glyph';
import eventAvailable from '@material-design-icons/svg/filled/event_available.svg?glyph';
import fitnessCenter from '@material-design-icons/svg/filled/fitness_center.svg?glyph';
import infoOutline from '@material-design-icons/svg/outlined/info.svg?glyph';
import notificationsNone from '@material-design-icons/svg/filled/notifications_none.svg?glyph';
import restaurantMenu from '@material-design-icons/svg/filled/restaurant_menu.svg?glyph';
import { cs } from './appIconDraw';

export { chat, seta } from './appIconDraw';

// marked pure, so that a bundle keeps only the icons its code draws
export const aulasGrupo = /* @__PURE__ */ cs(faPeopleGroup, 'people-group');
export const calendario = /* @__PURE__ */ cs(dateRange, 'date_range');
export const calendarioTreino = /* @__PURE__ */ cs(eventAvailable, 'event_available');
export const email = /* @__PURE__ */ cs(emailGlyph, 'email');
export const evolucao = /* @__PURE__ */ cs(faChartLine, 'chart-line');
export const info = /* @__PURE__ */ cs(infoOutline, 'info_outline');
export const notificacoes = /* @__PURE__ */ cs(notificationsNone, 'notifications_none');
export const nutricao = /* @__PURE__ */ cs(restaurantMenu, 'restaurant_menu');
export const setaDireita = /* @__PURE__ */ cs(arrowForwardIos, 'arrow_forward_ios');
export const tempo = /* @__PURE__ */ cs(accessTime, 'access_time');
export const treino = /* @__PURE__ */ cs(fitnessCenter, 'fitness_center');
