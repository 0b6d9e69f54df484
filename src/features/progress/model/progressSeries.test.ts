import { describe, expect, it } from 'vitest';
import { field, formOf, responseOf } from '../testing/fixtures';
import { ProgressFieldType as T } from '../../../domain/progress/ProgressForm';
import {
  buildFromProgressResponses,
  buildVolumeFromApi,
  cleanZeroRows,
  hasPhotos,
  localizedExerciseName,
  latestResponse,
  newestFirstResponse,
  parseLongLabel,
  responseForColumn,
  weekLabel,
} from './progressSeries';

const weight = field({ id: 'w', type: T.double, label: 'Peso' });
const fat = field({ id: 'f', type: T.integer, label: 'Gordura' });
const form = formOf([weight, fat, field({ id: 'p', type: T.image, label: 'Foto' })]);
const other = formOf([field({ id: 'w9', type: T.slider, label: 'Peso' })], { id: 'g' });

describe('metric table from the evaluations', () => {
  it('drops zero-only rows and columns, keeps zeros inside rows, and plots only non-zero points', () => {
    const data = buildFromProgressResponses([
      responseOf(form, { w: 70, f: 0 }, { id: 'b', at: new Date(2024, 1, 1) }),
      responseOf(form, { w: 0, f: '0' }, { id: 'zero', at: new Date(2024, 1, 15) }),
      responseOf(other, { w9: '68.5' }, { id: 'c', at: new Date(2024, 2, 1) }),
      responseOf(form, { w: '69,0', f: 20 }, { id: 'a', at: new Date(2024, 0, 1) }),
    ]);
    expect(data.columnLabels).toEqual(['01/01/24', '01/02/24', '01/03/24']);
    expect([...data.values.entries()]).toEqual([
      ['Peso', [0, 70, 68.5]],
      ['Gordura', [20, 0, 0]],
    ]);
    expect(data.series.get('Peso')).toEqual([
      { x: 1, y: 70 },
      { x: 2, y: 68.5 },
    ]);
    expect(data.selectedColumn).toBe(2);
  });

  it('without responses gives no column and no selection', () => {
    expect(buildFromProgressResponses([])).toMatchObject({ columnLabels: [], selectedColumn: null });
  });

  it('a column finds its evaluation; photos count only as web addresses of photo questions', () => {
    const r = responseOf(form, { w: 1, p: 'file:///x.jpg' });
    expect(responseForColumn([r], ['05/03/24'], 0)).toBe(r);
    expect(responseForColumn([r], ['05/03/24'], 1)).toBeNull();
    expect(hasPhotos([r])).toBe(false);
    expect(hasPhotos([responseOf(form, { p: 'https://x/p.jpg' })])).toBe(true);
  });

  it('of two evaluations at the same moment, the card takes the earlier in the list and the photos the later', () => {
    const a = responseOf(form, { w: 1 }, { id: 'a' });
    const b = responseOf(form, { w: 2 }, { id: 'b' });
    const older = responseOf(form, { w: 3 }, { id: 'o', at: new Date(2024, 0, 1) });
    expect(newestFirstResponse([older, a, b])?.id).toBe('a');
    expect(latestResponse([older, a, b])?.id).toBe('b');
    expect(newestFirstResponse([])).toBeNull();
  });
});

describe('training volume', () => {
  it('labels a week by its first and seventh day', () => {
    expect(weekLabel(new Date(2024, 0, 1))).toBe('01/01/24— 07/01/24');
    expect(weekLabel(new Date(2024, 2, 25))).toBe('25/03/24— 31/03/24');
  });

  it('finds the last day 518,400 seconds after the start, so an autumn clock change ends it a day early', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Lisbon';
    try {
      // 27 October 2024 gains an hour: midnight of the 23rd plus 144 h is 23:00 on the 28th
      expect(weekLabel(new Date(2024, 9, 23))).toBe('23/10/24— 28/10/24');
      expect(weekLabel(new Date(2024, 9, 21))).toBe('21/10/24— 27/10/24');
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('reads the rows, puts the total last in both maps and names exercises by language', () => {
    const body = {
      weeks: ['2024-01-01', '2024-01-08'],
      by_muscle: { Peito: { volumes: [100, 0] }, Costas: { volumes: [0, 0] } },
      by_exercise: {
        Supino: { name_en: '  Bench press ', volumes: [100, 0] },
        Remo: { name_en: null, volumes: [0, 0] },
      },
      total: [100, 0],
    };
    const en = buildVolumeFromApi(body, 'Total', 'en');
    expect(en.weekLabels).toEqual(['01/01/24— 07/01/24', '08/01/24— 14/01/24']);
    expect([...en.muscles.keys()]).toEqual(['Peito', 'Costas', 'Total']);
    expect([...en.exercises.keys()]).toEqual(['Bench press', 'Remo', 'Total']);
    expect([...buildVolumeFromApi(body, 'Total', 'pt').exercises.keys()][0]).toBe('Supino');
    expect([...cleanZeroRows(en.muscles, 'Total').keys()]).toEqual(['Peito', 'Total']);
    expect([...cleanZeroRows(new Map([['Total', [0, 0]]]), 'Total').keys()]).toEqual(['Total']);
  });

  it('an empty week list gives no rows; a malformed answer fails', () => {
    expect(buildVolumeFromApi({ weeks: [] }, 'Total', 'en').muscles.size).toBe(0);
    expect(() =>
      buildVolumeFromApi({ weeks: ['2024-01-01'], by_muscle: [], by_exercise: {}, total: [] }, 'T', 'en'),
    ).toThrow();
  });

  it.each([
    ['01/01–07/01', '01/01\n–\n07/01'],
    ['01/01-07/01', '01/01-07/01'],
    ['a–b–c', 'a–b–c'],
    ['a–b—c', 'a\n–\nb—c'],
    // a volume week label as it is built: joined by an em dash, it stays on one line
    [weekLabel(new Date(2024, 0, 1)), '01/01/24— 07/01/24'],
  ])('long label %s', (label, drawn) => {
    expect(parseLongLabel(label)).toBe(drawn);
  });

  it('keeps an exercise stored name when its English name is blank', () => {
    expect(localizedExerciseName('Remo', '   ', 'en')).toBe('Remo');
  });
});
