/*
 * Draws a professional as a card in the results list and carries out the two actions offered on
 * it: opening the profile and opening a chat. The card takes its data from the professional it is
 * given, and reads the services for specialty names and the session. Taps on the card, the name
 * and the scheduling button lead to the same profile route, while the chat button goes through a
 * sign-in check and a backend call before it navigates. Click events bubble from the inner
 * controls to the card, so those controls stop them to keep one press to one action.
 */
import star from '@material-design-icons/svg/filled/star.svg?glyph';
import starHalf from '@material-design-icons/svg/filled/star_half.svg?glyph';
import starBorder from '@material-design-icons/svg/filled/star_border.svg?glyph';
import placeGlyph from '@material-design-icons/svg/filled/place.svg?glyph';
import chatBubble from '@material-design-icons/svg/filled/chat_bubble.svg?glyph';
import calendarToday from '@material-design-icons/svg/filled/calendar_today.svg?glyph';
import { draw } from '../../../design/appIconDraw';
import { Fragment } from 'react';
import { useNavigator, type AppNavigator } from '../../../core/navigation';
import { marketplaceProfessionalRoute } from '../../../core/routing/routeNames';
import { useServices, type ServicesReading } from '../../../core/services';
import { AppCard } from '../../../design/controls/AppCard';
import { PrimaryButton, PrimaryButtonSmall } from '../../../design/controls/PrimaryButton';
import { ScaleDownRow } from '../../../design/controls/ScaleDownRow';
import { useIsWideScreen } from '../../../design/scale';
import { useIsMounted } from '../../../lib/useMounted';
import { tr, useTr } from '../../../i18n';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import type { MarketplaceProfessional } from '../../../domain/person/MarketplaceProfessional';
import { showLoginRequiredDialog } from '../dialogs';
import { shortName, starKinds } from '../model/display';
import styles from '../marketplace.module.css';
import { showChatPage } from '../../../core/routing/showChatPage';
import { formatNumber } from '../../../i18n/numbers';
import type { SignedInUser } from '../../../core/session/SignedInUser';

/** Five stars for a rating: full, half or empty. */
export function StarRating({ rating }: { rating: number }) {
  // The glyphs sit inside an element with the image role, so the label speaks for the whole row: a
  // rating of 4.25 is read as a number with one decimal out of 5, not star by star. The index
  // serves as key because a star has no identity beyond its position.
  return (
    <span className={styles.stars} role="img" aria-label={`${formatNumber(rating, { decimals: 1 })} / 5`}>
      {starKinds(rating).map((kind, i) =>
        kind === 'full' ? (
          <Fragment key={i}>{draw(star, {}, { glyph: 'star', size: 16, color: 'currentColor' })}</Fragment>
        ) : kind === 'half' ? (
          <Fragment key={i}>
            {draw(starHalf, {}, { glyph: 'star_half', size: 16, color: 'currentColor' })}
          </Fragment>
        ) : (
          <Fragment key={i}>
            {draw(starBorder, {}, { glyph: 'star_border', size: 16, color: 'currentColor' })}
          </Fragment>
        ),
      )}
    </span>
  );
}

/** The user's association with the professional, in the primary colour once active. */
export function AssociationBadge({ status, nutritionist }: { status: string; nutritionist: boolean }) {
  // Any status other than 'active' takes the second style, so a new status value still draws a
  // badge. The wording depends on the nutritionist flag alone, and the raw status stays readable
  // in data-status.
  const t = useTr();
  return (
    <span
      className={`${styles.badge} ${status === 'active' ? styles.badgeActive : styles.badgeOther}`}
      data-status={status}
    >
      {t(nutritionist ? 'my_nutritionist' : 'my_trainer')}
    </span>
  );
}

/** Up to four specialty chips: the names sent with the profile, else the ids looked up. */
export function specialtyChipLabels(
  ids: readonly number[],
  names: readonly string[] | null,
  lookup: (id: number) => string | null,
): string[] {
  // An empty list of names counts as absent and falls through to the ids, just as null does.
  if (names && names.length > 0) return names.slice(0, 4);
  // The cut to four comes before the lookup, so an id without a name is dropped and no later id
  // takes its place. With ids 3, 8, 5, 9, 12 and no name for 8, the result is three labels, and 12
  // is never looked up.
  return ids
    .slice(0, 4)
    .map((id) => lookup(id) ?? '')
    .filter((label) => label !== '');
}

/** Opens (or starts) the chat with the professional; a visitor is asked to sign in first. */
export async function openProfessionalChat(
  services: ServicesReading<SignedInUser>,
  navigator: AppNavigator,
  professionalId: string,
  isMounted: () => boolean = () => true,
): Promise<void> {
  // The session is read at the moment of the press, not when the card was drawn. The return after
  // the dialog means that signing in does not carry on to the chat by itself: the button has to be
  // pressed again.
  if (!services.session.user) {
    await showLoginRequiredDialog(navigator);
    return;
  }
  try {
    const chat = await services.chat.createOrGetChatWithUser(professionalId, { isBranch: false });
    // The page may have gone while the request was under way. Without the mounted check, a late
    // answer would push the chat on top of whatever the user has moved on to.
    if (!chat || !isMounted()) return;
    // Plain tr is used here because this function is not a component and cannot call the useTr
    // hook.
    await showChatPage(navigator, services, { chatId: chat.id, preMessage: tr('pre_message'), isMounted });
  } catch {
    // No chat opens; the card or page stays as it was and the button can be pressed again.
  }
}

/** One result of the marketplace page: photo, name, rating, association, place, description, specialties. */
export function NewTrainerCard({ professional: p }: { professional: MarketplaceProfessional }) {
  const t = useTr();
  const services = useServices<SignedInUser>();
  const navigator = useNavigator();
  const wide = useIsWideScreen();
  const mounted = useIsMounted();
  const openProfile = () => {
    // The professional travels along as the route's argument, beside the id that is already in the
    // route.
    void navigator.pushNamed(marketplaceProfessionalRoute(p.id), p);
  };
  const place = p.location ?? p.region;
  // Trimming first turns a description of spaces alone into an empty string, which leaves out the
  // quoted paragraph below.
  const description = (p.description ?? '').trim();
  // The lookup runs when the profile brings no specialty names. It tries the specialties in use
  // first, then the full map; an id found in neither yields null and gets no chip.
  const specialties = specialtyChipLabels(p.specialties ?? [], p.specialtyNames, (id) => {
    return (
      services.specialties.usedSpecialtiesById.get(id)?.name ??
      services.specialties.specialtiesById.get(id)?.name ??
      null
    );
  });
  // Only the visible name is shortened on narrow screens; the photo's alt text keeps the full one.
  const name = wide ? p.name : shortName(p.name);
  // The mounted check handed over belongs to this card, so a chat that arrives after the card has
  // left the screen is not opened.
  const chat = () => {
    void openProfessionalChat(services, navigator, p.id, mounted);
  };
  return (
    <AppCard padding={12}>
      {/* A tap anywhere on the card opens the profile; keyboards and screen readers use the name. */}
      <article className={styles.card} onClick={openProfile} style={{ cursor: 'pointer' }}>
        <ProfileAvatar
          imageUrl={p.profilePictureUrl}
          radius={wide ? 65 : 55}
          cornerRadius={12}
          alt={p.name}
        />
        <div className={styles.cardBody}>
          <div className={styles.cardHeader}>
            <div className={styles.wrap}>
              <h3 className={`${styles.name} ${styles.cardName}`}>
                <button
                  type="button"
                  className={styles.nameButton}
                  onClick={(e) => {
                    // Without this, the click would bubble to the article, whose handler also
                    // calls openProfile, and the profile would be pushed twice.
                    e.stopPropagation();
                    openProfile();
                  }}
                >
                  {name}
                </button>
              </h3>
              {p.averageRating !== null && (
                <>
                  <StarRating rating={p.averageRating} />
                  <span className={`${styles.cardSmall} ${styles.muted}`}>({p.reviews.length})</span>
                </>
              )}
            </div>
            {p.contractStatus !== null && (
              <AssociationBadge status={p.contractStatus} nutritionist={p.isNutritionist} />
            )}
          </div>
          {place != null && (
            <span className={`${styles.row} ${styles.cardSmall} ${styles.muted}`} style={{ gap: 4 }}>
              {draw(placeGlyph, {}, { glyph: 'place', size: 14, color: 'currentColor' })}
              <span className={styles.ellipsis}>{place}</span>
            </span>
          )}
          {description !== '' && (
            <p className={`${styles.clamp2} ${styles.muted} ${styles.cardDescription}`}>
              &quot;{description}&quot;
            </p>
          )}
          {specialties.length > 0 && (
            <div className={styles.wrap} style={{ gap: '6px 8px' }}>
              {specialties.map((label, i) => (
                <span key={`${label}-${String(i)}`} className={styles.specialty}>
                  {label}
                </span>
              ))}
            </div>
          )}
          {/* the buttons act on their own: a press does not also open the profile */}
          <div
            className={wide ? styles.actionsWide : styles.actionsNarrow}
            onClick={(e) => {
              // A press on chat would otherwise open the profile too, and a press on scheduling
              // would push the profile twice. Clicks in the gaps between the buttons end here as
              // well, so they do nothing.
              e.stopPropagation();
            }}
            onKeyDown={(e) => {
              // Key presses on the buttons stay within this row and do not reach key handlers
              // further up. Enter or Space still activates a button, since the browser turns it
              // into a click on the button itself.
              e.stopPropagation();
            }}
            role="presentation"
          >
            {wide ? (
              <>
                <PrimaryButton
                  darkStyle
                  label={t('open_chat')}
                  icon={draw(chatBubble, {}, { glyph: 'chat_bubble', size: 16, color: 'currentColor' })}
                  onPressed={chat}
                />
                <PrimaryButton
                  darkStyle
                  label={t('schedule_evaluation')}
                  icon={draw(calendarToday, {}, { glyph: 'calendar_today', size: 16, color: 'currentColor' })}
                  onPressed={openProfile}
                />
              </>
            ) : (
              <ScaleDownRow>
                <PrimaryButtonSmall
                  darkStyle
                  label={t('chat_short')}
                  tooltip={t('open_chat')}
                  icon={draw(chatBubble, {}, { glyph: 'chat_bubble', size: 14, color: 'currentColor' })}
                  onPressed={chat}
                />
                <PrimaryButtonSmall
                  darkStyle
                  label={t('schedule_short')}
                  tooltip={t('schedule_evaluation')}
                  icon={draw(calendarToday, {}, { glyph: 'calendar_today', size: 14, color: 'currentColor' })}
                  onPressed={openProfile}
                />
              </ScaleDownRow>
            )}
          </div>
        </div>
      </article>
    </AppCard>
  );
}
