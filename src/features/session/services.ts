import type { PushedPage } from '../../core/navigation/AppNavigator';
import type { FontSize } from '../../core/contracts/session/FontSize';
import type { SessionHolder } from '../../core/contracts/session/SessionHolder';
import type { NewProfilePageProps } from './profile/NewProfilePage';
import type { SpecialtiesProvider } from './SpecialtiesProvider';
import type { AccountDialogs } from '../../core/contracts/session/AccountDialogs';
import type { PushToken } from '../../core/contracts/session/PushToken';
import type { UserRequests } from '../../core/contracts/session/UserRequests';

declare module '../../core/services' {
  interface AppServices {
    /** The whole session holder and the specialty catalogue, for the session area's own pages. */
    readonly sessionHolder: SessionHolder;
    readonly specialtyCatalogue: SpecialtiesProvider;
    /** The text size the user chose for the app. */
    readonly fontSize: FontSize;
    /** Brings the user-scoped state up to date after the user's roles changed (an account link). */
    readonly reinitializeSession: (isMounted?: () => boolean) => Promise<void>;
    /** This device's push token on the back end. */
    readonly pushToken: PushToken;
    readonly accountDialogs: AccountDialogs;
    readonly userRequests: UserRequests;
    /** The profile editor as a page to push: another person's profile, opened by staff. */
    readonly newProfilePage: (props: NewProfilePageProps) => PushedPage;
  }
}
