import type { AppServices } from '../../core/services';
import { rootNavigator } from '../../core/navigation';
import { CustomAlertDialog } from '../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../ui/dialogs/CustomDialogTitle';
import { CancelButton } from '../../ui/dialogs/DialogButtons';
import { showAppDialog } from '../../ui/overlays/overlayStack';

/** The onboarding's ways into the e-signature and company Stripe areas, and the kiosk scanner's route. */
export const onboardingServices: Pick<
  AppServices,
  'openOnboardingSigning' | 'stripeChargesEnabled' | 'openKioskScanner'
> = {
  openOnboardingSigning: async (title) => {
    const { EsignClientSigningPage } = await import('../../features/esign/pages');
    await showAppDialog(
      () => (
        <CustomAlertDialog
          title={<CustomDialogTitle title={title} />}
          content={<EsignClientSigningPage title={title} />}
          actions={[<CancelButton key="close" label="close" />]}
        />
      ),
      { barrierDismissible: false },
    );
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
