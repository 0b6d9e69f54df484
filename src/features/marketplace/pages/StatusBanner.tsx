/*
 * Chooses and draws the banner on the marketplace pages. The session supplies the user and the two
 * role flags, bannerState reduces them to one of four states, and the component returns the
 * matching section. Keeping the decision in a plain function lets it be tested without rendering.
 * Because the component listens to the session, a change there leads to a new decision.
 */
import infoOutline from '@material-design-icons/svg/outlined/info.svg?glyph';
import checkCircleOutline from '@material-design-icons/svg/filled/check_circle_outline.svg?glyph';
import hourglassEmpty from '@material-design-icons/svg/filled/hourglass_empty.svg?glyph';
import * as AppIcons from '../../../design/appIconDraw';
import { ScaleDownRow } from '../../../design/controls/ScaleDownRow';
import { CustomElevatedButton } from '../../../ui/controls/customButtons';
import { useNavigator } from '../../../core/navigation';
import { removeAll } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { useListen } from '../../../ui/shell/ShellServicesContext';
import { useTr } from '../../../i18n';
import type { NewAppUser } from '../../../domain/person/NewAppUser';
import styles from '../marketplace.module.css';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActiveRole } from '../../../core/session/ActiveRole';

/**
 * Pitch is the one state for people not acting as a professional; the other three describe a
 * professional's own profile.
 */
export type BannerState = 'pitch' | 'inactive' | 'active' | 'review';

/** Which of the four states the banner shows; only the role in the active branch counts. */
export function bannerState(
  user: NewAppUser | null,
  isTrainer: boolean,
  isNutritionist: boolean,
): BannerState {
  // The role test comes before the user's own flags, so a client whose record says
  // displayMarketplace and verified still gets the pitch.
  if (!user || (!isTrainer && !isNutritionist)) return 'pitch';
  // Being hidden outranks verification: a verified trainer with displayMarketplace off is
  // inactive, since the checks below are not reached.
  if (!user.displayMarketplace) return 'inactive';
  // Either condition is enough. An unverified trainer with a corporate company is active, while
  // the same trainer with just a non-corporate one falls through to review.
  if (user.isProfessionalVerified || user.hasCorporateCompany) return 'active';
  return 'review';
}

/**
 * The banner at the top of the marketplace pages: a pitch to visitors, clients and anyone not
 * acting as a professional; to a professional, the state of their own public profile.
 */
export function MarketplaceStatusBanner() {
  const t = useTr();
  const { session } = useServices<SignedInUser & ActiveRole>();
  const navigator = useNavigator();
  // The session is read directly during render, so this subscription is what makes the banner
  // follow a sign-in or a switch of role.
  useListen(session);
  const state = bannerState(session.user, session.isTrainer, session.isNutritionist);
  if (state === 'pitch') {
    return (
      <section className={styles.banner}>
        {AppIcons.logo({ color: 'var(--color-on-surface)' })}
        <div style={{ minWidth: 0, flex: 1 }}>
          {/* one line, shrunk to the room it has */}
          <ScaleDownRow>
            <p className={styles.bannerTitle} style={{ whiteSpace: 'nowrap' }}>
              {t('find_your_specialist')}
            </p>
          </ScaleDownRow>
          <p className={styles.clamp3}>{t('services_pitch')}</p>
        </div>
      </section>
    );
  }
  if (state === 'inactive') {
    return (
      <section className={`${styles.banner} ${styles.bannerWrap}`}>
        <span className={styles.bannerMark}>
          {AppIcons.draw(infoOutline, {}, { glyph: 'info_outline', size: 22, color: 'var(--color-warning)' })}
          <span className={styles.clamp3}>{t('unactive_profile_marketplace')}</span>
        </span>
        <CustomElevatedButton
          label={t('complete_profile_to_activate')}
          icon={AppIcons.perfil({ size: 16 })}
          permaDisplay
          onPressed={() => {
            // The stack is cleared along with the push, so the profile form becomes the only route
            // and back does not return to the marketplace.
            void navigator.pushNamedAndRemoveUntil(RouteNames.newProfile, removeAll);
          }}
        />
      </section>
    );
  }
  // Pitch and inactive have returned by now, so a false value here means review, and the icon and
  // text below need just two cases.
  const active = state === 'active';
  return (
    <section className={`${styles.banner} ${styles.bannerCompact}`}>
      {active
        ? AppIcons.draw(
            checkCircleOutline,
            {},
            { glyph: 'check_circle_outline', size: 22, color: 'var(--color-success)' },
          )
        : AppIcons.draw(
            hourglassEmpty,
            {},
            { glyph: 'hourglass_empty', size: 22, color: 'var(--color-tertiary)' },
          )}
      <span>{t(active ? 'account_active_and_verified' : 'account_review_pt')}</span>
    </section>
  );
}
