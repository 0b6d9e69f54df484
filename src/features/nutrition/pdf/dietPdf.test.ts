import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../test/localBackend';
import { pdfObjects, pdfStreams, pdfText } from '../../../test/pdfText';
import { renderPdfWithBoxes, RoundedBoxes } from '../../../ui/pdf/pdfSupport';
import { NewDiet, NewDietMeal, NewDietMealOption, NewDietMealOptionFood } from '../model/diets';
import { FoodLibrary, FoodPortion } from '../../../domain/nutrition/FoodLibrary';
import { dietPdfDocument, dietPdfTotals, generateDietPlanPdfFromNewDietPT, pdfNumber } from './dietPdf';

// texts print as their translation keys here: no translations are loaded

// the back end stands in for the web server that hands out the app's logo picture
useLocalBackend();

function food(id: string, name: string, kcals: number, portion: string, protein: number): FoodLibrary {
  const owners = { companyId: null, branchId: null, userId: null, userName: null };
  return new FoodLibrary({
    id,
    name,
    kcals,
    protein,
    carbs: 0,
    fats: 0,
    fiber: 0,
    portion: new FoodPortion(portion),
    ...owners,
  });
}

const rice = food('rice', 'Rice', 130, '100g', 2.7);
const egg = food('egg', 'Egg', 70, 'unit', 6.3);

function diet(extra: Partial<ConstructorParameters<typeof NewDiet>[0]> = {}): NewDiet {
  return new NewDiet({
    name: 'Cutting',
    objectiveKcals: 2000,
    objectiveProtein: null,
    meals: [
      new NewDietMeal({
        name: 'Dinner',
        orderIndex: 1,
        hour: '20:00',
        options: [
          new NewDietMealOption({
            orderIndex: 0,
            foods: [new NewDietMealOptionFood({ foodLibraryId: 'egg', quantity: 2, foodLibrary: egg })],
          }),
        ],
      }),
      new NewDietMeal({
        name: 'Lunch',
        orderIndex: 0,
        options: [
          new NewDietMealOption({
            name: 'Light',
            orderIndex: 1,
            foods: [
              new NewDietMealOptionFood({
                foodLibraryId: 'rice',
                quantity: 150,
                foodLibrary: rice,
                notes: 'cooked',
              }),
            ],
          }),
          new NewDietMealOption({
            orderIndex: 0,
            foods: [new NewDietMealOptionFood({ foodLibraryId: 'gone', quantity: 80, foodLibrary: null })],
          }),
        ],
      }),
    ],
    ...extra,
  });
}

describe('the diet plan document', () => {
  it('sums every food of every option, and a food without its library record adds nothing', () => {
    const t = dietPdfTotals(diet());
    expect(t.kcals).toBeCloseTo(130 * 1.5 + 70 * 2);
    expect(t.protein).toBeCloseTo(2.7 * 1.5 + 6.3 * 2);
  });

  it.each([
    [null, '-'],
    [2000, '2000'],
    [87.46, '87.5'],
    [12.96, '13.0'],
  ])('writes %s as %s', (x, shown) => {
    expect(pdfNumber(x)).toBe(shown);
  });

  it('prints header, summary, meals in order with their options and foods, and the page footer', async () => {
    const d = diet({ notes: ' Drink water ', endAt: '2025-06-30' });
    const text = (
      await pdfText(await generateDietPlanPdfFromNewDietPT({ selectedUser: { name: 'Ana Silva' } }, d))
    ).join('');
    for (const expected of [
      'Cutting',
      'Ana Silva',
      'period: ? - 2025-06-30',
      'Kcal',
      '2000',
      '335',
      'Drink water',
      'option 1',
      'Light',
      '150 100g',
      'cooked',
      '2 unit',
      'page 1/1',
    ])
      expect(text).toContain(expected);
    // the meal with the lower order comes first, whatever the list order; the unset objective is "-"
    expect(text.indexOf('Lunch')).toBeLessThan(text.indexOf('Dinner'));
    expect(text.indexOf('option 1')).toBeLessThan(text.indexOf('Light'));
    expect(text).toContain('quantity_shortnotesfood80');
    expect(text).toContain('Kcal2000335protein-16.6');
  });

  it('draws the app logo picture in the header', async () => {
    const blob = await generateDietPlanPdfFromNewDietPT({ selectedUser: null }, diet());
    // the logo and its transparency mask
    expect((await pdfObjects(blob)).images).toBe(2);
  });

  it('falls back to the plan word without a client name, and has no period line without dates', () => {
    const doc = dietPdfDocument({ selectedUser: null }, diet(), { svg: '<svg/>' }, new Date(2025, 11, 3));
    const flat = JSON.stringify(doc.content);
    expect(flat).toContain('"diet_plan"');
    expect(flat).toContain('generated_at 3 dez. 2025');
    expect(flat).not.toContain('period');
  });

  it('numbers every page of a plan that flows over several pages', async () => {
    const meals = Array.from(
      { length: 30 },
      (_, i) =>
        new NewDietMeal({
          name: `Meal ${String(i)}`,
          orderIndex: i,
          options: diet().meals[1]?.options ?? [],
        }),
    );
    const text = await pdfText(
      await generateDietPlanPdfFromNewDietPT({ selectedUser: null }, diet({ meals })),
    );
    const footers = text.join('|').match(/page \|?(\d+)\/(\d+)/g) ?? [];
    const pages = Number(/\/(\d+)$/.exec(footers[0] ?? '')?.[1]);
    expect(pages).toBeGreaterThan(2);
    expect(footers.map((f) => f.replace('|', ''))).toEqual(
      Array.from({ length: pages }, (_, i) => `page ${String(i + 1)}/${String(pages)}`),
    );
  });

  const render = async (d: NewDiet) => {
    const boxes = new RoundedBoxes();
    const blob = await renderPdfWithBoxes(
      (b) =>
        dietPdfDocument(
          { selectedUser: null },
          d,
          { svg: '<svg width="10" height="10"/>' },
          new Date(2025, 0, 1),
          b,
        ),
      boxes,
    );
    return { pieces: boxes.laidOut, streams: await pdfStreams(blob) };
  };

  it('draws the notes, each meal block and each option box as a rounded box behind the content, the options inside their meal', async () => {
    const { pieces, streams } = await render(diet({ notes: 'Drink water' }));
    const byWidth = (w: number) => pieces.filter((p) => Math.abs(p.w - w) < 0.01);
    // the notes and the two meals span the content width; the three options sit 12 inside a meal's border
    const full = byWidth(595.28 - 56);
    expect(full).toHaveLength(3);
    const options = byWidth(595.28 - 56 - 2 * 12.7);
    expect(options).toHaveLength(3);
    for (const o of options) {
      expect(o.x).toBeCloseTo(28 + 12.7);
      const meal = full.find((m) => m.y < o.y && o.y + o.h < m.y + m.h);
      expect(meal).toBeDefined();
    }
    // each box's outline starts its radius to the right of its corner: 8 for the notes and the
    // options, 10 for the meals (the line runs 0.35 inside the box)
    const page = streams.find((s) => s.includes(' m\n')) ?? '';
    const starts = [...page.matchAll(/([\d.]+) ([\d.]+) m\n[\d. ]+ l\n[\d. ]+ c\n/g)].map((m) => [
      Number(m[1]),
      Number(m[2]),
    ]);
    const radius = (p: (typeof pieces)[number]) =>
      starts.find(([, y]) => Math.abs((y ?? 0) - p.y - 0.35) < 0.01)?.[0] ?? NaN;
    expect(full.map((p) => Math.round((radius(p) - p.x - 0.35) * 100) / 100)).toEqual([8, 10, 10]);
    expect(options.map((p) => Math.round((radius(p) - p.x - 0.35) * 100) / 100)).toEqual([8, 8, 8]);
    // behind the texts
    expect(page.indexOf(' m\n')).toBeLessThan(page.indexOf('BT'));
  });

  it('gives a plan that runs over several pages its boxes on every page, each inside the page margins', async () => {
    const meals = Array.from(
      { length: 30 },
      (_, i) =>
        new NewDietMeal({
          name: `Meal ${String(i)}`,
          orderIndex: i,
          options: diet().meals[1]?.options ?? [],
        }),
    );
    const { pieces } = await render(diet({ meals }));
    const pages = Math.max(...pieces.map((p) => p.page));
    expect(pages).toBeGreaterThan(2);
    expect(new Set(pieces.map((p) => p.page)).size).toBe(pages);
    for (const p of pieces) {
      expect(p.y).toBeGreaterThanOrEqual(28);
      expect(p.y + p.h).toBeLessThanOrEqual(841.89 - 28 + 0.01);
    }
  });
});
