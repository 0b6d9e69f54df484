/*
 * Draws the sessions route in one of two forms, chosen by the active role: staff get the sessions
 * schedule at once, clients a list of session types. The client form loads the types and the
 * user's credits side by side into their shared holders and draws from those, so a card can appear
 * while its credits are still on the way. Each card works out its badge from the credits holder
 * and, when tapped, pushes a schedule limited to its type.
 */
import { CalendarDays, CalendarX2, ChevronRight } from 'lucide-react';
import { useEffect, useState } from 'react';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { useNavigator } from '../../../core/navigation';
import { argbToCss, readableTagColor } from '../../../design/colors';
import { readableShade } from '../../../design/readableShade';
import type { Brightness } from '../../../design/tokens';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { AppTopBar, TOP_BAR_HEIGHT } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useDocumentDark } from '../../../ui/shell/useDocumentDark';
import { trCounted, useTr } from '../../../i18n';
import { useServices } from '../../../core/services';
import { useNotifier } from '../../../lib/holders';
import type { AppointmentType } from '../../../domain/appointments/AppointmentType';
import { SchedulePage } from '../schedule/SchedulePage';
import type { MyCredits } from '../../../core/contracts/plans/Plans';
import shared from '../../../design/controls/shared.module.css';
import styles from './sessions.module.css';
import { roleRules } from '../../../domain/roles/roleRules';
import type { ActiveRole } from '../../../core/session/ActiveRole';

/** The sessions route. */
export const SESSIONS_ROUTE = '/Sessions';
const PROFILE_ROUTE = '/ProfileActivity';

// Badge texts keep a 4.5:1 contrast on their fills: white reads on the warning orange's nearest
// darker shade only.
const GREEN = '#15803D';
const GREEN_FILL = '#DCFCE7';
const ORANGE = argbToCss(readableShade(0xfff97316, 0xffffffff));

/**
 * The loading form carries no text or colours, so the card must check the kind before it reads
 * them.
 */
type Badge = { kind: 'loading' } | { kind: 'text'; text: string; color: string; fill: string };

/** What the card of a type shows next to its name. */
export function typeCardBadge(
  type: AppointmentType,
  credits: Pick<MyCredits, 'isLoadingMyCredits' | 'availableCreditsForType' | 'hasUnlimitedAccessForType'>,
  tr: (key: string, count?: number) => string,
  brightness: Brightness = 'light',
): Badge {
  // A type that needs no credits is settled before the balances are looked at, so its badge never
  // waits for the credits to load.
  if (!type.requiresCredits) return { kind: 'text', text: tr('free'), color: GREEN, fill: GREEN_FILL };
  const available = credits.availableCreditsForType(type.id);
  const unlimited = credits.hasUnlimitedAccessForType(type.id);
  // The spinner shows only while nothing usable is known. During a reload with 3 credits already
  // held, the badge goes on showing 3 instead of flickering.
  if (credits.isLoadingMyCredits && available === 0 && !unlimited) return { kind: 'loading' };
  // Only the text colour is adjusted for the light or dark ground; the fill is the type's own
  // colour at 12%.
  const colour = argbToCss(readableTagColor(type.dartColor.value, brightness));
  const faint = `color-mix(in srgb, ${argbToCss(type.dartColor.value)} 12%, transparent)`;
  // Exactly 0 and negative balances both end here, so the count at the bottom is always 1 or more.
  if (available < 1)
    return { kind: 'text', text: tr('no_credits_available'), color: '#FFFFFF', fill: ORANGE };
  // Reached only with at least 1 available, because the count test above returns first.
  if (unlimited) return { kind: 'text', text: `∞ ${tr('credits')}`, color: colour, fill: faint };
  return {
    kind: 'text',
    text: `${String(available)} ${tr('credits', available)}`,
    color: colour,
    fill: faint,
  };
}

/**
 * The credits come from the plans holder and not from props, so each card follows changes in the
 * balance on its own. The whole card is one button, and the id of its type is what the pushed
 * schedule starts from.
 */
function TypeCard({ type }: { type: AppointmentType }) {
  // drawn again in a new language
  useTr();
  const navigator = useNavigator();
  const credits = useNotifier(useServices().plans);
  const colour = argbToCss(type.dartColor.value);
  const badge = typeCardBadge(type, credits, trCounted, useDocumentDark() ? 'dark' : 'light');
  return (
    <button
      type="button"
      className={styles.typeCard}
      style={{ ['--card-border' as string]: `color-mix(in srgb, ${colour} 30%, transparent)` }}
      onClick={() => {
        void navigator.pushPage({
          label: 'SchedulePage',
          render: () => <SchedulePage pageView="bookableSessions" standalone initialTypeId={type.id} />,
        });
      }}
    >
      <span
        className={styles.typeIcon}
        style={{ background: `color-mix(in srgb, ${colour} 15%, transparent)` }}
      >
        <CalendarDays color={colour} aria-hidden="true" />
      </span>
      <span className={styles.typeText}>
        <span className={styles.nameRow}>
          <span className={styles.name}>{type.name}</span>
          {badge.kind === 'loading' ? (
            // the small spinner is drawn in the type's colour
            <span style={{ ['--color-primary' as string]: colour }}>
              <LoadingIndicator size={14} inline />
            </span>
          ) : (
            <span className={styles.badge} style={{ color: badge.color, background: badge.fill }}>
              {badge.text}
            </span>
          )}
        </span>
        {type.description && type.description !== '' && (
          <span className={styles.description}>{type.description}</span>
        )}
      </span>
      <ChevronRight aria-hidden="true" size={18} />
    </button>
  );
}

/**
 * Shows one of four bodies, tested in this order: failed, loading, empty, list. The order matters
 * because a failed load leaves the loading flag set; testing loading first would hide the error
 * behind the spinner.
 */
function ClientTypeSelector() {
  const tr = useTr();
  const services = useServices();
  const appointments = useNotifier(services.appointments);
  // Types already in the holder, for example from an earlier visit, are drawn at once without a
  // spinner.
  const [loading, setLoading] = useState(() => appointments.bookableSessionTypes.length === 0);
  const [failed, setFailed] = useState(false);
  // Counts the retries. Its value is a dependency of the effect below, so raising it is what
  // starts another load.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // The signal is not handed to the load and cancels no request. It only marks this run as over,
    // so that a late answer does not set state after an unmount or a newer attempt.
    const controller = new AbortController();
    // Credits are asked for on the first attempt only; a retry repeats just the types. The call is
    // not awaited, so the list does not depend on it.
    if (attempt === 0) void services.plans.fetchMyCredits();
    const h = services.appointments;
    if (h.bookableSessionTypes.length === 0) {
      h.loadAppointmentTypes().then(
        () => {
          if (!controller.signal.aborted) setLoading(false);
        },
        () => {
          // the session types could not be read: that is told, with another try, not shown as no sessions
          if (!controller.signal.aborted) setFailed(true);
        },
      );
    }
    return () => {
      controller.abort();
    };
  }, [services, attempt]);
  // Clearing the failure and setting loading together swaps the error for the spinner in one draw,
  // before the effect starts the new load.
  const retry = () => {
    setFailed(false);
    setLoading(true);
    setAttempt((n) => n + 1);
  };
  // Read from the holder at each draw and not copied into state, so the load's success handler
  // only has to clear the loading flag.
  const types = appointments.bookableSessionTypes;
  const body = (
    <div className={styles.page}>
      {/* the page's name for screen readers and the focus after a navigation; none is drawn */}
      <h1 className={shared.visuallyHidden}>{tr('sessions')}</h1>
      {failed ? (
        <div className={styles.centred}>
          <LoadErrorRetry message={tr('load_error')} onRetry={retry} />
        </div>
      ) : loading ? (
        <div className={styles.centred}>
          <LoadingIndicator />
        </div>
      ) : types.length === 0 ? (
        <div className={styles.centred}>
          <CalendarX2 size={40} aria-hidden="true" />
          <span>{tr('no_sessions_available')}</span>
        </div>
      ) : (
        <ul className={styles.list}>
          {types.map((type) => (
            <li key={type.id}>
              <TypeCard type={type} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
  return (
    <CustomScaffold
      topBar={<AppTopBar height={TOP_BAR_HEIGHT} profileRoute={PROFILE_ROUTE} />}
      body={body}
      bottomBar={<CustomBottomNavigationBar />}
    />
  );
}

/**
 * Clients choose a session type first (a chosen type pushes the sessions schedule filtered on it);
 * staff go straight to the sessions schedule.
 */
export function BookableSessionsPage() {
  // The role is read through the notifier hook, so the choice between the two views is made again
  // when the session reports a change.
  const level = useNotifier(useServices<ActiveRole>().session).activeRoleLevel;
  if (roleRules.isClient(level)) return <ClientTypeSelector />;
  return <SchedulePage pageView="bookableSessions" standalone />;
}
