import { NewAppClient } from '../../../domain/person/NewAppClient';
import type { Appointment } from '../../../domain/appointments/Appointment';

/**
 * A participant as the client pickers hold one: its enrolled id, name, e-mail and picture (none
 * when empty), client code and external ids, an active client born 1 January 2000; every other
 * field at its default (not a kid, not verified, not a developer, no associations).
 */
export function clientOfParticipant(
  participant: Appointment['participants'][number],
  id: string,
): NewAppClient {
  return new NewAppClient({
    id,
    name: participant.name,
    email: participant.email === '' ? null : participant.email,
    profilePictureUrl: participant.profilePictureUrl === '' ? null : participant.profilePictureUrl,
    clientCode: participant.clientCode,
    externalIds: participant.externalIDs ? Object.fromEntries(participant.externalIDs) : null,
    branchStatus: 'active',
    birthDate: new Date(2000, 0, 1),
  });
}
