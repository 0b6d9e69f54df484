/*
 * Checks the workout PDF at three depths: the text drawn in the finished file, the geometry and
 * colours read back from it, and the document definition before rendering. Workouts are built from
 * snake_case JSON through WorkoutModel.fromJson, so each test runs the same path from stored data
 * to page. Geometry is in points with y growing downwards from the page's top, and expected
 * positions are sums of the margins, paddings and line widths in workoutPdf.ts. The last group
 * covers the duration, number and file name helpers without rendering.
 */
import { crc32, deflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { tr } from '../../../i18n';
import {
  pdfFillsWhitePage,
  pdfLayout,
  pdfObjects,
  pdfRoundedFills,
  pdfText as pdfLines,
  pdfTextStarts,
} from '../../../test/pdfText';
import { WorkoutGroupTypeExt } from '../../../domain/training/groupKinds';
import { WorkoutModel } from '../../../domain/training/WorkoutModel';
import {
  formatDuration,
  formatMetricValue,
  generateWorkoutPlanPdfPT,
  setsTableWidths,
  workoutPdfDocument,
  workoutPdfFileName,
} from './workoutPdf';

useLocalBackend();

beforeEach(async () => {
  // Expected strings such as "Sets: 3" and "Rest (s): 90s" are the English texts, so the locale
  // has to be set before a document is built.
  await localization.setLocale('en');
});
afterEach(() => {
  // Undoes the spies on fetch and on the group description, which would otherwise carry over into
  // later tests.
  vi.restoreAllMocks();
});

/** The text a PDF draws, joined. */
async function pdfText(blob: Blob): Promise<string> {
  // Joining without a separator makes neighbouring table cells run together, which lets a test
  // check cell order with one string such as "307--".
  return (await pdfLines(blob)).join('');
}

/**
 * A value of 0 counts as not recorded and prints as "-". The set also counts as not done unless
 * extra says is_done.
 */
const set = (info1: number, info2: number, extra: Record<string, unknown> = {}) => ({
  info1_value: info1,
  info2_value: info2,
  ...extra,
});

/**
 * One training group with one exercise. The keys of extra are spread last at the top level, so
 * they can replace the name or add a status; without a status the document is a plan. The keys of
 * more go on the exercise instead.
 */
function workout(extra: Record<string, unknown>, sets: unknown[], more: Record<string, unknown> = {}) {
  return WorkoutModel.fromJson({
    id: 'w1',
    name: 'Força A',
    groups: [
      {
        id: 'g1',
        type: 'individual',
        phase: 'training',
        sets: 3,
        rest_seconds: 90,
        rir: '2',
        exercises: [
          {
            id: 'e1',
            exercise_library: {
              id: 'x1',
              name: 'Agachamento',
              info_type1: { id: 'i1', name: 'Reps' },
              info_type2: { id: 'i2', name: 'Load' },
            },
            info1_notes: '8-10',
            sets,
            ...more,
          },
        ],
      },
    ],
    ...extra,
  });
}

/**
 * With no branding there is no logo picture, so the banner shows the branch name as text.
 */
const plainSession = {
  isQovCorporateGym: false,
  activeBranch: { name: 'Atlas Centro', effectiveBranding: null },
};

describe('the workout PDF', () => {
  // Only a non-null status makes a workout a session. Here effort and volume are given but status
  // is not, so the meta box holds just the client name and the download day.
  it('a plan prints the download day and no session items, even with recorded values', async () => {
    const text = await pdfText(
      await generateWorkoutPlanPdfPT(
        plainSession,
        'Carla Dias',
        workout({ total_volume: 500, effort_score: 8 }, [set(10, 60, { is_done: true })]),
      ),
    );
    for (const expected of [
      'Força A',
      'Atlas Centro',
      'Carla Dias',
      'Agachamento',
      'Sets: 3',
      'Rest (s): 90s',
      'RiR: 2',
    ])
      expect(text).toContain(expected);
    // The exercise's own note "8-10" has a hyphen, so it cannot be mistaken for the effort item
    // "8/10".
    expect(text).not.toContain('8/10');
    expect(text).not.toContain('500 kg');
  });

  // A status other than done, started or paused falls through to the primary colour and its raw
  // text. The date comes from performed_at rather than today, and 125 seconds give 2 minutes and a
  // padded 05.
  it('a session prints its status untranslated when unknown, its effort, duration and volume', async () => {
    const text = await pdfText(
      await generateWorkoutPlanPdfPT(
        plainSession,
        'Carla',
        workout(
          {
            status: 'pending',
            effort_score: 8,
            accumulated_duration_seconds: 125,
            total_volume: 12.5,
            performed_at: '2024-03-05T10:00:00',
          },
          [set(10, 62.5, { is_done: true })],
        ),
      ),
    );
    for (const expected of ['pending', '05/03/2024', '8/10', '2m 05s', '12.50 kg', '62.50'])
      expect(text).toContain(expected);
  });

  // 66 sets go in and the last is filtered out, leaving 65 in runs starting at index 0, 30 and 60.
  // Numbering continues from each run's start, so the second table opens with set 31.
  it('numbers sets across tables of 30 and hides sets added but not done', async () => {
    const sets = [
      ...Array.from({ length: 65 }, () => set(7, 0)),
      set(999, 0, { added_during_session: true }),
    ];
    const text = await pdfText(await generateWorkoutPlanPdfPT(plainSession, 'Carla', workout({}, sets)));
    // Reads as set 30, value 7, "-" for the zero load and "-" for not done, then the next table's
    // header row, then set 31. The same join is checked below between sets 60 and 61.
    expect(text).toContain('307--#RepsLoadok317--');
    expect(text).toContain('657--');
    expect(text).not.toContain('667--');
    expect(text).not.toContain('999');
    expect(text).toContain('607--#RepsLoadok617--');
  });

  // A single set with two zeros that is not done leaves nothing recorded, so the card prints one
  // line of metric names and notes in place of the table.
  it('shows the metric names with their notes when nothing was recorded', async () => {
    const text = await pdfText(
      await generateWorkoutPlanPdfPT(plainSession, 'Carla', workout({}, [set(0, 0)])),
    );
    expect(text).toContain('Reps: 8-10');
    expect(text).not.toContain('#RepsLoad');
  });

  // The logo is loaded in the same Promise.all as the footer picture and the font widths, so its
  // failure rejects the whole export before any document is built.
  it('fails the export when the branch logo cannot be fetched', async () => {
    const corporate = {
      isQovCorporateGym: true,
      activeBranch: {
        name: 'Atlas',
        effectiveBranding: { logoUrl: 'http://localhost/api_v1/form/uploads/no-logo' },
      },
    };
    await expect(generateWorkoutPlanPdfPT(corporate, 'Carla', workout({}, [set(0, 0)]))).rejects.toThrow(
      /^Failed to download image: \d+$/,
    );
  });
});

describe('the workout PDF layout', () => {
  it('draws the app text logo picture in every footer and nothing else without a branch logo', async () => {
    const doc = await workoutPdfDocument(plainSession, 'Carla', workout({}, [set(0, 0)]));
    // The footer is a function of page number and page count, so it has to be called to see its
    // content; a fixed footer would be serialised directly.
    const footer = JSON.stringify(
      typeof doc.footer === 'function'
        ? doc.footer(1, 2, { width: 595, height: 842, orientation: 'portrait' })
        : doc.footer,
    );
    expect(footer).toMatch(/"image":"data:image\/png;base64,/);
    expect(footer).not.toContain('"svg"');
    const { images } = await pdfObjects(
      await generateWorkoutPlanPdfPT(plainSession, 'Carla', workout({}, [set(0, 0)])),
    );
    expect(images).toBeGreaterThanOrEqual(1);
  });

  it('sets the meta box 8 points below the banner and the body 14 below the meta box', async () => {
    const doc = await workoutPdfDocument(plainSession, 'Carla', workout({}, [set(0, 0)]));
    // The first two content entries are the banner and the meta box. Vertical margins add up in
    // pdfmake, so the gap is the banner's bottom margin plus the box's top margin, 8 + 0.
    const [banner, meta] = doc.content as { margin: [number, number, number, number] }[];
    expect((banner?.margin[3] ?? 0) + (meta?.margin[1] ?? 0)).toBe(8);
    expect(meta?.margin[3]).toBe(14);
  });

  it('draws the branch logo 30 high, the meta box 8 under the banner and the footer 28 above the edge of a white page', async () => {
    const corporate = {
      isQovCorporateGym: true,
      activeBranch: { name: 'Atlas', effectiveBranding: { logoUrl: '/assets/images/logo_text.png' } },
    };
    const blob = await generateWorkoutPlanPdfPT(corporate, 'Carla', workout({}, [set(0, 0)]));
    const { images, hLines, gradientBottoms } = await pdfLayout(blob);
    // The footer logo is drawn 52 wide, so any picture of another width is the branch logo.
    const branch = images.find((i) => i.width !== 52);
    expect(branch?.height).toBeCloseTo(30, 3);
    const bannerBottom = gradientBottoms[0] ?? 0;
    // The page margin of 28, then 8 padding, 30 content and 8 padding. The short workout name fits
    // on one line, so the content stays at its minimum height of 30.
    expect(bannerBottom).toBeCloseTo(28 + 46, 3);
    // The highest horizontal line below the top margin is the upper border of the meta box.
    const metaTop = Math.min(...hLines.filter((l) => l.y > 28).map((l) => l.y));
    // the box's edge is half the 0.5 line above the line's middle
    expect(metaTop - 0.25 - bannerBottom).toBeCloseTo(8, 2);
    const footer = images.find((i) => i.width === 52);
    // The bottom margin is 28 plus the footer's own height, which is 4 above the line, 4 below it
    // and the logo's height. The logo therefore ends 28 above the page's edge whatever its shape.
    expect((footer?.top ?? 0) + (footer?.height ?? 0)).toBeCloseTo(841.89 - 28, 1);
    expect(await pdfFillsWhitePage(blob, 595.28, 841.89)).toBe(true);
  });

  it('draws a wide branch logo 30 high at the width its shape gives', async () => {
    // a grey PNG of 360 × 30 pixels: wider than half the banner at 30 points high
    const chunk = (type: string, data: Buffer) => {
      // A PNG chunk is length, type, data and checksum. The checksum covers type and data but not
      // the length, hence the separate body; the 8 extra bytes hold the length and the checksum.
      const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
      const framed = Buffer.alloc(body.length + 8);
      framed.writeUInt32BE(data.length, 0);
      body.copy(framed, 4);
      framed.writeUInt32BE(crc32(body), body.length + 4);
      return framed;
    };
    const header = Buffer.alloc(13);
    header.writeUInt32BE(360, 0);
    header.writeUInt32BE(30, 4);
    header.set([8, 0, 0, 0, 0], 8);
    // Each row takes 361 bytes: one filter byte and 360 grey pixels. The loop then sets every
    // filter byte to 0, meaning unfiltered, because the grey fill value is not a valid filter
    // type.
    const rows = Buffer.alloc(30 * 361, 0x80);
    for (let r = 0; r < 30; r += 1) rows[r * 361] = 0;
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
    // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
    // mock again without end.
    const fetchOn = globalThis.fetch.bind(globalThis);
    // Only the wide logo is answered here, and other requests go on to the earlier fetch. A
    // Request does not turn into its address as a string, so its url is read instead.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input instanceof Request ? input.url : input).endsWith('/wide-logo.png')
        ? Promise.resolve(new Response(png, { status: 200 }))
        : fetchOn(input, init),
    );
    const corporate = {
      isQovCorporateGym: true,
      activeBranch: { name: 'Atlas', effectiveBranding: { logoUrl: 'http://localhost/wide-logo.png' } },
    };
    const blob = await generateWorkoutPlanPdfPT(corporate, 'Carla', workout({}, [set(0, 0)]));
    const branch = (await pdfLayout(blob)).images.find((i) => i.width !== 52);
    // The picture's aspect is 360 / 30 = 12, so a height of 30 gives a width of 30 × 12 = 360,
    // with no cap at half the banner.
    expect([branch?.width, branch?.height].map((v) => Math.round(v ?? 0))).toEqual([360, 30]);
  });

  it('sets groups 8 apart, 12 after the warm-up, and client notes 4 or 8 above what follows', async () => {
    // The sets are left empty so that no sets table is drawn: its "ok" heading would be taken for
    // the client note "ok" searched for below.
    const exercise = (id: string) => ({
      id,
      exercise_library: {
        id: 'x1',
        name: 'Agachamento',
        info_type1: { id: 'i1', name: 'Reps' },
        info_type2: { id: 'i2', name: 'Load' },
      },
      client_notes: 'ok',
      sets: [],
    });
    const group = (id: string, phase: string, exercises: unknown[]) => ({
      id,
      type: 'individual',
      phase,
      sets: 1,
      exercises,
    });
    const w = WorkoutModel.fromJson({
      id: 'w1',
      name: 'A',
      groups: [
        group('g1', 'warmup', [exercise('e1'), exercise('e2')]),
        group('g2', 'warmup', [exercise('e3')]),
        group('g3', 'training', [exercise('e4')]),
      ],
    });
    type Box = { margin?: number[]; stack?: Box[]; text?: string; table?: { body: { stack?: Box[] }[][] } };
    const content = (await workoutPdfDocument(plainSession, 'Carla', w)).content as Box[];
    // The space between two blocks is the first one's bottom margin plus the second one's top
    // margin.
    const gap = (a: Box | undefined, b: Box | undefined) => (a?.margin?.[3] ?? 0) + (b?.margin?.[1] ?? 0);
    // Skips the banner, the meta box and the warm-up label. This holds because the workout has no
    // session notes, which would add a card after the meta box.
    const [, , , g1, g2, workoutLabel, g3] = content;
    // The second warm-up group brings 8 as its top margin, and being the last it brings 12 below,
    // ahead of a label with no top margin.
    expect([gap(g1, g2), gap(g2, workoutLabel)]).toEqual([8, 12]);
    // As both first and last of its section, the only training group gets neither the 8 above nor
    // any space below.
    expect(g3?.margin).toEqual([0, 0, 0, 0]);
    // no empty text stands in for a gap: it would add a line's height
    expect(JSON.stringify(content)).not.toContain('"text":""');
    const clientNotes = (g: Box | undefined) =>
      (g?.stack ?? []).filter((b) => JSON.stringify(b.table?.body ?? []).includes('"ok"'));
    // The first exercise's card is followed by another exercise and keeps 4 below; the group's
    // last exercise gets 8.
    expect(clientNotes(g1).map((b) => b.margin?.[3])).toEqual([4, 8]);
  });

  // The client name "C" is narrower than its label, so the column is sized by the label. A folded
  // label would come back as several pieces and not match as a whole.
  it('keeps each meta label on one line above a shorter value', async () => {
    const session = workout({ status: 'done', effort_score: 7, accumulated_duration_seconds: 45 }, [
      set(0, 0),
    ]);
    const lines = await pdfLines(await generateWorkoutPlanPdfPT(plainSession, 'C', session));
    for (const label of [tr('name'), tr('effort'), tr('real_duration')]) expect(lines).toContain(label);
  });

  it.each([
    ['two', 'Treino de força superior com ênfase em peito e tríceps'],
    [
      'three',
      'Treino de força superior com ênfase em peito e tríceps, seguido de mobilidade de ombro e core',
    ],
  ])(
    'grows the banner around a workout name of %s lines, the branch name on one line beside it',
    async (_, name) => {
      // The name in extra replaces the default one, and the status adds a badge that narrows the
      // room left for the name.
      const long = workout({ status: 'done', name }, [set(0, 0)]);
      const blob = await generateWorkoutPlanPdfPT(plainSession, 'Carla', long);
      const [texts, { gradientBottoms, hLines }] = await Promise.all([pdfTextStarts(blob), pdfLayout(blob)]);
      const baselines = (word: string) => texts.filter((t) => t.text.includes(word)).map((t) => t.baseline);
      // The words may be drawn as separate pieces of text, so a single shared baseline is what
      // shows the branch name was not folded.
      expect(new Set([...baselines('Atlas'), ...baselines('Centro')]).size).toBe(1);
      // Samples a word from each expected line: "Treino" from the first, "tríceps" from the second
      // and "core" from the third. The shorter name has no "core", which leaves two baselines.
      const nameLines = new Set([...baselines('Treino'), ...baselines('tríceps'), ...baselines('core')]);
      expect(nameLines.size).toBe(name.endsWith('core') ? 3 : 2);
      const bannerBottom = gradientBottoms[0] ?? 0;
      // Every line must end above the 8 points of bottom padding, which only holds if the banner's
      // height follows the number of lines.
      for (const baseline of nameLines) expect(baseline).toBeLessThan(bannerBottom - 8);
      const metaTop = Math.min(...hLines.filter((l) => l.y > bannerBottom).map((l) => l.y));
      expect(metaTop - 0.25 - bannerBottom).toBeCloseTo(8, 2);
    },
  );

  it('draws the status badge and the tag pills as rounded boxes of their colours around their texts', async () => {
    const library = {
      id: 'x1',
      name: 'Agachamento',
      info_type1: { id: 'i1', name: 'Reps' },
      info_type2: { id: 'i2', name: 'Load' },
    };
    const w = WorkoutModel.fromJson({
      id: 'w1',
      name: 'Treino',
      status: 'done',
      groups: [
        {
          id: 'g1',
          type: 'individual',
          phase: 'training',
          sets: 1,
          exercises: [
            { id: 'e1', exercise_library: library, added_during_session: true, sets: [] },
            { id: 'e2', exercise_library: library, removed_during_session: true, sets: [] },
            { id: 'e3', exercise_library: library, swapped_from_exercise_id: 'e0', sets: [] },
          ],
        },
      ],
    });
    const blob = await generateWorkoutPlanPdfPT(plainSession, 'Carla', w);
    const [fills, texts] = await Promise.all([pdfRoundedFills(blob), pdfTextStarts(blob)]);
    // The swap pill shows just the first word of its translated text, so the expected label is cut
    // the same way.
    const cases: [string, string][] = [
      [tr('completed'), '#22C55E'],
      ['Individual', '#7C5CFC'],
      [tr('added_during_session'), '#22C55E'],
      [tr('removed_during_session'), '#EF4444'],
      [tr('exercise_swapped_successfully').split(' ')[0] ?? '', '#F97316'],
    ];
    for (const [label, color] of cases) {
      // Text can be drawn in several pieces, so the label is found by the piece that begins it.
      // Single characters are left out, as they could match the start of an unrelated label.
      const start = texts.find((t) => t.text.length > 1 && label.startsWith(t.text));
      expect(start, label).toBeDefined();
      // Colour alone is not enough, since the completed badge and the added pill are both green.
      // The box must also start left of the text and span its baseline.
      const box = fills.find(
        (f) =>
          f.color === color &&
          f.left < (start?.x ?? 0) &&
          f.top < (start?.baseline ?? 0) &&
          f.bottom > (start?.baseline ?? 0),
      );
      expect(box, `${label} on ${color}`).toBeDefined();
    }
  });

  it("keeps a long description of a group's kind on one line of its header", async () => {
    const words = Array.from({ length: 60 }, (_, i) => `palavra${String(i)}`);
    // 60 words are far more than fit the 530.28 points inside the header box at size 8. The group
    // has to be a superset, because individual groups draw no description.
    vi.spyOn(WorkoutGroupTypeExt, 'description').mockReturnValue(words.join(' '));
    const w = WorkoutModel.fromJson({
      id: 'w1',
      name: 'Treino',
      groups: [
        {
          id: 'g1',
          type: 'superset',
          phase: 'training',
          sets: 1,
          exercises: [{ id: 'e1', exercise_library: { id: 'x1', name: 'Remo' }, sets: [] }],
        },
      ],
    });
    const texts = await pdfTextStarts(await generateWorkoutPlanPdfPT(plainSession, 'Carla', w));
    const described = texts.filter((t) => t.text.includes('palavra'));
    expect(new Set(described.map((t) => t.baseline)).size).toBe(1);
    const drawn = described.map((t) => t.text).join('');
    // Only the first wrapped line is kept, so the beginning survives and the last word is gone
    // instead of moving to a second line.
    expect(drawn.startsWith('palavra0 palavra1')).toBe(true);
    expect(drawn).not.toContain('palavra59');
  });

  // The notes column appears when some set in the table has notes. The second case is not done,
  // but its non-zero values are enough to count as recorded and bring up the table.
  it.each([
    ['without notes', [set(10, 60, { is_done: true })], 4],
    ['with a notes column', [set(10, 60, { notes: 'lento' })], 5],
  ])('draws the sets table %s with its "#" 24 and "ok" 20 points wide', async (_, sets, columns) => {
    const blob = await generateWorkoutPlanPdfPT(plainSession, 'Carla', workout({}, sets));
    const { vLines } = await pdfLayout(blob);
    // the table's first row: its lines start where a line 12 points in from the body's edge does
    const top = vLines.find((l) => Math.abs(l.x - (28 + 12 + 0.25)) < 0.01)?.y1;
    // Vertical lines starting at the same height belong to the same row, and n columns are bounded
    // by n + 1 lines.
    const edges = vLines.filter((l) => l.y1 === top).map((l) => l.x);
    expect(edges).toHaveLength(columns + 1);
    // between two 0.5-point lines drawn on their centres
    const widths = edges.slice(1).map((x, i) => x - (edges[i] ?? 0) - 0.5);
    expect([widths[0], widths[3]].map((w) => Math.round((w ?? 0) * 100) / 100)).toEqual([24, 20]);
  });

  it('writes the metric values and a set not done in the muted grey, the "ok" of a done set in green', async () => {
    const doc = await workoutPdfDocument(
      plainSession,
      'Carla',
      workout({}, [set(10, 62.5, { is_done: true }), set(8, 0)]),
    );
    const cells = new Map<string, string[]>();
    // JSON.stringify serves as a tree walk: its callback sees every nested value, and returning
    // the value unchanged lets the walk go deeper. Colours are collected for each text in document
    // order.
    JSON.stringify(doc.content, (key, value: unknown) => {
      const cell = value as { text?: unknown; color?: string } | null;
      if (cell && typeof cell === 'object' && typeof cell.text === 'string')
        cells.set(cell.text, [...(cells.get(cell.text) ?? []), cell.color ?? '']);
      return value;
    });
    expect(cells.get('62.50')).toEqual(['#6B7280']);
    expect(cells.get('10')).toEqual(['#6B7280']);
    // The first "ok" is the white column heading, the second the mark of the done set.
    expect(cells.get('ok')).toEqual(['white', '#22C55E']);
    // Both dashes come from the second set: its load of 0 and its missing done mark.
    expect(cells.get('-')).toEqual(['#6B7280', '#6B7280']);
  });

  it.each([
    [true, [2, 2, 3]],
    [false, [2, 2]],
  ])('weighs the metric and notes columns 2 to 2 to 3 (notes column: %s)', (withNotes, weights) => {
    // the writer adds each cell's padding (4 on either side) to the widths it is given
    const drawn = setsTableWidths(withNotes).map((w) => w + 8);
    expect([drawn[0], drawn[3]]).toEqual([24, 20]);
    // Leaves out "#" and "ok". Without notes the slice from index 4 is empty, so just the two
    // metrics remain.
    const flexible = [drawn[1], drawn[2], ...drawn.slice(4)].map(Number);
    const unit = (flexible[0] ?? 0) / 2;
    flexible.forEach((w, i) => {
      expect(w).toBeCloseTo((weights[i] ?? 0) * unit, 6);
    });
    // with the lines the table fills the indented body width
    const columns = drawn.length;
    // With notes the columns sum to 524.28 and the six lines add 3, giving 527.28: the page width
    // less both margins of 28 and the table's indent of 12.
    expect(drawn.reduce((a, b) => a + b, 0) + (columns + 1) * 0.5).toBeCloseTo(595.28 - 56 - 12, 6);
  });
});

describe('workout PDF formats', () => {
  // From one hour up the seconds are dropped: 3725 is 1 hour, 2 minutes and 5 seconds but reads
  // "1h 2m".
  it.each([
    [3725, '1h 2m'],
    [45, '45s'],
    [125, '2m 05s'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it('writes whole metric values without decimals and others with two', () => {
    expect([formatMetricValue(1200), formatMetricValue(62.5)]).toEqual(['1200', '62.50']);
  });

  // The colon and both quotes become underscores while the space stays. The last quote's
  // underscore meets the separator, hence the double one before the date. Months count from 0, so
  // 2 is March.
  it('names the file after the workout, the client made safe, and today', () => {
    expect(workoutPdfFileName(workout({}, []), 'Ana: "A"', new Date(2024, 2, 5))).toBe(
      'Força A_Ana_ _A__2024-03-05.pdf',
    );
  });

  // The slash and colon stay in the workout's part of the name, so a caller cannot take the result
  // to be free of path characters.
  it('keeps the workout name as it is: only the client name is made safe', () => {
    const named = workout({}, []).copyWith({ name: 'Peito/Costas: A' });
    expect(workoutPdfFileName(named, 'Ana|B', new Date(2024, 2, 5))).toBe(
      'Peito/Costas: A_Ana_B_2024-03-05.pdf',
    );
  });
});
