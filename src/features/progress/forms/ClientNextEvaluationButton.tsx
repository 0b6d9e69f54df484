/*
 * Joins the plain date button of the clients lists to the shared opener of the evaluation dialog.
 * The button hands back the professional's id on a press, the opener gets it together with the
 * client's data, and a result that comes back is shown to the user.
 */
import { useServices } from '../../../core/services';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import { useIsMounted } from '../../../lib/useMounted';
import { showAppointmentResult } from '../../../ui/controls/showAppointmentResult';
import { openNextEvaluationDialog } from '../evaluation/nextEvaluation';
import { NextEvaluationButton } from './NextEvaluationButtons';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import type { ActiveRole } from '../../../core/session/ActiveRole';

/**
 * A client's next evaluation in the clients lists: a press opens the scheduling of it for the
 * given professional; without a professional the button cannot be pressed.
 */
export function ClientNextEvaluationButton({
  client,
  trainerId,
}: {
  client: NewAppClient;
  trainerId: string | null;
}) {
  const services = useServices<SignedInUser & ActivePlace & ActiveRole>();
  const isMounted = useIsMounted();
  const schedule = async (id: string) => {
    // No existing appointment is passed: if the read by id fails or finds nothing, the opener
    // builds a new one from the date and client given here.
    const result = await openNextEvaluationDialog(services, {
      professionalId: id,
      clientId: client.id,
      clientName: client.name,
      initialTime: client.nextEvaluationDate,
      nutrition: false,
      appointmentId: client.nextEvaluationAppointmentId,
      isMounted,
    });
    // Undefined means there is nothing to report, for instance because the list was left during
    // the read.
    if (result) showAppointmentResult(result, { isMounted });
  };
  return (
    <NextEvaluationButton
      nextEvaluationDate={client.nextEvaluationDate}
      trainerId={trainerId === '' ? null : trainerId}
      onPressed={(id) => void schedule(id)}
    />
  );
}
