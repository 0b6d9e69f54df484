import type { Hono } from 'hono';
import type { BackendEnv } from '../env';
import { registerAccess } from './access';
import { registerAccountLinks } from './accountLinks';
import { registerAppInfo } from './appInfo';
import { registerAppointments } from './appointments';
import { registerAuth } from './auth';
import { registerAvatars } from './avatars';
import { registerBranches } from './branches';
import { registerBranding } from './branding';
import { registerCashRegister } from './cash-register';
import { registerChat } from './chat';
import { registerClientCodes } from './clientCodes';
import { registerClientPlans } from './clientPlans';
import { registerClientProfile } from './client-profile';
import { registerClientsArea } from './clients';
import { registerWalkInPurchases } from './walk-in';
import { registerPaymentPreferences } from './payment-preferences';
import { registerCompany } from './company';
import { registerCompanyBilling } from './operator/companyBilling';
import { registerContent } from './content';
import { registerCrm } from './crm';
import { registerCustomDomain } from './customDomain';
import { registerEsign } from './esign';
import { registerFacilities } from './facilities';
import { registerFoodLibrary } from './food-library';
import { registerForms } from './forms';
import { registerNotifications } from './notifications';
import { registerNutrition } from './nutrition';
import { registerOnboarding } from './onboarding';
import { registerOperator } from './operator';
import { registerPermissions } from './permissions';
import { registerPaymentReport } from './payment-report';
import { registerPayments } from './payments';
import { registerPlans } from './plans';
import { registerPermissionSettings } from './permissions/settingsRoutes';
import { registerInscription } from './inscription';
import { registerEnrollment } from './inscription/enroll';
import { registerInvoicing } from './invoicing';
import { registerInvitations } from './invitations';
import { registerInvoicingConfig } from './invoicingConfig';
import { registerInvoicingSetup } from './invoicingSetup';
import { registerKids } from './kids';
import { registerManagement } from './management';
import { registerMarketplace } from './marketplace';
import { registerSepa } from './sepa';
import { registerStaff } from './staff';
import { registerSupport } from './support';
import { registerTraining } from './training';
import { registerStatistics } from './statistics';
import { registerUsers } from './users';

/**
 * Every area's routes, mounted under each API prefix. Add one line per area; kids-only
 * routes check `prefix` themselves.
 */
export function registerAreas(api: Hono<BackendEnv>, prefix: string): void {
  registerAppInfo(api);
  // before the company area: it answers the own permission and menu-visibility reads
  registerPermissions(api);
  // before the company area: the settings of both permission modules, per-type levels included
  registerPermissionSettings(api);
  // before the company area: the operator's notification add-on answers the notifications settings
  registerOperator(api);
  // before the company area: the branch's notification settings are the developers' own
  registerNotifications(api);
  registerCompany(api);
  // before the branch routes: its staff list and staff rows sit under the branch paths
  registerStaff(api);
  registerBranches(api);
  // before the user routes: it registers a new account on its first call
  registerAuth(api);
  registerUsers(api);
  registerAccountLinks(api);
  registerInvitations(api);
  registerAppointments(api);
  registerFoodLibrary(api);
  registerContent(api);
  // before the branding route: the signature image travels in the same upload
  registerEsign(api);
  registerBranding(api);
  registerCustomDomain(api);
  registerAvatars(api);
  registerInvoicing(api);
  registerForms(api);
  registerClientCodes(api);
  registerInscription(api);
  registerEnrollment(api);
  registerInvoicingConfig(api);
  registerInvoicingSetup(api);
  registerPayments(api);
  registerClientPlans(api);
  registerFacilities(api);
  registerTraining(api);
  registerNutrition(api);
  registerPlans(api);
  registerStatistics(api);
  registerChat(api);
  registerClientsArea(api);
  registerWalkInPurchases(api);
  registerAccess(api);
  registerManagement(api);
  registerPaymentReport(api);
  registerCrm(api);
  registerMarketplace(api);
  // before kids mode: a dependent client's guardians answer under the kids' guardian paths
  registerClientProfile(api);
  registerPaymentPreferences(api);
  registerSupport(api);
  registerSepa(api);
  registerCompanyBilling(api);
  registerCashRegister(api);
  registerOnboarding(api);
  registerKids(api, prefix);
}
