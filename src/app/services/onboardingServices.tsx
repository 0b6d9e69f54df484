import type { AppServices } from '../../core/services';
import { rootNavigator } from '../../core/navigation';
import { showAppDialog } from '../../ui/overlays/overlayStack';

/** The onboarding's ways into the e-signature and company Stripe areas, and the kiosk scanner's route. */
export const onboardingServices: Pick<
  AppServices,
  'openOnboardingSigning' | 'stripeChargesEnabled' | 'openKioskScanner'
> = {
  openOnboardingSigning: async (title) => {
    // the dialog's controls load with the signing page, on the first signing opened
    const [{ EsignClientSigningPage }, { CustomAlertDialog }, { CustomDialogTitle }, { CancelButton }] =
      await Promise.all([
        import('../../features/esign/pages'),
        import('../../ui/dialogs/CustomAlertDialog'),
        import('../../ui/dialogs/CustomDialogTitle'),
        import('../../ui/dialogs/DialogButtons'),
      ]);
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
