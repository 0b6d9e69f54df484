import type { AppServices } from '../../core/services';
import { rootNavigator } from '../../core/navigation';

/** The onboarding's ways into the e-signature and company Stripe areas, and the kiosk scanner's route. */
export const onboardingServices: Pick<
  AppServices,
  'openOnboardingSigning' | 'stripeChargesEnabled' | 'openKioskScanner'
> = {
  openOnboardingSigning: async (title) => {
    // a page of its own; the step reads the user again once it is closed
    const { esignClientSigningPage } = await import('../../features/esign/pages/esignPages');
    await rootNavigator.current?.pushPage(esignClientSigningPage({ title }));
  },
  stripeChargesEnabled: async (companyId) => {
    const { CompanyStripeService } = await import('../../features/management/stripe/CompanyStripeService');
    return (await CompanyStripeService.getStatus(companyId)).chargesEnabled;
  },
  openKioskScanner: async () => {
    const { qrKioskScannerPage } = await import('../../features/access-control/kiosk/kioskPages');
    await rootNavigator.current?.pushPage(qrKioskScannerPage({}));
  },
};
