import { ChartBox, XYChart } from '../../../design/charts/dashboard';
import { useTr } from '../../../i18n';
import { axisLabel, euroGrouped } from '../model/paymentRules';
import dash from './dashboard.module.css';

/** Axis labels: 10 points in the text colour at 70 %. */
const AXIS = { fontSize: 10, fill: 'var(--color-on-surface)', fillOpacity: 0.7 };
/** The invoiced series' green, the same on light and dark. */
export const INVOICED = '#22C55E';
export const PAYMENTS = 'var(--color-primary)';
const HEIGHT = 200;
/** Where the box cannot be measured, the chart is drawn at this width. */
const UNMEASURED_WIDTH = 320;

/** A month of the invoicing summary: its label and the amounts paid and invoiced in it. */
export interface InvoicingPoint {
  label: string;
  cobros: number;
  facturado: number;
}

const SERIES = [
  ['cobros', 'pay_chart_payments', PAYMENTS, 'pay-chart-payments'],
  ['facturado', 'pay_chart_invoiced', INVOICED, 'pay-chart-invoiced'],
] as const;

/** The invoicing summary's two areas over the months, the axis topped at `top`. */
export function InvoicingSummaryChart({ points, top }: { points: readonly InvoicingPoint[]; top: number }) {
  const t = useTr();
  return (
    <ChartBox height={HEIGHT}>
      {(size) => (
        <>
          <svg width={0} height={0} aria-hidden="true" style={{ position: 'absolute' }}>
            <defs>
              <linearGradient id="pay-chart-payments" x1="0" y1="0" x2="0" y2="1">
                <stop offset="0%" stopColor={PAYMENTS} stopOpacity={0.25} />
                <stop offset="100%" stopColor={PAYMENTS} stopOpacity={0.02} />
              </linearGradient>
              <linearGradient id="pay-chart-invoiced" x1="0" y1="0" x2="0" y2="1">
                <stop offset="0%" stopColor={INVOICED} stopOpacity={0.18} />
                <stop offset="100%" stopColor={INVOICED} stopOpacity={0.02} />
              </linearGradient>
            </defs>
          </svg>
          <XYChart
            width={size?.width ?? UNMEASURED_WIDTH}
            height={size?.height ?? HEIGHT}
            margin={{ top: 5, right: 5, bottom: 5, left: 5 }}
            count={points.length}
            x={{
              ticks: points.map((_, i) => i),
              label: (i) => points[i]?.label ?? '',
              height: 32,
              look: AXIS,
            }}
            y={{
              min: 0,
              max: top,
              ticks: [0, top / 4, top / 2, (3 * top) / 4, top],
              label: (v) => (v === top ? '' : axisLabel(v)),
              width: 56,
              look: AXIS,
            }}
            grid={{ color: 'var(--color-outline-variant)', opacity: 0.2, width: 0.5 }}
            tooltip={{
              // each touched point as its series' name and amount, in the series' colour
              render: (i) => (
                <div className={dash.tooltip}>
                  {SERIES.map(([key, name, colour]) => (
                    <div key={key} style={{ color: colour }}>
                      {`${t(name)}: ${euroGrouped(points[i]?.[key] ?? 0)}`}
                    </div>
                  ))}
                </div>
              ),
            }}
            series={SERIES.map(([key, , colour, gradient]) => ({
              values: points.map((p) => p[key]),
              color: colour,
              strokeWidth: 2.5,
              fill: `url(#${gradient})`,
              curve: 'monotone' as const,
              dot: { r: 3.5, fill: colour, stroke: 'var(--color-surface)', strokeWidth: 1.5 },
            }))}
            animationMs={150}
          />
        </>
      )}
    </ChartBox>
  );
}
