/*
 * Draws the weekly grid of recurring classes and, below it, the filtered, sorted and paged table
 * of classes held. Both read a GroupClassesModel and keep no state of their own: a tap calls
 * changeSessions, the model notifies at once and loads the page, and the owner that listens to the
 * model redraws the tab. A tapped grid cell becomes a modality, weekday and start-time filter,
 * after which the page scrolls to the table. Colours come from the goals passed in, except for the
 * show-up column, which has fixed bounds.
 */
import { ArrowDown, ArrowUp, ArrowUpDown, BarChart3, ChevronLeft, ChevronRight, X } from 'lucide-react';
import { useRef, type CSSProperties } from 'react';
import { easeInOutCubic, scrollIntoViewOver } from '../../../lib/scrollMotion';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { FilterPill } from '../../../design/controls/FilterPill';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { numToDouble, numToInt, text } from '../model/readers';
import type { WireJson } from '../../../wire/json';
import type { ClassSessionRowWire, SessionGridSlotWire } from '../../../wire/statistics';
import {
  alpha,
  GOAL_GREEN,
  goalColor,
  isSoldOut,
  MUTED_GREY,
  pageCount,
  rowDateTime,
  tapSort,
  timeToFillText,
  tone,
  WARNING_ORANGE,
  WEEKDAY_KEYS,
  weekdayKey,
} from '../model/rules';
import { NavArrow } from '../cards';
import { SectionHeader } from '../../../ui/cards/SectionHeader';
import styles from '../statistics.module.css';
import { SESSIONS_PAGE_SIZE, type GroupClassesModel } from './GroupClassesModel';
import type { Goals } from './summaryTabs';
import { formatNumber, formatPercent } from '../../../i18n/numbers';

/** The figures of the grid and the table, written the same in every language: 12, 40%, 12.5. */
const whole = (n: number) => formatNumber(n, { digits: 'point', decimals: 0 });
const pct0 = (n: number) => formatPercent(n, { digits: 'point', decimals: 0 });

/** Texts compared by their characters' codes, as the grid orders its start times. */
const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Pairs of a label's translation key and the field name sent as orderBy. The order must match the
 * cells of SessionRow, and the count must match the colSpan of 6 in the loading and empty rows.
 * The widths add up as 37.5% for the first column plus five times 12.5%, so a new column means
 * changing those too.
 */
const COLUMNS: [string, string][] = [
  ['class', 'start_at'],
  ['occupancy_short', 'occupancy_pct'],
  ['enrolled', 'reservations'],
  ['waiting_list_short', 'waiting_list'],
  ['presences', 'show_up_pct'],
  ['sold_out', 'sold_out'],
];

/** The colour of a grid cell: by average reservations or average occupancy, as the goals say. */
export function cellGoalColor(item: WireJson<SessionGridSlotWire>, goals: Goals): string {
  // Only the exact text 'reservations' selects the reservations; any other metric falls back to
  // occupancy. A slot with 12 average reservations and 40% occupancy is thus judged as 12 or as 40
  // against the same two bounds.
  const value =
    goals.metricType === 'reservations'
      ? numToDouble(item.avg_reservations)
      : numToDouble(item.avg_occupancy_pct);
  return goalColor(value, goals.redBelow, goals.greenAbove);
}

/**
 * Lays the slots out in one column for each weekday key and hands a tapped slot up with its
 * column's index; what a tap does is left to the parent.
 */
function SessionGrid({
  model,
  goals,
  onPick,
}: {
  model: GroupClassesModel;
  goals: Goals;
  onPick: (item: WireJson<SessionGridSlotWire>, weekday: number) => void;
}) {
  const t = useTr();
  // With no slots the whole section goes, heading included.
  if (model.sessionGrid.length === 0) return null;
  // The index in WEEKDAY_KEYS is the weekday number, so a slot whose weekday is outside that range
  // lands in no column. filter makes a new array, which keeps sort from reordering the model's own
  // list. Slots with the same start time stay in the model's order.
  const days = WEEKDAY_KEYS.map((_, d) =>
    model.sessionGrid
      .filter((i) => numToInt(i.weekday) === d)
      .sort((a, b) => byCodes(text(a.start_time), text(b.start_time))),
  );
  return (
    <section className={styles.column} aria-label={t('weekly_grid')}>
      <SectionHeader title={t('weekly_grid')} info={t('weekly_view_recurring_classes_occupancy_color')} />
      <GlassCard variant="inner" padding={8}>
        <div className={styles.hscroll}>
          <div className={styles.weekGrid}>
            {days.map((items, d) => (
              <div key={WEEKDAY_KEYS[d]} className={styles.column} style={{ gap: 6 }}>
                <div className={styles.muted} style={{ textAlign: 'center', fontWeight: 600 }}>
                  {t(WEEKDAY_KEYS[d] ?? '')}
                </div>
                {items.map((item, i) => {
                  // The colour follows the goals' metric while the pill prints the occupancy, so a
                  // pill reading 40% can be green when reservations decide. The same colour goes
                  // to the stylesheet as --cell, a custom property that CSSProperties doesn't
                  // know, hence the cast.
                  const c = cellGoalColor(item, goals);
                  const occ = numToDouble(item.avg_occupancy_pct);
                  return (
                    <button
                      key={`${text(item.start_time)}-${String(i)}`}
                      type="button"
                      className={styles.gridCell}
                      style={{ '--cell': c } as CSSProperties}
                      onClick={() => {
                        // d equals the slot's weekday, already read as a number by the filter
                        // above.
                        onPick(item, d);
                      }}
                    >
                      <span className={styles.ellipsis}>
                        <span className={styles.hintGreyInk}>{text(item.start_time)} </span>
                        {text(item.modality_name)}
                      </span>
                      <span className={styles.spread}>
                        <span>{`${whole(numToDouble(item.avg_reservations))}/${String(numToInt(item.capacity))}`}</span>
                        <span
                          className={styles.pill}
                          style={{ background: alpha(c, 20), color: tone(c, 20), padding: '0 4px' }}
                        >
                          {pct0(occ)}
                        </span>
                      </span>
                    </button>
                  );
                })}
              </div>
            ))}
          </div>
        </div>
      </GlassCard>
    </section>
  );
}

/**
 * Turns a ranking into what a dropdown needs: its ids and a lookup from id to name. Ids are read
 * as text, since the filters hold text, and each is offered once, in order of first appearance.
 * When an id occurs twice the first entry gives the name, and an id found in no entry is shown as
 * itself.
 */
function choicesOf<I extends string, N extends string>(
  list: readonly WireJson<Record<I | N, unknown>>[],
  idKey: I,
  nameKey: N,
) {
  const ids = list.map((i) => text(i[idKey]));
  const nameOf = (id: string) => {
    const found = list.find((i) => text(i[idKey]) === id);
    return found && text(found[nameKey]) !== '' ? text(found[nameKey]) : id;
  };
  return { ids: [...new Set(ids)], nameOf };
}

/**
 * Draws the filters, the sortable table and the pager. Each control sends only what it changes to
 * changeSessions, which merges filters over the present ones and goes back to page 1 unless a page
 * is given.
 */
function SessionsTable({
  model,
  goals,
  tableRef,
}: {
  model: GroupClassesModel;
  goals: Goals;
  tableRef: React.RefObject<HTMLElement | null>;
}) {
  const t = useTr();
  const f = model.filters;
  // 16 classes at 15 a page give 2; with a single page the pager is left out.
  const pages = pageCount(model.sessionsTotal, SESSIONS_PAGE_SIZE);
  // The choices come from the rankings of the whole period, not from the rows shown, so filtering
  // the table doesn't shrink them.
  const modalities = choicesOf(model.modalityRankings, 'modality_id', 'modality_name');
  const trainers = choicesOf(model.trainerRankings, 'trainer_id', 'trainer_name');
  // Numbers outside 0 to 6 are no weekdays and are dropped. The model renews this list only from
  // answers asked without a weekday, so after one day is picked the others stay on offer.
  const days = model.availableWeekdays.filter((d) => d >= 0 && d <= 6);
  const occColor = (p: number) => goalColor(p, goals.redBelow, goals.greenAbove);
  // Compared with null rather than tested for truth, because weekday 0 is a valid choice.
  const anyFilter =
    f.modalityId !== null || f.trainerId !== null || f.weekday !== null || f.startTime !== null;
  return (
    <section ref={tableRef} className={styles.column} aria-label={t('classes_done')}>
      <SectionHeader title={t('classes_done')} info={t('classes_done_table_detailed')} />
      <div className={styles.wrap}>
        {f.modalityId !== null && f.weekday !== null && model.sessionsAvgOccupancy !== null && (
          <span
            className={styles.pill}
            style={{
              color: tone(occColor(model.sessionsAvgOccupancy), 10),
              background: alpha(occColor(model.sessionsAvgOccupancy), 10),
              border: `1px solid ${alpha(occColor(model.sessionsAvgOccupancy), 30)}`,
            }}
          >
            <BarChart3 size={14} aria-hidden="true" />
            {t('average_occupancy_percent', {
              namedArgs: {
                value: formatNumber(model.sessionsAvgOccupancy, { digits: 'point', decimals: 1 }),
              },
            })}
          </span>
        )}
        <CustomDropdown<string>
          compact
          items={modalities.ids}
          value={f.modalityId}
          label=""
          hint={t('modality')}
          ariaLabel={t('modality')}
          itemBuilder={modalities.nameOf}
          itemText={modalities.nameOf}
          onChanged={(id) => {
            // The days on offer depend on the modality, so the old weekday is dropped with it.
            // That also lets the next answer renew availableWeekdays, which the model leaves alone
            // while a weekday is set. Trainer and start time stay.
            model.changeSessions({ filters: { modalityId: id, weekday: null } });
          }}
        />
        {f.modalityId !== null && days.length > 0 && (
          <CustomDropdown<number>
            compact
            items={days}
            value={f.weekday}
            label=""
            hint={t('day')}
            ariaLabel={t('day')}
            itemBuilder={(d) => t(weekdayKey(d) ?? '')}
            itemText={(d) => t(weekdayKey(d) ?? '')}
            onChanged={(d) => {
              model.changeSessions({ filters: { weekday: d } });
            }}
          />
        )}
        <CustomDropdown<string>
          compact
          items={trainers.ids}
          value={f.trainerId}
          label=""
          hint={t('trainer')}
          ariaLabel={t('trainer')}
          itemBuilder={trainers.nameOf}
          itemText={trainers.nameOf}
          onChanged={(id) => {
            model.changeSessions({ filters: { trainerId: id } });
          }}
        />
        {f.startTime !== null && (
          <FilterPill
            label={t('time')}
            value={f.startTime}
            onRemove={() => {
              // The start time is set by tapping a grid cell and has no dropdown, so this pill is
              // how it is removed without clearing the rest.
              model.changeSessions({ filters: { startTime: null } });
            }}
          />
        )}
        {anyFilter && (
          <SecondaryButtonSmall
            label={t('clear')}
            icon={<X size={14} aria-hidden="true" />}
            onPressed={() => {
              // All four are named because changeSessions merges: a filter left out would keep its
              // value. The sort stays as it is.
              model.changeSessions({
                filters: { modalityId: null, trainerId: null, weekday: null, startTime: null },
              });
            }}
          />
        )}
      </div>
      <GlassCard variant="inner" padding={0}>
        <div className={styles.hscroll}>
          <table className={styles.table}>
            <colgroup>
              <col style={{ width: '37.5%' }} />
              {COLUMNS.slice(1).map(([key]) => (
                <col key={key} style={{ width: '12.5%' }} />
              ))}
            </colgroup>
            <thead>
              <tr>
                {COLUMNS.map(([label, key]) => {
                  const active = model.sort.orderBy === key;
                  const Icon = !active ? ArrowUpDown : model.sort.orderDir === 'asc' ? ArrowUp : ArrowDown;
                  return (
                    <th
                      key={key}
                      scope="col"
                      aria-sort={
                        active ? (model.sort.orderDir === 'asc' ? 'ascending' : 'descending') : 'none'
                      }
                    >
                      <button
                        type="button"
                        className={styles.sortButton}
                        style={{
                          color: active ? 'var(--color-on-surface)' : 'var(--color-on-surface-variant)',
                        }}
                        onClick={() => {
                          // A new order puts other classes on each page, so no page is passed and
                          // the table starts again from the first.
                          model.changeSessions({ sort: tapSort(model.sort, key) });
                        }}
                      >
                        {t(label)}
                        <Icon
                          size={12}
                          aria-hidden="true"
                          style={active ? undefined : { color: MUTED_GREY }}
                        />
                      </button>
                    </th>
                  );
                })}
              </tr>
            </thead>
            <tbody>
              {model.sessionsLoading ? (
                <tr>
                  <td colSpan={6}>
                    <LoadingIndicator />
                  </td>
                </tr>
              ) : model.sessionRows.length === 0 ? (
                <tr>
                  <td
                    colSpan={6}
                    className={`${styles.muted} ${styles.hintGreyInk}`}
                    style={{ textAlign: 'center' }}
                  >
                    {t('no_classes_in_period')}
                  </td>
                </tr>
              ) : (
                model.sessionRows.map((row, i) => (
                  <SessionRow key={`${text(row.id)}-${String(i)}`} row={row} index={i} occColor={occColor} />
                ))
              )}
            </tbody>
          </table>
        </div>
      </GlassCard>
      {pages > 1 && (
        <div className={styles.row} style={{ justifyContent: 'center' }}>
          <NavArrow
            label={t('previous')}
            icon={<ChevronLeft size={16} aria-hidden="true" />}
            enabledColor="var(--color-primary)"
            disabled={model.sessionsPage < 2}
            onPressed={() => {
              // The model moves sessionsPage before the rows arrive, so a quick second tap counts
              // on from the new page, and the answer to the earlier request is dropped as stale.
              model.changeSessions({ page: model.sessionsPage - 1 });
            }}
          />
          <span>{`${String(model.sessionsPage)} / ${String(pages)}`}</span>
          <NavArrow
            label={t('next')}
            icon={<ChevronRight size={16} aria-hidden="true" />}
            enabledColor="var(--color-primary)"
            disabled={model.sessionsPage >= pages}
            onPressed={() => {
              // A failed load empties the rows but keeps the total, so the pager stays and another
              // page can still be asked for.
              model.changeSessions({ page: model.sessionsPage + 1 });
            }}
          />
        </div>
      )}
    </section>
  );
}

/**
 * Writes one class held, with its cells in the order of COLUMNS. The index serves only to stripe
 * every second row, and occColor is passed in so that a row and the average's pill are judged by
 * the same bounds.
 */
function SessionRow({
  row,
  index,
  occColor,
}: {
  row: WireJson<ClassSessionRowWire>;
  index: number;
  occColor: (p: number) => string;
}) {
  const t = useTr();
  const { date, time } = rowDateTime(row.start_at);
  const occ = numToDouble(row.occupancy_pct);
  const reservations = numToInt(row.reservations);
  const waiting = numToInt(row.waiting_list);
  const showUp = numToDouble(row.show_up_pct);
  // A class with 20 reservations for 20 places and nobody waiting counts as sold out.
  const full = isSoldOut(numToInt(row.capacity), reservations, waiting);
  // Show-up is judged by fixed bounds of 50 and 80, whatever the goals say. The value goes in
  // unrounded: 79.6 is passed as 79.6 although the cell prints 80%.
  const showColor = goalColor(showUp, 50, 80);
  // Kept as it came, so that a missing time can be told from a real one. The checks below are
  // against undefined and null, so 0 minutes would still be written.
  const fill = row.time_to_fill_minutes;
  return (
    <tr className={index % 2 === 1 ? styles.odd : undefined}>
      <td>
        <div className={styles.ellipsis} style={{ fontWeight: 600 }}>
          {text(row.modality_name)}
        </div>
        {/* the two blanks between the date and the time are kept */}
        <div
          className={`${styles.hint} ${styles.ellipsis}`}
          style={{ whiteSpace: 'pre' }}
        >{`${date}  ${time} · ${text(row.trainer_name)}`}</div>
      </td>
      <td style={{ color: tone(occColor(occ)), fontWeight: 600 }}>{pct0(occ)}</td>
      <td>{reservations}</td>
      <td style={{ color: waiting >= 1 ? tone(WARNING_ORANGE) : 'var(--color-on-surface-variant)' }}>
        {waiting}
      </td>
      <td style={{ color: tone(showColor) }}>{pct0(showUp)}</td>
      <td>
        {full ? (
          <span style={{ color: tone(GOAL_GREEN), fontWeight: 600 }}>{t('yes')}</span>
        ) : (
          <span className={styles.muted}>-</span>
        )}
        {full && fill !== undefined && fill !== null && (
          <div className={styles.hint}>{timeToFillText(numToInt(fill))}</div>
        )}
      </td>
    </tr>
  );
}

/** The class-types tab: the weekly grid, whose cells filter the table of classes held below it. */
export function ClassTypesTab({ model, goals }: { model: GroupClassesModel; goals: Goals }) {
  // Made here because the grid and the table share it: a tap in one scrolls to the other.
  const tableRef = useRef<HTMLElement>(null);
  return (
    <div className={styles.column} key="tab_class_types">
      <SessionGrid
        model={model}
        goals={goals}
        onPick={(item, weekday) => {
          // Tapping Yoga at 18:30 in column 2 gives modalityId '1', weekday 2 and startTime
          // '18:30'. A slot without a modality id sets that filter to null, which means no filter.
          // The trainer isn't named, so one already chosen stays.
          model.changeSessions({
            filters: {
              modalityId: item.modality_id === undefined ? null : text(item.modality_id),
              weekday,
              startTime: text(item.start_time),
            },
          });
          // Waits a frame so that the redraw with the new filters is in place before the scrolling
          // starts. The tab may be gone by then, hence the check of the ref. The motion takes 400
          // ms and nothing waits for it.
          requestAnimationFrame(() => {
            if (tableRef.current) void scrollIntoViewOver(tableRef.current, 400, easeInOutCubic);
          });
        }}
      />
      <SessionsTable model={model} goals={goals} tableRef={tableRef} />
    </div>
  );
}
