/*
 * Shows several simultaneous sessions as one button and lets the user choose among them in a
 * sheet. The card's colour, label and times come from the first session, while the sheet lists
 * each session with its own room, seats and instructor. Tapping a session closes the sheet with
 * that appointment as its result, and only then is onPick called.
 */
import { ChevronRight } from 'lucide-react';
import { GlassClassCard } from '../../../design/schedule/GlassClassCard';
import { argbToCss, readableTagColor } from '../../../design/colors';
import { useBrightness } from '../../../design/documentTheme';
import { darkColorScheme, lightColorScheme } from '../../../design/tokens';
import { useOptionalServices } from '../../../core/services';
import { useTr } from '../../../i18n';
import { showAppSheet } from '../../../ui/overlays/overlayStack';
import { formatTime } from '../../../i18n/formatters';
import { formatAppointmentTime, type Appointment } from '../../../domain/appointments/Appointment';
import type { AppointmentsHolder } from '../../../core/contracts/appointments/AppointmentsHolder';
import { durationMinutes } from './scheduleRules';
import styles from './SchedulePage.module.css';

/** One card for sessions of one type at the same times; a tap picks the trainer. */
export function GroupedSessionCard({
  group,
  holder,
  onPick,
  instructorOf,
  branchNameOf,
}: {
  /**
   * Expected to share type and times; this is not checked here, and differing sessions would
   * appear under the first one's heading.
   */
  group: readonly Appointment[];
  holder: AppointmentsHolder;
  onPick: (appointment: Appointment) => Promise<void>;
  /** The appointment's professional: its own, else the loaded staff member assigned to it. */
  instructorOf: (appointment: Appointment) => { name: string; profilePictureUrl: string | null } | null;
  branchNameOf: (appointment: Appointment) => string | null;
}) {
  const tr = useTr();
  const brightness = useBrightness(useOptionalServices()?.theme ?? null);
  const first = group[0];
  // An empty group draws nothing. The return stands after the hooks, so they run in the same order
  // on every render.
  if (!first) return null;
  const type = holder.getTypeForAppointment(first);
  // The type's colour is adjusted to the current brightness to stay readable; without a type the
  // theme's primary colour is used. Either form is valid CSS, as the bar and the chip's color-mix
  // need.
  const color = type ? argbToCss(readableTagColor(type.dartColor.value, brightness)) : 'var(--color-primary)';
  // The fallback tint for the sheet's cards, given for both themes since those cards take a colour
  // value and not a CSS variable.
  const primary = { light: lightColorScheme.primary, dark: darkColorScheme.primary };
  const label = type?.displayName ?? first.title;
  // the start and the end as "HH:mm", joined by a dash between blanks
  const times = [first.event.startTime, first.event.endTime]
    .map((t) => formatAppointmentTime(t) ?? '')
    .join(' – ');
  // The sheet's promise carries the choice: close(a) resolves it with the appointment, and the
  // handler after it passes that on.
  const openPicker = () => {
    void showAppSheet<Appointment>((close) => (
      <div className={styles.trainerSheet}>
        <h2 style={{ margin: 0, fontSize: '1.1rem' }}>{tr('select_trainer')}</h2>
        {group.map((a) => {
          const space = holder.getSpaceForAppointment(a);
          // Reserved seats add to the participant places: 10 and 2 give 12, so three bookings read
          // "(3/12)" in the title.
          const capacity = a.numberOfParticipants + a.numberSeatsReserved;
          // Also colours the stripe when the session has no space.
          const tint = type ? type.dartColor.value : primary;
          const instructor = instructorOf(a);
          return (
            <GlassClassCard
              key={a.id}
              title={`${type?.displayName ?? a.title} (${String(a.bookedParticipants.length)}/${String(capacity)})`}
              typeColor={tint}
              stripeColor={space ? space.dartColor.value : tint}
              roomName={space?.name ?? null}
              timeText={formatTime(a.event.startTime, a.event.endTime)}
              durationMinutes={durationMinutes(a.event.startTime, a.event.endTime)}
              onlineCount={a.bookedParticipants.filter((p) => !p.isPresencial).length}
              inPersonCount={a.bookedParticipants.filter((p) => p.isPresencial).length}
              bookedCount={a.bookedParticipants.length}
              capacity={capacity}
              waitingCount={0}
              showCounts
              instructorName={instructor?.name ?? null}
              instructorPhotoUrl={instructor?.profilePictureUrl ?? null}
              // the branch name, given to each card as to the class cards
              instructorSubtitle={branchNameOf(a)}
              onTap={() => {
                close(a);
              }}
            />
          );
        })}
      </div>
    )).then((picked) => {
      // Closing the sheet without a choice leaves nothing to pick, so onPick is not called.
      if (picked) void onPick(picked);
    });
  };
  // The whole card is one button, so label, times and trainer count together form its accessible
  // name; the bar and the arrow are hidden from it.
  return (
    <button type="button" className={styles.groupCard} onClick={openPicker}>
      <span className={styles.groupBar} style={{ background: color }} aria-hidden="true" />
      <span className={styles.groupText}>
        <span className={styles.groupLabel}>{label}</span>
        <span>{times}</span>
      </span>
      <span
        className={styles.chip}
        style={{ color, background: `color-mix(in srgb, ${color} 10%, transparent)` }}
      >
        {`${String(group.length)} ${tr('trainers_available')}`}
      </span>
      <ChevronRight aria-hidden="true" size={18} />
    </button>
  );
}
