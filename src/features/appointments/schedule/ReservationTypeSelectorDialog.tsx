/*
 * Lists the ordinary appointment types with a check box each and sends every tick straight to the
 * holder. A tick adds the type's id to a local set of pending ids, which disables that row alone
 * until the holder answers; the id is then removed and a refusal is shown as a snackbar. Whether a
 * box is ticked comes from the type's own flag, read through the holder, so the component keeps no
 * copy of it that would have to be rolled back.
 */
import { useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { argbToCss } from '../../../design/colors';
import { AppCheckbox } from '../../../design/controls/AppCheckbox';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import type { AppointmentType } from '../../../domain/appointments/AppointmentType';
import {
  LEAD_TYPE_ID,
  STAFF_SCHEDULE_TYPE_ID,
  WORKOUT_TIMESLOT_TYPE_ID,
} from '../../../domain/appointments/AppointmentType';
import type { AppointmentsHolder } from '../../../core/contracts/appointments/AppointmentsHolder';
import { useMountedRef } from '../../../lib/useMounted';

/**
 * Types with these ids are left out of the choice; ids are compared, since a name is no reliable
 * key.
 */
const SYSTEM_TYPE_IDS: ReadonlySet<string> = new Set([
  LEAD_TYPE_ID,
  WORKOUT_TIMESLOT_TYPE_ID,
  STAFF_SCHEDULE_TYPE_ID,
]);

/** The ordinary types staff may open to space reservations, by name in lower case. */
export function reservableTypeChoices(types: readonly AppointmentType[]): AppointmentType[] {
  // The filter yields a new array, so the sort, which works in place, does not reorder the
  // holder's own list.
  return types
    .filter((t) => !SYSTEM_TYPE_IDS.has(t.id))
    .sort((a, b) => {
      const x = a.name.toLowerCase();
      const y = b.name.toLowerCase();
      // Names that differ only in case compare as 0 and keep their given order, because the sort
      // is stable.
      return x < y ? -1 : x > y ? 1 : 0;
    });
}

/** Each tick flips a type's space-reservation flag at once; there is no save step. */
export function ReservationTypeSelectorDialog({
  appointments: holder,
}: {
  appointments: AppointmentsHolder;
}) {
  const tr = useTr();
  const appointments = useNotifier(holder);
  // A set, so that several rows can wait at once. It is replaced and not mutated, because React
  // compares state by identity.
  const [pending, setPending] = useState<ReadonlySet<string>>(new Set());
  const shownRef = useMountedRef();
  const types = reservableTypeChoices(appointments.regularTypes);

  const toggle = async (type: AppointmentType) => {
    // The updater form builds on the latest set, so overlapping toggles do not lose each other:
    // with "1" pending, ticking "2" gives {1, 2}, and the answer for "1" leaves {2}.
    setPending((p) => new Set(p).add(type.id));
    const result = await holder.toggleSpaceReservationType(type);
    // The dialog may have been closed during the wait; then neither the state nor a snackbar is
    // touched, though the toggle itself has been sent.
    if (!shownRef.current) return;
    setPending((p) => {
      const next = new Set(p);
      next.delete(type.id);
      return next;
    });
    // The general text stands in only for a null or undefined message.
    if (!result.success) showAppSnackbar(result.message ?? tr('error'));
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('types_of_reservation')} />}
      content={
        <div style={{ width: 400, height: 450, display: 'flex', flexDirection: 'column' }}>
          <p style={{ fontSize: 13, margin: '0 0 12px', color: 'var(--color-on-surface-variant)' }}>
            {tr('select_types_of_event_for_reservation')}
          </p>
          {types.length === 0 ? (
            <p style={{ flex: 1, display: 'grid', placeItems: 'center', margin: 0 }}>
              {tr('no_types_defined')}
            </p>
          ) : (
            <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: 1 }}>
              {types.map((type) => (
                <li key={type.id}>
                  {/* a tap anywhere on the row ticks it, as on its check box (which handles its own taps) */}
                  <div
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: 8,
                      padding: '4px 0',
                      cursor: 'pointer',
                    }}
                    onClick={(event) => {
                      // A click on the check box bubbles up to this row; without the early return
                      // it would toggle the type twice.
                      if ((event.target as Element).closest('[role="checkbox"]') !== null) return;
                      // The row is a plain element that cannot be disabled, so it has to check the
                      // pending ids itself, as the check box does through its disabled property.
                      if (!pending.has(type.id)) void toggle(type);
                    }}
                  >
                    <span
                      aria-hidden="true"
                      style={{
                        width: 28,
                        height: 28,
                        borderRadius: '50%',
                        background: argbToCss(type.dartColor.value),
                        flex: 'none',
                      }}
                    />
                    <span style={{ flex: 1 }} id={`reservation-type-${type.id}`}>
                      {type.name}
                    </span>
                    <AppCheckbox
                      value={type.isSpaceReservation}
                      labelledBy={`reservation-type-${type.id}`}
                      disabled={pending.has(type.id)}
                      onChanged={() => {
                        void toggle(type);
                      }}
                    />
                  </div>
                </li>
              ))}
            </ul>
          )}
        </div>
      }
      actions={[<CancelButton key="close" label="close" />]}
    />
  );
}
