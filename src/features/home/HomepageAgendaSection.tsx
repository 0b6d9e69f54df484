/*
 * Shows the first two entries of the homepage agenda, with links to the full schedule, the group
 * classes and the sessions. The card asks for the agenda once on mount and afterwards draws
 * whatever the shared appointments holder contains. Links pass through a navigation guard before a
 * route is pushed. A tap on an entry loads the details module and hands it the dialogs, the
 * appointments holder and the user's rights as arguments. Both paths are asynchronous, so a ref
 * records whether the card is still mounted.
 */
import calendarTodayOutlined from '@material-design-icons/svg/outlined/calendar_today.svg?glyph';
import chevronRightRounded from '@material-design-icons/svg/round/chevron_right.svg?glyph';
import { draw } from '../../design/appIconDraw';
import { useEffect, useRef, type ReactNode } from 'react';
import { useNavigator } from '../../core/navigation';
import { RouteNames } from '../../core/routing/routeNames';
import * as AppIcons from '../../design/appIconSetCore';
import { LoadingIndicator } from '../../design/controls/LoadingIndicator';
import { GlassCard, type GlassCardVariant } from '../../design/controls/GlassCard';
import { useScale } from '../../design/scale';
import { useTr } from '../../i18n';
import { useServices } from '../../core/services';
import { useNotifier } from '../../lib/holders';
import { NavigationGuard } from '../../ui/navigation/NavigationGuard';
import { AppointmentStatus, type Appointment } from '../../domain/appointments/Appointment';
import { lazyModule } from '../../lib/lazyModule';
import { TIME_BADGE_KEYS, agendaSubtitle, timeBadge } from './agendaRules';
import { SectionHeader, SeeMoreButton } from './SectionHeader';
import styles from './home.module.css';
import { roleRules } from '../../domain/roles/roleRules';
import type { ActivePlace } from '../../core/session/ActivePlace';
import type { ActiveRole } from '../../core/session/ActiveRole';

const PRIMARY = 'var(--color-primary)';

/** What an entry's details lead to (its edit, its delete): loaded with the first tap on an entry. */
const agendaDetails = lazyModule(() => import('./agendaDetails'));

/**
 * The badge's labelKey must be one of TIME_BADGE_KEYS, or the cell stays blank. The labels that
 * only hold the width are hidden from assistive technology, so a single one is read out.
 */
function TimeBadge({ start, cancelled }: { start: Date; cancelled: boolean }) {
  const tr = useTr();
  const badge = timeBadge(start, cancelled);
  // Every label sits in the same cell and only the badge's own shows, so each badge is as wide
  // as the widest of the five and the badges of the list line up.
  return (
    <span className={styles.badge} data-fill={badge.fill}>
      {TIME_BADGE_KEYS.map((key) => (
        <span
          key={key}
          className={styles.badgeLabel}
          aria-hidden={key === badge.labelKey ? undefined : true}
          data-shown={key === badge.labelKey || undefined}
        >
          {tr(key)}
        </span>
      ))}
    </span>
  );
}

function AgendaRow({ appointment, onOpen }: { appointment: Appointment; onOpen: (a: Appointment) => void }) {
  const tr = useTr();
  // An empty title falls back to the name of the appointment type: '' with a type named "Yoga"
  // shows "Yoga". With no type either the result is null, and the title line is left out and not
  // drawn blank.
  const title = appointment.title !== '' ? appointment.title : (appointment.appointmentType?.name ?? null);
  const start = appointment.event.startsAt;
  // A missing assigned person is passed as an empty string, together with the translated word for
  // trainer, so the helper needs no translation of its own.
  const subtitle = agendaSubtitle(
    start,
    appointment.event.endTime,
    appointment.assignedAdmin?.name ?? '',
    tr('trainer'),
  );
  return (
    <li>
      <GlassCard
        variant="inner"
        padding="12px 16px"
        margin={0}
        onTap={() => {
          onOpen(appointment);
        }}
      >
        <span className={styles.agendaRow}>
          <span className={styles.agendaTexts}>
            {title && <span className={styles.rowTitle}>{title}</span>}
            <span className={styles.agendaSubtitle} data-testid="agenda-subtitle">
              {subtitle}
            </span>
          </span>
          <TimeBadge start={start} cancelled={appointment.status === AppointmentStatus.canceled} />
        </span>
      </GlassCard>
    </li>
  );
}

function QuickLinkCard({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <GlassCard variant="inner" padding={10} onTap={onTap} className={styles.quickLink}>
      <span className={styles.quickLinkRow}>
        {icon}
        <span className={styles.quickLinkLabel} data-testid="quick-link-label">
          {label}
        </span>
        {draw(
          chevronRightRounded,
          { className: styles.mutedIcon },
          { glyph: 'chevron_right_rounded', size: 16 },
        )}
      </span>
    </GlassCard>
  );
}

/** The next two appointments of the user, a link to the full schedule and the quick links. */
export function HomepageAgendaSection({ variant }: { variant: GlassCardVariant }) {
  const tr = useTr();
  const s = useScale();
  const navigator = useNavigator();
  const services = useServices<ActivePlace & ActiveRole>();
  const session = useNotifier(services.session);
  const appointments = useNotifier(services.appointments);
  // A ref and not state: the handlers below read it after an await and need the value of that
  // moment, and changing it must not cause a render.
  const alive = useRef(true);

  useEffect(() => {
    // Set again on every run, because React's Strict Mode runs the effect, its cleanup and the
    // effect once more in development. With the initial value alone the ref would stay false after
    // that, and the links would do nothing.
    alive.current = true;
    void appointments.fetchHomepageAgenda();
    return () => {
      alive.current = false;
    };
    // One fetch per card; later data comes from the holder.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = async (route: string) => {
    // The guard comes first and the mounted test after it, since the card may disappear while the
    // guard is waiting. A refusal or an unmounted card ends the tap without navigating.
    if (!(await NavigationGuard.canNavigate()) || !alive.current) return;
    void navigator.pushNamed(route);
  };

  // The tap handler is synchronous, so the work runs in an async function whose promise is not
  // awaited. Dialogs, role and permissions are looked up at the tap, and the details module gets
  // them as arguments instead of reaching for the services itself.
  const openDetails = (appointment: Appointment) => {
    const dialogs = services.appointmentDialogs;
    void (async () => {
      // The first tap waits here for the module's code, so the dialog can open a moment after the
      // tap.
      const { runAgendaDetails } = await agendaDetails();
      await runAgendaDetails(appointment, {
        showDetails: (a) => dialogs.showDetails(a),
        // The flags are spread last, so a flag with the same name as one of the other properties
        // would win over it.
        openEditor: (a, flags, canAssignToOthers) =>
          dialogs.openEditor({ appointment: a, canAssignToOthers, ...flags }),
        askRecurrenceScope: () => dialogs.askRecurrenceScope(),
        appointments: services.appointments,
        // Staff and above may always; the permissions of the branch decide for the others.
        canAssignToOthers:
          roleRules.isGymStaff(session.activeRoleLevel) || services.myPermissions.canAssignEventsToOthers,
        // Passed as a function so that the details code can ask again after each of its own waits;
        // a plain boolean would freeze the answer at the tap.
        isMounted: () => alive.current,
      });
    })();
  };

  // The spinner is shown only while the list is empty, so a reload keeps the known entries on
  // screen. The link to the full schedule depends on what the two rows leave out: with 2 entries
  // both are drawn and there is no link, with 3 the first two are drawn and the link appears.
  const agenda = appointments.homepageAgenda;
  const loading = appointments.isHomepageAgendaLoading;
  // The two menu settings act independently: either link can stand alone, and with both hidden the
  // row that holds them is not drawn at all. The labels come from the session's menu, which is
  // given the translated text along with the key.
  const showGroupClasses = session.isMenuVisible('group_classes');
  const showSessions = session.isMenuVisible('sessions');

  return (
    <GlassCard variant={variant} padding={12}>
      <section className={styles.section} aria-label={tr('my_agenda')}>
        <SectionHeader
          icon={draw(
            calendarTodayOutlined,
            {},
            { glyph: 'calendar_today_outlined', size: 16, color: PRIMARY },
          )}
          title={tr('my_agenda')}
        >
          {agenda.length > 2 && (
            <SeeMoreButton
              label={tr('see_more')}
              icon={AppIcons.setaDireita({ color: PRIMARY, size: s(12) })}
              onPressed={() => {
                void open(RouteNames.appointments);
              }}
            />
          )}
        </SectionHeader>
        {loading && agenda.length === 0 ? (
          <div className={styles.loadingBox} style={{ height: 80 }}>
            <LoadingIndicator inline />
          </div>
        ) : agenda.length > 0 ? (
          <ul className={styles.agendaList}>
            {agenda.slice(0, 2).map((a) => (
              <AgendaRow key={a.id} appointment={a} onOpen={openDetails} />
            ))}
          </ul>
        ) : (
          <p className={styles.emptyText}>{tr('no_events_in_agenda')}</p>
        )}
        {(showGroupClasses || showSessions) && (
          <div className={styles.quickLinks}>
            {showGroupClasses && (
              <QuickLinkCard
                icon={AppIcons.aulasGrupo({ color: PRIMARY, size: 18 })}
                label={session.menuLabel('group_classes', tr('group_classes'))}
                onTap={() => {
                  void open(RouteNames.groupClasses);
                }}
              />
            )}
            {showSessions && (
              <QuickLinkCard
                icon={AppIcons.calendarioTreino({ color: PRIMARY, size: 18 })}
                label={session.menuLabel('sessions', tr('bookable_sessions'))}
                onTap={() => {
                  void open(RouteNames.sessions);
                }}
              />
            )}
          </div>
        )}
      </section>
    </GlassCard>
  );
}
