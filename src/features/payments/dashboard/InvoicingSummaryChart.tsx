import { Area, AreaChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import type { TooltipContentProps, TooltipValueType } from 'recharts';
import type { NameType } from 'recharts/types/component/DefaultTooltipContent';
import { useTr } from '../../../i18n';
import { axisLabel, euroGrouped, numberOf } from '../model/paymentRules';
import dash from './dashboard.module.css';

/** Axis labels: 10 points in the text colour at 70 %. */
const AXIS = { fontSize: 10, fill: 'var(--color-on-surface)', fillOpacity: 0.7 };
/** The invoiced series' green, the same on light and dark. */
export const INVOICED = '#22C55E';
export const PAYMENTS = 'var(--color-primary)';

/** A month of the invoicing summary: its label and the amounts paid and invoiced in it. */
export interface InvoicingPoint {
  label: string;
  cobros: number;
  facturado: number;
}

/** The invoicing summary's two areas over the months, the axis topped at `top`. */
export function InvoicingSummaryChart({ points, top }: { points: readonly InvoicingPoint[]; top: number }) {
  const t = useTr();
  return (
    <ResponsiveContainer width="100%" height={200}>
      <AreaChart data={points}>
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
        <CartesianGrid
          vertical={false}
          stroke="var(--color-outline-variant)"
          strokeOpacity={0.2}
          strokeWidth={0.5}
        />
        <XAxis dataKey="label" tick={AXIS} height={32} interval={0} axisLine={false} tickLine={false} />
        <YAxis
          width={56}
          domain={[0, top]}
          ticks={[0, top / 4, top / 2, (3 * top) / 4, top]}
          tickFormatter={(v: number) => (v === top ? '' : axisLabel(v))}
          tick={AXIS}
          axisLine={false}
          tickLine={false}
        />
        <Tooltip content={ChartTooltip} allowEscapeViewBox={{ x: false, y: false }} />
        {(
          [
            ['cobros', 'pay_chart_payments', PAYMENTS, 'pay-chart-payments'],
            ['facturado', 'pay_chart_invoiced', INVOICED, 'pay-chart-invoiced'],
          ] as const
        ).map(([key, name, colour, gradient]) => (
          <Area
            key={key}
            type="monotone"
            dataKey={key}
            name={t(name)}
            stroke={colour}
            strokeWidth={2.5}
            fill={`url(#${gradient})`}
            dot={{ r: 3.5, fill: colour, stroke: 'var(--color-surface)', strokeWidth: 1.5 }}
            animationDuration={150}
            animationEasing="linear"
          />
        ))}
      </AreaChart>
    </ResponsiveContainer>
  );
}

/** The chart's tooltip: each touched point as its series' name and amount, in the series' colour. */
function ChartTooltip({ active, payload }: TooltipContentProps<TooltipValueType, NameType>) {
  if (!active || payload.length === 0) return null;
  return (
    <div className={dash.tooltip}>
      {payload.map((p) => (
        <div key={String(p.dataKey)} style={{ color: p.dataKey === 'facturado' ? INVOICED : PAYMENTS }}>
          {`${String(p.name)}: ${euroGrouped(numberOf(p.value))}`}
        </div>
      ))}
    </div>
  );
}
