/*
 * Shows how many clients were created on each day of a chosen month as a line with its average and
 * total. A step of the month navigator sets the period and starts a request; `usePeriodData` holds
 * the answer and drops those for a month left behind, while the error text is kept here. The card
 * then draws one of four things: the loader, the error, the chart or a "no data" text.
 */
import { UserPlus } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { BackendService } from '../../../backend/BackendService';
import { tr, useTr } from '../../../i18n';
import { asJsonObject } from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type { ClientsCreatedPointWire, ClientsCreatedWire } from '../../../wire/operator';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { DailyLine, usePeriodData } from './FirebaseUsageSection';
import { PeriodCard, UsageEmptyState } from './PeriodCard';
import { currentMonth, monthLabel, nextMonth, previousMonth, seriesOf, type MonthPeriod } from './usageRules';
import { formatNumber } from '../../../i18n/numbers';

/**
 * Carries the HTTP status from the request to the `catch` in `load`, which writes it into the
 * message; any other failure gets the general text.
 */
class StatusError extends Error {
  constructor(readonly status: number) {
    super(`error ${String(status)}`);
  }
}

/** The average line's label: "Média: 2  |  Total: 6", whole numbers without grouping. */
export const averageTotalLabel = (average: number, total: number, translate: typeof tr = tr) =>
  translate('qov_usage_average_total', {
    args: [formatNumber(average, { decimals: 0, digits: 'point' }), Math.trunc(total)],
  });

/** A point's tooltip: its date, then its count cut to an integer and " clientes", whatever the count. */
export const clientsTooltip = (date: string, count: number, translate: typeof tr = tr) =>
  `${date}\n${translate('qov_usage_clients_count', { args: [Math.trunc(count)] })}`;

/** The clients created on each day of a month, with the month's average and total. */
export function ClientsCreatedSection({ today = new Date() }: { today?: Date }) {
  const t = useTr();
  const [period, setPeriod] = useState<MonthPeriod>(() => currentMonth(today));
  const data = usePeriodData<WireJson<ClientsCreatedPointWire>[]>();
  const [error, setError] = useState('');

  // Takes the month as an argument, because `period` still holds the old one in the render that
  // calls it.
  const load = (p: MonthPeriod) => {
    setError('');
    void data
      .load(async () => {
        const res = await BackendService.getWithAuth('qov/clients-created', {
          queryParams: { year: String(p.year), month: String(p.month) },
        });
        // Thrown before the body is read, so a refused request reports its status and not a
        // parsing failure.
        if (res.status !== 200) throw new StatusError(res.status);
        const answer: WireJson<ClientsCreatedWire> = asJsonObject(
          res.envelopeData('Clients created'),
          'data',
        );
        return seriesOf(answer);
      })
      .catch((e: unknown) => {
        // Reached just for the latest load: the hook resolves quietly for a superseded one, so an
        // old failure can't overwrite the text of the month now shown.
        setError(
          e instanceof StatusError
            ? t('qov_usage_error_status', { args: [e.status] })
            : t('qov_usage_load_error'),
        );
      });
  };

  // the first month loads once; later ones load from the navigator
  const first = useRef(period);
  const loadRef = useRef(load);
  // Declared before the effect that loads, so on mount the ref is already up to date when that one
  // runs.
  useEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => {
    loadRef.current(first.current);
  }, []);

  const go = (p: MonthPeriod) => {
    setPeriod(p);
    load(p);
  };
  const label = monthLabel(period);
  // Without a next month the card gets no `onNext`, which keeps the navigator from going further.
  const next = nextMonth(period, today);
  const series = data.value ?? [];

  // Before the mount effect has run nothing is loading, failed or held yet; that state also draws
  // the loader, so "no data" doesn't flash up first.
  return (
    <PeriodCard
      icon={<UserPlus size={16} />}
      title={t('qov_usage_clients_created_title')}
      period={label}
      onPrevious={() => {
        go(previousMonth(period));
      }}
      onNext={
        next
          ? () => {
              go(next);
            }
          : undefined
      }
    >
      {data.loading || (!data.failed && data.value === null) ? (
        <LoadingWidget />
      ) : data.failed ? (
        <UsageEmptyState message={error} />
      ) : series.length > 0 ? (
        <DailyLine
          series={series}
          valueKey="count"
          color="var(--color-primary)"
          fillPct={8}
          ariaLabel={t('qov_usage_clients_created_title')}
          averageLabel={(avg, total) => averageTotalLabel(avg, total, t)}
          tooltip={(date, v) => clientsTooltip(date, v, t)}
        />
      ) : (
        <UsageEmptyState message={t('qov_usage_no_data_for', { args: [label] })} />
      )}
    </PeriodCard>
  );
}
