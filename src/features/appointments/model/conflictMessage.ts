/*
 * Builds the text shown when a save is refused because of clashes. buildConflictMessage reads each
 * raw conflict leniently, decides whether it lies in another branch, lets keyFor choose the
 * translation key and joins the translated lines.
 */
import { tr } from '../../../i18n';
import { isJsonObject, pick } from '../../../lib/json';
import { textForm } from '../../../domain/appointments/readers';
import type { AppointmentConflictWire } from '../../../wire/appointmentAnswers';
import type { WireJson } from '../../../wire/json';

/** The kinds of clash the back end reports when it refuses a save with "APPOINTMENT_CONFLICT". */
export const ConflictType = {
  spaceOverlap: 'SPACE_OVERLAP',
  assignedUserOverlap: 'ASSIGNED_USER_OVERLAP',
  substituteUserOverlap: 'SUBSTITUTE_USER_OVERLAP',
  participantOverlap: 'PARTICIPANT_OVERLAP',
  invalidTimeRange: 'INVALID_TIME_RANGE',
} as const;

/**
 * A space clash has no "elsewhere" wording. withArgs tells the caller whether the chosen text
 * takes times and counts.
 */
function keyFor(type: string, elsewhere: boolean): { key: string; withArgs: boolean } {
  switch (type) {
    case ConflictType.spaceOverlap:
      return { key: 'conflict_space_full', withArgs: true };
    case ConflictType.assignedUserOverlap:
      return {
        key: elsewhere ? 'conflict_assigned_user_elsewhere' : 'conflict_assigned_user',
        withArgs: true,
      };
    case ConflictType.substituteUserOverlap:
      return {
        key: elsewhere ? 'conflict_substitute_user_elsewhere' : 'conflict_substitute_user',
        withArgs: true,
      };
    case ConflictType.participantOverlap:
      return { key: elsewhere ? 'conflict_participant_elsewhere' : 'conflict_participant', withArgs: true };
    case ConflictType.invalidTimeRange:
      return { key: 'conflict_invalid_time_range', withArgs: false };
    default:
      return { key: 'appointment_conflict_generic', withArgs: false };
  }
}

/**
 * One translated line per kind of conflict (a later conflict of a kind already told is left out),
 * naming the other branch when the clash is there.
 */
export function buildConflictMessage(conflicts: readonly unknown[], activeBranchId: string | null): string {
  if (conflicts.length === 0) return tr('appointment_conflict_generic');
  const seen = new Set<string>();
  const lines: string[] = [];
  for (const item of conflicts) {
    // An entry that is not an object becomes an empty one, so it ends in the generic line instead
    // of throwing.
    const conflict: WireJson<AppointmentConflictWire> = isJsonObject(item) ? item : {};
    const type = textForm(conflict, 'type') ?? '';
    // The first conflict of a kind supplies the times: two PARTICIPANT_OVERLAP entries give one
    // line, with the first one's startAt and endAt.
    if (seen.has(type)) continue;
    seen.add(type);
    const branchName = textForm(conflict, 'branchName') ?? '';
    const branchId = textForm(conflict, 'branchId');
    // Needs both a name to show and an id that differs: branch "2" named "North" with "1" active
    // is elsewhere, but without a name it is worded as local.
    const elsewhere = branchName !== '' && branchId !== null && branchId !== activeBranchId;
    const { key, withArgs } = keyFor(type, elsewhere);
    if (!withArgs) {
      lines.push(tr(key));
      continue;
    }
    const namedArgs: Record<string, string> = {
      startAt: textForm(conflict, 'startAt') ?? '',
      endAt: textForm(conflict, 'endAt') ?? '',
    };
    if (elsewhere) namedArgs.branchName = branchName;
    // Counts are passed only when the answer has them.
    if (pick(conflict, 'currentCount')) namedArgs.currentCount = textForm(conflict, 'currentCount') ?? '';
    if (pick(conflict, 'maxAllowed')) namedArgs.maxAllowed = textForm(conflict, 'maxAllowed') ?? '';
    lines.push(tr(key, { namedArgs }));
  }
  return lines.join('\n');
}
