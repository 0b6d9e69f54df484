import type { ComponentType } from 'react';
import { loadEsignPages } from '../../features/esign';
import { loadFoodLibraryPage } from '../../features/food-library';
import { loadHomePage } from '../../features/home';
import { loadMarketplacePages } from '../../features/marketplace';
import { loadOnboardingPage } from '../../features/onboarding';
import { loadPaymentReportV3Page, loadPaymentRulesV3Page } from '../../features/payment-report';
import {
  loadNewDietCalculationPage,
  loadNewDietLogPage,
  loadNewDietPage,
  loadNewDietTemplatesPage,
} from '../../features/nutrition';
import {
  loadBranchDetailPage,
  loadCompaniesPage,
  loadCompanyDetailPage,
  loadOperatorInvoicingPage,
  loadOperatorConsolePage,
  loadUsersPage,
} from '../../features/operator';
import { loadProfilePages, loadTermsAndPlansPage } from '../../features/session';
import { loadSepaPages } from '../../features/sepa';
import { loadInvoicingPages } from '../../features/invoicing';
import { loadHelpRequestsPage } from '../../features/support';
import type { PageId } from './pageSpec';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page reads its own construction values
export type PageComponent = ComponentType<any>;
export type PageLoader = () => Promise<{ default: PageComponent }>;

/** Every page of the app, each loaded on first use; the change that adds a page adds its line here. */
export const pageLoaders: Readonly<Record<PageId, PageLoader>> = {
  HomePage: loadHomePage,
  PaymentReportV3Page: loadPaymentReportV3Page,
  PaymentRulesV3Page: loadPaymentRulesV3Page,
  NewDietPage: loadNewDietPage,
  NewDietLogPage: loadNewDietLogPage,
  NewDietCalculationPage: loadNewDietCalculationPage,
  FoodLibraryPage: loadFoodLibraryPage,
  NewDietTemplatesPage: loadNewDietTemplatesPage,
  HelpRequestsPage: loadHelpRequestsPage,
  LandingPage: () =>
    import('../../features/auth/pages/LandingPage').then((m) => ({ default: m.LandingPage })),
  LoginPage: () => import('../../features/auth/pages/LoginPage').then((m) => ({ default: m.LoginPage })),
  SignUpPage: () => import('../../features/auth/pages/SignUpPage').then((m) => ({ default: m.SignUpPage })),
  UserSignupPage: () =>
    import('../../features/auth/pages/UserSignupPage').then((m) => ({ default: m.UserSignupPage })),
  ForgotPasswordPage: () =>
    import('../../features/auth/pages/ForgotPasswordPage').then((m) => ({ default: m.ForgotPasswordPage })),
  RegistrationCompletePage: () =>
    import('../../features/auth/pages/RegistrationCompletePage').then((m) => ({
      default: m.RegistrationCompletePage,
    })),
  ProfileCompletionPage: () =>
    import('../../features/auth/pages/ProfileCompletionPage').then((m) => ({
      default: m.ProfileCompletionPage,
    })),
  UnverifiedPage: () =>
    import('../../features/auth/pages/UnverifiedPage').then((m) => ({ default: m.UnverifiedPage })),
  DataPolicyPage: () =>
    import('../../features/auth/pages/DataPolicyPage').then((m) => ({ default: m.DataPolicyPage })),
  UpdateScreen: () => import('../version/UpdateScreen').then((m) => ({ default: m.UpdateScreen })),
  LinkPage: () => import('../../features/session/accountLinks').then((m) => ({ default: m.LinkPage })),
  ContentLayoutPage: () => import('../../features/content').then((m) => ({ default: m.ContentLayoutPage })),
  TermsAndPlansPage: loadTermsAndPlansPage,
  AppointmentsPage: () =>
    import('../../features/appointments/schedule').then((m) => ({ default: m.AppointmentsPage })),
  GroupClassesPage: () =>
    import('../../features/appointments/schedule').then((m) => ({ default: m.GroupClassesPage })),
  SpacesCalendarPage: () =>
    import('../../features/appointments/schedule').then((m) => ({ default: m.SpacesCalendarPage })),
  RoomSchedulePage: () =>
    import('../../features/appointments/schedule').then((m) => ({ default: m.RoomSchedulePage })),
  SpaceReservationPage: () =>
    import('../../features/appointments/schedule').then((m) => ({ default: m.SpaceReservationPage })),
  BookableSessionsPage: () =>
    import('../../features/appointments/sessions').then((m) => ({ default: m.BookableSessionsPage })),
  SettingsPage: () => import('../../features/settings/pages').then((m) => ({ default: m.SettingsPage })),
  ProfilePage: () => loadProfilePages().then((m) => ({ default: m.ProfilePage })),
  NewProfilePage: () => loadProfilePages().then((m) => ({ default: m.NewProfilePage })),
  OnboardingPage: loadOnboardingPage,
  ManagementPage: () => import('./connectedPages').then((m) => ({ default: m.AppManagementPage })),
  PlansPage: () => import('./connectedPages').then((m) => ({ default: m.AppPlansPage })),
  VendusInvoicesPage: () => loadInvoicingPages().then((m) => ({ default: m.VendusInvoicesPage })),
  VendusInvoiceDetailPage: () => loadInvoicingPages().then((m) => ({ default: m.VendusInvoiceDetailPage })),
  VendusCreateInvoicePage: () => loadInvoicingPages().then((m) => ({ default: m.VendusCreateInvoicePage })),
  VendusClientsPage: () => loadInvoicingPages().then((m) => ({ default: m.VendusClientsPage })),
  VendusProductsPage: () => loadInvoicingPages().then((m) => ({ default: m.VendusProductsPage })),
  SepaMandatesPage: () => loadSepaPages().then((m) => ({ default: m.SepaMandatesPage })),
  SepaRemesasPage: () => loadSepaPages().then((m) => ({ default: m.SepaRemesasPage })),
  SepaCreateRemesaPage: () => loadSepaPages().then((m) => ({ default: m.SepaCreateRemesaPage })),
  ProfileActivityPage: () => import('./statisticsPages').then((m) => ({ default: m.AppProfileActivityPage })),
  ChatPage: () => import('../../features/chat/pages').then((m) => ({ default: m.ChatPage })),
  ClientsManagementPage: () =>
    import('../../features/clients/list').then((m) => ({ default: m.ClientsManagementPage })),
  TagManagementPage: () =>
    import('../../features/clients/tags').then((m) => ({ default: m.TagManagementPage })),
  ProgressRecordsPage: () =>
    import('../../features/progress/hub/VolumePage').then((m) => ({ default: m.ProgressRecordsPage })),
  ProgressLayout: () =>
    import('../../features/progress/hub/VolumePage').then((m) => ({ default: m.ProgressLayout })),
  VolumePage: () => import('../../features/progress/hub/VolumePage').then((m) => ({ default: m.VolumePage })),
  ProgressFormsManagementPage: () =>
    import('../../features/progress/forms/ProgressFormsManagementPage').then((m) => ({
      default: m.ProgressFormsManagementPage,
    })),
  ProfessionalsManagementPage: () =>
    import('../../features/staff/professionals/ProfessionalsManagementPage').then((m) => ({
      default: m.ProfessionalsManagementPage,
    })),
  EsignTokenSigningPage: () => loadEsignPages().then((m) => ({ default: m.EsignTokenSigningPage })),
  KidsLoginPage: () => import('../../features/kids').then((m) => ({ default: m.KidsLoginPage })),
  KidsHomePage: () => import('../../features/kids').then((m) => ({ default: m.KidsHomePage })),
  KidsSchedulePage: () => import('../../features/kids').then((m) => ({ default: m.KidsSchedulePage })),
  ExerciseLibraryPage: () =>
    import('../../features/training/library').then((m) => ({ default: m.ExerciseLibraryPage })),
  WorkoutTemplatesPage: () =>
    import('../../features/training-calendar').then((m) => ({ default: m.WorkoutTemplatesPage })),
  WorkoutLandingPage: () =>
    import('../../features/training-calendar').then((m) => ({ default: m.WorkoutLandingPage })),
  StorePage: () => import('../../features/checkout').then((m) => ({ default: m.StorePage })),
  InscriptionTemplatePage: () =>
    import('../../features/inscription/pages').then((m) => ({ default: m.InscriptionTemplatePage })),
  InscriptionViewPage: () =>
    import('../../features/inscription/pages').then((m) => ({ default: m.InscriptionViewPage })),
  EnrollmentPage: () =>
    import('../../features/inscription/enrollment/EnrollmentPage').then((m) => ({
      default: m.EnrollmentPage,
    })),
  FacilityReservationPage: () =>
    import('../../features/facilities').then((m) => ({ default: m.FacilityReservationPage })),
  PushNotificationLogPage: () =>
    import('../../features/notifications/pages').then((m) => ({ default: m.PushNotificationLogPage })),
  NotificationSettingsPage: () =>
    import('../../features/notifications/pages').then((m) => ({ default: m.NotificationSettingsPage })),
  CrmPremiumPage: () => import('../../features/crm').then((m) => ({ default: m.CrmPremiumPage })),
  PublicLeadFormPage: () =>
    import('../../features/crm/public').then((m) => ({ default: m.PublicLeadFormPage })),
  PublicDynamicLeadFormPage: () =>
    import('../../features/crm/public').then((m) => ({ default: m.PublicDynamicLeadFormPage })),
  QovDashboardPage: loadOperatorConsolePage,
  MorvantaFleetPage: () => import('../../features/access-control').then((m) => ({ default: m.MorvantaFleetPage })),
  QovCompaniesPage: loadCompaniesPage,
  QovCompanyDetailPage: loadCompanyDetailPage,
  QovBranchDetailPage: loadBranchDetailPage,
  QovUsersPage: loadUsersPage,
  QovInvoicingPage: loadOperatorInvoicingPage,
  MarketplacePage: () => loadMarketplacePages().then((m) => ({ default: m.MarketplacePage })),
  MarketplacePageV2: () => loadMarketplacePages().then((m) => ({ default: m.MarketplacePageV2 })),
  TrainerProfilePage: () => loadMarketplacePages().then((m) => ({ default: m.TrainerProfilePage })),
  TrainerPlansPage: () => loadMarketplacePages().then((m) => ({ default: m.TrainerPlansPage })),
  TrainerProductDetailPage: () =>
    loadMarketplacePages().then((m) => ({ default: m.TrainerProductDetailPage })),
};
