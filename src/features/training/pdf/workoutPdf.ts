import { format } from 'date-fns';
import type { Column, Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { tr } from '../../../i18n';
import { sanitizeFileName } from '../../../i18n/formatters';
import {
  APP_TEXT_LOGO_PATH,
  branchLogo,
  fileDate,
  HELVETICA_LINE_HEIGHT,
  helveticaWidths,
  loadAppPicture,
  pictureAspect,
  renderPdf,
  type TextWidth,
} from '../../../ui/pdf/pdfSupport';
import { WorkoutGroupTypeExt } from '../../../domain/training/groupKinds';
import {
  type WorkoutGroupExerciseModel,
  type WorkoutGroupModel,
  type WorkoutSetModel,
} from '../../../domain/training/workoutParts';
import { type WorkoutModel } from '../../../domain/training/WorkoutModel';
import type { WorkoutPdfSession } from '../../../core/contracts/training/TrainingServices';

const C = {
  primary: '#7C5CFC',
  primaryEnd: '#9B7EFF',
  text: '#1D1D1B',
  muted: '#6B7280',
  border: '#E5E7EB',
  success: '#22C55E',
  warning: '#F97316',
  error: '#EF4444',
};

/** At most this many sets per table, so a long list can break across pages. */
export const SETS_PER_TABLE = 30;

/** 1200 → "1200", 62.5 → "62.50". */
export function formatMetricValue(x: number): string {
  return x === Math.round(x) ? x.toFixed(0) : x.toFixed(2);
}

/** 3725 → "1h 2m", 45 → "45s", 125 → "2m 05s". */
export function formatDuration(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  if (h > 0) return `${String(h)}h ${String(m)}m`;
  if (m < 1) return `${String(s)}s`;
  return `${String(m)}m ${String(s).padStart(2, '0')}s`;
}

/** The sets a PDF shows: all but those added during the session and not done. */
export const shownSets = (exercise: WorkoutGroupExerciseModel): WorkoutSetModel[] =>
  exercise.sets.filter((s) => !(s.addedDuringSession && !s.isDone));

/** The shown sets in runs of at most 30, each with the index of its first set. */
export function setRuns(sets: readonly WorkoutSetModel[]): { from: number; sets: WorkoutSetModel[] }[] {
  const runs: { from: number; sets: WorkoutSetModel[] }[] = [];
  for (let i = 0; i < sets.length; i += SETS_PER_TABLE)
    runs.push({ from: i, sets: sets.slice(i, i + SETS_PER_TABLE) });
  return runs;
}

const PILL_PADDING = [4, 2] as const;

/** The width of a pill around the text. */
const pillWidth = (text: string, fontSize: number, width: TextWidth) =>
  width(text, fontSize, true) + 2 * PILL_PADDING[0];

/** Bold white text on a rounded box of the colour, as wide as the text. */
function pill(
  text: string,
  color: string,
  fontSize: number,
  width: TextWidth,
  margin: [number, number, number, number] = [0, 0, 0, 0],
): Column {
  const [padX, padY] = PILL_PADDING;
  const w = pillWidth(text, fontSize, width);
  const h = fontSize * HELVETICA_LINE_HEIGHT + 2 * padY;
  return {
    stack: [
      { canvas: [{ type: 'rect', x: 0, y: 0, w, h, r: h / 2, color }], relativePosition: { x: 0, y: 0 } },
      { text, bold: true, color: 'white', fontSize, margin: [padX, padY, padX, padY], noWrap: true },
    ],
    width: 'auto',
    margin,
  };
}

/** The badge's colour and text for a session's status. */
function statusLook(status: string): [string, string] {
  if (status === 'done') return [C.success, tr('completed')];
  if (status === 'started') return [C.warning, tr('started')];
  if (status === 'paused') return [C.warning, tr('paused')];
  return [C.primary, status];
}

const statusLabel = (status: string) => statusLook(status)[1];

function statusBadge(status: string, width: TextWidth): Column {
  const [color, label] = statusLook(status);
  return pill(label, color, 8, width);
}

const metaItem = (label: string, value: string): TableCell => ({
  stack: [
    // a label wider than its value is kept on its line: the box's column is sized to it exactly
    { text: label, fontSize: 8, color: C.muted, noWrap: true },
    { text: value, fontSize: 10, bold: true, color: C.text },
  ],
  margin: [6, 4, 6, 4],
});

/** The meta items side by side in a white bordered box, thin lines between them. */
const metaBox = (items: TableCell[]): Content => ({
  table: { body: [items] },
  layout: {
    hLineWidth: () => 0.5,
    vLineWidth: () => 0.5,
    hLineColor: () => C.border,
    vLineColor: () => C.border,
  },
  margin: [0, 0, 0, 14],
});

/** The page width inside the margins. */
const BODY_WIDTH = 595.28 - 2 * 28;
/** The banner's padding above and below its content, and the least height of that content (a logo's). */
const BANNER_PADDING = 8;
const BANNER_CONTENT_MIN = 30;

/**
 * A text broken at its blanks into lines no wider than `available` (a word wider than that is cut
 * where it fills the line). Measured without kerning, so each line fits where the writer sets it.
 */
function wrapLines(
  text: string,
  available: number,
  fontSize: number,
  width: TextWidth,
  bold = true,
): string[] {
  const lines: string[] = [];
  let line = '';
  const fits = (candidate: string) => width(candidate, fontSize, bold) <= available;
  for (const word of text.split(' ')) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (fits(joined)) {
      line = joined;
      continue;
    }
    if (line !== '') lines.push(line);
    line = '';
    for (const char of word) {
      if (line !== '' && !fits(line + char)) {
        lines.push(line);
        line = '';
      }
      line += char;
    }
  }
  lines.push(line);
  return lines;
}

function noteCard(
  color: string,
  title: string,
  text: string,
  margin: [number, number, number, number],
): Content {
  return {
    table: {
      widths: ['*'],
      body: [
        [
          {
            stack: [
              { text: title, bold: true, fontSize: 8, color },
              { text, fontSize: 9, color: C.text },
            ],
          },
        ],
      ],
    },
    layout: {
      vLineWidth: (i) => (i === 0 ? 4 : 0.5),
      hLineWidth: () => 0.5,
      vLineColor: (i) => (i === 0 ? color : C.border),
      hLineColor: () => C.border,
    },
    margin,
  };
}

const tagPill = (text: string, color: string, width: TextWidth): Column =>
  pill(text, color, 7, width, [4, 2, 0, 0]);

const sectionLabel = (label: string): Content => ({
  columns: [
    { canvas: [{ type: 'rect', x: 0, y: 0, w: 3, h: 14, color: C.primary }], width: 9 },
    {
      text: label.toUpperCase(),
      bold: true,
      fontSize: 10,
      color: C.muted,
      characterSpacing: 1.2,
      width: '*',
      margin: [0, 1, 0, 0],
    },
  ],
  margin: [0, 0, 0, 6],
});

/** A table cell's padding on each side and the width of the lines around it, as the writer draws them. */
const CELL_PADDING = 4;
const LINE_WIDTH = 0.5;

/**
 * The column widths of a sets table as the writer takes them, without the cells' padding: drawn,
 * "#" is 24 and "ok" 20 points wide, the two metrics sharing the rest 2 to 2, or 2 to 2 to 3 beside
 * a notes column.
 */
export function setsTableWidths(withNotes: boolean): number[] {
  const columns = withNotes ? 5 : 4;
  const drawn = BODY_WIDTH - 12 - (columns + 1) * LINE_WIDTH;
  const share = (drawn - 24 - 20) / (withNotes ? 7 : 4);
  const inner = (width: number) => width - 2 * CELL_PADDING;
  return [24, 2 * share, 2 * share, 20, ...(withNotes ? [3 * share] : [])].map(inner);
}

function setsTable(
  sets: readonly WorkoutSetModel[],
  from: number,
  metric1: string,
  metric2: string,
): Content {
  const withNotes = sets.some((s) => (s.notes ?? '') !== '');
  const head = ['#', metric1, metric2, 'ok', ...(withNotes ? [tr('notes')] : [])].map((text): TableCell => ({
    text,
    color: 'white',
    fontSize: 8,
    alignment: 'center',
    fillColor: C.primary,
  }));
  const value = (x: number): TableCell =>
    x === 0
      ? { text: '-', color: C.muted, alignment: 'center', fontSize: 9 }
      : { text: formatMetricValue(x), color: C.muted, alignment: 'center', fontSize: 9 };
  const body: TableCell[][] = sets.map((s, i) => [
    { text: String(from + i + 1), bold: true, alignment: 'center', fontSize: 9 },
    value(s.info1Value),
    value(s.info2Value),
    s.isDone
      ? { text: 'ok', color: C.success, alignment: 'center', fontSize: 9 }
      : { text: '-', color: C.muted, alignment: 'center', fontSize: 9 },
    ...(withNotes ? [{ text: s.notes ?? '', alignment: 'center' as const, fontSize: 9 }] : []),
  ]);
  return {
    table: { headerRows: 1, widths: setsTableWidths(withNotes), body: [head, ...body] },
    layout: {
      hLineColor: () => C.border,
      vLineColor: () => C.border,
      hLineWidth: () => LINE_WIDTH,
      vLineWidth: () => LINE_WIDTH,
      paddingLeft: () => CELL_PADDING,
      paddingRight: () => CELL_PADDING,
    },
    margin: [12, 4, 0, 4],
  };
}

function exerciseCard(exercise: WorkoutGroupExerciseModel, last: boolean, width: TextWidth): Content[] {
  const metric1 = (exercise.infoType1 ?? exercise.exercise.infoType1).name;
  const metric2 = (exercise.infoType2 ?? exercise.exercise.infoType2).name;
  const sets = shownSets(exercise);
  const recorded = sets.some((s) => s.info1Value !== 0 || s.info2Value !== 0 || s.isDone);
  const pills: Column[] = [];
  if (exercise.addedDuringSession) pills.push(tagPill(tr('added_during_session'), C.success, width));
  if (exercise.removedDuringSession) pills.push(tagPill(tr('removed_during_session'), C.error, width));
  if (exercise.swappedFromExerciseId !== null)
    pills.push(tagPill(tr('exercise_swapped_successfully').split(' ')[0] ?? '', C.warning, width));
  const out: Content[] = [
    {
      columns: [{ text: exercise.exercise.name, bold: true, fontSize: 12, width: 'auto' }, ...pills],
      margin: [0, 6, 0, 2],
    },
  ];
  if (!recorded) {
    const tag = (name: string, notes: string | null) =>
      (notes ?? '') !== '' ? `${name}: ${notes ?? ''}` : name;
    out.push({
      text: `${tag(metric1, exercise.info1Notes)}    ${tag(metric2, exercise.info2Notes)}`,
      fontSize: 9,
      color: C.muted,
    });
  } else {
    for (const run of setRuns(sets)) out.push(setsTable(run.sets, run.from, metric1, metric2));
  }
  if ((exercise.notes ?? '') !== '')
    out.push(noteCard(C.primary, tr('trainer_notes'), exercise.notes ?? '', [0, 4, 0, 0]));
  if ((exercise.clientNotes ?? '') !== '')
    out.push(noteCard(C.success, tr('client_notes'), exercise.clientNotes ?? '', [0, 4, 0, last ? 8 : 4]));
  return out;
}

/** The width inside a group header's box: the body less the box's lines and the cell's padding. */
const GROUP_TEXT_WIDTH = BODY_WIDTH - 2 * 0.5 - 2 * CELL_PADDING;

function groupBlock(
  group: WorkoutGroupModel,
  margin: [number, number, number, number],
  width: TextWidth,
): Content {
  const tags = [`${tr('sets')}: ${String(group.sets)}`];
  if (group.restSeconds > 0) tags.push(`${tr('rest')}: ${String(group.restSeconds)}s`);
  if ((group.rir ?? '') !== '') tags.push(`RiR: ${group.rir ?? ''}`);
  return {
    stack: [
      {
        // the group header: a white bordered box with the kind's pill, the tags and the description
        table: {
          widths: ['*'],
          body: [
            [
              {
                fillColor: 'white',
                stack: [
                  {
                    columns: [
                      tagPill(WorkoutGroupTypeExt.label(group.type), C.primary, width),
                      { text: tags.join('   '), fontSize: 9, color: C.muted, margin: [8, 3, 0, 0] },
                    ],
                  },
                  ...(group.type === 'individual'
                    ? []
                    : [
                        {
                          // one line: what does not fit beside the box's padding is left out
                          text: wrapLines(
                            WorkoutGroupTypeExt.description(group.type),
                            GROUP_TEXT_WIDTH,
                            8,
                            width,
                            false,
                          )[0],
                          fontSize: 8,
                          color: C.muted,
                        } as Content,
                      ]),
                ],
              },
            ],
          ],
        },
        layout: {
          hLineColor: () => C.border,
          vLineColor: () => C.border,
          hLineWidth: () => 0.5,
          vLineWidth: () => 0.5,
        },
      },
      ...group.exercises.flatMap((e, i) => exerciseCard(e, i === group.exercises.length - 1, width)),
    ],
    margin,
  };
}

/** The groups of a section that have exercises, 8 points apart, the last one `after` above what follows. */
function groupBlocks(groups: readonly WorkoutGroupModel[], after: number, width: TextWidth): Content[] {
  const shown = groups.filter((g) => g.exercises.length > 0);
  return shown.map((g, i) => groupBlock(g, [0, i > 0 ? 8 : 0, 0, i === shown.length - 1 ? after : 0], width));
}

export async function workoutPdfDocument(
  session: WorkoutPdfSession,
  clientName: string,
  workout: WorkoutModel,
  now: Date = new Date(),
): Promise<TDocumentDefinitions> {
  // a logo that cannot be fetched fails the export: no document goes out without the gym's mark
  const [logo, appLogo, width] = await Promise.all([
    branchLogo(session),
    loadAppPicture(APP_TEXT_LOGO_PATH),
    helveticaWidths(),
  ]);
  const isSession = workout.status !== null;
  const date = format(isSession && workout.performedAt ? workout.performedAt : now, 'dd/MM/yyyy');
  // 30 high, as wide as that makes it (square when the picture does not say its shape)
  const logoWidth = logo === null ? 0 : 30 * (pictureAspect(logo) ?? 1);
  const brand: Column =
    logo !== null
      ? { stack: [{ ...logo, height: 30 }], width: 'auto' }
      : // on one line: the column is sized to it exactly and a long workout name would fold it
        {
          text: session.activeBranch?.name ?? '',
          bold: true,
          fontSize: 9,
          color: '#D4C8FF',
          width: 'auto',
          noWrap: true,
        };
  const meta: TableCell[] = [metaItem(tr('name'), clientName)];
  if (isSession) {
    meta.push(metaItem(tr('date'), date));
    if (workout.effortScore !== null) meta.push(metaItem(tr('effort'), `${String(workout.effortScore)}/10`));
    if (workout.accumulatedDurationSeconds !== null)
      meta.push(metaItem(tr('real_duration'), formatDuration(workout.accumulatedDurationSeconds)));
    if (workout.totalVolume !== null && workout.totalVolume > 0)
      meta.push(metaItem(tr('volume'), `${formatMetricValue(workout.totalVolume)} kg`));
  } else {
    meta.push(metaItem(tr('downloaded_on'), format(now, 'dd/MM/yyyy')));
  }
  const badge = isSession ? [statusBadge(workout.status, width)] : [];
  const badgeWidth = isSession ? pillWidth(statusLabel(workout.status), 8, width) : 0;
  const brandWidth = logo !== null ? logoWidth : width(session.activeBranch?.name ?? '', 9, true);
  // the name is broken into lines here, so the banner can be made as high as they are
  const nameLines = wrapLines(workout.name, BODY_WIDTH - 24 - brandWidth - 8 - badgeWidth, 18, width);
  const bannerContent = Math.max(BANNER_CONTENT_MIN, nameLines.length * 18 * HELVETICA_LINE_HEIGHT);
  const bannerHeight = 2 * BANNER_PADDING + bannerContent;
  const content: Content[] = [
    {
      // The banner: a rounded box filled from the primary colour to a lighter violet, drawn
      // beside the flow, and over it its content, 8 points in and at least a logo's 30 high, so
      // that the flow leaves the banner where the box ends.
      stack: [
        {
          canvas: [
            {
              type: 'rect',
              x: 0,
              y: 0,
              w: BODY_WIDTH,
              h: bannerHeight,
              r: 8,
              linearGradient: [C.primary, '#9B7EFF'],
            },
          ],
          relativePosition: { x: 0, y: 0 },
        },
        {
          columns: [
            { canvas: [{ type: 'rect', x: 0, y: 0, w: 0, h: 30, lineWidth: 0, strokeOpacity: 0 }], width: 0 },
            brand,
            {
              stack: nameLines.map((line) => ({
                text: line,
                bold: true,
                color: 'white',
                fontSize: 18,
                noWrap: true,
              })),
              width: '*',
              margin: [8, 0, 0, 0],
            },
            ...badge,
          ],
          columnGap: 0,
          margin: [12, BANNER_PADDING, 12, bannerHeight - BANNER_PADDING - bannerContent],
        },
      ],
      margin: [0, 0, 0, 8],
    },
    metaBox(meta),
  ];
  if ((workout.sessionNotes ?? '') !== '')
    content.push(noteCard(C.warning, tr('notes'), workout.sessionNotes ?? '', [0, 0, 0, 10]));
  const warmup = workout.warmupGroups;
  if (warmup.length > 0) {
    const blocks = groupBlocks(warmup, 12, width);
    content.push(sectionLabel(tr('warmup')), ...blocks);
    // a section whose groups are all empty still keeps its gap
    if (blocks.length === 0) content.push({ canvas: [], margin: [0, 0, 0, 12] });
  }
  const main = workout.mainGroups;
  if (main.length > 0) content.push(sectionLabel(tr('workout')), ...groupBlocks(main, 0, width));
  // The footer sits inside the page's bottom margin of 28: 4 above its line, 4 below it, then
  // the logo 52 wide, which is taller than the page number's line.
  const footerHeight = 8 + 52 / (pictureAspect(appLogo) ?? 1);
  return {
    pageSize: 'A4',
    pageMargins: [28, 28, 28, 28 + footerHeight],
    defaultStyle: { font: 'Helvetica', color: C.text },
    background: (_page, size) => ({
      canvas: [{ type: 'rect', x: 0, y: 0, w: size.width, h: size.height, color: 'white' }],
    }),
    content,
    footer: (page, pages) => ({
      margin: [28, 4, 28, 0],
      stack: [
        {
          canvas: [
            { type: 'line', x1: 0, y1: 0, x2: BODY_WIDTH, y2: 0, lineWidth: 0.5, lineColor: C.border },
          ],
        },
        {
          columns: [
            { ...appLogo, width: 52 },
            {
              text: `${tr('page')} ${String(page)}/${String(pages)}`,
              alignment: 'right',
              fontSize: 9,
              color: C.muted,
            },
          ],
          margin: [0, 4, 0, 0],
        },
      ],
    }),
  };
}

/** The workout, or the performed session, as a PDF file. */
export async function generateWorkoutPlanPdfPT(
  session: WorkoutPdfSession,
  clientName: string,
  workout: WorkoutModel,
): Promise<Blob> {
  return renderPdf(await workoutPdfDocument(session, clientName, workout));
}

/** Workout name + "_" + client name (made safe for a file name) + "_" + today + ".pdf". */
export function workoutPdfFileName(
  workout: WorkoutModel,
  clientName: string,
  now: Date = new Date(),
): string {
  return `${workout.name}_${sanitizeFileName(clientName)}_${fileDate(now)}.pdf`;
}
