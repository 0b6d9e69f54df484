import type { ServicesReading } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { tr, useTr } from '../../../i18n';
import type { WireJson } from '../../../wire/json';
import type { EnrollmentAnswerWire } from '../../../wire/enrollment';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { DialogCancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showErrorDialog } from '../../../ui/dialogs/openers';
import { showAppDialog } from '../../../ui/overlays/overlayStack';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { dayText, type PlanCartItem } from '../../../domain/plans/PlanCartItem';
import type { EnrollmentArgs } from '../enrollmentBody';
import type { InscriptionCatalogCard } from '../../../domain/inscription';
import { inscriptionIncomplete, type FieldRules } from './InscriptionCards';
import {
  asInt,
  assignmentIdsOf,
  associationOptions,
  enrollmentEmailError,
  enrollmentPlans,
  fullPhoneNumber,
  newClientIdOf,
  type CardTarget,
} from './enrollmentRules';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import type { ActiveRole } from '../../../core/session/ActiveRole';

/** Everything the save reads of the page. */
export interface EnrollmentForm {
  readonly personal: CardTarget;
  readonly email: string;
  readonly phone: string;
  readonly dialCode: string;
  readonly status: 'active' | 'sleeper';
  readonly clientCode: string;
  readonly isKid: boolean;
  readonly guardianId: string | null;
  readonly planEntries: readonly PlanCartItem[];
  /** The page's lines that are in the plan cart too. */
  readonly cartLinked: ReadonlySet<PlanCartItem>;
  readonly associateUserId: number | null;
  readonly cards: readonly InscriptionCatalogCard[];
  readonly rules: FieldRules;
  /** The e-mail belongs to someone found or set aside, and no association was chosen. */
  readonly emailBlocked: boolean;
}

type Services = Pick<
  ServicesReading<SignedInUser & ActivePlace & ActiveRole>,
  | 'session'
  | 'inscription'
  | 'plans'
  | 'planCart'
  | 'planCheckout'
  | 'companyRequests'
  | 'invoicingRequests'
  | 'inscriptionRequests'
  | 'paymentDialogs'
>;

/** Whether the form may be sent as a new client: name, e-mail rule and the required answers. */
export function formIsValid(form: EnrollmentForm): boolean {
  if (form.personal.name.trim() === '') return false;
  if (enrollmentEmailError(form.email, form.emailBlocked) !== null) return false;
  return !inscriptionIncomplete(form.cards, form.rules, form.personal.inscriptionData);
}

/** The values of a new client's enrollment, as the holder turns them into the request body. */
export function enrollmentArgs(
  form: EnrollmentForm,
  context: { branchId: string; userId: string; isTrainer: boolean; corporateGymName: string | null },
): EnrollmentArgs {
  const data = form.personal.inscriptionData;
  return {
    name: form.personal.name,
    email: form.email,
    phoneNumber: fullPhoneNumber(form.dialCode, form.phone),
    birthDate: form.personal.birthDate ? dayText(form.personal.birthDate) : null,
    gender: form.personal.gender,
    branchId: context.branchId,
    hcId: form.personal.healthNumber.trim(),
    userStatus: form.status,
    professionalId: context.isTrainer ? context.userId : null,
    gymName: context.corporateGymName,
    inscriptionData: Object.keys(data).length > 0 ? data : null,
    clientCode: form.clientCode === '' ? null : form.clientCode,
    plans: enrollmentPlans(form.planEntries, form.cartLinked),
    isKid: form.isKid,
    parentId: form.isKid ? form.guardianId : null,
  };
}

function PaymentOffer() {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('register_payment_for_plans_title')} showCloseButton={false} />}
      content={<p>{t('register_payment_for_plans_message')}</p>}
      actions={[
        <DialogCancelButton key="no" label="not_now" result={false} text />,
        <ConfirmButton key="yes" result>
          {t('register_payment')}
        </ConfirmButton>,
      ]}
    />
  );
}

async function openCartCheckoutIfNeeded(services: Services, shown: () => boolean): Promise<void> {
  if (!shown() || services.planCart.isEmpty) return;
  const branchId = asInt(services.session.activeBranchId);
  const companyId = asInt(services.session.activeCompanyId);
  if (branchId === null || companyId === null) return;
  await services.planCheckout(branchId, companyId);
}

async function offerPaymentRegistration(
  services: Services,
  form: EnrollmentForm,
  answer: WireJson<EnrollmentAnswerWire>,
  shown: () => boolean,
) {
  if (form.planEntries.length === 0) return;
  const clientId = newClientIdOf(answer);
  const assignmentIds = assignmentIdsOf(answer);
  const companyId = asInt(services.session.activeCompanyId);
  if (clientId === null || companyId === null || assignmentIds.length === 0 || !shown()) return;
  const yes = await showAppDialog<boolean>(() => <PaymentOffer />);
  if (yes !== true || !shown()) return;
  await services.paymentDialogs.showRegisterPayment(services, {
    companyId,
    branchId: asInt(services.session.activeBranchId),
    clientId,
    clientName: form.personal.name.trim(),
    preselectedPlanAssignmentIds: assignmentIds,
  });
}

/**
 * Enrolls the new client, or associates the chosen existing user with the branch and gives them
 * the plans one after the other (those given before a failure stay given). Then the cart checkout
 * and the payment offer. True when the page is to close.
 */
export async function saveEnrollment(
  services: Services,
  form: EnrollmentForm,
  page: {
    withLoader: (action: () => Promise<unknown>) => Promise<void>;
    shown: () => boolean;
    companyName: string | null;
  },
): Promise<boolean> {
  const { session } = services;
  const branchId = session.activeBranchId ?? '';
  const companyId = session.activeCompanyId ?? '';
  const userId = session.user?.id ?? '';
  if (form.associateUserId === null && !formIsValid(form)) {
    showErrorDialog(tr('enrollment_missing_fields'));
    return false;
  }
  let answer: WireJson<EnrollmentAnswerWire> | null = null;
  await page.withLoader(async () => {
    if (form.associateUserId === null) {
      try {
        const args = enrollmentArgs(form, {
          branchId,
          userId,
          isTrainer: session.isTrainer,
          corporateGymName: session.isQovCorporateGym ? page.companyName : null,
        });
        answer = await services.inscription.enrollClient(args);
        if (answer === null && page.shown()) {
          const held = services.inscription.error;
          showAppSnackbar(held !== null ? parseBackendMessage(held) : tr('error_creating_client'), {
            error: true,
          });
        }
      } catch (error) {
        if (page.shown()) showAppSnackbar(parseBackendMessage(error), { error: true });
      }
      return;
    }
    const clientId = String(form.associateUserId);
    try {
      await services.companyRequests.associateUserToBranch(branchId, companyId, clientId);
      for (const entry of form.planEntries) {
        await services.plans.sendPlanAssignment(
          {
            assignedBy: userId,
            branchId,
            clientId,
            planId: entry.planId,
            startDate: dayText(entry.startDate),
          },
          associationOptions(entry),
        );
      }
      answer = { associated: true };
    } catch (error) {
      if (page.shown()) showAppSnackbar(parseBackendMessage(error), { error: true });
    }
  });
  const done = answer as WireJson<EnrollmentAnswerWire> | null;
  if (!page.shown() || done === null) return false;
  if (done.associated === true) {
    showAppSnackbar(tr('client_associated_successfully'));
    await openCartCheckoutIfNeeded(services, page.shown);
  } else {
    showAppSnackbar(tr('client_created_successfully'));
    const newId = newClientIdOf(done);
    if (form.cartLinked.size > 0 && newId !== null && page.shown()) {
      // the cart's lines waiting for a client still to be created go to this one
      services.planCart.resolveEnrollmentItems(newId);
      await openCartCheckoutIfNeeded(services, page.shown);
    }
    await offerPaymentRegistration(services, form, done, page.shown);
  }
  return page.shown();
}
