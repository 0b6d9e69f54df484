/*
 * Draws four summary tabs for group-class statistics: demand, occupancy, people and sessions. A
 * tab takes its overview figures and rankings from the model, converts wire values with numToInt,
 * numToDouble or text, and lays the results out as cards with a ring, bars or leaderboard rows.
 * Sorting works on copies, so the lists in the model keep their order for the other tabs. No state
 * is held here: the two expanded flags of the people tab belong to the caller, arrive as showAll
 * and change through onShowAll. Small helpers at the top settle names, percentages and sort order
 * for all the tabs.
 */
import {
  BarChart3,
  CalendarCheck,
  CalendarX,
  CheckCircle2,
  Hourglass,
  PieChart,
  TrendingUp,
  Trophy,
  User,
  UserX,
  Users,
  CalendarRange,
  MoveRight,
} from 'lucide-react';
import { useRef } from 'react';
import { scrollIntoViewOver } from '../../../lib/scrollMotion';
import { SafeCircleAvatar } from '../../../design/controls/SafeCircleAvatar';
import { useTr } from '../../../i18n';
import { numToDouble, numToInt, text } from '../model/readers';
import { capitalize, demandColor, ERROR_COLOR, goalColor, tone, WARNING_ORANGE } from '../model/rules';
import { Bar, EmptyState, Ring } from '../cards';
import styles from '../statistics.module.css';
import { InfoRow, LeaderboardRow, MiniCard } from './cardKit';
import type { GroupClassesModel } from './GroupClassesModel';
import { formatNumber, formatPercent } from '../../../i18n/numbers';
import type { WireJson } from '../../../wire/json';
import type { ModalityRankingWire, TopAttendeeWire } from '../../../wire/statistics';

/**
 * Thresholds handed to goalColor together with a percentage, so they are in percent points (70,
 * not 0.7). The same pair colours average occupancy, show-up rates and trainer results, so
 * changing it recolours all of these at once. Both limits are plain numbers passed by position,
 * redBelow first, and the compiler would not notice a swap.
 */
export interface Goals {
  metricType: string;
  redBelow: number;
  greenAbove: number;
}

/**
 * A CSS variable and not a fixed hex value, so the colour follows whatever the stylesheet
 * currently sets. It marks waiting lists: the icon takes it raw, while the pill and the
 * leaderboard figures pass it through tone.
 */
const ACCENT = 'var(--color-tertiary)';
/**
 * Swatch colours for SessionsTab, picked by a row's place after sorting and not by its class type,
 * so a class type can change colour when the ranking changes. The index wraps round: with nine
 * colours, the tenth row has index 9, and 9 % 9 = 0 gives it the first green again.
 */
const PALETTE = [
  '#4CAF50',
  '#2196F3',
  '#FF9800',
  '#E91E63',
  '#9C27B0',
  '#00BCD4',
  '#FF5722',
  '#795548',
  '#607D8B',
];
/** How long a collapsed card takes to scroll back to the top of the view. */
export const COLLAPSE_SCROLL_MS = 350;

/**
 * The test runs on the converted text, so a name that text turns into an empty string shows a dash
 * instead of a blank cell. Other names are put in capitals: "Yoga" becomes "YOGA".
 */
const modalityName = (m: WireJson<Pick<ModalityRankingWire, 'modality_name'>>) =>
  text(m.modality_name) === '' ? '—' : text(m.modality_name).toUpperCase();
/**
 * Uses || and not ??, because text yields strings and an empty full name has to fall through to
 * the user name, then to the dash. PeopleTab passes the result through capitalize before showing
 * it.
 */
const personName = (p: WireJson<Pick<TopAttendeeWire, 'full_name' | 'user_name'>>) =>
  text(p.full_name) || text(p.user_name) || '—';
/**
 * Expects percent points and not a fraction: callers multiply their ratios by 100 first, so 25
 * bookings for 40 slots arrive as 62.5. This one keeps one decimal for headline figures and
 * occupancy values, while pct0 serves the narrow columns beside the bars.
 */
const pct1 = (n: number) => formatPercent(n, { digits: 'point', decimals: 1 });
const pct0 = (n: number) => formatPercent(n, { digits: 'point', decimals: 0 });
/**
 * Builds a comparator for a numeric wire field. Both sides are converted before subtracting, so
 * the order is by number and not by raw wire value, and b minus a puts the largest first. Equal
 * values give 0, and since sort is stable they stay in the model's order. Sort works in place, so
 * callers hand it a fresh array.
 */
const byDesc =
  <K extends string>(key: K) =>
  (a: WireJson<Record<K, unknown>>, b: WireJson<Record<K, unknown>>) =>
    numToDouble(b[key]) - numToDouble(a[key]);

/** Booking rate, demand by class and the waiting lists. */
export function DemandTab({ model }: { model: GroupClassesModel }) {
  const t = useTr();
  const o = model.overview;
  const waiting = numToInt(o.total_waiting_list);
  const capacity = numToInt(o.total_capacity);
  // The reservation total is taken to include people on the waiting list, so they are subtracted
  // to leave those holding a place: 50 reservations with 8 waiting make 42 bookings.
  const bookings = numToInt(o.total_reservations) - waiting;
  // Without slots the division would give NaN or Infinity, so the rate falls back to 0. With 42
  // bookings and 60 slots it is 70. Ring, label and colour all use this one value.
  const rate = capacity > 0 ? (bookings / capacity) * 100 : 0;
  const rateColor = demandColor(rate);
  const modalities = model.modalityRankings;
  const lowerTotal = t('total').toLowerCase();
  // Class types with nobody waiting are dropped before sorting, so the positions 1, 2, 3 in the
  // card count waiting lists only and an empty result can switch the card to its placeholder.
  const withWaiting = [...modalities]
    .filter((m) => numToInt(m.total_waiting_list) > 0)
    .sort(byDesc('total_waiting_list'));
  // The waiting card chooses between two sources. Without class types it relies on the overview's
  // count for its figure and icon colour. With class types but none waiting it writes 0 and leaves
  // the icon plain, whatever the overview says, so the figure agrees with the placeholder below
  // it. Otherwise it writes the overview's count above the rows.
  return (
    <div className={styles.column} key="tab_demand">
      <MiniCard
        icon={<BarChart3 size={18} />}
        title={t('booking_rate')}
        info={t('booking_rate_description')}
        trailing={t('bookings_vs_slots')}
        body={
          <div className={styles.row}>
            <Ring pct={rate} color={rateColor} label={pct1(rate)} labelColor={tone(rateColor)} />
            <div className={`${styles.grow} ${styles.column}`}>
              <InfoRow label={t('bookings')} value={String(bookings)} />
              <InfoRow label={t('slots')} value={String(capacity)} />
            </div>
          </div>
        }
      />
      <MiniCard
        icon={<TrendingUp size={18} />}
        title={t(modalities.length === 0 ? 'search' : 'demand_by_class')}
        info={t('demand_rate_description')}
        trailing={t('average_percent', {
          namedArgs: { value: formatNumber(numToDouble(o.avg_demand_pct), { digits: 'point', decimals: 1 }) },
        })}
        body={
          modalities.length === 0 ? (
            <EmptyState icon={<MoveRight size={18} />} text={t('no_demand_data')} />
          ) : (
            <ul className={styles.list}>
              {[...modalities].sort(byDesc('avg_demand_pct')).map((m, i) => {
                const d = numToDouble(m.avg_demand_pct);
                // Limits are inclusive and fixed here, apart from demandColor, which colours the
                // ring above. A demand of 80 is drawn in the error colour, 79.6 and 50 in orange,
                // 49.9 in the primary colour. The choice uses the unrounded value, so a label
                // without decimals may look like a limit that the bar has not reached.
                const fill = d >= 80 ? ERROR_COLOR : d >= 50 ? WARNING_ORANGE : 'var(--color-primary)';
                // The pill below tests w > 0 and not w itself, because React would print a bare 0
                // in the row.
                const w = numToInt(m.total_waiting_list);
                // The index is joined to the id, so rows whose ids are missing or repeated still
                // get distinct keys. The other lists here build their keys the same way.
                return (
                  <li key={`${text(m.modality_id)}-${String(i)}`} className={styles.row}>
                    <span className={styles.ellipsis} style={{ width: 110 }}>
                      {modalityName(m)}
                    </span>
                    <Bar
                      pct={d}
                      color={fill}
                      track="color-mix(in srgb, var(--color-primary) 10%, transparent)"
                    />
                    <span style={{ minWidth: 40, textAlign: 'right' }}>{pct0(d)}</span>
                    {w > 0 && (
                      <span
                        className={styles.pill}
                        style={{
                          background: 'color-mix(in srgb, var(--color-tertiary) 15%, transparent)',
                          color: tone(ACCENT, 15),
                        }}
                      >
                        {w}
                      </span>
                    )}
                  </li>
                );
              })}
            </ul>
          )
        }
      />
      <MiniCard
        icon={<Hourglass size={18} />}
        title={t('waiting_list')}
        info={t('waitlist_people_by_modality')}
        iconColor={
          modalities.length === 0
            ? waiting > 0
              ? ACCENT
              : undefined
            : withWaiting.length > 0
              ? ACCENT
              : undefined
        }
        trailing={`${String(modalities.length > 0 && withWaiting.length === 0 ? 0 : waiting)} ${lowerTotal}`}
        body={
          modalities.length === 0 || withWaiting.length === 0 ? (
            <EmptyState
              icon={<Hourglass size={18} />}
              text={t(modalities.length === 0 ? 'no_waiting_list' : 'no_classes_with_waiting_list')}
            />
          ) : (
            <ul className={styles.list}>
              {withWaiting.map((m, i) => (
                <LeaderboardRow
                  key={`${text(m.modality_id)}-${String(i)}`}
                  name={modalityName(m)}
                  top={i < 3}
                  position={i + 1}
                  subtitle={t('sessions_count_label', { namedArgs: { count: numToInt(m.sessions_count) } })}
                  value={String(numToInt(m.total_waiting_list))}
                  valueColor={tone(ACCENT)}
                />
              ))}
            </ul>
          )
        }
      />
    </div>
  );
}

/** Average occupancy and the show-up rate of each class type. */
export function OccupancyTab({ model, goals }: { model: GroupClassesModel; goals: Goals }) {
  const t = useTr();
  const o = model.overview;
  // Taken ready-made from the overview and not divided out of the presences and capacity listed
  // beside the ring, so those two figures need not give exactly this percentage.
  const occupancy = numToDouble(o.avg_occupancy_pct);
  const color = goalColor(occupancy, goals.redBelow, goals.greenAbove);
  const modalities = model.modalityRankings;
  // Show-up rows stay in the order the model gives them, while the demand and session lists sort a
  // copy first.
  return (
    <div className={styles.column} key="tab_occupancy">
      <MiniCard
        icon={<PieChart size={18} />}
        title={t('average_occupancy')}
        info={t('average_occupied_seats_percentage_in_period')}
        trailing={t('sessions_done')}
        body={
          <div className={styles.row}>
            <Ring pct={occupancy} color={color} label={pct1(occupancy)} labelColor={tone(color)} />
            <div className={`${styles.grow} ${styles.column}`}>
              <InfoRow label={t('presences')} value={String(numToInt(o.total_presences))} />
              <InfoRow label={t('capacity')} value={String(numToInt(o.total_capacity))} />
              <InfoRow label={t('sessions')} value={String(numToInt(o.total_sessions))} />
            </div>
          </div>
        }
      />
      <MiniCard
        icon={<CheckCircle2 size={18} />}
        title={t(modalities.length === 0 ? 'show_up_rate' : 'show_up_by_class')}
        info={t('show_up_rate_description')}
        trailing={t('average_percent', {
          namedArgs: {
            value: formatNumber(numToDouble(o.avg_show_up_pct), { digits: 'point', decimals: 1 }),
          },
        })}
        body={
          modalities.length === 0 ? (
            <EmptyState icon={<CheckCircle2 size={18} />} text={t('no_show_up_data')} />
          ) : (
            <ul className={styles.list}>
              {modalities.map((m, i) => {
                const reservations = numToInt(m.total_reservations);
                // A class type without reservations gets 0 instead of NaN from 0 / 0, and
                // goalColor then treats it like any other 0 rate. With 45 presences for 60
                // reservations the rate is 75, which sets the bar's length, its colour and the
                // number at the end of the row.
                const rate = reservations > 0 ? (numToInt(m.total_presences) / reservations) * 100 : 0;
                const c = goalColor(rate, goals.redBelow, goals.greenAbove);
                return (
                  <li key={`${text(m.modality_id)}-${String(i)}`} className={styles.row}>
                    <span className={styles.ellipsis} style={{ flex: 3 }}>
                      {modalityName(m)}
                    </span>
                    <div style={{ flex: 4, display: 'flex' }}>
                      <Bar pct={rate} color={c} />
                    </div>
                    <span style={{ minWidth: 40, textAlign: 'right', color: tone(c) }}>{pct0(rate)}</span>
                  </li>
                );
              })}
            </ul>
          )
        }
      />
    </div>
  );
}

/**
 * Shows the first five rows, or all of them, and leaves the expanded flag to its parent: a press
 * reports through onToggle, and the list changes when the parent renders it again with a new flag.
 * The button appears from six rows on. PeopleTab uses the same limit, written as >= 6, for its
 * header taps, so the two have to change together.
 */
function ExpandableList<T>({
  rows,
  expanded,
  onToggle,
  render,
}: {
  rows: readonly T[];
  expanded: boolean;
  onToggle: () => void;
  render: (row: T, i: number) => React.ReactNode;
}) {
  const t = useTr();
  // Slicing from the start keeps each row's index, so the position drawn by render is the same
  // collapsed and expanded. With three rows the slice returns all three, and the flag makes no
  // visible difference.
  const shown = expanded ? rows : rows.slice(0, 5);
  return (
    <>
      <ul className={styles.list}>{shown.map(render)}</ul>
      {rows.length > 5 && (
        <button
          type="button"
          className={`${styles.sortButton} ${styles.showAll}`}
          style={{ marginTop: 8 }}
          onClick={(e) => {
            // the card around it would take the tap as its own header's
            e.stopPropagation();
            onToggle();
          }}
        >
          {expanded ? t('show_less') : t('show_all_count', { namedArgs: { count: rows.length } })}
        </button>
      )}
    </>
  );
}

/**
 * An empty picture address is turned into null, so the avatar receives "no picture" instead of an
 * empty URL. The fallback icon is hidden from screen readers, as the row already carries the
 * person's name.
 */
const avatarOf = (p: WireJson<Pick<TopAttendeeWire, 'profile_picture_url'>>) => (
  <SafeCircleAvatar
    url={text(p.profile_picture_url) || null}
    radius={16}
    backgroundColor="var(--color-secondary-container)"
    fallback={<User size={16} aria-hidden="true" style={{ color: 'var(--color-on-surface-variant)' }} />}
  />
);

/** Who attends most, who misses most, and the trainers by occupancy. */
export function PeopleTab({
  model,
  goals,
  showAll,
  onShowAll,
}: {
  model: GroupClassesModel;
  goals: Goals;
  /**
   * Owned by the caller. The tab reads these flags to choose the visible rows and asks for a
   * change through onShowAll, which is given the list's key and the wanted value, not a bare
   * request to flip.
   */
  showAll: { top: boolean; noShows: boolean };
  onShowAll: (which: 'top' | 'noShows', value: boolean) => void;
}) {
  const t = useTr();
  // One ref for each collapsible card, so toggle can scroll the right one. They are attached only
  // while the matching list has rows and are null otherwise, which toggle checks before scrolling.
  const topRef = useRef<HTMLDivElement>(null);
  const noShowRef = useRef<HTMLDivElement>(null);
  const o = model.overview;
  const top = model.topAttendees;
  const noShows = model.noShowRanking;
  // Comes from the overview, separately from the ranking. The icon therefore turns orange if
  // either the total is above 0 or the ranking has rows, and the total is written even when the
  // list shows its placeholder.
  const noShowTotal = numToInt(o.total_no_shows);
  const lowerTotal = t('total').toLowerCase();
  // Flips one list and decides whether to scroll. Expanding never scrolls, and neither does
  // collapsing with the button under the list; only a header tap on an expanded card does both
  // steps.
  const toggle = (
    which: 'top' | 'noShows',
    ref: React.RefObject<HTMLDivElement | null>,
    viaHeader: boolean,
  ) => {
    // Remembers the state before the change, since both the new value and the scroll depend on it:
    // an expanded list has was = true, so false is sent and a header tap goes on to scroll.
    const was = showAll[which];
    onShowAll(which, !was);
    // collapsing from the header brings the card's top back into view
    if (viaHeader && was)
      requestAnimationFrame(() => {
        // Runs a frame later, to give the shorter list time to be laid out before its position is
        // used. The ref is read here and not when the tap happens, because the card may have gone
        // by then.
        if (ref.current) void scrollIntoViewOver(ref.current, COLLAPSE_SCROLL_MS);
      });
  };
  return (
    <div className={styles.column} key="tab_people">
      <MiniCard
        cardRef={top.length > 0 ? topRef : undefined}
        icon={<Users size={18} />}
        title={t('top_attendees')}
        info={t('clients_ordered_by_confirmed_group_class_attendance')}
        trailing={t('total_presences_label', { namedArgs: { count: numToInt(o.total_presences) } })}
        isExpanded={showAll.top}
        onHeaderTap={
          top.length >= 6
            ? () => {
                // Offered from six rows on. With five or fewer the list has nothing to hide, so
                // the header gets no handler at all.
                toggle('top', topRef, true);
              }
            : undefined
        }
        body={
          top.length === 0 ? (
            <EmptyState icon={<Users size={18} />} text={t('no_presence_data')} />
          ) : (
            <ExpandableList
              rows={top}
              expanded={showAll.top}
              onToggle={() => {
                // The false marks a press on the button under the list, so collapsing from there
                // leaves the page where it is.
                toggle('top', topRef, false);
              }}
              render={(p, i) => (
                <LeaderboardRow
                  key={`${text(p.user_id)}-${String(i)}`}
                  name={capitalize(personName(p))}
                  top={i < 3}
                  position={i + 1}
                  avatar={avatarOf(p)}
                  subtitle={t('of_reservations', { namedArgs: { count: numToInt(p.classes_booked) } })}
                  value={String(numToInt(p.attendances))}
                />
              )}
            />
          )
        }
      />
      <MiniCard
        cardRef={noShows.length > 0 ? noShowRef : undefined}
        icon={<UserX size={18} />}
        title={t(noShows.length === 0 ? 'no_shows' : 'no_show_ranking')}
        info={t('clients_booked_but_did_not_attend')}
        iconColor={noShows.length > 0 || noShowTotal > 0 ? WARNING_ORANGE : undefined}
        trailing={`${String(noShowTotal)} ${lowerTotal}`}
        isExpanded={showAll.noShows}
        onHeaderTap={
          noShows.length >= 6
            ? () => {
                toggle('noShows', noShowRef, true);
              }
            : undefined
        }
        body={
          noShows.length === 0 ? (
            <EmptyState icon={<UserX size={18} />} text={t('no_no_shows_excellent')} />
          ) : (
            <ExpandableList
              rows={noShows}
              expanded={showAll.noShows}
              onToggle={() => {
                // Same button path as in the attendance card, with the other key. Rows here pass
                // top as false throughout, so the first three get no special mark.
                toggle('noShows', noShowRef, false);
              }}
              render={(p, i) => (
                <LeaderboardRow
                  key={`${text(p.user_id)}-${String(i)}`}
                  name={capitalize(personName(p))}
                  top={false}
                  position={i + 1}
                  avatar={avatarOf(p)}
                  subtitle={
                    text(p.top_missed_class) === ''
                      ? ''
                      : t('most_missed_class', { namedArgs: { class: text(p.top_missed_class) } })
                  }
                  value={String(numToInt(p.no_shows))}
                  valueColor={tone(WARNING_ORANGE)}
                />
              )}
            />
          )
        }
      />
      <MiniCard
        icon={<Trophy size={18} />}
        title={t(model.trainerRankings.length === 0 ? 'personal_trainers' : 'trainer_ranking')}
        info={t('trainers_accepting_group_classes_sorted_by_avg_occupancy')}
        trailing={model.trainerRankings.length === 0 ? undefined : t('by_occupancy')}
        body={
          model.trainerRankings.length === 0 ? (
            <EmptyState icon={<Trophy size={18} />} text={t('no_trainers_data')} />
          ) : (
            <ul className={styles.list}>
              {model.trainerRankings.map((r, i) => {
                // Trainers are shown in the order the model delivers, and the position is just the
                // index plus one; nothing here sorts them again. The value and its colour both
                // come from this number, so they cannot disagree.
                const occ = numToDouble(r.avg_occupancy_pct);
                return (
                  <LeaderboardRow
                    key={`${text(r.trainer_id)}-${String(i)}`}
                    name={text(r.trainer_name) || '—'}
                    top={i < 3}
                    position={i + 1}
                    subtitle={t('sessions_and_presences', {
                      namedArgs: {
                        sessions: numToInt(r.sessions_count),
                        presences: numToInt(r.total_presences),
                      },
                    })}
                    value={pct1(occ)}
                    valueColor={tone(goalColor(occ, goals.redBelow, goals.greenAbove))}
                  />
                );
              })}
            </ul>
          )
        }
      />
    </div>
  );
}

/** Sessions per class type and the fullest class types. */
export function SessionsTab({ model, goals }: { model: GroupClassesModel; goals: Goals }) {
  const t = useTr();
  const o = model.overview;
  // Serves as the card's total and as the base for the shares below: 12 of 48 sessions are written
  // as 25%. When it is 0 the shares become 0 as well, which avoids dividing by zero.
  const total = numToInt(o.total_sessions);
  const modalities = model.modalityRankings;
  const lowerTotal = t('total').toLowerCase();
  return (
    <div className={styles.column} key="tab_sessions">
      <MiniCard
        icon={<CalendarRange size={18} />}
        title={t(modalities.length === 0 ? 'sessions' : 'sessions_by_type')}
        info={t('total_sessions_by_modality_in_period')}
        trailing={`${String(total)} ${lowerTotal}`}
        body={
          modalities.length === 0 ? (
            <EmptyState icon={<CalendarX size={18} />} text={t('no_sessions_in_period')} />
          ) : (
            <ul className={styles.list}>
              {[...modalities].sort(byDesc('sessions_count')).map((m, i) => {
                // Rows come from a sorted copy, so i is the rank: it selects the swatch colour,
                // and the class type with the most sessions gets the first one.
                const count = numToInt(m.sessions_count);
                return (
                  <li key={`${text(m.modality_id)}-${String(i)}`} className={styles.row}>
                    <span
                      className={styles.swatch}
                      style={{ background: PALETTE[i % PALETTE.length] }}
                      aria-hidden="true"
                    />
                    <span className={`${styles.ellipsis} ${styles.grow}`}>{modalityName(m)}</span>
                    <span>{count}</span>
                    <span className={styles.muted} style={{ minWidth: 40, textAlign: 'right' }}>
                      {pct0(total > 0 ? (count / total) * 100 : 0)}
                    </span>
                  </li>
                );
              })}
            </ul>
          )
        }
      />
      <MiniCard
        icon={<CalendarCheck size={18} />}
        title={t('fullest_classes')}
        info={t('modality_occupancy_ranking_description')}
        trailing={t('average_occupancy_percent', {
          namedArgs: {
            value: formatNumber(numToDouble(o.avg_occupancy_pct), { digits: 'point', decimals: 1 }),
          },
        })}
        body={
          modalities.length === 0 ? (
            <EmptyState icon={<CalendarCheck size={18} />} text={t('no_classes_in_period')} />
          ) : (
            <ul className={styles.list}>
              {[...modalities].sort(byDesc('avg_occupancy_pct')).map((m, i) => {
                // Positions come from the index after sorting, so two class types with equal
                // occupancy still get different places, the one earlier in the model first.
                const occ = numToDouble(m.avg_occupancy_pct);
                return (
                  <LeaderboardRow
                    key={`${text(m.modality_id)}-${String(i)}`}
                    name={modalityName(m)}
                    top={i < 3}
                    position={i + 1}
                    subtitle={t('classes_and_presences', {
                      namedArgs: {
                        sessions: numToInt(m.sessions_count),
                        presences: numToInt(m.total_presences),
                      },
                    })}
                    value={pct1(occ)}
                    valueColor={tone(goalColor(occ, goals.redBelow, goals.greenAbove))}
                  />
                );
              })}
            </ul>
          )
        }
      />
    </div>
  );
}
