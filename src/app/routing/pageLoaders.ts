/*
 * Turns a page id into the code that draws the page. The loaders written inline call import() on a
 * fixed path and repack a named export as default, the shape a loader resolves to. Wrappers add
 * further code: withRouteSheet and withAfterSignIn start the page and a second load in parallel
 * and hand back only the page, so a failure of either one fails the whole call. They nest, so
 * LoginPage waits for three loads: the page, the side sheet and the code that follows a sign-in.
 * The Record over PageId makes the compiler refuse an id that has no loader.
 */
import { loadProfilePages, loadTermsAndPlansPage } from '../../features/session';
import { marketplacePages } from '../../features/marketplace';
import { dietPages } from '../../features/nutrition';
import { operatorPages } from '../../features/operator';
import { loadHelpRequestsPage } from '../../features/support';
import type { PageId, PageLoader } from './pageSpec';
import { withHoldersOf } from '../session/holderCode';
import { withAppHolder } from '../startup/appHolderCode';
import { afterSignInCode } from '../startup/afterSignInCode';
import { startPageLoaders } from './startPages';

/** A kids page, loaded with kids mode's holder. */
const withKidsHolder = (load: PageLoader): PageLoader => withAppHolder('kidsProvider', load);

/** An auth page that opens the next one in a side sheet, lent to the page below when it holds none. */
const withRouteSheet =
  (load: PageLoader): PageLoader =>
  () =>
    Promise.all([load(), import('../../features/auth/layout/lentRouteSheet')]).then(([page]) => page);

/**
 * A page that signs in or up, or opens those pages in its side sheet, loaded with what follows a
 * sign-in, which they read as they draw.
 */
const withAfterSignIn =
  (load: PageLoader): PageLoader =>
  () =>
    Promise.all([load(), afterSignInCode.load()]).then(([page]) => page);

export type { PageComponent, PageLoader } from './pageSpec';

/**
 * Every page of the app, each loaded on first use with the code of the holders its area reads;
 * the change that adds a page adds its line here.
 */
export const pageLoaders: Readonly<Record<PageId, PageLoader>> = {
  HomePage: startPageLoaders.HomePage,
  PaymentReportV3Page: withHoldersOf('payment-report', () =>
    import('../../features/payment-report/report/PaymentReportV3Page').then((m) => ({
      default: m.PaymentReportV3Page,
    })),
  ),
  PaymentRulesV3Page: withHoldersOf('payment-report', () =>
    import('../../features/payment-report/rules/PaymentRulesV3Page').then((m) => ({
      default: m.PaymentRulesV3Page,
    })),
  ),
  NewDietPage: withHoldersOf('nutrition', dietPages.NewDietPage),
  NewDietLogPage: withHoldersOf('nutrition', dietPages.NewDietLogPage),
  NewDietCalculationPage: withHoldersOf('nutrition', dietPages.NewDietCalculationPage),
  FoodLibraryPage: withHoldersOf('food-library', () =>
    import('../../features/food-library/FoodLibraryPage').then((m) => ({ default: m.FoodLibraryPage })),
  ),
  NewDietTemplatesPage: withHoldersOf('nutrition', dietPages.NewDietTemplatesPage),
  HelpRequestsPage: withHoldersOf('support', loadHelpRequestsPage),
  // the start page opens the sign-in and sign-up pages in its side sheet, which read it too
  LandingPage: withAfterSignIn(() =>
    import('../../features/auth/signin/LandingPage').then((m) => ({ default: m.LandingPage })),
  ),
  LoginPage: withAfterSignIn(
    withRouteSheet(() =>
      import('../../features/auth/signin/LoginPage').then((m) => ({ default: m.LoginPage })),
    ),
  ),
  SignUpPage: withAfterSignIn(() =>
    import('../../features/auth/signup/SignUpPage').then((m) => ({ default: m.SignUpPage })),
  ),
  UserSignupPage: withAfterSignIn(() =>
    import('../../features/auth/signup/UserSignupPage').then((m) => ({ default: m.UserSignupPage })),
  ),
  ForgotPasswordPage: withAfterSignIn(
    withRouteSheet(() =>
      import('../../features/auth/signin/ForgotPasswordPage').then((m) => ({
        default: m.ForgotPasswordPage,
      })),
    ),
  ),
  RegistrationCompletePage: withAfterSignIn(() =>
    import('../../features/auth/signup/RegistrationCompletePage').then((m) => ({
      default: m.RegistrationCompletePage,
    })),
  ),
  ProfileCompletionPage: withAfterSignIn(() =>
    import('../../features/auth/signup/ProfileCompletionPage').then((m) => ({
      default: m.ProfileCompletionPage,
    })),
  ),
  UnverifiedPage: withAfterSignIn(() =>
    import('../../features/auth/signin/UnverifiedPage').then((m) => ({ default: m.UnverifiedPage })),
  ),
  // Unlike the other pages loaded here from the auth feature, this one is not wrapped in
  // withAfterSignIn, so opening it waits for its own module alone. If the page comes to read what
  // follows a sign-in while it draws, it needs that wrapper too, or that code may not have arrived
  // yet.
  DataPolicyPage: () =>
    import('../../features/auth/signin/DataPolicyPage').then((m) => ({ default: m.DataPolicyPage })),
  // A failed import is not caught here: the rejection goes through then() untouched to whoever
  // called the loader, which has to deal with it.
  UpdateScreen: () => import('../version/UpdateScreen').then((m) => ({ default: m.UpdateScreen })),
  LinkPage: withHoldersOf('session', () =>
    import('../../features/session/accountLinks').then((m) => ({ default: m.LinkPage })),
  ),
  ContentLayoutPage: withHoldersOf('content', () =>
    import('../../features/content').then((m) => ({ default: m.ContentLayoutPage })),
  ),
  TermsAndPlansPage: withHoldersOf('session', loadTermsAndPlansPage),
  AppointmentsPage: withHoldersOf('appointments', () =>
    import('../../features/appointments/schedule').then((m) => ({ default: m.AppointmentsPage })),
  ),
  GroupClassesPage: withHoldersOf('appointments', () =>
    import('../../features/appointments/schedule').then((m) => ({ default: m.GroupClassesPage })),
  ),
  SpacesCalendarPage: withHoldersOf('appointments', () =>
    import('../../features/appointments/schedule').then((m) => ({ default: m.SpacesCalendarPage })),
  ),
  RoomSchedulePage: withHoldersOf('appointments', () =>
    import('../../features/appointments/schedule').then((m) => ({ default: m.RoomSchedulePage })),
  ),
  SpaceReservationPage: withHoldersOf('appointments', () =>
    import('../../features/appointments/schedule').then((m) => ({ default: m.SpaceReservationPage })),
  ),
  BookableSessionsPage: withHoldersOf('appointments', () =>
    import('../../features/appointments/sessions').then((m) => ({ default: m.BookableSessionsPage })),
  ),
  // Each call builds a new object around the same component, because import() returns the one
  // module already evaluated. Compare the default inside, not the object, to tell whether two
  // calls gave the same page.
  SettingsPage: () => import('../../features/settings/pages').then((m) => ({ default: m.SettingsPage })),
  ProfilePage: withHoldersOf('session', () => loadProfilePages().then((m) => ({ default: m.ProfilePage }))),
  NewProfilePage: withHoldersOf('session', () =>
    loadProfilePages().then((m) => ({ default: m.NewProfilePage })),
  ),
  OnboardingPage: withHoldersOf('onboarding', () =>
    import('../../features/onboarding/pages/OnboardingPage').then((m) => ({ default: m.OnboardingPage })),
  ),
  ManagementPage: withHoldersOf('management', () =>
    import('./connectedPages').then((m) => ({ default: m.AppManagementPage })),
  ),
  PlansPage: withHoldersOf('plans', () =>
    import('./connectedPages').then((m) => ({ default: m.AppPlansPage })),
  ),
  // This entry and the next four import one module, so the first of them to open brings in the
  // code of all five. Anything heavy added to that module delays whichever of these pages opens
  // first.
  VendusInvoicesPage: () =>
    import('../../features/invoicing/vendus').then((m) => ({ default: m.VendusInvoicesPage })),
  // A loader is called without arguments, so the invoice to show cannot be chosen here. Such
  // values travel as props in the PageSpec, next to the id that picks this loader.
  VendusInvoiceDetailPage: () =>
    import('../../features/invoicing/vendus').then((m) => ({ default: m.VendusInvoiceDetailPage })),
  // All keys share one value type, so the compiler catches a misspelled export but not a
  // sibling's: returning VendusInvoicesPage here would type-check and open the list under this id.
  // Check the key and the export together when copying a line.
  VendusCreateInvoicePage: () =>
    import('../../features/invoicing/vendus').then((m) => ({ default: m.VendusCreateInvoicePage })),
  // Separate from ClientsManagementPage, which comes from the clients feature and is loaded with
  // that area's holders. This loader brings in no holder code, so the page cannot count on its
  // loader for any.
  VendusClientsPage: () =>
    import('../../features/invoicing/vendus').then((m) => ({ default: m.VendusClientsPage })),
  // Opened after VendusInvoicesPage, this finds the shared module already evaluated and fetches
  // nothing more. The result is still a promise, so even then the component is not there in the
  // same tick.
  VendusProductsPage: () =>
    import('../../features/invoicing/vendus').then((m) => ({ default: m.VendusProductsPage })),
  // The three SEPA pages each import a module of their own, so opening this one does not ask for
  // the creation page or the remesas list.
  SepaMandatesPage: () =>
    import('../../features/sepa/dashboard/SepaMandatesPage').then((m) => ({ default: m.SepaMandatesPage })),
  // The promise is not kept here, so a call after a failure runs import() again instead of handing
  // back the old rejection. Whether that fetches the module anew is up to the browser.
  SepaRemesasPage: () =>
    import('../../features/sepa/dashboard/SepaRemesasPage').then((m) => ({ default: m.SepaRemesasPage })),
  // The path stays a literal string because the bundler needs it to find the module and the
  // compiler needs it to type m. A path put together from the page id would lose the check that
  // the export exists.
  SepaCreateRemesaPage: () =>
    import('../../features/sepa/dashboard/SepaCreateRemesaPage').then((m) => ({
      default: m.SepaCreateRemesaPage,
    })),
  // The id and the export differ in name: the component comes from the app's own routing folder,
  // not straight from a feature. For the profile activity route the generator builds the PageSpec
  // itself with an initialTab prop, so the component behind this id has to accept it.
  ProfileActivityPage: () => import('./statisticsPages').then((m) => ({ default: m.AppProfileActivityPage })),
  ChatPage: withHoldersOf('chat', () =>
    import('../../features/chat/pages').then((m) => ({ default: m.ChatPage })),
  ),
  ClientsManagementPage: withHoldersOf('clients', () =>
    import('../../features/clients/list').then((m) => ({ default: m.ClientsManagementPage })),
  ),
  TagManagementPage: withHoldersOf('clients', () =>
    import('../../features/clients/tags').then((m) => ({ default: m.TagManagementPage })),
  ),
  ProgressRecordsPage: withHoldersOf('progress', () =>
    import('../../features/progress/hub/VolumePage').then((m) => ({ default: m.ProgressRecordsPage })),
  ),
  ProgressLayout: withHoldersOf('progress', () =>
    import('../../features/progress/hub/VolumePage').then((m) => ({ default: m.ProgressLayout })),
  ),
  VolumePage: withHoldersOf('progress', () =>
    import('../../features/progress/hub/VolumePage').then((m) => ({ default: m.VolumePage })),
  ),
  ProgressFormsManagementPage: withHoldersOf('progress', () =>
    import('../../features/progress/forms/ProgressFormsManagementPage').then((m) => ({
      default: m.ProgressFormsManagementPage,
    })),
  ),
  ProfessionalsManagementPage: withHoldersOf('staff', () =>
    import('../../features/staff/professionals/ProfessionalsManagementPage').then((m) => ({
      default: m.ProfessionalsManagementPage,
    })),
  ),
  EsignTokenSigningPage: withHoldersOf('esign', () =>
    import('../../features/esign/pages/WebOnlyPages').then((m) => ({ default: m.EsignTokenSigningPage })),
  ),
  KidsLoginPage: withKidsHolder(() =>
    import('../../features/kids').then((m) => ({ default: m.KidsLoginPage })),
  ),
  KidsHomePage: withKidsHolder(() =>
    import('../../features/kids').then((m) => ({ default: m.KidsHomePage })),
  ),
  KidsSchedulePage: withKidsHolder(() =>
    import('../../features/kids').then((m) => ({ default: m.KidsSchedulePage })),
  ),
  ExerciseLibraryPage: withHoldersOf('training', () =>
    import('../../features/training/library').then((m) => ({ default: m.ExerciseLibraryPage })),
  ),
  WorkoutTemplatesPage: withHoldersOf('training-calendar', () =>
    import('../../features/training-calendar').then((m) => ({ default: m.WorkoutTemplatesPage })),
  ),
  WorkoutLandingPage: withHoldersOf('training-calendar', () =>
    import('../../features/training-calendar').then((m) => ({ default: m.WorkoutLandingPage })),
  ),
  StorePage: withHoldersOf('checkout', () =>
    import('../../features/checkout').then((m) => ({ default: m.StorePage })),
  ),
  InscriptionTemplatePage: withHoldersOf('inscription', () =>
    import('../../features/inscription/form').then((m) => ({ default: m.InscriptionTemplatePage })),
  ),
  InscriptionViewPage: withHoldersOf('inscription', () =>
    import('../../features/inscription/form').then((m) => ({ default: m.InscriptionViewPage })),
  ),
  EnrollmentPage: withHoldersOf('inscription', () =>
    import('../../features/inscription/enrollment/EnrollmentPage').then((m) => ({
      default: m.EnrollmentPage,
    })),
  ),
  FacilityReservationPage: withHoldersOf('facilities', () =>
    import('../../features/facilities').then((m) => ({ default: m.FacilityReservationPage })),
  ),
  PushNotificationLogPage: withHoldersOf('notifications', () =>
    import('../../features/notifications/pages').then((m) => ({ default: m.PushNotificationLogPage })),
  ),
  NotificationSettingsPage: withHoldersOf('notifications', () =>
    import('../../features/notifications/pages').then((m) => ({ default: m.NotificationSettingsPage })),
  ),
  // No role is checked at this point. generateAuthGuardedRoute has already chosen the id from the
  // session, so calling this loader directly would go round that decision.
  CrmPremiumPage: () => import('../../features/crm').then((m) => ({ default: m.CrmPremiumPage })),
  // Chosen before the sign-in rule when the lead form address has a whole number in c and no form
  // id. For example, c=007 gives companyId 7 and the route is renamed to c=7, while c=12a is not a
  // whole number and selects neither form. The import names the public part of the feature, not
  // the module CrmPremiumPage uses.
  PublicLeadFormPage: () =>
    import('../../features/crm/public').then((m) => ({ default: m.PublicLeadFormPage })),
  // Chosen when f is also present and not empty. With c=12 and f=0 the props are the number 12 and
  // the text "0", which counts as a form id because it is a non-empty string; with c=12 and an
  // empty f, PublicLeadFormPage opens instead. If f is repeated, its first value is used.
  PublicDynamicLeadFormPage: () =>
    import('../../features/crm/public').then((m) => ({ default: m.PublicDynamicLeadFormPage })),
  QovDashboardPage: withHoldersOf('operator', operatorPages.QovDashboardPage),
  MorvantaFleetPage: withHoldersOf('access-control', () =>
    import('../../features/access-control').then((m) => ({ default: m.MorvantaFleetPage })),
  ),
  QovCompaniesPage: withHoldersOf('operator', operatorPages.QovCompaniesPage),
  QovCompanyDetailPage: withHoldersOf('operator', operatorPages.QovCompanyDetailPage),
  QovBranchDetailPage: withHoldersOf('operator', operatorPages.QovBranchDetailPage),
  QovUsersPage: withHoldersOf('operator', operatorPages.QovUsersPage),
  QovInvoicingPage: withHoldersOf('operator', operatorPages.QovInvoicingPage),
  MarketplacePage: withHoldersOf('marketplace', marketplacePages.MarketplacePage),
  MarketplacePageV2: startPageLoaders.MarketplacePageV2,
  TrainerProfilePage: withHoldersOf('marketplace', marketplacePages.TrainerProfilePage),
  TrainerPlansPage: withHoldersOf('marketplace', marketplacePages.TrainerPlansPage),
};
