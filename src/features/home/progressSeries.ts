import { formatDayMonth } from '../../i18n/formatters';
import { ProgressFormType } from '../../domain/progress/ProgressForm';
import { type ProgressFormResponse } from '../../domain/progress/ProgressFormResponse';

export interface ProgressSeries {
  /** Series name (a field label, trimmed) to its values, in the order of the responses. */
  readonly values: ReadonlyMap<string, readonly number[]>;
  /** The same names to their "dd/MM" texts. */
  readonly labels: ReadonlyMap<string, readonly string[]>;
}

const NUMERIC: ReadonlySet<string> = new Set(['double', 'integer', 'slider']);

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim();
    // a decimal text only: "0x10", "0b11" or "0o7" read as no number
    if (text === '' || /^[+-]?0[xbo]/i.test(text)) return null;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** One series per numeric field of the evolution forms; zeros and unreadable answers left out. */
export function progressSeries(responses: readonly ProgressFormResponse[]): ProgressSeries {
  const values = new Map<string, number[]>();
  const labels = new Map<string, string[]>();
  for (const response of responses) {
    if (response.form.type !== ProgressFormType.evolution) continue;
    const date = formatDayMonth(response.submittedAt ?? response.createdAt);
    for (const field of response.form.fields) {
      if (!NUMERIC.has(field.type)) continue;
      const answer = response.fields.find((a) => a.fieldId === field.id);
      if (!answer) continue;
      const value = numberOf(answer.value);
      if (value === null || value === 0) continue;
      const name = field.label.trim();
      const series = values.get(name) ?? [];
      series.push(value);
      values.set(name, series);
      const dates = labels.get(name) ?? [];
      dates.push(date);
      labels.set(name, dates);
    }
  }
  return { values, labels };
}
