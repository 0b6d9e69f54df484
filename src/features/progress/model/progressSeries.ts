import { format, isValid, parseISO } from 'date-fns';
import { ProgressFieldType, type ProgressField } from '../../../domain/progress/ProgressForm';
import type { ProgressFormResponse } from '../../../domain/progress/ProgressFormResponse';
import type { WireJson } from '../../../wire/json';
import type { VolumeRowWire, WeeklyVolumesWire } from '../../../wire/workout';

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

/** The metric table and chart of a client's evaluations. */
export interface MetricData {
  /** One row per question label, one value per kept column. */
  readonly values: Map<string, number[]>;
  readonly series: Map<string, ChartPoint[]>;
  readonly columnLabels: string[];
  /** The last column, or null when none remains. */
  readonly selectedColumn: number | null;
}

export const LABEL_DATE_FORMAT = 'dd/MM/yy';

const NUMERIC = new Set<ProgressFieldType>([
  ProgressFieldType.double,
  ProgressFieldType.integer,
  ProgressFieldType.slider,
]);
export const isNumericField = (field: ProgressField): boolean => NUMERIC.has(field.type);

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A numeric answer's value: the number itself, its text read with a decimal point, else 0. */
export function numericAnswer(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    return DECIMAL.test(text) ? Number(text) : 0;
  }
  return 0;
}

export const byDateAscending = (responses: readonly ProgressFormResponse[]): ProgressFormResponse[] =>
  [...responses].sort((a, b) => a.effectiveDate.getTime() - b.effectiveDate.getTime());

/** Rows without any non-zero value left out. */
export function removeZeroOnlySeries(values: ReadonlyMap<string, readonly number[]>): Map<string, number[]> {
  const out = new Map<string, number[]>();
  for (const [label, row] of values) if (row.some((v) => v !== 0)) out.set(label, [...row]);
  return out;
}

/** The positions (of the first row's length) where at least one row is not zero. */
export function getNonZeroColumnIndexes(values: ReadonlyMap<string, readonly number[]>): number[] {
  const first = values.values().next();
  if (first.done) return [];
  const out: number[] = [];
  for (let i = 0; i < first.value.length; i++) {
    if ([...values.values()].some((row) => (row[i] ?? 0) !== 0)) out.push(i);
  }
  return out;
}

/**
 * The numeric answers of all evaluations, one column per evaluation (oldest first) and one row
 * per question label; rows and columns that hold only zeros are dropped.
 */
export function buildFromProgressResponses(responses: readonly ProgressFormResponse[]): MetricData {
  if (responses.length === 0)
    return { values: new Map(), series: new Map(), columnLabels: [], selectedColumn: null };
  const sorted = byDateAscending(responses);
  const labels = sorted.map((r) => format(r.effectiveDate, LABEL_DATE_FORMAT));
  const raw = new Map<string, number[]>();
  sorted.forEach((response, i) => {
    for (const field of response.form.fields) {
      if (!isNumericField(field)) continue;
      const answer = response.answerFor(field.id);
      if (!answer) continue;
      let row = raw.get(field.label);
      if (!row) {
        row = sorted.map(() => 0);
        raw.set(field.label, row);
      }
      row[i] = numericAnswer(answer.value);
    }
  });
  const kept = removeZeroOnlySeries(raw);
  const columns = getNonZeroColumnIndexes(kept);
  const values = new Map<string, number[]>();
  const series = new Map<string, ChartPoint[]>();
  for (const [label, row] of kept) {
    const cut = columns.map((i) => row[i] ?? 0);
    values.set(label, cut);
    series.set(
      label,
      cut.flatMap((y, x) => (y === 0 ? [] : [{ x, y }])),
    );
  }
  return {
    values,
    series,
    columnLabels: columns.map((i) => labels[i] ?? ''),
    selectedColumn: columns.length === 0 ? null : columns.length - 1,
  };
}

/** Whether some response answers one of its own form's photo questions with a web address. */
export function hasPhotos(responses: readonly ProgressFormResponse[]): boolean {
  return responses.some((r) =>
    r.fields.some((a) => {
      const field = r.form.fields.find((f) => f.id === a.fieldId);
      return (
        field?.type === ProgressFieldType.image && typeof a.value === 'string' && a.value.startsWith('http')
      );
    }),
  );
}

/** The latest response by its date; of two on the same moment the later in the list. */
export function latestResponse(responses: readonly ProgressFormResponse[]): ProgressFormResponse | null {
  let best: ProgressFormResponse | null = null;
  for (const r of responses) if (!best || r.effectiveDate.getTime() >= best.effectiveDate.getTime()) best = r;
  return best;
}

/** The newest response by its date; of two on the same moment the earlier in the list. */
export function newestFirstResponse(responses: readonly ProgressFormResponse[]): ProgressFormResponse | null {
  return [...responses].sort((a, b) => b.effectiveDate.getTime() - a.effectiveDate.getTime())[0] ?? null;
}

/** The evaluation a column stands for: the first (oldest first) whose label matches. */
export function responseForColumn(
  responses: readonly ProgressFormResponse[],
  columnLabels: readonly string[],
  column: number | null,
): ProgressFormResponse | null {
  if (column === null || column < 0 || column >= columnLabels.length) return null;
  const label = columnLabels[column];
  return byDateAscending(responses).find((r) => format(r.effectiveDate, LABEL_DATE_FORMAT) === label) ?? null;
}

/** The photos of a response: (question label, address) for each photo question, in form order. */
export function photoEntries(response: ProgressFormResponse): { label: string; url: string }[] {
  const out: { label: string; url: string }[] = [];
  for (const field of response.form.fields) {
    if (field.type !== ProgressFieldType.image) continue;
    const value = response.answerFor(field.id)?.value;
    if (typeof value === 'string' && value.startsWith('http')) out.push({ label: field.label, url: value });
  }
  return out;
}

/** The non-zero numeric answers of a response, in form order. */
export function evaluationEntries(response: ProgressFormResponse): { label: string; value: number }[] {
  const out: { label: string; value: number }[] = [];
  for (const field of response.form.fields) {
    if (!isNumericField(field)) continue;
    const answer = response.answerFor(field.id);
    if (!answer) continue;
    const value = numericAnswer(answer.value);
    if (value !== 0) out.push({ label: field.label, value });
  }
  return out;
}

// ----- training volume -----------------------------------------------------------------------

/** The weekly training volumes of a client, per muscle and per exercise. */
export interface VolumeData {
  readonly weekLabels: string[];
  readonly muscles: Map<string, number[]>;
  readonly exercises: Map<string, number[]>;
}

export class VolumeFormatError extends Error {
  constructor(key: string) {
    super(`volume analysis: "${key}" is missing or of another kind`);
    this.name = 'VolumeFormatError';
  }
}

/** Six days of 24 hours: a week's last day is found from its start by this span of time. */
const SIX_DAYS_MS = 518_400_000;

/** A week's label: its start and the day 518,400 seconds later, so a clock change can shift that day. */
export function weekLabel(start: Date): string {
  return `${format(start, LABEL_DATE_FORMAT)}— ${format(new Date(start.getTime() + SIX_DAYS_MS), LABEL_DATE_FORMAT)}`;
}

/** A calendar date of the answer as a local day, whatever the time zone of the machine. */
function parseWeekStart(text: string): Date | null {
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (day) return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  const parsed = parseISO(text);
  return isValid(parsed) ? parsed : null;
}

const numbers = (value: unknown): number[] =>
  Array.isArray(value) ? value.map((v) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)) : [];

/** The exercise's row name: its stored name in Portuguese, else its English name when it has one. */
export function localizedExerciseName(stored: string, english: string | null, language: string): string {
  if (language.toLowerCase() === 'pt') return stored;
  const trimmed = english?.trim() ?? '';
  return trimmed === '' ? stored : trimmed;
}

/** Reads the volume analysis answer; the total row (under `totalLabel`) comes last in both maps. */
export function buildVolumeFromApi(body: unknown, totalLabel: string, language: string): VolumeData {
  const obj = (typeof body === 'object' && body !== null ? body : {}) as WireJson<WeeklyVolumesWire>;
  const weeks = obj.weeks;
  if (!Array.isArray(weeks)) throw new VolumeFormatError('weeks');
  const empty: VolumeData = { weekLabels: [], muscles: new Map(), exercises: new Map() };
  if (weeks.length === 0) return empty;
  const byMuscle = obj.by_muscle;
  const byExercise = obj.by_exercise;
  if (typeof byMuscle !== 'object' || byMuscle === null || Array.isArray(byMuscle))
    throw new VolumeFormatError('by_muscle');
  if (typeof byExercise !== 'object' || byExercise === null || Array.isArray(byExercise))
    throw new VolumeFormatError('by_exercise');
  if (!Array.isArray(obj.total)) throw new VolumeFormatError('total');
  const weekLabels = weeks.map((w) => {
    const start = typeof w === 'string' ? parseWeekStart(w) : null;
    return start ? weekLabel(start) : '';
  });
  const muscles = new Map<string, number[]>();
  for (const [name, entry] of Object.entries(byMuscle as Record<string, unknown>)) {
    muscles.set(name, numbers((entry as WireJson<VolumeRowWire> | null)?.volumes));
  }
  const exercises = new Map<string, number[]>();
  for (const [name, entry] of Object.entries(byExercise as Record<string, unknown>)) {
    const record = (entry ?? {}) as WireJson<WeeklyVolumesWire['by_exercise'][string]>;
    const english = typeof record.name_en === 'string' ? record.name_en : null;
    exercises.set(localizedExerciseName(name, english, language), numbers(record.volumes));
  }
  const total = numbers(obj.total);
  muscles.set(totalLabel, total);
  exercises.set(totalLabel, [...total]);
  return { weekLabels, muscles, exercises };
}

/** Every row's points, zeros included. */
export function volumeSeries(rows: ReadonlyMap<string, readonly number[]>): Map<string, ChartPoint[]> {
  const out = new Map<string, ChartPoint[]>();
  for (const [name, row] of rows)
    out.set(
      name,
      row.map((y, x) => ({ x, y })),
    );
  return out;
}

/** The rows of a table: zero-only rows left out, except the total row. */
export function cleanZeroRows(
  rows: ReadonlyMap<string, readonly number[]>,
  totalLabel: string,
): Map<string, readonly number[]> {
  const out = new Map<string, readonly number[]>();
  for (const [name, row] of rows) if (name === totalLabel || row.some((v) => v !== 0)) out.set(name, row);
  return out;
}

export { parseLongLabel } from '../../../design/charts/lineGraphMath';
