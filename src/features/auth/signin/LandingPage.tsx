/*
 * Draws the start screen and turns its buttons into either a side sheet or a pushed route. The
 * exported component supplies the sheet scope, and the content below it calls the hook that opens
 * sheets. Sign-in and sign-up go through that hook and stay over this page; the marketplace and
 * the kids' sign-in go through the navigator and cover it with a route.
 */
import { useNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { AppIcons } from '../../../design/AppIcons';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import type { ButtonStyle } from '../../../design/controls/buttonStyle';
import { useScreenWidth } from '../../../design/scale';
import { useTr } from '../../../i18n';
import { LanguageSelectorButton } from '../../../ui/language/LanguageSelectorButton';
import { AuthSheetScope, useShowLoginSideSheet } from '../layout/AuthSheet';
import { BackgroundLogo } from '../../../ui/shell/BackgroundLogo';
import layout from '../layout/authLayout.module.css';
import styles from './LandingPage.module.css';

// the landing page names these two entries the same in every language
const MARKETPLACE_TEXT = 'MarketPlace';
const KIDS_LOGIN_TEXT = "Kid's Login";

/** The two main entries are large. */
const ENTRY_STYLE: ButtonStyle = {
  minHeight: 60,
  fontSize: 'var(--font-size-title-large)',
};

/**
 * Kept apart from LandingPage so that useShowLoginSideSheet runs in a component below
 * AuthSheetScope; called in LandingPage itself, the hook would run above the scope which that
 * component renders.
 */
function LandingContent() {
  const t = useTr();
  const navigator = useNavigator();
  const showLoginSideSheet = useShowLoginSideSheet();
  const width = useScreenWidth();
  // 800 stands in where there is no window or it reports a height of 0, so the logo gets 800 / 2.5
  // = 320 and not nothing. The logo's width is a share of the screen up to a cap: 350 wide gives
  // 200, and from 700 on it stays at 400.
  const height = typeof window === 'undefined' ? 800 : window.innerHeight || 800;
  return (
    <main className={styles.page}>
      <div className={layout.backgroundImage} aria-hidden="true" />
      <div className={styles.logo}>
        <BackgroundLogo
          white
          svg={false}
          width={Math.min(400, width / 1.75)}
          height={height / 2.5}
          asHeading
        />
      </div>
      <div className={styles.entries}>
        <SecondaryButton
          label={t('start')}
          style={ENTRY_STYLE}
          fullWidth
          onPressed={() => {
            // Nothing here depends on how the sheet ends, so the promise is dropped on purpose;
            // void marks that.
            void showLoginSideSheet('login');
          }}
        />
        <SecondaryButton
          label={MARKETPLACE_TEXT}
          style={ENTRY_STYLE}
          fullWidth
          onPressed={() => {
            // A route, not a sheet: popping it leads back to this page.
            void navigator.pushNamed(RouteNames.marketplace);
          }}
        />
        <div className={styles.signUpBlock}>
          <SecondaryButton
            label={t('dont_have_account_su')}
            onPressed={() => {
              // The same opener as the start button, with the sign-up as the sheet's page.
              void showLoginSideSheet('signup');
            }}
          />
        </div>
      </div>
      <div className={styles.corner}>
        <LanguageSelectorButton />
        <PrimaryButton
          darkStyle
          icon={AppIcons.crianca()}
          label={KIDS_LOGIN_TEXT}
          onPressed={() => {
            void navigator.pushNamed(RouteNames.kidsLogin);
          }}
        />
      </div>
    </main>
  );
}

/**
 * The start page of a signed-out user: sign-in, sign-up, the public marketplace and the kids'
 * sign-in, and the language. Sign-in and sign-up open over it in the side sheet.
 */
export function LandingPage() {
  return (
    <AuthSheetScope>
      <LandingContent />
    </AuthSheetScope>
  );
}
